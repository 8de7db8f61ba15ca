/*
 * Drives the card repayment flow in a phone-sized browser and checks its outcome on screen, in the
 * browser's stored records and in the repayments read through the customer's API. One world, set
 * when phonesInWorld reports it started, serves the tests, and each test opens its own phone and
 * registers its own customer. The usual path is to create loans through the API, load the
 * repayment screen, open the checkout popup and end it by paying, cancelling or closing. Steps
 * inside a journey build on each other: amounts paid earlier lower the totals expected later, so
 * moving or dropping one changes the figures after it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { journey, phonesInWorld } from './harness/phones';
import { control, isEnabled, outsideHidden, press, see } from './harness/app';
import { customerSeries } from './harness/customers';
import { devTools, resetBackendAfterEachJourney } from './harness/devTools';
import { CustomerApi, checkScreen, registerInApp, selectedTab, signInAgain } from './harness/loans';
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
 * Limit for one test. The suite gets eight times this, 20 minutes, while its five tests can take
 * at most 12.5 minutes together, so a slow test runs into its own limit first.
 */
const JOURNEY_TIMEOUT_MS = 150000;

/**
 * Unassigned until the callback below has run, so it may be read inside tests but not while the
 * module loads.
 */
let world: World;
const phones = phonesInWorld((started) => {
  world = started;
});

/**
 * Called with a first name to get the person to register. Each test passes a different name, which
 * keeps its customer apart from those of the other tests.
 */
const customer = customerSeries('127', 'Eze', 'repay');

/**
 * Returns the browser context next to the page because a checkout popup lives in the same context,
 * and one journey closes the page and then counts what is still open.
 */
async function openPhone(): Promise<{ context: BrowserContext; page: Page }> {
  const page = await phones.open(world);
  return { context: page.context(), page };
}

/** A verified customer registered in the app and signed in again, with loans of these amounts. */
async function customerWithLoans(page: Page, firstName: string, amounts: number[]) {
  const person = customer(firstName);
  await registerInApp(page, world, person);
  const api = await CustomerApi.of(page, world, person);
  await api.verifyAll();
  const loans = [];
  // Applied for one after another, so loans[i] belongs to amounts[i]. The list on screen may be
  // ordered differently, which is why tests that depend on its order read listedLoans instead.
  for (const amount of amounts) loans.push(await api.apply(amount));
  await signInAgain(page, world, person);
  return { api, loans };
}

/** Opens an address of the app as a fresh page load (a typed address or a followed link). */
async function goTo(page: Page, address: string): Promise<void> {
  await page.goto(address);
  // goto ends with the document's load event, which can come before the app has drawn anything.
  // Waiting for a first visible element under the root keeps later steps from reading a blank
  // page.
  await page.locator('#root *').first().waitFor();
}

