// The dashboard with nothing on the device but (for a reload) the session: when its code
// arrives, when its three calls start and end, and when its figures show, at a slow network's
// latency. Times on the page's clock.
import type { Page } from 'playwright-core';

import { press } from '../../e2e/harness/app';
import type { World } from '../../e2e/harness/world';
import { knownDevice, timedPhone, typeCredentials, type PreparedCustomer } from './customer';
import { resourceTimes, seenAt, timeToShown, type Conditions } from './probe';
import type { Build } from './signInTime';
import { formatSpread, inTurns, spreadOf } from './stats';

/**
 * Tested against the path of the address, so host and query play no part. The hash after the dash
 * may differ between builds, but a build that names this chunk otherwise makes timings() throw.
 */
const WORLD_CHUNK = /\/SignedInWorld-[^/]*\.js$/;
/**
 * Anchored at both ends, so a longer path such as one below a customer's loans does not count as a
 * dashboard call. The three alternatives are the three calls that timings() insists on.
 */
const DASHBOARD_CALLS =
  /^\/api\/v1\/(loans\/customer\/\d+|credit\/limit\/\d+|notifications\/inbox\/unread-count)$/;
const LOGIN_CALL = /^\/api\/v1\/web\/auth\/login$/;
/**
 * The storage keys that carry a signed-in session from one browser profile to the next in
 * afterReload.
 */
const SESSION_SLOTS = ['bramoli-auth', 'bramoli_token', 'bramoli_refresh_token'].map(
  (key) => `insecure-dev-store:${key}`,
);

/**
 * totalMs is a duration; the other fields are points on the page's clock, so they can be
 * subtracted from one another.
 */
interface Cold {
  /** The tap (sign-in) or the navigation's start (reload) to the figures. */
  totalMs: number;
  /** Code and session both there: the later of the chunk's arrival and the sign-in answer. */
  readyAt: number;
  /**
   * Earliest start and latest end among the three dashboard calls that began first.
   */
  callsStart: number;
  callsEnd: number;
  shownAt: number;
}

const rowOf = (prepared: PreparedCustomer) => ({ testId: `recent-loan-${prepared.loanId}` });

/**
 * Builds one run's figures from the page's resource timings. `from` drops logins and dashboard
 * calls that began before the measured step; a reload passes 0 and keeps them all. The chunk is
 * not filtered by it, because the code may well arrive before the tap.
 */
async function timings(page: Page, from: number, shownAt: number, totalMs: number): Promise<Cold> {
  const chunk = await resourceTimes(page, WORLD_CHUNK);
  const login = (await resourceTimes(page, LOGIN_CALL)).filter((r) => r.startTime >= from);
  const calls = (await resourceTimes(page, DASHBOARD_CALLS)).filter((r) => r.startTime >= from);
  if (chunk.length === 0) throw new Error('the signed-in code never loaded');
  if (calls.length < 3) throw new Error(`only ${calls.length} of the dashboard's calls were seen`);
  // With the chunk in at 2400 and the sign-in answered at 4900, ready is 4900. A reload that makes
  // no login call leaves the spread empty, and the chunk's arrival stands alone.
  const readyAt = Math.max(chunk[0].responseEnd, ...login.map((r) => r.responseEnd));
  // Later repeats of these calls are left out, as they would push callsEnd past the load being
  // measured.
  const firstThree = [...calls].sort((a, b) => a.startTime - b.startTime).slice(0, 3);
  return {
    totalMs,
    readyAt,
    callsStart: Math.min(...firstThree.map((r) => r.startTime)),
    callsEnd: Math.max(...firstThree.map((r) => r.responseEnd)),
    shownAt,
  };
}

/**
 * Signs in by hand on a known device and times from the tap. The login screen has been open for
 * the typing pause by then, so the chunk may already be loaded.
 */
async function afterSignIn(
  world: World,
  prepared: PreparedCustomer,
  build: Build,
  conditions: Conditions,
): Promise<Cold> {
  const { context, page } = await timedPhone(world.browser, build.url, prepared, conditions);
  try {
    await page.goto('/');
    await typeCredentials(page, prepared);
    // Read just before the tap, so that the login request falls after it. It only filters
    // requests; totalMs counts from the pointerdown the probe records.
    const tapFrom = await page.evaluate(() => performance.now());
    const totalMs = await timeToShown(page, () => press(page, 'Sign In'), rowOf(prepared));
    // Returns at once, since timeToShown has already waited for this frame.
    const shownAt = await seenAt(page);
    return await timings(page, tapFrom, shownAt, totalMs);
  } finally {
    await context.close();
  }
}

