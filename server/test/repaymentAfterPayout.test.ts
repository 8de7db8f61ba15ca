/*
 * Checks what a borrower can repay while the payout of a loan is still on its way. The backend
 * starts with a payout delay of 60 seconds, so a fresh loan stays PROCESSING until a test moves
 * the clock. Checkouts and repayment postings are tried in that state, and the first test then
 * lets the payout arrive and pays the loan off.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startTestBackend, type TestBackend } from './helpers';

let b: TestBackend;
before(async () => {
  b = await startTestBackend({ disbursementDelayMs: 60_000 });
});
after(() => b.close());

/** A verified customer with one ₦10,000 loan whose payout is still on the way. */
async function customerWithFreshLoan(phone: string) {
  const { call, apply, checkout, pay } = await b.verifiedCustomer(phone);
  const loan = (await apply({ amount: 10000 })).body as { id: number; disbursementStatus: string };
  // A precondition for both tests: had the payout settled at once, they would not be testing a
  // loan on its way.
  assert.equal(loan.disbursementStatus, 'PROCESSING');
  return { call, loan, checkout, pay };
}

test('a loan being paid out takes no checkout; once the money has arrived, Pay repays it', async () => {
  const { call, loan, checkout, pay } = await customerWithFreshLoan('08050000101');

  // A single loan and 'BULK' are refused in different words, hence the two halves of the pattern
  // below.
  for (const loanId of [loan.id, 'BULK'] as const) {
    const refused = await checkout(loanId, 11000);
    assert.equal(refused.status, 409, String(loanId));
    assert.match(refused.body.message, /paid out|no loans that can be repaid now/, String(loanId));
  }
  const single = await checkout(loan.id, 11000);
  assert.equal(single.body.errorCode, 'DISBURSEMENT_NOT_SETTLED');
  assert.match(single.body.message, /still being paid out/);
  // An empty history shows that the three refused checkouts left no payment behind.
  assert.deepEqual((await call('payment', 'GET', '/api/v1/payments/history')).body.payments, []);

  // Nothing moved: the loan still owes everything and carries no repayment.
  const still = (await call('loan', 'GET', `/api/v1/loans/${loan.id}`)).body;
  assert.deepEqual(
    [still.status, still.disbursementStatus, still.outstandingBalance],
    ['APPROVED', 'PROCESSING', 11000],
  );

  // 60 seconds match the 60,000 ms delay set at the start, so the payout has just come due.
  b.clock.advance(60);
  const init = await checkout(loan.id, 11000);
  assert.equal(init.status, 200);
  assert.equal((await pay(init.body.reference)).status, 303);
  const repaid = (await call('loan', 'GET', `/api/v1/loans/${loan.id}`)).body;
  assert.deepEqual(
    [repaid.status, repaid.disbursementStatus, repaid.outstandingBalance],
    ['FULLY_PAID', 'SUCCESS', 0],
  );
});

test('without a settled payment a posting is refused, payout or not', async () => {
  const { call, loan } = await customerWithFreshLoan('08050000102');
  for (const [service, path, body] of [
    ['loan', `/api/v1/loans/${loan.id}/repay`, { amount: 11000 }],
    ['payment', '/api/v1/payments/repay', { loanId: loan.id, amount: 11000 }],
  ] as const) {
    const refused = await call(service, 'POST', path, body);
    assert.equal(refused.status, 400, path);
    assert.equal(refused.body.errorCode, 'PAYMENT_NOT_SETTLED', path);
  }
});
