/*
 * Drives repayments through checkout, card payment and posting, then compares the answers with the
 * transactions the loan really carries. Paying a checkout and posting to a loan are separate
 * calls, which lets a test repeat the posting, make it fail or leave the payment out. The backend
 * is shared, so each test takes a new customer, and tests that change the fault settings reset
 * them in a finally block.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { verifiedCustomer } from './devHelpers';
import { startTestBackend, type TestBackend } from './helpers';

// A card payment moves money once: every repayment draws on settled card payments that are not
// yet used up, so a confirmation that posts again (a lost answer, a second tab, a reload) is
// refused instead of paying the loan twice.

let b: TestBackend;
before(async () => {
  b = await startTestBackend();
});
after(() => b.close());

/**
 * Derived from the helper's result, so the type follows whatever verifiedCustomer returns.
 */
type Customer = Awaited<ReturnType<typeof verifiedCustomer>>;

/**
 * Opens a checkout for one loan, or for several with 'BULK', and returns its reference. With pay
 * set to false the checkout stays open, so the reference names a payment that has not settled.
 */
async function checkout(
  customer: Customer,
  loanId: number | 'BULK',
  amount: number,
  pay = true,
): Promise<string> {
  const init = await customer.checkout(loanId, amount);
  assert.equal(init.status, 200, JSON.stringify(init.body));
  if (pay) assert.equal((await customer.pay(init.body.reference)).status, 303);
  return init.body.reference as string;
}

/**
 * Reads the count back from the backend, so a refusal is judged by its effect on the loan and not
 * only by its status.
 */
const repayments = async (call: Customer['call'], loanId: number) =>
  (await call('loan', 'GET', `/api/v1/loans/${loanId}`)).body.transactions.filter(
    (t: { type: string }) => t.type === 'REPAYMENT',
  ).length;

test('a second posting of one single-loan payment is refused and moves nothing', async () => {
  const customer = await verifiedCustomer(b, '08050000301');
  const { call, applyForLoan } = customer;
  const loanId = await applyForLoan();
  await checkout(customer, loanId, 400);

  const first = await call('loan', 'POST', `/api/v1/loans/${loanId}/repay`, { amount: 400 });
  assert.equal(first.status, 200);
  assert.equal(first.body.amountPaid, 400);

  // The first posting used up the whole 400, so neither repayment route may find anything left to
  // draw on.
  for (const [service, path, body] of [
    ['loan', `/api/v1/loans/${loanId}/repay`, { amount: 400 }],
    ['payment', '/api/v1/payments/repay', { loanId, amount: 400, paymentMethod: 'paystack' }],
  ] as const) {
    const again = await call(service, 'POST', path, body);
    assert.equal(again.status, 400, path);
    assert.equal(again.body.errorCode, 'PAYMENT_NOT_SETTLED', path);
  }
  const loan = (await call('loan', 'GET', `/api/v1/loans/${loanId}`)).body;
  // 1,100 owed less one posting of 400 leaves 700; a second one getting through would give 800 and
  // 300.
  assert.deepEqual([loan.amountPaid, loan.outstandingBalance], [400, 700]);
  assert.equal(await repayments(call, loanId), 1);
});

test('a pay-all payment covers each loan once; posting a loan again is refused', async () => {
  const customer = await verifiedCustomer(b, '08050000302');
  const { call, applyForLoan } = customer;
  // The second application starts only after the first has finished, because array elements are
  // evaluated in order and each is awaited.
  const [a, c] = [await applyForLoan(), await applyForLoan()];
  // One payment of 2,200 is meant for two loans of 1,100, so the two postings below consume all of
  // it.
  await checkout(customer, 'BULK', 2200);

  assert.equal(
    (await call('loan', 'POST', `/api/v1/loans/${a}/repay`, { amount: 1100 })).status,
    200,
  );
  assert.equal(
    (await call('loan', 'POST', `/api/v1/loans/${c}/repay`, { amount: 1100 })).status,
    200,
  );
  // 2,200 less 1,100 twice leaves nothing, so even an amount of 1 must be refused.
  const again = await call('loan', 'POST', `/api/v1/loans/${c}/repay`, { amount: 1 });
  assert.equal(again.status, 400);
  assert.deepEqual([await repayments(call, a), await repayments(call, c)], [1, 1]);
});

test('an unpaid checkout pays for nothing', async () => {
  const customer = await verifiedCustomer(b, '08050000303');
  const { call, applyForLoan } = customer;
  const loanId = await applyForLoan();
  const open = await checkout(customer, loanId, 500, false);
  // Verifying only reports the state: the checkout is still pending, and the posting that follows
  // must be refused.
  const verified = await call('payment', 'GET', `/api/v1/payments/paystack/verify/${open}`);
  assert.equal(verified.body.status, 'pending');
  const refused = await call('loan', 'POST', `/api/v1/loans/${loanId}/repay`, { amount: 500 });
  assert.equal(refused.body.errorCode, 'PAYMENT_NOT_SETTLED');
  assert.equal(await repayments(call, loanId), 0);
});

test("a fault rule refuses one loan's posting once; the card payment stays for the next posting", async () => {
  const customer = await verifiedCustomer(b, '08050000304');
  const { call, applyForLoan } = customer;
  const loanId = await applyForLoan();
  await checkout(customer, loanId, 1100);
  // With times set to 1 the rule answers a single matching POST, so the second posting gets
  // through to the loan.
  const rule = await b.call('user', 'PUT', '/dev/faults', {
    body: { rules: [{ method: 'POST', path: '/api/v1/loans/:id/repay', status: 503, times: 1 }] },
  });
  assert.equal(rule.status, 200, JSON.stringify(rule.body));
  try {
    const faulted = await call('loan', 'POST', `/api/v1/loans/${loanId}/repay`, { amount: 1100 });
    assert.equal(faulted.status, 503);
    // The faulted posting left no repayment behind, so the 1,100 is still unused and the retry can
    // pay off the loan.
    assert.equal(await repayments(call, loanId), 0);
    const next = await call('loan', 'POST', `/api/v1/loans/${loanId}/repay`, { amount: 1100 });
    assert.equal(next.status, 200);
    assert.equal(next.body.status, 'FULLY_PAID');
  } finally {
    // The rules sit on the backend that all tests here share, so they are removed even when an
    // assertion throws.
    await b.call('user', 'DELETE', '/dev/faults');
  }
});

test('a checkout left open past the abandonment time verifies as "abandoned" and pays for nothing', async () => {
  const customer = await verifiedCustomer(b, '08050000305');
  const { call, applyForLoan } = customer;
  const loanId = await applyForLoan();
  // Sets the abandonment time to 60 seconds, so advancing the clock by 61 lands just past it.
  const set = await b.call('user', 'PUT', '/dev/faults', { body: { checkoutAbandonSeconds: 60 } });
  assert.equal(set.status, 200, JSON.stringify(set.body));
  try {
    const reference = await checkout(customer, loanId, 500, false);
    b.clock.advance(61);
    const verified = await call('payment', 'GET', `/api/v1/payments/paystack/verify/${reference}`);
    assert.equal(verified.body.status, 'abandoned');
    const refused = await call('loan', 'POST', `/api/v1/loans/${loanId}/repay`, { amount: 500 });
    assert.equal(refused.body.errorCode, 'PAYMENT_NOT_SETTLED');
    assert.equal(await repayments(call, loanId), 0);
  } finally {
    await b.call('user', 'DELETE', '/dev/faults');
  }
});
