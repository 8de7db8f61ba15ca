// Bundle sizes of the web, Android and iOS exports against the ceilings in bench/bundle-budget.json.
// Byte counts are stable from run to run, so CI can hold them; times are not measured here.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const budgetFile = path.join(root, 'bench', 'bundle-budget.json');
const PLATFORMS = ['web', 'android', 'ios'];

/**
 * Both output streams are kept in arrival order and shown only in the error, so a successful
 * command prints nothing. A child ended by a signal has a null code and is rejected too.
 */
function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const output = [];
    const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(
            new Error(`${command} ${args.join(' ')} failed (${code}):\n${Buffer.concat(output)}`),
          ),
    );
  });
}

async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  // Directories are listed as well and dropped here. Node releases differ in whether the
  // containing folder is parentPath or path, so both are tried.
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

/**
 * Each file is compressed on its own and the results added up, as a browser would fetch them
 * separately. Without gzip the key is left out, and main drops the rows that depend on it.
 */
async function sizes(files, withGzip) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = await readFile(file);
    raw += bytes.length;
    if (withGzip) gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return withGzip ? { raw, gzip } : { raw };
}

/** The first bundle: what the page loads before anything else (web), or the entry bundle (phones). */
async function measure(platform, outDir) {
  const jsDir = path.join(outDir, '_expo', 'static', 'js', platform);
  // The pattern is anchored at the end, so a source map such as index-1.js.map is not counted.
  const all = (await filesUnder(jsDir)).filter((file) => /\.(js|hbc)$/.test(file));
  let first;
  if (platform === 'web') {
    const html = await readFile(path.join(outDir, 'index.html'), 'utf8');
    // The page's own script tags decide what loads first: src="/_expo/a.js" becomes _expo/a.js
    // under the output folder.
    first = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) =>
      path.join(outDir, match[1].replace(/^\//, '')),
    );
  } else {
    first = all.filter((file) => path.basename(file).startsWith('index-'));
  }
  // Without this check an empty list would add up to 0 bytes and pass any ceiling.
  if (first.length === 0) throw new Error(`no entry bundle found for ${platform}`);
  return {
    first: await sizes(first, platform === 'web'),
    total: await sizes(all, platform === 'web'),
    files: all.length,
  };
}

async function main() {
  const budget = JSON.parse(await readFile(budgetFile, 'utf8'));
  const env = {
    ...process.env,
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    CI: '1',
  };
  // Dropped so that the figures do not depend on what the calling shell has set.
  for (const name of ['APP_ENV', 'DEV_SERVICE_HOST']) delete env[name];
  const work = await mkdtemp(path.join(os.tmpdir(), 'bramoli-bundle-'));
  const over = [];
  try {
    for (const platform of PLATFORMS) {
      const outDir = path.join(work, platform);
      await run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], env);
      const figures = await measure(platform, outDir);
      const ceilings = budget[platform] ?? {};
      // Phone bundles have no gzip figure, so those two rows are undefined and filtered out.
      const rows = [
        ['first bundle, raw', figures.first.raw, ceilings.firstRaw],
        ['first bundle, gzip -9', figures.first.gzip, ceilings.firstGzip],
        ['all bundles, raw', figures.total.raw, ceilings.totalRaw],
        ['all bundles, gzip -9', figures.total.gzip, ceilings.totalGzip],
      ].filter(([, value]) => value !== undefined);
      console.log(`${platform} (${figures.files} files)`);
      for (const [label, value, ceiling] of rows) {
        const verdict =
          ceiling === undefined
            ? 'no ceiling'
            : value <= ceiling
              ? `≤ ${ceiling}`
              : `OVER ${ceiling}`;
        console.log(`  ${label.padEnd(22)} ${String(value).padStart(10)} B   ${verdict}`);
        // A ceiling is inclusive: with 1000, a size of 1000 passes and 1001 is over. A row without
        // a ceiling is printed but cannot fail the run.
        if (ceiling !== undefined && value > ceiling) over.push(`${platform} ${label}`);
      }
    }
  } finally {
    // Runs after a failed export as well, so the temporary exports are not left behind.
    await rm(work, { recursive: true, force: true });
  }
  // Judged after the loop, so one run reports the overruns of all platforms. Setting exitCode
  // instead of exiting lets pending output finish.
  if (over.length > 0) {
    console.error(
      `Over the bundle budget: ${over.join(', ')} (ceilings in bench/bundle-budget.json)`,
    );
    process.exitCode = 1;
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
