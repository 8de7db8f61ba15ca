/*
 * Checks which messages reach the outbox as customers change their notification switches. One
 * backend serves all tests, so every test registers phone numbers of its own and picks its
 * messages out of the shared outbox by recipient: the phone for SMS, the phone at example.com for
 * e-mail. Loan news is told apart from codes by having a message text. The inbox is read as well,
 * because it must keep the news that the switches hold back from SMS and e-mail.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { OutboxEntry } from '../src/index';
import { verifiedCustomer } from './devHelpers';
import { startTestBackend, type TestBackend } from './helpers';

// The loan and payment news a customer gets by SMS and e-mail follow the switches they saved
// with the notification service; codes do not.

let b: TestBackend;
before(async () => {
  b = await startTestBackend();
});
after(() => b.close());

const preferencesPath = (id: number) => `/api/v1/notifications/preferences/${id}`;

/** The words-only messages (not codes) sent to `to`, newest first. */
async function messagesTo(to: string): Promise<OutboxEntry[]> {
  // Filtering keeps the outbox order, which the tests rely on when they take the first entries as
  // the latest ones.
  return (await b.outbox()).filter((entry) => entry.to === to && entry.message !== undefined);
}

/** Purpose and channel of each message to the customer's phone and e-mail address. */
async function sentTo(phone: string): Promise<string[]> {
  const entries = [...(await messagesTo(phone)), ...(await messagesTo(`${phone}@example.com`))];
  // Sorted so that the order of sending does not matter. Duplicates stay in, so a message sent
  // twice fails the comparison.
  return entries.map((entry) => `${entry.purpose}:${entry.channel}`).sort();
}

describe('notification preferences', () => {
  test('defaults until saved; a save changes only the switches it names', async () => {
    const { call, user } = await verifiedCustomer(b, '08051000001');
    const first = await call('notification', 'GET', preferencesPath(user.id));
    assert.equal(first.status, 200);
    // The comparison is strict, so this also shows that there is no updatedAt before the first
    // save.
    assert.deepEqual(first.body, {
      customerId: user.id,
      push: true,
      email: true,
      sms: true,
      loan: true,
      promo: false,
    });

    const saved = await call('notification', 'PUT', preferencesPath(user.id), {
      sms: false,
      promo: true,
    });
    assert.equal(saved.status, 200);
    const expected = { push: true, email: true, sms: false, loan: true, promo: true };
    // The time is blanked on both sides here and checked by itself below.
    assert.deepEqual(
      { ...saved.body, updatedAt: undefined },
      {
        customerId: user.id,
        ...expected,
        updatedAt: undefined,
      },
    );
    // The save is stamped from the backend's own clock, which the test can read, so an exact match
    // is possible.
    assert.equal(saved.body.updatedAt, new Date(b.clock.ms).toISOString());

    // Names e-mail alone; the sms and promo values from the first save must survive it.
    await call('notification', 'PUT', preferencesPath(user.id), { email: false });
    const read = await call('notification', 'GET', preferencesPath(user.id));
    assert.deepEqual(
      { ...read.body, updatedAt: undefined },
      { customerId: user.id, ...expected, email: false, updatedAt: undefined },
    );
  });

  test("another customer's preferences, bad switches and no token are refused", async () => {
    const me = await verifiedCustomer(b, '08051000002');
    const other = await b.register('08051000003');
    // Being signed in as somebody else gives 403, while having no token at all gives 401, for
    // reading and for saving alike.
    for (const method of ['GET', 'PUT']) {
      const body = method === 'PUT' ? { sms: false } : undefined;
      const theirs = await me.call('notification', method, preferencesPath(other.user.id), body);
      assert.equal(theirs.status, 403, `${method} another customer's`);
      const anonymous = await b.call('notification', method, preferencesPath(me.user.id), { body });
      assert.equal(anonymous.status, 401, `${method} without a token`);
    }
    // Switches must be real booleans. The text 'false', 0 and null are refused rather than read as
    // off, and an array is no set of switches.
    for (const body of [{ sms: 'false' }, { email: 0 }, { loan: null }, []]) {
      const refused = await me.call('notification', 'PUT', preferencesPath(me.user.id), body);
      assert.equal(refused.status, 400, JSON.stringify(body));
    }
    // Read with the other customer's own token after the refused PUT, which had tried to set sms
    // to false.
    const theirs = await b.call('notification', 'GET', preferencesPath(other.user.id), {
      token: other.token,
    });
    assert.equal(theirs.body.sms, true, "the other customer's switches are untouched");
  });
});

