// What the timings read inside the page: when the last tap (or address change) happened, and the
// first animation frame in which a text is on screen. Both on the page's own clock
// (performance.now()), so Playwright's round trips are not part of any figure.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

/** A text on the visible screen: exactly this text, a text starting with it, or a test id. */
export type Shown = { text: string } | { prefix: string } | { testId: string };

export function describeShown(shown: Shown): string {
  if ('text' in shown) return `"${shown.text}"`;
  if ('prefix' in shown) return `"${shown.prefix}…"`;
  return `[${shown.testId}]`;
}

// Plain JavaScript, installed before the app's own code: the TypeScript runner would add helper
// calls to functions written here that do not exist in the page.
const PROBE = `(() => {
  const literal = (text) =>
    !text.includes('"') ? '"' + text + '"' : "concat('" + text.split("'").join("', \\"'\\", '") + "')";
  const visible = (el) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]');
  const find = (shown) => {
    if (!document.body) return false;
    if (shown.testId !== undefined) {
      return Array.from(document.querySelectorAll('[data-testid="' + shown.testId + '"]')).some(visible);
    }
    const path = shown.text !== undefined
      ? '//*[normalize-space(text())=' + literal(shown.text) + ']'
      : '//*[starts-with(normalize-space(text()), ' + literal(shown.prefix) + ')]';
    const found = document.evaluate(path, document.body, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
    for (let i = 0; i < found.snapshotLength; i++) if (visible(found.snapshotItem(i))) return true;
    return false;
  };
  const probe = {
    tapAt: null,
    seenAt: null,
    find,
    watch(shown) {
      probe.seenAt = null;
      const step = () => {
        if (find(shown)) probe.seenAt = performance.now();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    },
    go(address) {
      probe.tapAt = performance.now();
      history.pushState(null, '', address);
      dispatchEvent(new PopStateEvent('popstate'));
    },
  };
  window.__benchProbe = probe;
  probe.longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.longTasks.push({ startTime: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  addEventListener('pointerdown', () => { probe.tapAt = performance.now(); }, true);
  if (performance.setResourceTimingBufferSize) performance.setResourceTimingBufferSize(10000);
})();`;

interface Probe {
  longTasks: { startTime: number; duration: number }[];
  tapAt: number | null;
  seenAt: number | null;
  find(shown: Shown): boolean;
  watch(shown: Shown): void;
  go(address: string): void;
}
declare global {
  interface Window {
    __benchProbe: Probe;
  }
}

/** `watchFromStart`: the first frame showing it is recorded from the page's very start. */
export async function installProbe(context: BrowserContext, watchFromStart?: Shown): Promise<void> {
  await context.addInitScript({ content: PROBE });
  if (watchFromStart) {
    await context.addInitScript({
      content: `window.__benchProbe.watch(${JSON.stringify(watchFromStart)});`,
    });
  }
}

export async function seenAt(page: Page): Promise<number> {
  await page.waitForFunction(() => window.__benchProbe.seenAt !== null, undefined, {
    polling: 100,
    timeout: 60000,
  });
  return page.evaluate(() => window.__benchProbe.seenAt ?? 0);
}

export interface Conditions {
  /** CPU slow-down factor (1 = none). */
  cpu: number;
  /** Added to every request, ms (0 = none). */
  latencyMs: number;
}

export async function applyConditions(page: Page, conditions: Conditions): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpu });
  if (conditions.latencyMs > 0) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: conditions.latencyMs,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
  return cdp;
}

export function isShown(page: Page, shown: Shown): Promise<boolean> {
  return page.evaluate((s) => window.__benchProbe.find(s), shown);
}

export async function waitShown(page: Page, shown: Shown, timeoutMs = 60000): Promise<void> {
  await page.waitForFunction((s) => window.__benchProbe.find(s), shown, {
    polling: 100,
    timeout: timeoutMs,
  });
}

/**
 * Milliseconds from the tap (or address change) that `act` makes to the first frame showing
 * `shown`. Refuses a text that is on screen before the tap: it would time nothing.
 */
export async function timeToShown(
  page: Page,
  act: () => Promise<void>,
  shown: Shown,
  timeoutMs = 60000,
): Promise<number> {
  if (await isShown(page, shown)) {
    throw new Error(
      `${describeShown(shown)} is on screen before the tap: it cannot time the visit`,
    );
  }
  await page.evaluate((s) => {
    window.__benchProbe.tapAt = null;
    window.__benchProbe.watch(s);
  }, shown);
  await act();
  try {
    await page.waitForFunction(() => window.__benchProbe.seenAt !== null, undefined, {
      polling: 100,
      timeout: timeoutMs,
    });
  } catch {
    throw new Error(`${describeShown(shown)} did not show within ${timeoutMs} ms of the tap`);
  }
  const { tapAt, seenAt } = await page.evaluate(() => ({
    tapAt: window.__benchProbe.tapAt,
    seenAt: window.__benchProbe.seenAt,
  }));
  if (tapAt === null || seenAt === null) throw new Error('the tap was not seen by the page');
  return seenAt - tapAt;
}

/** Opens an address inside the app, as a link would: no page load. */
export function openAddress(page: Page, address: string): Promise<void> {
  return page.evaluate((a) => window.__benchProbe.go(a), address);
}

/**
 * Main-thread time beyond 50 ms per task, summed over the long tasks that started in
 * [from, to): how long a tap in that window could have waited.
 */
export async function blockingTime(page: Page, from: number, to: number): Promise<number> {
  const tasks = await page.evaluate(() => window.__benchProbe.longTasks);
  return tasks
    .filter((task) => task.startTime >= from && task.startTime < to)
    .reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);
}

/** Resource timings of the page whose address matches `pattern`, on the page's clock. */
export async function resourceTimes(
  page: Page,
  pattern: RegExp,
): Promise<{ name: string; startTime: number; responseEnd: number }[]> {
  const entries = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({
      name: e.name,
      startTime: e.startTime,
      responseEnd: (e as PerformanceResourceTiming).responseEnd,
    })),
  );
  return entries.filter((entry) => pattern.test(new URL(entry.name).pathname));
}
