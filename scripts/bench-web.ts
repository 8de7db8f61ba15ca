// Time to the login screen's "Sign In" button and JS heap 1 s after load, in headless Chromium
// at a phone viewport, with 1× and 4× CPU throttling. Not part of CI: times vary by machine.
import { launchChromium, PHONE } from '../e2e/harness/browser';
import { webExportDir } from '../e2e/harness/paths';
import { serveStatic } from '../e2e/harness/staticServer';
import { exportWebApp } from '../e2e/harness/webExport';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const RATES = [1, 4];

function summary(values: number[], digits: number): string {
  // Sorts a copy, so the caller's array keeps its run order. With 15 values the median is index 7,
  // the eighth.
  const sorted = [...values].sort((a, b) => a - b);
  const pick = (value: number) => value.toFixed(digits);
  const median = sorted[Math.floor(sorted.length / 2)];
  return `median ${pick(median)}, min ${pick(sorted[0])}, max ${pick(sorted[sorted.length - 1])}`;
}

async function main(): Promise<void> {
  const dir = process.env.BENCH_WEB_DIR ?? webExportDir;
  // A folder given in BENCH_WEB_DIR is measured as it stands, with no new export.
  if (!process.env.BENCH_WEB_DIR) await exportWebApp(dir);
  const server = await serveStatic(dir);
  const browser = await launchChromium();
  try {
    for (const rate of RATES) {
      const times: number[] = [];
      const heaps: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        // A fresh context for each run starts with an empty cache and storage, so later runs gain
        // nothing from earlier ones.
        const context = await browser.newContext({ ...PHONE, baseURL: server.url });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        // Set before the navigation, so loading and starting the app are slowed too.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        await page.goto('/', { waitUntil: 'commit' });
        // performance.now() counts from the navigation's start.
        const handle = await page.waitForFunction(
          () => {
            const buttons = Array.from(document.querySelectorAll('[role="button"]'));
            // 0 is falsy and keeps the wait going; the first non-zero time ends it and is itself
            // the measurement. Read inside the page, it leaves out the trip back to this script.
            return buttons.some((b) => b.textContent?.trim() === 'Sign In') ? performance.now() : 0;
          },
          undefined,
          { polling: 'raf', timeout: 60000 },
        );
        times.push(Number(await handle.jsonValue()));
        await page.waitForTimeout(1000);
        // Collecting first leaves out garbage that happens to be waiting, which would make the
        // heap figure jump between runs.
        await cdp.send('HeapProfiler.collectGarbage');
        const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
        heaps.push(usedSize / 1024 / 1024);
        await context.close();
      }
      console.log(`CPU ${rate}× (${RUNS} runs)`);
      console.log(`  time to "Sign In"   ms   ${summary(times, 0)}`);
      console.log(`  JS heap after 1 s   MiB  ${summary(heaps, 2)}`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
