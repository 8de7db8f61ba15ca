// First and second visit of every signed-in screen: from the tap that opens it to its first
// meaningful text, in one page session (the second visit follows a return to where the tap was).
import type { Page } from 'playwright-core';

import { outsideHidden, press, signOutFromProfile } from '../../e2e/harness/app';
import type { World } from '../../e2e/harness/world';
import { timedPhone, typeCredentials, type PreparedCustomer } from './customer';
import { isShown, openAddress, timeToShown, waitShown, type Conditions, type Shown } from './probe';
import type { Build } from './signInTime';
import { formatSpread, inTurns, ratioOfMedians, spreadOf } from './stats';

/**
 * Also the accessible names of the tabs, which goTo clicks by this value.
 */
type Origin = 'Home' | 'Profile';
/**
 * The test id is a function because it holds the loan's id, known only once the customer is
 * prepared.
 */
type Tap =
  | { role: 'tab' | 'button' | 'link'; name: string | RegExp }
  | { testId: (prepared: PreparedCustomer) => string };

/**
 * One row of the visit table: where to start, what to tap, what ends the timing and how to return.
 * visitOnce reads it the same way for the first and the second visit.
 */
interface Visit {
  route: string;
  from: Origin;
  /** What opens the screen: a control, or (where no control leads there) its address. */
  open: { tap: Tap } | { address: (prepared: PreparedCustomer) => string };
  /**
   * Must not be on screen at the origin, or timeToShown refuses to time the visit. Two routes may
   * share a text, as the two notification screens do, because each is opened from a place that
   * does not show it.
   */
  shows: (prepared: PreparedCustomer) => Shown;
  /** Tabs return by the Home tab, screens in a stack by the browser's back. */
  back: 'home tab' | 'history';
}

/**
 * These ignore the customer; they return functions so that fixed texts fit the same field as texts
 * built from the prepared loan.
 */
const text = (value: string) => () => ({ text: value });
const prefix = (value: string) => () => ({ prefix: value });
/**
 * Serves both as the control that opens the loan's details and as the sign that Home is on screen.
 */
const loanRow = (prepared: PreparedCustomer) => `recent-loan-${prepared.loanId}`;

// The tabs come first, so that each tab's first screen is first shown by its own tap.
const VISITS: Visit[] = [
  {
    route: 'LoansList',
    from: 'Home',
    open: { tap: { role: 'tab', name: 'Loans' } },
    shows: text('1 total loans'),
    back: 'home tab',
  },
  {
    route: 'TransactionsList',
    from: 'Home',
    open: { tap: { role: 'tab', name: 'Wallet' } },
    shows: prefix('Loan disbursement'),
    back: 'home tab',
  },
  {
    route: 'ProfileMain',
    from: 'Home',
    open: { tap: { role: 'tab', name: 'Profile' } },
    shows: text('ACCOUNT SETTINGS'),
    back: 'home tab',
  },
  {
    route: 'EditProfile',
    from: 'Profile',
    open: { tap: { role: 'button', name: 'Edit Profile' } },
    shows: text('Save Changes'),
    back: 'history',
  },
  {
    route: 'Security',
    from: 'Profile',
    open: { tap: { role: 'button', name: 'Security' } },
    shows: text('Update Password'),
    back: 'history',
  },
  {
    route: 'ProfileNotifications',
    from: 'Profile',
    open: { tap: { role: 'button', name: 'Notifications' } },
    shows: text('Welcome to Bramoli'),
    back: 'history',
  },
  {
    route: 'Support',
    from: 'Profile',
    open: { tap: { role: 'button', name: 'Help & Support' } },
    shows: text('How do I apply for a loan?'),
    back: 'history',
  },
  {
    route: 'Terms',
    from: 'Profile',
    open: { tap: { role: 'button', name: 'Terms & Conditions' } },
    shows: text('1. Acceptance of Terms'),
    back: 'history',
  },
  {
    route: 'Privacy',
    from: 'Profile',
    open: { tap: { role: 'button', name: 'Privacy Policy' } },
    shows: text('1. Introduction'),
    back: 'history',
  },
  {
    route: 'Notifications',
    from: 'Home',
    open: { tap: { role: 'button', name: /^Notifications/ } },
    shows: text('Welcome to Bramoli'),
    back: 'history',
  },
  {
    route: 'VerifyBVN',
    from: 'Home',
    open: { address: () => '/verify-bvn' },
    shows: text('Enter your BVN'),
    back: 'history',
  },
  {
    route: 'VerifyIdentity',
    from: 'Home',
    open: { address: () => '/verify-identity' },
    shows: text('Enter Details'),
    back: 'history',
  },
  {
    route: 'VerifySalary',
    from: 'Home',
    open: { address: () => '/verify-salary' },
    shows: text('Bank Account Details'),
    back: 'history',
  },
  {
    route: 'ApplyLoan',
    from: 'Home',
    open: { tap: { role: 'button', name: /^Get Loan/ } },
    shows: text('How much do you need?'),
    back: 'history',
  },
  {
    route: 'Repay',
    from: 'Home',
    open: { tap: { role: 'button', name: /^Repay,/ } },
    shows: prefix('Pay Full ('),
    back: 'history',
  },
  {
    route: 'LoanDetails',
    from: 'Home',
    open: { tap: { testId: loanRow } },
    shows: text('Loan Information'),
    back: 'history',
  },
  {
    route: 'RepayCallback',
    from: 'Home',
    open: { address: () => '/repay/callback?reference=bench-unknown' },
    shows: text('Payment Failed'),
    back: 'history',
  },
];