describe('loan and payment messages', () => {
  test('approval, payout and payment go out by SMS and e-mail, with the amounts', async () => {
    const phone = '08051000010';
    const customer = await verifiedCustomer(b, phone);
    const loanId = await customer.applyForLoan();
    // ₦1,100 is owed on the ₦1,000 loan, so 400 is a part payment and the 700 further down closes
    // it.
    await customer.repayByCard(loanId, 400);
    assert.deepEqual(await sentTo(phone), [
      'loan-approved:email',
      'loan-approved:sms',
      'payment-received:email',
      'payment-received:sms',
      'payout-sent:email',
      'payout-sent:sms',
    ]);
    // Newest first, so the three unpack in the reverse of the order in which they happened.
    const [received, payout, approved] = await messagesTo(phone);
    assert.match(
      approved.message ?? '',
      /^Your salary advance of ₦1,000\.00 \(BRM-\w+\) is approved/,
    );
    // The amount is what reaches the account: ₦1,000 less the ₦700 fee.
    assert.match(
      payout.message ?? '',
      /^₦300\.00 for loan BRM-\w+ has been paid into your account\.$/,
    );
    assert.match(received.message ?? '', /^We received ₦400\.00 for loan BRM-\w+\.$/);
    // The e-mail carries the same words as the SMS and adds a subject.
    const [receivedByMail] = await messagesTo(`${phone}@example.com`);
    assert.equal(receivedByMail.subject, 'Repayment received');
    assert.equal(receivedByMail.message, received.message);

    await customer.repayByCard(loanId, 700);
    const [closing] = await messagesTo(phone);
    assert.match(
      closing.message ?? '',
      /^We received ₦700\.00\. Loan BRM-\w+ is now fully paid\.$/,
    );
    const inbox = await customer.call('notification', 'GET', '/api/v1/notifications/inbox');
    assert.equal(inbox.body.content[0].title, 'Loan fully repaid', 'the inbox keeps its copy');
  });

  // Each row gives a name, the switches to save and the messages still expected. The expected
  // lists must be in sorted order, because sentTo sorts what it finds.
  const switchedOff: [string, Record<string, boolean>, string[]][] = [
    ['SMS off', { sms: false }, ['loan-approved:email', 'payout-sent:email']],
    ['e-mail off', { email: false }, ['loan-approved:sms', 'payout-sent:sms']],
    ['both channels off', { sms: false, email: false }, []],
    ['loan updates off', { loan: false }, []],
    [
      'push and promotions off',
      { push: false, promo: false },
      ['loan-approved:email', 'loan-approved:sms', 'payout-sent:email', 'payout-sent:sms'],
    ],
  ];
  // The row index ends the phone number, 08051000020 to 08051000024, so the rows do not see each
  // other's messages. An index of two digits would make the number too long.
  switchedOff.forEach(([name, switches, expected], i) => {
    test(`${name}: the loan news goes out only where wanted; the inbox still has it`, async () => {
      const phone = `0805100002${i}`;
      const customer = await verifiedCustomer(b, phone);
      // Saved before applying, because approval and payout messages go out in the course of the
      // application.
      const saved = await customer.call(
        'notification',
        'PUT',
        preferencesPath(customer.user.id),
        switches,
      );
      assert.equal(saved.status, 200);
      await customer.applyForLoan();
      assert.deepEqual(await sentTo(phone), expected);
      const inbox = await customer.call('notification', 'GET', '/api/v1/notifications/inbox');
      const titles = inbox.body.content.map((n: { title: string }) => n.title);
      // The two latest inbox entries are compared and older ones ignored; they are there in every
      // row, even with loan updates off.
      assert.deepEqual(titles.slice(0, 2), ['Money sent', 'Loan approved']);
    });
  });

  test('codes still go out with every channel switched off', async () => {
    const phone = '08051000030';
    const customer = await verifiedCustomer(b, phone);
    // The loan switch is off too, so no switch that silences loan news is left on.
    await customer.call('notification', 'PUT', preferencesPath(customer.user.id), {
      sms: false,
      email: false,
      loan: false,
    });
    for (const channel of ['sms', 'email'] as const) {
      const to = channel === 'sms' ? phone : `${phone}@example.com`;
      const sent = await b.call('user', 'POST', '/api/v1/web/auth/forgot-password/send-otp', {
        body: channel === 'sms' ? { phoneNumber: phone, channel } : { email: to, channel },
      });
      assert.equal(sent.status, 200, JSON.stringify(sent.body));
      // The outbox lists the newest first, so this is the code just asked for and not one from
      // signing up.
      const [entry] = (await b.outbox()).filter((e) => e.to === to);
      assert.equal(entry.purpose, 'reset', channel);
      assert.match(entry.code ?? '', /^\d{6}$/);
    }
  });
});
