import assert from 'node:assert/strict';

import type { Page, Request } from 'playwright-core';

import { accessToken } from './app';
import { assertFitsWidth, auditScreen } from './audit';
import type { World } from './world';

// Helpers of the verification journeys: a customer signed in through the app, the services
// read with the customer's own token, the browser's stored records, and the requests sent.

export { registerInApp } from './loans';

/**
 * Opens an address inside the running app, as a link would: the history changes and the
 * navigator follows, without reloading the page (so nothing is rebuilt from scratch).
 */
export async function openAddress(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await page.waitForURL((url) => url.pathname === path);
}

/** The stored session record ("bramoli-auth") as the app wrote it. */
export async function storedSession(
  page: Page,
): Promise<{ token?: string; user?: Record<string, unknown> } | null> {
  return page.evaluate(() => {
    const text = window.localStorage.getItem('insecure-dev-store:bramoli-auth');
    if (!text) return null;
    const record = JSON.parse(text) as { state?: Record<string, unknown> };
    return (record.state ?? null) as { token?: string; user?: Record<string, unknown> } | null;
  });
}

/** A service call made with the customer's own token, as the app would make it. */
export async function asCustomer(
  page: Page,
  url: string,
  init: { method?: string; body?: unknown } = {},
): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(url, {
    method: init.method ?? 'GET',
    headers: {
      Authorization: `Bearer ${await accessToken(page)}`,
      ...(init.body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return {
    status: response.status,
    body: (await response.json().catch(() => ({}))) as Record<string, unknown>,
  };
}

export async function profile(page: Page, world: World): Promise<Record<string, unknown>> {
  const answer = await asCustomer(page, `${world.backend.urls.user}/api/v1/web/auth/me`);
  assert.equal(answer.status, 200, 'GET /me');
  return answer.body;
}

export async function creditLimit(
  page: Page,
  world: World,
  customerId: number,
): Promise<Record<string, unknown>> {
  const answer = await asCustomer(
    page,
    `${world.backend.urls.credit}/api/v1/credit/limit/${customerId}`,
  );
  assert.equal(answer.status, 200, 'GET credit limit');
  return answer.body;
}

export async function revokeSalaryConsent(page: Page, world: World, customerId: number) {
  const answer = await asCustomer(page, `${world.backend.urls.user}/api/v1/consent/revoke`, {
    method: 'DELETE',
    body: { customerId, consentType: 'SALARY_DATA', reason: 'e2e: revoked meanwhile' },
  });
  assert.equal(answer.status, 200, 'consent revoked');
}

/** The salary cache entry the app keeps in the browser's key-value store, parsed. */
export async function salaryCacheEntry(
  page: Page,
  customerId: number,
): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate(
    (key) => window.localStorage.getItem(key),
    `bramoli_salary_cache_${customerId}`,
  );
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

/** Collects the JSON bodies of the app's requests whose path ends with `pathEnd`. */
export function recordBodies(page: Page, pathEnd: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request: Request) => {
    if (request.method() !== 'POST' || !new URL(request.url()).pathname.endsWith(pathEnd)) return;
    bodies.push((request.postDataJSON() ?? {}) as Record<string, unknown>);
  });
  return bodies;
}

/** Runs `action` and returns the decoded answer of the first request to `pathEnd` it causes. */
export async function answerOf(
  page: Page,
  pathEnd: string,
  action: () => Promise<void>,
): Promise<Record<string, unknown>> {
  const [response] = await Promise.all([
    page.waitForResponse((candidate) => new URL(candidate.url()).pathname.endsWith(pathEnd)),
    action(),
  ]);
  return (await response.json().catch(() => ({}))) as Record<string, unknown>;
}

/** The axe audit and the width check at the phone width and at 320 px. */
export async function checkScreen(page: Page, name: string): Promise<void> {
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  await auditScreen(page, name);
  await assertFitsWidth(page, name);
  await page.setViewportSize({ width: 320, height: viewport.height });
  try {
    await assertFitsWidth(page, `${name} at 320 px`);
  } finally {
    await page.setViewportSize(viewport);
  }
}

/** The values of the shown code boxes, read at one instant. */
export function codeBoxes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLInputElement>('input[aria-label^="Digit "]'))
      .filter((cell) => cell.offsetParent !== null)
      .map((cell) => cell.value),
  );
}
