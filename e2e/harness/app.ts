import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { screenshotDir } from './paths';

// The stack keeps the screens below the current one in the page, hidden; only what is shown counts.
// Hidden screens are also aria-hidden (and inert): nothing inside them counts either.

/** Limits a locator to elements outside aria-hidden subtrees. */
export function outsideHidden(page: Page, locator: Locator): Locator {
  return locator.and(page.locator('xpath=//*[not(ancestor-or-self::*[@aria-hidden="true"])]'));
}

/** A text input found by its label (react-native-web renders it as aria-label). */
export function field(page: Page, label: string): Locator {
  return outsideHidden(page, page.getByLabel(label, { exact: true })).filter({ visible: true });
}

/** A pressable found by its accessible name, whether drawn as a button, a link or a tab. */
export function control(page: Page, name: string): Locator {
  const pressable = page
    .getByRole('button', { name, exact: true })
    .or(page.getByRole('link', { name, exact: true }))
    .or(page.getByRole('tab', { name, exact: true }));
  return outsideHidden(page, pressable).filter({ visible: true }).first();
}

export async function press(page: Page, name: string): Promise<void> {
  const target = control(page, name);
  await target.waitFor();
  await waitUntilEnabled(target, name);
  await target.click();
}

export async function isEnabled(target: Locator): Promise<boolean> {
  const disabled =
    (await target.getAttribute('aria-disabled')) === 'true' ||
    (await target.getAttribute('disabled')) !== null;
  return !disabled;
}

async function waitUntilEnabled(target: Locator, name: string, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await isEnabled(target))) {
    if (Date.now() > deadline) throw new Error(`"${name}" stayed disabled`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits for a text shown exactly as given. */
export async function see(page: Page, text: string, timeoutMs = 10000): Promise<void> {
  await outsideHidden(page, page.getByText(text, { exact: true }))
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: timeoutMs });
}

/** Waits for a text that is part of a longer line (a subtitle with a number in it, say). */
export async function seeWithin(page: Page, text: string, timeoutMs = 10000): Promise<void> {
  await outsideHidden(page, page.getByText(text))
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: timeoutMs });
}

export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('#root *').first().waitFor();
}

/** The values of the code cells on screen, read at one instant; empty when none are shown. */
function codeCells(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLInputElement>('input[aria-label^="Digit "]'))
      .filter((cell) => cell.offsetParent !== null && !cell.closest('[aria-hidden="true"]'))
      .map((cell) => cell.value),
  );
}

/**
 * Types a one-time code. Putting the whole code into the first cell fills all six, as a paste
 * or an SMS autofill would; if the cells do not spread it, the digits are typed one by one.
 * A complete code is checked at once, so the cells may already be gone when this returns.
 */
export async function enterCode(page: Page, code: string): Promise<void> {
  const first = field(page, 'Digit 1 of 6');
  await first.fill(code);
  const cells = await codeCells(page);
  if (cells.length === 0 || cells.join('') === code) return;
  await first.fill('');
  for (let index = 0; index < code.length; index++) {
    const cell = field(page, `Digit ${index + 1} of 6`);
    if ((await codeCells(page)).length === 0) return;
    await cell.fill(code[index]);
  }
}

/** The four signed-in tabs, with Home current. */
export async function expectSignedInTabs(page: Page, timeoutMs = 15000): Promise<void> {
  const home = page.getByRole('tab', { name: /Home/ });
  await home.waitFor({ timeout: timeoutMs });
  for (const tab of ['Loans', 'Wallet', 'Profile']) {
    assert.equal(await page.getByRole('tab', { name: new RegExp(tab) }).count(), 1, `tab ${tab}`);
  }
  assert.equal(await home.getAttribute('aria-selected'), 'true');
}

/**
 * Signs out as a customer does: "🚪 Sign Out" on the Profile tab, confirmed in its dialog. The
 * session ends on the server, the device id stays (still a known device); ends on the login screen.
 */
