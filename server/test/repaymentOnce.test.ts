/*
 * Checks that a card payment is put against a loan once, however often and by whichever route the
 * app posts it afterwards. The tests take a verified customer through a loan and a checkout, pay
 * it or leave it open, then post repayments and read back the loan's count of REPAYMENT
 * transactions. Unless a fault rule steps in, a posting with paid money behind it answers 200, and
 * one without is refused. The backend is shared, so the two tests that set fault options clear
 * them in a finally block.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { verifiedCustomer } from './devHelpers';
import { startTestBackend, type TestBackend } from './helpers';

// A card payment moves money once: Pay applies it, and the app's posting afterwards only
// acknowledges it, so a confirmation that posts again (a lost answer, a second tab, a reload)
// never pays the loan twice.

let b: TestBackend;
before(async () => {
  b = await startTestBackend();
});
after(() => b.close());

type Customer = Awaited<ReturnType<typeof verifiedCustomer>>;

/**
 * Returns the payment reference. With pay left at true the checkout is also paid, and the 303 is
 * the redirect that follows a successful Pay; with false it stays open.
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
 * Counts the loan's repayment entries, which tells more than the balance: a fully paid loan could
 * show 0 even if the money had been booked twice.
 */
const repayments = async (call: Customer['call'], loanId: number) =>
  (await call('loan', 'GET', `/api/v1/loans/${loanId}`)).body.transactions.filter(
    (t: { type: string }) => t.type === 'REPAYMENT',
  ).length;

test("the app's posting after Pay, by either route and again, answers the loan and moves nothing", async () => {
  const customer = await verifiedCustomer(b, '08050000301');
  const { call, applyForLoan } = customer;
  const loanId = await applyForLoan();
  await checkout(customer, loanId, 1100);

  // The third row repeats the first, so the loan route is used both before and after the payment
  // route.
  for (const [service, path, body] of [
    ['loan', `/api/v1/loans/${loanId}/repay`, { amount: 1100 }],
    ['payment', '/api/v1/payments/repay', { loanId, amount: 1100, paymentMethod: 'paystack' }],
    ['loan', `/api/v1/loans/${loanId}/repay`, { amount: 1100 }],
  ] as const) {
    const answer = await call(service, 'POST', path, body);
    assert.equal(answer.status, 200, `${path} ${JSON.stringify(answer.body)}`);
    assert.deepEqual(
      [answer.body.id, answer.body.status, answer.body.outstandingBalance],
      [loanId, 'FULLY_PAID', 0],
      path,
    );
  }
  assert.equal(await repayments(call, loanId), 1);
  const inbox = await call('notification', 'GET', '/api/v1/notifications/inbox?page=0&size=50');
  const closing = inbox.body.content.filter(
    (n: { title: string }) => n.title === 'Loan fully repaid',
  );
  // Three postings after the loan was closed, there is still one closing message.
  assert.equal(closing.length, 1);
});

test('20 parallel postings of one payment all answer and move nothing', async () => {
  const customer = await verifiedCustomer(b, '08050000306');
  const { call, applyForLoan } = customer;
  const loanId = await applyForLoan();
  await checkout(customer, loanId, 500);

  // Odd i goes to the loan route and even i to the payment route, ten each, and all are started
  // before any answer is awaited.
  const answers = await Promise.all(
    Array.from({ length: 20 }, (_, i) =>
      i % 2
        ? call('loan', 'POST', `/api/v1/loans/${loanId}/repay`, { amount: 500 })
        : call('payment', 'POST', '/api/v1/payments/repay', { loanId, amount: 500 }),
    ),
  );
  assert.deepEqual(
    answers.map((a) => a.status),
    Array(20).fill(200),
  );
  const loan = (await call('loan', 'GET', `/api/v1/loans/${loanId}`)).body;
  // 1,100 owed less one payment of 500 leaves 600; a second booking would leave 100.
  assert.deepEqual([loan.amountPaid, loan.outstandingBalance], [500, 600]);
  assert.equal(await repayments(call, loanId), 1);
});

test("a pay-all payment's postings, each loan and again, move nothing", async () => {
  const customer = await verifiedCustomer(b, '08050000302');
  const { call, applyForLoan } = customer;
  const [a, c] = [await applyForLoan(), await applyForLoan()];
  // 2,200 covers both loans of 1,100 in full, so each has 1,100 of the payment behind it.
  await checkout(customer, 'BULK', 2200);

  for (const loanId of [a, c, c]) {
    const posted = await call('loan', 'POST', `/api/v1/loans/${loanId}/repay`, { amount: 1100 });
    assert.equal(posted.status, 200);
    assert.equal(posted.body.status, 'FULLY_PAID');
  }
  // More than the payment put against the loan has nothing behind it.
  const more = await call('loan', 'POST', `/api/v1/loans/${c}/repay`, { amount: 1100.01 });
  assert.equal(more.status, 400);
  assert.deepEqual([await repayments(call, a), await repayments(call, c)], [1, 1]);
});

test('an unpaid checkout pays for nothing', async () => {
  const customer = await verifiedCustomer(b, '08050000303');
  const { call, applyForLoan } = customer;
  const loanId = await applyForLoan();
  // Opened but not paid, so the reference exists and verifies as pending.
  const open = await checkout(customer, loanId, 500, false);
  const verified = await call('payment', 'GET', `/api/v1/payments/paystack/verify/${open}`);
  assert.equal(verified.body.status, 'pending');
  const refused = await call('loan', 'POST', `/api/v1/loans/${loanId}/repay`, { amount: 500 });
  assert.equal(refused.body.errorCode, 'PAYMENT_NOT_SETTLED');
  assert.equal(await repayments(call, loanId), 0);
});

test('a posting a fault rule refuses changes nothing: Pay applied the money, the next posting is acknowledged', async () => {
  const customer = await verifiedCustomer(b, '08050000304');
  const { call, applyForLoan } = customer;
  const loanId = await applyForLoan();
  await checkout(customer, loanId, 1100);
  // times: 1 limits the rule to one matching request, which is why the same posting gets through
  // right after.
  const rule = await b.call('user', 'PUT', '/dev/faults', {
    body: { rules: [{ method: 'POST', path: '/api/v1/loans/:id/repay', status: 503, times: 1 }] },
  });
  assert.equal(rule.status, 200, JSON.stringify(rule.body));
  try {
    const faulted = await call('loan', 'POST', `/api/v1/loans/${loanId}/repay`, { amount: 1100 });
    assert.equal(faulted.status, 503);
    // The entry comes from Pay, so it is there even though the posting got a 503.
    assert.equal(await repayments(call, loanId), 1);
    const next = await call('loan', 'POST', `/api/v1/loans/${loanId}/repay`, { amount: 1100 });
    assert.equal(next.status, 200);
    assert.equal(next.body.status, 'FULLY_PAID');
    assert.equal(await repayments(call, loanId), 1);
  } finally {
    await b.call('user', 'DELETE', '/dev/faults');
  }
});

test('a checkout left open past the abandonment time verifies as "abandoned" and pays for nothing', async () => {
  const customer = await verifiedCustomer(b, '08050000305');
  const { call, applyForLoan } = customer;
  const loanId = await applyForLoan();
  const set = await b.call('user', 'PUT', '/dev/faults', { body: { checkoutAbandonSeconds: 60 } });
  assert.equal(set.status, 200, JSON.stringify(set.body));
  try {
    const reference = await checkout(customer, loanId, 500, false);
    // One second past the 60 set above. This moves the backend's test clock, so the test needs no
    // real waiting.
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
