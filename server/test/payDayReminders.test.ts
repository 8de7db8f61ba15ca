import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { verifiedCustomer } from './devHelpers';
import { startTestBackend, type TestBackend } from './helpers';

// Three days before the pay day the customer is reminded of what is still owed, once, on the
// channels they left on. The clock moves through POST /dev/clock/advance, which runs the
// scheduled work at once, as the backend's own timer would within a minute.

let b: TestBackend;
before(async () => {
  b = await startTestBackend();
});
after(() => b.close());

// The test clock starts at 2027-01-10T09:00Z; the loans' pay day is 2027-01-25, whose reminder
// window opens at midnight in Lagos on the 22nd (2027-01-21T23:00Z).
const WINDOW_OPENS = Date.parse('2027-01-21T23:00:00Z');

async function moveClockTo(instant: number): Promise<void> {
  const now = Date.parse((await b.call('user', 'GET', '/dev/clock')).body.now);
  const seconds = Math.ceil((instant - now) / 1000);
  assert.ok(seconds >= 0, 'the clock only moves forward');
  const moved = await b.call('user', 'POST', '/dev/clock/advance', { body: { seconds } });
  assert.equal(moved.status, 200);
}

/** Purpose and channel of each reminder sent to the customer's phone or e-mail address. */
async function remindersTo(phone: string): Promise<string[]> {
  return (await b.outbox())
    .filter(
      (e) =>
        e.purpose === 'pay-day-reminder' && (e.to === phone || e.to === `${phone}@example.com`),
    )
    .map((e) => e.channel)
    .sort();
}

test('one reminder per open loan from three days before the pay day, as the customer chose', async () => {
  const owing = await verifiedCustomer(b, '08052000001');
  await owing.applyForLoan();
  const paidUp = await verifiedCustomer(b, '08052000002');
  const paidLoan = await paidUp.applyForLoan();
  await paidUp.repayByCard(paidLoan, 1100);
  const paid = await paidUp.call('loan', 'GET', `/api/v1/loans/${paidLoan}`);
  assert.equal(paid.body.outstandingBalance, 0);
  const emailOnly = await verifiedCustomer(b, '08052000003');
  await emailOnly.applyForLoan();
  await emailOnly.call(
    'notification',
    'PUT',
    `/api/v1/notifications/preferences/${emailOnly.user.id}`,
    {
      sms: false,
    },
  );

  await moveClockTo(WINDOW_OPENS - 60_000);
  assert.deepEqual(await remindersTo('08052000001'), [], 'nothing before the window');

  await moveClockTo(WINDOW_OPENS + 60_000);
  assert.deepEqual(await remindersTo('08052000001'), ['email', 'sms']);
  assert.deepEqual(await remindersTo('08052000002'), [], 'a paid loan needs no reminder');
  assert.deepEqual(await remindersTo('08052000003'), ['email']);
  const [reminder] = (await b.outbox()).filter(
    (e) => e.purpose === 'pay-day-reminder' && e.to === '08052000001',
  );
  assert.match(
    reminder.message ?? '',
    /^₦1,100\.00 for loan BRM-\w+ is due on Monday, 25 January 2027, your pay day\./,
  );

  // Tokens have long run out: a new sign-in reads the inbox copy.
  const signIn = await b.call('user', 'POST', '/api/v1/web/auth/login', {
    deviceId: 'd',
    body: { phoneNumber: '08052000001', password: 'Secret#123' },
  });
  assert.equal(signIn.status, 200, JSON.stringify(signIn.body));
  const inbox = await b.call('notification', 'GET', '/api/v1/notifications/inbox', {
    token: signIn.body.token,
    deviceId: 'd',
  });
  assert.equal(inbox.body.content[0].title, 'Repayment due soon');

  // Taken out inside the window: the due date was just on screen, so no reminder.
  const late = await verifiedCustomer(b, '08052000004');
  await late.applyForLoan();
  await moveClockTo(Date.parse('2027-01-25T12:00:00Z'));
  assert.deepEqual(await remindersTo('08052000004'), []);
  assert.deepEqual(await remindersTo('08052000001'), ['email', 'sms'], 'once per loan');
});