export async function signOutFromProfile(page: Page): Promise<void> {
  await press(page, 'Profile');
  const signOut = control(page, 'Sign Out');
  // The tab may show a screen above its first one; a second tap returns it to the profile.
  if (
    !(await signOut.waitFor({ timeout: 3000 }).then(
      () => true,
      () => false,
    ))
  ) {
    await press(page, 'Profile');
  }
  await press(page, 'Sign Out');
  const dialog = page.getByRole('alert', { name: 'Sign Out' });
  await dialog.getByRole('button', { name: 'Sign Out', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  await see(page, 'Welcome Back', 15000);
}

const SESSION_SLOTS = ['bramoli-auth', 'bramoli_token', 'bramoli_refresh_token'];

/**
 * Leaves the session alive on the server while the app forgets it: the session record and the
 * two token slots go, the device id stays (so this is still a known device), and the app
 * reloads. Only for journeys that go on calling the services with the first session's token;
 * a customer's sign-out is `signOutFromProfile`.
 */
export async function signOutByClearingSession(page: Page): Promise<void> {
  await page.evaluate((keys) => {
    for (const key of keys) window.localStorage.removeItem(`insecure-dev-store:${key}`);
  }, SESSION_SLOTS);
  await page.reload();
}

// The record in which the app keeps the signed-in customer's last figures for offline use.
const SAVED_ANSWERS_RECORD = 'bramoli_saved_answers';

/** The query keys of the figures the app keeps for offline use, [] when it keeps none. */
export async function savedAnswerKeys(page: Page): Promise<unknown[][]> {
  return page.evaluate((key) => {
    const text = window.localStorage.getItem(key);
    if (!text) return [];
    const record = JSON.parse(text) as { clientState?: { queries?: { queryKey: unknown[] }[] } };
    return (record.clientState?.queries ?? []).map((query) => query.queryKey);
  }, SAVED_ANSWERS_RECORD);
}

/** Leaves the browser without the figures the app kept for offline use. */
export async function forgetSavedAnswers(page: Page): Promise<void> {
  await page.evaluate((key) => window.localStorage.removeItem(key), SAVED_ANSWERS_RECORD);
}

/** The access token the browser holds (asserted present). */
export async function accessToken(page: Page): Promise<string> {
  const token = await page.evaluate(() =>
    window.localStorage.getItem('insecure-dev-store:bramoli_token'),
  );
  assert.ok(token, 'the browser holds an access token');
  return token;
}

/** The signed-in customer's id, from the session record the app stored. */
export async function signedInCustomerId(page: Page): Promise<number> {
  const id = await page.evaluate(() => {
    const text = window.localStorage.getItem('insecure-dev-store:bramoli-auth');
    const record = text ? (JSON.parse(text) as { state?: { user?: { id?: number } } }) : null;
    return record?.state?.user?.id ?? null;
  });
  assert.equal(typeof id, 'number', 'the session record holds the user id');
  return id as number;
}

export async function storedDeviceId(page: Page): Promise<string | null> {
  return page.evaluate(() => window.localStorage.getItem('insecure-dev-store:bramoli_device_id'));
}

export async function saveScreenshot(page: Page, name: string): Promise<string> {
  await mkdir(screenshotDir, { recursive: true });
  const file = path.join(screenshotDir, `${name}.png`);
  // Fade-ins (the dialogs) are shown at their end state, not half-way.
  await page.screenshot({ path: file, animations: 'disabled' });
  return file;
}

/** Whether the browser holds a signed-in session: the record says so and the token slot is set. */
export async function holdsSession(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const store = window.localStorage;
    const record = store.getItem('insecure-dev-store:bramoli-auth');
    let signedIn = false;
    try {
      signedIn = record !== null && JSON.parse(record)?.state?.isAuthenticated === true;
    } catch {
      signedIn = false;
    }
    return signedIn && store.getItem('insecure-dev-store:bramoli_token') !== null;
  });
}
