/*
 * Checks that a loan whose payout is still processing refuses repayment even when a card payment
 * for it has settled, and that the payment outlives the refusal. The backend delays payouts by
 * 60,000 ms, which a test crosses by advancing the clock. The shared setup returns a function that
 * pays by card; posting the repayment to the loan is a separate, later call.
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
  // The refusals below depend on this state, so a payout that settled early is caught here.
  assert.equal(loan.disbursementStatus, 'PROCESSING');

  /** A settled card payment of `amount` for the loan. */
  async function paid(amount: number): Promise<void> {
    const init = await checkout(loan.id, amount);
    assert.equal(init.status, 200);
    assert.equal((await pay(init.body.reference)).status, 303);
  }
  return { call, loan, paid };
}

test('a paid-for repayment is refused while the payout is processing, and applies once it has settled', async () => {
  const { call, loan, paid } = await customerWithFreshLoan('08050000101');
  await paid(11000);

  // Repayment can be posted through two services, and both must refuse alike; the path in each
  // assertion shows which one failed.
  for (const [service, path, body] of [
    ['loan', `/api/v1/loans/${loan.id}/repay`, { amount: 11000 }],
    ['payment', '/api/v1/payments/repay', { loanId: loan.id, amount: 11000 }],
  ] as const) {
    const refused = await call(service, 'POST', path, body);
    assert.equal(refused.status, 409, path);
    assert.equal(refused.body.errorCode, 'DISBURSEMENT_NOT_SETTLED', path);
    assert.match(refused.body.message, /still being paid out/);
  }

  // Nothing moved: the loan still owes everything and carries no repayment.
  const still = (await call('loan', 'GET', `/api/v1/loans/${loan.id}`)).body;
  assert.deepEqual(
    [still.status, still.disbursementStatus, still.outstandingBalance],
    ['APPROVED', 'PROCESSING', 11000],
  );
  assert.equal(
    still.transactions.filter((t: { type: string }) => t.type === 'REPAYMENT').length,
    0,
  );

  // The card payment was kept for later: after the payout the same repayment goes through.
  b.clock.advance(60);
  // The clock moved 60 seconds, the whole payout delay. No new checkout was opened, so this
  // posting can only draw on the earlier 11,000.
  const repaid = await call('loan', 'POST', `/api/v1/loans/${loan.id}/repay`, { amount: 11000 });
  assert.equal(repaid.status, 200);
  assert.deepEqual(
    [repaid.body.status, repaid.body.disbursementStatus, repaid.body.outstandingBalance],
    ['FULLY_PAID', 'SUCCESS', 0],
  );
});

test('without a settled payment the payment check still speaks first', async () => {
  const { call, loan } = await customerWithFreshLoan('08050000102');
  // Both reasons to refuse apply here, an unsettled payout (409) and a missing payment (400), and
  // the 400 must win.
  const refused = await call('loan', 'POST', `/api/v1/loans/${loan.id}/repay`, { amount: 11000 });
  assert.equal(refused.status, 400);
  assert.equal(refused.body.errorCode, 'PAYMENT_NOT_SETTLED');
});
