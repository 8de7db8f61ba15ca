/*
 * Drives card repayment through a browser against a started backend, from an empty account to
 * interrupted and competing checkouts. Each test opens a phone page in the shared `world`,
 * registers a customer inside a named journey and usually pays in a checkout popup. The popup's
 * reference ties everything together: the same string is looked for on the receipt, in the
 * browser's stored records and in the payment history from the API. Order matters inside a test,
 * because loans, balances and stored references carry over from one section to the next, and a
 * fault or rule has to be set before the step it is meant to disturb.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { journey, phonesInWorld } from './harness/phones';
import { control, isEnabled, outsideHidden, press, see } from './harness/app';
import { customerSeries } from './harness/customers';
import { devTools, resetBackendAfterEachJourney } from './harness/devTools';
import {
  checkScreen,
  preparedInApp,
  registerInApp,
  selectedTab,
  shownDate,
  shownDateTime,
} from './harness/loans';
import {
  PENDING,
  PENDING_BULK,
  PROCESSED,
  amountField,
  checkoutReference,
  listedLoans,
  openCheckout,
  payOutsidePopup,
  paymentHistory,
  pressInDialog,
  recordPostings,
  removeStored,
  repaymentsOf,
  seeDialog,
  seeSuccess,
  stored,
} from './harness/repay';
import type { World } from './harness/world';

/**
 * In milliseconds, so two and a half minutes per test. The suite's limit is twelve times this, 30
 * minutes, while the nine tests at their full limit take 22.5. A suite that grows past twelve
 * tests needs a larger factor as well.
 */
const JOURNEY_TIMEOUT_MS = 150000;

/**
 * Filled in by the callback below once the world has started, so it is still undefined while this
 * module loads. Helpers read it inside their bodies; a top-level constant built from it would
 * capture undefined.
 */
let world: World;
const phones = phonesInWorld((started) => {
  world = started;
});

/**
 * The tests share this one series and each passes a different first name, which a new test should
 * do too.
 */
const customer = customerSeries('127', 'Eze', 'repay');

/**
 * The context is returned next to the page because some tests need more than one page of the same
 * browser: a second tab, a count of open pages, or a clock installed for the whole context.
 */
async function openPhone(): Promise<{ context: BrowserContext; page: Page }> {
  const page = await phones.open(world);
  return { context: page.context(), page };
}

/** A verified customer registered in the app and signed in again, with loans of these amounts. */
async function customerWithLoans(page: Page, firstName: string, amounts: number[]) {
  // The callback runs on the customer's behalf and its return value comes back as `prepared`.
  // Verification comes before the first application, so the loans are applied for by a customer
  // who is already verified.
  const { api, prepared: loans } = await preparedInApp(
    page,
    world,
    customer(firstName),
    async (as) => {
      await as.verifyAll();
      const applied = [];
      // Awaited one by one, so the results follow the order of `amounts`: for [10000, 12000,
      // 15000], index 1 is the loan of 12000. The screen lists the newest loan first, so tests
      // that depend on card order ask listedLoans instead of using this array.
      for (const amount of amounts) applied.push(await as.apply(amount));
      return applied;
    },
  );
  return { api, loans };
}

/** Opens an address of the app as a fresh page load (a typed address or a followed link). */
async function goTo(page: Page, address: string): Promise<void> {
  // A full load throws away what the app held in memory and keeps what it stored in the browser.
  // The wait for a visible element under the root follows because a loaded document may still be
  // blank, and a check that some text is absent would pass on a blank page.
  await page.goto(address);
  await page.locator('#root *').first().waitFor();
}

