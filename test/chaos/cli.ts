/**
 * `npm run chaos` and `npm run chaos:web`: reads --seed, --runs, --commands and --path, starts
 * the run and prints what it saw, ending with the plain line "N passed, M failed".
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { API_DEFAULTS, ENV, parseArguments, toEnvironment, WEB_DEFAULTS } from './options';
import { readReport, summary } from './report';

const [mode, ...args] = process.argv.slice(2);
const web = mode === 'web';
let options;
try {
  options = parseArguments(args, web ? WEB_DEFAULTS : API_DEFAULTS);
} catch (problem) {
  console.error((problem as Error).message);
  process.exit(2);
}

/**
 * The folder is new for each run, so a report found in it can only come from the child started
 * below.
 */
const folder = mkdtempSync(join(tmpdir(), 'bramoli-chaos-'));
const reportFile = join(folder, 'report.json');
const env = { ...process.env, ...toEnvironment(options), [ENV.report]: reportFile };
const command = web
  ? ['node', ['--import', 'tsx', 'test/chaos/web/run.ts']]
  : ['npx', ['jest', '--ci', '--runInBand', '--config', 'test/chaos/jest.config.js']];
const child = spawnSync(command[0] as string, command[1] as string[], { stdio: 'inherit', env });

/**
 * status is null when a signal ended the child, which counts as exit 1.
 */
let status = child.status ?? 1;
try {
  const report = readReport(reportFile);
  process.stdout.write(
    `${summary(report, web ? 'npm run chaos:web --' : 'npm run chaos --').join('\n')}\n`,
  );
  // Failures in the report decide the exit code even when the child itself exited with 0.
  if (report.failed > 0) status = 1;
} catch {
  process.stdout.write(
    `\nThe run ended before it could report (exit ${status}).\n0 passed, 1 failed\n`,
  );
  // A child that exited with 0 but left no readable report still ends as 1.
  status = status || 1;
} finally {
  rmSync(folder, { recursive: true, force: true });
}
// The exit comes last because process.exit inside the try block would end the process before the
// finally block removed the folder.
process.exit(status);
