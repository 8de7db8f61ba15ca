/*
 * Drives the app in a phone-sized browser through registration, home, loans, loan details and
 * wallet, and compares what the page shows with what the backend answers. Each journey opens a
 * page in the shared world, signs a new customer in through the app, then creates loans over that
 * customer's API object or changes the backend through devTools. Since those changes happen
 * outside the app, a refresh, reload or navigation has to come before the screen is read. The
 * world is filled in by the phonesInWorld callback, so nothing that reads it may run earlier than
 * the journeys. Faults, rules and payout delays live in the one backend the journeys share, so
 * they outlast a step until they are cleared.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { journey, phonesInWorld } from './harness/phones';
import {
  control,
  forgetSavedAnswers,
  isEnabled,
  outsideHidden,
  press,
  saveScreenshot,
  savedAnswerKeys,
  see,
} from './harness/app';
import { customerSeries } from './harness/customers';
import { devTools, resetBackendAfterEachJourney } from './harness/devTools';
import {
  CustomerApi,
  checkScreen,
  lagosGreeting,
  recordRequests,
  registerInApp,
  selectedTab,
  shownDate,
  signInAgain,
} from './harness/loans';
import type { World } from './harness/world';

/**
 * Two minutes for one journey, with registration, reloads and screen checks included. A wait
 * inside a journey has to be well below this, or the journey's own limit ends it without the more
 * telling message.
 */
const JOURNEY_TIMEOUT_MS = 120000;
/**
 * Anchored at both ends, so a longer path such as /api/v1/loans/customer/7/history does not count
 * as a dashboard call. The alternatives differ in the segment after v1, which the spread check
 * uses to tell the calls apart.
 */
const DASHBOARD_CALLS =
  /^\/api\/v1\/(loans\/customer\/\d+|credit\/limit\/\d+|notifications\/inbox\/unread-count)$/;

/**
 * Unset while the module loads. Read it inside a journey or a helper called from one, never at the
 * top level.
 */
let world: World;
const phones = phonesInWorld((started) => {
  world = started;
});

/**
 * Called with a first name to make the person to register. Each journey passes a different first
 * name, which keeps their customers apart in screenshots and on screen.
 */
const customer = customerSeries('125', 'Okafor', 'home');

/**
 * A function and not a constant, because world is still unset when this line is reached; it is
 * looked up at the moment of the call.
 */
async function openPhone(): Promise<Page> {
  return phones.open(world);
}

/** A customer registered in the app; with `verified`, also BVN, consent and salary, signed in again. */
async function signedInCustomer(
  page: Page,
  firstName: string,
  verified: boolean,
): Promise<CustomerApi> {
  const person = customer(firstName);
  await registerInApp(page, world, person);
  const api = await CustomerApi.of(page, world, person);
  // Verification runs over the API, outside the app, so the customer signs in again to make the
  // app start from the verified state.
  if (verified) {
    await api.verifyAll();
    await signInAgain(page, world, person);
  }
  // Waits for the dashboard in both cases, so callers may read the balance or press its controls
  // straight away.
  await see(page, 'Outstanding Balance');
  return api;
}

/**
 * For a string, exact demands the whole text, so "₦0.00" does not match "₦10.00"; Playwright
 * ignores exact for a RegExp, which needs its own anchors. The result is a locator, so elements
 * are looked up when count() or another call is made on it.
 */
const visible = (page: Page, text: string | RegExp) =>
  outsideHidden(page, page.getByText(text, { exact: true })).filter({ visible: true });

/**
 * Looks once and does not wait. Call it after a see() or refresh() that proves the screen has
 * settled; on a screen still loading it would pass for the wrong reason.
 */
async function absent(page: Page, text: string): Promise<void> {
  assert.equal(await visible(page, text).count(), 0, `"${text}" is not shown`);
}

/**
 * Waits for the element but not for a particular amount, so the load that changes the figure must
 * have ended first. The text comes back as shown, "₦0.00" or "—", and a null text becomes an empty
 * string.
 */
async function balance(page: Page): Promise<string> {
  return (
    (await outsideHidden(page, page.getByTestId('outstanding-balance')).first().textContent()) ?? ''
  );
}

