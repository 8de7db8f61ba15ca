/*
 * Drives the web build in a browser page and checks its addresses, titles, history, reloads,
 * keyboard focus and layout at narrow widths. One world, with its backend and outbox, is shared by
 * the tests; two customers are registered in it through the API, and each test then opens a page
 * of its own. Sign-in codes are read back from the world's outbox, so codes from earlier tests may
 * still be listed there. The order of the tests matters: the last one closes the backend, so a
 * test that needs a server has to come before it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { journey, phonesInWorld } from './harness/phones';
import { assertFitsWidth, auditScreen } from './harness/audit';
import { control, enterCode, expectSignedInTabs, field, openApp, press, see } from './harness/app';
import { registerThroughApi, type Customer } from './harness/customers';
import type { World } from './harness/world';

const JOURNEY_TIMEOUT_MS = 60000;
/**
 * Matched as shown text on both the second-factor screen and the login screen, so a change to the
 * app's wording has to be repeated here.
 */
const NO_ANSWER = "Can't reach Bramoli. Check your connection and try again.";

/**
 * The same record registers the account and fills in the sign-in form, so the two cannot drift
 * apart.
 */
const bola: Customer = {
  firstName: 'Bola',
  lastName: 'Adeyemi',
  phoneNumber: '08031240001',
  email: 'bola.adeyemi@example.com',
  password: 'Bramoli#Web1',
};

// Address, title and tab of the signed-in screens that need no record of their own.
const SIGNED_IN_ADDRESSES: readonly [string, string, string][] = [
  ['/', 'Home', 'Home'],
  ['/notifications', 'Notifications', 'Home'],
  ['/verify-bvn', 'Verify BVN', 'Home'],
  ['/verify-identity', 'Verify identity', 'Home'],
  ['/verify-salary', 'Verify salary', 'Home'],
  ['/loans', 'Loans', 'Loans'],
  ['/apply', 'Apply for an advance', 'Loans'],
  ['/repay', 'Repay', 'Loans'],
  ['/transactions', 'Transactions', 'Wallet'],
  ['/profile', 'Profile', 'Profile'],
  ['/profile/edit', 'Edit profile', 'Profile'],
  ['/profile/security', 'Security', 'Profile'],
  ['/support', 'Support', 'Profile'],
  ['/terms', 'Terms of Service', 'Profile'],
  ['/privacy', 'Privacy Policy', 'Profile'],
];

// Her own account for the last journey: the limits on codes per account stay out of its way.
const chika: Customer = {
  firstName: 'Chika',
  lastName: 'Nwosu',
  phoneNumber: '08031240002',
  email: 'chika.nwosu@example.com',
  password: 'Bramoli#Web2',
};

/**
 * Set when the phones' world starts, so it can be read inside test bodies and helpers but is still
 * undefined while the module loads.
 */
let world: World;
const phones = phonesInWorld(async (started) => {
  world = started;
  await registerThroughApi(world.backend.urls.user, world.outbox, bola);
  await registerThroughApi(world.backend.urls.user, world.outbox, chika);
});

/**
 * The app is not opened here, which leaves the first navigation to the test: one starts at
 * /no/such/page, another at /transactions while signed out.
 */
async function openPhone(width = 390): Promise<Page> {
  return phones.open(world, { width, openApp: false });
}

/** The audit and the width check of the screen shown, after it has settled. */
async function checkScreen(page: Page, screen: string): Promise<void> {
  await auditScreen(page, screen);
  await assertFitsWidth(page, screen);
}

async function expectAddress(page: Page, path: string, title: string): Promise<void> {
  // Path and query must match exactly: /login?from=x would time out when /login is expected. A
  // hash is not compared.
  await page.waitForURL((url) => `${url.pathname}${url.search}` === path, { timeout: 10000 });
  // The title may change later than the address, so it is polled every 50 ms for up to 5 s. The
  // loop ends quietly at the deadline and the assertion below then reports the actual title beside
  // the expected one.
  const deadline = Date.now() + 5000;
  while ((await page.title()) !== title && Date.now() < deadline) await page.waitForTimeout(50);
  assert.equal(await page.title(), title);
}

