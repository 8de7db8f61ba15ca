/*
 * Drives the app's signed-out screens through a browser: registering, signing in, the second
 * factor and resetting a password. The tests share one world and one customer, Ada, and run in
 * order. The first registers her and hands its page to the third, while the fifth changes her
 * password and so decides whether the sixth can run. Tests that merely need her account create it
 * through the API if it is absent. One-time codes are read from the world's outbox, with the press
 * that triggers the message passed in as a callback.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { journey, phonesInWorld } from './harness/phones';
import {
  control,
  enterCode,
  expectSignedInTabs,
  field,
  isEnabled,
  press,
  saveScreenshot,
  see,
  seeWithin,
  signOutFromProfile,
  storedDeviceId,
  holdsSession,
} from './harness/app';
import { registerThroughApi, type Customer } from './harness/customers';
import type { World } from './harness/world';

/**
 * Limit for one journey. The suite gets ten times this, 600000 ms, while its eight journeys can
 * use at most 480000 ms one after another, so a slow journey hits its own limit before the
 * suite's.
 */
const JOURNEY_TIMEOUT_MS = 60000;

/**
 * Shared by nearly every journey. The password here is the one she registers with; after the reset
 * journey it is no longer valid, and NEW_PASSWORD takes its place.
 */
const ada: Customer = {
  firstName: 'Ada',
  lastName: 'Obi',
  phoneNumber: '08031230001',
  email: 'ada.obi@example.com',
  password: 'Bramoli#2026',
};
const chidi: Customer = {
  firstName: 'Chidi',
  lastName: 'Eze',
  phoneNumber: '08031230002',
  email: 'chidi.eze@example.com',
  password: 'Naira$Day42',
};
/**
 * Must differ from Ada's first password, because the journey after the reset expects the old one
 * to be refused and this one to be accepted.
 */
const NEW_PASSWORD = 'Fresh#Start9';

/**
 * Filled by the callback below once the world has started, so read it inside test bodies and
 * helpers, not while the module loads.
 */
let world: World;
const phones = phonesInWorld((started) => {
  world = started;
});
// The browser Ada registered in; later journeys use it as her known device.
let adasPhone: Page | undefined;
/**
 * True once Ada's account is known to exist, whether it was made on the screens or through the
 * API.
 */
let adaExists = false;
let passwordWasReset = false;

/**
 * Reads the world at the time of the call, which is why it is a function and not a value prepared
 * at module level.
 */
async function openPhone(): Promise<Page> {
  return phones.open(world);
}

/** Runs a journey and keeps a picture of where it ended, passed or failed. */

/** Ada must exist for the sign-in journeys even when the registration journey failed. */
async function ensureAda(): Promise<void> {
  // A second registration with her phone number would be refused, as the last journey shows, so
  // the call is skipped once she exists.
  if (adaExists) return;
  await registerThroughApi(world.backend.urls.user, world.outbox, ada);
  // Set after the await, so a failed API call leaves the flag false and the next journey tries
  // again.
  adaExists = true;
}

/**
 * Waits for the sign-in page, then fills and submits, but does not wait for an outcome. Callers
 * check that themselves, since it may be the tabs, a second factor or a refusal. Filling replaces
 * what a field holds, so it can be called again on the same page after a refusal.
 */
async function signInWithPassword(page: Page, phoneNumber: string, password: string) {
  await see(page, 'Welcome Back');
  await field(page, 'Phone Number').fill(phoneNumber);
  await field(page, 'Password').fill(password);
  await press(page, 'Sign In');
}

/** The "← Back" of the page on top. */
async function goBack(page: Page): Promise<void> {
  // Accepts a button or a link, since either role may carry the label. Hidden matches are dropped
  // so that a covered page's control is not chosen, and taking the first avoids Playwright's error
  // when a click matches several elements.
  await page
    .getByRole('button', { name: /Back/ })
    .or(page.getByRole('link', { name: /Back/ }))
    .filter({ visible: true })
    .first()
    .click();
}

/**
 * The text alternative covers a label that is not exposed as a button. When it is a button, both
 * halves can match the same control, so the first visible match is taken.
 */
async function openReasons(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: /Why am I seeing this\?/ })
    .or(page.getByText(/Why am I seeing this\?/))
    .filter({ visible: true })
    .first()
    .click();
}

