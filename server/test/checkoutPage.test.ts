/*
 * Exercises checkouts over HTTP, from opening one to paying, cancelling or letting it expire.
 * openCheckout applies for a loan and yields its id and the payment reference, post presses Pay or
 * Cancel with chosen headers, and statusOf asks what became of the payment. Where nothing may be
 * taken, the loan's balance is read as well, so the proof is the money and not only the status
 * code. Most tests share one customer, whose loans add up from test to test, and one clock.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { verifiedCustomer } from './devHelpers';
import { startTestBackend, type TestBackend } from './helpers';

// The checkout page takes money on a click: it must not be framed, posted to from other sites,
// send the customer anywhere but back to the app, or take money for a checkout given up.

let b: TestBackend;
let ada: Awaited<ReturnType<typeof verifiedCustomer>>;
before(async () => {
  // The abandonment test moves the clock an hour; the token must outlive it.
  b = await startTestBackend({ accessTokenTtlSeconds: 24 * 3600 });
  ada = await verifiedCustomer(b, '08050000501');
});
after(() => b.close());

/**
 * Redirects are not followed, so the tests can see the 303 and its location; fetch could not open
 * the app's own address scheme anyway. No origin is sent by default, so each test states where its
 * post claims to come from.
 */
const post = (reference: string, action: 'pay' | 'cancel', headers: Record<string, string> = {}) =>
  fetch(`${b.urls.payment}/checkout/${reference}/${action}`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body: '',
  });

/**
 * Asking for the state is itself a verification of the checkout. A test about a checkout nobody
 * asked about must not call this before Pay.
 */
const statusOf = async (reference: string) =>
  (await ada.call('payment', 'GET', `/api/v1/payments/paystack/verify/${reference}`)).body;

/**
 * Each call applies for a new loan, so its balance starts untouched whatever earlier tests have
 * paid.
 */
async function openCheckout(amount = 100, callbackUrl = 'bramoli:///repay/callback') {
  const loanId = await ada.applyForLoan();
  const init = await ada.call('payment', 'POST', '/api/v1/payments/paystack/initialize', {
    loanId: String(loanId),
    amount,
    email: 'x@example.com',
    callbackUrl,
  });
  assert.equal(init.status, 200, JSON.stringify(init.body));
  return { loanId, reference: init.body.reference as string };
}

test('no site can frame the page or its answers', async () => {
  const { reference } = await openCheckout();
  // Covers the page, the answer to an accepted post and the page for an unknown reference, since
  // the headers must be on all three. The cancel comes after the first fetch, which therefore sees
  // the checkout still open.
  for (const answer of [
    await fetch(`${b.urls.payment}/checkout/${reference}`),
    await post(reference, 'cancel', { Origin: new URL(b.urls.payment).origin }),
    await fetch(`${b.urls.payment}/checkout/BRP_unknown`),
  ]) {
    assert.match(
      answer.headers.get('content-security-policy') ?? '',
      /frame-ancestors 'none'/,
      answer.url,
    );
    // Browsers that know frame-ancestors go by it and ignore this older header, which covers those
    // that do not.
    assert.equal(answer.headers.get('x-frame-options'), 'DENY', answer.url);
  }
});

describe('Pay and Cancel come only from the page itself', () => {
  test('a post from another site, or from a page with no origin, is refused and moves nothing', async () => {
    const { loanId, reference } = await openCheckout(300);
    // Either header is enough for a refusal. Another service of this same backend counts as
    // foreign too, and in the last row the right origin does not make up for a fetch site that is
    // only same-site.
    const foreign: Record<string, string>[] = [
      { Origin: 'https://evil.example' },
      { Origin: 'null' },
      { Origin: new URL(b.urls.user).origin },
      { 'Sec-Fetch-Site': 'cross-site' },
      { 'Sec-Fetch-Site': 'same-site', Origin: new URL(b.urls.payment).origin },
    ];
    for (const headers of foreign) {
      // All ten posts go to the same checkout, so a single one getting through would show in the
      // state checked afterwards.
      for (const action of ['pay', 'cancel'] as const) {
        const answer = await post(reference, action, headers);
        assert.equal(answer.status, 403, `${action} ${JSON.stringify(headers)}`);
        // A refusal must not send the browser back to the app as if the checkout had ended.
        assert.equal(answer.headers.get('location'), null);
      }
    }
    assert.equal((await statusOf(reference)).status, 'pending');
    const loan = (await ada.call('loan', 'GET', `/api/v1/loans/${loanId}`)).body;
    // The whole balance of the new loan is still owed; had the 300 been taken, 800 would be left.
    assert.equal(loan.outstandingBalance, 1100);
  });

  test("the page's own form posts go through", async () => {
    const { reference } = await openCheckout(300);
    // These are the headers a browser sends with the page's own form. A check strict enough to
    // refuse them would make paying impossible.
    const answer = await post(reference, 'pay', {
      Origin: new URL(b.urls.payment).origin,
      'Sec-Fetch-Site': 'same-origin',
    });
    assert.equal(answer.status, 303);
    assert.equal((await statusOf(reference)).status, 'success');
  });

  test('the page asks the browser to send its origin on its own posts', async () => {
    const { reference } = await openCheckout();
    const page = await fetch(`${b.urls.payment}/checkout/${reference}`);
    // "no-referrer" would make the browser send "Origin: null", which is refused above.
    assert.equal(page.headers.get('referrer-policy'), 'same-origin');
  });
});

