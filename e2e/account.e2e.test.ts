/*
 * Drives the account side of the app in a browser: profile, security, inbox, bank accounts,
 * support and the legal pages. A test opens a phone, usually registers a customer through the
 * screens, acts as that customer would, and then asks the backend directly through `CustomerApi`
 * whether the screen told the truth. Requests recorded from the page show what was sent and, as
 * important, what was not. All tests share one `world`, set when the harness starts it, and fault
 * rules set through `devTools` stay until they are used up or cleared, so a test clears them
 * before its later steps.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { journey, phonesInWorld } from './harness/phones';
import { control, enterCode, field, outsideHidden, press, see, seeWithin } from './harness/app';
import { customerSeries, type Customer } from './harness/customers';
import { devTools } from './harness/devTools';
import { CustomerApi, checkScreen, registerInApp } from './harness/loans';
import { pressInDialog, seeDialog } from './harness/repay';
import type { World } from './harness/world';

/**
 * The limit for one test. The suite gets ten times this, 1,200,000 ms, which leaves room for its
 * eight tests (960,000 ms) even if each runs to its own limit.
 */
const JOURNEY_TIMEOUT_MS = 120000;
/**
 * Checked both as absent and as present. The absence check alone would pass after a change of
 * wording; the later `see` of the same constant is what catches that.
 */
const DEVICE_ONLY =
  'These choices apply to this device only. Text messages and e-mails from Bramoli are not changed by them.';

/**
 * Empty until the harness calls back with the started world, so read it inside a test or a helper,
 * not while the suite is being declared.
 */
let world: World;
const phones = phonesInWorld((started) => {
  world = started;
});

/**
 * Call it once for a person and keep the result: the tests later read the phone number, e-mail and
 * password off the same object to sign in, to compare and to find messages.
 */
const customer = customerSeries('126', 'Obi', 'account');

/**
 * Reads `world` at the time of the call. A test may open a second phone when it needs another
 * person, as the edit profile test does.
 */
async function openPhone(): Promise<Page> {
  return phones.open(world);
}

/** A signed-in customer on the Profile tab, with a verified salary of ₦123,457 (limit 61728). */
async function profileOf(page: Page, who: Customer, salary = true): Promise<CustomerApi> {
  // Registration comes first because the API client is made from the page and the customer it
  // signed in. The salary is verified before Profile is opened, since that screen loads the credit
  // limit when it gains focus and would otherwise show the state from before.
  await registerInApp(page, world, who);
  const api = await CustomerApi.of(page, world, who);
  if (salary) {
    await api.grantConsent();
    // Half of 123,457 is 61,728.50 while the expected limit is 61,728, so this odd salary also
    // shows that the limit comes out in whole naira.
    await api.verifySalary('4000123457');
  }
  await press(page, 'Profile');
  await see(page, 'ACCOUNT SETTINGS');
  return api;
}

/** Requests to /api/ paths ending with `pathEnd` (or matching it), with their bodies. */
function recordApi(page: Page, pathEnd: string | RegExp) {
  // The returned array is live: the listener keeps pushing to it for as long as the page is open.
  // Start recording before the action of interest, because earlier requests are not picked up.
  const seen: { method: string; url: string; body: unknown }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The path is compared without its query. `/api/v1/notifications/inbox` therefore matches
    // `/inbox?page=0` but not `/inbox/unread-count`. Pass a pattern without the `g` flag, as
    // `test` would then remember its position between requests and miss some.
    const matches =
      typeof pathEnd === 'string' ? url.pathname.endsWith(pathEnd) : pathEnd.test(url.pathname);
    // Preflight requests are left out, so that the length of the array counts real calls and a
    // check for exactly one call holds across origins.
    if (request.method() === 'OPTIONS' || !matches) return;
    const text = request.postData();
    // The query is kept in `url` so that a test can read the page number from it. A request with
    // no body is recorded as `undefined`; any other body has to be JSON.
    seen.push({
      method: request.method(),
      url: url.pathname + url.search,
      body: text ? JSON.parse(text) : undefined,
    });
  });
  return seen;
}

/**
 * Gives the body alone. Where the status is the point, as after a sign-out, the tests make the
 * same call themselves.
 */
async function meOf(api: CustomerApi) {
  return (await api.call('user', 'GET', '/api/v1/web/auth/me')).body;
}

/** The order of the given texts from top to bottom on the visible screen. */
async function topToBottom(page: Page, texts: string[]): Promise<string[]> {
  // Measures where each text is drawn instead of trusting the order of the elements. The sort is
  // stable, so two texts at the same height keep the order they were given in.
  const placed = await Promise.all(
    texts.map(async (text) => {
      // The visibility filter comes before `first()`: a hidden copy earlier in the page would
      // otherwise be chosen, and it has no box to measure.
      const box = await outsideHidden(page, page.getByText(text, { exact: true }))
        .filter({ visible: true })
        .first()
        .boundingBox();
      assert.ok(box, `"${text}" is on screen`);
      return { text, y: box.y };
    }),
  );
  return placed.sort((a, b) => a.y - b.y).map((entry) => entry.text);
}

