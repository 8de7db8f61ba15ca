/*
 * Checks that paying on the checkout page books the money on the right loans in the same step, and
 * that a payment which cannot be used takes nothing. Each test gets its own customers, opens
 * checkouts for one loan or for 'BULK', and reads the outcome back from the loans, the payment
 * history or the inbox. The backend and its clock are shared, so a test that changes the payout
 * delay through /dev/faults removes it in a finally block. A loan owes 1,100 when taken out, the
 * figure the expected balances are worked out from.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { verifiedCustomer } from './devHelpers';
import { startTestBackend, type TestBackend } from './helpers';

// Pay on the checkout page takes the money and puts it against the loans in one step, so money
// taken is always money applied: nothing depends on the app calling back afterwards.

let b: TestBackend;
before(async () => {
  b = await startTestBackend();
});
after(() => b.close());

type Customer = Awaited<ReturnType<typeof verifiedCustomer>>;

/**
 * Opens a checkout without paying it, since several tests need one that stays open or is paid
 * later. Returns the reference by which the checkout page, the history and the verify route know
 * the payment.
 */
async function openCheckout(c: Customer, loanId: number | 'BULK', amount: number) {
  const init = await c.checkout(loanId, amount);
  assert.equal(init.status, 200, JSON.stringify(init.body));
  return init.body.reference as string;
}

const loanOf = async (c: Customer, id: number) =>
  (await c.call('loan', 'GET', `/api/v1/loans/${id}`)).body;

const repaymentCount = async (c: Customer, id: number) =>
  (await loanOf(c, id)).transactions.filter((t: { type: string }) => t.type === 'REPAYMENT').length;

/**
 * Gives undefined when the reference is not in the history, so reading a field of the result then
 * throws and fails the test.
 */
const historyOf = async (c: Customer, reference: string) =>
  (await c.call('payment', 'GET', '/api/v1/payments/history')).body.payments.find(
    (p: { reference: string }) => p.reference === reference,
  );

/**
 * Joins title and message into one line, so that tests compare both at once. It reads a single
 * page of 50 messages.
 */
const inboxTitles = async (c: Customer): Promise<string[]> =>
  (
    await c.call('notification', 'GET', '/api/v1/notifications/inbox?page=0&size=50')
  ).body.content.map((n: { title: string; message: string }) => `${n.title}: ${n.message}`);

describe('Pay applies the money', () => {
  test('with no call from the app afterwards the balance falls and the inbox says so', async () => {
    const c = await verifiedCustomer(b, '08050000401');
    const loanId = await c.applyForLoan();
    const reference = await openCheckout(c, loanId, 400);
    assert.equal((await c.pay(reference)).status, 303);

    const loan = await loanOf(c, loanId);
    // 1,100 less 400 leaves 700, and a loan paid in part is ACTIVE.
    assert.deepEqual([loan.amountPaid, loan.outstandingBalance, loan.status], [400, 700, 'ACTIVE']);
    assert.equal(await repaymentCount(c, loanId), 1);
    const paid = await historyOf(c, reference);
    assert.deepEqual([paid.status, paid.amount, paid.appliedAmount], ['success', 400, 400]);
    assert.ok(
      (await inboxTitles(c)).some((line) =>
        line.startsWith(`Repayment received: We received ₦400.00 for loan ${loan.loanReference}`),
      ),
    );
  });

  test('a repayment with no settled payment behind it is still refused', async () => {
    const c = await verifiedCustomer(b, '08050000404');
    const [paidFor, other] = [await c.applyForLoan(), await c.applyForLoan()];
    // This is the one checkout that gets paid, so 300 is the most that may be posted, and just
    // against paidFor.
    await c.pay(await openCheckout(c, paidFor, 300));
    const unpaid = await openCheckout(c, other, 300);

    for (const [loanId, amount, why] of [
      [other, 300, 'the checkout was never paid'],
      [paidFor, 301, 'more than the card payment put against the loan'],
      [other, 300, 'the other loan has no payment of its own'],
    ] as const) {
      const refused = await c.call('loan', 'POST', `/api/v1/loans/${loanId}/repay`, { amount });
      assert.equal(refused.status, 400, why);
      assert.equal(refused.body.errorCode, 'PAYMENT_NOT_SETTLED', why);
    }
    assert.equal((await historyOf(c, unpaid)).status, 'pending');
    assert.deepEqual(
      [(await loanOf(c, paidFor)).outstandingBalance, (await loanOf(c, other)).outstandingBalance],
      [800, 1100],
    );
  });
});