describe('Expo Go return addresses', () => {
  // No loan is named, so the customer must already owe something for a 200. For ada the loans
  // opened by the tests above provide that.
  const initialize = (backend: TestBackend, token: string, callbackUrl: string) =>
    backend.call('payment', 'POST', '/api/v1/payments/initialize', {
      token,
      body: { amount: 100, callbackUrl },
    });

  test('only this development machine may be named', async () => {
    // The two loopback names are accepted. An address on the local network is not, as this backend
    // was started without a public host.
    const cases: [string, number][] = [
      ['exp://127.0.0.1:8081/--/repay/callback', 200],
      ['exp://localhost:8081/--/repay/callback', 200],
      ['exp://evil.example:80/--/repay/callback', 400],
      ['exp://192.168.1.99:8081/--/repay/callback', 400],
    ];
    for (const [url, status] of cases) {
      const answer = await initialize(b, ada.token, url);
      assert.equal(answer.status, status, url);
      if (status === 400) assert.equal(answer.body.errorCode, 'INVALID_CALLBACK_URL', url);
    }
  });

  test('the public host the app reaches the backend at is this machine too', async () => {
    // The public host is fixed when a backend starts, so this needs one of its own, with its own
    // customer and loan.
    const lan = await startTestBackend({ publicHost: '192.168.1.20' });
    try {
      const c = await verifiedCustomer(lan, '08050000502');
      await c.applyForLoan();
      // The two hosts differ only in their last digit, so the whole address has to match and not
      // just the network part.
      for (const [url, status] of [
        ['exp://192.168.1.20:8081/--/repay/callback', 200],
        ['exp://192.168.1.21:8081/--/repay/callback', 400],
      ] as const) {
        assert.equal((await initialize(lan, c.token, url)).status, status, url);
      }
    } finally {
      // Closes the extra backend even when a check fails, so its servers do not outlive the test.
      await lan.close();
    }
  });
});

test('a checkout given up takes nothing at Pay, even if nobody asked about it before', async () => {
  const { loanId, reference } = await openCheckout(500);
  b.clock.advance(60 * 60);
  // Carries the page's own origin, so the 409 is about the checkout's age and not the 403 for a
  // foreign post.
  const answer = await post(reference, 'pay', { Origin: new URL(b.urls.payment).origin });
  assert.equal(answer.status, 409);
  const page = await answer.text();
  assert.match(page, /This checkout has expired\. Nothing was taken from your card\./);
  // The expired page still links back to the app, with the outcome added as a query to the return
  // address.
  assert.match(page, /href="bramoli:\/\/\/repay\/callback\?/);
  // Asked only after Pay, so Pay itself had to notice that the hour was over.
  const verified = await statusOf(reference);
  assert.deepEqual([verified.status, verified.failureReason], ['abandoned', 'EXPIRED']);
  const loan = (await ada.call('loan', 'GET', `/api/v1/loans/${loanId}`)).body;
  assert.equal(loan.outstandingBalance, 1100);
});

describe('a checkout without a loan', () => {
  test('is a pay-all checkout bounded by what can be repaid now', async () => {
    const c = await verifiedCustomer(b, '08050000503');
    // Nothing is owed yet, so there is no sum a pay-all checkout could cover. This has to run
    // before the loan is applied for.
    const none = await c.call('payment', 'POST', '/api/v1/payments/initialize', { amount: 1000 });
    assert.equal(none.status, 409);
    const loanId = await c.applyForLoan();
    // One hundredth above the 1100 owed is refused, while exactly 1100 is accepted below: the
    // limit includes the full balance.
    const tooMuch = await c.call('payment', 'POST', '/api/v1/payments/initialize', {
      amount: 1100.01,
    });
    assert.equal(tooMuch.status, 400);
    const init = await c.call('payment', 'POST', '/api/v1/payments/initialize', { amount: 1100 });
    assert.equal(init.status, 200, JSON.stringify(init.body));
    // BULK stands where a loan's id would be, marking a payment that is not tied to one loan.
    assert.equal(init.body.loanId, 'BULK');
    // No return address: the page itself says the payment went through.
    const paid = await c.pay(init.body.reference);
    assert.equal(paid.status, 200);
    assert.match(paid.page, /This payment is complete\./);
    const loan = (await c.call('loan', 'GET', `/api/v1/loans/${loanId}`)).body;
    // The checkout named no loan, yet its 1100 must reach this one and settle it completely.
    assert.equal(loan.status, 'FULLY_PAID');
  });
});
