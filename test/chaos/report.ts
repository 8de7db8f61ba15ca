import { readFileSync, writeFileSync } from 'node:fs';

import { MONEY_APPLIED_AT_PAY, MONEY_INVARIANTS } from './knownFaults';
import { joinPath, type RunOptions } from './options';

/** What one chaos run saw, written by the run and printed by the command line. */
export interface Report {
  kind: 'API' | 'browser';
  seed: number;
  /** Commands per run at most: a replay needs the same. */
  maxCommands: number;
  runs: number;
  passed: number;
  failed: number;
  /** Commands executed, shrinking excluded; per command name too. */
  commands: number;
  byCommand: Record<string, number>;
  /** Steps whose invariants were checked (some commands take several). */
  steps: number;
  /** Invariants known to fail: in how many runs each was broken. */
  expected: Record<string, number>;
  failure?: { message: string; commands: string[]; path: string; shrinks: number };
  seconds: number;
}

/** What a run's system tells the tally. */
export interface Counted {
  executed: readonly string[];
  steps: number;
  expected: Iterable<string>;
}

export class Tally {
  runs = 0;
  commands = 0;
  steps = 0;
  byCommand: Record<string, number> = {};
  expected: Record<string, number> = {};
  /** Set at the first failure: shrinking runs are not counted. */
  failing = false;

  /**
   * One run: `start` makes its system, `body` runs the commands, `stop` ends it; what it did is
   * counted whether it passed or failed (a failure during the start counts too).
   */
  async run<S extends Counted>(
    start: () => Promise<S>,
    body: (system: S) => Promise<void>,
    stop: (system: S) => Promise<void>,
  ): Promise<void> {
    let system: S | undefined;
    try {
      system = await start();
      await body(system);
      this.count(system.executed, system.steps, system.expected);
    } catch (failure) {
      this.count(system?.executed ?? [], system?.steps ?? 0, system?.expected ?? []);
      this.failing = true;
      throw failure;
    } finally {
      if (system) await stop(system);
    }
  }

  count(executed: readonly string[], steps: number, expected: Iterable<string>): void {
    if (this.failing) return;
    this.runs += 1;
    this.commands += executed.length;
    this.steps += steps;
    for (const line of executed) {
      const name = line.slice(0, line.indexOf('(') >>> 0);
      this.byCommand[name] = (this.byCommand[name] ?? 0) + 1;
    }
    for (const invariant of expected)
      this.expected[invariant] = (this.expected[invariant] ?? 0) + 1;
  }
}

/** The executed commands of a counterexample, one per line, and its replay record. */
export function counterexampleOf(printed: string): { commands: string[]; replayPath?: string } {
  const replayPath = /replayPath="([^"]*)"/.exec(printed)?.[1];
  const list = printed.replace(/\/\*.*?\*\//gs, '').trim();
  const commands = list
    .replace(/^\[|\]$/g, '')
    .split(/,(?=[A-Z][A-Za-z]*\()/)
    .map((c) => c.trim())
    .filter(Boolean);
  return { commands, replayPath };
}

/** What fast-check's check answered, as far as the report needs it. */
interface CheckAnswer {
  failed: boolean;
  errorInstance?: unknown;
  counterexamplePath?: string | null;
  numShrinks: number;
}

export const failureMessage = (details: CheckAnswer): string =>
  String((details.errorInstance as Error | undefined)?.message ?? details.errorInstance);

/** The report of a finished check; `printed` is its counterexample as the commands print it. */
export function reportOf(
  kind: Report['kind'],
  options: RunOptions,
  tally: Tally,
  details: CheckAnswer,
  printed: string,
  startedAt: number,
): Report {
  const example = counterexampleOf(details.failed ? printed : '');
  return {
    kind,
    seed: options.seed,
    maxCommands: options.commands,
    runs: tally.runs,
    passed: details.failed ? Math.max(0, tally.runs - 1) : tally.runs,
    failed: details.failed ? 1 : 0,
    commands: tally.commands,
    byCommand: tally.byCommand,
    steps: tally.steps,
    expected: tally.expected,
    failure: details.failed
      ? {
          message: failureMessage(details),
          commands: example.commands,
          path: joinPath(details.counterexamplePath ?? '', example.replayPath),
          shrinks: details.numShrinks,
        }
      : undefined,
    seconds: (Date.now() - startedAt) / 1000,
  };
}

export function writeReport(file: string | undefined, report: Report): void {
  if (file) writeFileSync(file, JSON.stringify(report, null, 2));
}

export const readReport = (file: string): Report =>
  JSON.parse(readFileSync(file, 'utf8')) as Report;

/** The lines the command line prints; the last is the plain "N passed, M failed". */
export function summary(report: Report, replay: string): string[] {
  const lines = [
    `chaos (${report.kind}): seed ${report.seed}, ${report.runs} runs, ${report.commands} commands executed (${report.steps} steps checked) in ${report.seconds.toFixed(1)} s`,
    `  ${Object.entries(report.byCommand)
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([name, n]) => `${name} ${n}`)
      .join(', ')}`,
  ];
  {
    if (MONEY_APPLIED_AT_PAY) {
      lines.push('money invariants: checked (money is applied at the checkout’s Pay)');
    } else {
      for (const invariant of MONEY_INVARIANTS) {
        const broken = report.expected[invariant] ?? 0;
        lines.push(
          `expected to fail until the payment service applies money at Pay: "${invariant}" broken in ${broken} of ${report.runs} runs`,
        );
      }
      if (report.runs > 0 && MONEY_INVARIANTS.every((i) => !report.expected[i])) {
        lines.push(
          'the money invariants held in every run: if the payment service now applies money at Pay, set MONEY_APPLIED_AT_PAY in test/chaos/knownFaults.ts',
        );
      }
    }
  }
  if (report.failure) {
    lines.push(
      '',
      `FAILED after ${report.failure.shrinks} shrinks:`,
      report.failure.message,
      '',
      'Shortest command list:',
    );
    report.failure.commands.forEach((c, i) => lines.push(`  ${i + 1}. ${c}`));
    lines.push(
      '',
      `Replay: ${replay} --seed ${report.seed} --commands ${report.maxCommands} --path '${report.failure.path}'`,
    );
  }
  lines.push('', `${report.passed} passed, ${report.failed} failed`);
  return lines;
}
