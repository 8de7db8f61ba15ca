/*
 * Exercises the one-time-code endpoints over HTTP against one backend shared by the tests, reading
 * the codes back from its outbox. The send and verify helpers cover the plain code flow, while the
 * last test reaches a code check through a login from a second device. Expiry is tested by moving
 * the backend's clock, so nothing waits in real time. Because outbox and clock are shared, the
 * tests keep apart by using different phone numbers.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startTestBackend, type TestBackend } from './helpers';

let b: TestBackend;
before(async () => {
  b = await startTestBackend();
});
after(() => b.close());

const send = (phoneNumber: string) =>
  b.call('user', 'POST', '/api/v1/web/auth/send-otp', { body: { phoneNumber, channel: 'sms' } });
const verify = (phoneNumber: string, otpCode: string) =>
  b.call('user', 'POST', '/api/v1/web/auth/verify-otp', {
    body: { phoneNumber, otpCode, channel: 'sms' },
  });
/**
 * Adding one modulo a million gives a different code that still has six digits: '999999' becomes
 * '000000' and '000041' becomes '000042'. Without the padding, leading zeros would be lost and the
 * code would no longer look like one.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

test('the outbox lists codes newest first with the number as typed', async () => {
  await send('0804 000 0001');
  await send('08040000002');
  const [newest, older] = await b.outbox();
  assert.equal(newest.to, '08040000002');
  assert.equal(older.to, '0804 000 0001');
  // Comparing the sorted key list pins the exact shape, so an added field fails here as well as a
  // missing one.
  assert.deepEqual(Object.keys(newest).sort(), ['channel', 'code', 'createdAt', 'purpose', 'to']);
  assert.match(newest.code ?? '', /^\d{6}$/);
  assert.equal(newest.channel, 'sms');
  assert.equal(newest.purpose, 'register');
});

test('a code lives five minutes', async () => {
  await send('08040000003');
  const code = await b.lastCode('08040000003');
  // The limit is exclusive: at exactly 300 seconds the code is already refused, while 299 seconds,
  // tried below, still pass.
  b.clock.advance(300);
  const late = await verify('08040000003', code);
  assert.equal(late.status, 400);
  assert.match(late.body.message, /expired/);

  await send('08040000003');
  b.clock.advance(299);
  assert.equal((await verify('08040000003', await b.lastCode('08040000003'))).status, 200);
});

test('five wrong tries void the code, even for the right code afterwards', async () => {
  await send('08040000004');
  const code = await b.lastCode('08040000004');
  for (let attempt = 1; attempt <= 4; attempt++) {
    const answer = await verify('08040000004', wrongCode(code));
    assert.equal(answer.status, 400);
    // The first miss leaves 5 - 1 = 4 and the fourth leaves 1, where the optional "s" admits the
    // singular.
    assert.match(answer.body.message, new RegExp(`${5 - attempt} attempts? left`));
  }
  const fifth = await verify('08040000004', wrongCode(code));
  assert.match(fifth.body.message, /Too many wrong attempts/);
  const right = await verify('08040000004', code);
  assert.equal(right.status, 400);
  // This error code shows that the fifth miss removed the code itself, not merely that the
  // comparison failed.
  assert.equal(right.body.errorCode, 'OTP_NOT_FOUND');
});

test('a new code replaces the previous one, and a used code cannot be used again', async () => {
  await send('08040000005');
  const first = await b.lastCode('08040000005');
  await send('08040000005');
  const second = await b.lastCode('08040000005');
  // Two sends can yield the same six digits, and then the first code would rightly verify; the
  // guard prevents that chance failure.
  if (first !== second) assert.equal((await verify('08040000005', first)).status, 400);
  assert.equal((await verify('08040000005', second)).status, 200);
  assert.equal((await verify('08040000005', second)).status, 400);
});

test('the second factor follows the same limit', async () => {
  await b.register('08040000006', { deviceId: 'phone-A' });
  const challenge = await b.call('user', 'POST', '/api/v1/web/auth/login', {
    deviceId: 'phone-B',
    body: { phoneNumber: '08040000006', password: 'Secret#123' },
  });
  // The purpose narrows the lookup to the sign-in code, as this number may have received others.
  const code = await b.lastCode('08040000006', 'login');
  for (let attempt = 0; attempt < 5; attempt++) {
    const answer = await b.call('user', 'POST', '/api/v1/web/auth/login/verify-mfa', {
      body: { mfaToken: challenge.body.mfaToken, otpCode: wrongCode(code) },
    });
    // Wrong codes are 400, never 401: a 401 would make the app drop the challenge.
    assert.equal(answer.status, 400);
  }
  const late = await b.call('user', 'POST', '/api/v1/web/auth/login/verify-mfa', {
    body: { mfaToken: challenge.body.mfaToken, otpCode: code },
  });
  assert.equal(late.status, 400);
});
