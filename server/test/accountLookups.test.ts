/*
 * Checks what the account endpoints tell about which phone numbers and addresses are registered,
 * using one shared backend and two customers registered before the tests. The first customer is
 * the signed-in caller; the second supplies a number and an address that are already taken. Where
 * an answer must give nothing away, a known and an unknown value are sent and the two answers
 * compared. Where an endpoint does tell, the last test uses up the shared allowance and expects
 * further lookups to be refused. That test ages the first access token and lowers a limit, so it
 * has to stay last.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startTestBackend, type Answer, type TestBackend } from './helpers';

let b: TestBackend;
let ada: { token: string; user: { id: number } };
before(async () => {
  b = await startTestBackend();
  ada = await b.register('08074000001', { email: 'ada@example.com', deviceId: 'phone-A' });
  await b.register('08074000002', { email: 'bob@example.com' });
});
after(() => b.close());

const auth = '/api/v1/web/auth';
/**
 * Status and body are compared as one pair, so a difference in either fails the check. The known
 * account's answer is the expected side.
 */
const same = (known: Answer, unknown: Answer, what: string) =>
  assert.deepEqual([unknown.status, unknown.body], [known.status, known.body], what);

test('reset code checks and resets answer alike for known and unknown numbers and addresses', async () => {
  const cases: [string, Record<string, string>, Record<string, string>][] = [
    ['forgot-password/verify-otp', { phoneNumber: '08074000001' }, { phoneNumber: '08074000099' }],
    [
      'forgot-password/verify-otp',
      { email: 'ada@example.com', channel: 'email' },
      { email: 'nobody@example.com', channel: 'email' },
    ],
    ['reset-password', { phoneNumber: '08074000001' }, { phoneNumber: '08074000099' }],
    ['reset-password', { email: 'ada@example.com' }, { email: 'nobody@example.com' }],
  ];
  // Holds the fields of both endpoints, so one object serves all cases. No reset code was
  // requested, so the guesses have to fail for the known account too.
  const rest = { otpCode: '123456', newPassword: 'Fresh#Pass1', phoneVerificationToken: 'guess' };
  for (const [path, known, unknown] of cases) {
    const ask = (body: Record<string, string>) =>
      b.call('user', 'POST', `${auth}/${path}`, { body: { ...rest, ...body } });
    same(await ask(known), await ask(unknown), `${path} ${JSON.stringify(known)}`);
  }
});

test("exists answers only for the caller's own number, and refuses any other alike", async () => {
  const exists = (phone: string) =>
    b.call('user', 'GET', `/api/v1/customers/exists/${phone}`, { token: ada.token });
  // Registered as 08074000001 and asked for as +2348074000001: the match must be on the number,
  // not on its spelling.
  const own = await exists('+2348074000001');
  assert.equal(own.status, 200);
  assert.deepEqual(own.body, { exists: true });
  // The status is pinned before the comparison, because two equal 200 answers would also pass as
  // alike.
  const theirs = await exists('08074000002');
  assert.equal(theirs.status, 403);
  same(theirs, await exists('08074000099'), 'registered and unregistered numbers');
});

test('answers that tell whether an account exists draw on the address’s share of codes', async () => {
  // A phone proven for registration, to reach the registration's own "already registered".
  await b.call('user', 'POST', `${auth}/send-otp`, {
    body: { phoneNumber: '08074000003', channel: 'sms' },
  });
  // The token is bound to 08074000003 and is spent on the registration row below, which must get
  // past the phone check to reach the address check.
  const proof = await b.call('user', 'POST', `${auth}/verify-otp`, {
    body: { phoneNumber: '08074000003', otpCode: await b.lastCode('08074000003'), channel: 'sms' },
  });
  // The codes sent so far age out; a fresh sign-in replaces the aged access token.
  b.clock.advance(15 * 60 + 1);
  // phone-A is the device this customer registered with, so the sign-in returns a token at once.
  // From another device it would return a challenge without one.
  const { token } = (
    await b.call('user', 'POST', `${auth}/login`, {
      deviceId: 'phone-A',
      body: { phoneNumber: '08074000001', password: 'Secret#123' },
    })
  ).body;

  // Each row is name, method, path, body and the error code that gives the account's existence
  // away.
  const lookups: [string, string, string, unknown, string][] = [
    [
      'reset, unknown phone',
      'POST',
      `${auth}/forgot-password/send-otp`,
      { phoneNumber: '08074000099', channel: 'sms' },
      'PHONE_NOT_FOUND',
    ],
    [
      'reset, unknown address',
      'POST',
      `${auth}/forgot-password/send-otp`,
      { email: 'nobody@example.com', channel: 'email' },
      'EMAIL_NOT_FOUND',
    ],
    [
      'registration code, registered phone',
      'POST',
      `${auth}/send-otp`,
      { phoneNumber: '08074000002', channel: 'sms' },
      'PHONE_ALREADY_EXISTS',
    ],
    [
      'registration code, registered address',
      'POST',
      `${auth}/send-otp`,
      { phoneNumber: '08074000004', channel: 'email', email: 'bob@example.com' },
      'EMAIL_ALREADY_EXISTS',
    ],
    [
      'registration, registered address',
      'POST',
      `${auth}/register`,
      {
        phoneNumber: '08074000003',
        password: 'Secret#123',
        firstName: 'Cy',
        lastName: 'Eze',
        email: 'bob@example.com',
        phoneVerificationToken: proof.body.verificationToken,
      },
      'EMAIL_ALREADY_EXISTS',
    ],
    [
      'new-address code',
      'POST',
      `${auth}/send-otp`,
      { phoneNumber: 'bob@example.com', channel: 'email' },
      'EMAIL_ALREADY_EXISTS',
    ],
    [
      'change-email code',
      'POST',
      `${auth}/change-email/send-otp`,
      { newEmail: 'bob@example.com' },
      'EMAIL_ALREADY_EXISTS',
    ],
    [
      'profile save',
      'PUT',
      `${auth}/profile`,
      {
        firstName: 'Ada',
        lastName: 'Obi',
        email: 'bob@example.com',
        currentPassword: 'Secret#123',
      },
      'EMAIL_ALREADY_EXISTS',
    ],
  ];
  // The limit equals the number of rows: the eight lookups of the first round fill it exactly, and
  // the ninth request is the first one over. A row added above raises it by itself.
  await b.call('user', 'PUT', '/dev/faults', {
    body: { limits: { codesPerAddress: lookups.length } },
  });
  for (const [name, method, path, body, errorCode] of lookups) {
    const answer = await b.call('user', method, path, { token, body });
    assert.equal(answer.body.errorCode, errorCode, name);
  }
  // Had any of them not been counted, this one would still be answered.
  for (const [name, method, path, body] of lookups) {
    // The requests repeat the first round unchanged, so only the used-up allowance can change the
    // answer.
    const answer = await b.call('user', method, path, { token, body });
    assert.equal(answer.status, 429, name);
    assert.equal(answer.body.errorCode, 'TOO_MANY_ATTEMPTS', name);
  }
});