/**
 * Lists the sign-in codes sent so far on one channel. The same-browser journey compares the count
 * before and after signing in.
 */
function loginCodes(channel: 'sms' | 'email') {
  return world.outbox.list({ purpose: 'login', channel });
}

describe('signed-out world in a phone-sized browser', { timeout: 10 * JOURNEY_TIMEOUT_MS }, () => {
  test(
    'a new customer registers with an SMS code and lands on the signed-in tabs',
    { timeout: JOURNEY_TIMEOUT_MS },
    async () => {
      const page = await openPhone();
      await journey('01-register', page, async () => {
        await see(page, 'Welcome Back');
        await press(page, 'Create Account');

        await see(page, 'Enter your details to get started');
        await see(page, 'Step 1 of 3 — Personal Information');
        assert.equal(await isEnabled(control(page, 'Continue')), false, 'inactive while empty');
        await field(page, 'First Name').fill(ada.firstName);
        await field(page, 'Last Name').fill(ada.lastName);
        await field(page, 'Phone Number').fill(ada.phoneNumber);
        await field(page, 'Email Address').fill(ada.email);
        // The press runs inside the callback so that the code returned belongs to the message this
        // press causes, not to an earlier one.
        const code = await world.outbox.codeSentBy(
          { purpose: 'register', channel: 'sms', to: ada.phoneNumber },
          () => press(page, 'Continue'),
        );

        await see(page, `Enter the code sent to ${ada.phoneNumber}`);
        await see(page, 'Step 2 of 3 — Phone Verification');
        await seeWithin(page, 'Code expires in ');
        await enterCode(page, code);

        await see(page, 'Create a secure password to protect your account');
        await see(page, 'Step 3 of 3 — Security Setup');
        await seeWithin(page, 'Phone Verified');
        await field(page, 'Create Password').fill(ada.password);
        // The extra "x" makes the confirmation differ by one character, which must show the
        // mismatch and keep the button inactive. Filling in the exact password afterwards must
        // reverse both.
        await field(page, 'Confirm Password').fill(`${ada.password}x`);
        await see(page, '✗ Passwords do not match');
        const create = control(page, 'Create Account');
        assert.equal(await isEnabled(create), false, 'inactive while the two differ');
        await field(page, 'Confirm Password').fill(ada.password);
        await see(page, '✓ Passwords match');
        await press(page, 'Create Account');

        await expectSignedInTabs(page);
        // Set only after the tabs have appeared, so the later journeys rely on a finished
        // registration. The page is kept open and signed in for the same-browser journey.
        adaExists = true;
        adasPhone = page;
      });
    },
  );

  test(
    'registering by e-mail code; the terms and privacy pages come back to the filled-in form',
    { timeout: JOURNEY_TIMEOUT_MS },
    async () => {
      const page = await openPhone();
      await journey('02-register-by-email-with-legal-pages', page, async () => {
        await see(page, 'Welcome Back');
        await press(page, 'Create Account');
        await field(page, 'First Name').fill(chidi.firstName);
        await field(page, 'Last Name').fill(chidi.lastName);
        await field(page, 'Phone Number').fill(chidi.phoneNumber);
        await field(page, 'Email Address').fill(chidi.email);
        // Chooses the e-mail channel before the form is submitted. Ada's registration presses
        // nothing here and gets her code by SMS, so SMS is the preselected channel.
        await press(page, 'Email');
        const code = await world.outbox.codeSentBy(
          { purpose: 'register', channel: 'email', to: chidi.email },
          () => press(page, 'Continue'),
        );
        await see(page, `Enter the code sent to ${chidi.email}`);
        await enterCode(page, code);

        await see(page, 'Step 3 of 3 — Security Setup');
        await field(page, 'Create Password').fill(chidi.password);
        await field(page, 'Confirm Password').fill(chidi.password);
        for (const [link, route] of [
          ['Terms of Service', 'Terms'],
          ['Privacy Policy', 'Privacy'],
        ]) {
          await press(page, link);
          // Waits for the form to go before looking for the new page. The form itself contains the
          // words "Terms" and "Privacy" in its links, so the next check could otherwise pass
          // without any navigation.
          await page
            .getByText('Step 3 of 3 — Security Setup', { exact: true })
            .waitFor({ state: 'hidden' });
          await seeWithin(page, route);
          await goBack(page);
          await see(page, 'Step 3 of 3 — Security Setup');
          // Both entries must survive the visit. They are checked after each page, with the link's
          // name as the message, so a failure tells which page lost them.
          assert.equal(await field(page, 'Create Password').inputValue(), chidi.password, link);
          assert.equal(await field(page, 'Confirm Password').inputValue(), chidi.password, link);
        }
        await press(page, 'Create Account');
        await expectSignedInTabs(page);
      });
    },
  );

  test(
    'after signing out, the same browser signs in again without a second factor',
    { timeout: JOURNEY_TIMEOUT_MS },
    async (t) => {
      if (!adasPhone) {
        // Skipping only marks the test and does not stop the function, so the return is needed to
        // keep the rest from running without a page.
        t.skip('needs the browser the registration journey signed in');
        return;
      }
      const page = adasPhone;
      await journey('03-sign-in-again-same-browser', page, async () => {
        // Read before signing out, so that the comparison at the end shows the id survived both
        // the sign-out and the new sign-in.
        const deviceId = await storedDeviceId(page);
        assert.ok(deviceId, 'the device id is kept in the browser');
        assert.ok(await holdsSession(page), 'registration left a stored session');
        await signOutFromProfile(page);
        assert.equal(await holdsSession(page), false, 'signed out');

        // A count taken just before signing in, because the outbox is shared and may already hold
        // sign-in codes. It is compared after the tabs appear, when the sign-in has finished.
        const smsBefore = (await loginCodes('sms')).length;
        await signInWithPassword(page, ada.phoneNumber, ada.password);
        await expectSignedInTabs(page);
        assert.equal((await loginCodes('sms')).length, smsBefore, 'no second-factor code was sent');
        assert.equal(await storedDeviceId(page), deviceId);
        assert.ok(await holdsSession(page), 'the new sign-in is stored');
      });
    },
  );

  test(
    'a fresh browser needs a second factor; the code is resent by e-mail and accepted',
    { timeout: JOURNEY_TIMEOUT_MS },
    async () => {
      await ensureAda();
      const page = await openPhone();
      await journey('04-second-factor-fresh-browser', page, async () => {
        // The SMS code is awaited but not used. This proves the first message went out by SMS
        // before the same sign-in asks for another one by e-mail.
        await world.outbox.codeSentBy({ purpose: 'login', channel: 'sms' }, () =>
          signInWithPassword(page, ada.phoneNumber, ada.password),
        );
        await see(page, 'Identity Verification');
        await seeWithin(page, 'A verification code was sent to');
        await seeWithin(page, 'Code expires in ');
        assert.equal(
          await isEnabled(control(page, 'Verify Identity')),
          false,
          'inactive without a code',
        );

        await openReasons(page);
        await see(page, "• We don't recognize this device");
        // The second-factor screen itself, for whoever reviews what the customer sees.
        await saveScreenshot(page, '04-second-factor-screen');

        const emailCode = await world.outbox.codeSentBy(
          { purpose: 'login', channel: 'email', to: ada.email },
          async () => {
            await page
              .getByRole('button', { name: /Email/ })
              .filter({ visible: true })
              .first()
              .click();
          },
        );
        // Nothing presses "Verify Identity" after this, so entering the code has to be enough to
        // reach the tabs.
        await enterCode(page, emailCode);
        await expectSignedInTabs(page);
      });
    },
  );

  test(
    'a forgotten password is reset with an SMS code and the dialog leads back to sign-in',
    { timeout: JOURNEY_TIMEOUT_MS },
    async () => {
      await ensureAda();
      const page = await openPhone();
      await journey('05-reset-password', page, async () => {
        await see(page, 'Welcome Back');
        await press(page, 'Forgot Password?');

        await see(page, 'Enter your phone number or email to receive a verification code');
        // Found by its placeholder, not by a label as on the other forms. The visible filter
        // leaves out a field with the same placeholder on a page underneath.
        await page
          .getByPlaceholder('08031234567', { exact: true })
          .filter({ visible: true })
          .fill(ada.phoneNumber);
        const code = await world.outbox.codeSentBy(
          { purpose: 'reset', channel: 'sms', to: ada.phoneNumber },
          () => press(page, 'Send Code'),
        );
        await see(page, `Enter the code sent to ${ada.phoneNumber}`);
        await enterCode(page, code);

        await see(page, 'Create a new secure password');
        await field(page, 'New Password').fill(NEW_PASSWORD);
        await field(page, 'Confirm Password').fill(NEW_PASSWORD);
        await see(page, '✓ Passwords match');
        // The wait is started before the press. If the press came first, a quick response could
        // arrive before anyone listened and the wait would run until it timed out.
        const [answer] = await Promise.all([
          page.waitForResponse((response) => response.url().endsWith('/reset-password')),
          press(page, 'Reset Password'),
        ]);
        assert.equal(answer.status(), 200, 'the reset is accepted');
        // From here on only the new password is hers, whatever the screen does next.
        passwordWasReset = true;

        await see(page, 'Password Reset');
        await see(
          page,
          'Your password has been reset successfully. Please sign in with your new password.',
        );
        await saveScreenshot(page, '05-reset-password-dialog');
        await press(page, 'Sign In');
        await see(page, 'Welcome Back');
      });
    },
  );

  test(
    'after the reset only the new password signs in, with a second factor',
    { timeout: JOURNEY_TIMEOUT_MS },
    async (t) => {
      if (!passwordWasReset) {
        t.skip('needs the password reset of the previous journey');
        return;
      }
      const page = await openPhone();
      await journey('06-sign-in-with-new-password', page, async () => {
        // The old password goes first, on a page that then stays on the sign-in form. The second
        // attempt reuses that page and overwrites both fields.
        await signInWithPassword(page, ada.phoneNumber, ada.password);
        await see(page, 'Invalid phone number or password');

        const code = await world.outbox.codeSentBy({ purpose: 'login', channel: 'sms' }, () =>
          signInWithPassword(page, ada.phoneNumber, NEW_PASSWORD),
        );
        await see(page, 'Identity Verification');
        await openReasons(page);
        // This reason depends on the reset journey having succeeded, which is why the test is
        // skipped without it.
        await see(page, '• Your password was recently changed');
        await enterCode(page, code);
        await expectSignedInTabs(page);
      });
    },
  );

  test(
    "a wrong password shows the server's message and keeps the entries",
    { timeout: JOURNEY_TIMEOUT_MS },
    async () => {
      await ensureAda();
      const page = await openPhone();
      await journey('07-wrong-password', page, async () => {
        await see(page, 'Sign in to access your account');
        await see(page, 'PayDay Advance');
        assert.equal(await isEnabled(control(page, 'Sign In')), false, 'inactive while empty');
        await field(page, 'Phone Number').fill(ada.phoneNumber);
        assert.equal(await isEnabled(control(page, 'Sign In')), false, 'inactive without password');
        // This matches neither Ada's first password nor the new one, so the journey gives the same
        // result whether or not the reset has run.
        await signInWithPassword(page, ada.phoneNumber, 'Not-her-password1');
        await see(page, 'Invalid phone number or password');
        await see(page, 'Welcome Back');
        // Checked after the refusal is on screen, so these are the values left once the server has
        // answered.
        assert.equal(await field(page, 'Phone Number').inputValue(), ada.phoneNumber);
        assert.equal(await field(page, 'Password').inputValue(), 'Not-her-password1');
      });
    },
  );

  test(
    'registering a phone number already on file is refused on the first step',
    { timeout: JOURNEY_TIMEOUT_MS },
    async () => {
      await ensureAda();
      const page = await openPhone();
      await journey('08-phone-already-registered', page, async () => {
        await see(page, 'Welcome Back');
        await press(page, 'Create Account');
        await see(page, 'Enter your details to get started');
        // Name and e-mail differ from Ada's, so the phone number is the one detail that can cause
        // the refusal.
        await field(page, 'First Name').fill('Emeka');
        await field(page, 'Last Name').fill('Nwosu');
        await field(page, 'Phone Number').fill(ada.phoneNumber);
        await field(page, 'Email Address').fill('emeka.nwosu@example.com');
        await press(page, 'Continue');

        // No code is awaited here, as Continue must be refused. The next two checks make sure the
        // form is still on its first step.
        await see(page, 'This phone number is already registered. Please sign in instead.');
        await see(page, 'Enter your details to get started');
        await seeWithin(page, 'Personal Information');
      });
    },
  );
});
