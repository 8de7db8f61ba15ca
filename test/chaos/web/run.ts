/**
 * The browser run (`npm run chaos:web`): random taps through the web build's signed-in screens
 * with fault rules on, the screen and the backend's records checked after every step. Uses the
 * browser tests' world on ports 8081–8085: run it inside a private network namespace.
 */
import fc from 'fast-check';

import { PhoneShelf } from '../../../e2e/harness/phones';
import { startWorld, stopWorld } from '../../../e2e/harness/world';
import { ENV, fromEnvironment, splitPath, WEB_DEFAULTS } from '../options';
import { reportOf, Tally, writeReport } from '../report';
import { webCommands } from './webCommands';
import { startWebSystem, stopWebSystem } from './webSystem';

async function main(): Promise<number> {
  const options = fromEnvironment(process.env, WEB_DEFAULTS);
  const started = Date.now();
  const replay = splitPath(options.path);
  const world = await startWorld({ disbursementDelayMs: 60_000 });
  const phones = new PhoneShelf();
  const tally = new Tally();
  let run = 0;
  try {
    const property = fc.asyncProperty(
      webCommands(options.commands, replay.replayPath),
      (commands) =>
        tally.run(
          () => startWebSystem(world, phones, run++),
          (system) =>
            fc.asyncModelRun(() => ({ model: { checkoutOpen: false }, real: system }), commands),
          stopWebSystem,
        ),
    );
    const details = await fc.check(property, {
      seed: options.seed,
      numRuns: options.runs,
      path: replay.path,
      endOnFailure: replay.path !== undefined,
      // Each shrinking step replays a whole run in the browser: stop looking after a while.
      interruptAfterTimeLimit: options.runs * 120_000 + 600_000,
    });
    const printed = details.counterexample ? String(details.counterexample[0]) : '';
    writeReport(
      process.env[ENV.report],
      reportOf('browser', options, tally, details, printed, started),
    );
    return details.failed ? 1 : 0;
  } finally {
    await phones.closeAll();
    await stopWorld();
  }
}

main().then(
  (status) => process.exit(status),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