describe('a pay-all payment', () => {
  test('pays each repayable loan its balance in list order, newest first', async () => {
    // Balances are listed in the order the loans were taken out. With 2,000 the newest gets 1,100,
    // the middle one the remaining 900, which leaves it 200, and the oldest gets nothing and still
    // owes 1,100.
    const cases: [amount: number, balances: [number, number, number]][] = [
      [3300, [0, 0, 0]],
      [2000, [1100, 200, 0]],
    ];
    // Kept as a number so that it can count up, one customer per case; the leading 0 is put back
    // in the template: 08050000410, then 08050000411.
    let phone = 8050000410;
    for (const [amount, balances] of cases) {
      const c = await verifiedCustomer(b, `0${phone++}`);
      const ids = [await c.applyForLoan(), await c.applyForLoan(), await c.applyForLoan()];
      const reference = await openCheckout(c, 'BULK', amount);
      assert.equal((await c.pay(reference)).status, 303, String(amount));

      const after = await Promise.all(ids.map((id) => loanOf(c, id)));
      assert.deepEqual(
        after.map((loan) => loan.outstandingBalance),
        balances,
        String(amount),
      );
      const paid = await historyOf(c, reference);
      assert.deepEqual([paid.status, paid.appliedAmount], ['success', amount]);
      const verified = (
        await c.call('payment', 'GET', `/api/v1/payments/paystack/verify/${reference}`)
      ).body;
      assert.equal(verified.loanId, 'BULK');
      assert.equal(
        verified.appliedTo.reduce((sum: number, a: { amount: number }) => sum + a.amount, 0),
        amount,
      );
      // A balance below 1,100 marks a loan that got money, and reverse turns oldest first into the
      // newest-first order of payment. For 2,000 this gives the third loan and then the second.
      assert.deepEqual(
        verified.appliedTo.map((a: { loanId: number }) => a.loanId),
        ids.filter((_, i) => balances[i] < 1100).reverse(),
      );
    }
  });

  test('pays only the loans it was opened for, not one paid out after it', async () => {
    const c = await verifiedCustomer(b, '08050000421');
    const earlier = await c.applyForLoan();
    const reference = await openCheckout(c, 'BULK', 1100);
    // Moves the clock so that the second loan is dated after the checkout and not at the same
    // instant.
    b.clock.advance(1);
    const later = await c.applyForLoan();
    assert.equal((await c.pay(reference)).status, 303);
    // As pay-all starts with the newest loan, a checkout that took in the later one would leave
    // [1100, 0] instead.
    assert.deepEqual(
      [(await loanOf(c, earlier)).outstandingBalance, (await loanOf(c, later)).outstandingBalance],
      [0, 1100],
    );
  });

  test('after one of its loans was paid meanwhile takes nothing and says so', async () => {
    const c = await verifiedCustomer(b, '08050000420');
    const ids = [await c.applyForLoan(), await c.applyForLoan(), await c.applyForLoan()];
    const bulk = await openCheckout(c, 'BULK', 3300);
    // Pays the middle loan by itself, so the open pay-all of 3,300 no longer fits the 2,200 still
    // owed.
    await c.pay(await openCheckout(c, ids[1], 1100));

    const refused = await c.pay(bulk);
    assert.equal(refused.status, 409);
    assert.match(refused.page, /Nothing was taken from your card\./);
    const verified = (await c.call('payment', 'GET', `/api/v1/payments/paystack/verify/${bulk}`))
      .body;
    assert.deepEqual([verified.status, verified.failureReason], ['failed', 'NOT_NEEDED']);
    assert.equal((await historyOf(c, bulk)).appliedAmount, 0);
    const balances = await Promise.all(
      ids.map(async (id) => (await loanOf(c, id)).outstandingBalance),
    );
    // The 0 comes from the single payment; the other two loans got no part of the refused one.
    assert.deepEqual(balances, [1100, 0, 1100]);
    // Its loans cannot be posted against it either.
    const repay = await c.call('loan', 'POST', `/api/v1/loans/${ids[0]}/repay`, { amount: 1100 });
    assert.equal(repay.body.errorCode, 'PAYMENT_NOT_SETTLED');
  });
});

test('a checkout that took nothing says so in the inbox, once', async () => {
  const c = await verifiedCustomer(b, '08050000440');
  const loanId = await c.applyForLoan();
  // Both checkouts are opened while the loan owes 1,100. The 500 paid next leaves 600, so the one
  // for 1,100 no longer fits, while the one for 200 is closed by Cancel.
  const cancelled = await openCheckout(c, loanId, 200);
  const notNeeded = await openCheckout(c, loanId, 1100);
  await c.pay(await openCheckout(c, loanId, 500));

  const closes: [string, () => Promise<unknown>, string][] = [
    [
      'Cancel',
      () =>
        fetch(`${b.urls.payment}/checkout/${cancelled}/cancel`, {
          method: 'POST',
          redirect: 'manual',
        }),
      'Payment not completed: Your card payment of ₦200.00 was cancelled.',
    ],
    [
      'a Pay the loan no longer needs',
      () => c.pay(notNeeded),
      'Payment not taken: Your card payment of ₦1,100.00 was not taken: this loan no longer needs this payment.',
    ],
  ];
  for (const [name, close, line] of closes) {
    // Closed twice on purpose: the second Cancel or Pay finds the checkout closed already and must
    // not add another message.
    await close();
    await close();
    assert.equal((await inboxTitles(c)).filter((l) => l === line).length, 1, name);
  }
});

