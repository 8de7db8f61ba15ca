import assert from 'node:assert/strict';

import type { Page, Request } from 'playwright-core';

import { control, outsideHidden, see } from './app';
import type { CustomerApi, Json } from './loans';
import type { World } from './world';

// Helpers of the repayment journeys: the app's stored payment records, the checkout popup and
// what the services hold. Checkout settings and loan shaping: `devTools` (./devTools.ts).

export const PENDING = 'pendingRepayment';
export const PENDING_BULK = 'pendingBulkRepayment';
export const PROCESSED = 'processedPaymentRefs';

/** A record of the app's plain key-value store (localStorage on the web), parsed. */
export async function stored(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((name) => window.localStorage.getItem(name), key);
  return text === null ? null : JSON.parse(text);
}

export async function removeStored(page: Page, key: string): Promise<void> {
  await page.evaluate((name) => window.localStorage.removeItem(name), key);
}

/** The customer's card payments, newest first. */
export async function paymentHistory(api: CustomerApi): Promise<Json[]> {
  const answer = await api.call('payment', 'GET', '/api/v1/payments/history');
  assert.equal(answer.status, 200);
  return (answer.body.payments ?? []) as Json[];
}

/** The REPAYMENT transactions of a loan and what it has paid. */
export async function repaymentsOf(
  api: CustomerApi,
  loanId: unknown,
): Promise<{ amountPaid: number; repayments: number[] }> {
  const loan = await api.loan(loanId);
  const transactions = (loan.transactions ?? []) as { type: string; amount: number }[];
  return {
    amountPaid: Number(loan.amountPaid),
    repayments: transactions.filter((t) => t.type === 'REPAYMENT').map((t) => t.amount),
  };
}

/** The customer's loans in the order the loan service lists them. */
export async function listedLoans(api: CustomerApi): Promise<Json[]> {
  const answer = await api.call('loan', 'GET', `/api/v1/loans/customer/${api.customerId}`);
  assert.equal(answer.status, 200);
  return (Array.isArray(answer.body) ? answer.body : (answer.body.loans ?? [])) as Json[];
}

/** Presses a control that opens the checkout and yields the checkout popup, loaded. */
export async function openCheckout(page: Page, name: string): Promise<Page> {
  const popupShown = page.waitForEvent('popup', { timeout: 10000 });
  await control(page, name).click();
  const popup = await popupShown;
  await popup.waitForLoadState('domcontentloaded');
  await popup.getByRole('button', { name: 'Pay', exact: true }).waitFor();
  return popup;
}

/** The reference of the checkout a popup shows (its address ends in /checkout/{reference}). */
export function checkoutReference(popup: Page): string {
  const reference = new URL(popup.url()).pathname.split('/').pop();
  assert.ok(reference, 'the checkout address carries the reference');
  return reference;
}

/** Settles a checkout as its "Pay" button would, without the popup following the redirect. */
export async function payOutsidePopup(world: World, reference: string): Promise<void> {
  const paid = await fetch(`${world.backend.urls.payment}/checkout/${reference}/pay`, {
    method: 'POST',
    redirect: 'manual',
  });
  assert.equal(paid.status, 303, 'the checkout settles the payment');
}

/** The amount field of a loan card. */
export function amountField(page: Page, displayId: string) {
  return outsideHidden(
    page,
    page.getByLabel(`Amount for loan #${displayId}`, { exact: true }),
  ).filter({ visible: true });
}

/** A dialog of the web dialog adapter, by title. */
export async function seeDialog(page: Page, title: string): Promise<void> {
  await page.getByRole('alert', { name: title }).waitFor();
}

export async function pressInDialog(page: Page, title: string, button: string): Promise<void> {
  await page
    .getByRole('alert', { name: title })
    .getByRole('button', { name: button, exact: true })
    .click();
  await page.getByRole('alert', { name: title }).waitFor({ state: 'detached' });
}

export interface Posting {
  url: string;
  started: number;
  ended: number;
}

/** Records each repayment posting the page sends, with when it started and when its answer ended. */
export function recordPostings(page: Page): Posting[] {
  const postings: Posting[] = [];
  const open = new Map<Request, Posting>();
  page.on('request', (request) => {
    if (request.method() === 'POST' && /\/api\/v1\/loans\/\d+\/repay$/.test(request.url())) {
      const posting = { url: new URL(request.url()).pathname, started: 0, ended: 0 };
      open.set(request, posting);
      postings.push(posting);
    }
  });
  // The browser's own timings: event delivery to the test may lag behind the page.
  const finish = (request: Request) => {
    const posting = open.get(request);
    if (!posting) return;
    const timing = request.timing();
    posting.started = timing.startTime;
    posting.ended = timing.startTime + Math.max(timing.responseEnd, 0);
  };
  page.on('requestfinished', finish);
  page.on('requestfailed', finish);
  return postings;
}

/** Waits for the success face of the confirmation. */
export async function seeSuccess(page: Page, timeoutMs = 15000): Promise<void> {
  await see(page, 'Payment Successful!', timeoutMs);
}