/** Presses 🔄 on the screen shown and waits until the load it started has ended. */
async function refresh(page: Page): Promise<void> {
  // The end of the load is read from the button, which is disabled while a load runs. A failed
  // load enables it again too, so returning from here says nothing about success; callers check
  // the figures or the failed-load line themselves.
  const button = control(page, 'Refresh');
  await press(page, 'Refresh');
  const deadline = Date.now() + 10000;
  // Gives the app 50 ms to disable the button. Without the pause the first check could find it
  // still enabled and take the load for finished before it began.
  await new Promise((resolve) => setTimeout(resolve, 50));
  while (!(await isEnabled(button))) {
    // Tested only while the button is disabled, so a load that has ended passes even if the
    // deadline went by during the last pause.
    if (Date.now() > deadline) throw new Error('the refresh did not end');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Matches the whole line with any time in it. Whether the time is the right one is checked
 * separately in seeKeptFrom.
 */
const KEPT_LINE = /^Couldn't refresh — showing figures from \d\d:\d\d\. Tap to try again\.$/;

/** The page's own clock, as the failed-load line reads it. */
function pageClock(page: Page): Promise<string> {
  // Runs in the page because the browser's time zone may differ from that of the Node process.
  // Five past nine gives "09:05", the two-digit form the line uses.
  return page.evaluate(() =>
    [new Date().getHours(), new Date().getMinutes()]
      .map((part) => String(part).padStart(2, '0'))
      .join(':'),
  );
}

/** Waits for the line of kept figures and checks it names a time of the load they came from. */
async function seeKeptFrom(page: Page, before: string, after: string, timeout = 10000) {
  // Two times are accepted because a load can cross a minute: with 10:59 read before it and 11:00
  // after it, either may be the one stored. The caller has to read both clocks close around the
  // good load.
  const line = page.getByText(KEPT_LINE).first();
  await line.waitFor({ timeout });
  // Stays undefined if the text holds no time, and the assertion below then fails with "undefined"
  // in its message.
  const shown = /from (\d\d:\d\d)/.exec((await line.textContent()) ?? '')?.[1];
  assert.ok(
    shown === before || shown === after,
    `the line names ${String(shown)}, the load was at ${before}–${after}`,
  );
}

async function openTab(page: Page, tab: string): Promise<void> {
  await page.getByRole('tab', { name: tab, exact: true }).click();
  // Makes a tap that did not switch tabs fail here, and not later as a missing text on the wrong
  // screen.
  assert.equal(await selectedTab(page), tab);
}

// Registered once for the whole module. The disbursing and loans-failing journeys end with a
// payout delay or a failing rule still set, so the journeys after them depend on this.
resetBackendAfterEachJourney();

// No concurrency is asked for, so node:test runs the journeys one after another. They need that: a
// rule or delay set by one would otherwise hit the calls of another phone.
describe(
  'signed-in home and loans in a phone-sized browser',
  { timeout: 8 * JOURNEY_TIMEOUT_MS },
  () => {
    test(
      'a new customer sees the verification steps, no loans and the chat',
      { timeout: JOURNEY_TIMEOUT_MS },
      async () => {
        const page = await openPhone();
        await journey('home-01-new-customer', page, async () => {
          // Registered but not verified, so the dashboard must offer the BVN step and keep
          // everything that depends on it closed.
          const api = await signedInCustomer(page, 'Ada', false);
          await see(page, lagosGreeting());
          await see(page, 'Ada 👋');
          assert.equal(await balance(page), '₦0.00');
          await see(page, 'Validate your identity');
          await see(page, 'Step 1 of 2 — Verify your BVN →');
          await see(page, 'Verify salary account');
          await see(page, 'Complete identity verification first');
          await see(page, 'Validate Your Identity');
          await see(page, 'Step 1 — BVN verification required');

          // The accessible name joins the tile's title and its subtitle. Finding the control by
          // the full name therefore also checks the reason given for its being closed.
          const getLoan = control(page, 'Get Loan Verify identity first');
          assert.equal(await isEnabled(getLoan), false, 'Get Loan is closed');
          // The force option skips Playwright's wait for an enabled element, which would otherwise
          // hold the click on this disabled button until it timed out. The path check below then
          // shows that the tap led nowhere.
          await getLoan.click({ force: true });
          await see(page, 'Outstanding Balance');
          assert.equal(new URL(page.url()).pathname, '/', 'tapping Get Loan opens nothing');
          assert.equal(await isEnabled(control(page, 'Repay No active loan')), false);

          await see(page, 'No Loans Yet');
          await see(page, 'Get your first payday advance in just 2 minutes');
          assert.equal(await control(page, 'Verify Identity to Start ↗').count(), 1);
          await see(page, '🎯 Bramoli Rewards');
          await see(page, 'Build Your Credit Score');
          await see(page, 'Repay on time and unlock higher limits & lower rates');

          const unread = await api.unreadCount();
          // Guards the badge check that follows: with zero unread there might be no badge to
          // compare, so the count must be positive first.
          assert.ok(unread > 0, 'the welcome notification is unread');
          assert.equal(
            await outsideHidden(page, page.getByTestId('unread-badge')).first().textContent(),
            String(unread),
          );
          await checkScreen(page, 'Dashboard (new customer)');

          await press(page, 'Open chat support');
          await control(page, 'Close chat').waitFor();
          await press(page, 'Close chat');
          // Waits until the chat has left the DOM, so that it cannot cover the tab tapped next.
          await control(page, 'Close chat').waitFor({ state: 'detached' });

          // Recording starts before the tab opens, so the list's own load is counted too. That
          // count is taken once the empty list shows, and the filter taps must leave it unchanged.
          const loads = recordRequests(page, /^\/api\/v1\/loans\/customer\/\d+$/);
          await openTab(page, 'Loans');
          await see(page, 'My Loans');
          await see(page, '0 total loans');
          await see(page, "You haven't taken any loans yet");
          const afterFocus = loads.length;
          // "All" comes last and must bring back the first message, which shows that a filter can
          // be undone as well as set.
          for (const [chip, message] of [
            ['Active', 'No active loans'],
            ['Completed', 'No paid loans'],
            ['Overdue', 'No overdue loans'],
            ['All', "You haven't taken any loans yet"],
          ]) {
            await press(page, chip);
            await see(page, message);
          }
          assert.equal(loads.length, afterFocus, 'no request on a filter tap');
          await checkScreen(page, 'Loans list (empty)');
        });
      },
    );

    test(
      'a verified customer with one loan: credit, the loan on the dashboard, list and details',
      { timeout: JOURNEY_TIMEOUT_MS },
      async () => {
        const page = await openPhone();
        await journey('home-02-one-loan', page, async () => {
          const api = await signedInCustomer(page, 'Bola', true);
          const credit = await api.creditLimit();
          await absent(page, '✅ Identity verified');
          await see(page, 'Available Credit');
          await see(page, `✅ Verified: ${String(credit.employerName)}`);
          await see(page, 'Apply in 2 mins');
          // With no loan taken, the available credit equals the limit, so the same amount must
          // stand in two places.
          assert.equal(await visible(page, '₦75,000.00').count(), 2, 'available and limit');

          // 20,000 at 10% adds 2,000 interest, so 22,000 is owed. Available credit drops by the
          // advance alone: 75,000 − 20,000 = 55,000, not 53,000.
          const applied = await api.apply(20000);
          await refresh(page);
          await see(page, '1 Active Loan');
          await see(page, 'Interest Due');
          await see(page, '₦2,000.00');
          await see(page, '₦22,000.00');
          await see(page, '₦55,000.00');
          await see(page, '₦75,000.00');
          // What is still owed, interest included, as the loan details say it.
          assert.equal(await balance(page), '₦22,000.00');
          const loan = await api.loan(applied.id);
          assert.equal(loan.status, 'ACTIVE');
          await see(page, `${String(loan.loanReference)} • Due ${shownDate(loan.dueDate)}`);
          await see(page, '🏦 Auto-debit active');
          await see(page, 'Clear your loan');
          await checkScreen(page, 'Dashboard (one loan)');

          // The three calls of one refresh leave together even when each answer takes 800 ms.
          await devTools.setFaults({ latencyMs: 800 });
          // Starts after the latency is set and right before the refresh, so calls from earlier
          // loads do not enter the measurement.
          const calls = recordRequests(page, DASHBOARD_CALLS);
          await refresh(page);
          const kinds = new Map<string, number>();
          for (const call of calls) {
            // "/api/v1/loans/customer/7" splits into "", "api", "v1", "loans" and so on, so index
            // 3 is the kind of call.
            const kind = call.url.split('/')[3];
            // Keeps the first start of each kind; a repeated call later in the same refresh would
            // otherwise widen the spread.
            if (!kinds.has(kind)) kinds.set(kind, call.at);
          }
          assert.deepEqual([...kinds.keys()].sort(), ['credit', 'loans', 'notifications']);
          const spread = Math.max(...kinds.values()) - Math.min(...kinds.values());
          console.log(`[e2e] dashboard calls spread over ${spread} ms`);
          // Calls made one after another would start at least 800 ms apart, since each waits for
          // the answer before it. The bound of 400 ms is half of that, which leaves room for a
          // slow machine and still catches a single call waiting for another.
          assert.ok(spread < 400, `the three calls started ${spread} ms apart`);
          // Put back at once, so the remaining steps do not pay 800 ms for each answer.
          await devTools.setFaults({ latencyMs: 0 });

          await press(page, 'View All →');
          await see(page, 'My Loans');
          await see(page, '1 total loans');
          await see(page, String(loan.loanReference));
          await see(page, `📅 Due: ${shownDate(loan.dueDate)}`);
          await see(page, '₦22,000.00 left');
          await press(page, 'Completed');
          await see(page, 'No paid loans');
          await press(page, 'Overdue');
          await see(page, 'No overdue loans');
          await press(page, 'Active');
          await see(page, String(loan.loanReference));
          await checkScreen(page, 'Loans list (one loan)');

          await outsideHidden(page, page.getByTestId(`loan-row-${String(loan.id)}`))
            .first()
            .click();
          await see(page, 'Loan Details');
          await see(page, 'Loan Information');
          // The amounts belong together: 20,000 less the 500 and 200 deducted leaves 19,300
          // received, while 20,000 plus 10% gives the 22,000 to repay. The account shows its last
          // four characters and the mandate reference its first twelve.
          for (const text of [
            String(loan.loanReference),
            '₦20,000.00',
            '-₦500.00',
            '-₦200.00',
            '₦19,300.00',
            'Interest (10%)',
            `📅 To Repay on PayDay (${shownDate(loan.payDay)})`,
            'PayDay Deduction',
            '₦22,000.00',
            '0% paid',
            '₦0.00 of ₦22,000.00',
            shownDate(loan.dueDate),
            'Salary Advance',
            'SUCCESS',
            'ACTIVE',
            `***${String(loan.disbursementBankAccount).slice(-4)} (${String(loan.disbursementBankName ?? 'Bank')})`,
            `Remita - Ref: ${String(loan.mandateReference).slice(0, 12)}...`,
            `✅ Your PayDay deduction of ₦22,000.00 will be automatically collected on ${shownDate(loan.payDay)}.`,
            'FEE',
            'DISBURSEMENT',
          ]) {
            await see(page, text);
          }
          assert.equal(await control(page, '💰 Make Payment').count(), 1);
          await checkScreen(page, 'Loan details (active)');

          await press(page, 'Back');
          await see(page, 'My Loans');
          assert.equal(
            await selectedTab(page),
            'Loans',
            'back from details stays in the Loans tab',
          );
        });
      },
    );

    test(
      'a loan whose payout is on its way reads as disbursing',
      { timeout: JOURNEY_TIMEOUT_MS },
      async () => {
        const page = await openPhone();
        await journey('home-03-disbursing', page, async () => {
          const api = await signedInCustomer(page, 'Chika', true);
          // Ten minutes, well past the journey's two-minute limit, so the payout cannot settle
          // while the screens are checked. It is set before the loan is applied for.
          await devTools.setPayoutDelay(10 * 60 * 1000);
          const applied = await api.apply(10000);
          await refresh(page);
          await see(page, 'Disbursing to your bank...');
          await see(page, 'Disbursing');
          await absent(page, '🏦 Auto-debit active');
          await checkScreen(page, 'Dashboard (disbursing)');

          // Nor can it be repaid before the money has arrived: no checkout opens for it.
          const early = await api.call('payment', 'POST', '/api/v1/payments/paystack/initialize', {
            loanId: String(applied.id),
            amount: 11000,
            email: 'chika@example.com',
            callbackUrl: 'bramoli:///repay/callback',
          });
          // The amount sent is the full debt, 10,000 plus 10%, so the refusal is not about a wrong
          // sum. The error code pins the reason, since a 409 alone could stand for another
          // conflict.
          assert.equal(early.status, 409);
          assert.equal(early.body.errorCode, 'DISBURSEMENT_NOT_SETTLED');

          await outsideHidden(page, page.getByTestId(`recent-loan-${String(applied.id)}`))
            .first()
            .click();
          await see(page, 'Loan Details');
          await see(page, 'PROCESSING');
          // Nothing reads as received before the payout has settled.
          await see(page, "You'll Receive");
          await absent(page, 'You Received');
          // The balance card stays although the payment button is missing: the debt exists, it
          // just cannot be paid yet.
          assert.equal(await outsideHidden(page, page.getByTestId('loan-balance-card')).count(), 1);
          assert.equal(
            await control(page, '💰 Make Payment').count(),
            0,
            'no payment while APPROVED',
          );
          await checkScreen(page, 'Loan details (disbursing)');
        });
      },
    );

    test(
      'a paid-off loan is completed and owes nothing',
      { timeout: JOURNEY_TIMEOUT_MS },
      async () => {
        const page = await openPhone();
        await journey('home-04-paid-off', page, async () => {
          const api = await signedInCustomer(page, 'Dayo', true);
          const applied = await api.apply(10000);
          // 11,000 is the 10,000 advance plus its 10% interest, the whole debt. The card payment
          // comes before the repay call, and both name the same amount.
          await api.payByCard(applied.id, 11000);
          const repaid = await api.repay(applied.id, 11000);
          assert.equal(repaid.status, 200);
          assert.equal(repaid.body.status, 'FULLY_PAID');

          await refresh(page);
          assert.equal(await balance(page), '₦0.00');
          await see(page, 'No active loan');
          // The mandate ended with the loan: no auto-debit beside "Paid".
          assert.equal(repaid.body.mandateStatus, 'COMPLETED');
          const row = outsideHidden(page, page.getByTestId(`recent-loan-${String(applied.id)}`));
          // Looked up inside this loan's row, so a "Paid" label elsewhere on the dashboard cannot
          // satisfy it.
          assert.equal(await row.getByLabel('Status: Paid').count(), 1);
          await absent(page, '🏦 Auto-debit active');

          await press(page, 'View All →');
          await see(page, '1 total loans');
          await press(page, 'Completed');
          await see(page, String(applied.loanReference));
          assert.equal(await outsideHidden(page, page.getByLabel('Status: Paid')).count(), 1);
          // Goes to "Active" to show that the paid loan is left out there, then back to
          // "Completed", because its row must be listed before it can be tapped.
          await press(page, 'Active');
          await see(page, 'No active loans');
          await press(page, 'Completed');
          await outsideHidden(page, page.getByTestId(`loan-row-${String(applied.id)}`))
            .first()
            .click();
          await see(page, 'Loan Details');
          await see(page, 'REPAYMENT');
          await see(page, '-₦11,000.00');
          assert.equal(await outsideHidden(page, page.getByTestId('loan-balance-card')).count(), 0);
          await see(page, 'COMPLETED');
          // Uses visible() directly because absent() takes only a string, and this sentence varies
          // in its amount and date. The pattern is anchored at the start only, so it matches
          // whatever follows.
          assert.equal(
            await visible(page, /^✅ Your PayDay deduction/).count(),
            0,
            'no collection is promised for a repaid loan',
          );
          await checkScreen(page, 'Loan details (paid)');
        });
      },
    );

    test(
      'two loans: details follow the row tapped, and "View All →" shows the list',
      { timeout: JOURNEY_TIMEOUT_MS },
      async () => {
        const page = await openPhone();
        await journey('home-05-two-loans', page, async () => {
          const api = await signedInCustomer(page, 'Efe', true);
          // Two different amounts let the details be told apart by figure as well as by reference.
          // Together they come to 25,000, within the 75,000 limit seen for a verified customer.
          const first = await api.apply(10000);
          const second = await api.apply(15000);
          await refresh(page);
          await see(page, '2 Active Loans');

          await outsideHidden(page, page.getByTestId(`recent-loan-${String(first.id)}`))
            .first()
            .click();
          await see(page, String(first.loanReference));
          await openTab(page, 'Home');
          await outsideHidden(page, page.getByTestId(`recent-loan-${String(second.id)}`))
            .first()
            .click();
          await see(page, String(second.loanReference));
          await see(page, '₦15,000.00');
          // Checked after the second reference has appeared. It would catch a details screen that
          // still shows the loan opened before.
          await absent(page, String(first.loanReference));

          await openTab(page, 'Home');
          await press(page, 'View All →');
          await see(page, 'My Loans');
          await see(page, '2 total loans');
          assert.equal(await selectedTab(page), 'Loans');

          // The addresses of the list and of one loan, opened afresh (the id arrives as text).
          await page.goto(`/loans/${String(first.id)}`);
          await see(page, 'Loan Details', 15000);
          await see(page, String(first.loanReference));
          // Both loans are open, so "No paid loans" can appear only if the filter in the address
          // was applied; an unfiltered list would show two rows. The pressed chip confirms that
          // the control agrees with the list.
          await page.goto('/loans?filter=PAID');
          await see(page, 'No paid loans', 15000);
          assert.equal(
            await outsideHidden(page, page.getByRole('button', { name: 'Completed', exact: true }))
              .first()
              .getAttribute('aria-pressed'),
            'true',
          );
        });
      },
    );

    test(
      'an overdue loan and a part-paid one: red tile, filters, the share repaid',
      { timeout: JOURNEY_TIMEOUT_MS },
      async () => {
        const page = await openPhone();
        await journey('home-07-overdue-part-paid', page, async () => {
          const api = await signedInCustomer(page, 'Gbenga', true);
          const late = await api.apply(10000);
          const part = await api.apply(20000);
          // Stored as ACTIVE with a due date three days back. The API answer checked below reads
          // OVERDUE, so the status follows from the date and need not be set here.
          await devTools.shapeLoan(String(late.id), { status: 'ACTIVE', dueInDays: -3 });
          // This loan owes 22,000 with interest, so 11,000 outstanding makes it exactly half
          // repaid, the source of the "50% paid" checked later.
          await devTools.shapeLoan(String(part.id), {
            status: 'ACTIVE',
            outstandingBalance: 11000,
          });
          const lateLoan = await api.loan(late.id);
          assert.deepEqual([lateLoan.status, lateLoan.isOverdue], ['OVERDUE', true]);

          await refresh(page);
          // The overdue loan still counts as active in this total, although the list files it
          // under its own filter.
          await see(page, '2 Active Loans');
          const lateRow = outsideHidden(page, page.getByTestId(`recent-loan-${String(late.id)}`));
          assert.equal(await lateRow.getByLabel('Status: Overdue').count(), 1);
          // The computed style is read because it gives the colour actually applied, in rgb form,
          // however the style was written.
          assert.equal(
            await lateRow
              .locator('div')
              .nth(0)
              .evaluate((tile) => getComputedStyle(tile).backgroundColor),
            'rgb(254, 226, 226)',
            'the overdue row has the red tile',
          );

          await press(page, 'View All →');
          await see(page, '2 total loans');
          await press(page, 'Overdue');
          await see(page, String(lateLoan.loanReference));
          await absent(page, String(part.loanReference));
          await press(page, 'Active');
          await see(page, String(part.loanReference));
          await see(page, '₦11,000.00 left');
          await checkScreen(page, 'Loans list (overdue and part-paid)');

          await outsideHidden(page, page.getByTestId(`loan-row-${String(part.id)}`))
            .first()
            .click();
          await see(page, '50% paid');
          await see(page, '₦11,000.00 of ₦22,000.00');
          // The note names what is left, not the whole pay-day deduction.
          const partLoan = await api.loan(part.id);
          await see(
            page,
            `✅ Your PayDay deduction of ₦11,000.00 will be automatically collected on ${shownDate(partLoan.payDay)}.`,
          );
          await press(page, 'Back');

          // The way back leads to the list, where the overdue loan's row is picked out through its
          // own filter before it is tapped.
          await press(page, 'Overdue');
          await outsideHidden(page, page.getByTestId(`loan-row-${String(late.id)}`))
            .first()
            .click();
          await see(page, 'Loan Details');
          assert.equal(
            await control(page, '💰 Make Payment').count(),
            1,
            'an overdue loan is open',
          );
          // Red only for an ACTIVE loan past its date; this one already reads OVERDUE.
          assert.notEqual(
            await outsideHidden(page, page.getByTestId('due-date'))
              .first()
              .evaluate((date) => getComputedStyle(date).color),
            'rgb(220, 38, 38)',
          );
          // A date already past is never promised as a collection to come.
          await see(
            page,
            `⚠️ Your PayDay deduction of ₦11,000.00 was due on ${shownDate(lateLoan.payDay)} and is overdue.`,
          );
          await checkScreen(page, 'Loan details (overdue)');
        });
      },
    );

    test(
      'failed calls: the details dialog, no salary claim without a credit limit, and figures kept on the dashboard',
      { timeout: JOURNEY_TIMEOUT_MS },
      async () => {
        const page = await openPhone();
        await journey('home-06-faults', page, async () => {
          const api = await signedInCustomer(page, 'Funmi', true);
          const applied = await api.apply(10000);
          await refresh(page);
          assert.equal(await balance(page), '₦11,000.00', 'owed with its interest');

          // Each of the three calls failing on its own keeps what the last good load showed.
          for (const path of [
            '/api/v1/loans/customer/:customerId',
            '/api/v1/credit/limit/:customerId',
            '/api/v1/notifications/inbox/unread-count',
          ]) {
            // Replaces the rules of the previous pass, so just one of the three calls fails at a
            // time. The path is also the assertion message below, which tells which call lost the
            // figures.
            await devTools.setRules([{ method: 'GET', path, status: 500 }]);
            await refresh(page);
            // Proves that the failure reached the screen. Without this wait the unchanged balance
            // would also pass if the rule had matched nothing.
            await page.getByText(KEPT_LINE).first().waitFor();
            assert.equal(await balance(page), '₦11,000.00', path);
            await see(page, 'Apply in 2 mins');
            await absent(page, 'No Loans Yet');
          }
          await devTools.setRules([]);
          await refresh(page);
          assert.equal(await outsideHidden(page, page.getByTestId('load-failed-line')).count(), 0);

          // Fails only the single-loan call. The dashboard's row is already loaded and can be
          // tapped, so the error belongs to the details screen.
          await devTools.setRules([{ method: 'GET', path: '/api/v1/loans/:loanId', status: 500 }]);
          await outsideHidden(page, page.getByTestId(`recent-loan-${String(applied.id)}`))
            .first()
            .click();
          await page.getByRole('alert', { name: 'Error' }).waitFor();
          await saveScreenshot(page, 'home-06-details-error-dialog');
          await press(page, 'OK');
          await devTools.setRules([]);
          // No endless spinner: the screen says what failed and the retry loads the loan.
          await press(page, "Couldn't load this loan. Tap to try again.");
          await see(page, String(applied.loanReference));
          await checkScreen(page, 'Loan details (after a failed first load)');

          // Without a credit limit from the first load (on a device that kept no figures from
          // before), the salary's state is unknown: no salary step is claimed, nothing reads ₦0.
          await devTools.setRules([
            { method: 'GET', path: '/api/v1/credit/limit/:customerId', status: 500 },
          ]);
          // A reload opens the current address again, so the app has to be on Home first. The rule
          // is already set and the saved answers are cleared before the reload; in another order
          // the dashboard could still get a limit to show.
          await openTab(page, 'Home');
          await forgetSavedAnswers(page);
          await page.reload();
          await see(page, 'Outstanding Balance', 15000);
          await see(page, "Couldn't load your credit limit. Tap to try again.");
          await see(page, '✅ Identity verified');
          // Each of these texts would say that the salary is unverified, which is false for this
          // customer. The waits above make sure the dashboard has settled before they are looked
          // for.
          for (const claim of [
            'Verify your salary account',
            'Step 2 of 2 — Unlock up to ₦100,000 credit →',
            'Verify Salary Account',
            'Verify salary first',
          ]) {
            await absent(page, claim);
          }
          // One dash for each of the two figures that come from the credit call, the same pair
          // that showed ₦75,000.00 in the one-loan journey.
          assert.equal(await visible(page, '—').count(), 2, 'available credit and limit');
          assert.equal(await isEnabled(control(page, 'Get Loan Credit not loaded')), false);
          // The loans did load: their balance and Repay stand.
          assert.equal(await balance(page), '₦11,000.00');
          assert.equal(await isEnabled(control(page, 'Repay Clear your loan')), true);
          await checkScreen(page, 'Dashboard (credit limit failed)');
          await saveScreenshot(page, 'home-06-credit-limit-unknown');

          await devTools.setRules([]);
          await press(page, "Couldn't load your credit limit. Tap to try again.");
          // Once the limit is known, the plain "Identity verified" line must go again; it stands
          // in only while the salary's state is unknown.
          await see(page, 'Apply in 2 mins');
          await absent(page, '✅ Identity verified');
        });
      },
    );

    test(
      'the loans call failing: "—" before any load, then the older figures with their time',
      { timeout: JOURNEY_TIMEOUT_MS },
      async () => {
        const page = await openPhone();
        await journey('home-09-loans-failing', page, async () => {
          const api = await signedInCustomer(page, 'Ifeoma', true);
          const applied = await api.apply(40000);
          // 40,000 with interest would be 44,000, so 33,500.5 cannot be mistaken for a computed
          // default. It also shows that the page writes two decimals: "₦33,500.50".
          await devTools.shapeLoan(String(applied.id), { outstandingBalance: 33500.5 });

          // Nothing loaded yet on this device: no ₦0, no "No active loan", no empty state.
          await devTools.setRules([
            { method: 'GET', path: '/api/v1/loans/customer/:customerId', status: 500 },
          ]);
          // The rule must be in force and the saved answers gone before the reload. Otherwise
          // older loans would show and the "—" state would not be reached.
          await forgetSavedAnswers(page);
          await page.reload();
          await see(page, 'Outstanding Balance', 15000);
          await see(page, "Couldn't load your loans. Tap to try again.");
          assert.equal(await balance(page), '—');
          await absent(page, 'No active loan');
          await absent(page, 'No Loans Yet');
          await absent(page, 'Interest Due');
          assert.equal(await isEnabled(control(page, 'Repay Loans not loaded')), false);
          // The credit limit loaded: applying stays open.
          assert.equal(await isEnabled(control(page, 'Get Loan Apply in 2 mins')), true);
          await checkScreen(page, 'Dashboard (loans failed, nothing loaded)');
          await saveScreenshot(page, 'home-09-nothing-loaded');

          // Back: the figures load; the time of that load is the one shown after a failure.
          await devTools.setRules([]);
          // Read before the retry is pressed, with its counterpart read once the loan shows, so
          // the time stored for this load lies between the two.
          const before = await pageClock(page);
          await press(page, "Couldn't load your loans. Tap to try again.");
          await see(page, '1 Active Loan');
          const after = await pageClock(page);
          assert.equal(await balance(page), '₦33,500.50');
          assert.equal(await isEnabled(control(page, 'Repay Clear your loan')), true);

          await devTools.setRules([
            { method: 'GET', path: '/api/v1/loans/customer/:customerId', status: 500 },
          ]);
          await refresh(page);
          // The time must be that of the good load, although a later refresh has been tried and
          // failed since.
          await seeKeptFrom(page, before, after);
          assert.equal(await balance(page), '₦33,500.50');
          await see(page, '1 Active Loan');
          assert.equal(await isEnabled(control(page, 'Repay Clear your loan')), true);
          await checkScreen(page, 'Dashboard (loans failed after a good load)');

          // The loans list keeps the same figures with their time; the Wallet, whose entries
          // never loaded, reads "—".
          await openTab(page, 'Loans');
          await see(page, '1 total loans');
          await see(page, '₦33,500.50 left');
          await page.getByText(KEPT_LINE).filter({ visible: true }).first().waitFor();
          await openTab(page, 'Wallet');
          await see(page, "Couldn't load your transactions. Tap to try again.");
          await see(page, 'Total Received');
          // The wallet has no earlier load to fall back on, unlike the loans list, so both totals
          // must read as unknown and not as zero.
          assert.equal(await visible(page, '—').count(), 2, 'received and repaid');
          await checkScreen(page, 'Transactions (never loaded)');
        });
      },
    );

    test(
      'offline after a reload: the figures from before show with the time they loaded',
      { timeout: JOURNEY_TIMEOUT_MS },
      async () => {
        const page = await openPhone();
        await journey('home-08-offline-figures', page, async () => {
          const api = await signedInCustomer(page, 'Hauwa', true);
          const applied = await api.apply(20000);
          // Fetched while the backend still answers; the reference and due date are needed again
          // once the page's calls are dropped.
          const loan = await api.loan(applied.id);
          // The two clock readings enclose the refresh whose figures are kept, so the line shown
          // after the reload must name one of them.
          const before = await pageClock(page);
          await refresh(page);
          const after = await pageClock(page);
          const unread = await api.unreadCount();
          // What is owed: the advance and its interest.
          assert.equal(await balance(page), '₦22,000.00');
          await see(page, '₦55,000.00');
          await see(page, `${String(loan.loanReference)} • Due ${shownDate(loan.dueDate)}`);
          // The figures are kept (at most a second after they change).
          const deadline = Date.now() + 5000;
          let kept = await savedAnswerKeys(page);
          // Polls every 100 ms for up to five seconds. Entries for a single loan are not counted,
          // so one of them cannot stand in for a dashboard answer that is not saved yet.
          while (kept.filter((key) => key[0] !== 'loan').length < 3 && Date.now() < deadline) {
            await new Promise((resolve) => setTimeout(resolve, 100));
            kept = await savedAnswerKeys(page);
          }
          // Also where a timeout shows: the difference names the missing answer. No details screen
          // is opened in this journey, so just these three entries are expected.
          assert.deepEqual(kept.map((key) => key[0]).sort(), [
            'creditLimit',
            'loans',
            'notifications',
          ]);

          // No answer reaches the page any more: the network is gone.
          await devTools.setRules(
            [
              '/api/v1/loans/customer/:customerId',
              '/api/v1/credit/limit/:customerId',
              '/api/v1/notifications/inbox/unread-count',
            ].map((path) => ({ method: 'GET', path, drop: true })),
          );
          // The rules name only the three API paths, so the app itself still loads and has to fill
          // its dashboard from what it saved.
          await page.reload();
          await see(page, 'Outstanding Balance', 15000);
          await seeKeptFrom(page, before, after, 15000);
          assert.equal(await balance(page), '₦22,000.00', 'never ₦0 for a failed load');
          await see(page, '1 Active Loan');
          await see(page, '₦55,000.00');
          await see(page, 'Apply in 2 mins');
          await see(page, `${String(loan.loanReference)} • Due ${shownDate(loan.dueDate)}`);
          // The badge is held to the count read before the calls were dropped, so the saved
          // notifications are checked along with the loans and the credit.
          assert.equal(
            await outsideHidden(page, page.getByTestId('unread-badge')).first().textContent(),
            String(unread),
          );
          await absent(page, 'No Loans Yet');
          await checkScreen(page, 'Dashboard (offline, figures from before)');
          await saveScreenshot(page, 'home-08-offline-dashboard');

          await openTab(page, 'Loans');
          await see(page, '1 total loans');
          await see(page, String(loan.loanReference));
          await page.getByText(KEPT_LINE).filter({ visible: true }).first().waitFor();

          // Back online, the next load replaces them and the line goes.
          await devTools.setRules([]);
          await openTab(page, 'Home');
          // refresh() returns after the load has ended, so the single look for the failed-load
          // line is not made too early.
          await refresh(page);
          assert.equal(await outsideHidden(page, page.getByTestId('load-failed-line')).count(), 0);
          assert.equal(await balance(page), '₦22,000.00');
        });
      },
    );
  },
);
