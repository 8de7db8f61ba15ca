// Timings of the web build in headless Chromium at a phone viewport. Not part of CI: times vary
// by machine, so compare builds in one sitting (BENCH_COMPARE) and read medians with their spread.
//
//   BENCH_SECTIONS  first,screens,cold (default: all three)
//   BENCH_RUNS      runs per build and condition (default 15 for the first screen, 5 otherwise)
//   BENCH_WEB_DIR   an export to time instead of exporting this checkout
//   BENCH_COMPARE   more builds to time in turn with it: label=dir or label=dir@First button
//
// "screens" and "cold" start the development backend on its fixed ports: run them inside a
// private network namespace (see README).
import { launchChromium } from '../e2e/harness/browser';
import { webExportDir } from '../e2e/harness/paths';
import { serveStatic, type StaticServer } from '../e2e/harness/staticServer';
import { exportWebApp } from '../e2e/harness/webExport';
import { benchColdDashboard } from './benchWeb/coldDashboard';
import { benchScreens } from './benchWeb/screenVisits';
import { benchSignIn, type Build } from './benchWeb/signInTime';
import { withBackend } from './benchWeb/withBackend';

const SECTIONS = new Set((process.env.BENCH_SECTIONS ?? 'first,screens,cold').split(','));
const runsOr = (fallback: number) => Number(process.env.BENCH_RUNS ?? fallback);

interface BuildDir {
  label: string;
  dir: string;
  firstControl: string;
}

function buildDirs(ownDir: string): BuildDir[] {
  const own = { label: 'this build', dir: ownDir, firstControl: 'Sign In' };
  const others = (process.env.BENCH_COMPARE ?? '')
    .split(',')
    .filter(Boolean)
    .map((entry: string): BuildDir => {
      const [label, rest] = entry.split('=');
      const [dir, firstControl = 'Sign In'] = rest.split('@');
      return { label, dir, firstControl };
    });
  return [own, ...others];
}

async function main(): Promise<void> {
  const ownDir = process.env.BENCH_WEB_DIR ?? webExportDir;
  if (!process.env.BENCH_WEB_DIR) await exportWebApp(ownDir);
  const dirs = buildDirs(ownDir);
  const servers: StaticServer[] = [];
  const browser = await launchChromium();
  try {
    const builds: Build[] = [];
    for (const d of dirs) {
      const server = await serveStatic(d.dir);
      servers.push(server);
      builds.push({ label: d.label, url: server.url, firstControl: d.firstControl });
    }
    if (SECTIONS.has('first')) await benchSignIn(browser, builds, [1, 4], runsOr(15));
    // Only builds of this app have signed-in screens.
    const apps = builds.filter((b) => b.firstControl === 'Sign In');
    if (SECTIONS.has('screens') || SECTIONS.has('cold')) {
      await withBackend(browser, apps[0].url, async (world, prepared) => {
        if (SECTIONS.has('screens')) await benchScreens(world, prepared, apps, runsOr(5));
        if (SECTIONS.has('cold')) await benchColdDashboard(world, prepared, apps, runsOr(5));
      });
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
