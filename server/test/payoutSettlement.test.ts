/*
 * Checks that a payout is finished by whichever read comes first once its delay is over.
 * `firstReads` is a table of such reads, each with its own assertions, and the loop at the end
 * turns every row into a test. Each test takes out a loan, moves the shared clock past the delay,
 * does its one read and then confirms that the customer was told once.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startTestBackend, type TestBackend } from './helpers';

let b: TestBackend;
before(async () => {
  b = await startTestBackend({ disbursementDelayMs: 60_000 });
});
after(() => b.close());

/**
 * Taken from the helper's return type, so it follows any change to the signature there.
 */
type Call = Awaited<ReturnType<TestBackend['verifiedCustomer']>>['call'];
interface Loan {
  id: number;
  customerId: number;
  disbursementReference: string;
}

// Payouts settle when something reads them, not on a timer: each of these reads, coming first
// after the delay has run out, must see the payout finished and its notification sent.
const firstReads: [string, (call: Call, loan: Loan) => Promise<void>][] = [
  [
    'the unread count',
    async (call) => {
      // The count has to come before the inbox, because reading the inbox would settle the payout
      // itself and hide a count that does not.
      const { unreadCount } = (
        await call('notification', 'GET', '/api/v1/notifications/inbox/unread-count')
      ).body;
      const inbox = await call('notification', 'GET', '/api/v1/notifications/inbox');
      assert.equal(inbox.body.content[0].title, 'Money sent');
      // Nothing has been opened yet, so every message in the inbox must be counted as unread.
      assert.equal(unreadCount, inbox.body.totalElements);
    },
  ],
  [
    'the inbox',
    async (call) => {
      const inbox = await call('notification', 'GET', '/api/v1/notifications/inbox');
      assert.equal(inbox.body.content[0].title, 'Money sent');
    },
  ],
  [
    'the loans list',
    async (call, loan) => {
      const list = await call('loan', 'GET', `/api/v1/loans/customer/${loan.customerId}`);
      assert.deepEqual(
        [list.body.loans[0].status, list.body.loans[0].disbursementStatus],
        ['ACTIVE', 'SUCCESS'],
      );
    },
  ],
  [
    'the payout check',
    async (call, loan) => {
      const payout = await call(
        'payment',
        'GET',
        `/api/v1/payments/disburse/verify/${loan.disbursementReference}`,
      );
      assert.equal(payout.body.status, 'SUCCESS');
    },
  ],
];

firstReads.forEach(([name, read], i) => {
  test(`${name}, read first after the delay, sees the payout settled and announced once`, async () => {
    // The index completes the number, giving 08050000300, 08050000301 and so on, so each test has
    // a customer with no earlier loan or message.
    const { call, apply } = await b.verifiedCustomer(`0805000030${i}`);
    const loan = (await apply()).body as Loan & { disbursementStatus: string };
    // Makes sure the payout is still open before the clock moves; otherwise the read could not be
    // what settles it.
    assert.equal(loan.disbursementStatus, 'PROCESSING');
    // One second more than the 60,000 ms delay.
    b.clock.advance(61);
    await read(call, loan);
    // Later reads on every service find nothing more to settle.
    await call('loan', 'GET', `/api/v1/loans/${loan.id}`);
    await call('credit', 'GET', `/api/v1/credit/limit/${loan.customerId}`);
    const inbox = await call('notification', 'GET', '/api/v1/notifications/inbox');
    const sent = inbox.body.content.filter((n: { title: string }) => n.title === 'Money sent');
    assert.equal(sent.length, 1);
  });
});
