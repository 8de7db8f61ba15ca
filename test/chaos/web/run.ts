/**
 * The browser run (`npm run chaos:web`): random taps through the web build's signed-in screens
 * with fault rules on, the screen and the backend's records checked after every step. Uses the
 * browser tests' world on ports 8081–8085: run it inside a private network namespace.
 */
import fc from 'fast-check';

import { PhoneShelf } from '../../../e2e/harness/phones';
import { startWorld, stopWorld } from '../../../e2e/harness/world';
import { ENV, fromEnvironment, splitPath, WEB_DEFAULTS } from '../options';
import { counterexampleOf, failurePath, Tally, writeReport } from '../report';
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
      async (commands) => {
        const system = await startWebSystem(world, phones, run++);
        try {
          await fc.asyncModelRun(
            () => ({ model: { checkoutOpen: false }, real: system }),
            commands,
          );
          tally.count(system.executed, system.steps, system.expected);
        } catch (failure) {
          tally.count(system.executed, system.steps, system.expected);
          tally.failing = true;
          throw failure;
        } finally {
          await stopWebSystem(system);
        }
      },
    );
    const details = await fc.check(property, {
      seed: options.seed,
      numRuns: options.runs,
      path: replay.path,
      endOnFailure: replay.path !== undefined,
      // Each shrinking step replays a whole run in the browser: stop looking after a while.
      interruptAfterTimeLimit: options.runs * 120_000 + 600_000,
    });
    const example = counterexampleOf(details.failed ? String(details.counterexample?.[0]) : '');
    writeReport(process.env[ENV.report], {
      kind: 'browser',
      seed: options.seed,
      maxCommands: options.commands,
      runs: tally.runs,
      passed: details.failed ? tally.runs - 1 : tally.runs,
      failed: details.failed ? 1 : 0,
      commands: tally.commands,
      byCommand: tally.byCommand,
      steps: tally.steps,
      expected: tally.expected,
      failure: details.failed
        ? {
            message: String(
              (details.errorInstance as Error | undefined)?.message ?? details.errorInstance,
            ),
            commands: example.commands,
            path: failurePath(details.counterexamplePath ?? '', example.replayPath),
            shrinks: details.numShrinks,
          }
        : undefined,
      seconds: (Date.now() - started) / 1000,
    });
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
