/**
 * One browser run: a customer signed in to the web build on a phone-sized page, with the
 * backend's records read after every step to hold the screen against them.
 */
import type { Page } from 'playwright-core';

import { CustomerApi, registerInApp, signInAgain } from '../../../e2e/harness/loans';
import { customerSeries } from '../../../e2e/harness/customers';
import { devTools, type FaultRule } from '../../../e2e/harness/devTools';
import { signedInCustomerId, storedDeviceId } from '../../../e2e/harness/app';
import type { PhoneShelf } from '../../../e2e/harness/phones';
import type { World as BrowserWorld } from '../../../e2e/harness/world';
import { InvariantBroken, loanViolations, moneyViolations, type Violation } from '../invariants';
import { expectedToFail } from '../knownFaults';
import { Auditor, type Account, type Ledger } from '../ledger';
import { creditViolations, kobo } from '../lendingRules';
import { outboxCode, plainClient } from '../world';
import { readScreen, truths } from './screen';

/**
 * The state of one run, made by startWebSystem and changed in place by webStep and the commands.
 * The ledgers are kept oldest first: one from before the first step, then one for each step whose
 * records could be read.
 */
export interface WebSystem {
  world: BrowserWorld;
  page: Page;
  /** The checkout popup, while one is open. */
  checkout: Page | null;
  account: Account;
  auditor: Auditor;
  ledgers: Ledger[];
  /**
   * Filled by the page's error listener as errors come and emptied by webStep, so an error is
   * reported once.
   */
  pageErrors: string[];
  pendingRules: FaultRule[];
  executed: string[];
  steps: number;
  expected: Set<string>;
}

// Phone numbers 0803970NNNN: a block no browser suite uses.
const customers = customerSeries('970', 'Chaos', 'chaos');

/** The backend's clock, which the auditor's ledgers are stamped with. */
let backendNow = Date.now();

export async function startWebSystem(
  world: BrowserWorld,
  phones: PhoneShelf,
  run: number,
): Promise<WebSystem> {
  const customer = customers(['Ada', 'Bola', 'Chidi', 'Dayo', 'Emeka'][run % 5]);
  const page = await phones.open(world);
  const pageErrors: string[] = [];
  // Listening starts before registration, so an error thrown while the customer is being set up is
  // reported by the first step.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await registerInApp(page, world, customer);
  const api = await CustomerApi.of(page, world, customer);
  await api.verifyAll();
  const plain = plainClient(world.backend.urls, fetch);
  const clock = (await plain('user', 'GET', '/dev/clock')).body as { now: string };
  // The backend is already running when this function is called, so its clock is read here, not
  // assumed to match this process's.
  backendNow = Date.parse(clock.now);
  // The date 20 days ahead as Lagos counts it: the extra hour moves UTC to Lagos time. At 23:30
  // UTC on 1 March this gives 22 March, where 20 days alone would give 21 March.
  const payDay = new Date(backendNow + 20 * 86400_000 + 3600_000).toISOString().slice(0, 10);
  await api.apply(12000, payDay);
  await api.apply(8000, payDay);
  // The app reads the verified BVN from the profile it got at sign-in.
  await signInAgain(page, world, customer);
  const account: Account = {
    customerId: await signedInCustomerId(page),
    phoneNumber: customer.phoneNumber,
    password: customer.password,
    deviceId: (await storedDeviceId(page)) ?? '',
  };
  // `now` is a function so that the auditor sees each later change advanceBackend makes to the
  // clock; a plain value would stay at the start time.
  const auditor = new Auditor({ plain, code: outboxCode(plain), now: () => backendNow });
  return {
    world,
    page,
    checkout: null,
    account,
    auditor,
    ledgers: [await auditor.ledger([account])],
    pageErrors,
    pendingRules: [],
    executed: [],
    steps: 0,
    expected: new Set(),
  };
}

