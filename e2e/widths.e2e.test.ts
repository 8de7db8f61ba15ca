import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { journey, phonesInWorld } from './harness/phones';
import { field, press, see, seeWithin } from './harness/app';
import { customerSeries } from './harness/customers';
import { devTools } from './harness/devTools';
import { coveredByChatButton, onOneLine, textFaults } from './harness/layout';
import { preparedInApp } from './harness/loans';
import type { World } from './harness/world';

// Every signed-in screen at the narrowest phone width and at a common one, with figures long
// enough to break: no amount split over lines or cut, no word broken, no text cut with an
// ellipsis, no placeholder wider than its field, and nothing under the chat button.

const JOURNEY_TIMEOUT_MS = 240000;
const WIDTHS = [320, 390] as const;

const customer = customerSeries('132', 'Width', 'widths');

let world: World;
const phones = phonesInWorld((started) => {
  world = started;
});

/** Opens an address and waits for a text of its screen. */
async function openScreen(page: Page, path: string, text: string): Promise<void> {
  await page.goto(path);
  await seeWithin(page, text, 15000);
}

/** What is wrong on the shown screen, each line named by the screen and the width. */
async function faultsOf(page: Page, screen: string, chatButton = false): Promise<string[]> {
  const width = page.viewportSize()?.width;
  const found = await textFaults(page);
  if (chatButton) {
    found.push(
      ...(await coveredByChatButton(page)).map((what) => `the chat button covers ${what}`),
    );
  }
  return found.map((fault) => `${screen} at ${String(width)}: ${fault}`);
}

// Address, a text that shows the screen has loaded, and the screen's name.
type Visit = [string, string, string];

describe('figures and names at 320 and 390 px', { timeout: 2 * JOURNEY_TIMEOUT_MS }, () => {
  test(
    'the signed-out screens: placeholders whole, words unbroken',
    { timeout: JOURNEY_TIMEOUT_MS },
    async () => {
      const page = await phones.open(world);
      await journey('widths-00-signed-out', page, async () => {
        const visits: Visit[] = [
          ['/login', 'Welcome Back', 'Login'],
          ['/register', 'Step 1 of 3 — Personal Information', 'Registration'],
          ['/forgot-password', 'Reset Password', 'Password reset'],
        ];
        const faults: string[] = [];
        for (const width of WIDTHS) {
          await page.setViewportSize({ width, height: 740 });
          for (const [path, text, name] of visits) {
            await openScreen(page, path, text);
            faults.push(...(await faultsOf(page, name)));
          }
        }
        assert.deepEqual(faults, []);
      });
    },
  );

  test(
    'every signed-in screen: figures whole, words unbroken, nothing cut or under the chat button',
    { timeout: JOURNEY_TIMEOUT_MS },
    async () => {
      const page = await phones.open(world);
      await journey('widths-01-signed-in-sweep', page, async () => {
        const { prepared } = await preparedInApp(page, world, customer('Amaka'), async (api) => {
          // A salary of ₦250,000: the ₦100,000.00 limit.
          await api.verifyBvn();
          await api.grantConsent();
          await api.verifySalary('4000250000');
          // Figures with every digit in use: ₦33,500.50 owed on one, and an overdue one.
          const owing = await api.apply(35000);
          await devTools.shapeLoan(String(owing.id), { outstandingBalance: 33500.5 });
          const overdue = await api.apply(20000);
          await devTools.shapeLoan(String(overdue.id), { status: 'OVERDUE', dueInDays: -3 });
          await devTools.addNotifications({ customerId: api.customerId, type: 'loan', count: 3 });
          return { owing, overdue };
        });
        const { owing, overdue } = prepared;
        const reference = String(owing.loanReference);
        const visits: Visit[] = [
          ['/', reference, 'Home'],
          ['/notifications', 'Notification settings', 'Notifications'],
          ['/verify-bvn', 'Enter your BVN', 'Verify BVN'],
          ['/verify-identity', 'Enter Details', 'Verify identity'],
          ['/verify-salary', 'Bank Account Details', 'Verify salary'],
          ['/loans', reference, 'Loans'],
          [`/loans/${String(owing.id)}`, reference, 'Loan details'],
          [`/loans/${String(overdue.id)}`, String(overdue.loanReference), 'Overdue loan details'],
          ['/repay', reference, 'Repay'],
          ['/transactions', reference, 'Transactions'],
          ['/profile', 'ACCOUNT SETTINGS', 'Profile'],
          ['/profile/edit', 'Save Changes', 'Edit profile'],
          ['/profile/security', 'Account Security', 'Security'],
          ['/profile/bank-accounts', 'SALARY ACCOUNT', 'Bank accounts'],
          ['/support', "We're here to help you", 'Support'],
          ['/terms', 'Terms of Service', 'Terms'],
          ['/privacy', 'Privacy Policy', 'Privacy'],
        ];
        const faults: string[] = [];
        for (const width of WIDTHS) {
          await page.setViewportSize({ width, height: 740 });
          for (const [path, text, name] of visits) {
            await openScreen(page, path, text);
            faults.push(...(await faultsOf(page, name, true)));
          }

          // The wizard, from the amount to its review.
          await openScreen(page, '/apply', 'How much do you need?');
          faults.push(...(await faultsOf(page, 'Wizard amount')));
          await field(page, 'Loan Amount').fill('5000');
          await press(page, 'Continue');
          await see(page, 'Submit Application');
          faults.push(...(await faultsOf(page, 'Wizard review')));
          if (width === 390 && !(await onOneLine(page, 'Submit Application'))) {
            faults.push('Wizard review at 390: "Submit Application" wraps');
          }
        }
        assert.deepEqual(faults, []);
      });
    },
  );
});