/**
 * Also guards that a single tab is selected: Playwright's strict locators throw when two elements
 * match.
 */
async function selectedTab(page: Page): Promise<string | null> {
  return page.getByRole('tab', { selected: true }).getAttribute('aria-label');
}

/** Password sign-in; a second factor, when asked for, is answered from the outbox. */
async function signIn(page: Page, customer: Customer): Promise<void> {
  await see(page, 'Welcome Back');
  await field(page, 'Phone Number').fill(customer.phoneNumber);
  await field(page, 'Password').fill(customer.password);
  // Counted before the press, because earlier sign-ins leave their codes in the outbox. With 3
  // codes listed now, the loop below waits until there are 4.
  const before = (await world.outbox.list({ purpose: 'login' })).length;
  await press(page, 'Sign In');
  // Either outcome is valid, so the first to appear wins. The losing wait may still time out
  // later, but Promise.race has already attached a handler to it, so that rejection does not
  // surface. If neither appears within 15 s, the sign-in fails here.
  await Promise.race([
    page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 15000 }),
    see(page, 'Identity Verification', 15000),
  ]);
  // count() does not wait; it only tells which side of the race won.
  if ((await page.getByRole('tab', { name: 'Home' }).count()) > 0) return;
  const deadline = Date.now() + 10000;
  let codes = await world.outbox.list({ purpose: 'login' });
  while (codes.length <= before && Date.now() < deadline) {
    await page.waitForTimeout(100);
    codes = await world.outbox.list({ purpose: 'login' });
  }
  // Index 0 is taken as the code just sent, which relies on the outbox listing the newest first.
  await enterCode(page, codes[0].code);
}

/** What holds the keyboard focus, named as a screen reader would. */
function focusedName(page: Page): Promise<string> {
  // The callback runs inside the page, so it cannot use variables of this file. An aria-label wins
  // over the element's text, and an empty string stands for focus on nothing or on the page body.
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return '';
    return active.getAttribute('aria-label') ?? active.textContent?.trim() ?? active.tagName;
  });
}

