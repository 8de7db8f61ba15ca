/*
 * Drives the app's forms with the Enter key in three browser journeys: registration with password
 * reset, the signed-in forms, and the chat field. Most steps come in pairs. Enter is first pressed
 * while the form is incomplete and the recorded request count must stay put, then the form is
 * completed and Enter must move it on. The recorders have to be attached before the first press
 * they count, since they are read later as growing arrays. One-time codes come from the world's
 * outbox, so each code request is made inside a `codeSentBy` callback.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { journey, phonesInWorld } from './harness/phones';
import {
  control,
  enterCode,
  expectSignedInTabs,
  field,
  outsideHidden,
  press,
  see,
  signOutByClearingSession,
} from './harness/app';
import { registerInApp } from './harness/apply';
import { customerSeries, fixtureBvnOf } from './harness/customers';
import { devTools, resetBackendAfterEachJourney } from './harness/devTools';
import { recordRequests } from './harness/loans';
import { seeDialog, pressInDialog } from './harness/repay';
import { openAddress } from './harness/verification';
import type { World } from './harness/world';

// Enter in a form's last field does what its primary button does, and nothing while that
// button is inactive. Every form is driven from the keyboard here; the buttons are not pressed.

const JOURNEY_TIMEOUT_MS = 120000;

/**
 * Each test makes its own customer from this series, and the same record both fills the forms and
 * picks the right message from the outbox.
 */
const customer = customerSeries('131', 'Keys', 'keys');

let world: World;
/**
 * `world` is unset until this callback runs, so it may be read inside the test bodies but not
 * while the module or the `describe` body is being evaluated.
 */
const phones = phonesInWorld((started) => {
  world = started;
});
resetBackendAfterEachJourney();

/** Presses Enter in a field and gives the page time to start whatever it would start. */
async function enterIn(target: Locator): Promise<void> {
  await target.press('Enter');
  // A request that must not happen gives nothing to wait for, hence a fixed pause. Without it the
  // "still 0" assertions could pass before the app had reacted to the key. Presses that should
  // succeed skip this helper and wait for the next screen instead.
  await target.page().waitForTimeout(400);
}

/** A BVN method button: its name is the method, then the address hint. */
async function chooseSms(page: Page): Promise<void> {
  // `press` needs the exact accessible name, which the hint makes variable. The pattern takes
  // "SMS" alone or "SMS" followed by a space and more text, but not a longer word that starts with
  // those letters.
  await outsideHidden(page, page.getByRole('button', { name: /^SMS( |$)/ }))
    .filter({ visible: true })
    .first()
    .click();
}