/**
 * What proves that an origin is on screen. goTo and goBack wait for it, and the Home entry also
 * ends the dashboard's own timing.
 */
const ORIGIN_SHOWS: Record<Origin, (prepared: PreparedCustomer) => Shown> = {
  Home: (prepared) => ({ testId: loanRow(prepared) }),
  Profile: text('ACCOUNT SETTINGS'),
};

/**
 * A string name must match in full, while a pattern such as /^Notifications/ also accepts a longer
 * label that begins with the word. Hidden matches are filtered out before the first is taken,
 * since a screen lower in the stack can stay in the document.
 */
function locate(page: Page, tap: Tap, prepared: PreparedCustomer) {
  const target =
    'testId' in tap
      ? page.getByTestId(tap.testId(prepared))
      : page.getByRole(tap.role, {
          name: tap.name,
          exact: typeof tap.name === 'string' ? true : undefined,
        });
  return outsideHidden(page, target).filter({ visible: true }).first();
}

/**
 * Does nothing when the origin already shows, so it can be called before each visit without an
 * extra tap. Otherwise it taps the tab and waits, which is how the table moves from Home rows to
 * Profile rows and back.
 */
async function goTo(page: Page, origin: Origin, prepared: PreparedCustomer): Promise<void> {
  const shown = ORIGIN_SHOWS[origin](prepared);
  if (await isShown(page, shown)) return;
  await page.getByRole('tab', { name: origin, exact: true }).click();
  await waitShown(page, shown);
}

/**
 * Leaves the opened screen so that the next visit starts where this one did. The browser's back is
 * tried first for stack screens; tab screens go straight to goTo, whose origin is Home for all of
 * them.
 */
async function goBack(page: Page, visit: Visit, prepared: PreparedCustomer): Promise<void> {
  if (visit.back === 'history') {
    await page.evaluate(() => history.back());
    // The second handler turns a failed wait into false, so after 5 seconds without the origin the
    // tab is used instead of the run being lost.
    const returned = await waitShown(page, ORIGIN_SHOWS[visit.from](prepared), 5000).then(
      () => true,
      () => false,
    );
    if (returned) return;
  }
  await goTo(page, visit.from, prepared);
}

/**
 * Times one visit. Getting to the origin and returning from the screen both lie outside the
 * measured span, so a slow return does not count against the screen.
 */
async function visitOnce(page: Page, visit: Visit, prepared: PreparedCustomer): Promise<number> {
  await goTo(page, visit.from, prepared);
  // Kept as a function because timeToShown must arm its watch before the tap. A click sets the
  // start by its pointerdown, and an address by the probe's go(), so the time Playwright spends
  // finding the control is not counted. The casts are there because the narrowing of visit.open is
  // lost inside the arrow functions.
  const act =
    'tap' in visit.open
      ? () => locate(page, (visit.open as { tap: Tap }).tap, prepared).click()
      : () =>
          openAddress(
            page,
            (visit.open as { address: (p: PreparedCustomer) => string }).address(prepared),
          );
  const ms = await timeToShown(page, act, visit.shows(prepared));
  await goBack(page, visit, prepared);
  return ms;
}

