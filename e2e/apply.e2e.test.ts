/*
 * Drives the loan application wizard through a real browser page and checks each stage twice where
 * it matters: on the screen, and in the requests the page sent or the loans the backend holds.
 * Five journeys run in order, and small helpers carry a customer through consent, salary and
 * amount so that later journeys can start further in. The second journey continues in the first
 * one's page, through the shared adasPhone and adasId, so those two cannot be reordered or run
 * apart. The others open their own page and register their own customer. Backend faults, delays
 * and aged data come from devTools, and rules set there stay in force until they are used up or
 * replaced.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { journey, phonesInWorld } from './harness/phones';
import {
  control,
  field,
  isEnabled,
  outsideHidden,
  press,
  see,
  seeWithin,
  signedInCustomerId,
} from './harness/app';
import {
  checkStep,
  holdsSalaryConsent,
  loansOf,
  nextTwentyFifthInLagos,
  recordRequests,
  shows,
  signInAgain,
  registerInApp,
  tapTwice,
  verifyBvnThroughApi,
} from './harness/apply';
import { salaryAccountOf, type Customer } from './harness/customers';
import { devTools, resetBackendAfterEachJourney } from './harness/devTools';
import { CustomerApi, lagosDate, recordRequests as recordRequestsTo } from './harness/loans';
import { creditLimit, salaryCacheEntry } from './harness/verification';
import type { World } from './harness/world';

/**
 * Two minutes for each journey. The suite below gets eight times this, 16 minutes, which leaves
 * room beyond the 10 minutes its five tests may take together.
 */
const JOURNEY_TIMEOUT_MS = 120000;

/**
 * Each customer has a phone number and email of their own, because the journeys share one world
 * and codes are looked up in the outbox by phone number.
 */
const ada: Customer = {
  firstName: 'Ada',
  lastName: 'Obi',
  phoneNumber: '08032220001',
  email: 'ada.apply@example.com',
  password: 'Bramoli#2026',
};
const bola: Customer = {
  firstName: 'Bola',
  lastName: 'Ade',
  phoneNumber: '08032220002',
  email: 'bola.apply@example.com',
  password: 'Naira$Day42',
};
const chike: Customer = {
  firstName: 'Chike',
  lastName: 'Nwosu',
  phoneNumber: '08032220003',
  email: 'chike.apply@example.com',
  password: 'Payday#7788',
};
const dayo: Customer = {
  firstName: 'Dayo',
  lastName: 'Ilori',
  phoneNumber: '08032220004',
  email: 'dayo.apply@example.com',
  password: 'Salary#2027',
};

/**
 * Has no value until the callback below runs, so it may be read inside tests and helpers but not
 * while the module loads.
 */
let world: World;
const phones = phonesInWorld((started) => {
  world = started;
});
// Ada's browser after her first application; the returning-customer journey goes on in it.
let adasPhone: Page | undefined;
/**
 * Zero means Ada has not been registered yet; the returning-customer journey skips itself on that
 * value.
 */
let adasId = 0;

async function openPhone(): Promise<Page> {
  return phones.open(world);
}

// E2E_TRACE=1 prints each stage of a journey with the seconds since the file started.
const started = Date.now();
const mark = (text: string) => {
  // Any non-empty value turns tracing on, even "0", since environment variables are strings.
  if (process.env.E2E_TRACE)
    console.log(`[trace ${((Date.now() - started) / 1000).toFixed(1)}s] ${text}`);
};

/**
 * The name is matched as a substring, so extra text in the tab's label does no harm. It returns
 * after the click without waiting for a screen, so callers follow it with a check or a press that
 * waits.
 */
async function openTab(page: Page, tab: 'Home' | 'Loans'): Promise<void> {
  await page.getByRole('tab', { name: new RegExp(tab) }).click();
}

/**
 * The text can be null, so callers fall back to an empty string and get a failed match instead of
 * a type error. The tab must be the sole selected one, or the locator's strictness makes the read
 * throw.
 */
async function selectedTab(page: Page): Promise<string | null> {
  return page.getByRole('tab', { selected: true }).textContent();
}

const amountField = (page: Page) => field(page, 'Loan Amount');