/** An inbox entry shown as unread, found by its title: screen readers hear "Unread" after its words. */
function unreadEntry(page: Page, title: string): Locator {
  // Matches only while the entry is unread, so waiting for it or clicking it also proves that
  // state; once read, the locator finds nothing. The exact title keeps "Notification 1" from
  // matching "Notification 19".
  return outsideHidden(page, page.locator('[aria-description^="Unread"]'))
    .filter({ has: page.getByText(title, { exact: true }) })
    .filter({ visible: true })
    .first();
}

async function longPress(page: Page, text: string): Promise<void> {
  const target = outsideHidden(page, page.getByText(text, { exact: true }))
    .filter({ visible: true })
    .first();
  // The mouse calls act wherever the pointer is, so the hover has to come first. The 900 ms hold
  // must outlast the app's long-press delay: a release before that would be an ordinary click,
  // which marks an inbox entry as read instead of asking to delete it.
  await target.hover();
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** Deletes every notification the customer has (registration leaves welcome notes). */
async function emptyInbox(api: CustomerApi): Promise<void> {
  // Reads a single page of up to 50 entries, so it suits an inbox that is still short, such as the
  // one right after registration.
  const listed = (
    await api.call('notification', 'GET', '/api/v1/notifications/inbox?page=0&size=50')
  ).body;
  // Accepts both a bare array and a page object with its entries under `content`; a missing
  // `content` counts as an empty inbox and the loop below does nothing.
  const existing = (
    Array.isArray(listed) ? listed : ((listed as { content?: { id: number }[] }).content ?? [])
  ) as { id: number }[];
  for (const entry of existing)
    await api.call('notification', 'DELETE', `/api/v1/notifications/inbox/${entry.id}`);
}

describe('account and support', { timeout: 10 * JOURNEY_TIMEOUT_MS }, () => {
  test(
    'profile: who is signed in, the credit limit, the menu, and a sign-out that ends the session',
    { timeout: JOURNEY_TIMEOUT_MS },
    async () => {
      const page = await openPhone();
      await journey('account-01-profile', page, async () => {
        const ada = customer('Ada');
        const api = await profileOf(page, ada);
        await see(page, 'AO');
        await see(page, 'Ada Obi');
        await see(page, ada.phoneNumber);
        await see(page, '⭐ Credit Limit: ₦61,728.00');
        await see(page, ada.email);
        // One list serves as both the question and the expected answer: the texts are looked up in
        // this order and must come back sorted by height in the same order.
        const menu = [
          'Edit Profile',
          'Security',
          'Notifications',
          'Bank Accounts',
          'Help & Support',
          'Terms & Conditions',
          'Privacy Policy',
          '🚪 Sign Out',
        ];
        assert.deepEqual(await topToBottom(page, menu), menu);
        await checkScreen(page, 'Profile');

        await press(page, 'Sign Out');
        await seeDialog(page, 'Sign Out');
        // The dialog's title, its confirming button and the menu entry behind it all read "Sign
        // Out", so the press is limited to the dialog.
        await pressInDialog(page, 'Sign Out', 'Cancel');
        await see(page, 'ACCOUNT SETTINGS');
        // After Cancel the session must still work on the backend as well as on the screen. This
        // also gives the later 401 its meaning: the same client and the same call succeeded
        // before.
        assert.equal((await api.call('user', 'GET', '/api/v1/web/auth/me')).status, 200);

        await press(page, 'Sign Out');
        await seeDialog(page, 'Sign Out');
        await pressInDialog(page, 'Sign Out', 'Sign Out');
        await see(page, 'Welcome Back', 15000);
        // The sign-in screen only shows that the app has left the account. The short wait gives
        // the sign-out request time to take effect on the backend before the token is tried again.
        await page.waitForTimeout(300);
        const refused = await api.call('user', 'GET', '/api/v1/web/auth/me');
        assert.equal(refused.status, 401, 'the old token is refused after sign-out');
      });
    },
  );

  test(
    'edit profile: date mask, local refusal, date-only save, a taken address, a new address by code',
    { timeout: JOURNEY_TIMEOUT_MS },
    async () => {
      const page = await openPhone();
      await journey('account-02-edit-profile', page, async () => {
        // The refusal of a taken address needs a real second account. It is registered on a phone
        // of its own, so that the page under test never holds the other person's session.
        const taken = customer('Chidi');
        const takenPhone = await openPhone();
        await registerInApp(takenPhone, world, taken);
        await takenPhone.context().close();

        const ada = customer('Ada');
        const api = await profileOf(page, ada, false);
        const saves = recordApi(page, '/api/v1/web/auth/profile');
        await press(page, 'Edit Profile Update your personal info');
        await see(page, 'Edit Profile');
        // With nothing edited yet there is nothing to save, and the button has to say so to screen
        // readers too.
        assert.equal(await control(page, 'Save Changes').getAttribute('aria-disabled'), 'true');
        await checkScreen(page, 'Edit profile');

        // Ten digits go in and the mask keeps eight: 1990, 01 and 15 become 1990-01-15, and the
        // trailing 99 is dropped.
        await field(page, 'Date of Birth').fill('1990011599');
        assert.equal(await field(page, 'Date of Birth').inputValue(), '1990-01-15');
        // Three spaces, not an empty field: a check for length alone would let this through. The
        // empty recording below shows that the refusal came from the app itself.
        await field(page, 'First Name').fill('   ');
        await press(page, 'Save Changes');
        await see(page, 'First and last name are required');
        assert.equal(saves.length, 0, 'nothing sent for a blank name');

        await field(page, 'First Name').fill('Ada');
        await press(page, 'Save Changes');
        await seeDialog(page, 'Success');
        await pressInDialog(page, 'Success', 'OK');
        await see(page, 'ACCOUNT SETTINGS');
        // The strict comparison also fails on extra keys, which proves that an unchanged e-mail is
        // left out of the request and so cannot start an address change.
        assert.deepEqual(saves.at(-1)?.body, {
          firstName: 'Ada',
          lastName: 'Obi',
          dateOfBirth: '1990-01-15',
        });
        assert.equal((await meOf(api)).dateOfBirth, '1990-01-15');

        await press(page, 'Edit Profile Update your personal info');
        await field(page, 'Email').fill(taken.email);
        await press(page, 'Save Changes');
        await see(page, 'This email address is already used by another account');

        // The spaces around the address are deliberate. The code is awaited for, and the save is
        // later compared with, the trimmed address.
        await field(page, 'Email').fill('  ada.new@example.com ');
        await see(page, 'Changing email requires OTP verification');
        // The press is handed over as a callback so that the code can be tied to it. This matters
        // because the same address is sent a second code further down.
        const code = await world.outbox.codeSentBy(
          { purpose: 'email-change', to: 'ada.new@example.com' },
          () => press(page, 'Save Changes'),
        );
        await see(page, 'Verify Email Change');
        await checkScreen(page, 'Edit profile code dialog');
        // Picks a code that is sure to be wrong: 000000, or 111111 if the real one happens to be
        // 000000. The password filled in next is correct, so the refusal can only be about the
        // code.
        await enterCode(page, code === '000000' ? '111111' : '000000');
        await field(page, 'Account Password').fill(ada.password);
        await press(page, 'Verify');
        // Any of the three words will do, so the test does not depend on the exact wording of the
        // refusal.
        await page
          .getByText(/invalid|incorrect|wrong/i)
          .filter({ visible: true })
          .first()
          .waitFor();
        await see(page, 'Verify Email Change');
        assert.equal((await meOf(api)).email, ada.email, 'nothing saved after a wrong code');
        await press(page, 'Cancel');
        // The dialog must be gone before the next attempt, or the later wait for its title could
        // be met by the old one.
        await page.getByText('Verify Email Change').waitFor({ state: 'hidden' });

        // The address is not typed again: the form has kept it through Cancel, and saving once
        // more has to send a new code.
        const second = await world.outbox.codeSentBy(
          { purpose: 'email-change', to: 'ada.new@example.com' },
          () => press(page, 'Save Changes'),
        );
        await see(page, 'Verify Email Change');
        await enterCode(page, second);
        await field(page, 'Account Password').fill(ada.password);
        await press(page, 'Verify');
        await seeDialog(page, 'Success');
        // Compares only the two fields that matter here and leaves the rest of the body open. If
        // no body was recorded the left side is `undefined`, and the comparison fails with a
        // readable difference.
        assert.deepEqual(
          saves.at(-1)?.body && {
            email: (saves.at(-1)?.body as { email?: string }).email,
            currentPassword: (saves.at(-1)?.body as { currentPassword?: string }).currentPassword,
          },
          { email: 'ada.new@example.com', currentPassword: ada.password },
        );
        assert.ok(
          (await world.outbox.list({ purpose: 'security' })).some((e) => e.to === ada.email),
          'the old address hears of the change',
        );
        assert.equal((await meOf(api)).email, 'ada.new@example.com');
        await pressInDialog(page, 'Success', 'OK');
        await see(page, 'ada.new@example.com');
      });
    },
  );

  test(
    "security: the service's password rules with the meter, a wrong current password, and a change that signs out",
    { timeout: JOURNEY_TIMEOUT_MS },
    async () => {
      const page = await openPhone();
      await journey('account-03-security', page, async () => {
        const ada = customer('Ada');
        await profileOf(page, ada, false);
        const changes = recordApi(page, '/api/v1/web/auth/change-password');
        await press(page, 'Security Password & authentication');
        await see(page, 'Account Security');
        await checkScreen(page, 'Security');

        const fill = async (current: string, next: string, again: string) => {
          await field(page, 'Current Password').fill(current);
          await field(page, 'New Password').fill(next);
          await field(page, 'Confirm New Password').fill(again);
        };
        await see(
          page,
          'At least 8 characters, with an uppercase and a lowercase letter, a number and a special character',
        );
        // These values break two rules at once, as they differ and are too short. The mismatch is
        // the message expected, which fixes the order of the local checks.
        await fill('whatever', 'abc', 'abd');
        await press(page, 'Update Password');
        await see(page, '⚠️ New passwords do not match');
        // The two passwords the service used to refuse after the screen let them through.
        await fill('whatever', 'abcdef', 'abcdef');
        await press(page, 'Update Password');
        await see(page, '⚠️ Password must be at least 8 characters');
        // Eight lowercase letters meet two of the five rules, length and lowercase. The meter
        // reads "Weak", the other three rules show as not met, and the refusal below must name
        // exactly those three.
        await fill('whatever', 'abcdefgh', 'abcdefgh');
        await see(page, 'Weak');
        for (const [rule, met] of [
          ['At least 8 characters', 'met'],
          ['One uppercase letter', 'not met'],
          ['One lowercase letter', 'met'],
          ['One number', 'not met'],
          ['One special character (!@#$…)', 'not met'],
        ]) {
          await outsideHidden(page, page.getByLabel(`${rule}: ${met}`, { exact: true }))
            .filter({ visible: true })
            .waitFor();
        }
        await checkScreen(page, 'Security: password rules');
        await press(page, 'Update Password');
        await see(
          page,
          '⚠️ Password needs one uppercase letter, one number and one special character (!@#$…)',
        );
        assert.equal(changes.length, 0, 'local refusals send nothing');

        // The new password meets every local rule, so this attempt does reach the service, and the
        // current password is the only thing wrong with it.
        await fill('Not#MyPassword1', 'Fresh#Start9', 'Fresh#Start9');
        await press(page, 'Update Password');
        await page.getByText(/^⚠️ /).filter({ visible: true }).first().waitFor();
        assert.equal(changes.length, 1);
        const shown = await page.getByText(/^⚠️ /).filter({ visible: true }).first().textContent();
        assert.notEqual(shown, '⚠️ Failed to change password', 'the server message is shown');

        await fill(ada.password, 'Fresh#Start9', 'Fresh#Start9');
        await press(page, 'Update Password');
        await see(page, '✅ Password changed successfully! Logging out for security...');
        const changedAt = Date.now();
        await see(page, 'Welcome Back', 10000);
        const waited = Date.now() - changedAt;
        // The clock starts when the banner is seen. At least 1.5 seconds leaves time to read it.
        // The wait above allows 10 seconds, so a sign-out that takes seven fails here with its
        // measured time and not as a bare timeout.
        assert.ok(waited >= 1500 && waited < 6000, `signed out ${waited} ms after the change`);

        // Signing in again proves that the new password was really stored. It takes both the
        // password and a login code, and the Home tab appears only once both are accepted.
        await field(page, 'Phone Number').fill(ada.phoneNumber);
        await field(page, 'Password').fill('Fresh#Start9');
        const code = await world.outbox.codeSentBy({ purpose: 'login', to: ada.phoneNumber }, () =>
          press(page, 'Sign In'),
        );
        await enterCode(page, code);
        await page.getByRole('tab', { name: /Home/ }).waitFor({ timeout: 15000 });
      });
    },
  );

  test(
    'notifications: 21 in pages of 20, mark read, delete, read all, preferences, a failed mark read',
    { timeout: JOURNEY_TIMEOUT_MS },
    async () => {
      const page = await openPhone();
      await journey('account-04-inbox', page, async () => {
        const ada = customer('Ada');
        const api = await profileOf(page, ada, false);
        // Registration leaves its own welcome notes; the inbox starts from none.
        await api.call('notification', 'PUT', '/api/v1/notifications/inbox/read-all');
        await emptyInbox(api);
        // Creates the entries on the backend through its development route. Their titles run from
        // "Notification 1" to "Notification 21", with 21 the newest. One more than a page of 20 is
        // the smallest number that needs a second page.
        const added = await fetch(`${world.backend.urls.user}/dev/notifications`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ customerId: api.customerId, type: 'Repayment', count: 21 }),
        });
        assert.equal(added.status, 201, await added.text());

        // Recording starts before the screen opens, or the request for page 0 would be missed.
        const pages = recordApi(page, '/api/v1/notifications/inbox');
        await press(page, 'Notifications Manage your alerts');
        // 20 loaded, 21 unread: the header counts what the service counts.
        await see(page, 'INBOX (21)');
        await see(page, 'Notification 21');
        assert.equal(
          await page.getByRole('tab', { name: /Profile/ }).getAttribute('aria-selected'),
          'true',
          'opened from Profile, the Profile tab stays current',
        );
        await checkScreen(page, 'Notifications');
        // Scroll the list to its end: the next page comes and ends the paging.
        const oldest = outsideHidden(page, page.getByText('Notification 1', { exact: true }));
        // The wheel acts on whatever lies under the pointer, so the pointer is first moved over
        // the list. The loop stops as soon as the oldest entry exists and gives up after ten
        // rounds; the wait below then reports the failure.
        for (let i = 0; i < 10 && (await oldest.count()) === 0; i++) {
          await page.mouse.move(195, 600);
          await page.mouse.wheel(0, 4000);
          await page.waitForTimeout(250);
        }
        await oldest.first().waitFor();
        // Keeps scrolling at the very end. If the app had not noticed that the second page, with
        // its single entry, was the last, these turns would make it ask for page 2.
        for (let i = 0; i < 3; i++) {
          await page.mouse.wheel(0, 4000);
          await page.waitForTimeout(200);
        }
        // The recorded address is only a path and a query, and `URL` needs a base to parse it; the
        // host given here is thrown away.
        const inboxPages = pages
          .filter((request) => request.method === 'GET')
          .map((request) => new URL(request.url, 'http://x').searchParams.get('page'));
        assert.deepEqual(inboxPages, ['0', '1'], 'page 0, page 1, no page 2');
        await see(page, 'INBOX (21)');

        const unread = async () =>
          Number(
            (await api.call('notification', 'GET', '/api/v1/notifications/inbox/unread-count')).body
              .unreadCount,
          );
        await page.mouse.wheel(0, -100000);
        await unreadEntry(page, 'Notification 21').click();
        await see(page, 'INBOX (20)');
        assert.equal(await unread(), 20);

        // Fails exactly one mark-read request. The entry above was marked without trouble, so the
        // difference lies in the service's answer alone.
        await devTools.setRules([
          { method: 'PUT', path: '/api/v1/notifications/inbox/:id/read', status: 500, times: 1 },
        ]);
        await unreadEntry(page, 'Notification 20').click();
        // The header already reads 20 before the click, so checking at once would prove nothing.
        // The wait lets the failed request come back and any early change on the screen be undone.
        await page.waitForTimeout(500);
        await see(page, 'INBOX (20)');
        assert.equal(await unread(), 20, 'a failed mark read leaves the entry unread');
        await devTools.clearFaults();

        // The pattern ends right after the number, so `/inbox/19` is recorded but `/inbox/19/read`
        // and `/inbox/read-all` are not. It does not look at the method, hence the filters below.
        const deletes = recordApi(page, /^\/api\/v1\/notifications\/inbox\/\d+$/);
        await longPress(page, 'Notification 19');
        await seeDialog(page, 'Delete');
        await pressInDialog(page, 'Delete', 'Cancel');
        assert.equal(
          deletes.filter((request) => request.method === 'DELETE').length,
          0,
          'Cancel calls nothing',
        );
        await longPress(page, 'Notification 19');
        await seeDialog(page, 'Delete');
        await pressInDialog(page, 'Delete', 'Delete');
        await outsideHidden(page, page.getByText('Notification 19', { exact: true }))
          .first()
          .waitFor({ state: 'detached' });
        assert.equal(deletes.filter((request) => request.method === 'DELETE').length, 1);
        // Asks the backend itself, with a page large enough for the 20 entries left, since a card
        // gone from the screen does not prove a deletion.
        const remaining = (
          await api.call('notification', 'GET', '/api/v1/notifications/inbox?page=0&size=50')
        ).body;
        const titles = ((Array.isArray(remaining)
          ? remaining
          : (remaining as { content?: { title: string }[] }).content) ?? []) as { title: string }[];
        assert.ok(
          !titles.some((entry) => entry.title === 'Notification 19'),
          'deleted on the backend',
        );

        // The visible control on the card asks the same question.
        await press(page, 'Delete Notification 18');
        await seeDialog(page, 'Delete');
        await pressInDialog(page, 'Delete', 'Cancel');
        await see(page, 'Notification 18');
        await press(page, 'Delete Notification 18');
        await seeDialog(page, 'Delete');
        await pressInDialog(page, 'Delete', 'Delete');
        await outsideHidden(page, page.getByText('Notification 18', { exact: true }))
          .first()
          .waitFor({ state: 'detached' });
        // From the keyboard: the Delete key on the focused card.
        await unreadEntry(page, 'Notification 17').focus();
        await page.keyboard.press('Delete');
        await seeDialog(page, 'Delete');
        await pressInDialog(page, 'Delete', 'Delete');
        await outsideHidden(page, page.getByText('Notification 17', { exact: true }))
          .first()
          .waitFor({ state: 'detached' });
        // One request each for entries 19, 18 and 17: by long press, by the button on the card and
        // by the keyboard. The two cancelled dialogs added none.
        assert.equal(deletes.filter((request) => request.method === 'DELETE').length, 3);

        // At this point 17 entries are unread: of the 21, one was read and three were deleted. One
        // press has to clear them all, on the screen and on the service.
        await press(page, 'Read All');
        await see(page, 'INBOX');
        assert.equal(await unread(), 0);

        assert.equal(await field(page, 'Promotional Offers').count(), 0, 'settings start folded');
        await press(page, 'Notification settings Push, e-mail, SMS, loan updates and offers');
        // A single switch is turned on. The other four are expected to be on already, which is why
        // all five are `true` in the comparison below.
        await field(page, 'Promotional Offers').click();
        await press(page, 'Save Preferences');
        await see(page, '✅ Preferences saved!');
        const savedAt = Date.now();
        await page.getByText('✅ Preferences saved!').waitFor({ state: 'hidden', timeout: 5000 });
        const shownFor = Date.now() - savedAt;
        // The banner must stay for at least two seconds after it is first seen, and the wait above
        // requires it to be gone within five.
        assert.ok(shownFor >= 2000, `the banner went after ${shownFor} ms`);
        const stored = await page.evaluate(() =>
          window.localStorage.getItem('bramoli_notification_prefs'),
        );
        const five = { push: true, email: true, sms: true, loan: true, promo: true };
        assert.deepEqual(JSON.parse(stored ?? '{}'), five);
        const kept = await api.call(
          'notification',
          'GET',
          `/api/v1/notifications/preferences/${api.customerId}`,
        );
        // Neither the customer nor the time of saving is known to the device's copy. They are set
        // to `undefined` on both sides, not on one, because the strict comparison treats a missing
        // key and an `undefined` one as different.
        assert.deepEqual(
          { ...kept.body, customerId: undefined, updatedAt: undefined },
          { ...five, customerId: undefined, updatedAt: undefined },
          'the notification service keeps them too',
        );
        await checkScreen(page, 'Notifications: settings');
        // Leaving and coming back makes the screen load its choices afresh, so the switch checked
        // below shows stored state and not what was left on the screen.
        await press(page, 'Back');
        await see(page, 'ACCOUNT SETTINGS');
        await press(page, 'Notifications Manage your alerts');
        await press(page, 'Notification settings Push, e-mail, SMS, loan updates and offers');
        await field(page, 'Promotional Offers').waitFor();
        assert.equal(
          await field(page, 'Promotional Offers').isChecked(),
          true,
          'the saved choices come back',
        );
        assert.equal(await page.getByText(DEVICE_ONLY).count(), 0);

        // A notification service without the route: the choices stay on this device.
        await devTools.setRules([
          { method: 'GET', path: '/api/v1/notifications/preferences/:customerId', status: 404 },
          { method: 'PUT', path: '/api/v1/notifications/preferences/:customerId', status: 404 },
        ]);
        // The rules are in place before the screen is opened again, so that loading the choices
        // already meets the 404; the notice appears before anything is saved. The rules have no
        // `times`, so they also cover the save that follows.
        await press(page, 'Back');
        await press(page, 'Notifications Manage your alerts');
        await press(page, 'Notification settings Push, e-mail, SMS, loan updates and offers');
        await see(page, DEVICE_ONLY);
        await field(page, 'SMS Notifications').click();
        await press(page, 'Save Preferences');
        await see(page, '✅ Preferences saved!');
        // Must come before the next call, which reads the very route that the rules turn into a
        // 404.
        await devTools.clearFaults();
        assert.equal(
          (
            await api.call(
              'notification',
              'GET',
              `/api/v1/notifications/preferences/${api.customerId}`,
            )
          ).body.sms,
          true,
          'nothing reached the service',
        );
        const onDevice = await page.evaluate(() =>
          window.localStorage.getItem('bramoli_notification_prefs'),
        );
        // The two copies now differ on purpose: SMS is off on the device and still on at the
        // service, which is what the notice tells the customer.
        assert.equal(JSON.parse(onDevice ?? '{}').sms, false);
      });
    },
  );

  test(
    'notifications: an empty inbox is all caught up',
    { timeout: JOURNEY_TIMEOUT_MS },
    async () => {
      const page = await openPhone();
      await journey('account-05-inbox-empty', page, async () => {
        const ada = customer('Ada');
        const api = await profileOf(page, ada, false);
        // Registration leaves notes behind, so the inbox has to be emptied before the screen is
        // opened or the empty state would not appear.
        await emptyInbox(api);
        await press(page, 'Notifications Manage your alerts');
        await see(page, "You're all caught up!");
        await see(page, 'INBOX');
        assert.equal(await control(page, 'Read All').count(), 0);
      });
    },
  );

  test(
    'the bell at 320×640: the count it shows heads the inbox, a message shows, the settings fold away',
    { timeout: JOURNEY_TIMEOUT_MS },
    async () => {
      const page = await openPhone();
      await journey('account-05b-bell', page, async () => {
        const ada = customer('Ada');
        // Registers directly instead of using `profileOf`, which would move on to the Profile tab;
        // the bell is pressed from the screen that registration ends on.
        await registerInApp(page, world, ada);
        const api = await CustomerApi.of(page, world, ada);
        // The welcome notes may stay, but they must not count as unread: the bell has to show
        // exactly the 46 added next.
        await api.call('notification', 'PUT', '/api/v1/notifications/inbox/read-all');
        const added = await fetch(`${world.backend.urls.user}/dev/notifications`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ customerId: api.customerId, type: 'loan', count: 46 }),
        });
        assert.equal(added.status, 201, await added.text());
        await page.setViewportSize({ width: 320, height: 640 });
        // The entries were added behind the app's back, so it has to fetch the count again before
        // the bell can show it.
        await press(page, 'Refresh');
        await press(page, 'Notifications, 46 unread');
        await see(page, 'INBOX (46)');
        const first = unreadEntry(page, 'Notification 46');
        await first.waitFor();
        const box = await first.boundingBox();
        // The lower edge of the card has to lie within the 640 pixel high window. Checking the top
        // edge alone would accept a card that is cut off.
        assert.ok(box && box.y + box.height <= 640, `the newest message is on screen: ${box?.y}`);
        assert.equal(await field(page, 'Push Notifications').count(), 0, 'no switches on top');
        const settings = control(
          page,
          'Notification settings Push, e-mail, SMS, loan updates and offers',
        );
        assert.equal(await settings.getAttribute('aria-expanded'), 'false');
        await settings.click();
        await field(page, 'Push Notifications').waitFor();
        assert.equal(await settings.getAttribute('aria-expanded'), 'true');
        await see(page, 'INBOX (46)');
      });
    },
  );

  test(
    'bank accounts and consents: salary verification when there is no account, the verified account, a revoked consent',
    { timeout: JOURNEY_TIMEOUT_MS },
    async () => {
      const page = await openPhone();
      await journey('account-05c-bank-consents', page, async () => {
        const ada = customer('Ada');
        const api = await profileOf(page, ada, false);
        await press(page, 'Bank Accounts Linked payment methods');
        // With no verified account there is nothing to list, so the same menu entry leads straight
        // to verification.
        await see(page, 'Salary Verification');
        assert.equal(
          await page.getByRole('tab', { name: /Profile/ }).getAttribute('aria-selected'),
          'true',
          'opened from Profile, the Profile tab stays current',
        );
        await press(page, 'Back');
        await see(page, 'ACCOUNT SETTINGS');

        // Verified through the API and not through the screens: this journey is about how the app
        // shows an account, not how one is added.
        await api.grantConsent();
        await api.verifySalary();
        // The profile loads the credit limit on focus: leave and come back.
        await press(page, 'Security Password & authentication');
        await see(page, 'Account Security');
        await see(page, 'Active');
        await press(page, 'Back');
        await see(page, 'ACCOUNT SETTINGS');
        await press(page, 'Bank Accounts Linked payment methods');
        await see(page, 'SALARY ACCOUNT');
        await see(page, 'Access Bank');
        await see(page, '******0000');
        await checkScreen(page, 'Bank accounts');
        await press(page, 'Verify Another Account');
        await see(page, 'Salary Verification');
        // Back leads to the account list that opened the verification, and only a second Back
        // returns to the profile.
        await press(page, 'Back');
        await see(page, 'SALARY ACCOUNT');
        await press(page, 'Back');
        await see(page, 'ACCOUNT SETTINGS');

        await press(page, 'Security Password & authentication');
        await see(page, 'Your Consents');
        await see(page, 'Salary data');
        await checkScreen(page, 'Security: consents');
        await press(page, 'Revoke salary data consent');
        await seeDialog(page, 'Revoke Consent');
        await pressInDialog(page, 'Revoke Consent', 'Cancel');
        // After Cancel the consent must still stand; the press that follows finds the button still
        // there and asks again.
        await see(page, 'Active');
        await press(page, 'Revoke salary data consent');
        await seeDialog(page, 'Revoke Consent');
        await pressInDialog(page, 'Revoke Consent', 'Revoke');
        await see(page, '✅ Consent revoked.');
        await see(page, 'Revoked');
        // A revoked consent offers nothing more to revoke, so its button disappears along with the
        // change of status.
        assert.equal(await control(page, 'Revoke salary data consent').count(), 0);
        const status = await api.call(
          'user',
          'GET',
          `/api/v1/consent/status/${api.customerId}?type=SALARY_DATA`,
        );
        assert.equal(status.body.hasValidConsent, false, 'revoked on the service');
      });
    },
  );

  test(
    'support, terms and privacy: questions, contacts, and the way back to the opener',
    { timeout: JOURNEY_TIMEOUT_MS },
    async () => {
      const page = await openPhone();
      await journey('account-06-support', page, async () => {
        // This part runs before registration: both legal pages must open without a session and
        // lead back to the sign-in screen. The end of the test opens them from the profile and
        // expects to land there instead.
        await press(page, 'Terms of Service');
        await see(page, 'Last updated: January 2026');
        await checkScreen(page, 'Terms (signed out)');
        await press(page, 'Back');
        await see(page, 'Welcome Back');
        await press(page, 'Privacy Policy');
        await see(page, '11. Contact Us');
        await press(page, 'Back');
        await see(page, 'Welcome Back');

        const ada = customer('Ada');
        await profileOf(page, ada, false);
        await press(page, 'Help & Support');
        await see(page, "We're here to help you");
        await checkScreen(page, 'Support');
        await press(page, 'How do I apply for a loan?');
        await page.getByText(/^First verify your BVN/).waitFor();
        await press(page, 'Is my data safe with Bramoli?');
        await page.getByText(/^Your data is encrypted/).waitFor();
        assert.equal(
          await page.getByText(/^First verify your BVN/).count(),
          0,
          'one answer at a time',
        );
        // A second press on the open question folds it again, so that no answer is left open.
        await press(page, 'Is my data safe with Bramoli?');
        await page.getByText(/^Your data is encrypted/).waitFor({ state: 'detached' });

        await press(page, 'Live Chat Chat with our support team');
        await see(page, 'AI Assistant');
        await checkScreen(page, 'Support: live chat');
        const ask = async (question: string) => {
          await field(page, 'Message').fill(question);
          await press(page, 'Send message');
        };
        // No agent reads this chat: the answer says where to get help instead.
        await ask('Good morning');
        await seeWithin(page, "I can't answer that here.");
        await seeWithin(page, '*347*2766#');
        // Makes the chat request itself fail. The customer must still get an answer with the same
        // ways to reach help, and the count of two below covers the ordinary answer and this one
        // together.
        await devTools.setRules([
          { method: 'POST', path: '/api/v1/web/support/chat', status: 500 },
        ]);
        await ask('Hello again');
        await seeWithin(page, "I'm having trouble connecting to our servers right now.");
        for (const detail of ['*347*2766#', 'Monday to Friday, 8am to 6pm West Africa Time']) {
          assert.equal(
            await outsideHidden(page, page.getByText(detail, { exact: false })).count(),
            2,
            `both answers name ${detail}`,
          );
        }
        await devTools.clearFaults();
        assert.equal(await page.getByText(/follow up/).count(), 0, 'no promise of a follow-up');
        await press(page, 'Close chat');
        await see(page, "We're here to help you");

        // A tab that follows tel: or mailto: takes no more input: each in a tab of its own.
        for (const [name, scheme] of [
          [/^Call Us/, 'tel:'],
          [/^Email/, 'mailto:'],
        ] as const) {
          const tab = await page.context().newPage();
          // The new tab belongs to the same browser context and opens the same address, so it
          // starts on the support page while the original tab stays usable for the steps after the
          // loop.
          await tab.goto(page.url());
          await outsideHidden(tab, tab.getByRole('button', { name })).first().waitFor();
          // The browser hands these schemes to the system: the tab asks for the navigation.
          const cdp = await tab.context().newCDPSession(tab);
          // Events of the page domain arrive only once it is enabled, and the listener has to be
          // in place before the click, as the request for the navigation is reported once and
          // cannot be read afterwards.
          await cdp.send('Page.enable');
          const requested: string[] = [];
          cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => {
            requested.push(event.url);
          });
          await outsideHidden(tab, tab.getByRole('button', { name })).first().click();
          await tab.waitForTimeout(500);
          // Only the scheme is compared, so the test holds whatever number or address the contact
          // leads to; the message lists what was requested to help with a failure.
          assert.ok(
            requested.some((url) => url.startsWith(scheme)),
            `${scheme} handed to the browser: ${requested.join(', ')}`,
          );
          await tab.close();
        }

        // The original tab is still on the support page, so one Back is enough to reach the
        // profile.
        await press(page, 'Back');
        await see(page, 'ACCOUNT SETTINGS');
        await press(page, 'Terms & Conditions');
        await see(page, 'Terms of Service');
        await press(page, 'Back');
        await see(page, 'ACCOUNT SETTINGS');
        await press(page, 'Privacy Policy');
        await see(page, '11. Contact Us');
        await checkScreen(page, 'Privacy');
        await press(page, 'Back');
        await see(page, 'ACCOUNT SETTINGS');
      });
    },
  );
});