/** An amount as the app shows it: ₦1,234.50. */
const naira = (amount: number) =>
  `₦${amount.toLocaleString('en-NG', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/**
 * Matches the complete text, so "Pay" would not match "Pay Full", and drops invisible elements. A
 * count of 0 therefore means that nothing on view carries the text, even if a hidden element does.
 */
const shown = (page: Page, text: string) =>
  outsideHidden(page, page.getByText(text, { exact: true })).filter({ visible: true });

/**
 * count() reads the page as it is and does not wait. Wait for something on the expected screen
 * first, or the check can pass merely because nothing has been drawn yet.
 */
async function absent(page: Page, text: string): Promise<void> {
  assert.equal(await shown(page, text).count(), 0, `"${text}" is not shown`);
}

resetBackendAfterEachJourney();

describe('card repayment in a phone-sized browser', { timeout: 8 * JOURNEY_TIMEOUT_MS }, () => {
  test(
    'a customer without loans: empty repayment screen and wallet',
    { timeout: JOURNEY_TIMEOUT_MS },
    async () => {
      const { page } = await openPhone();
      await journey('repay-00-no-loans', page, async () => {
        // Registration alone: no verification and no loan, so the wallet and the repayment screen
        // both have nothing to list.
        await registerInApp(page, world, customer('Bisi'));
        // The home screen first: a tab left while its screen still loads keeps a hidden spinner.
        await see(page, 'Outstanding Balance');
        await page.getByRole('tab', { name: 'Wallet', exact: true }).click();
        await see(page, 'No Transactions');
        await see(page, 'Your loan transactions will appear here.');
        // naira(0) gives "₦0.00", since the number of decimals is fixed at two.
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
        // Read back in list order, because the card that opens by itself is that of listed[0],
        // whichever loan was applied for first.
        const listed = await listedLoans(api);
        await goTo(page, '/repay');
        // Each loan of 10000 is due at 11000 with interest, so three make 33000.
        await see(page, 'Total: ₦33,000.00');
        await see(page, '3 active loans • Principal + Interest');
        await see(page, '🛡️ Auto-debit active via Remita');
        await see(page, 'Or wait for auto-debit on your PayDay');
        const first = String(listed[0].loanReference);
        for (const loan of listed) await see(page, `Loan #${String(loan.loanReference)}`);
        // Exactly one breakdown on the page proves that the other two cards are closed; the next
        // check tells which card is the open one.
        assert.equal(await shown(page, 'LOAN BREAKDOWN').count(), 1, 'one card is open');
        assert.equal(await amountField(page, first).count(), 1, 'the first card is the open one');
        assert.equal(await isEnabled(control(page, 'Pay')), false, '"Pay" is inactive at 0');
        await checkScreen(page, 'Repay (three loans)');

        // The button is inactive at 0, but with text in the field a press is answered by the
        // message, so the validation itself is exercised here.
        await amountField(page, first).fill('abc');
        await press(page, 'Pay');
        await see(page, '⚠️ Please enter a valid amount');
        // The smallest excess at two decimals over the 11000 due. A comparison of rounded amounts
        // would let it through.
        await amountField(page, first).fill('11000.01');
        await press(page, 'Pay');
        await see(page, '⚠️ Amount exceeds outstanding balance of ₦11,000.00');
        // Both refusals must stop before anything is created: the backend has no payment, and the
        // browser holds no pending record that a later start could pick up.
        assert.deepEqual(await paymentHistory(api), [], 'no payment was created');
        assert.equal(await stored(page, PENDING), null);

        // The field receives the plain number, without the currency sign, separator and decimals
        // of the button's label.
        await press(page, 'Pay Full (₦11,000.00)');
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
        // Set before the checkout opens, so that the first verification answers "pending". The
        // callback then has to ask again, which the test needs to see the verifying screen before
        // the success.
        await devTools.setFaults({ pendingVerifications: 1 });
        await goTo(page, '/repay');
        await amountField(page, String(loan.loanReference)).fill('4000');
        const popup = await openCheckout(page, 'Pay');
        const reference = checkoutReference(popup);
        // Read while the popup is open and still unpaid. The record has to exist by then, because
        // a customer may pay and never come back through the popup; the reference stored here is
        // what lets the app find that payment. The loan id is kept as a string, the amount as a
        // number.
        assert.deepEqual(await stored(page, PENDING), {
          reference,
          loanId: String(loan.id),
          amount: 4000,
        });
        assert.equal(await stored(page, PENDING_BULK), null);

        await popup.getByRole('button', { name: 'Pay', exact: true }).click();
        await see(page, 'Verifying Payment');
        await see(page, 'Please wait while we confirm your payment with Paystack...');
        await checkScreen(page, 'Repay callback (verifying)');
        await seeSuccess(page);
        await see(page, 'Your loan repayment has been processed successfully via Paystack.');
        await see(page, 'Amount Paid');
        await see(page, '₦4,000.00');
        await see(page, reference);
        await see(page, 'Loan ID');
        await see(page, String(loan.id));
        await checkScreen(page, 'Repay callback (success)');

        // The payment was verified more than once, yet the loan must carry a single repayment of
        // 4000.
        assert.deepEqual(await repaymentsOf(api, loan.id), {
          amountPaid: 4000,
          repayments: [4000],
        });
        // Once posted, the reference is in the processed list and the pending record is gone. The
        // second visit below starts from exactly this state.
        assert.deepEqual(await stored(page, PROCESSED), [reference]);
        assert.equal(await stored(page, PENDING), null);
        assert.equal(await stored(page, PENDING_BULK), null);
        const [payment] = await paymentHistory(api);
        assert.deepEqual([payment.reference, payment.appliedAmount], [reference, 4000]);

        await press(page, '← Back to Repayments');
        // 11000 due less the 4000 just paid.
        await see(page, 'Total: ₦7,000.00');

        // A fresh load with a reference that is already processed. It still reports success, but
        // without the payment details, and the loan's repayments stay at [4000].
        await goTo(page, `/repay/callback?reference=${reference}`);
        await seeSuccess(page);
        await absent(page, 'Amount Paid');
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
      // The page the journey currently plays on. It is handed over as a function because the first
      // tab is closed near the end and the popup takes its place; a fixed page would then be a
      // closed one.
      let last = page;
      await journey(
        'repay-03-closed-checkouts',
        () => last,
        async () => {
          const { api, loans } = await customerWithLoans(page, 'Kemi', [10000]);
          const [loan] = loans;
          // The cards are found by loanReference, while the API calls and the stored records use
          // loan.id. The two are not interchangeable.
          const id = String(loan.loanReference);
          await goTo(page, '/repay');

          // "Cancel" in the checkout returns with a failed payment.
          await amountField(page, id).fill('1000');
          let popup = await openCheckout(page, 'Pay');
          await popup.getByRole('button', { name: 'Cancel', exact: true }).click();
          await see(page, 'Payment Failed');
          await see(page, 'Payment verification failed. Please contact support.');
          await see(
            page,
            'If your account was debited, please contact our support team with your transaction details.',
          );
          await checkScreen(page, 'Repay callback (failed)');
          await press(page, '← Try Again');
          await see(page, 'Repay Loans');

          // Closing the popup asks; "Cancel" keeps the screen.
          await amountField(page, id).fill('1000');
          popup = await openCheckout(page, 'Pay');
          await popup.close();
          await seeDialog(page, 'Payment Incomplete');
          await see(page, "If you completed payment in the browser, we'll verify it now.");
          await checkScreen(page, 'Repay (Payment Incomplete dialog)');
          await pressInDialog(page, 'Payment Incomplete', 'Cancel');
          // Still the full amount due: neither the cancelled checkout nor the one closed unpaid
          // has reduced the loan.
          await see(page, 'Total: ₦11,000.00');

          // Paid, then the popup closed before it came back: "Verify Payment" posts it once.
          await amountField(page, id).fill('2000');
          popup = await openCheckout(page, 'Pay');
          const paidRef = checkoutReference(popup);
          // Pays by reference without touching the popup, so the popup never gets to return to the
          // app. This must come before the close, as the dialog's verification needs a payment to
          // find.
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
          // 11000 less 2000.
          await see(page, 'Total: ₦9,000.00');
          await amountField(page, id).fill('1500');
          popup = await openCheckout(page, 'Pay');
          const restartRef = checkoutReference(popup);
          await payOutsidePopup(world, restartRef);
          await popup.close();
          // The dialog is left unanswered on purpose: choosing "Verify Payment" would confirm the
          // payment here and leave nothing for the start-up check.
          await seeDialog(page, 'Payment Incomplete');
          // The address carries no reference, so the app can learn of the payment only from what
          // it stored before the popup opened.
          await goTo(page, '/');
          await seeSuccess(page);
          await see(page, restartRef);
          assert.deepEqual(await repaymentsOf(api, loan.id), {
            amountPaid: 3500,
            repayments: [2000, 1500],
          });

          // The app's tab reloads while the customer pays in the popup: nothing there waits for
          // the popup any more, so the popup becomes the app and confirms the payment once.
          await press(page, '← Back to Repayments');
          // 11000 less 2000 and 1500.
          await see(page, 'Total: ₦7,500.00');
          await amountField(page, id).fill('500');
          popup = await openCheckout(page, 'Pay');
          const reloadRef = checkoutReference(popup);
          await page.reload();
          await see(page, 'Total: ₦7,500.00');
          // The reloaded tab's own checks of the stored checkout end before the customer pays.
          await page.waitForLoadState('networkidle');
          // Needs the idle network above: a check still running in the reloaded tab could find the
          // payment first, and the popup would no longer be the one that confirms it.
          await popup.getByRole('button', { name: 'Pay', exact: true }).click();
          await seeSuccess(popup);
          await see(popup, reloadRef);
          await absent(popup, 'Returning to Bramoli…');
          assert.deepEqual(await repaymentsOf(api, loan.id), {
            amountPaid: 4000,
            repayments: [2000, 1500, 500],
          });
          // Left open, this popup would be counted by the check of open pages at the end of the
          // journey.
          await popup.close();

          // The app's tab closes while the customer pays in the popup: the popup becomes the app.
          await goTo(page, '/repay');
          // 11000 less the 4000 repaid so far. The fresh load matters, because the last payment
          // was confirmed in the popup and not in this tab.
          await see(page, 'Total: ₦7,000.00');
          await amountField(page, id).fill('3000');
          popup = await openCheckout(page, 'Pay');
          const lateRef = checkoutReference(popup);
          // Switched before the tab closes, so that the journey is never left pointing at a closed
          // page.
          last = popup;
          await page.close();
          await popup.getByRole('button', { name: 'Pay', exact: true }).click();
          await seeSuccess(popup);
          await see(popup, '₦3,000.00');
          await see(popup, lateRef);
          assert.deepEqual(await repaymentsOf(api, loan.id), {
            amountPaid: 7000,
            repayments: [2000, 1500, 500, 3000],
          });
          // Read from the popup, which shares the browser storage the closed tab wrote to. The
          // references stand in the order they were confirmed; those of the cancelled checkout and
          // of the one closed unpaid are not among them.
          assert.deepEqual(await stored(popup, PROCESSED), [
            paidRef,
            restartRef,
            reloadRef,
            lateRef,
          ]);
          // Just the popup remains: it became the app itself and opened no further tab.
          assert.equal(context.pages().length, 1);
        },
      );
    },
  );

  test(
    'pay all while one posting is refused, unknown and missing references, then the wallet',
    { timeout: JOURNEY_TIMEOUT_MS },
    async () => {
      const { page } = await openPhone();
      await journey('repay-04-pay-all', page, async () => {
        const { api } = await customerWithLoans(page, 'Ifeanyi', [10000, 12000, 15000]);
        const listed = await listedLoans(api);
        // The middle loan, so that one posting comes before the refusal and one after it. This
        // shows that a refused loan does not stop the rest.
        const refusedLoan = listed[1];
        await devTools.setRules([
          {
            method: 'POST',
            path: `/api/v1/loans/${String(refusedLoan.id)}/repay`,
            status: 400,
            message: 'Repayment refused for this test',
            times: 1,
          },
        ]);
        // Started before the screen loads, so that no posting can slip by unrecorded.
        const postings = recordPostings(page);
        await goTo(page, '/repay');
        // Loans of 37000 in all, plus 3700 interest.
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
        // A payment for several loans also writes the single record, under one reference and with
        // 'BULK' in place of a loan id. The split between loans is held by the bulk record alone.
        assert.deepEqual(await stored(page, PENDING), { reference, loanId: 'BULK', amount: 40700 });

        await popup.getByRole('button', { name: 'Pay', exact: true }).click();
        await seeSuccess(page);
        await see(page, 'All 2 loans have been fully repaid via Paystack.');
        await see(page, 'Loans Paid');
        await see(page, '2 of 3 loans');
        await see(page, '₦40,700.00');
        // All three are attempted, the refused one included, in the order of the bulk record.
        assert.deepEqual(
          postings.map((posting) => posting.url),
          listed.map((loan) => `/api/v1/loans/${String(loan.id)}/repay`),
          'postings in list order',
        );
        // Three postings give two comparisons: each must start no earlier than the one before it
        // ended. The list check above has already fixed the count, so the loop cannot pass for
        // want of entries.
        for (let i = 1; i < postings.length; i++) {
          assert.ok(postings[i].started >= postings[i - 1].ended, 'one posting after another');
        }
        assert.deepEqual((await repaymentsOf(api, refusedLoan.id)).repayments, []);
        assert.deepEqual((await repaymentsOf(api, listed[0].id)).repayments, [
          Number(listed[0].totalAmountDue),
        ]);

        // The refused loan still owes its whole amount, so it alone makes up the new total.
        const left = Number(refusedLoan.totalAmountDue);
        await press(page, '← Back to Repayments');
        await see(page, '1 active loan • Principal + Interest');
        await see(page, `Total: ${naira(left)}`);

        await goTo(page, '/repay/callback?reference=NO-SUCH-REF');
        await see(page, 'Payment Failed');
        await see(page, 'Failed to verify payment. Please contact support if amount was debited.');
        // With the stored record removed and no reference in the address, the callback has nowhere
        // to take one from, which is the case to be shown.
        await removeStored(page, PENDING);
        await goTo(page, '/repay/callback');
        await see(page, 'No payment reference found. Please try again.');
        await checkScreen(page, 'Repay callback (no reference)');
        await press(page, '🏠 Go to Dashboard');
        assert.equal(await selectedTab(page), 'Home');

        // The wallet: a payout per loan and a repayment per paid loan, newest first, with totals.
        await page.getByRole('tab', { name: 'Wallet', exact: true }).click();
        await see(page, 'Transaction History');
        // Payouts count the principal, 10000 + 12000 + 15000, and not the amounts due with
        // interest.
        await see(page, naira(37000));
        // What was repaid is the full due less the refused loan: if 13200 is left, the wallet
        // shows 27500.
        await see(page, naira(40700 - left));
        // A function, because the list is read afresh after each filter press. The pattern accepts
        // both kinds of entry, so the count shows what the filter lets through.
        const descriptions = async () =>
          outsideHidden(page, page.getByText(/^(Repayment|Loan disbursement) — /))
            .filter({ visible: true })
            .allTextContents();
        const all = await descriptions();
        assert.equal(all.length, 5, 'three payouts and two repayments');
        assert.deepEqual(
          all.slice(0, 2).map((text) => text.startsWith('Repayment')),
          [true, true],
          'the repayments, made last, come first',
        );
        await checkScreen(page, 'Wallet (five entries)');
        // The two filters split the five entries without overlap: two repayments here, three
        // payouts under "Received".
        await press(page, 'Repaid');
        assert.equal((await descriptions()).length, 2);
        await see(page, naira(37000)); // the totals cover every entry
        await press(page, 'Received');
        assert.equal((await descriptions()).length, 3);
        await press(page, 'All');
        const entry = `Loan disbursement — ${String(refusedLoan.loanReference)}`;
        // The refused loan has no repayment, but its payout is listed, and pressing that entry
        // leads to the loan.
        await shown(page, entry).first().click();
        await see(page, 'Loan Details');
        await see(page, String(refusedLoan.loanReference));
      });
    },
  );
});
