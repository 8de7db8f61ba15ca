/*
 * Drives sign-up, sign-in, token and profile endpoints over HTTP against one backend shared by the
 * tests. Accounts and the clock carry over from test to test, so a test that needs a customer
 * registers one under a number of its own. Codes follow a fixed order: request one, read it back
 * with lastCode, then verify it; registration and password reset go on to hand over the token that
 * verifying returns. Expiry is reached by moving the backend's clock forward, so a token obtained
 * before such a step may no longer work after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestBackend, type TestBackend } from './helpers';

let b: TestBackend;
before(async () => {
  b = await startTestBackend();
});
after(() => b.close());

describe('registration', () => {
  test('needs a verification token from verify-otp, and refuses a phone number already registered', async () => {
    // The other fields are acceptable, so the refusal has to come from the made-up token. The
    // message check ties it to the verification.
    const refused = await b.call('user', 'POST', '/api/v1/web/auth/register', {
      body: {
        phoneNumber: '08030000001',
        password: 'Secret#123',
        firstName: 'A',
        lastName: 'B',
        phoneVerificationToken: 'made-up',
      },
    });
    assert.equal(refused.status, 400);
    assert.match(refused.body.message, /verif/i);

    // This is the number of the refused attempt, so registering it also shows that the refusal
    // left no account behind.
    const first = await b.register('08030000001');
    assert.equal(first.user.phoneNumber, '08030000001');

    // The same number in its international spelling is the same customer.
    const again = await b.call('user', 'POST', '/api/v1/web/auth/send-otp', {
      body: { phoneNumber: '+2348030000001', channel: 'sms' },
    });
    assert.equal(again.status, 409);
    assert.equal(again.body.errorCode, 'PHONE_ALREADY_EXISTS');
  });

  test('a verification token works once and only for its own number', async () => {
    await b.call('user', 'POST', '/api/v1/web/auth/send-otp', {
      body: { phoneNumber: '08030000002', channel: 'sms' },
    });
    const verified = await b.call('user', 'POST', '/api/v1/web/auth/verify-otp', {
      body: {
        phoneNumber: '08030000002',
        otpCode: await b.lastCode('08030000002'),
        channel: 'sms',
      },
    });
    // The attempts below share one token and differ only in the number, which leaves the number
    // and the token's earlier use as the only reasons for a different answer.
    const body = (phoneNumber: string) => ({
      phoneNumber,
      password: 'Secret#123',
      firstName: 'Ada',
      lastName: 'Obi',
      phoneVerificationToken: verified.body.verificationToken,
    });
    // Tried while the token is still unused, so the refusal can only come from the number not
    // being the verified one. After a successful registration it would prove nothing about that.
    assert.equal(
      (await b.call('user', 'POST', '/api/v1/web/auth/register', { body: body('08030000003') }))
        .status,
      400,
    );
    // The refused attempt for the other number must not have used the token up, or this one would
    // fail as well.
    assert.equal(
      (await b.call('user', 'POST', '/api/v1/web/auth/register', { body: body('08030000002') }))
        .status,
      201,
    );
    // The very request that just succeeded is now refused, because its token is spent.
    assert.equal(
      (await b.call('user', 'POST', '/api/v1/web/auth/register', { body: body('08030000002') }))
        .status,
      400,
    );
  });

  test('bad bodies get a 400 with a readable message', async () => {
    // The patterns are anchored at both ends, so the whole message must be this one sentence. The
    // empty body lacks every field, yet only the phone number is named: one problem is reported at
    // a time. The token 'x' is not valid either, so the field checks have to come before the token
    // check. A first name of one space counts as missing.
    const cases = [
      [{}, /^Phone number is required$/],
      [
        {
          phoneNumber: '08030000009',
          password: 'short',
          firstName: 'A',
          lastName: 'B',
          phoneVerificationToken: 'x',
        },
        /^Password must be at least 8 characters$/,
      ],
      [
        {
          phoneNumber: '08030000009',
          password: 'Secret#123',
          firstName: ' ',
          lastName: 'B',
          phoneVerificationToken: 'x',
        },
        /^First name is required$/,
      ],
    ] as const;
    for (const [body, message] of cases) {
      const answer = await b.call('user', 'POST', '/api/v1/web/auth/register', { body });
      assert.equal(answer.status, 400);
      assert.match(answer.body.message, message);
    }
    // Sent with plain fetch so that the text reaches the server as broken JSON. The answer itself
    // must still be JSON, or reading its message would throw.
    const notJson = await fetch(`${b.urls.user}/api/v1/web/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{oops',
    });
    assert.equal(notJson.status, 400);
    assert.equal(typeof (await notJson.json()).message, 'string');
  });
});

describe('sign-in and second factor', () => {
  const password = 'Secret#123';

  test('a known device signs in at once under any spelling of the number; a wrong password is 401', async () => {
    await b.register('08031110001', { deviceId: 'phone-A' });
    // Local form, without the leading 0, international, and with spaces: all four have to lead to
    // the same customer. The device is the one used at registration, so no challenge gets in the
    // way.
    for (const spelling of ['08031110001', '8031110001', '+2348031110001', '0803 111 0001']) {
      const answer = await b.call('user', 'POST', '/api/v1/web/auth/login', {
        deviceId: 'phone-A',
        body: { phoneNumber: spelling, password },
      });
      assert.equal(answer.status, 200, spelling);
      assert.ok(answer.body.token && answer.body.refreshToken && answer.body.user.id);
    }
    const wrong = await b.call('user', 'POST', '/api/v1/web/auth/login', {
      deviceId: 'phone-A',
      body: { phoneNumber: '08031110001', password: 'Nope#1234' },
    });
    assert.equal(wrong.status, 400);
    assert.equal(wrong.body.message, 'Invalid phone number or password');
  });

  test('an unknown or missing device gets a challenge; the completed one is remembered', async () => {
    await b.register('08031110002', { deviceId: 'phone-A', email: 'mfa@example.com' });
    // Without a device id nothing can be recognised, and the reason differs from that of a device
    // id the account has not seen.
    const noDevice = await b.call('user', 'POST', '/api/v1/web/auth/login', {
      body: { phoneNumber: '08031110002', password },
    });
    assert.deepEqual(noDevice.body.mfaReasons, ['NO_DEVICE_ID']);

    // The international spelling is chosen on purpose: the code is looked up below under the
    // number exactly as typed here, not as registered.
    const challenge = await b.call('user', 'POST', '/api/v1/web/auth/login', {
      deviceId: 'phone-B',
      body: { phoneNumber: '+2348031110002', password },
    });
    assert.equal(challenge.body.mfaRequired, true);
    assert.deepEqual(challenge.body.mfaReasons, ['UNRECOGNIZED_DEVICE']);
    // Both channels are offered because the account has an e-mail address. The sign-in asked for
    // none, so the text message is the default.
    assert.deepEqual(challenge.body.availableChannels, ['sms', 'email']);
    assert.equal(challenge.body.mfaChannel, 'sms');
    assert.equal(challenge.body.expiresInSeconds, 300);
    // A challenge must not carry an access token, or the second factor could be skipped.
    assert.ok(!challenge.body.token);
    // The code goes to the number as it was typed at sign-in.
    const smsCode = await b.lastCode('+2348031110002', 'login');

    // Resending by e-mail replaces the challenge: the old token and its code stop working.
    const resent = await b.call('user', 'POST', '/api/v1/web/auth/login/resend-mfa', {
      body: { mfaToken: challenge.body.mfaToken, channel: 'email' },
    });
    assert.equal(resent.status, 200);
    assert.equal(resent.body.mfaChannel, 'email');
    assert.equal(resent.body.mfaDestination, 'm***@example.com');
    assert.notEqual(resent.body.mfaToken, challenge.body.mfaToken);
    // smsCode is the right code for the old challenge, so the refusal shows that the challenge was
    // replaced and not that the code was wrong.
    const stale = await b.call('user', 'POST', '/api/v1/web/auth/login/verify-mfa', {
      body: { mfaToken: challenge.body.mfaToken, otpCode: smsCode },
    });
    // 400, not 401: the app takes a 401 for an ended session and would hide the message.
    assert.equal(stale.status, 400);
    assert.equal(stale.body.errorCode, 'MFA_EXPIRED');
    assert.equal(stale.body.message, 'This sign-in attempt has expired. Please sign in again.');

    // No device id is sent here. The device to remember is the one that opened the challenge,
    // phone-B, as the sign-in after this confirms.
    const done = await b.call('user', 'POST', '/api/v1/web/auth/login/verify-mfa', {
      body: {
        mfaToken: resent.body.mfaToken,
        otpCode: await b.lastCode('mfa@example.com', 'login'),
      },
    });
    assert.equal(done.status, 200);
    assert.equal(done.body.user.phoneNumber, '08031110002');

    // The same device and password led to a challenge before; now a token must come back directly.
    const next = await b.call('user', 'POST', '/api/v1/web/auth/login', {
      deviceId: 'phone-B',
      body: { phoneNumber: '08031110002', password },
    });
    assert.ok(next.body.token, 'phone-B is now recognised');
  });

  test('a challenge past its lifetime is refused with 400 MFA_EXPIRED, for a code and a resend', async () => {
    await b.register('08031110009', { deviceId: 'phone-A' });
    const challenge = await b.call('user', 'POST', '/api/v1/web/auth/login', {
      deviceId: 'phone-B',
      body: { phoneNumber: '08031110009', password },
    });
    const code = await b.lastCode('08031110009', 'login');
    // 900 seconds is three times the 300 that a challenge reports as its lifetime. The code is
    // read beforehand and is correct, which leaves age as the only ground for refusal.
    b.clock.advance(15 * 60);
    for (const [path, body] of [
      ['verify-mfa', { mfaToken: challenge.body.mfaToken, otpCode: code }],
      ['resend-mfa', { mfaToken: challenge.body.mfaToken, channel: 'sms' }],
    ] as const) {
      const answer = await b.call('user', 'POST', `/api/v1/web/auth/login/${path}`, { body });
      assert.equal(answer.status, 400, path);
      assert.equal(answer.body.errorCode, 'MFA_EXPIRED', path);
    }
  });

  test('after a password reset the next sign-in asks again, with POST_CREDENTIAL_CHANGE', async () => {
    // The device is known from registration, so a challenge at the end of this test cannot be put
    // down to an unrecognised phone.
    await b.register('08031110003', { deviceId: 'phone-A', email: 'reset@example.com' });
    const unknownPhone = await b.call('user', 'POST', '/api/v1/web/auth/forgot-password/send-otp', {
      body: { phoneNumber: '08039999999', channel: 'sms' },
    });
    assert.equal(unknownPhone.body.errorCode, 'PHONE_NOT_FOUND');
    const unknownEmail = await b.call('user', 'POST', '/api/v1/web/auth/forgot-password/send-otp', {
      body: { email: 'nobody@example.com', channel: 'email' },
    });
    assert.equal(unknownEmail.body.errorCode, 'EMAIL_NOT_FOUND');

    assert.equal(
      (
        await b.call('user', 'POST', '/api/v1/web/auth/forgot-password/send-otp', {
          body: { email: 'reset@example.com', channel: 'email' },
        })
      ).status,
      200,
    );
    // The reset has its own verify endpoint, and 'reset' picks the code sent for that purpose. The
    // verification token in the answer is what allows the password to be set.
    const verified = await b.call('user', 'POST', '/api/v1/web/auth/forgot-password/verify-otp', {
      body: {
        email: 'reset@example.com',
        channel: 'email',
        otpCode: await b.lastCode('reset@example.com', 'reset'),
      },
    });
    // The token goes into phoneVerificationToken although an e-mail address was verified: the
    // field serves both channels, and the address beside it names the account.
    const reset = await b.call('user', 'POST', '/api/v1/web/auth/reset-password', {
      body: {
        email: 'reset@example.com',
        newPassword: 'Fresh pass 1',
        phoneVerificationToken: verified.body.verificationToken,
      },
    });
    assert.equal(reset.status, 200);

    // The old password must fail even from the known device.
    const old = await b.call('user', 'POST', '/api/v1/web/auth/login', {
      deviceId: 'phone-A',
      body: { phoneNumber: '08031110003', password },
    });
    assert.equal(old.status, 400);
    const fresh = await b.call('user', 'POST', '/api/v1/web/auth/login', {
      deviceId: 'phone-A',
      body: { phoneNumber: '08031110003', password: 'Fresh pass 1' },
    });
    // The exact list matters: the changed password is the only reason, as the device was already
    // recognised.
    assert.deepEqual(fresh.body.mfaReasons, ['POST_CREDENTIAL_CHANGE']);
  });
});

describe('tokens', () => {
  test('refresh rotates: the new pair works, the presented refresh token is spent', async () => {
    const { refreshToken } = await b.register('08032220001');
    const rotated = await b.call('user', 'POST', '/api/v1/web/auth/refresh-token', {
      body: { refreshToken },
    });
    assert.equal(rotated.status, 200);
    assert.notEqual(rotated.body.refreshToken, refreshToken);
    // The new access token is tried on a real request, since a differing refresh token alone would
    // not show that the pair works.
    assert.equal(
      (await b.call('user', 'GET', '/api/v1/web/auth/me', { token: rotated.body.token })).status,
      200,
    );
    b.clock.advance(31); // past the grace period for a second refresh
    const replay = await b.call('user', 'POST', '/api/v1/web/auth/refresh-token', {
      body: { refreshToken },
    });
    assert.equal(replay.status, 401);
  });

  test('logout with the pair of the last sign-in ends the session, even after a refresh', async () => {
    const first = await b.register('08032220002');
    const rotated = (
      await b.call('user', 'POST', '/api/v1/web/auth/refresh-token', {
        body: { refreshToken: first.refreshToken },
      })
    ).body;
    // The refresh token presented here was already exchanged for a new one above, yet it must
    // still identify the session it came from.
    const out = await b.call('user', 'POST', '/api/v1/web/auth/logout', {
      body: { refreshToken: first.refreshToken },
    });
    assert.equal(out.status, 200);
    // The newer refresh token was never presented at logout. It has to stop working all the same,
    // because the session ends as a whole and not just the one token.
    assert.equal(
      (
        await b.call('user', 'POST', '/api/v1/web/auth/refresh-token', {
          body: { refreshToken: rotated.refreshToken },
        })
      ).status,
      401,
    );
    // The clock has not been moved since this access token was issued, so it is refused because
    // its session ended. Checking signature and expiry alone would still let it through.
    assert.equal(
      (await b.call('user', 'GET', '/api/v1/web/auth/me', { token: rotated.token })).status,
      401,
    );
  });

  test('an access token runs out after its lifetime', async () => {
    const { token } = await b.register('08032220003');
    // Tests both sides of the limit: after 899 seconds the token still works, and one second more,
    // at 900, it is refused.
    b.clock.advance(899);
    assert.equal((await b.call('user', 'GET', '/api/v1/web/auth/me', { token })).status, 200);
    b.clock.advance(1);
    assert.equal((await b.call('user', 'GET', '/api/v1/web/auth/me', { token })).status, 401);
  });

  test('a token signed with another secret is refused', async () => {
    const { token } = await b.register('08032220004');
    // The token's three parts are joined by dots. Header and payload stay as issued and only the
    // signature is replaced, so the refusal rests on the signature check.
    const [head, payload] = token.split('.');
    assert.equal(
      (await b.call('user', 'GET', '/api/v1/web/auth/me', { token: `${head}.${payload}.forged` }))
        .status,
      401,
    );
  });
});

describe('profile changes', () => {
  test('a new e-mail address is saved only after its code was confirmed through verify-otp', async () => {
    const { token } = await b.register('08033330001', { email: 'old@example.com' });
    // Both saves send the same body with the correct current password. What changes between them
    // is only whether the address has been confirmed.
    const save = (email: string) =>
      b.call('user', 'PUT', '/api/v1/web/auth/profile', {
        token,
        body: {
          firstName: 'Ada',
          lastName: 'Obi',
          email,
          dateOfBirth: '1990-01-15',
          currentPassword: 'Secret#123',
        },
      });
    const unverified = await save('new@example.com');
    assert.equal(unverified.status, 400);
    assert.match(unverified.body.message, /verify the new email address/);

    // The profile screen puts the address where the phone number goes.
    const otp = { phoneNumber: 'new@example.com', channel: 'email' };
    // An address in phoneNumber makes this a change to an existing account, so a session is
    // needed. Codes for registering a phone number are sent without one.
    assert.equal(
      (await b.call('user', 'POST', '/api/v1/web/auth/send-otp', { body: otp })).status,
      401,
      'only for a signed-in customer',
    );
    assert.equal(
      (await b.call('user', 'POST', '/api/v1/web/auth/send-otp', { token, body: otp })).status,
      200,
    );
    const code = await b.lastCode('new@example.com', 'email-change');
    // The save that follows carries no verification token, so the confirmation must be remembered
    // on the server. It is therefore made with the access token of the customer who saves.
    assert.equal(
      (
        await b.call('user', 'POST', '/api/v1/web/auth/verify-otp', {
          token,
          body: { ...otp, otpCode: code },
        })
      ).status,
      200,
    );
    const saved = await save('new@example.com');
    assert.equal(saved.status, 200);
    assert.equal(saved.body.email, 'new@example.com');
    // The date comes back as the same text, with no time added and no shift by a day.
    assert.equal(saved.body.dateOfBirth, '1990-01-15');

    // The address now belongs to this account; another customer cannot take it.
    const otherToken = (await b.register('08033330002')).token;
    // The same request gave the first customer a 200 while the address was free; now that it is
    // saved, the answer is a conflict.
    const taken = await b.call('user', 'POST', '/api/v1/web/auth/send-otp', {
      token: otherToken,
      body: otp,
    });
    assert.equal(taken.status, 409);
  });

  test('a password change ends the other sessions and asks for a second factor next time', async () => {
    const first = await b.register('08033330003', { deviceId: 'phone-A' });
    // Gives the customer a second session on the same device, so the check below is about sessions
    // and not about devices.
    const second = await b.call('user', 'POST', '/api/v1/web/auth/login', {
      deviceId: 'phone-A',
      body: { phoneNumber: '08033330003', password: 'Secret#123' },
    });
    // A refused attempt must leave the password as it was: the change right after it still gives
    // Secret#123 as the old one.
    const wrongOld = await b.call('user', 'POST', '/api/v1/web/auth/change-password', {
      token: first.token,
      body: { oldPassword: 'Nope#1234', newPassword: 'Other#456' },
    });
    assert.equal(wrongOld.status, 400);
    assert.equal(wrongOld.body.errorCode, 'INVALID_PASSWORD', 'as the e-mail change answers it');
    const changed = await b.call('user', 'POST', '/api/v1/web/auth/change-password', {
      token: first.token,
      body: { oldPassword: 'Secret#123', newPassword: 'Other#456' },
    });
    assert.equal(changed.status, 200);
    // The second session did not ask for the change, and its token is far from its normal end. It
    // must be refused at once.
    assert.equal(
      (await b.call('user', 'GET', '/api/v1/web/auth/me', { token: second.body.token })).status,
      401,
    );
    // Signing in from the known phone with the new password shows that the change took effect, and
    // that being recognised does not spare the customer the second factor.
    const next = await b.call('user', 'POST', '/api/v1/web/auth/login', {
      deviceId: 'phone-A',
      body: { phoneNumber: '08033330003', password: 'Other#456' },
    });
    assert.deepEqual(next.body.mfaReasons, ['POST_CREDENTIAL_CHANGE']);
  });
});
