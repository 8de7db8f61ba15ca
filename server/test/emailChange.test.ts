/*
 * Follows an e-mail change through its two routes, the profile save and change-email, and checks
 * what surrounds it: the password, the notices to the owner's earlier contacts, and a day in which
 * codes avoid the new address. A helper registers the owner and confirms the code for the new
 * address, so the tests only vary what is sent with the save. Backend, outbox and clock are
 * shared. The last test moves the clock by a day, so a test added after it would start a day
 * later.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { defaultLimits } from '../src/settings';
import { startTestBackend, type TestBackend } from './helpers';

let b: TestBackend;
before(async () => {
  b = await startTestBackend();
});
after(() => b.close());

const PASSWORD = 'Secret#123';
const auth = '/api/v1/web/auth';

/** A customer with an e-mail address and a confirmed code for `newEmail`, as a thief could get with the access token alone. */
async function ownerWithConfirmedCode(phone: string, email: string, newEmail: string) {
  const { token } = await b.register(phone, { email, deviceId: 'phone-A' });
  // The field is called phoneNumber but carries the e-mail address here, together with the email
  // channel.
  const otp = { phoneNumber: newEmail, channel: 'email' };
  assert.equal(
    (await b.call('user', 'POST', `${auth}/send-otp`, { token, body: otp })).status,
    200,
  );
  const code = await b.lastCode(newEmail, 'email-change');
  const verified = await b.call('user', 'POST', `${auth}/verify-otp`, {
    token,
    body: { ...otp, otpCode: code },
  });
  assert.equal(verified.status, 200);
  // The extra fields are spread last, so a test can add the password or override one of the
  // defaults.
  const save = (extra: Record<string, unknown>) =>
    b.call('user', 'PUT', `${auth}/profile`, {
      token,
      body: { firstName: 'Ada', lastName: 'Obi', email: newEmail, ...extra },
    });
  return { token, save };
}

/**
 * Reads the whole outbox, not one customer's share. The first test can compare the complete list
 * because no address was changed before it; later tests have to search by recipient.
 */
const securityNotices = async () => (await b.outbox()).filter((e) => e.purpose === 'security');

