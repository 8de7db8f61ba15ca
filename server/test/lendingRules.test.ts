/*
 * Drives loan applications, repayments and mandates over HTTP against one backend that all tests
 * here share. Each test makes customers of its own with fresh phone numbers, so loans and limits
 * of one do not reach another. States that would take days to arise, such as an overdue loan or an
 * old salary check, are set through the /dev routes and then read back through the ordinary API.
 * Refusals are checked twice, on the application and on the eligibility answer, because both must
 * give the customer the same reason. The clock and the fault settings are shared too, so a test
 * that changes faults must put them back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ownSalaryAccount } from './fixtures';
import { startTestBackend, type TestBackend } from './helpers';

// Rules a lender holds before it lends, and the figures of loans that never lent or are repaid.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- test reads arbitrary JSON
type Json = any;

let b: TestBackend;
before(async () => {
  b = await startTestBackend();
});
after(() => b.close());

/**
 * Raised before use, so the first number is 08093000001; the padding keeps numbers at 11 digits up
 * to serial 9999.
 */
let phoneSerial = 0;
const nextPhone = () => `0809300${String(++phoneSerial).padStart(4, '0')}`;

/** A verified customer (net ₦150,000, limit ₦75,000) with a few calls of their own. */
async function customer() {
  const phone = nextPhone();
  const c = await b.verifiedCustomer(phone);
  const id = c.user.id;
  return {
    ...c,
    phone,
    eligibility: async (requestedAmount = 10000) =>
      (
        await c.call('credit', 'POST', '/api/v1/credit/eligibility', {
          customerId: String(id),
          monthlySalary: 150000,
          requestedAmount,
          tenorDays: 30,
        })
      ).body,
    limit: async () => (await c.call('credit', 'GET', `/api/v1/credit/limit/${id}`)).body,
    loan: async (loanId: number): Promise<Json> =>
      (await c.call('loan', 'GET', `/api/v1/loans/${loanId}`)).body,
    list: async () => (await c.call('loan', 'GET', `/api/v1/loans/customer/${id}`)).body,
    async grantConsent() {
      await c.call('user', 'POST', '/api/v1/consent/initiate', {
        customerId: id,
        consentType: 'SALARY_DATA',
      });
      // The code is looked up by phone and purpose after the initiate call has asked for it, so
      // the two calls must stay in this order.
      const verified = await c.call('user', 'POST', '/api/v1/consent/verify', {
        customerId: id,
        consentType: 'SALARY_DATA',
        otpCode: await b.lastCode(phone, 'consent'),
      });
      assert.equal(verified.status, 200, JSON.stringify(verified.body));
    },
    /** Pays `amount` by card and posts it as a repayment. */
    repay: async (loanId: number, amount: number): Promise<Json> =>
      (await c.repayByCard(loanId, amount)).body,
  };
}

/**
 * Forces fields of a loan through the dev route and returns the loan as answered. The status check
 * stops a test here if the shape was refused, rather than letting it go on with an unchanged loan.
 */
const shape = async (loanId: number, body: unknown): Promise<Json> => {
  const answer = await b.call('user', 'PUT', `/dev/loans/${loanId}`, { body });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return answer.body;
};