/** The dashboard's "Get Loan" tile, whatever its subtitle says. */
async function getLoan(page: Page): Promise<void> {
  // The tile is on the dashboard, so the Home tab has to be chosen first, whichever tab the last
  // step ended on.
  await openTab(page, 'Home');
  // The pattern ends in a space and is open after it, which lets the subtitle vary. Copies of the
  // tile that are not visible are filtered out, and taking the first match avoids a strictness
  // error if several remain.
  await page
    .getByRole('button', { name: /^Get Loan / })
    .filter({ visible: true })
    .first()
    .click();
}

/**
 * Counting does not wait for anything to render. Call it only after a text of the expected view
 * has been seen, or a screen that is still loading would pass.
 */
async function noProgressOrBack(page: Page): Promise<void> {
  assert.equal(await control(page, '← Back').count(), 0, 'no header back control');
  assert.equal(
    await page
      .getByRole('progressbar', { name: /^Step / })
      .filter({ visible: true })
      .count(),
    0,
    'no progress',
  );
}

/** From the customer-type step through consent (code from the outbox) to the salary step. */
async function grantConsentInApp(page: Page, customer: Customer): Promise<void> {
  await press(page, 'Salaried Employee I receive regular monthly salary');
  await see(page, 'Data Access Authorization');
  // The press is handed over as a callback so that the code comes from the message this press
  // causes, not from an earlier consent message to the same phone.
  const code = await world.outbox.codeSentBy({ purpose: 'consent', to: customer.phoneNumber }, () =>
    press(page, '🛡️ Authorize & Verify'),
  );
  await field(page, 'Verification Code').fill(code);
  await press(page, '✅ Confirm Authorization');
  await see(page, 'Verify Your Salary');
}

/**
 * Ends at the press and does not wait for a result, because callers use it both for accounts that
 * are accepted and for one that is refused.
 */
async function verifySalaryInApp(page: Page, account: string, bank = 'GTBank'): Promise<void> {
  await see(page, 'Verify Your Salary');
  // The list is opened only when the bank's name is not on the screen yet. The first journey
  // arrives here with the list already open.
  if (!(await shows(page, bank))) await press(page, 'Bank: Select your bank');
  await press(page, bank);
  await field(page, 'Account Number').fill(account);
  await press(page, 'Verify Salary');
}

/**
 * Usable only with an amount the field accepts and that enables Continue. It waits for the review,
 * which opens even when the eligibility check fails or says no.
 */
async function continueWith(page: Page, amount: string): Promise<void> {
  await amountField(page).fill(amount);
  await press(page, 'Continue');
  await see(page, 'Review Application');
}

// Ada's account and first loan must outlive whatever this resets, since her second journey expects
// ₦55,000 of her ₦75,000 to be left.
resetBackendAfterEachJourney();

