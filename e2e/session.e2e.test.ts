/*
 * Checks how a sign-in lasts across page reloads, token refreshes and two tabs of one browser. One
 * customer is registered through the API when the world starts, and each test signs that customer
 * in on a phone of its own. Time is moved in two separate ways: an absence is faked by a past
 * moment in the browser's storage, while tokens are aged on the backend's clock. The tests then
 * compare the tokens kept in the browser with what the backend still accepts.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { journey, phonesInWorld } from './harness/phones';
import { expectSignedInTabs, field, holdsSession, openApp, press, see } from './harness/app';
import { registerThroughApi, type Customer } from './harness/customers';
import type { World } from './harness/world';

const JOURNEY_TIMEOUT_MS = 60000;
// The development build's idle limit.
const IDLE_LIMIT_MS = 600000;
/**
 * In seconds, as the backend clock takes them, unlike the limits above in milliseconds. The tests
 * advance by this plus 60, 960 seconds in all, to be clearly past the end of an access token.
 */
const ACCESS_TOKEN_LIFETIME_S = 15 * 60;
// The device the API registration names, so the browser signs in without a second factor.
const REGISTERED_DEVICE = 'e2e-api-registration';
/**
 * Prefix of the token and device entries in localStorage. The background moment is written without
 * it.
 */
const STORE = 'insecure-dev-store:';

const ngozi: Customer = {
  firstName: 'Ngozi',
  lastName: 'Okafor',
  phoneNumber: '08031240001',
  email: 'ngozi.okafor@example.com',
  password: 'Session#2026',
};

let world: World;
/**
 * The world is assigned first, because the registration reads its backend address and outbox.
 */
const phones = phonesInWorld(async (started) => {
  world = started;
  await registerThroughApi(world.backend.urls.user, world.outbox, ngozi);
});

/**
 * A phone on which Ngozi registered. A background moment handed to `setBackgroundMomentOnReload`
 * is written before the app starts on the next load, after whatever the page wrote on its way out.
 */
async function openRegisteredPhone(): Promise<Page> {
  const page = await phones.open(world, {
    beforeLoad: () => {
      // This function runs in the browser, where the constants of this module do not exist, so its
      // keys are written out. The session storage entry survives a reload, and removing it once
      // used keeps later reloads from faking another absence.
      const moment = window.sessionStorage.getItem('e2e-background-at');
      if (moment !== null) {
        window.localStorage.setItem('bramoli_background_at', moment);
        window.sessionStorage.removeItem('e2e-background-at');
      }
    },
  });
  // Has to happen before signIn, which names the device to the backend and has no step for a
  // second factor.
  await page.evaluate(
    ([key, device]) => window.localStorage.setItem(key, device),
    [`${STORE}bramoli_device_id`, REGISTERED_DEVICE],
  );
  return page;
}

/**
 * Fakes an absence of awayMs milliseconds, then reloads. The moment is taken before the reload, so
 * the app sees slightly more than awayMs; passing exactly the idle limit is therefore enough to
 * reach it.
 */
async function reloadAfterBackground(page: Page, awayMs: number): Promise<void> {
  await page.evaluate(
    (moment) => window.sessionStorage.setItem('e2e-background-at', String(moment)),
    Date.now() - awayMs,
  );
  await page.reload();
}

async function signIn(page: Page): Promise<void> {
  await see(page, 'Welcome Back');
  await field(page, 'Phone Number').fill(ngozi.phoneNumber);
  await field(page, 'Password').fill(ngozi.password);
  await press(page, 'Sign In');
  await expectSignedInTabs(page);
}

/**
 * Reads the token from the saved record, not from the running app. The result is null when there
 * is no record as well as when the record holds no token.
 */
function storedRefreshToken(page: Page): Promise<string | null> {
  return page.evaluate((key) => {
    const record = window.localStorage.getItem(key);
    return record ? (JSON.parse(record)?.state?.refreshToken ?? null) : null;
  }, `${STORE}bramoli-auth`);
}

/**
 * Asks the backend directly, past the app, and returns the status, since fetch does not reject on
 * an HTTP error. Both callers pass a token they expect to be refused.
 */