describe('an application is refused', () => {
  test('with a salary older than the reuse period, as the credit limit says, until verified again', async () => {
    // The edge lies between 29 and 30 days: a verification aged exactly 30 days can no longer be
    // used.
    for (const [days, reusable] of [
      [29, true],
      [30, false],
      [31, false],
    ] as const) {
      // A new customer each round, since a round ends with a loan that would count in the next
      // one's limit.
      const c = await customer();
      const aged = await b.call('user', 'POST', `/dev/salary/${c.user.id}/age`, { body: { days } });
      assert.equal(aged.body.salaryCacheValid, reusable, `${days} days`);
      assert.equal((await c.limit()).salaryCacheValid, reusable, `${days} days`);

      const answer = await c.apply();
      const eligibility = await c.eligibility();
      if (reusable) {
        assert.equal(answer.status, 201, `${days} days`);
        assert.equal(eligibility.eligible, true);
        continue;
      }
      assert.equal(answer.status, 409, `${days} days`);
      assert.equal(answer.body.errorCode, 'SALARY_VERIFICATION_EXPIRED');
      assert.equal(
        answer.body.message,
        'Your salary verification has expired. Please verify your salary again to apply.',
      );
      // Eligibility must refuse with the same words as the application, so the two cannot drift
      // apart.
      assert.deepEqual([eligibility.eligible, eligibility.reason], [false, answer.body.message]);
      assert.equal((await c.list()).loans.length, 0, 'no loan was made');

      // The account number is built from 900 + phoneSerial, and each customer() call raises the
      // serial, so the 30-day and 31-day rounds verify different accounts.
      const again = await c.call('credit', 'POST', '/api/v1/credit/salary/verify-by-account', {
        customerId: String(c.user.id),
        accountNumber: ownSalaryAccount('4000150000', 900 + phoneSerial),
        bankCode: '044',
      });
      assert.equal(again.body.verified, true, JSON.stringify(again.body));
      assert.equal((await c.apply()).status, 201, 'a fresh verification lends again');
    }
  });

  test('after the salary-data consent was revoked, until it is granted again', async () => {
    const c = await customer();
    const revoked = await c.call('user', 'DELETE', '/api/v1/consent/revoke', {
      customerId: c.user.id,
      consentType: 'SALARY_DATA',
      reason: 'Changed my mind',
    });
    assert.equal(revoked.status, 200);

    const answer = await c.apply();
    assert.equal(answer.status, 400);
    assert.equal(answer.body.errorCode, 'CONSENT_REQUIRED');
    assert.equal(
      answer.body.message,
      'Please give consent to read your salary data before applying for a loan.',
    );
    // Read before consent is granted again, while the refusal still holds.
    const eligibility = await c.eligibility();
    assert.deepEqual([eligibility.eligible, eligibility.reason], [false, answer.body.message]);

    await c.grantConsent();
    assert.equal((await c.apply()).status, 201);
  });

  test('while a loan is overdue, until it is repaid; a loan due today does not block', async () => {
    // Either sign of lateness is enough: the OVERDUE status by itself, or an ACTIVE loan whose
    // date has passed. A loan due today passes because it falls due at the end of the Lagos day,
    // not at its start.
    for (const [name, loanShape, blocks] of [
      ['status OVERDUE', { status: 'OVERDUE' }, true],
      ['ACTIVE past its due date', { status: 'ACTIVE', dueInDays: -1 }, true],
      ['ACTIVE due today', { status: 'ACTIVE', dueInDays: 0 }, false],
    ] as const) {
      const c = await customer();
      const first = await c.apply();
      assert.equal(first.status, 201);
      await shape(first.body.id, loanShape);

      const answer = await c.apply({ amount: 5000 });
      const eligibility = await c.eligibility(5000);
      if (!blocks) {
        assert.equal(answer.status, 201, name);
        continue;
      }
      assert.equal(answer.status, 409, name);
      assert.deepEqual(
        [answer.body.errorCode, answer.body.message],
        ['LOAN_OVERDUE', 'Please repay your overdue loan before applying for another.'],
      );
      assert.deepEqual([eligibility.eligible, eligibility.reason], [false, answer.body.message]);

      // A zero balance counts as repaid, which lifts the block without any payment being made.
      await shape(first.body.id, { outstandingBalance: 0 });
      assert.equal((await c.apply({ amount: 5000 })).status, 201, `${name}, once repaid`);
    }
  });
});

test('a rejected loan owes nothing and counts in no sum, payment or figure', async () => {
  const c = await customer();
  const stats = async () =>
    (await c.call('loan', 'GET', '/api/v1/loans/stats/platform')).body.totalLoansCount;
  const rejected = (await c.apply({ amount: 20000 })).body;
  const kept = (await c.apply({ amount: 5000 })).body;
  // Counted after both applications and before the rejection, so the later drop by one can come
  // from the rejected loan alone.
  const countBefore = await stats();
  await shape(rejected.id, { status: 'REJECTED' });

  const loan = await c.loan(rejected.id);
  // The balance and interest drop to zero and the mandate is cancelled although the shape named
  // nothing but the status.
  assert.deepEqual(
    [loan.status, loan.outstandingBalance, loan.interestDue, loan.mandateStatus],
    ['REJECTED', 0, 0, 'CANCELLED'],
  );
  const list = await c.list();
  assert.deepEqual([list.totalOutstanding, list.activeLoans], [kept.outstandingBalance, 1]);
  // The rejected ₦20,000 goes back to the limit: 75,000 less the kept 5,000 leaves 70,000, not
  // 50,000.
  assert.equal((await c.limit()).available, 75000 - 5000);
  const score = (await c.call('credit', 'GET', `/api/v1/credit/score/${c.user.id}`)).body;
  assert.equal(score.openLoans, 1);
  assert.equal(await stats(), countBefore - 1);

  assert.equal((await c.checkout(rejected.id, 100)).status, 409, 'nothing to pay on it');
  // One naira above the kept loan's balance is refused and the exact balance is accepted, so the
  // rejected loan adds nothing to what a BULK payment may cover.
  assert.equal((await c.checkout('BULK', kept.outstandingBalance + 1)).status, 400);
  assert.equal((await c.checkout('BULK', kept.outstandingBalance)).status, 200);
});