/** An amount as the app shows it: ₦1,234.50. */
const naira = (amount: number) =>
  `₦${amount.toLocaleString('en-NG', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/**
 * Returns a locator, not a result, so each count or click looks at the page as it is at that
 * moment. Both filters are needed for screens that stay in the document after the customer has
 * moved on: their text must not count as shown.
 */
const shown = (page: Page, text: string) =>
  outsideHidden(page, page.getByText(text, { exact: true })).filter({ visible: true });

async function absent(page: Page, text: string): Promise<void> {
  // Counts once and does not wait. Call it after a `see` that proves the screen has settled; on a
  // screen still loading it would pass before the text had a chance to appear.
  assert.equal(await shown(page, text).count(), 0, `"${text}" is not shown`);
}

// Several tests end with a fault, a rule or a payout delay still set and do not undo it
// themselves, so this has to stay registered for the whole file.
resetBackendAfterEachJourney();

describe('card repayment in a phone-sized browser', { timeout: 12 * JOURNEY_TIMEOUT_MS }, () => {
  test(
    'a customer without loans: empty repayment screen and wallet',
    { timeout: JOURNEY_TIMEOUT_MS },
    async () => {
      const { page } = await openPhone();
      await journey('repay-00-no-loans', page, async () => {
        await registerInApp(page, world, customer('Bisi'));
        // The home screen first: a tab left while its screen still loads keeps a hidden spinner.
        await see(page, 'Outstanding Balance');
        await page.getByRole('tab', { name: 'Wallet', exact: true }).click();
        await see(page, 'No Transactions');
        await see(page, 'Your loan transactions will appear here.');
        // An empty wallet still shows its totals, as ₦0.00 with both decimals.
        await see(page, naira(0));
        await checkScreen(page, 'Wallet (empty)');
        await goTo(page, '/repay');
        await see(page, 'No Active Loans');
        await see(page, "You don't have any active loans to repay.");
        await checkScreen(page, 'Repay (no loans)');
        await press(page, 'Apply for a Loan');
        await absent(page, 'No Active Loans');
      });
    },
  );

  test(
    'three loans: totals, cards, amount checks and "Pay Full"',
    { timeout: JOURNEY_TIMEOUT_MS },
    async () => {
      const { page } = await openPhone();
      await journey('repay-01-three-loans', page, async () => {
        const { api } = await customerWithLoans(page, 'Ngozi', [10000, 10000, 10000]);
        const listed = await listedLoans(api);
        await goTo(page, '/repay');
        // A loan of 10000 is repaid with 11000, so three of them make 3 × 11000 = 33000. The same
        // tenth on top explains the other totals in these tests.
        await see(page, 'Total: ₦33,000.00');
        await see(page, '3 active loans • Principal + Interest');
        await see(page, '🛡️ Auto-debit active via Remita');
        await see(page, 'Or wait for auto-debit on your PayDay');
        // The API's first loan is taken as the first card, which is the one the screen opens by
        // itself.
        const first = String(listed[0].loanReference);
        for (const loan of listed) await see(page, `Loan #${String(loan.loanReference)}`);
        // The breakdown heading belongs to an open card, so one heading means one open card. The
        // amount field in the next check then tells which card it is.
        assert.equal(await shown(page, 'LOAN BREAKDOWN').count(), 1, 'one card is open');
        assert.equal(await amountField(page, first).count(), 1, 'the first card is the open one');
        assert.equal(await isEnabled(control(page, 'Pay')), false, '"Pay" is inactive at 0');
        await checkScreen(page, 'Repay (three loans)');

        // Text that is not a number still leaves the button usable: the amount is judged on the
        // press, and the customer gets a message instead of a dead button.
        await amountField(page, first).fill('abc');
        await press(page, 'Pay');
        await see(page, '⚠️ Please enter a valid amount');
        // One hundredth above the 11000.00 owed, the smallest amount that must be refused. It
        // fixes the limit exactly, which a large amount would not.
        await amountField(page, first).fill('11000.01');
        await press(page, 'Pay');
        await see(page, '⚠️ Amount exceeds outstanding balance of ₦11,000.00');
        // Read once after both refusals, so it covers both: neither reached the service as a
        // payment, and neither left a checkout record in the browser.
        assert.deepEqual(await paymentHistory(api), [], 'no payment was created');
        assert.equal(await stored(page, PENDING), null);

        await press(page, 'Pay Full (₦11,000.00)');
        // The button shows a formatted amount but fills the field with the bare number, without
        // currency sign, separator or decimals. It fills and does not pay; no checkout is opened
        // here.
        assert.equal(await amountField(page, first).inputValue(), '11000');
      });
    },
  );

  test(
    'one payment read as pending once: record before the popup, one posting, a second visit posts nothing',
    { timeout: JOURNEY_TIMEOUT_MS },
    async () => {
      const { page } = await openPhone();
      await journey('repay-02-single', page, async () => {
        const { api, loans } = await customerWithLoans(page, 'Tunde', [10000]);
        const [loan] = loans;
        // One check answered as pending keeps the verifying screen up long enough to be inspected.
        // With success on the first check it could be gone before `see` and `checkScreen` get to
        // it. The fault has to be in place before the popup pays.
        await devTools.setFaults({ pendingVerifications: 1 });
        await goTo(page, '/repay');
        await amountField(page, String(loan.loanReference)).fill('4000');
        const popup = await openCheckout(page, 'Pay');
        const reference = checkoutReference(popup);
        // Checked while the popup is open and unpaid. The record has to exist by then, because a
        // restart or reload during the payment leaves the app nothing else to find the reference
        // by. The loan id is stored as text and the amount as a number.
        assert.deepEqual(await stored(page, PENDING), {
          reference,
          loanId: String(loan.id),
          amount: 4000,
        });
        // The pay-all record stays empty for a single loan. A pay-all writes both records, with
        // "BULK" in place of the loan id in the first.
        assert.equal(await stored(page, PENDING_BULK), null);

        await popup.getByRole('button', { name: 'Pay', exact: true }).click();
        await see(page, 'Verifying Payment');
        await see(page, 'Please wait while we confirm your payment with Paystack...');
        await checkScreen(page, 'Repay callback (verifying)');
        await seeSuccess(page);
        await see(page, 'Your loan repayment has been processed successfully via Paystack.');
        // The receipt: the loan as the customer knows it, never its bare id.
        const receipt = async (where: Page) => {
          // 11000 owed less 4000 paid leaves the 7000 shown as the new balance. The helper runs
          // twice, right after paying and after a later full load, and compares both times with
          // the loan and reference read before the payment.
          await see(where, 'Amount Paid');
          await see(where, '₦4,000.00');
          await see(where, reference);
          await see(where, String(loan.loanReference));
          await see(where, 'New Balance');
          await see(where, '₦7,000.00');
          await see(where, 'Next Auto-Debit');
          await see(where, shownDate(loan.payDay));
          await absent(where, 'Loan ID');
        };
        await receipt(page);
        // The history holds one payment, and its own `paidAt` is what the receipt must show, so
        // the time is compared with the service's record and not with the clock of the test.
        const [payment] = await paymentHistory(api);
        await see(page, shownDateTime(payment.paidAt));
        await checkScreen(page, 'Repay callback (success)');

        // No Web Share API in this browser: the receipt is copied instead.
        await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
        await press(page, 'Share Receipt');
        await see(page, 'Receipt copied');
        // Reading the clipboard inside the page depends on the permission granted above. The text
        // is checked for its key parts, so its wording can change without breaking this test.
        const copied = await page.evaluate(() => navigator.clipboard.readText());
        for (const part of [reference, String(loan.loanReference), '₦4,000.00', '₦7,000.00']) {
          assert.ok(copied.includes(part), `the copied receipt has ${part}: ${copied}`);
        }

        // The list counts as much as the sum: if the payment were posted twice, it would read
        // [4000, 4000].
        assert.deepEqual(await repaymentsOf(api, loan.id), {
          amountPaid: 4000,
          repayments: [4000],
        });
        // Once confirmed, the reference moves from the pending record to the processed list. Both
        // pending records must be empty, or the next start would have a finished checkout to look
        // into again.
        assert.deepEqual(await stored(page, PROCESSED), [reference]);
        assert.equal(await stored(page, PENDING), null);
        assert.equal(await stored(page, PENDING_BULK), null);
        assert.deepEqual([payment.reference, payment.appliedAmount], [reference, 4000]);

        await press(page, '← Back to Repayments');
        await see(page, 'Total: ₦7,000.00');

        // Reopened later, the confirmation shows the same receipt from the services' answers.
        await goTo(page, `/repay/callback?reference=${reference}`);
        await seeSuccess(page);
        await receipt(page);
        // Still one repayment of 4000: opening the confirmation address again shows the receipt
        // without posting the money a second time.
        assert.deepEqual(await repaymentsOf(api, loan.id), {
          amountPaid: 4000,
          repayments: [4000],
        });
      });
    },
  );

  test(
    'cancel, a closed popup, paying then closing it, a restart before the return, paying after the app tab reloaded or closed',
    { timeout: JOURNEY_TIMEOUT_MS },
    async () => {
      const { context, page } = await openPhone();
      // The page the journey should look at. It is handed over through a function, so the journey
      // sees the current value after the app's own tab has been closed.
      let last = page;
      await journey(
        'repay-03-closed-checkouts',
        () => last,
        async () => {
          const { api, loans } = await customerWithLoans(page, 'Kemi', [10000]);
          const [loan] = loans;
          const id = String(loan.loanReference);
          await goTo(page, '/repay');

          // "Cancel" in the checkout returns and says nothing was taken.
          await amountField(page, id).fill('1000');
          let popup = await openCheckout(page, 'Pay');
          await popup.getByRole('button', { name: 'Cancel', exact: true }).click();
          await see(page, 'Payment Cancelled');
          await see(page, 'Payment cancelled. Nothing was taken from your card.');
          // A cancelled checkout and a failed one must read differently, so the two failure texts
          // are ruled out as well.
          await absent(page, 'Payment Failed');
          await absent(page, 'Payment verification failed. Please contact support.');
          await checkScreen(page, 'Repay callback (cancelled)');
          await press(page, '← Back to Repayments');
          await see(page, 'Repay Loans');

          // Closing the popup asks; "Cancel" keeps the screen.
          await amountField(page, id).fill('1000');
          popup = await openCheckout(page, 'Pay');
          await popup.close();
          await seeDialog(page, 'Payment Incomplete');
          await see(page, "If you completed payment in the browser, we'll verify it now.");
          await checkScreen(page, 'Repay (Payment Incomplete dialog)');
          await pressInDialog(page, 'Payment Incomplete', 'Cancel');
          // Nothing has been paid so far, neither in the cancelled checkout nor in the closed one,
          // so the full 11000 is still owed.
          await see(page, 'Total: ₦11,000.00');

          // Paid, then the popup closed before it came back: "Verify Payment" posts it once.
          await amountField(page, id).fill('2000');
          popup = await openCheckout(page, 'Pay');
          const paidRef = checkoutReference(popup);
          // Paid through the world and not with the popup's button, so the popup does not return
          // to the app. Closing it afterwards leaves the app with a paid checkout it has heard
          // nothing about, and verifying is how it finds out.
          await payOutsidePopup(world, paidRef);
          await popup.close();
          await seeDialog(page, 'Payment Incomplete');
          await pressInDialog(page, 'Payment Incomplete', 'Verify Payment');
          await seeSuccess(page);
          await see(page, '₦2,000.00');
          assert.deepEqual(await repaymentsOf(api, loan.id), {
            amountPaid: 2000,
            repayments: [2000],
          });

          // Paid, and the app restarted before the checkout came back: the start-up check finds it.
          await press(page, '← Back to Repayments');
          // 11000 less the 2000 just confirmed. The two unpaid checkouts changed nothing.
          await see(page, 'Total: ₦9,000.00');
          await amountField(page, id).fill('1500');
          popup = await openCheckout(page, 'Pay');
          const restartRef = checkoutReference(popup);
          await payOutsidePopup(world, restartRef);
          await popup.close();
          await seeDialog(page, 'Payment Incomplete');
          // The dialog is left unanswered on purpose. The full load removes it along with
          // everything in memory, so the success that follows can come from the stored record
          // alone.
          await goTo(page, '/');
          await seeSuccess(page);
          await see(page, restartRef);
          // 2000 + 1500 = 3500, with the repayments in the order they were made.
          assert.deepEqual(await repaymentsOf(api, loan.id), {
            amountPaid: 3500,
            repayments: [2000, 1500],
          });

          // The app's tab reloads while the customer pays in the popup: nothing there waits for
          // the popup any more, so the popup becomes the app and confirms the payment once.
          await press(page, '← Back to Repayments');
          await see(page, 'Total: ₦7,500.00');
          await amountField(page, id).fill('500');
          popup = await openCheckout(page, 'Pay');
          const reloadRef = checkoutReference(popup);
          // The popup is a page of its own and survives the reload of the tab that opened it. The
          // total stays at 11000 − 3500 = 7500, because this checkout is still unpaid.
          await page.reload();
          await see(page, 'Total: ₦7,500.00');
          // The reloaded tab's own checks of the stored checkout end before the customer pays.
          await page.waitForLoadState('networkidle');
          await popup.getByRole('button', { name: 'Pay', exact: true }).click();
          // Success is expected in the popup, not in the reloaded tab. The text about returning
          // must be absent too, since no page is waiting to be returned to.
          await seeSuccess(popup);
          await see(popup, reloadRef);
          await absent(popup, 'Returning to Bramoli…');
          assert.deepEqual(await repaymentsOf(api, loan.id), {
            amountPaid: 4000,
            repayments: [2000, 1500, 500],
          });
          // Closed so that the count of open pages at the end of the test can be one.
          await popup.close();

          // The app's tab closes while the customer pays in the popup: the popup becomes the app.
          await goTo(page, '/repay');
          await see(page, 'Total: ₦7,000.00');
          await amountField(page, id).fill('3000');
          popup = await openCheckout(page, 'Pay');
          const lateRef = checkoutReference(popup);
          // Moved to the popup before the app's tab closes, so the journey is not left holding a
          // closed page.
          last = popup;
          await page.close();
          await popup.getByRole('button', { name: 'Pay', exact: true }).click();
          await seeSuccess(popup);
          await see(popup, '₦3,000.00');
          await see(popup, lateRef);
          // 4000 + 3000 = 7000, in four repayments: each interruption led to one posting.
          assert.deepEqual(await repaymentsOf(api, loan.id), {
            amountPaid: 7000,
            repayments: [2000, 1500, 500, 3000],
          });
          // Read through the popup, since the app's tab is gone. The list holds the four paid
          // references in order of payment; the cancelled checkout and the one closed unpaid do
          // not appear.
          assert.deepEqual(await stored(popup, PROCESSED), [
            paidRef,
            restartRef,
            reloadRef,
            lateRef,
          ]);
          assert.equal(context.pages().length, 1);
        },
      );
    },
  );

  test(
    'pay all while one posting is refused: Pay applied all three; unknown and missing references, then the wallet',
    { timeout: JOURNEY_TIMEOUT_MS },
    async () => {
      const { page } = await openPhone();
      await journey('repay-04-pay-all', page, async () => {
        const { api } = await customerWithLoans(page, 'Ifeanyi', [10000, 12000, 15000]);
        const listed = await listedLoans(api);
        // The middle of three, so there is a posting before it and one after it. That shows
        // whether a refusal stops the rest.
        const refusedLoan = listed[1];
        // Set before the checkout starts. The loan's id is part of the path, so the other two
        // postings go through, and the rule refuses once.
        await devTools.setRules([
          {
            method: 'POST',
            path: `/api/v1/loans/${String(refusedLoan.id)}/repay`,
            status: 400,
            message: 'Repayment refused for this test',
            times: 1,
          },
        ]);
        // Recording starts before the payment so that no posting is missed. The array fills while
        // the page works and is read after success.
        const postings = recordPostings(page);
        await goTo(page, '/repay');
        // 11000 + 13200 + 16500 = 40700, for loans of 10000, 12000 and 15000.
        await see(page, 'Total: ₦40,700.00');
        const popup = await openCheckout(page, 'Pay All Loans (₦40,700.00)');
        const reference = checkoutReference(popup);
        const bulk = (await stored(page, PENDING_BULK)) as {
          loans: { loanId: string }[];
          totalAmount: number;
        };
        assert.deepEqual(
          bulk.loans.map((entry) => entry.loanId),
          listed.map((loan) => String(loan.id)),
          'the bulk record lists the loans in list order',
        );
        assert.equal(bulk.totalAmount, 40700);
        // Both records describe the same checkout: this one carries the reference and the total,
        // the other the list of loans.
        assert.deepEqual(await stored(page, PENDING), { reference, loanId: 'BULK', amount: 40700 });

        await popup.getByRole('button', { name: 'Pay', exact: true }).click();
        await seeSuccess(page);
        // Pay put the money against every loan; the refused posting changes none of it.
        await see(page, 'All 3 loans have been fully repaid via Paystack.');
        await see(page, 'Loans Paid');
        await see(page, '3 of 3 loans');
        await see(page, '₦40,700.00');
        for (const loan of listed) await see(page, String(loan.loanReference));
        // Three entries for three loans, with the refused one among them: it is tried once, not
        // repeated, and the loan after it still gets its turn.
        assert.deepEqual(
          postings.map((posting) => posting.url),
          listed.map((loan) => `/api/v1/loans/${String(loan.id)}/repay`),
          'postings in list order',
        );
        // Starts at 1 because the first posting has none before it. Equal times pass, so a posting
        // may start in the same millisecond in which the previous one ended.
        for (let i = 1; i < postings.length; i++) {
          assert.ok(postings[i].started >= postings[i - 1].ended, 'one posting after another');
        }
        // One repayment of the full amount for each loan, the refused one included: the loan of
        // 12000 has [13200]. Postings that went through did not add a second entry to the money
        // already applied.
        for (const loan of listed) {
          assert.deepEqual((await repaymentsOf(api, loan.id)).repayments, [
            Number(loan.totalAmountDue),
          ]);
        }
        // A single payment covers all three loans, and its whole amount was applied.
        const [payment] = await paymentHistory(api);
        assert.deepEqual([payment.amount, payment.appliedAmount], [40700, 40700]);

        await press(page, '← Back to Repayments');
        await see(page, 'No Active Loans');

        // A reference the service does not know leads to the failure screen and from there to
        // support.
        await goTo(page, '/repay/callback?reference=NO-SUCH-REF');
        await see(page, 'Payment Failed');
        await see(page, 'Failed to verify payment. Please contact support if amount was debited.');
        await press(page, 'Contact Support');
        await see(page, 'Help & Support');
        // Clears the stored checkout, so the next visit has a reference neither in its address nor
        // in the browser.
        await removeStored(page, PENDING);
        await goTo(page, '/repay/callback');
        await see(page, 'No payment reference found. Please try again.');
        await checkScreen(page, 'Repay callback (no reference)');
        await press(page, '🏠 Go to Dashboard');
        assert.equal(await selectedTab(page), 'Home');

        // The wallet: what each payout actually paid out, and a repayment per loan, with totals.
        await page.getByRole('tab', { name: 'Wallet', exact: true }).click();
        await see(page, 'Transaction History');
        // The customer applied for 37000 and received 34900, which is 2100 less. The wallet has to
        // show the amount received, so the sum is built from each loan's net figure.
        const received = listed.reduce((sum, loan) => sum + Number(loan.netDisbursement), 0);
        assert.equal(received, 34900);
        await see(page, naira(received));
        await see(page, naira(40700));
        // A function, because the list is read again after each filter button. The pattern accepts
        // both kinds of entry, so an entry of the wrong kind would show up in the count.
        const descriptions = async () =>
          outsideHidden(page, page.getByText(/^(Repayment|Loan disbursement) — /))
            .filter({ visible: true })
            .allTextContents();
        const all = await descriptions();
        assert.equal(all.length, 6, 'three payouts and three repayments');
        assert.deepEqual(
          all.slice(0, 3).map((text) => text.startsWith('Repayment')),
          [true, true, true],
          'the repayments, made last, come first',
        );
        await checkScreen(page, 'Wallet (six entries)');
        // Each filter leaves three of the six entries, while the totals above the list keep
        // counting all six.
        await press(page, 'Repaid');
        assert.equal((await descriptions()).length, 3);
        await see(page, naira(received)); // the totals cover every entry
        await press(page, 'Received');
        assert.equal((await descriptions()).length, 3);
        await see(page, `+${naira(Number(refusedLoan.netDisbursement))}`);
        await press(page, 'All');
        const entry = `Loan disbursement — ${String(refusedLoan.loanReference)}`;
        await shown(page, entry).first().click();
        await see(page, 'Loan Details');
        await see(page, String(refusedLoan.loanReference));
      });
    },
  );

  test(
    'a loan being paid out: its card says so, the totals leave it out and say so, nothing is charged for it',
    { timeout: JOURNEY_TIMEOUT_MS },
    async () => {
      const { page } = await openPhone();
      await journey('repay-05-being-paid-out', page, async () => {
        const { api, loans } = await customerWithLoans(page, 'Obinna', [10000]);
        // Ten minutes, longer than this test may run, so the payout cannot arrive by itself
        // halfway through. It is set after the first loan and before the second, and so holds back
        // the second alone.
        await devTools.setPayoutDelay(10 * 60 * 1000);
        const paying = await api.apply(12000);
        await goTo(page, '/repay');
        // The newest loan is listed first, and its card is the open one.
        await see(page, 'Your loan is being paid out. You can repay it once the money arrives.');
        // The card is open but has no amount field, so there is no way to start a payment for this
        // loan.
        assert.equal(await amountField(page, String(paying.loanReference)).count(), 0);
        // The totals count what can be paid now, as the payment service does, and say so.
        await see(page, 'Total: ₦11,000.00');
        await see(page, '1 active loan • Principal + Interest');
        await see(page, '1 loan still being paid out is not in this total.');
        await checkScreen(page, 'Repay (a loan being paid out)');

        // The button offers 11000 and not 24200: the 13200 for the loan still being paid out is
        // left out, and the stored list names the other loan alone.
        const popup = await openCheckout(page, 'Pay All Loans (₦11,000.00)');
        const bulk = (await stored(page, PENDING_BULK)) as { loans: { loanId: string }[] };
        assert.deepEqual(
          bulk.loans.map((entry) => entry.loanId),
          [String(loans[0].id)],
        );
        await popup.getByRole('button', { name: 'Pay', exact: true }).click();
        await seeSuccess(page);
        await see(page, 'All 1 loans have been fully repaid via Paystack.');
        await see(page, '1 of 1 loans');
        // The loan being paid out must come through the pay-all without a repayment.
        assert.deepEqual(await repaymentsOf(api, paying.id), { amountPaid: 0, repayments: [] });
        assert.deepEqual((await repaymentsOf(api, loans[0].id)).repayments, [11000]);
        const payments = await paymentHistory(api);
        assert.deepEqual(
          payments.map((p) => [p.amount, p.appliedAmount]),
          [[11000, 11000]],
        );

        await press(page, '← Back to Repayments');
        await see(page, 'Your loan is being paid out. You can repay it once the money arrives.');
        await see(page, 'Total: ₦0.00');
        await see(page, '1 loan still being paid out is not in this total.');
        // With nothing left that can be paid, the button stays visible with a zero amount but
        // cannot be pressed.
        assert.equal(await isEnabled(control(page, 'Pay All Loans (₦0.00)')), false);

        // Its money arrives: the next visit counts it and the line goes.
        await devTools.shapeLoan(String(paying.id), {
          status: 'ACTIVE',
          disbursementStatus: 'SUCCESS',
        });
        // The loan was changed on the backend, so the screen is loaded again to pick it up. 12000
        // with its tenth on top gives the 13200 that is now counted.
        await goTo(page, '/repay');
        await see(page, 'Total: ₦13,200.00');
        await see(page, '1 active loan • Principal + Interest');
        // Matched by a pattern and not by the full sentence, so a line naming another number of
        // loans would be caught too.
        assert.equal(
          await outsideHidden(page, page.getByText(/still being paid out/)).count(),
          0,
          'nothing is left out',
        );
      });
    },
  );

  test(
    'pay all interrupted, then a second checkout: both are applied and both confirmed',
    { timeout: JOURNEY_TIMEOUT_MS },
    async () => {
      const { page } = await openPhone();
      await journey('repay-06-interrupted-pay-all', page, async () => {
        const { api, loans } = await customerWithLoans(page, 'Amaka', [10000, 10000]);
        await goTo(page, '/repay');
        let popup = await openCheckout(page, 'Pay All Loans (₦22,000.00)');
        const bulkRef = checkoutReference(popup);
        // Closed without paying and then cancelled in the dialog, yet the reference stays payable:
        // it is paid further down, while another checkout is open.
        await popup.close();
        await seeDialog(page, 'Payment Incomplete');
        await pressInDialog(page, 'Payment Incomplete', 'Cancel');

        const third = await api.apply(5000);
        await goTo(page, '/repay');
        // The two loans of the abandoned pay-all are still owed: 22000 + 5500 = 27500.
        await see(page, 'Total: ₦27,500.00');
        await amountField(page, String(third.loanReference)).fill('5500');
        popup = await openCheckout(page, 'Pay');
        const singleRef = checkoutReference(popup);
        // The pay-all is paid now, in its checkout page left open elsewhere.
        await payOutsidePopup(world, bulkRef);
        // By now two checkouts are paid or about to be, and the app has confirmed neither. The one
        // returning from its popup must be confirmed first, under its own reference.
        await popup.getByRole('button', { name: 'Pay', exact: true }).click();
        await seeSuccess(page);
        await see(page, singleRef);

        // Its own confirmation follows, with its own loans.
        await press(page, '← Back to Repayments');
        await see(page, 'All 2 loans have been fully repaid via Paystack.');
        await see(page, bulkRef);
        // The two older loans were covered by the pay-all and the third by the single payment, so
        // all three must end fully paid.
        for (const loan of [...loans, third]) {
          assert.equal((await api.loan(loan.id)).status, 'FULLY_PAID');
        }
        const payments = await paymentHistory(api);
        // The history puts the later checkout first.
        assert.deepEqual(
          payments.map((p) => [p.reference, p.status, p.appliedAmount]),
          [
            [singleRef, 'success', 5500],
            [bulkRef, 'success', 22000],
          ],
        );
        // Kept in the order of confirmation: the single payment was confirmed before the pay-all,
        // although the pay-all was paid first.
        assert.deepEqual(await stored(page, PROCESSED), [singleRef, bulkRef]);
        assert.equal(await stored(page, PENDING), null);
      });
    },
  );

  test(
    'two tabs: pay all in one, one loan in the other; each confirms its own checkout',
    { timeout: JOURNEY_TIMEOUT_MS },
    async () => {
      const { context, page } = await openPhone();
      let last = page;
      await journey(
        'repay-07-two-tabs',
        () => last,
        async () => {
          const { api } = await customerWithLoans(page, 'Femi', [10000, 10000]);
          const listed = await listedLoans(api);
          await goTo(page, '/repay');
          // A tab of the same context shares the browser's storage with the first. Both checkouts
          // therefore leave their records in one place, and each tab still has to end with its own
          // reference.
          const second = await context.newPage();
          await goTo(second, '/repay');
          await see(second, 'Total: ₦22,000.00');

          const bulkPopup = await openCheckout(page, 'Pay All Loans (₦22,000.00)');
          const bulkRef = checkoutReference(bulkPopup);
          // 5000 of the 11000 owed on a loan that the other tab's pay-all also covers, so the two
          // checkouts compete for it.
          await amountField(second, String(listed[0].loanReference)).fill('5000');
          const singlePopup = await openCheckout(second, 'Pay');
          const singleRef = checkoutReference(singlePopup);

          // The pay-all goes first and settles both loans, which leaves nothing for the 5000 to be
          // put against.
          await bulkPopup.getByRole('button', { name: 'Pay', exact: true }).click();
          await seeSuccess(page);
          await see(page, 'All 2 loans have been fully repaid via Paystack.');
          await see(page, bulkRef);
          for (const loan of listed) await see(page, String(loan.loanReference));

          // The other tab's checkout comes too late: nothing is taken, and its tab says so.
          last = second;
          await singlePopup.getByRole('button', { name: 'Pay', exact: true }).click();
          await see(
            singlePopup,
            'This loan no longer needs this payment. Nothing was taken from your card.',
          );
          await singlePopup.close();
          await pressInDialog(second, 'Payment Incomplete', 'Verify Payment');
          await see(second, 'Payment Not Taken');
          await see(
            second,
            'Your loans no longer needed this payment. Nothing was taken from your card.',
          );

          const payments = await paymentHistory(api);
          // The late checkout stays in the history as failed with nothing applied, and the pay-all
          // has its full 22000.
          assert.deepEqual(
            payments.map((p) => [p.reference, p.status, p.appliedAmount]),
            [
              [singleRef, 'failed', 0],
              [bulkRef, 'success', 22000],
            ],
          );
          for (const loan of listed) {
            // One repayment of 11000 on each loan: the late 5000 reached neither of them.
            assert.deepEqual((await repaymentsOf(api, loan.id)).repayments, [11000]);
          }
        },
      );
    },
  );

  test(
    'the waiting face: a closed, unpaid checkout, a paid one Paystack keeps "pending", a check without an answer',
    { timeout: JOURNEY_TIMEOUT_MS },
    async () => {
      const { context, page } = await openPhone();
      await journey('repay-08-waiting', page, async () => {
        const { api, loans } = await customerWithLoans(page, 'Sade', [10000]);
        const id = String(loans[0].loanReference);
        // The page's timers run on a clock the journey can move on, as a phone left alone would.
        await context.clock.install();
        // Loaded after the clock is installed, so the timers this page starts are already on the
        // clock that fastForward moves.
        await goTo(page, '/repay');

        await amountField(page, id).fill('1000');
        let popup = await openCheckout(page, 'Pay');
        await popup.close();
        await pressInDialog(page, 'Payment Incomplete', 'Verify Payment');
        await see(page, 'Verifying Payment');
        // The button to check again must not be offered while the app is still checking by itself.
        await absent(page, 'Check Again');
        // Moves the page's clock on by 31 seconds without the test waiting that long. After this
        // jump the screen is expected to have given up its own checks for now.
        await page.clock.fastForward(31_000);
        await see(page, "Paystack hasn't confirmed this payment yet.");
        await checkScreen(page, 'Repay callback (waiting)');
        await press(page, 'Back to Repayments');
        await see(page, 'Total: ₦11,000.00');

        // Far more pending answers than the checks in this section can use up, so the wait does
        // not end by itself. They end when the fault is set back to 0 below.
        await devTools.setFaults({ pendingVerifications: 1000 });
        await amountField(page, id).fill('2000');
        popup = await openCheckout(page, 'Pay');
        const reference = checkoutReference(popup);
        await popup.getByRole('button', { name: 'Pay', exact: true }).click();
        await see(page, 'Verifying Payment');
        await page.clock.fastForward(31_000);
        await see(page, "Paystack hasn't confirmed this payment yet.");
        // Cleared before the press, so that the check started by the button is the one that gets
        // the real answer.
        await devTools.setFaults({ pendingVerifications: 0 });
        await press(page, 'Check Again');
        await seeSuccess(page);
        await see(page, reference);
        // The closed checkout of 1000 left no trace; the 2000 was posted once, in spite of the
        // repeated checks.
        assert.deepEqual(await repaymentsOf(api, loans[0].id), {
          amountPaid: 2000,
          repayments: [2000],
        });

        // Charged, but the check got no answer: not "Payment Failed", and nothing moves twice.
        await press(page, '← Back to Repayments');
        await see(page, 'Total: ₦9,000.00');
        // Answers one check with 503 and lets the next one through, which is the one "Check Again"
        // makes. The path holds a placeholder, so the rule can be set before the checkout and its
        // reference exist.
        await devTools.setRules([
          {
            method: 'GET',
            path: '/api/v1/payments/paystack/verify/:reference',
            status: 503,
            times: 1,
          },
        ]);
        await amountField(page, id).fill('1500');
        popup = await openCheckout(page, 'Pay');
        await popup.getByRole('button', { name: 'Pay', exact: true }).click();
        await see(page, "We couldn't confirm your payment yet");
        await absent(page, 'Payment Failed');
        await checkScreen(page, 'Repay callback (unconfirmed)');
        await press(page, 'Check Again');
        await seeSuccess(page);
        await see(page, '₦1,500.00');
        // 2000 + 1500 = 3500, each posted once: the check that got no answer did not lead to a
        // second posting.
        assert.deepEqual(await repaymentsOf(api, loans[0].id), {
          amountPaid: 3500,
          repayments: [2000, 1500],
        });
      });
    },
  );
});
