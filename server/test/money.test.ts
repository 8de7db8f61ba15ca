/*
 * Checks how amounts are read, bounded and taken from loans. A payment has two steps: a checkout
 * is opened for an amount and later paid, and the loan's balance can change in between. The tests
 * therefore open several checkouts first and pay them in a chosen order, then compare the answer
 * to Pay, the payment's status and the loan. They share one backend, and those that need an
 * account use a new phone number.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { assertPayable } from '../src/domain/loans';
import { startTestBackend, type TestBackend } from './helpers';

let b: TestBackend;
before(async () => {
  b = await startTestBackend();
});
after(() => b.close());

/** A customer with verified BVN and salary (limit ₦75,000), ready to borrow. */
async function borrower(phone: string) {
  const { call, user, apply, checkout, pay } = await b.verifiedCustomer(phone);
  // Asks the payment service afresh on each call, so a test sees the status as it stands after a
  // Pay.
  const status = async (reference: string) =>
    (await call('payment', 'GET', `/api/v1/payments/verify/${reference}`)).body.status as string;
  return { call, user, apply, checkout, pay, status };
}

describe('amounts are read strictly', () => {
  test('only numbers and plain numeric texts are amounts or durations', async () => {
    const c = await borrower('08070000001');
    // Each row spoils one field of an otherwise good application. JavaScript's Number() would turn
    // [1000], '0x3e8' and '1e3' into 1000 and true into 1, so loose conversion would lend on them.
    // ₦0.001 is a tenth of a kobo and is refused as such, while the far smaller amount is treated
    // as zero. An undefined amount drops out of the JSON body and is reported as missing.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ amount: [1000] }, /^Amount must be a number$/],
      [{ amount: '0x3e8' }, /^Amount must be a number$/],
      [{ amount: '1e3' }, /^Amount must be a number$/],
      [{ amount: true }, /^Amount must be a number$/],
      [{ amount: {} }, /^Amount must be a number$/],
      [{ amount: 0.000000001 }, /^Amount must be greater than ₦0.00$/],
      [{ amount: 0.001 }, /^Amount must be in whole kobo/],
      [{ amount: 0 }, /^Amount must be greater than ₦0.00$/],
      [{ amount: 1e300 }, /^Amount must be at most ₦100,000$/],
      [{ amount: undefined }, /^Amount is required$/],
      [{ durationDays: '1e3' }, /^Duration must be a whole number$/],
      [{ durationDays: true }, /^Duration must be a whole number$/],
      [{ durationDays: [30] }, /^Duration must be a whole number$/],
      [{ durationDays: 1.5 }, /^Duration must be a whole number$/],
    ];
    for (const [fields, message] of cases) {
      const answer = await c.apply(fields);
      assert.equal(answer.status, 400, JSON.stringify(fields));
      assert.match(answer.body.message, message, JSON.stringify(fields));
    }
    // No refused application may leave a loan behind.
    const loans = await c.call('loan', 'GET', `/api/v1/loans/customer/${c.user.id}`);
    assert.equal(loans.body.totalLoans, 0);

    // Plain numeric texts are accepted, and come back as numbers.
    const text = await c.apply({ amount: '1000.50', durationDays: '14' });
    assert.equal(text.status, 201);
    assert.equal(text.body.principalAmount, 1000.5);
    assert.equal(text.body.durationDays, 14);
  });

  test('a checkout without a loan is bounded too', async () => {
    const c = await borrower('08070000002');
    // The customer owes money, so the refusals below are about the amounts and not about having
    // nothing to pay.
    assert.equal((await c.apply()).status, 201);
    for (const amount of [1e300, 0.000000001, 0.5, '1e3']) {
      const answer = await c.call('payment', 'POST', '/api/v1/payments/initialize', { amount });
      assert.equal(answer.status, 400, String(amount));
    }
    // A refused checkout leaves no entry in the payment history.
    const history = await c.call('payment', 'GET', '/api/v1/payments/history');
    assert.deepEqual(history.body.payments, []);
  });

  test('repayments and checkouts under ₦1 are refused unless they pay the whole balance', () => {
    // Figures are in kobo: the amount, the balance owed, and whether it may be paid. 99 is just
    // under ₦1 and 100 is exactly ₦1. 50 passes when 50 is all that is owed, but 30 of 50 does
    // not. The last row is one kobo more than the balance.
    const cases: [number, number, boolean][] = [
      [99, 1_100_000, false],
      [100, 1_100_000, true],
      [50, 50, true],
      [30, 50, false],
      [1_100_001, 1_100_000, false],
    ];
    for (const [amount, owed, ok] of cases) {
      // Wrapped in a function so that the assertion makes the call itself and can catch what it
      // throws.
      const run = () => assertPayable(amount, owed);
      if (ok) assert.doesNotThrow(run, `${amount} of ${owed}`);
      else assert.throws(run, { statusCode: 400 }, `${amount} of ${owed}`);
    }
  });

  test('a tiny repayment records nothing and says why', async () => {
    const c = await borrower('08070000003');
    const loan = (await c.apply()).body;
    const tiny = await c.checkout(loan.id, 0.5);
    assert.equal(tiny.status, 400);
    assert.match(tiny.body.message, /smallest payment is ₦1\.00/);
    // The repay route keeps the same minimum as the checkout, so the rule cannot be passed by
    // skipping the checkout.
    const repay = await c.call('loan', 'POST', `/api/v1/loans/${loan.id}/repay`, { amount: 0.5 });
    assert.equal(repay.status, 400);
    const notes = await c.call(
      'notification',
      'GET',
      `/api/v1/notifications/customer/${c.user.id}`,
    );
    // No notice may tell the customer of a payment of less than ₦1.
    assert.ok(!JSON.stringify(notes.body).includes('₦0.'));
  });
});