test('a payout under way is not reported as received: no payout or fee entries until it settles', async () => {
  const c = await customer();
  // Holds payouts back for 60 seconds of backend time, which leaves the loan in the state between
  // approval and payout.
  await b.call('user', 'PUT', '/dev/faults', { body: { disbursementDelayMs: 60_000 } });
  try {
    const applied = await c.apply({ amount: 10000 });
    assert.equal(applied.status, 201);
    // The answer to the application and a later read must tell the same story.
    for (const loan of [applied.body, await c.loan(applied.body.id)]) {
      assert.equal(loan.disbursementStatus, 'PROCESSING');
      assert.deepEqual(
        loan.transactions.map((t: Json) => t.type),
        [],
      );
      assert.equal(loan.disbursementDate, undefined);
    }

    // Moves the backend's clock past the 60-second delay, so the test need not wait.
    b.clock.advance(61);
    const settled = await c.loan(applied.body.id);
    assert.equal(settled.disbursementStatus, 'SUCCESS');
    // The fee is taken out of the loan, not added to it: 700 + 9,300 makes the 10,000 applied for.
    assert.deepEqual(
      settled.transactions.map((t: Json) => [t.type, t.amount]),
      [
        ['FEE', 700],
        ['DISBURSEMENT', 9300],
      ],
    );
    assert.ok(settled.disbursementDate);
  } finally {
    // The backend is shared, so a delay left in place would hold up payouts in the tests that
    // follow.
    await b.call('user', 'DELETE', '/dev/faults');
  }
});

describe('the salary-day mandate', () => {
  test('ends as COMPLETED when the loan is fully repaid, not before', async () => {
    const c = await customer();
    const { id } = (await c.apply({ amount: 1000 })).body;
    // ₦1,000 is repaid as ₦1,100. After 500 there is 600 still owed and the mandate stays; the
    // next 600 clears the loan and completes it.
    assert.equal((await c.repay(id, 500)).mandateStatus, 'ACTIVE');
    const paid = await c.repay(id, 600);
    assert.deepEqual([paid.status, paid.mandateStatus], ['FULLY_PAID', 'COMPLETED']);
    assert.equal((await c.list()).loans[0].mandateStatus, 'COMPLETED');
  });

  test('shaped loans follow the same rule; a failed mandate stays failed', async () => {
    const c = await customer();
    const { id } = (await c.apply({ amount: 1000 })).body;
    // One loan passes through these rows in turn, so their order matters. ACTIVE brings a
    // completed mandate back, and CLOSED comes right after FAILED to show that ending the loan
    // does not turn a failed mandate into a completed one. In the last row the mandate status
    // named in the request wins over the rule.
    for (const [loanShape, mandate] of [
      [{ status: 'FULLY_PAID' }, 'COMPLETED'],
      [{ status: 'ACTIVE' }, 'ACTIVE'],
      [{ outstandingBalance: 0 }, 'COMPLETED'],
      [{ status: 'ACTIVE', mandateStatus: 'FAILED' }, 'FAILED'],
      [{ status: 'CLOSED' }, 'FAILED'],
      [{ status: 'PAID', mandateStatus: 'ACTIVE' }, 'ACTIVE'],
    ] as const) {
      assert.equal((await shape(id, loanShape)).mandateStatus, mandate, JSON.stringify(loanShape));
    }
  });
});