// Three tests of up to 120 s each add up to 360 s; the suite limit of 480 s leaves one journey's
// worth of time on top.
describe('Enter submits every form', { timeout: 4 * JOURNEY_TIMEOUT_MS }, () => {
  test(
    'registration and password reset: each step goes on by Enter, never while its button is inactive',
    { timeout: JOURNEY_TIMEOUT_MS },
    async () => {
      const ife = customer('Ife');
      const page = await phones.open(world);
      await journey('enter-01-register-and-reset', page, async () => {
        const sends = recordRequests(page, /\/api\/v1\/web\/auth\/send-otp$/);
        const checks = recordRequests(page, /\/api\/v1\/web\/auth\/verify-otp$/);
        const registrations = recordRequests(page, /\/api\/v1\/web\/auth\/register$/);
        await see(page, 'Welcome Back');
        await press(page, 'Create Account');
        await field(page, 'First Name').fill(ife.firstName);
        await field(page, 'Last Name').fill(ife.lastName);
        await field(page, 'Phone Number').fill(ife.phoneNumber);
        // The e-mail field is still empty here while the other three are filled, so it alone keeps
        // "Continue" inactive.
        await enterIn(field(page, 'Email Address'));
        assert.equal(sends.length, 0, 'no code while "Continue" is inactive');
        await field(page, 'Email Address').fill(ife.email);
        const code = await world.outbox.codeSentBy(
          { purpose: 'register', channel: 'sms', to: ife.phoneNumber },
          () => field(page, 'Email Address').press('Enter'),
        );
        await see(page, 'Step 2 of 3 — Phone Verification');

        // A fault on our side keeps the code; Enter checks it again.
        await devTools.setRules([
          { method: 'POST', path: '/api/v1/web/auth/verify-otp', status: 500, times: 1 },
        ]);
        // Filling the code already sends the first check, which uses up the one-time 500 rule. The
        // count is therefore 1 before Enter is pressed, and Enter makes it 2 with the same digits.
        await enterCode(page, code);
        await see(page, 'Simulated server error. Please try again.');
        assert.equal(checks.length, 1);
        await field(page, 'Digit 6 of 6').press('Enter');
        await see(page, 'Step 3 of 3 — Security Setup');
        assert.equal(checks.length, 2);

        await field(page, 'Create Password').fill(ife.password);
        // Only the trailing "x" differs, so both fields are filled and the mismatch is the one
        // thing that can hold the form back.
        await field(page, 'Confirm Password').fill(`${ife.password}x`);
        await enterIn(field(page, 'Confirm Password'));
        assert.equal(registrations.length, 0, 'no account while the passwords differ');
        await field(page, 'Confirm Password').fill(ife.password);
        await field(page, 'Confirm Password').press('Enter');
        await expectSignedInTabs(page);
        // Read after the tabs appear, when registration is over: exactly 1 also shows that the
        // earlier refused Enter was not sent late and that this one was not sent twice.
        assert.equal(registrations.length, 1);

        // Only the session slots are removed before the reload. The device id stays, so the reset
        // runs on a device that is already known.
        await signOutByClearingSession(page);
        await see(page, 'Welcome Back', 15000);
        await press(page, 'Forgot Password?');
        const phone = page
          .getByPlaceholder('08031234567', { exact: true })
          .filter({ visible: true });
        await phone.fill(ife.phoneNumber);
        const resetCode = await world.outbox.codeSentBy(
          { purpose: 'reset', channel: 'sms', to: ife.phoneNumber },
          () => phone.press('Enter'),
        );
        await see(page, `Enter the code sent to ${ife.phoneNumber}`);
        // No Enter follows here: the full code takes the reset form to its next step by itself.
        await enterCode(page, resetCode);
        await see(page, 'Create a new secure password');
        const resets = recordRequests(page, /\/api\/v1\/web\/auth\/reset-password$/);
        await field(page, 'New Password').fill('Bramoli#Keys2');
        await field(page, 'Confirm Password').fill('Bramoli#Keys');
        await enterIn(field(page, 'Confirm Password'));
        assert.equal(resets.length, 0, 'no reset while the passwords differ');
        await field(page, 'Confirm Password').fill('Bramoli#Keys2');
        await field(page, 'Confirm Password').press('Enter');
        await seeDialog(page, 'Password Reset');
        assert.equal(resets.length, 1);
      });
    },
  );

  test(
    'signed in: Edit Profile, the e-mail code dialog, BVN, consent and Security by Enter',
    { timeout: JOURNEY_TIMEOUT_MS },
    async () => {
      const tolu = customer('Tolu');
      const page = await phones.open(world);
      await journey('enter-02-signed-in-forms', page, async () => {
        await registerInApp(page, world, tolu);

        // Edit Profile: the date of birth is its last field.
        const saves = recordRequests(page, /\/api\/v1\/web\/auth\/profile$/);
        // The recorder listens on the page object, so `saves` keeps counting across these full
        // page loads: 0, then 1 after the birth date, then 2 after the new address.
        await page.goto('/profile/edit');
        await see(page, 'Edit Profile');
        await enterIn(field(page, 'Date of Birth'));
        assert.equal(saves.length, 0, 'nothing to save: Enter does nothing');
        // Typed as bare digits here, while the BVN form further down is given the same date with
        // dashes.
        await field(page, 'Date of Birth').fill('19900115');
        await field(page, 'Date of Birth').press('Enter');
        await seeDialog(page, 'Success');
        await pressInDialog(page, 'Success', 'OK');
        assert.equal(saves.length, 1);

        // A new address asks for its code; the dialog's password field is its last field.
        await page.goto('/profile/edit');
        await field(page, 'Email').fill('tolu.new@example.com');
        const code = await world.outbox.codeSentBy(
          { purpose: 'email-change', to: 'tolu.new@example.com' },
          () => field(page, 'Date of Birth').press('Enter'),
        );
        await see(page, 'Verify Email Change');
        await enterCode(page, code);
        // The code is complete but the password is empty. Asking for the code did not count as a
        // save either, so the total is still 1 from the first form.
        await enterIn(field(page, 'Digit 6 of 6'));
        assert.equal(saves.length, 1, 'the password is still to come');
        await field(page, 'Account Password').fill(tolu.password);
        await field(page, 'Account Password').press('Enter');
        await seeDialog(page, 'Success');
        await pressInDialog(page, 'Success', 'OK');
        assert.equal(saves.length, 2);

        // BVN: the number, the code boxes and the date of birth.
        await openAddress(page, '/verify-bvn');
        await see(page, 'Enter your BVN');
        // The closing `$` keeps longer paths such as `/verify-bvn/send-otp` and
        // `/verify-bvn/complete` out of this count.
        const starts = recordRequests(page, /\/api\/v1\/web\/auth\/verify-bvn$/);
        await enterIn(field(page, 'BVN'));
        assert.equal(starts.length, 0, 'no lookup for an incomplete BVN');
        await field(page, 'BVN').fill(fixtureBvnOf(tolu, 4));
        await field(page, 'BVN').press('Enter');
        await see(page, 'Choose Verification Method');
        const bvnCode = await world.outbox.codeSentBy(
          { purpose: 'bvn', channel: 'sms', to: tolu.phoneNumber },
          () => chooseSms(page),
        );
        await see(page, 'We sent a 6-digit code via SMS');
        await enterCode(page, bvnCode);
        // This press needs the sixth cell to be still on screen, so it relies on the BVN form
        // staying put when the code is full, unlike the password reset form.
        await field(page, 'Digit 6 of 6').press('Enter');
        await see(page, 'Date of birth required to complete verification');
        // Labels are matched exactly, case included: this field has a small "b" in "birth", the
        // one in Edit Profile a capital.
        await field(page, 'Date of birth').fill('1990-01-15');
        await field(page, 'Date of birth').press('Enter');
        await see(page, 'BVN Verified!');

        // Consent: the code field.
        await press(page, 'Continue');
        await page.getByRole('tab', { name: /Loans/ }).click();
        await press(page, '＋ Apply for Loan');
        await press(page, 'Salaried Employee I receive regular monthly salary');
        await see(page, 'Data Access Authorization');
        const consentCode = await world.outbox.codeSentBy(
          { purpose: 'consent', to: tolu.phoneNumber },
          () => press(page, '🛡️ Authorize & Verify'),
        );
        const confirmations = recordRequests(page, /\/api\/v1\/consent\/verify$/);
        // The first five of the six digits: a code of 482913 would be entered as 48291. The digits
        // are right, so only the length can stop the check.
        await field(page, 'Verification Code').fill(consentCode.slice(0, 5));
        await enterIn(field(page, 'Verification Code'));
        assert.equal(confirmations.length, 0, 'no check of a five-digit code');
        await field(page, 'Verification Code').fill(consentCode);
        await field(page, 'Verification Code').press('Enter');
        await see(page, 'Verify Your Salary');
        assert.equal(confirmations.length, 1);

        // Security last: a changed password signs out.
        const changes = recordRequests(page, /\/api\/v1\/web\/auth\/change-password$/);
        await page.goto('/profile/security');
        await see(page, 'Account Security');
        await enterIn(field(page, 'Confirm New Password'));
        assert.equal(changes.length, 0, 'nothing typed: Enter does nothing');
        await field(page, 'Current Password').fill(tolu.password);
        // The exact label match matters here: a substring match for "New Password" would also find
        // "Confirm New Password", and Playwright refuses to fill when a locator matches two
        // elements.
        await field(page, 'New Password').fill('Bramoli#Keys3');
        await field(page, 'Confirm New Password').fill('Bramoli#Keys3');
        await field(page, 'Confirm New Password').press('Enter');
        // This notice is awaited before the login screen because it goes away with the sign-out
        // that follows it.
        await see(page, '✅ Password changed successfully! Logging out for security...');
        assert.equal(changes.length, 1);
        await see(page, 'Welcome Back', 15000);
      });
    },
  );

  test(
    'chat: Enter sends, Shift+Enter adds a line, the field grows to 100 points',
    { timeout: JOURNEY_TIMEOUT_MS },
    async () => {
      const page = await phones.open(world);
      await journey('enter-03-chat', page, async () => {
        await registerInApp(page, world, customer('Kemi'));
        await press(page, 'Open chat support');
        await see(page, 'AI Assistant');
        const message = field(page, 'Message');
        // `boundingBox` gives null for a field that is not visible; that reads as height 0, which
        // fails the comparisons with 100 and with a taller field.
        const height = async () => (await message.boundingBox())?.height ?? 0;
        // The click gives the field focus. Everything below goes through `page.keyboard`, which
        // types into whatever has focus, so nothing in between may take it away.
        await message.click();
        const oneLine = await height();
        await page.keyboard.type('First line');
        await page.keyboard.press('Shift+Enter');
        await page.keyboard.type('second line');
        assert.equal(await message.inputValue(), 'First line\nsecond line');
        const twoLines = await height();
        assert.ok(twoLines > oneLine, `two lines are taller: ${oneLine} → ${twoLines}`);
        for (let line = 3; line <= 8; line++) {
          await page.keyboard.press('Shift+Enter');
          await page.keyboard.type(`line ${line}`);
        }
        assert.equal(await height(), 100, 'the field stops growing at 100');
        await page.keyboard.press('Enter');
        // Waiting for the sent message first makes sure the sending has happened before the
        // field's value and height are read, as those two reads do not retry.
        await outsideHidden(page, page.getByText(/^First line\nsecond line\nline 3/))
          .first()
          .waitFor();
        assert.equal(await message.inputValue(), '', 'sent: the field is emptied');
        // Compared with the height measured before typing, not with a fixed number, so a change of
        // font or padding does not break it.
        assert.equal(await height(), oneLine, 'and one line high again');
        await control(page, 'Close chat').waitFor();
      });
    },
  );
});
