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
  const { token, user } = await b.register(phone, { deviceId: 'd' });
  const call = (
    service: Parameters<typeof b.call>[0],
    method: string,
    path: string,
    body?: unknown,
  ) => b.call(service, method, path, { token, body });
  const bvn = await call('user', 'POST', '/api/v1/web/auth/verify-bvn', {
    customerId: user.id,
    bvn: '10987654321',
  });
  await call('user', 'POST', '/api/v1/web/auth/verify-bvn/send-otp', {
    sessionId: bvn.body.sessionId,
    method: 'phone',
  });
  await call('user', 'POST', '/api/v1/web/auth/verify-bvn/complete', {
    customerId: user.id,
    sessionId: bvn.body.sessionId,
    otp: await b.lastCode(phone, 'bvn'),
  });
  await call('user', 'POST', '/api/v1/consent/initiate', {
    customerId: user.id,
    consentType: 'SALARY_DATA',
  });
  await call('user', 'POST', '/api/v1/consent/verify', {
    customerId: user.id,
    consentType: 'SALARY_DATA',
    otpCode: await b.lastCode(phone, 'consent'),
  });
  await call('credit', 'POST', '/api/v1/credit/salary/verify-by-account', {
    customerId: user.id,
    accountNumber: '4000150000',
    bankCode: '044',
  });
  const loan = (
    await call('loan', 'POST', '/api/v1/loans/apply', {
      customerId: user.id,
      amount: 10000,
      durationDays: 30,
      purpose: 'Salary Advance',
      payDay: '2027-01-25',
    })
  ).body as { id: number; disbursementStatus: string };
  assert.equal(loan.disbursementStatus, 'PROCESSING');

  /** A settled card payment of `amount` for the loan. */
  async function paid(amount: number): Promise<void> {
    const init = await call('payment', 'POST', '/api/v1/payments/paystack/initialize', {
      loanId: String(loan.id),
      amount,
      email: 'x@example.com',
      callbackUrl: 'bramoli:///repay/callback',
    });
    assert.equal(init.status, 200);
    const pay = await fetch(`${b.urls.payment}/checkout/${init.body.reference}/pay`, {
      method: 'POST',
      redirect: 'manual',
    });
    assert.equal(pay.status, 303);
  }
  return { call, loan, paid };
}

test('a paid-for repayment is refused while the payout is processing, and applies once it has settled', async () => {
  const { call, loan, paid } = await customerWithFreshLoan('08050000101');
  await paid(11000);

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
  const repaid = await call('loan', 'POST', `/api/v1/loans/${loan.id}/repay`, { amount: 11000 });
  assert.equal(repaid.status, 200);
  assert.deepEqual(
    [repaid.body.status, repaid.body.disbursementStatus, repaid.body.outstandingBalance],
    ['FULLY_PAID', 'SUCCESS', 0],
  );
});

test('without a settled payment the payment check still speaks first', async () => {
  const { call, loan } = await customerWithFreshLoan('08050000102');
  const refused = await call('loan', 'POST', `/api/v1/loans/${loan.id}/repay`, { amount: 11000 });
  assert.equal(refused.status, 400);
  assert.equal(refused.body.errorCode, 'PAYMENT_NOT_SETTLED');
});