describe('an e-mail change', () => {
  test('needs the account password; done, the old address, the phone and the inbox hear of it', async () => {
    const { token, save } = await ownerWithConfirmedCode(
      '08072000001',
      'owner@example.com',
      'thief@example.com',
    );
    // Both refusals come before the successful save and rely on the same confirmed code, which
    // shows that a refused attempt does not use it up.
    for (const [extra, errorCode] of [
      [{}, 'PASSWORD_REQUIRED'],
      [{ currentPassword: 'Guess#1234' }, 'INVALID_PASSWORD'],
    ] as const) {
      const refused = await save(extra);
      assert.equal(refused.status, 400, errorCode);
      assert.equal(refused.body.errorCode, errorCode);
    }
    // A refusal must leave no trace: the address is read back unchanged and no notice has gone
    // out.
    const me = await b.call('user', 'GET', `${auth}/me`, { token });
    assert.equal(me.body.email, 'owner@example.com');
    assert.deepEqual(await securityNotices(), []);

    const saved = await save({ currentPassword: PASSWORD });
    assert.equal(saved.status, 200);
    assert.equal(saved.body.email, 'thief@example.com');

    const notices = await securityNotices();
    // Sorting makes the comparison independent of the order in which the two notices were sent.
    // The new address is not among the recipients.
    assert.deepEqual(notices.map((n) => [n.channel, n.to]).sort(), [
      ['email', 'owner@example.com'],
      ['sms', '08072000001'],
    ]);
    for (const notice of notices) {
      assert.match(
        notice.message ?? '',
        /^Your e-mail address was changed to t\*\*\*@example\.com/,
      );
      assert.equal(notice.code, undefined);
    }
    const inbox = await b.call('notification', 'GET', '/api/v1/notifications/inbox', { token });
    assert.equal(inbox.body.content[0].type, 'security');
    assert.equal(inbox.body.content[0].title, 'Your e-mail address was changed');
  });

  test('through change-email needs the password too and tells the owner', async () => {
    const { token } = await b.register('08072000002', { email: 'first@example.com' });
    const started = await b.call('user', 'POST', `${auth}/change-email/send-otp`, {
      token,
      body: { newEmail: 'second@example.com' },
    });
    const otpCode = await b.lastCode('second@example.com', 'email-change');
    const confirm = (extra: Record<string, unknown>) =>
      b.call('user', 'POST', `${auth}/change-email/verify`, {
        token,
        body: { emailChangeToken: started.body.emailChangeToken, otpCode, ...extra },
      });
    // The attempt without a password leaves token and code usable, since the next call succeeds
    // with the same pair.
    assert.equal((await confirm({})).body.errorCode, 'PASSWORD_REQUIRED');
    const changed = await confirm({ currentPassword: PASSWORD });
    assert.equal(changed.status, 200);
    assert.equal(changed.body.email, 'second@example.com');
    assert.ok((await securityNotices()).some((n) => n.to === 'first@example.com'));
  });

  test('a wrong password when changing it counts toward the sign-in lock', async () => {
    const { save } = await ownerWithConfirmedCode(
      '08072000003',
      'lock@example.com',
      'other@example.com',
    );
    // The loop takes its length from the default limits, so it follows a changed setting. Each
    // wrong guess answers 400; the correct password right after them already meets the lock with
    // 429.
    for (let i = 0; i < defaultLimits().wrongPasswordsPerAccount; i++) {
      assert.equal((await save({ currentPassword: `Guess#${i}abc` })).status, 400);
    }
    assert.equal((await save({ currentPassword: PASSWORD })).status, 429);
    // This login uses the registered device and the right password, so the refusal comes from the
    // count built up by the profile saves.
    const login = await b.call('user', 'POST', `${auth}/login`, {
      deviceId: 'phone-A',
      body: { phoneNumber: '08072000003', password: PASSWORD },
    });
    assert.equal(login.status, 429);
  });
});

test('for a day after an e-mail change, password reset and the second factor go by SMS only', async () => {
  const { save } = await ownerWithConfirmedCode(
    '08072000004',
    'mine@example.com',
    'taken@example.com',
  );
  assert.equal((await save({ currentPassword: PASSWORD })).status, 200);

  const resetBy = (body: Record<string, string>) =>
    b.call('user', 'POST', `${auth}/forgot-password/send-otp`, { body });
  const byEmail = await resetBy({ email: 'taken@example.com', channel: 'email' });
  assert.equal(byEmail.status, 400);
  assert.equal(byEmail.body.errorCode, 'EMAIL_RESET_PAUSED');
  // The refusal must also come before sending: no reset code may reach the new address. SMS to the
  // phone still works for the same account.
  assert.ok(!(await b.outbox()).some((e) => e.to === 'taken@example.com' && e.purpose === 'reset'));
  assert.equal((await resetBy({ phoneNumber: '08072000004', channel: 'sms' })).status, 200);

  const signIn = () =>
    b.call('user', 'POST', `${auth}/login`, {
      deviceId: 'phone-B',
      body: { phoneNumber: '08072000004', password: PASSWORD },
    });
  // Signing in from a device other than the registered one brings up the second factor, whose
  // answer lists the channels on offer.
  const challenge = await signIn();
  assert.deepEqual(challenge.body.availableChannels, ['sms']);
  // Asking for e-mail by name is refused too, so the pause does not rest on the offered list
  // alone.
  const resend = await b.call('user', 'POST', `${auth}/login/resend-mfa`, {
    body: { mfaToken: challenge.body.mfaToken, channel: 'email' },
  });
  assert.equal(resend.status, 400);

  // Exactly 24 hours is enough to end the pause. A new sign-in is made because the channels are
  // read from its challenge.
  b.clock.advance(24 * 3600);
  assert.deepEqual((await signIn()).body.availableChannels, ['sms', 'email']);
  assert.equal((await resetBy({ email: 'taken@example.com', channel: 'email' })).status, 200);
});
