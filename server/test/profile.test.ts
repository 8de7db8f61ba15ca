/*
 * Runs profile and verification requests through the user service's HTTP routes: the isVerified
 * flag before and after BVN verification, the message for a malformed e-mail address or phone
 * number, and the limit on a date of birth. The tests share one backend, so they use different
 * phone numbers. BVN verification takes three calls: the other two need the session id from the
 * first, and the third needs the code sent by the second.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startTestBackend, type Answer, type TestBackend } from './helpers';

let b: TestBackend;
before(async () => {
  b = await startTestBackend();
});
after(() => b.close());

test('the user object says isVerified once the BVN is verified, in /me and the profile update', async () => {
  const phone = '08061110001';
  const { token, user } = await b.register(phone);
  // Spread into the calls below, so that they go out with the same token and device.
  const as = { token, deviceId: 'device-1' };
  const before = await b.call('user', 'GET', '/api/v1/web/auth/me', as);
  assert.equal(before.body.isVerified, false);
  assert.match(before.body.createdAt, /^\d{4}-\d{2}-\d{2}T/);

  const bvn = await b.call('user', 'POST', '/api/v1/web/auth/verify-bvn', {
    ...as,
    body: { customerId: String(user.id), bvn: '12345678901' },
  });
  await b.call('user', 'POST', '/api/v1/web/auth/verify-bvn/send-otp', {
    ...as,
    body: { sessionId: bvn.body.sessionId, method: 'phone' },
  });
  // lastCode runs here, after send-otp, because it reads the code which that call sent out.
  const done = await b.call('user', 'POST', '/api/v1/web/auth/verify-bvn/complete', {
    ...as,
    body: {
      customerId: String(user.id),
      sessionId: bvn.body.sessionId,
      otp: await b.lastCode(phone, 'bvn'),
    },
  });
  assert.equal(done.status, 200);

  // Read again from /me rather than from the completion answer, which shows that the flag was
  // stored. The const hides the imported after hook inside this test.
  const after = await b.call('user', 'GET', '/api/v1/web/auth/me', as);
  assert.equal(after.body.isVerified, true);
  const updated = await b.call('user', 'PUT', '/api/v1/web/auth/profile', {
    ...as,
    body: { firstName: 'Ada', lastName: 'Obi', dateOfBirth: '1990-01-15' },
  });
  assert.equal(updated.status, 200);
  assert.equal(updated.body.isVerified, true);
  assert.equal(updated.body.dateOfBirth, '1990-01-15');
});

test('an e-mail code for a text that is neither a phone number nor an address names the address', async () => {
  const { token } = await b.register('08061110002');
  for (const path of ['/api/v1/web/auth/send-otp', '/api/v1/web/auth/verify-otp']) {
    // Both routes get the same body; otpCode is there for verify-otp, whose answer must still be
    // about the address and not about the code.
    const answer = await b.call('user', 'POST', path, {
      token,
      deviceId: 'device-1',
      body: { phoneNumber: 'ada.example.com', channel: 'email', otpCode: '123456' },
    });
    assert.equal(answer.status, 400, path);
    assert.equal(answer.body.message, 'Please enter a valid email address', path);
  }
  // The same text with the channel sms is judged as a phone number, so the channel decides the
  // message.
  const sms = await b.call('user', 'POST', '/api/v1/web/auth/send-otp', {
    body: { phoneNumber: 'ada.example.com', channel: 'sms' },
  });
  assert.equal(sms.body.message, 'Please enter a valid phone number');
});

test('a date of birth after today is refused wherever it is saved', async () => {
  // The test clock stands at 2027-01-10.
  const phone = '08061110003';
  const { token, user } = await b.register(phone);
  const as = { token, deviceId: 'device-1' };
  const bvn = await b.call('user', 'POST', '/api/v1/web/auth/verify-bvn', {
    ...as,
    body: { customerId: String(user.id), bvn: '22200000004' },
  });
  await b.call('user', 'POST', '/api/v1/web/auth/verify-bvn/send-otp', {
    ...as,
    body: { sessionId: bvn.body.sessionId, method: 'phone' },
  });
  // One code, and likewise one phone proof below, serves both the refused and the accepted save,
  // so a refusal must leave it usable.
  const otp = await b.lastCode(phone, 'bvn');
  await b.call('user', 'POST', '/api/v1/web/auth/send-otp', {
    body: { phoneNumber: '08061110004', channel: 'sms' },
  });
  const proof = await b.call('user', 'POST', '/api/v1/web/auth/verify-otp', {
    body: { phoneNumber: '08061110004', otpCode: await b.lastCode('08061110004'), channel: 'sms' },
  });
  const saves: [string, (dateOfBirth: string) => Promise<Answer>][] = [
    [
      'profile',
      (dateOfBirth) =>
        b.call('user', 'PUT', '/api/v1/web/auth/profile', {
          ...as,
          body: { firstName: 'Ada', lastName: 'Obi', dateOfBirth },
        }),
    ],
    [
      'registration',
      (dateOfBirth) =>
        b.call('user', 'POST', '/api/v1/web/auth/register', {
          body: {
            phoneNumber: '08061110004',
            password: 'Secret#123',
            firstName: 'Ada',
            lastName: 'Obi',
            dateOfBirth,
            phoneVerificationToken: proof.body.verificationToken,
          },
        }),
    ],
    [
      'BVN completion',
      (dateOfBirth) =>
        b.call('user', 'POST', '/api/v1/web/auth/verify-bvn/complete', {
          ...as,
          body: { customerId: String(user.id), sessionId: bvn.body.sessionId, otp, dateOfBirth },
        }),
    ],
  ];
  // 2027-01-11 is one day after the test clock's date and must fail; 2027-01-10, today itself,
  // must pass. The refused save comes first because the accepted one may use up the code or the
  // phone proof.
  for (const [name, save] of saves) {
    const future = await save('2027-01-11');
    assert.equal(future.status, 400, name);
    assert.equal(future.body.message, "Date of birth can't be in the future", name);
    assert.ok((await save('2027-01-10')).status < 300, name);
  }
});