describe(
  'loan application wizard in a phone-sized browser',
  { timeout: 8 * JOURNEY_TIMEOUT_MS },
  () => {
    test(
      'a first application from "＋ Apply for Loan"',
      { timeout: JOURNEY_TIMEOUT_MS },
      async () => {
        const page = await openPhone();
        // Stored before the journey starts, so the page is set even if the journey fails early.
        // That is why the next test also checks adasId, which is set only after registration.
        adasPhone = page;
        await journey('apply-01-first-application', page, async () => {
          await registerInApp(page, world, ada);
          const id = await signedInCustomerId(page);
          adasId = id;
          // The recorders start before the first step that could send these requests. Their arrays
          // go on filling during the journey, so later checks compare lengths or take the last
          // entry.
          const consentBodies = recordRequests(page, '/consent/initiate');
          const confirmBodies = recordRequests(page, '/consent/verify');
          const salaryBodies = recordRequests(page, '/salary/verify-by-account');
          const eligibility = recordRequests(page, '/credit/eligibility');
          const applications = recordRequests(page, '/loans/apply');

          mark('Customer type; header back leaves for the loans list in the same tab.');
          await openTab(page, 'Loans');
          await press(page, '＋ Apply for Loan');
          await see(page, 'What type of customer are you?');
          await checkStep(page, 'wizard: customer type');
          await press(page, '← Back');
          await see(page, '＋ Apply for Loan');
          assert.match((await selectedTab(page)) ?? '', /Loans/);
          await press(page, '＋ Apply for Loan');
          // The non-salaried choice leads to a notice, and closing it must leave the customer on
          // the same step.
          await press(page, 'Non-Salaried Business owner or self-employed');
          await see(page, 'Coming Soon!');
          await see(page, 'Non-salaried loans are coming soon. Stay tuned!');
          await press(page, 'OK');
          await see(page, 'What type of customer are you?');

          mark("Consent: one code to the phone, its last four digits, the service's own scope.");
          await press(page, 'Salaried Employee I receive regular monthly salary');
          await see(page, 'Data Access Authorization');
          await checkStep(page, 'wizard: consent');
          // Counts consent messages to any phone, so the check below looks for a growth of exactly
          // one instead of a fixed total.
          const sentBefore = (await world.outbox.list({ purpose: 'consent' })).length;
          const code = await world.outbox.codeSentBy(
            { purpose: 'consent', to: ada.phoneNumber },
            () => press(page, '🛡️ Authorize & Verify'),
          );
          assert.equal((await world.outbox.list({ purpose: 'consent' })).length, sentBefore + 1);
          // The strict comparison also fixes types: consent requests carry the customer id as a
          // number, while the salary and loan requests further down carry it as a string.
          // Comparing the whole list proves that one request was sent.
          assert.deepEqual(
            consentBodies.map((r) => r.body),
            [{ customerId: id, consentType: 'SALARY_DATA' }],
          );
          await seeWithin(page, 'A 6-digit verification code was sent to your phone ending in');
          await see(page, ada.phoneNumber.slice(-4));
          await seeWithin(page, 'Bramoli will read your employment status');
          // The longer general wording must not appear beside the scope text just seen. Checking
          // for absence before that text had rendered would prove nothing.
          assert.equal(
            await shows(
              page,
              "To verify your salary and determine your loan eligibility, Bramoli will access the following information from your employer's payroll system (via Remita) or your bank records:",
            ),
            false,
          );
          // Letters and dashes are dropped, so "12a-34" becomes "1234". Four digits are too few
          // for a 6-digit code, and the button stays disabled.
          await field(page, 'Verification Code').fill('12a-34');
          assert.equal(await field(page, 'Verification Code').inputValue(), '1234');
          assert.equal(await isEnabled(control(page, '✅ Confirm Authorization')), false);
          // Picks a code sure to be wrong: 000000, unless that happens to be the real one, in
          // which case 111111.
          const wrong = code === '000000' ? '111111' : '000000';
          await field(page, 'Verification Code').fill(wrong);
          await press(page, '✅ Confirm Authorization');
          await see(page, '⚠️ Invalid verification code. 4 attempts left.');
          assert.deepEqual(
            confirmBodies.map((r) => r.body),
            [{ customerId: id, consentType: 'SALARY_DATA', otpCode: wrong }],
          );
          await checkStep(page, 'wizard: consent code');
          mark('Leaving and coming back keeps the second face.');
          await press(page, 'Back');
          await see(page, 'What type of customer are you?');
          await press(page, 'Salaried Employee I receive regular monthly salary');
          await see(page, 'Verification Code');
          mark('"Send again" only brings back the first face; nothing is sent.');
          const afterFirst = (await world.outbox.list({ purpose: 'consent' })).length;
          await press(page, "Didn't receive code? Send again");
          await control(page, '🛡️ Authorize & Verify').waitFor();
          // Gives an unwanted request half a second to show up. Without the pause the two counts
          // below could pass before a stray message had been sent.
          await new Promise((resolve) => setTimeout(resolve, 500));
          assert.equal((await world.outbox.list({ purpose: 'consent' })).length, afterFirst);
          assert.equal(consentBodies.length, 1);
          const second = await world.outbox.codeSentBy(
            { purpose: 'consent', to: ada.phoneNumber },
            () => press(page, '🛡️ Authorize & Verify'),
          );
          await field(page, 'Verification Code').fill(second);
          await press(page, '✅ Confirm Authorization');
          await see(page, 'Verify Your Salary');
          // Asks the backend itself, since reaching the salary step shows only what the app
          // believes.
          assert.equal(
            await holdsSalaryConsent(page, world, id),
            true,
            'the backend holds the consent',
          );

          mark('Salary.');
          await checkStep(page, 'wizard: salary');
          // Leaves the bank list open for the screen check, so verifySalaryInApp finds the bank's
          // name showing and does not press the selector again.
          await press(page, 'Bank: Select your bank');
          await checkStep(page, 'wizard: salary with the bank list');
          await verifySalaryInApp(page, '9999999999');
          await see(page, '⚠️ No salary payments were found on this account.');
          // Only the account number is replaced; the bank chosen for the refused attempt is still
          // selected, as the request body below confirms.
          await field(page, 'Account Number').fill(salaryAccountOf(ada));
          await press(page, 'Verify Salary');
          await see(page, 'How much do you need?');
          // The last entry is the one to compare, because the refused account was sent first.
          assert.deepEqual(salaryBodies.at(-1)?.body, {
            customerId: String(id),
            accountNumber: salaryAccountOf(ada),
            bankCode: '058',
          });
          assert.ok(await salaryCacheEntry(page, id), 'bramoli_salary_cache_<id> written');

          mark('Amount.');
          await see(page, 'Max: ₦75,000.00');
          // The quick amounts are quarters of the maximum: 75,000 × 0.25 = 18,750, then 37,500,
          // 56,250 and the full 75,000.
          for (const quick of ['₦18,750.00', '₦37,500.00', '₦56,250.00', '₦75,000.00']) {
            await control(page, quick).waitFor();
          }
          await checkStep(page, 'wizard: amount');
          // Typing 1 after 7500 would make 75001, one naira over the maximum, so the field must
          // ignore the keystroke and keep 7500.
          await amountField(page).fill('7500');
          await amountField(page).press('End');
          await page.keyboard.type('1');
          assert.equal(await amountField(page).inputValue(), '7500');
          // 999 can be typed but not continued with, whereas Bola's journey shows that 1000 can.
          await amountField(page).fill('999');
          assert.equal(await isEnabled(control(page, 'Continue')), false);

          mark('Review without a verified BVN: no eligible line; the refusal stays after "Back".');
          // This has to come before the BVN is verified below. The same ₦20,000 is then reviewed
          // again, so the eligible line can be put down to the BVN alone.
          await continueWith(page, '20000');
          assert.equal(await shows(page, '✅ You are eligible!'), false);
          await press(page, 'Submit Application');
          await see(page, '⚠️ Please verify your BVN before applying for a loan.');
          await press(page, 'Back');
          await see(page, 'How much do you need?');
          await see(page, '⚠️ Please verify your BVN before applying for a loan.');

          await verifyBvnThroughApi(page, world, id, ada.phoneNumber);
          await continueWith(page, '20000');
          await see(page, '✅ You are eligible!');
          // Worked out once and reused, as display text on the screen and as an ISO date in the
          // request and the stored loan.
          const payDay = nextTwentyFifthInLagos();
          // For ₦20,000: fees of 500 + 200 = 700 are taken off, so 19,300 is received; 10%
          // interest adds 2,000, so 22,000 is repaid.
          for (const text of [
            '-₦500.00',
            '-₦200.00',
            '-₦700.00',
            '₦19,300.00',
            '10%',
            '₦2,000.00',
            '₦22,000.00',
          ]) {
            await see(page, text);
          }
          await see(page, `📅 Deducted on PayDay (${payDay.display})`);

          mark("Key facts: the same figures in the customer's words, with the yearly rate.");
          // The texts below are searched inside this box, because figures such as ₦22,000.00 are
          // also on the review around it and a page-wide search could find those instead.
          const facts = outsideHidden(page, page.getByTestId('key-facts')).first();
          // Divides the milliseconds between today and pay day in Lagos by those in a day. With 10
          // days to go, the rate below is 2,700 / 19,300 × 365 × 100 / 10, shown as 510.6%.
          const daysToPayDay = Math.round(
            (Date.parse(payDay.iso) - Date.parse(lagosDate(0))) / 86400000,
          );
          // Cost (₦2,000 interest and ₦700 fees) over the ₦19,300 received, over a year.
          const apr = ((2700 / 19300) * 365 * 100) / daysToPayDay;
          for (const text of [
            'Total to repay',
            '₦22,000.00',
            'Cost of this loan',
            '₦2,700.00',
            'Annual percentage rate (APR)',
            `${apr.toLocaleString('en-NG', { minimumFractionDigits: 1, maximumFractionDigits: 1 })}%`,
            'Pay day',
            payDay.display,
            `We deduct ₦22,000.00 from your salary account on ${payDay.display}.`,
          ]) {
            await facts.getByText(text, { exact: true }).waitFor();
          }
          assert.equal(
            await facts.getByRole('heading', { name: 'Key facts' }).count(),
            1,
            'the box is named for screen readers',
          );
          await checkStep(page, 'wizard: review');

          mark('Submit: under latency, two taps each on Continue and Submit send one call each.');
          await press(page, 'Back');
          // Eligibility was already checked for the earlier reviews, so only the growth from here
          // on counts.
          const checksBefore = eligibility.length;
          // A delay of 1.5 seconds keeps the first request unanswered while the second tap lands.
          // With instant answers the screen might move on first and the double tap would test
          // nothing.
          await devTools.setRules([
            { method: 'POST', path: '/api/v1/credit/eligibility', latencyMs: 1500 },
            { method: 'POST', path: '/api/v1/loans/apply', latencyMs: 1500 },
          ]);
          // The delays are cleared in the finally block, so a failed step does not leave them
          // slowing later requests.
          try {
            await tapTwice(page, 'Continue');
            await see(page, 'Checking...');
            await see(page, 'Review Application');
            await tapTwice(page, 'Submit Application');
            await seeWithin(page, 'Submitting...');
            await see(page, 'Loan Approved! 🎉', 15000);
          } finally {
            await devTools.setRules([]);
          }
          assert.equal(eligibility.length - checksBefore, 1, 'one eligibility check');
          const submitted = applications.filter(
            (r) => r.body.amount === 20000 && r.headers['idempotency-key'],
          );
          // The submission refused for the missing BVN is in the same array, hence the
          // subtraction: two recorded requests in total, one of them from the double tap.
          assert.equal(
            applications.length - 1,
            1,
            'one application after the BVN (and one refused before)',
          );
          assert.deepEqual(submitted.at(-1)?.body, {
            customerId: String(id),
            amount: 20000,
            durationDays: 30,
            purpose: 'Salary Advance',
            payDay: payDay.iso,
          });
          // The request count shows what the app sent; this shows what the backend made of it.
          const loans = await loansOf(page, world, id);
          assert.equal(loans.length, 1, 'exactly one loan');
          assert.equal(loans[0].amount, 20000);
          assert.equal(loans[0].payDay, payDay.iso);
          // The reference every other screen shows, not the bare id.
          await see(page, loans[0].loanReference);
          assert.match(loans[0].loanReference, /^BRM-/);
          await checkStep(page, 'wizard: success');
        });
      },
    );
    test(
      'a returning customer goes straight to the amount',
      { timeout: JOURNEY_TIMEOUT_MS },
      async (t) => {
        const page = adasPhone;
        // Without Ada's registration there is nothing to return to, so the test is skipped instead
        // of adding a second failure with the same cause.
        if (!page || adasId === 0) return t.skip('the first application did not get far enough');
        await journey('apply-02-returning-customer', page, async () => {
          mark('Leave the success step for the dashboard; "Get Loan" opens the amount step.');
          // Relies on the page still standing on the success step where the first journey ended.
          await press(page, 'Go to Dashboard');
          assert.match((await selectedTab(page)) ?? '', /Home/);
          await signInAgain(page, ada);
          await getLoan(page);
          await see(page, 'How much do you need?');
          // The first loan uses up part of the limit: 75,000 − 20,000 = 55,000.
          await see(page, 'Max Advance: ₦55,000.00');
          await see(page, 'Max: ₦55,000.00');
          await control(page, 'Cancel').waitFor();
          assert.equal(await control(page, 'Back').count(), 0, 'no "Back" while credit is in use');
          await checkStep(page, 'wizard: amount with credit in use');
          // An amount typed before Cancel must be gone at the next opening, which tells a new
          // wizard from a hidden old one.
          await amountField(page).fill('5000');
          await press(page, 'Cancel');
          assert.match((await selectedTab(page)) ?? '', /Home/);
          await getLoan(page);
          await see(page, 'How much do you need?');
          assert.equal(await amountField(page).inputValue(), '', 'a new wizard starts empty');

          mark('A second loan, paid out while its success step is open: the card follows it.');
          // Holds the payout back for four seconds; paid out at once, the loan might skip the
          // "Processing" state that is checked first.
          await devTools.setPayoutDelay(4000);
          // The anchored pattern matches look-ups of a single loan by number, so the application
          // request and requests for the list are not counted. It has to listen before the loan
          // exists.
          const lookUps = recordRequestsTo(page, /^\/api\/v1\/loans\/\d+$/);
          await continueWith(page, '10000');
          await press(page, 'Submit Application');
          await see(page, 'Loan Approved! 🎉', 15000);
          await see(page, 'Processing');
          await see(page, 'Your funds are being disbursed to your bank account.');
          assert.equal(await shows(page, 'Paid out'), false, 'not paid out before the payout');
          await see(page, 'Paid out', 15000);
          await see(page, 'Sent to Your Bank');
          await see(page, 'Your funds have been sent to your bank account.');
          assert.equal(await shows(page, 'Processing'), false);
          // The new loan is taken from the front of the list, so this depends on loansOf giving
          // the newest first.
          const [second] = await loansOf(page, world, adasId);
          assert.equal(second.disbursementStatus, 'SUCCESS');
          await checkStep(page, 'wizard: success, paid out');
          // Paid out, the step stops asking.
          const asked = lookUps.length;
          // A quiet spell of 3.5 seconds, in which a step that was still polling would have time
          // to send another look-up.
          await new Promise((resolve) => setTimeout(resolve, 3500));
          assert.equal(lookUps.length, asked, 'no look-up after "Paid out"');
          assert.equal((await loansOf(page, world, adasId)).length, 2);
          // Left by the tab bar and chosen again, the Loans tab opens on its own first screen.
          await openTab(page, 'Home');
          await openTab(page, 'Loans');
          await see(page, 'My Loans');
          assert.equal(await shows(page, 'Loan Approved! 🎉'), false);

          mark('Then "Get Loan" starts anew instead of showing the old success.');
          await getLoan(page);
          // The second loan takes another 10,000 from the 55,000 that was left.
          await see(page, 'Max Advance: ₦45,000.00');
          assert.equal(await shows(page, 'Loan Approved! 🎉'), false);

          mark('"🔄 Update Salary" drops the cached salary; header back shows the consent banner.');
          // The entry must exist beforehand, or finding null after the press would not prove that
          // the press removed it.
          assert.ok(await salaryCacheEntry(page, adasId));
          await press(page, '🔄 Update Salary');
          await see(page, 'Verify Your Salary');
          assert.equal(await salaryCacheEntry(page, adasId), null, 'cache entry removed');
          await press(page, '← Back');
          await see(page, '✅ You have an active data access consent. You may proceed.');
          await checkStep(page, 'wizard: consent with an active consent');
          // With the consent still active, Continue leads on to the salary step without a new
          // code.
          await press(page, 'Continue');
          await see(page, 'Verify Your Salary');
        });
      },
    );

    test(
      'used-up credit stops at "Credit Limit Reached" until a raise',
      { timeout: JOURNEY_TIMEOUT_MS },
      async () => {
        const page = await openPhone();
        await journey('apply-03-credit-used-up', page, async () => {
          await registerInApp(page, world, bola);
          const id = await signedInCustomerId(page);
          await verifyBvnThroughApi(page, world, id, bola.phoneNumber);
          await signInAgain(page, bola);
          await openTab(page, 'Loans');
          await press(page, '＋ Apply for Loan');
          await grantConsentInApp(page, bola);
          await verifySalaryInApp(page, salaryAccountOf(bola, '4000003001'));
          // A salary of ₦3,001 gives a limit of ₦1,500, small enough for a single loan to use up.
          // The quick amounts are its quarters again, starting at 375.
          await see(page, 'Max: ₦1,500.00');
          for (const quick of ['₦375.00', '₦750.00', '₦1,125.00', '₦1,500.00']) {
            await control(page, quick).waitFor();
          }
          await amountField(page).fill('150');
          await amountField(page).press('End');
          await page.keyboard.type('1');
          assert.equal(await amountField(page).inputValue(), '150', '1501 is refused');
          // Borrowing the whole limit leaves nothing, which is what brings up the limit-reached
          // view at the next opening.
          await press(page, '₦1,500.00');
          assert.equal(await amountField(page).inputValue(), '1500');
          await press(page, 'Continue');
          await see(page, 'Review Application');
          await press(page, 'Submit Application');
          await see(page, 'Loan Approved! 🎉', 15000);

          mark('The next opening: the limit-reached view, without back control or progress.');
          await press(page, 'Go to Dashboard');
          await getLoan(page);
          await see(page, 'Credit Limit Reached');
          await noProgressOrBack(page);
          await see(page, 'Current Salary: ₦3,001.00');
          await see(page, 'Credit Limit: ₦1,500.00');
          await checkStep(page, 'wizard: credit limit reached');
          await press(page, 'Make a Repayment');
          await see(page, 'Repay Loans');
          assert.match((await selectedTab(page)) ?? '', /Loans/);

          mark('A raise: the fresh credit limit opens the amount again.');
          await getLoan(page);
          await see(page, 'Credit Limit Reached');
          await press(page, '🔄 Got a raise? Update Salary');
          await verifySalaryInApp(page, salaryAccountOf(bola, '2000000025'));
          await see(page, 'How much do you need?');
          // The new salary raises the limit to 100,000, and the ₦1,500 loan is still in use:
          // 100,000 − 1,500 = 98,500.
          await see(page, 'Max: ₦98,500.00');
          await amountField(page).fill('1000');
          assert.equal(await isEnabled(control(page, 'Continue')), true);
          await press(page, 'Continue');
          await see(page, 'Review Application');
        });
      },
    );

    test(
      'faults: a failing check, a failing application and a lost answer',
      { timeout: JOURNEY_TIMEOUT_MS },
      async () => {
        const page = await openPhone();
        await journey('apply-04-faults', page, async () => {
          await registerInApp(page, world, chike);
          const id = await signedInCustomerId(page);
          await verifyBvnThroughApi(page, world, id, chike.phoneNumber);
          const applications = recordRequests(page, '/loans/apply');
          await openTab(page, 'Loans');
          await press(page, '＋ Apply for Loan');
          await grantConsentInApp(page, chike);
          await verifySalaryInApp(page, salaryAccountOf(chike));
          await see(page, 'How much do you need?');

          mark('A failing eligibility check: the review at 10 % without the eligible line.');
          // The rule fails one check and is then spent, so later checks in this journey are
          // answered normally.
          await devTools.setRules([
            { method: 'POST', path: '/api/v1/credit/eligibility', status: 500, times: 1 },
          ]);
          await continueWith(page, '20000');
          await see(page, '10%');
          assert.equal(await shows(page, '✅ You are eligible!'), false);

          mark('A failing application shows its message and makes no loan.');
          await devTools.setRules([
            {
              method: 'POST',
              path: '/api/v1/loans/apply',
              status: 503,
              message: 'Loans are paused for maintenance.',
              times: 1,
            },
          ]);
          // The review is still open from the failed check, so the application can be sent from it
          // directly.
          await press(page, 'Submit Application');
          await see(page, '⚠️ Loans are paused for maintenance.');
          assert.equal((await loansOf(page, world, id)).length, 0, 'no loan');

          mark(
            'An answer lost past the client time-out: the retry with the same key makes one loan.',
          );
          // The 16-second delay outlasts the app's own time-out and applies once, so the retry is
          // answered at normal speed. The wait of up to 25 seconds below has to be longer than the
          // delay.
          await devTools.setRules([
            { method: 'POST', path: '/api/v1/loans/apply', latencyMs: 16000, times: 1 },
          ]);
          // The submission refused with 503 is already recorded, so the two sent next are cut out
          // from this position.
          const before = applications.length;
          await press(page, 'Submit Application');
          await seeWithin(page, "We didn't get an answer", 25000);
          await press(page, 'Try Again');
          await see(page, 'Loan Approved! 🎉', 15000);
          const sent = applications.slice(before);
          assert.equal(sent.length, 2, 'two submissions');
          assert.ok(sent[0].headers['idempotency-key'], 'a key is sent');
          // The shared key is what lets the backend see the retry as the same application; with a
          // new key the delayed first request could add a second loan.
          assert.equal(
            sent[1].headers['idempotency-key'],
            sent[0].headers['idempotency-key'],
            'the same key',
          );
          // Let the first request's handler run after its delay, then count.
          await new Promise((resolve) => setTimeout(resolve, 2000));
          const loans = await loansOf(page, world, id);
          assert.equal(loans.length, 1, 'one loan');
          await see(page, loans[0].loanReference);

          mark(
            'Credit limit failing while the salary is cached: the amount step on the cache alone.',
          );
          await press(page, 'Go to Dashboard');
          // Unlike the earlier rules this one has no count, so it fails every limit request for
          // this customer until the rules are cleared below.
          await devTools.setRules([
            { method: 'GET', path: `/api/v1/credit/limit/${id}`, status: 500 },
          ]);
          await openTab(page, 'Loans');
          await press(page, '＋ Apply for Loan');
          await see(page, 'How much do you need?');
          // The full ₦75,000 is offered although ₦20,000 is already borrowed, because the amount
          // in use comes from the limit request that is failing here. For the same reason the
          // button reads "Back" and not "Cancel".
          await see(page, 'Max: ₦75,000.00');
          await control(page, 'Back').waitFor();
          await devTools.setRules([]);

          // Four presses lead from the amount through salary, consent and customer type to the
          // list. It works only from the amount step.
          const leaveForTheList = async () => {
            for (let step = 0; step < 4; step += 1) await press(page, '← Back');
            await see(page, '＋ Apply for Loan');
          };

          mark('An entry check keeps the moment the server verified the salary, never a new one.');
          await leaveForTheList();
          await press(page, '＋ Apply for Loan');
          await see(page, 'How much do you need?');
          const onFile = await creditLimit(page, world, id);
          const kept = await salaryCacheEntry(page, id);
          // The cache must carry the server's own verification time. Stamping a new one at each
          // opening would make an old salary look fresh for as long as the customer kept coming
          // back.
          assert.equal(kept?.verifiedAt, Date.parse(String(onFile.salaryVerifiedAt)));
          assert.ok(Number(kept?.cachedAt) > Number(kept?.verifiedAt), 'written after it');

          mark('A salary too old on the server: refused, and the salary step follows.');
          await leaveForTheList();
          // Changes the server's record and leaves the browser's cache alone, so the two disagree.
          // The assertion below makes sure the server really counts the salary as expired before
          // the wizard opens.
          const aged = await devTools.ageSalary(id, 31);
          assert.equal(aged.salaryCacheValid, false);
          await press(page, '＋ Apply for Loan');
          // The cache, verified minutes ago in this browser, still opens the amount.
          await see(page, 'How much do you need?');
          await see(page, 'Max Advance: ₦55,000.00');
          // The review opens although the check refuses, which leaves the refusal to the
          // submission itself.
          await continueWith(page, '10000');
          assert.equal(await shows(page, '✅ You are eligible!'), false, 'the check says no too');
          await press(page, 'Submit Application');
          await see(page, 'Verify Your Salary');
          await see(
            page,
            '⚠️ Your salary verification has expired. Please verify your salary again to apply.',
          );
          // If the stale entry stayed, the next opening would lead to the amount again and end in
          // the same refusal.
          assert.equal(await salaryCacheEntry(page, id), null, 'the stale salary left the cache');
          assert.equal((await loansOf(page, world, id)).length, 1, 'no loan on a stale salary');
          await checkStep(page, 'wizard: salary expired');
          await verifySalaryInApp(page, salaryAccountOf(chike));
          await see(page, 'How much do you need?');
          assert.equal(await amountField(page).inputValue(), '10000', 'the amount is kept');
          // Presses Continue without filling the field, so the application is made with the amount
          // kept across the new salary check.
          await press(page, 'Continue');
          await see(page, '✅ You are eligible!');
          await press(page, 'Submit Application');
          await see(page, 'Loan Approved! 🎉', 15000);
          assert.equal((await loansOf(page, world, id)).length, 2);
        });
      },
    );

    test(
      'an overdue loan stops a new application where the limit-reached view stands',
      { timeout: JOURNEY_TIMEOUT_MS },
      async () => {
        const page = await openPhone();
        await journey('apply-05-overdue-loan', page, async () => {
          await registerInApp(page, world, dayo);
          const api = await CustomerApi.of(page, world, dayo);
          // Verification and the first loan go through the API, since the wizard's own steps are
          // covered above. Verification comes first because an application is refused without it.
          await api.verifyAll();
          const first = await api.apply(10000);
          // Moves the due date two days into the past while the loan stays active, which makes it
          // overdue.
          await devTools.shapeLoan(String(first.id), { status: 'ACTIVE', dueInDays: -2 });
          await signInAgain(page, dayo);

          await getLoan(page);
          await see(page, 'How much do you need?');
          // The amount and the review still open with an overdue loan; the stop comes when the
          // application is submitted.
          await continueWith(page, '5000');
          await press(page, 'Submit Application');
          await see(page, 'Loan Overdue');
          await see(page, 'Please repay your overdue loan before applying for another.');
          await noProgressOrBack(page);
          // A higher salary must not be offered as a way out, because repaying is what this
          // customer has to do first.
          assert.equal(await shows(page, '🔄 Got a raise? Update Salary'), false, 'no way round');
          assert.equal(await shows(page, 'Credit Limit Reached'), false);
          assert.equal((await loansOf(page, world, api.customerId)).length, 1, 'no second loan');
          await checkStep(page, 'wizard: overdue loan');

          await press(page, 'Make a Repayment');
          await see(page, 'Repay Loans');
        });
      },
    );
  },
);