describe('Pay takes only what the loan still needs', () => {
  test('a second checkout for the same balance is refused at Pay and marked failed', async () => {
    const c = await borrower('08070000010');
    const loan = (await c.apply()).body;
    const first = (await c.checkout(loan.id, 11000)).body.reference;
    // Opening a checkout reserves nothing, so a second one for the full ₦11,000 is accepted. The
    // balance is checked again at Pay, and there the second is refused.
    const second = (await c.checkout(loan.id, 11000)).body.reference;
    assert.equal((await c.pay(first)).status, 303);
    const refused = await c.pay(second);
    assert.equal(refused.status, 409);
    assert.match(refused.page, /This loan no longer needs this payment/);
    // The refusal page still links back into the app, so the customer is not stranded on it.
    assert.match(refused.page, /href="bramoli:\/\/\/repay\/callback\?/);
    assert.equal(await c.status(second), 'failed');
    // Paying the refused checkout again takes nothing either.
    await c.pay(second);
    assert.equal(await c.status(second), 'failed');
  });

  test('a checkout opened before the loan was paid off is refused', async () => {
    const c = await borrower('08070000011');
    const loan = (await c.apply()).body;
    const early = (await c.checkout(loan.id, 5000)).body.reference;
    const full = (await c.checkout(loan.id, 11000)).body.reference;
    await c.pay(full);
    // Posts the card payment just made as the repayment of the loan.
    const repaid = await c.call('loan', 'POST', `/api/v1/loans/${loan.id}/repay`, {
      amount: 11000,
    });
    assert.equal(repaid.body.status, 'FULLY_PAID');
    assert.equal((await c.pay(early)).status, 409);
    assert.equal(await c.status(early), 'failed');
  });

  test('of two simultaneous Pays for one balance, one succeeds', async () => {
    const c = await borrower('08070000012');
    const loan = (await c.apply()).body;
    const refs = [
      (await c.checkout(loan.id, 11000)).body.reference,
      (await c.checkout(loan.id, 11000)).body.reference,
    ];
    // Both requests are sent before either is answered. Which one wins is not fixed, so the
    // results are sorted before comparing.
    const answers = await Promise.all(refs.map((r) => c.pay(r)));
    assert.deepEqual(answers.map((a) => a.status).sort(), [303, 409]);
    const statuses = await Promise.all(refs.map((r) => c.status(r)));
    assert.deepEqual(statuses.sort(), ['failed', 'success']);
  });

  test('part payments fit side by side; "BULK" is checked against what all loans still owe', async () => {
    const c = await borrower('08070000013');
    const one = (await c.apply()).body;
    const two = (await c.apply()).body;
    // Opened while ₦22,000 is owed in all.
    const bulkAll = (await c.checkout('BULK', 22000)).body.reference;
    const bulkRest = (await c.checkout('BULK', 11000)).body.reference;
    const late = (await c.checkout(two.id, 100)).body.reference;
    // Two halves of one loan both fit.
    const halves = [
      (await c.checkout(one.id, 5500)).body.reference,
      (await c.checkout(one.id, 5500)).body.reference,
    ];
    // 5,500 + 5,500 pays loan one's 11,000 exactly, which leaves loan two as the whole of what
    // BULK can cover.
    for (const ref of halves) assert.equal((await c.pay(ref)).status, 303);

    // ₦11,000 is still owed: a BULK payment of more takes nothing, one of that much takes it.
    assert.equal((await c.pay(bulkAll)).status, 409);
    // Fits to the naira, while the earlier checkout for 22,000 was refused whole rather than cut
    // down to 11,000.
    assert.equal((await c.pay(bulkRest)).status, 303);
    // Nothing is left to pay for loan two now.
    assert.equal((await c.pay(late)).status, 409);

    // No repayment is posted in this test: the payments alone brought both loans to fully paid.
    for (const loan of [one, two]) {
      const now = await c.call('loan', 'GET', `/api/v1/loans/${loan.id}`);
      assert.equal(now.body.status, 'FULLY_PAID');
    }
    const history = (await c.call('payment', 'GET', '/api/v1/payments/history')).body.payments;
    // A payment counts in full or not at all: the applied amount is the whole sum for a success
    // and zero for a refused one.
    for (const p of history as { status: string; amount: number; appliedAmount: number }[])
      assert.equal(p.appliedAmount, p.status === 'success' ? p.amount : 0, JSON.stringify(p));
  });
});
