// Time to the first screen's control ("Sign In") and what the page does right after it.
import type { Browser } from 'playwright-core';

import { PHONE } from '../../e2e/harness/browser';
import { applyConditions, blockingTime, installProbe } from './probe';
import { formatSpread, inTurns, spreadOf } from './stats';

/**
 * Results are looked up by label, so it must be unique among the builds timed together.
 * firstControl is compared with the button's whole trimmed text.
 */
export interface Build {
  label: string;
  url: string;
  /** The first screen's button that counts as "ready". */
  firstControl: string;
}

/**
 * Both the wait after ready and the window in which blocking is summed, so the window has fully
 * passed when it is read.
 */
const AFTER_MS = 3000;

interface Run {
  readyMs: number;
  blockingMs: number;
  heapMiB: number;
}

/**
 * One load in a new browser context, so no run benefits from an earlier one's cache.
 */
async function once(browser: Browser, build: Build, cpu: number): Promise<Run> {
  const context = await browser.newContext({ ...PHONE, baseURL: build.url });
  try {
    await installProbe(context);
    const page = await context.newPage();
    const cdp = await applyConditions(page, { cpu, latencyMs: 0 });
    // Returns early so that polling for the button can begin while the page is still loading.
    await page.goto('/', { waitUntil: 'commit' });
    // performance.now() counts from the navigation's start.
    const handle = await page.waitForFunction(
      (label) =>
        Array.from(document.querySelectorAll('[role="button"]')).some(
          (b) => b.textContent?.trim() === label,
        )
          ? performance.now()
          : 0,
      build.firstControl,
      { polling: 'raf', timeout: 60000 },
    );
    // The callback gives 0 until the button exists, which keeps the wait going; the first other
    // value is the page's own time in that frame.
    const readyMs = Number(await handle.jsonValue());
    await page.waitForTimeout(AFTER_MS);
    // Ready at 1200 counts long tasks that start from 1200 up to, but not including, 4200.
    const blockingMs = await blockingTime(page, readyMs, readyMs + AFTER_MS);
    // Garbage is collected first so that the heap figure reflects objects still in use.
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return { readyMs, blockingMs, heapMiB: usedSize / 1024 / 1024 };
  } finally {
    await context.close();
  }
}

/** Each build `runs` times per CPU rate, the builds taking turns. */
export async function benchSignIn(
  browser: Browser,
  builds: Build[],
  rates: number[],
  runs: number,
): Promise<void> {
  for (const cpu of rates) {
    const results = await inTurns(builds, runs, (build) => once(browser, build, cpu));
    console.log(`\nFirst screen, CPU ${cpu}×, ${runs} runs per build, taking turns`);
    console.log('  median (middle half, range)');
    const medianOf = (label: string) =>
      spreadOf((results.get(label) ?? []).map((r) => r.readyMs)).median;
    for (const build of builds) {
      const rows = results.get(build.label) ?? [];
      const ready = spreadOf(rows.map((r) => r.readyMs));
      // A median of 900 ms against another build's 1200 prints 0.750×, so below 1 means this build
      // is faster. With a single build the text is empty and left off.
      const versus = builds
        .filter((other) => other !== build)
        .map((other) => `${(ready.median / medianOf(other.label)).toFixed(3)}× ${other.label}`)
        .join(', ');
      const row = (label: string, unit: string, figures: string) =>
        console.log(`    ${label.padEnd(30)}${unit.padEnd(5)}${figures}`);
      console.log(`  ${build.label}`);
      row(
        `time to "${build.firstControl}"`,
        'ms',
        `${formatSpread(ready)}${versus ? `   ${versus}` : ''}`,
      );
      row(
        `blocking in the ${AFTER_MS / 1000} s after`,
        'ms',
        formatSpread(spreadOf(rows.map((r) => r.blockingMs))),
      );
      row(
        `JS heap ${AFTER_MS / 1000} s after`,
        'MiB',
        formatSpread(spreadOf(rows.map((r) => r.heapMiB)), 2),
      );
    }
  }
}
