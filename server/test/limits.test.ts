/*
 * Runs a real backend over HTTP with deliberately small limits and checks when it starts answering
 * 429 for codes sent, wrong codes and wrong passwords. The tests share one backend, one database
 * file and one hand-driven clock. Counts therefore carry over from test to test, which is why each
 * test uses phone numbers of its own. Waiting is done by advancing the clock, and later tests
 * simply continue from the later time. The last test needs a different address limit, so it starts
 * a backend of its own.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { defaultLimits } from '../src/settings';
import { startTestBackend, type TestBackend } from './helpers';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bramoli-limits-'));
/**
 * A database on disk rather than in memory lets a test open a second connection and count the
 * stored codes itself.
 */
const dbFile = path.join(dir, 'limits.sqlite');

let b: TestBackend;
before(async () => {
  // The small numbers keep the loops short: three codes per phone, four wrong codes, three wrong
  // passwords. The address limit is set to 40 so that the phones used here do not run into it
  // together.
  b = await startTestBackend({
    databasePath: dbFile,
    dataDir: dir,
    jwtSecret: 'limits-test-secret',
    limits: {
      ...defaultLimits(),
      codesPerTarget: 3,
      codesPerAddress: 40,
      wrongCodesPerTarget: 4,
      wrongPasswordsPerAccount: 3,
    },
  });
});
// The backend closes first because its database file lives in the directory being removed.
after(async () => {
  await b.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const send = (phoneNumber: string) =>
  b.call('user', 'POST', '/api/v1/web/auth/send-otp', { body: { phoneNumber, channel: 'sms' } });
/**
 * Gives a six-digit code that differs from the right one: 123456 becomes 123457, and 999999 wraps
 * round to 000000. The padding restores leading zeros lost in the number, so 000041 gives 000042.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
/**
 * The device matters: a login from a device other than the one registered is answered with an
 * mfaToken instead of a finished session.
 */
const login = (phoneNumber: string, password: string, deviceId = 'device-1') =>
  b.call('user', 'POST', '/api/v1/web/auth/login', { body: { phoneNumber, password }, deviceId });
const sendReset = (phoneNumber: string) =>
  b.call('user', 'POST', '/api/v1/web/auth/forgot-password/send-otp', {
    body: { phoneNumber, channel: 'sms' },
  });
const verifyReset = (phoneNumber: string, otpCode: string) =>
  b.call('user', 'POST', '/api/v1/web/auth/forgot-password/verify-otp', {
    body: { phoneNumber, otpCode, channel: 'sms' },
  });

/**
 * Checks the refusal the limits share: status, error code and a stated waiting time, in minutes or
 * seconds. The whole body is the failure message for the status, so an unexpected answer can be
 * read directly.
 */
function assertTooMany(answer: { status: number; body: { message: string; errorCode: string } }) {
  assert.equal(answer.status, 429, JSON.stringify(answer.body));
  assert.equal(answer.body.errorCode, 'TOO_MANY_ATTEMPTS');
  assert.match(answer.body.message, /try again in \d+ (minutes?|seconds?)/);
}

describe('codes sent', () => {
  test('one phone gets a few codes per window, however the number is spelled', async () => {
    // Three spellings of one number use up the limit of three. The fourth spelling, without the
    // plus sign, is refused only if the spellings are brought to one form before counting.
    for (const spelling of ['08050000001', '+2348050000001', '0805 000 0001']) {
      assert.equal((await send(spelling)).status, 200);
    }
    const refused = await send('2348050000001');
    assertTooMany(refused);
    assert.match(refused.body.message, /Too many codes/);
    // Spaces are removed and only the ending is compared, so a message is found under whichever
    // spelling it was sent to. Three messages for four requests show that the refused one sent
    // nothing.
    assert.equal(
      (await b.outbox()).filter((e) => e.to.replace(/ /g, '').endsWith('0000001')).length,
      3,
    );
    // Another phone is not affected, and the window frees the first one.
    assert.equal((await send('08050000002')).status, 200);
    b.clock.advance(15 * 60);
    assert.equal((await send('08050000001')).status, 200);
  });

  test('a replaced or used code is deleted, so codes do not pile up', async () => {
    await send('08050000003');
    await send('08050000003');
    const db = new Database(dbFile, { readonly: true });
    try {
      // Rows are looked up by purpose and local spelling of the number. The count is a function
      // because it is taken twice, before and after the code is used.
      const count = () =>
        (
          db
            .prepare(`SELECT COUNT(*) AS n FROM otp_codes WHERE subject = 'register:08050000003'`)
            .get() as { n: number }
        ).n;
      // Two codes were sent but one row is left, so the second replaced the first.
      assert.equal(count(), 1);
      const verified = await b.call('user', 'POST', '/api/v1/web/auth/verify-otp', {
        body: { phoneNumber: '08050000003', otpCode: await b.lastCode('08050000003') },
      });
      assert.equal(verified.status, 200);
      assert.equal(count(), 0);
    } finally {
      // Closed even when an assertion fails, so that no connection still holds the file when the
      // directory is removed.
      db.close();
    }
  });
});

describe('wrong codes', () => {
  test('count across every reset code of an account; past the limit even the right code waits', async () => {
    await b.register('08050000010');
    await sendReset('08050000010');
    // The first code is needed only to build guesses that are certain to be wrong.
    const first = await b.lastCode('08050000010', 'reset');
    for (let i = 0; i < 3; i++)
      assert.equal((await verifyReset('08050000010', wrongCode(first))).status, 400);
    // A fresh code does not start the count again.
    await sendReset('08050000010');
    const second = await b.lastCode('08050000010', 'reset');
    // This is the fourth wrong code, three against the first code and one against the second, and
    // it is still answered 400. It fills the limit of four, so the next attempt gets 429 although
    // its code is right. Had the second code restarted the count, that attempt would have
    // succeeded.
    assert.equal((await verifyReset('08050000010', wrongCode(second))).status, 400);
    assertTooMany(await verifyReset('08050000010', second));

    b.clock.advance(3600);
    await sendReset('08050000010');
    assert.equal(
      (await verifyReset('08050000010', await b.lastCode('08050000010', 'reset'))).status,
      200,
    );
  });

  test('a new second-factor challenge ends the older one', async () => {
    await b.register('08050000011', { deviceId: 'phone-A' });
    const older = await login('08050000011', 'Secret#123', 'phone-B');
    // The code has to be read before the next login, because `lastCode` would then return the
    // newer one.
    const olderCode = await b.lastCode('08050000011', 'login');
    const newer = await login('08050000011', 'Secret#123', 'phone-B');
    assert.ok(older.body.mfaToken && newer.body.mfaToken);
    // The older token is paired with its own correct code, so the refusal can only come from the
    // challenge having ended.
    const stale = await b.call('user', 'POST', '/api/v1/web/auth/login/verify-mfa', {
      body: { mfaToken: older.body.mfaToken, otpCode: olderCode },
    });
    assert.equal(stale.status, 400);
    assert.equal(stale.body.errorCode, 'MFA_EXPIRED');
    const fresh = await b.call('user', 'POST', '/api/v1/web/auth/login/verify-mfa', {
      body: { mfaToken: newer.body.mfaToken, otpCode: await b.lastCode('08050000011', 'login') },
    });
    assert.equal(fresh.status, 200);
  });
});

describe('wrong passwords', () => {
  test('lock the account for a while, answer unknown numbers alike, and a reset lifts the lock', async () => {
    await b.register('08050000020');
    // The first number has an account, the second was never registered. Both must give three 400s
    // and then a 429, so the answers do not tell which one exists.
    for (const phone of ['08050000020', '08050000029']) {
      for (let i = 0; i < 3; i++) assert.equal((await login(phone, 'Wrong#123')).status, 400);
      // The registered number now sends its right password and is still refused: once locked, a
      // correct password does not help.
      const locked = await login(phone, phone === '08050000020' ? 'Secret#123' : 'Wrong#123');
      assertTooMany(locked);
      assert.match(locked.body.message, /reset your password/);
    }

    // The clock is not moved between the lock and this reset, so the later 200 can only be due to
    // the reset.
    await sendReset('08050000020');
    const verified = await verifyReset('08050000020', await b.lastCode('08050000020', 'reset'));
    const reset = await b.call('user', 'POST', '/api/v1/web/auth/reset-password', {
      body: {
        phoneNumber: '08050000020',
        newPassword: 'Newer#456',
        phoneVerificationToken: verified.body.verificationToken,
      },
    });
    assert.equal(reset.status, 200);
    const after = await login('08050000020', 'Newer#456');
    assert.equal(after.status, 200);
    // The new password alone does not finish the login; a second factor is still asked for.
    assert.equal(after.body.mfaRequired, true);
  });

  test('a wrong current password when changing it counts towards the same lock', async () => {
    const { token } = await b.register('08050000022');
    const change = (oldPassword: string) =>
      b.call('user', 'POST', '/api/v1/web/auth/change-password', {
        token,
        body: { oldPassword, newPassword: 'Newer#456' },
      });
    // Three wrong current passwords fill the limit. The right one is then refused here and at
    // login as well, which shows that both routes use one count.
    for (let i = 0; i < 3; i++) assert.equal((await change('Wrong#123')).status, 400);
    assertTooMany(await change('Secret#123'));
    assertTooMany(await login('08050000022', 'Secret#123'));
  });

  test('the lock ends when the window has passed', async () => {
    await b.register('08050000021');
    for (let i = 0; i < 3; i++) await login('08050000021', 'Wrong#123');
    assertTooMany(await login('08050000021', 'Secret#123'));
    // Fifteen minutes are enough to end the lock without a reset.
    b.clock.advance(15 * 60);
    assert.equal((await login('08050000021', 'Secret#123')).status, 200);
  });
});

test('the client address has its own, larger share of codes', async () => {
  const address = await startTestBackend({
    limits: { ...defaultLimits(), codesPerAddress: 4 },
  });
  try {
    // Four different phones receive one code each, so no phone comes near a limit of its own. The
    // fifth request uses a fresh phone and is refused purely because of the address.
    for (let i = 0; i < 4; i++) {
      const answer = await address.call('user', 'POST', '/api/v1/web/auth/send-otp', {
        body: { phoneNumber: `0806000000${i}`, channel: 'sms' },
      });
      assert.equal(answer.status, 200);
    }
    assertTooMany(
      await address.call('user', 'POST', '/api/v1/web/auth/send-otp', {
        body: { phoneNumber: '08060000009', channel: 'sms' },
      }),
    );
  } finally {
    await address.close();
  }
});
