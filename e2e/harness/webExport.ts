import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { repoRoot } from './paths';

// Build values that would point the export at another environment or host; the tests need the
// development build that finds its services on the page's own host name.
const BUILD_VALUES = [
  'APP_ENV',
  'USER_SERVICE_URL',
  'LOAN_SERVICE_URL',
  'CREDIT_SERVICE_URL',
  'PAYMENT_SERVICE_URL',
  'NOTIFICATION_SERVICE_URL',
  'DEV_SERVICE_HOST',
];

/**
 * Builds the web export into `outputDir`. With E2E_REUSE_EXPORT=1 an earlier export is kept,
 * which saves the bundling time while working on the tests themselves.
 */
export async function exportWebApp(outputDir: string): Promise<void> {
  if (process.env.E2E_REUSE_EXPORT === '1' && existsSync(path.join(outputDir, 'index.html'))) {
    return;
  }
  await rm(outputDir, { recursive: true, force: true });
  const tsconfigPath = path.join(repoRoot, 'tsconfig.json');
  const tsconfigBefore = await readFile(tsconfigPath, 'utf8');

  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    // Otherwise Expo may rewrite tsconfig.json.
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    CI: '1',
  };
  for (const name of BUILD_VALUES) delete env[name];

  const output: string[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
      cwd: repoRoot,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('error', reject);
    child.on('exit', resolve);
  });

  const tsconfigAfter = await readFile(tsconfigPath, 'utf8');
  if (tsconfigAfter !== tsconfigBefore) {
    await writeFile(tsconfigPath, tsconfigBefore);
    console.warn('[e2e] expo export changed tsconfig.json; the original was put back');
  }
  if (code !== 0 || !existsSync(path.join(outputDir, 'index.html'))) {
    throw new Error(`expo export failed (exit ${code}):\n${output.join('')}`);
  }
}