/**
 * Works on a fresh page and after a sign-out alike, since typeCredentials first waits for the
 * login screen. The typing is not part of the figure.
 */
async function signInTimed(page: Page, prepared: PreparedCustomer): Promise<number> {
  await typeCredentials(page, prepared);
  return timeToShown(page, () => press(page, 'Sign In'), ORIGIN_SHOWS.Home(prepared));
}

/**
 * Keyed by route. The two lists grow together, so the same index in both belongs to the same run.
 */
type Times = Map<string, { first: number[]; second: number[] }>;

/**
 * Takes one build through the whole table in a single page, so a first visit is the first in that
 * page session and a second finds whatever the first left in memory. The order is fixed: sign in,
 * the table, sign out, sign in again. An error in any step ends the run, and the context is still
 * closed.
 */
async function oneRun(
  world: World,
  prepared: PreparedCustomer,
  build: Build,
  conditions: Conditions,
  times: Times,
): Promise<void> {
  const { context, page } = await timedPhone(world.browser, build.url, prepared, conditions);
  try {
    await page.goto('/');
    // A route's entry is created on its first record. The map keeps that order, so the report
    // follows the table and the dashboard comes last.
    const record = (route: string, first: number, second: number) => {
      const entry = times.get(route) ?? { first: [], second: [] };
      entry.first.push(first);
      entry.second.push(second);
      times.set(route, entry);
    };
    const dashboardFirst = await signInTimed(page, prepared);
    for (const visit of VISITS) {
      const first = await visitOnce(page, visit, prepared);
      const second = await visitOnce(page, visit, prepared);
      record(visit.route, first, second);
    }
    // The dashboard's second visit is the page's second sign-in.
    await signOutFromProfile(page);
    // The second sign-in is awaited before record() is called, so the dashboard's pair is stored
    // whole or not at all.
    record('Dashboard (from "Sign In")', dashboardFirst, await signInTimed(page, prepared));
  } finally {
    await context.close();
  }
}

/**
 * Both CPU rates with and without added latency. The pairs at 0 ms are the ones held to the
 * first-visit ceiling.
 */
export const SCREEN_CONDITIONS: Conditions[] = [
  { cpu: 1, latencyMs: 0 },
  { cpu: 4, latencyMs: 0 },
  { cpu: 1, latencyMs: 150 },
  { cpu: 4, latencyMs: 150 },
];

/** Allowed ratio of a first visit to a second one at 0 ms latency. */
const FIRST_VISIT_CEILING = 1.2;

export async function benchScreens(
  world: World,
  prepared: PreparedCustomer,
  builds: Build[],
  runs: number,
  conditionsList: Conditions[] = SCREEN_CONDITIONS,
): Promise<void> {
  for (const conditions of conditionsList) {
    // Fresh for each set of conditions, so figures never mix between them. Results are found by
    // label, so builds need distinct labels.
    const byBuild = new Map<string, Times>(builds.map((b) => [b.label, new Map()]));
    // oneRun writes into the build's own map, so what inTurns returns is not needed.
    await inTurns(builds, runs, (build) =>
      oneRun(world, prepared, build, conditions, byBuild.get(build.label) as Times),
    );
    console.log(
      `\nSigned-in screens, CPU ${conditions.cpu}×, ${conditions.latencyMs} ms latency, ${runs} runs per build`,
    );
    console.log('  ms from the tap to the first meaningful text: median (middle half, range)');
    for (const build of builds) {
      console.log(`  ${build.label}`);
      console.log(
        `    ${'screen'.padEnd(28)}${'first visit'.padEnd(30)}${'second visit'.padEnd(30)}first/second`,
      );
      for (const [route, { first, second }] of byBuild.get(build.label) as Times) {
        const ratio = ratioOfMedians(first, second);
        // At 0 ms latency a ratio of 1.25 is marked and exactly 1.2 is not. With added latency
        // there is no mark, as a first visit may have to fetch what the second already has.
        const over = conditions.latencyMs === 0 && ratio > FIRST_VISIT_CEILING ? '  over 1.2×' : '';
        console.log(
          `    ${route.padEnd(28)}${formatSpread(spreadOf(first)).padEnd(30)}${formatSpread(spreadOf(second)).padEnd(30)}${ratio.toFixed(2)}×${over}`,
        );
      }
    }
  }
}