async function refreshStatus(refreshToken: string | null): Promise<number> {
  const response = await fetch(`${world.backend.urls.user}/api/v1/web/auth/refresh-token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ refreshToken }),
  });
  return response.status;
}

/** Ages every token on the backend (POST /dev/clock/advance). */
async function advanceBackendClock(seconds: number): Promise<void> {
  const answer = await fetch(`${world.backend.urls.user}/dev/clock/advance`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ seconds }),
  });
  // Stops here if the clock did not move. Otherwise the tokens would still be valid, and the test
  // would fail later, waiting for a refresh that has no cause.
  assert.equal(answer.status, 200);
}

describe('the session across reloads and tabs', { timeout: 4 * JOURNEY_TIMEOUT_MS }, () => {
  test(
    'the idle lock holds across a reload: a short absence keeps the session, a long one signs out',
    { timeout: JOURNEY_TIMEOUT_MS },
    async () => {
      const page = await openRegisteredPhone();
      await journey('20-idle-lock-across-reload', page, async () => {
        await signIn(page);
        // Taken while signed in, because the stored copy is expected to be gone after the
        // sign-out.
        const refreshToken = await storedRefreshToken(page);

        await reloadAfterBackground(page, 60000);
        await expectSignedInTabs(page);
        assert.equal(await holdsSession(page), true, 'a minute away keeps the session');

        await reloadAfterBackground(page, IDLE_LIMIT_MS);
        await see(page, 'Welcome Back');
        assert.equal(await holdsSession(page), false, 'the idle limit ends the session');
        // Without biometrics on the web, signing out ends the session on the server.
        assert.equal(await refreshStatus(refreshToken), 401);
      });
    },
  );

  test(
    "two tabs share one session: one tab's refresh keeps the other signed in, its sign-out reaches the other",
    { timeout: JOURNEY_TIMEOUT_MS },
    async () => {
      const first = await openRegisteredPhone();
      await journey('22-two-tabs-one-session', first, async () => {
        await signIn(first);
        // A page of the same context shares localStorage with the first, and so the session, but
        // has its own sessionStorage. The faked absence set in one tab does not reach the other
        // that way.
        const second = await first.context().newPage();
        // Attached before the app opens, so that errors during its first load are printed too.
        second.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
        await openApp(second);
        await expectSignedInTabs(second);
        const signInToken = await storedRefreshToken(first);

        // The first tab refreshes the run-out token; the second goes on with the new pair.
        await advanceBackendClock(ACCESS_TOKEN_LIFETIME_S + 60);
        await first.reload();
        await expectSignedInTabs(first);
        // The tabs can be on screen before the new pair is saved, so this polls the record until
        // its token differs from the one at sign-in.
        await first.waitForFunction(
          ([key, before]) => {
            const record = window.localStorage.getItem(key);
            return record !== null && JSON.parse(record)?.state?.refreshToken !== before;
          },
          [`${STORE}bramoli-auth`, signInToken] as const,
          { timeout: 15000 },
        );
        await press(second, 'Loans');
        // A wrong sign-out cannot be waited for when none is expected, so the second tab gets a
        // fixed time in which it could happen.
        await second.waitForTimeout(1500);
        assert.equal(await holdsSession(second), true, 'the second tab is still signed in');
        assert.equal(await second.getByText('Welcome Back').filter({ visible: true }).count(), 0);

        // The idle lock signs the first tab out; the second follows without a reload.
        await reloadAfterBackground(first, IDLE_LIMIT_MS);
        await see(first, 'Welcome Back');
        await see(second, 'Welcome Back');
        // Checked after both tabs show the sign-in screen, to catch a tab that writes its own copy
        // of the tokens back after the other has cleared them.
        assert.equal(await holdsSession(second), false, 'no tab brings the tokens back');
      });
    },
  );

  test(
    'a reload after a token refresh keeps the customer signed in with the refreshed pair',
    { timeout: JOURNEY_TIMEOUT_MS },
    async () => {
      const page = await openRegisteredPhone();
      await journey('21-reload-after-token-refresh', page, async () => {
        await signIn(page);
        const signInToken = await storedRefreshToken(page);
        await advanceBackendClock(ACCESS_TOKEN_LIFETIME_S + 60);

        // The dashboard's loads meet a run-out access token and refresh it.
        await page.reload();
        await expectSignedInTabs(page);
        // Demands a string, so a record that is missing or has lost its token does not count as
        // refreshed.
        await page.waitForFunction(
          ([key, before]) => {
            const record = window.localStorage.getItem(key);
            const stored = record ? JSON.parse(record)?.state?.refreshToken : null;
            return typeof stored === 'string' && stored !== before;
          },
          [`${STORE}bramoli-auth`, signInToken] as const,
          { timeout: 15000 },
        );
        const refreshed = await storedRefreshToken(page);
        // The refresh token is kept in two places, and both must hold the new one; a start that
        // read an outdated copy would present a token already exchanged.
        assert.equal(
          await page.evaluate(
            (key) => window.localStorage.getItem(key),
            `${STORE}bramoli_refresh_token`,
          ),
          refreshed,
          'the record and the slot hold the same pair',
        );

        // This second start has to live on the refreshed pair alone, as the sign-in pair is no
        // longer stored.
        await page.reload();
        await expectSignedInTabs(page);
        await press(page, 'Profile');
        // Give the profile's loads time to fail if the session had been lost.
        await page.waitForTimeout(1500);
        assert.equal(await holdsSession(page), true, 'still signed in after the second reload');
        assert.equal(await page.getByText('Welcome Back').filter({ visible: true }).count(), 0);
        // Rotated moments ago: refused within the grace period, without ending the session.
        assert.equal(await refreshStatus(signInToken), 409, 'the sign-in pair was rotated away');
      });
    },
  );
});