describe('only loans that can be repaid now take a checkout', () => {
  // Puts a loan straight into a given state through the dev route, without going through the steps
  // that would lead there.
  const shape = (id: number, fields: Record<string, unknown>) =>
    b.call('user', 'PUT', `/dev/loans/${id}`, { body: fields });

  test('each loan that cannot be repaid now is refused before any checkout exists', async () => {
    const c = await verifiedCustomer(b, '08050000430');
    // Each row gives the fields to set on a loan and the refusal they must cause. FULLY_PAID and
    // CLOSED share one message.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ disbursementStatus: 'PROCESSING' }, /still being paid out/],
      [{ status: 'PENDING' }, /not been paid out/],
      [{ status: 'REJECTED' }, /not approved/],
      [{ status: 'FULLY_PAID' }, /already fully paid/],
      [{ status: 'CLOSED' }, /already fully paid/],
      [{ disbursementStatus: 'FAILED' }, /payout did not go through/],
    ];
    const ids: number[] = [];
    for (const _ of cases) ids.push(await c.applyForLoan());
    // A payout shaped "PROCESSING" stays so for the payout delay.
    await b.call('user', 'PUT', '/dev/faults', { body: { disbursementDelayMs: 3_600_000 } });
    try {
      for (const [i, [fields, message]] of cases.entries()) {
        const id = ids[i];
        assert.equal((await shape(id, fields)).status, 200, JSON.stringify(fields));
        const refused = await c.checkout(id, 100);
        assert.equal(refused.status, 409, JSON.stringify(fields));
        assert.match(refused.body.message, message, JSON.stringify(fields));
      }
      const bulk = await c.checkout('BULK', 100);
      assert.equal(bulk.status, 409);
      assert.match(bulk.body.message, /no loans that can be repaid now/);
    } finally {
      await b.call('user', 'DELETE', '/dev/faults');
    }
    const history = await c.call('payment', 'GET', '/api/v1/payments/history');
    // Seven checkouts were refused, six single and one pay-all, and none left an entry in the
    // history.
    assert.deepEqual(history.body.payments, []);
  });

  test('"BULK" counts and pays only the loans that can be repaid now', async () => {
    const c = await verifiedCustomer(b, '08050000431');
    const [rejected, running, processing] = [
      await c.applyForLoan(),
      await c.applyForLoan(),
      await c.applyForLoan(),
    ];
    await shape(rejected, { status: 'REJECTED' });
    // One hour, set before the loan is shaped, so that its payout does not arrive during the test.
    await b.call('user', 'PUT', '/dev/faults', { body: { disbursementDelayMs: 3_600_000 } });
    try {
      await shape(processing, { disbursementStatus: 'PROCESSING' });
      // The limit is the one running loan's 1,100, not the 3,300 of all three, so 0.01 more is
      // refused.
      const tooMuch = await c.checkout('BULK', 1100.01);
      assert.equal(tooMuch.status, 400);
      assert.match(tooMuch.body.message, /outstanding balance of ₦1,100\.00/);
      const reference = await openCheckout(c, 'BULK', 1100);
      assert.equal((await c.pay(reference)).status, 303);
      assert.deepEqual(
        [
          (await loanOf(c, rejected)).outstandingBalance,
          (await loanOf(c, running)).status,
          (await loanOf(c, processing)).outstandingBalance,
        ],
        // A rejected loan owes nothing at all; the one still being paid out keeps its balance.
        [0, 'FULLY_PAID', 1100],
      );
    } finally {
      await b.call('user', 'DELETE', '/dev/faults');
    }
  });

  test('a loan that stopped being repayable after its checkout opened is not charged', async () => {
    const c = await verifiedCustomer(b, '08050000432');
    const loanId = await c.applyForLoan();
    const reference = await openCheckout(c, loanId, 500);
    await b.call('user', 'PUT', '/dev/faults', { body: { disbursementDelayMs: 3_600_000 } });
    try {
      // The checkout was opened while the loan was repayable, so it is Pay itself that has to look
      // at the loan's state again.
      await shape(loanId, { disbursementStatus: 'PROCESSING' });
      const refused = await c.pay(reference);
      assert.equal(refused.status, 409);
      assert.match(refused.page, /Nothing was taken from your card\./);
      assert.equal((await historyOf(c, reference)).status, 'failed');
      assert.equal((await loanOf(c, loanId)).outstandingBalance, 1100);
    } finally {
      await b.call('user', 'DELETE', '/dev/faults');
    }
  });
});
