/**
 * Random journeys of several customers through the app's own clients and confirmation, under
 * random faults and time moves, with the ledger checked after every step. Started by
 * `npm run chaos` (test/chaos/cli.ts), which passes the seed and the number of runs.
 */
import fc from 'fast-check';

import { commandsArbitrary, firstCommand } from './commands';
import { initialModel } from './model';
import { API_DEFAULTS, ENV, fromEnvironment, splitPath } from './options';
import { failureMessage, reportOf, Tally, writeReport } from './report';
import { CUSTOMERS, startSystem, stopSystem } from './system';
import { recordTraffic } from './traffic';

const options = fromEnvironment(process.env, API_DEFAULTS);
// A generous bound: a run takes about a second; shrinking a failure takes more.
jest.setTimeout(120_000 + options.runs * 10_000);

test('customers, faults and time never break the ledger', async () => {
  const started = Date.now();
  const traffic = recordTraffic();
  const tally = new Tally();
  const replay = splitPath(options.path);
  const property = fc.asyncProperty(
    firstCommand,
    commandsArbitrary(options.commands, replay.replayPath),
    (first, commands) =>
      tally.run(
        () => startSystem(traffic),
        async (system) => {
          const setup = { model: initialModel(CUSTOMERS), real: system };
          await fc.asyncModelRun(() => setup, [first]);
          await fc.asyncModelRun(() => setup, commands);
        },
        stopSystem,
      ),
  );
  let details;
  try {
    details = await fc.check(property, {
      seed: options.seed,
      numRuns: options.runs,
      path: replay.path,
      endOnFailure: replay.path !== undefined,
    });
  } finally {
    traffic.stop();
  }

  const counterexample = details.counterexample;
  // The first command and the list after it, printed as one list.
  const printed = counterexample
    ? `[${String(counterexample[0])},${String(counterexample[1]).replace(/^\[/, '')}`
    : '';
  writeReport(process.env[ENV.report], reportOf('API', options, tally, details, printed, started));
  expect(details.failed ? failureMessage(details) : null).toBeNull();
});
