import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { journey, phonesInWorld } from './harness/phones';
import { field, press, see, seeWithin } from './harness/app';
import { registerInApp } from './harness/apply';
import type { Customer } from './harness/customers';
import { devTools } from './harness/devTools';
import { coveredByChatButton, onOneLine, textFaults } from './harness/layout';
import { CustomerApi, signInAgain } from './harness/loans';
import type { World } from './harness/world';

// Every signed-in screen at the narrowest phone width and at a common one, with figures long
// enough to break: no amount split over lines or cut, no word broken, no text cut with an
// ellipsis, no placeholder wider than its field, and nothing under the chat button.

const JOURNEY_TIMEOUT_MS = 240000;
const WIDTHS = [320, 390] as const;

const amaka: Customer = {
  firstName: 'Amaka',
  lastName: 'Width',
  phoneNumber: '08031260001',
  email: 'amaka.width@example.com',
  password: 'Bramoli#Wide1',
};

let world: World;
const phones = phonesInWorld((started) => {
  world = started;
});

/** Opens an address and waits for a text of its screen. */
async function openScreen(page: Page, path: string, text: string): Promise<void> {
  await page.goto(path);
  await seeWithin(page, text, 15000);
}

describe('figures and names at 320 and 390 px', { timeout: 2 * JOURNEY_TIMEOUT_MS }, () => {
  test(
    'the signed-out screens: placeholders whole, words unbroken',
    { timeout: JOURNEY_TIMEOUT_MS },
    async () => {
      const page = await phones.open(world);
      await journey('widths-00-signed-out', page, async () => {
        const faults: string[] = [];
        for (const width of WIDTHS) {
          await page.setViewportSize({ width, height: 740 });
          for (const [path, text, name] of [
            ['/login', 'Welcome Back', 'Login'],
            ['/register', 'Step 1 of 3 — Personal Information', 'Registration'],
            ['/forgot-password', 'Reset Password', 'Password reset'],
          ]) {
            await openScreen(page, path, text);
            for (const fault of await textFaults(page))
              faults.push(`${name} at ${width}: ${fault}`);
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
        await registerInApp(page, world, amaka);
        const api = await CustomerApi.of(page, world, amaka);
        // A salary of ₦250,000: the ₦100,000.00 limit.
        await api.verifyBvn();
        await api.grantConsent();
        await api.verifySalary('4000250000');
        // Figures with every digit in use: ₦33,500.50 owed on one, and an overdue one.
        const first = await api.apply(35000);
        await devTools.shapeLoan(String(first.id), { outstandingBalance: 33500.5 });
        const second = await api.apply(20000);
        await devTools.shapeLoan(String(second.id), { status: 'OVERDUE', dueInDays: -3 });
        await devTools.addNotifications({ customerId: api.customerId, type: 'loan', count: 3 });
        await signInAgain(page, world, amaka);

        const reference = String(first.loanReference);
        const screens: [string, string, string][] = [
          ['/', reference, 'Home'],
          ['/notifications', 'Notification settings', 'Notifications'],
          ['/verify-bvn', 'Enter your BVN', 'Verify BVN'],
          ['/verify-identity', 'Enter Details', 'Verify identity'],
          ['/verify-salary', 'Bank Account Details', 'Verify salary'],
          ['/loans', reference, 'Loans'],
          [`/loans/${String(first.id)}`, reference, 'Loan details'],
          [`/loans/${String(second.id)}`, String(second.loanReference), 'Overdue loan details'],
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
          for (const [path, text, name] of screens) {
            await openScreen(page, path, text);
            for (const fault of await textFaults(page))
              faults.push(`${name} at ${width}: ${fault}`);
            for (const covered of await coveredByChatButton(page)) {
              faults.push(`${name} at ${width}: the chat button covers ${covered}`);
            }
          }

          // The wizard, from the amount to its review.
          await openScreen(page, '/apply', 'How much do you need?');
          for (const fault of await textFaults(page))
            faults.push(`Wizard amount at ${width}: ${fault}`);
          await field(page, 'Loan Amount').fill('5000');
          await press(page, 'Continue');
          await see(page, 'Submit Application');
          for (const fault of await textFaults(page))
            faults.push(`Wizard review at ${width}: ${fault}`);
          if (width === 390 && !(await onOneLine(page, 'Submit Application'))) {
            faults.push('Wizard review at 390: "Submit Application" wraps');
          }
        }
        assert.deepEqual(faults, []);
      });
    },
  );
});