/** A session kept from an earlier sign-in, in a browser with nothing else: no code, no figures. */
async function afterReload(
  world: World,
  prepared: PreparedCustomer,
  build: Build,
  conditions: Conditions,
): Promise<Cold> {
  // This first profile exists to obtain a session. It has neither probe nor throttling, and the
  // measured page gets a profile of its own, so nothing cached here can speed it up.
  const signedIn = await knownDevice(world.browser, build.url, prepared.deviceId);
  let session: [string, string][];
  try {
    const page = await signedIn.newPage();
    await page.goto('/');
    await typeCredentials(page, prepared);
    await press(page, 'Sign In');
    // The loan's row proves that the sign-in went through before the session is read from storage.
    await page.getByTestId(rowOf(prepared).testId).first().waitFor({ timeout: 60000 });
    session = (await page.evaluate(
      (slots) => slots.map((slot) => [slot, window.localStorage.getItem(slot) ?? '']),
      SESSION_SLOTS,
    )) as [string, string][];
  } finally {
    await signedIn.close();
  }
  // There is no tap to start the watch on a reload, so the row is watched from the page's start.
  const { context, page } = await timedPhone(
    world.browser,
    build.url,
    prepared,
    conditions,
    rowOf(prepared),
  );
  try {
    // Scripts added to a context run before the page's own, whatever order they were added in.
    await context.addInitScript((entries) => {
      for (const [slot, value] of entries) window.localStorage.setItem(slot, value);
    }, session);
    // Does not wait for the page to load; the probe inside it records the frame.
    await page.goto('/', { waitUntil: 'commit' });
    const shownAt = await seenAt(page);
    // The page's clock starts with the navigation, so the moment the row shows is also the total.
    return await timings(page, 0, shownAt, shownAt);
  } finally {
    await context.close();
  }
}

export const COLD_CONDITIONS: Conditions[] = [
  { cpu: 1, latencyMs: 800 },
  { cpu: 4, latencyMs: 800 },
];

export async function benchColdDashboard(
  world: World,
  prepared: PreparedCustomer,
  builds: Build[],
  runs: number,
  conditionsList: Conditions[] = COLD_CONDITIONS,
): Promise<void> {
  for (const conditions of conditionsList) {
    for (const [name, measure] of [
      ['after "Sign In"', afterSignIn],
      ['on a reload with the session kept', afterReload],
    ] as const) {
      const byBuild = await inTurns(builds, runs, (build) =>
        measure(world, prepared, build, conditions),
      );
      // At 800 ms latency the budget is 950 ms: a median of 900 from ready to figures prints
      // "within", and so does exactly 950. It is a printed verdict and does not fail the run.
      const budget = conditions.latencyMs + 150;
      console.log(
        `\nCold dashboard ${name}, CPU ${conditions.cpu}×, ${conditions.latencyMs} ms latency, ${runs} runs per build`,
      );
      console.log(
        `  ms, median (middle half, range); "ready" is the later of the signed-in code's arrival and the sign-in answer`,
      );
      for (const build of builds) {
        const rows = byBuild.get(build.label) ?? [];
        const line = (label: string, values: number[]) =>
          console.log(`    ${label.padEnd(36)}${formatSpread(spreadOf(values))}`);
        console.log(`  ${build.label}`);
        line(
          name.startsWith('after') ? 'tap to figures' : 'page start to figures',
          rows.map((r) => r.totalMs),
        );
        // Negative when the calls went out before both code and session were there.
        line(
          'ready to first call',
          rows.map((r) => r.callsStart - r.readyAt),
        );
        line(
          'ready to last answer',
          rows.map((r) => r.callsEnd - r.readyAt),
        );
        const sinceReady = rows.map((r) => r.shownAt - r.readyAt);
        const median = spreadOf(sinceReady).median;
        line('ready to figures', sinceReady);
        console.log(
          `    ${''.padEnd(36)}${median <= budget ? 'within' : 'OVER'} one round trip + 150 ms (${budget} ms)`,
        );
      }
    }
  }
}