// 12 × 60 s gives the suite 720 s. Its tests may use 540 s between them, seven at 60 s and one at
// 120 s, and the rest is left for starting up. Raise the factor when adding tests.
describe('the web build as a client of its own', { timeout: 12 * JOURNEY_TIMEOUT_MS }, () => {
  test(
    'Terms from the login screen: its address, reload, the browser Back and the in-app Back',
    { timeout: JOURNEY_TIMEOUT_MS },
    async () => {
      const page = await openPhone();
      await journey('web-01-terms-back-reload', page, async () => {
        await openApp(page);
        await see(page, 'Welcome Back');
        await expectAddress(page, '/login', 'Sign in · Bramoli');
        await checkScreen(page, 'Login');

        await press(page, 'Terms of Service');
        await expectAddress(page, '/terms', 'Terms of Service · Bramoli');
        await checkScreen(page, 'Terms of Service');
        await page.goBack();
        await see(page, 'Welcome Back');
        await expectAddress(page, '/login', 'Sign in · Bramoli');

        // Forward makes Terms the current history entry again, so the reload starts the app afresh
        // at /terms rather than at the login screen.
        await page.goForward();
        await expectAddress(page, '/terms', 'Terms of Service · Bramoli');
        await page.reload();
        await expectAddress(page, '/terms', 'Terms of Service · Bramoli');
        // Opened by address, the page still has the login screen below it.
        await press(page, 'Back');
        await see(page, 'Welcome Back');
        await expectAddress(page, '/login', 'Sign in · Bramoli');
      });
    },
  );

  test(
    'an unknown address lands on the login screen, never a blank page',
    { timeout: JOURNEY_TIMEOUT_MS },
    async () => {
      const page = await openPhone();
      await journey('web-02-unknown-address', page, async () => {
        await page.goto('/no/such/page');
        await see(page, 'Welcome Back');
        // Seeing the login text is not enough: this also proves that the address itself was
        // replaced, not left at /no/such/page with the login screen drawn under it.
        await expectAddress(page, '/login', 'Sign in · Bramoli');
      });
    },
  );

  test(
    'keyboard only: Tab reaches the fields in order, Enter signs in',
    { timeout: JOURNEY_TIMEOUT_MS },
    async () => {
      const page = await openPhone();
      await journey('web-03-keyboard-sign-in', page, async () => {
        await openApp(page);
        await see(page, 'Welcome Back');
        // Nothing has been clicked or focused yet, so this Tab starts from the top of the page and
        // Phone Number has to be its first stop.
        await page.keyboard.press('Tab');
        assert.equal(await focusedName(page), 'Phone Number');
        await page.keyboard.type(bola.phoneNumber);
        await page.keyboard.press('Tab');
        assert.equal(await focusedName(page), 'Password');
        await page.keyboard.type(bola.password);
        // The three stops are collected first and compared together, so a failure shows the whole
        // order instead of the first wrong name.
        const order: string[] = [];
        for (let step = 0; step < 3; step++) {
          await page.keyboard.press('Tab');
          order.push(await focusedName(page));
        }
        assert.deepEqual(order, ['Show password', 'Forgot Password?', 'Sign In']);
        // Three steps back undo the three Tabs: from Sign In over Forgot Password? and Show
        // password to Password. Enter is then pressed in a text field, which tests submitting the
        // form and not activating a button.
        await page.keyboard.press('Shift+Tab');
        await page.keyboard.press('Shift+Tab');
        await page.keyboard.press('Shift+Tab');
        assert.equal(await focusedName(page), 'Password');

        // Enter is pressed from inside the outbox call, which ties the returned code to this
        // sign-in and not to one already listed.
        const code = await world.outbox.codeSentBy({ purpose: 'login' }, () =>
          page.keyboard.press('Enter'),
        );
        await see(page, 'Identity Verification');
        await expectAddress(page, '/login/verify', 'Verify your identity · Bramoli');
        await checkScreen(page, 'Second factor');
        // The first code cell takes the typing at once.
        assert.equal(await focusedName(page), 'Digit 1 of 6');
        // Nothing here changes cells or presses a button, so the screen has to move the focus on
        // after each digit and submit after the sixth.
        await page.keyboard.type(code);
        await expectSignedInTabs(page);
        await expectAddress(page, '/', 'Home · Bramoli');

        // Home's first Tab press goes to its own controls, not to hidden screens' buttons.
        await page.keyboard.press('Tab');
        const first = await focusedName(page);
        assert.notEqual(first, 'Back');
        assert.notEqual(first, '');
      });
    },
  );

  test(
    'a signed-in address opened while signed out goes to login, then on to that address',
    { timeout: JOURNEY_TIMEOUT_MS },
    async () => {
      const page = await openPhone();
      await journey('web-04-deep-link-signed-out', page, async () => {
        // Opened before any sign-in, so the app has to remember /transactions through the login
        // screen and a possible second factor.
        await page.goto('/transactions');
        await see(page, 'Welcome Back');
        await expectAddress(page, '/login', 'Sign in · Bramoli');
        await signIn(page, bola);
        await expectAddress(page, '/transactions', 'Transactions · Bramoli');
        assert.equal(await selectedTab(page), 'Wallet');
        await checkScreen(page, 'Transactions');

        // A signed-in tab: another tab, Back and reload.
        await press(page, 'Profile');
        await expectAddress(page, '/profile', 'Profile · Bramoli');
        await checkScreen(page, 'Profile');
        // The reload shows two things: the session outlives the page's memory, and the tab is
        // worked out from the address alone.
        await page.reload();
        await expectAddress(page, '/profile', 'Profile · Bramoli');
        assert.equal(await selectedTab(page), 'Profile');
        // The reload replaced the page but added no history entry, so one step back from Profile
        // is still Transactions.
        await page.goBack();
        await expectAddress(page, '/transactions', 'Transactions · Bramoli');
        assert.equal(await selectedTab(page), 'Wallet');

        // Back past the sign-in does not reopen the sign-in pages in a signed-in tab.
        await page.goBack();
        // The checks below are about something that must not happen, so there is no event to wait
        // for. The pause gives a late redirect to login time to show itself.
        await page.waitForTimeout(300);
        assert.notEqual(new URL(page.url()).pathname, '/login');
        assert.equal(await control(page, 'Sign In').count(), 0);
        await expectSignedInTabsAnywhere(page);

        // An unknown address while signed in lands on Home.
        await page.goto('/nowhere');
        await expectAddress(page, '/', 'Home · Bramoli');
        assert.equal(await selectedTab(page), 'Home');
      });
    },
  );

  test(
    'the second-factor screen: Back returns to login; a reload starts the sign-in again',
    { timeout: JOURNEY_TIMEOUT_MS },
    async () => {
      const page = await openPhone();
      await journey('web-05-second-factor-back-reload', page, async () => {
        await openApp(page);
        await see(page, 'Welcome Back');
        // The form is filled by hand because signIn would answer the second factor, and this test
        // needs to stay on that screen.
        await field(page, 'Phone Number').fill(bola.phoneNumber);
        await field(page, 'Password').fill(bola.password);
        await press(page, 'Sign In');
        await see(page, 'Identity Verification');
        await expectAddress(page, '/login/verify', 'Verify your identity · Bramoli');
        await page.goBack();
        await see(page, 'Welcome Back');
        await expectAddress(page, '/login', 'Sign in · Bramoli');
        // Going forward must bring the pending challenge back without a new sign-in, as the page
        // was not reloaded in between.
        await page.goForward();
        await see(page, 'Identity Verification');

        // A switch of channel sends a new code; the typing goes into the first cell again.
        await world.outbox.codeSentBy({ purpose: 'login', channel: 'email' }, () =>
          press(page, 'Email'),
        );
        // Focus may move a little after the code is sent, so it is polled and not read once. The
        // undefined fills the argument slot, since the options are the third parameter.
        await page.waitForFunction(
          () => document.activeElement?.getAttribute('aria-label') === 'Digit 1 of 6',
          undefined,
          { timeout: 5000 },
        );

        // The challenge lives in memory: a reload cannot resume it.
        await page.reload();
        await see(page, 'Welcome Back');
        await expectAddress(page, '/login', 'Sign in · Bramoli');
      });
    },
  );

  test(
    'every signed-out screen at 320 px with long entries: audit and width',
    { timeout: JOURNEY_TIMEOUT_MS },
    async () => {
      const page = await openPhone(320);
      await journey('web-06-narrow-signed-out', page, async () => {
        await openApp(page);
        await see(page, 'Welcome Back');
        await checkScreen(page, 'Login at 320 px');
        await press(page, 'Create Account');
        await see(page, 'Step 1 of 3 — Personal Information');
        await field(page, 'First Name').fill('Oluwaseunfunmilayo-Adebayo Chukwuemekaa');
        await field(page, 'Last Name').fill('Okonkwo-Nwachukwu-Oyelaran Abubakar-Aisha');
        // One long word with few places to break, the kind of entry that pushes a 320 px layout
        // sideways.
        await field(page, 'Email Address').fill(
          'oluwaseunfunmilayo.okonkwo-nwachukwu@a-very-long-employer-domain.com.ng',
        );
        // Focusing the last field must not scroll the form sideways.
        await field(page, 'Last Name').focus();
        await checkScreen(page, 'Registration at 320 px');
        await press(page, 'Email');
        await checkScreen(page, 'Registration by e-mail at 320 px');
        await page.goto('/forgot-password');
        await see(page, 'Reset Password');
        await checkScreen(page, 'Password reset at 320 px');
        const viaEmail = page.getByRole('radio', { name: 'Via Email' });
        // Checked as unselected first, so the later 'true' can only come from the click.
        assert.equal(await viaEmail.getAttribute('aria-checked'), 'false');
        await viaEmail.click();
        assert.equal(
          await viaEmail.getAttribute('aria-checked'),
          'true',
          'the chosen card is a checked radio',
        );
        await checkScreen(page, 'Password reset by e-mail at 320 px');
        await page.goto('/privacy');
        await expectAddress(page, '/privacy', 'Privacy Policy · Bramoli');
        await checkScreen(page, 'Privacy Policy at 320 px');
      });
    },
  );

  test(
    'every signed-in address opens on a reload, in its tab, with its title',
    { timeout: 2 * JOURNEY_TIMEOUT_MS },
    async () => {
      const page = await openPhone();
      await journey('web-07-signed-in-addresses', page, async () => {
        await openApp(page);
        await signIn(page, bola);
        await expectSignedInTabs(page);
        // Each row is loaded twice, by address and by reload, and then audited: 15 rows make 30
        // page loads, hence the doubled timeout. The row for /apply expects the title 'Apply for
        // an advance · Bramoli' with the Loans tab selected.
        for (const [path, title, tab] of SIGNED_IN_ADDRESSES) {
          await page.goto(path);
          await page.reload();
          await expectAddress(page, path, `${title} · Bramoli`);
          assert.equal(await selectedTab(page), tab, `tab of ${path}`);
          await checkScreen(page, title);
        }
      });
    },
  );

  test(
    'the backend stopped during the second factor and during sign-in: the connection text, entries kept',
    { timeout: JOURNEY_TIMEOUT_MS },
    async () => {
      const page = await openPhone();
      await journey('web-08-backend-stopped', page, async () => {
        await openApp(page);
        await see(page, 'Welcome Back');
        await field(page, 'Phone Number').fill(chika.phoneNumber);
        await field(page, 'Password').fill(chika.password);
        await press(page, 'Sign In');
        await see(page, 'Identity Verification');

        // The last journey of the file: the backend does not come back.
        await world.backend.close();
        // Any six digits will do, since no server is left to judge them; what matters is the
        // message and that the digits stay.
        await enterCode(page, '123456');
        await see(page, NO_ANSWER);
        // Cells with no offsetParent belong to screens that are not displayed and are skipped, or
        // their values would be mixed in. The visible ones are joined in document order, so '1' to
        // '6' read as '123456'.
        const cells = await page.evaluate(() =>
          Array.from(document.querySelectorAll<HTMLInputElement>('input[aria-label^="Digit "]'))
            .filter((cell) => cell.offsetParent !== null)
            .map((cell) => cell.value)
            .join(''),
        );
        assert.equal(cells, '123456', 'the code stays for a retry');
        await checkScreen(page, 'Second factor without the backend');

        await press(page, 'Cancel');
        await see(page, 'Welcome Back');
        await field(page, 'Phone Number').fill(chika.phoneNumber);
        await field(page, 'Password').fill(chika.password);
        await press(page, 'Sign In');
        await see(page, NO_ANSWER);
        // Both fields were filled just before the failed request, so equal values prove that the
        // failure did not clear the form.
        assert.equal(await field(page, 'Phone Number').inputValue(), chika.phoneNumber);
        assert.equal(await field(page, 'Password').inputValue(), chika.password);
        await checkScreen(page, 'Login without the backend');
      });
    },
  );
});

/** The signed-in tabs are shown, whichever is current. */
async function expectSignedInTabsAnywhere(page: Page): Promise<void> {
  for (const tab of ['Home', 'Loans', 'Wallet', 'Profile']) {
    await page.getByRole('tab', { name: tab }).waitFor();
  }
}