/** No request of the page for a while: the screen has drawn what its answers said. */
async function quiet(page: Page, ms = 400, limitMs = 8000): Promise<void> {
  let inFlight = 0;
  let last = Date.now();
  const started = () => {
    inFlight += 1;
    last = Date.now();
  };
  const ended = () => {
    // A request sent before the listeners were added can end here without having been counted.
    // Without the floor the count would fall to -1, and the next request to start would bring it
    // to 0 and look like silence.
    inFlight = Math.max(0, inFlight - 1);
    last = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  const deadline = Date.now() + limitMs;
  try {
    // Both conditions must clear: nothing in flight, and 400 ms since the last start or end. If
    // the last answer comes at 1000 ms, the wait ends at about 1400 ms. A request that never ends
    // holds it only until the limit, and then it returns without an error.
    while (Date.now() < deadline && (inFlight > 0 || Date.now() - last < ms)) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  } finally {
    // The page lives on through the run, so listeners left here would pile up with each step.
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

async function takeBackRules(system: WebSystem): Promise<void> {
  if (system.pendingRules.length === 0) return;
  const left = (await devTools.faults()).rules;
  await devTools.setRules([]);
  system.pendingRules = left.map(({ remaining, ...rule }) =>
    remaining === undefined ? rule : { ...rule, times: remaining },
  );
}

/** The screen's figures against the backend's: now, or earlier when the screen says so. */
function figureViolations(
  system: WebSystem,
  screen: Awaited<ReturnType<typeof readScreen>>,
): Violation[] {
  if (screen.inApplication) return [];
  // The spread copies the list before reversing it, since reverse works in place. The newest
  // ledger is the one webStep has just pushed, so `now` belongs to this step.
  const [now, ...earlier] = [...system.ledgers].reverse().map((l) => truths(l.customers[0]));
  return screen.figures.flatMap((figure) => {
    const value = kobo(figure.naira);
    if (now[figure.kind].has(value)) return [];
    // If a loan's balance went from ₦12,000 to ₦7,000, a screen still showing ₦12,000 passes only
    // when it says its figures are older.
    if (screen.saysOlder && earlier.some((t) => t[figure.kind].has(value))) return [];
    return [
      {
        invariant: 'figures on screen = the backend’s records',
        customerId: system.account.customerId,
        detail: `"${figure.label}" shows ₦${figure.naira} (${figure.kind}); the backend has ${[...now[figure.kind]].map((k) => k / 100).join(' or ')}`,
      },
    ];
  });
}

/**
 * One step: the fault rules waiting go in, `act` taps, the page settles, the rules come out,
 * and the screen and the backend's records are checked.
 */
export async function webStep(system: WebSystem, act: () => Promise<void>): Promise<void> {
  system.steps += 1;
  if (system.pendingRules.length > 0) await devTools.setRules(system.pendingRules);
  try {
    await act();
    await quiet(system.page);
  } finally {
    await takeBackRules(system);
  }
  const ledger = await system.auditor.ledger([system.account]);
  // Pushed before the checks, because figureViolations takes the last ledger as the present one.
  system.ledgers.push(ledger);
  const screen = await readScreen(system.page);
  if (process.env.CHAOS_TRACE) {
    const loans = ledger.customers[0].loans
      .map((l) => `${l.status}/${l.outstandingBalance}`)
      .join(' ');
    process.stdout.write(
      `  step ${system.steps}${system.checkout ? ' (checkout open)' : ''}: ${screen.figures.map((f) => `${f.kind} "${f.label}" ${f.naira}`).join('; ')} | loans ${loans}\n`,
    );
  }
  const violations: Violation[] = [
    ...moneyViolations(ledger),
    ...loanViolations(ledger),
    ...creditViolations(ledger),
    ...figureViolations(system, screen),
  ];
  if (screen.errorBoundary) {
    violations.push({
      invariant: 'no error boundary',
      detail: 'the app shows "Something went wrong"',
    });
  }
  for (const message of system.pageErrors.splice(0)) {
    violations.push({ invariant: 'no page error', detail: message });
  }
  // Known faults are noted before anything is thrown, so they are kept even when the same step
  // also breaks another invariant.
  for (const v of violations) if (expectedToFail(v.invariant)) system.expected.add(v.invariant);
  const real = violations.filter((v) => !expectedToFail(v.invariant));
  // Thrown after all the checks have run, so one error carries everything the step broke.
  if (real.length > 0) throw new InvariantBroken(real);
}

export async function advanceBackend(seconds: number): Promise<void> {
  const answer = await devTools.advanceClock(seconds);
  // The time is taken from the backend's own answer, so the ledgers' stamps follow its clock, not
  // a sum kept here.
  backendNow = Date.parse(answer.now);
}

export async function stopWebSystem(system: WebSystem): Promise<void> {
  // The backend keeps running after this, so its fault rules are cleared first; a failure here is
  // passed on, while failures to close the pages are ignored.
  await devTools.setRules([]);
  await system.checkout?.close().catch(() => undefined);
  await system.page
    .context()
    .close()
    .catch(() => undefined);
}
