/*
 * Drives the development route that puts a loan into a chosen state and checks that its figures
 * still agree afterwards. The shape helper sends the change without a customer token, read fetches
 * the loan through the customer's own endpoint, and assertConsistent compares the totals with the
 * recorded transactions. The tests start from a loan of 1,000 with 100 interest, so most expected
 * amounts derive from a total of 1,100. Several go on to the real repayment, credit limit or inbox
 * endpoints to see that these accept the shaped loan. The backend and its clock are shared by the
 * whole group.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { startTestBackend, type TestBackend } from './helpers';
import { verifiedCustomer } from './devHelpers';

type Customer = Awaited<ReturnType<typeof verifiedCustomer>>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- test reads arbitrary JSON
type Json = any;

describe('loan shaping', () => {
  let b: TestBackend;
  let ada: Customer;

  let phoneSerial = 0;
  before(async () => {
    b = await startTestBackend();
  });
  // A customer of its own per test: a loan shaped overdue here would refuse the next application.
  beforeEach(async () => {
    // The serial is padded to four digits to keep the number at eleven: the first test gets
    // 08072220001, the next 08072220002.
    ada = await verifiedCustomer(b, `0807222${String(++phoneSerial).padStart(4, '0')}`);
  });
  after(() => b.close());

  const shape = (loanId: number, body: unknown) =>
    b.call('user', 'PUT', `/dev/loans/${loanId}`, { body });
  const read = async (loanId: number): Promise<Json> =>
    (await ada.call('loan', 'GET', `/api/v1/loans/${loanId}`)).body;
  // Starting from 0 means a loan without transactions of that type sums to zero, which the unpaid
  // cases rely on.
  const sumOf = (loan: Json, type: string) =>
    loan.transactions
      .filter((t: Json) => t.type === type)
      .reduce((sum: number, t: Json) => sum + t.amount, 0);

  /** The loan's own figures agree with each other. */
  function assertConsistent(loan: Json) {
    assert.equal(loan.amountPaid, loan.principalPaid + loan.interestPaid);
    // A rejected loan lent nothing, so it owes nothing.
    const owed = loan.status === 'REJECTED' ? 0 : loan.totalAmount - loan.amountPaid;
    assert.equal(loan.outstandingBalance, owed);
    // Both sides are rounded to hundredths because summed fractions drift: 0.1 + 0.2 gives
    // 0.30000000000000004, yet both forms round to 30.
    assert.equal(Math.round(sumOf(loan, 'REPAYMENT') * 100), Math.round(loan.amountPaid * 100));
  }

  // One row per status. Open loans owe the full 1,000 + 100 = 1,100, settled ones have paid it,
  // and a rejected loan has neither a payout nor a debt.
  for (const [status, expected] of [
    [
      'PENDING',
      { disbursementStatus: 'PENDING', paid: 0, owed: 1100, payout: false, overdue: false },
    ],
    [
      'APPROVED',
      { disbursementStatus: 'SUCCESS', paid: 0, owed: 1100, payout: true, overdue: false },
    ],
    [
      'DISBURSED',
      { disbursementStatus: 'SUCCESS', paid: 0, owed: 1100, payout: true, overdue: false },
    ],
    [
      'ACTIVE',
      { disbursementStatus: 'SUCCESS', paid: 0, owed: 1100, payout: true, overdue: false },
    ],
    [
      'OVERDUE',
      { disbursementStatus: 'SUCCESS', paid: 0, owed: 1100, payout: true, overdue: true },
    ],
    ['PAID', { disbursementStatus: 'SUCCESS', paid: 1100, owed: 0, payout: true, overdue: false }],
    [
      'FULLY_PAID',
      { disbursementStatus: 'SUCCESS', paid: 1100, owed: 0, payout: true, overdue: false },
    ],
    [
      'CLOSED',
      { disbursementStatus: 'SUCCESS', paid: 1100, owed: 0, payout: true, overdue: false },
    ],
    ['REJECTED', { disbursementStatus: 'FAILED', paid: 0, owed: 0, payout: false, overdue: false }],
  ] as const) {
    test(`status ${status} reads back with figures that add up`, async () => {
      const id = await ada.applyForLoan();
      const answer = await shape(id, { status });
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      const loan = await read(id);
      assert.equal(loan.status, status);
      assert.equal(loan.isOverdue, expected.overdue);
      assert.equal(loan.disbursementStatus, expected.disbursementStatus);
      assert.equal(loan.amountPaid, expected.paid);
      assert.equal(loan.outstandingBalance, expected.owed);
      // Only the presence of a payout transaction is compared here, not its amount.
      assert.equal(sumOf(loan, 'DISBURSEMENT') > 0, expected.payout);
      // A new loan is due in the future, so this shows that the status change also moved the due
      // date behind the backend's clock.
      if (status === 'OVERDUE') assert.ok(Date.parse(loan.dueDate) < b.clock.ms);
      // Of the statuses listed, those with 1,100 paid carry a closing time; a rejected loan has
      // none.
      assert.equal(loan.closedAt !== undefined, expected.paid === 1100);
      assertConsistent(loan);
    });
  }

  test('a balance below ₦1 is left, and the real repayment of all of it closes the loan', async () => {
    const id = await ada.applyForLoan();
    // Setting the balance derives the rest: 1,100 - 0.5 = 1,099.5 paid, of which 100 covers the
    // interest first and 999.5 goes to principal.
    const loan = (await shape(id, { outstandingBalance: 0.5 })).body;
    assert.deepEqual(
      [
        loan.status,
        loan.outstandingBalance,
        loan.amountPaid,
        loan.interestPaid,
        loan.principalPaid,
      ],
      ['ACTIVE', 0.5, 1099.5, 100, 999.5],
    );
    assertConsistent(loan);
    // From here the ordinary customer path takes over: checkout gives a reference, paying it
    // settles the checkout, and repay then books the amount on the loan.
    const init = await ada.checkout(id, 0.5);
    assert.equal(init.status, 200, JSON.stringify(init.body));
    await ada.pay(init.body.reference);
    const repaid = await ada.call('loan', 'POST', `/api/v1/loans/${id}/repay`, { amount: 0.5 });
    assert.equal(repaid.status, 200, JSON.stringify(repaid.body));
    assert.equal(repaid.body.status, 'FULLY_PAID');
    assertConsistent(repaid.body);
  });

  test('a paid loan set running again owes its whole balance; a balance of 0 closes it', async () => {
    const id = await ada.applyForLoan();
    await shape(id, { status: 'PAID' });
    // Reopening drops the earlier payments; keeping them would leave an active loan with nothing
    // to pay. The repayment transactions and the closing time go with them.
    const running = (await shape(id, { status: 'ACTIVE' })).body;
    assert.deepEqual([running.outstandingBalance, running.amountPaid], [1100, 0]);
    assert.equal(sumOf(running, 'REPAYMENT'), 0);
    assert.equal(running.closedAt, undefined);
    // 1,100 - 600 leaves 500 paid, again interest first: 100, then 400 of principal.
    const part = (await shape(id, { outstandingBalance: 600 })).body;
    assert.deepEqual([part.amountPaid, part.interestPaid, part.principalPaid], [500, 100, 400]);
    assertConsistent(part);
    // Raising the balance has to shrink what was paid to 1,100 - 900 = 200, and the recorded
    // repayments with it, or assertConsistent fails.
    const less = (await shape(id, { outstandingBalance: 900 })).body;
    assert.equal(less.amountPaid, 200);
    assertConsistent(less);
    const closed = (await shape(id, { outstandingBalance: 0 })).body;
    assert.equal(closed.status, 'FULLY_PAID');
    assertConsistent(closed);
  });

  test('due dates: in the past an active loan reads overdue; a date-time gives its Lagos day', async () => {
    const id = await ada.applyForLoan();
    // Three days back gives 7 January because the backend's day is 10 January here; a test
    // advancing the clock by days before this one would shift the result.
    const past = (await shape(id, { dueInDays: -3 })).body;
    assert.deepEqual([past.status, past.isOverdue, past.payDay], ['OVERDUE', true, '2027-01-07']);
    // Lagos is one hour ahead of UTC, so 23:30 on 3 February is already 00:30 on the 4th there.
    const later = (await shape(id, { dueDate: '2027-02-03T23:30:00Z' })).body;
    assert.deepEqual(
      [later.status, later.isOverdue, later.payDay],
      ['ACTIVE', false, '2027-02-04'],
    );
    const dated = (await shape(id, { dueDate: '2026-12-01' })).body;
    // A bare date stands for the end of that Lagos day: 23:59:59.999 local time is 22:59:59.999 in
    // UTC.
    assert.equal(dated.dueDate, '2026-12-01T22:59:59.999Z');
  });

  test('mandate, provider and interest rate can be set or left out', async () => {
    const id = await ada.applyForLoan();
    // An explicit null removes the field from the loan, so the keys must be gone and not merely
    // empty. The interest amount of 100 survives the removal of its rate.
    const bare = (await shape(id, { mandateStatus: null, provider: null, interestRate: null }))
      .body;
    for (const field of ['mandateStatus', 'mandateProvider', 'interestRate'])
      assert.equal(field in bare, false, field);
    assert.equal(bare.interestAmount, 100);
    // A new rate recalculates the amounts: 1,000 × 0.15 = 150 interest and 1,150 in total. What is
    // sent as provider comes back as mandateProvider.
    const set = (
      await shape(id, { mandateStatus: 'PENDING', provider: 'Mono', interestRate: 0.15 })
    ).body;
    assert.deepEqual(
      [
        set.mandateStatus,
        set.mandateProvider,
        set.interestRate,
        set.interestAmount,
        set.totalAmount,
      ],
      ['PENDING', 'Mono', 0.15, 150, 1150],
    );
    assertConsistent(set);
  });

  test('a payout set processing runs for the run-time delay, then settles and announces itself', async () => {
    const id = await ada.applyForLoan();
    // The delay is given in milliseconds while the clock advances in seconds: after 30 the payout
    // is still running, and 31 more make 61, just past the 60.
    await b.call('user', 'PUT', '/dev/faults', { body: { disbursementDelayMs: 60_000 } });
    try {
      await shape(id, { status: 'APPROVED', disbursementStatus: 'PROCESSING' });
      b.clock.advance(30);
      assert.equal((await read(id)).disbursementStatus, 'PROCESSING');
      b.clock.advance(31);
      const settled = await read(id);
      assert.deepEqual([settled.status, settled.disbursementStatus], ['ACTIVE', 'SUCCESS']);
      const inbox = await ada.call('notification', 'GET', '/api/v1/notifications/inbox');
      assert.equal(inbox.body.content[0].title, 'Money sent');
    } finally {
      // Fault settings live in the shared backend, so they are cleared even when an assertion
      // fails; otherwise later tests would run with the delay.
      await b.call('user', 'DELETE', '/dev/faults');
    }
  });

  test('a rejected loan no longer holds credit', async () => {
    const limit = async () =>
      (await ada.call('credit', 'GET', `/api/v1/credit/limit/${ada.user.id}`)).body.available;
    const before = await limit();
    const id = await ada.applyForLoan();
    // The credit held is the principal of 1,000, not the 1,100 to be repaid. Comparing with the
    // earlier value keeps the test independent of the customer's actual limit.
    assert.equal(await limit(), before - 1000);
    await shape(id, { status: 'REJECTED' });
    assert.equal(await limit(), before);
  });

  test('inconsistent or unknown shapes are refused', async () => {
    const id = await ada.applyForLoan();
    // The bodies break different rules: a paid loan with a balance, a balance above the total, a
    // fraction finer than a hundredth, an unknown status, an unknown field, a malformed date, and
    // two due dates at once.
    for (const [body, status] of [
      [{ status: 'PAID', outstandingBalance: 5 }, 400],
      [{ outstandingBalance: 5000 }, 400],
      [{ outstandingBalance: 0.001 }, 400],
      [{ status: 'LOST' }, 400],
      [{ colour: 'red' }, 400],
      [{ dueDate: '2027-02-30x' }, 400],
      [{ dueDate: '2027-02-01', dueInDays: 1 }, 400],
    ] as const) {
      assert.equal((await shape(id, body)).status, status, JSON.stringify(body));
    }
    assert.equal((await shape(999999, { status: 'ACTIVE' })).status, 404);
    // The loan still reads ACTIVE, so the refused bodies did not change its status in passing.
    assert.equal((await read(id)).status, 'ACTIVE');
  });
});
