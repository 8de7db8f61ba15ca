/*
 * Checks, in a 320 by 640 window, that an error box ends up on the visible part of the screen
 * after a failure. Both journeys prepare a customer through the services, walk to a form and make
 * it fail, by a wrong code or by a backend fault rule. Then `boxInView` measures the box against
 * the window's top edge and the tab bar. A fault rule must be set before the press that is meant
 * to hit it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { journey, phonesInWorld } from './harness/phones';
import { field, outsideHidden, press, see } from './harness/app';
import { customerSeries, salaryAccountOf } from './harness/customers';
import { devTools, resetBackendAfterEachJourney } from './harness/devTools';
import { preparedInApp } from './harness/loans';
import { amountField } from './harness/repay';
import type { World } from './harness/world';

// On the narrowest phone a form's error box sits far above the control that failed: once the
// failure is shown, the box is on screen, not only somewhere up the page.

const JOURNEY_TIMEOUT_MS = 120000;
const NARROW = { width: 320, height: 640 };

const customer = customerSeries('133', 'Narrow', 'errors');

let world: World;
const phones = phonesInWorld((started) => {
  world = started;
});
resetBackendAfterEachJourney();

/** Waits until the error box holding `text` is wholly on screen, above the tab bar. */
async function boxInView(page: Page, text: string): Promise<void> {
  const box = outsideHidden(page, page.getByRole('alert').filter({ hasText: text }))
    .filter({ visible: true })
    .first();
  // Visible to Playwright means rendered, not scrolled into view, so this wait alone would pass
  // for a box far up the page. The measuring below is what proves the point.
  await box.waitFor();
  const tabBar = await page.getByRole('tablist').first().boundingBox();
  // The tab bar's top edge is the lower limit; if the bar is not visible its box is null and the
  // window height of 640 is used.
  const bottom = tabBar?.y ?? NARROW.height;
  const deadline = Date.now() + 3000;
  // Coordinates are relative to the window, so a negative `y` means the box starts above the
  // screen. With the tab bar at 580, a box at 500 that is 90 high ends at 590 and does not pass
  // yet.
  let shown = await box.boundingBox();
  // The box scrolls in smoothly: give it the time a scroll takes.
  while (shown && (shown.y < 0 || shown.y + shown.height > bottom) && Date.now() < deadline) {
    await page.waitForTimeout(100);
    shown = await box.boundingBox();
  }
  // The loop also ends when the deadline passes or the box disappears, so the whole condition is
  // tested again here.
  assert.ok(
    shown && shown.y >= 0 && shown.y + shown.height <= bottom,
    `"${text}" is on screen (0 to ${bottom}): its box is at ${shown?.y} to ${shown ? shown.y + shown.height : '?'}`,
  );
}

// Two tests of up to 120 s each, with a third 120 s to spare.
describe('errors in view at 320 px', { timeout: 3 * JOURNEY_TIMEOUT_MS }, () => {
  test(
    'a wrong consent code and a refused application: each box is on screen once shown',
    { timeout: JOURNEY_TIMEOUT_MS },
    async () => {
      const zainab = customer('Zainab');
      const page = await phones.open(world);
      await page.setViewportSize(NARROW);
      await journey('errors-01-consent-and-application', page, async () => {
        await preparedInApp(page, world, zainab, (api) => api.verifyBvn());
        await page.getByRole('tab', { name: /Loans/ }).click();
        await press(page, '＋ Apply for Loan');
        await press(page, 'Salaried Employee I receive regular monthly salary');
        await see(page, 'Data Access Authorization');
        const code = await world.outbox.codeSentBy(
          { purpose: 'consent', to: zainab.phoneNumber },
          () => press(page, '🛡️ Authorize & Verify'),
        );
        // Picks a code that is certain to be wrong: 000000, unless that happens to be the real
        // one, in which case 111111.
        await field(page, 'Verification Code').fill(code === '000000' ? '111111' : '000000');
        await press(page, '✅ Confirm Authorization');
        // The number in the message holds only because this is the first wrong try.
        await boxInView(page, 'Invalid verification code. 4 attempts left.');

        await field(page, 'Verification Code').fill(code);
        await press(page, '✅ Confirm Authorization');
        await see(page, 'Verify Your Salary');
        await press(page, 'Bank: Select your bank');
        await press(page, 'GTBank');
        await field(page, 'Account Number').fill(salaryAccountOf(zainab));
        await press(page, 'Verify Salary');
        await see(page, 'How much do you need?');
        await field(page, 'Loan Amount').fill('10000');
        await press(page, 'Continue');
        await see(page, 'Submit Application');
        // Set just before submitting and used up by one request. The message is given here so that
        // the box can be found by the same text below.
        await devTools.setRules([
          {
            method: 'POST',
            path: '/api/v1/loans/apply',
            status: 422,
            message: 'Your application was not approved.',
            times: 1,
          },
        ]);
        await press(page, 'Submit Application');
        await boxInView(page, 'Your application was not approved.');
      });
    },
  );

  test(
    'a failed Pay on the repayment screen: the box above the cards is on screen once shown',
    { timeout: JOURNEY_TIMEOUT_MS },
    async () => {
      const page = await phones.open(world);
      await page.setViewportSize(NARROW);
      await journey('errors-02-repay', page, async () => {
        // What the callback returns comes back as `prepared`: here the loan, whose reference picks
        // the matching amount field on the repayment screen.
        const { prepared: loan } = await preparedInApp(
          page,
          world,
          customer('Musa'),
          async (api) => {
            await api.verifyAll();
            return api.apply(10000);
          },
        );
        await page.goto('/repay');
        await amountField(page, String(loan.loanReference)).fill('2000');
        // No answer at all, twice: the browser re-sends a dropped POST once by itself.
        await devTools.setRules([
          { method: 'POST', path: '/api/v1/payments/paystack/initialize', drop: true, times: 2 },
        ]);
        await press(page, 'Pay');
        await boxInView(page, "Can't reach Bramoli. Check your connection and try again.");
      });
    },
  );
});
