import assert from 'node:assert/strict';

import type { Page, Request } from 'playwright-core';

import {
  control,
  expectSignedInTabs,
  field,
  outsideHidden,
  press,
  signOutFromProfile,
} from './app';
import { bvnForPhone } from '../../server/test/fixtures';
import { assertFitsWidth, auditScreen } from './audit';
import type { Customer } from './customers';
import { asCustomer } from './verification';
import type { World } from './world';

export { asCustomer };

// Helpers of the loan application journeys: a customer registered in the app, the services read
// with the customer's own token, the requests the app sent, and the fault rules of the backend.

export { registerInApp } from './loans';

/**
 * Signs in again on the same (known) device, so the app's User record is read afresh: a BVN
 * verified behind the app's back shows on the dashboard only then.
 */
export async function signInAgain(page: Page, customer: Customer): Promise<void> {
  await signOutFromProfile(page);
  await field(page, 'Phone Number').fill(customer.phoneNumber);
  await field(page, 'Password').fill(customer.password);
  await press(page, 'Sign In');
  await expectSignedInTabs(page);
}

export type Answer = Awaited<ReturnType<typeof asCustomer>>;

/** Verifies the BVN through the user service, with the code from the outbox. */
export async function verifyBvnThroughApi(
  page: Page,
  world: World,
  customerId: number,
  phoneNumber: string,
): Promise<void> {
  const auth = `${world.backend.urls.user}/api/v1/web/auth`;
  const started = await asCustomer(page, `${auth}/verify-bvn`, {
    method: 'POST',
    body: { customerId: String(customerId), bvn: bvnForPhone(phoneNumber) },
  });
  assert.equal(started.status, 200, 'BVN initiation');
  const code = await world.outbox.codeSentBy({ purpose: 'bvn', to: phoneNumber }, async () => {
    const sent = await asCustomer(page, `${auth}/verify-bvn/send-otp`, {
      method: 'POST',
      body: { sessionId: started.body.sessionId, method: 'phone' },
    });
    assert.equal(sent.status, 200, 'BVN code sent');
  });
  const done = await asCustomer(page, `${auth}/verify-bvn/complete`, {
    method: 'POST',
    body: { customerId: String(customerId), sessionId: started.body.sessionId, otp: code },
  });
  assert.equal(done.body.verified, true, 'BVN verified');
}

export interface ServiceLoan {
  id: number;
  loanReference: string;
  amount: number;
  payDay: string;
  status: string;
  disbursementStatus: string;
}

export async function loansOf(
  page: Page,
  world: World,
  customerId: number,
): Promise<ServiceLoan[]> {
  const answer = await asCustomer(
    page,
    `${world.backend.urls.loan}/api/v1/loans/customer/${customerId}`,
  );
  assert.equal(answer.status, 200, 'loans list');
  return answer.body.loans as ServiceLoan[];
}

export async function holdsSalaryConsent(page: Page, world: World, customerId: number) {
  const answer = await asCustomer(
    page,
    `${world.backend.urls.user}/api/v1/consent/status/${customerId}?type=SALARY_DATA`,
  );
  return answer.body.hasValidConsent === true;
}

export interface SentRequest {
  body: Record<string, unknown>;
  headers: Record<string, string>;
}

/** Collects the app's POST requests whose path ends with `pathEnd`, from the network log. */
export function recordRequests(page: Page, pathEnd: string): SentRequest[] {
  const sent: SentRequest[] = [];
  page.on('request', (request: Request) => {
    if (request.method() !== 'POST' || !new URL(request.url()).pathname.endsWith(pathEnd)) return;
    sent.push({
      body: (request.postDataJSON() ?? {}) as Record<string, unknown>,
      headers: request.headers(),
    });
  });
  return sent;
}

/**
 * The audit waits for every animation to finish; a spinner's never does (the success step's
 * "Processing" one, or one on a screen below). Cancelling them only stops the spinning.
 */
async function stopEndlessAnimations(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) {
      if (animation.effect?.getTiming().iterations === Infinity) animation.cancel();
    }
  });
}

/** The axe audit and the width check at the phone width and at 320 px. */
export async function checkStep(page: Page, name: string): Promise<void> {
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  await stopEndlessAnimations(page);
  await auditScreen(page, name);
  await assertFitsWidth(page, name);
  await page.setViewportSize({ width: 320, height: viewport.height });
  try {
    await stopEndlessAnimations(page);
    await auditScreen(page, `${name} at 320 px`);
    await assertFitsWidth(page, `${name} at 320 px`);
  } finally {
    await page.setViewportSize(viewport);
  }
}

/** Two quick taps at the same spot, the second while the first one's call is still running. */
export async function tapTwice(page: Page, name: string): Promise<void> {
  const target = control(page, name);
  await target.waitFor();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  assert.ok(box, `"${name}" is on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.mouse.click(x, y);
}

/** Whether a text is shown (outside hidden screens) right now. */
export async function shows(page: Page, text: string): Promise<boolean> {
  return (
    (await outsideHidden(page, page.getByText(text, { exact: true }))
      .filter({ visible: true })
      .count()) > 0
  );
}

/** The next pay day on the 25th as the customer's calendar in Lagos shows it, and as sent. */
export function nextTwentyFifthInLagos(now = new Date()): { display: string; iso: string } {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Africa/Lagos',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    })
      .formatToParts(now)
      .map((part) => [part.type, part.value]),
  );
  let year = Number(parts.year);
  let month = Number(parts.month);
  if (Number(parts.day) >= 25) {
    month += 1;
    if (month > 12) {
      month = 1;
      year += 1;
    }
  }
  const names = [
    'Jan',
    'Feb',
    'Mar',
    'Apr',
    'May',
    'Jun',
    'Jul',
    'Aug',
    'Sep',
    'Oct',
    'Nov',
    'Dec',
  ];
  return {
    display: `25 ${names[month - 1]} ${year}`,
    iso: `${year}-${String(month).padStart(2, '0')}-25`,
  };
}
