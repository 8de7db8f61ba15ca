/*
 * Exercises the sending of one-time codes by SMS against a backend started once for the file,
 * going through its HTTP API. Requests go out through a small sender that fills in the SMS
 * channel, and the backend's outbox shows which messages really left, so a refusal is proved by
 * both its status and an empty count. Because the tests share that backend and its outbox, each
 * uses phone numbers that no earlier test had a code sent to. The last test starts a backend of
 * its own, since it uses up an address's allowance and moves the clock.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { COUNTRIES } from '../../src/constants/countries';
import { DIALING_CODES } from '../src/phone';
import { defaultLimits } from '../src/settings';
import { startTestBackend, type TestBackend } from './helpers';

let b: TestBackend;
before(async () => {
  b = await startTestBackend();
});
after(() => b.close());

const send = (body: Record<string, string>) =>
  b.call('user', 'POST', '/api/v1/web/auth/send-otp', { body: { channel: 'sms', ...body } });
/**
 * Matches the recipient exactly as typed, so "0712345678" and "+254712345678" would count as
 * different recipients here.
 */
const sentTo = async (to: string) => (await b.outbox()).filter((e) => e.to === to).length;

test("the server's calling codes are the app's six countries", () => {
  assert.deepEqual(
    DIALING_CODES,
    Object.fromEntries(COUNTRIES.map((country) => [country.code, country.dialingCode])),
  );
});

describe('codes go by SMS only to numbers of the six countries', () => {
  test('others are refused and nothing is sent', async () => {
    const refused: [string, Record<string, string>][] = [
      ['an unknown country', { phoneNumber: '+88212345678', countryCode: 'XX' }],
      ['a satellite number', { phoneNumber: '+88212345678' }],
      ['a premium-rate number', { phoneNumber: '+19005550123' }],
      ['the same dialled with 00', { phoneNumber: '0019005550123' }],
      ['a Nigerian number a digit short', { phoneNumber: '0803123456' }],
      ['a Kenyan number read in the Nigerian plan', { phoneNumber: '0712345678' }],
      ['a Nigerian number with a digit too many', { phoneNumber: '+23480312345678' }],
    ];
    // Bodies without a countryCode are read in the Nigerian plan. That is why 0712345678 is
    // refused here, while the next test has it accepted with KE.
    for (const [name, body] of refused) {
      const answer = await send(body);
      assert.equal(answer.status, 400, name);
      assert.equal(await sentTo(body.phoneNumber), 0, name);
    }
  });

  test('each of the six countries gets its code', async () => {
    const numbers: [string, string][] = [
      ['NG', '08031234567'],
      ['KE', '0712345678'],
      ['GH', '0241234567'],
      ['TZ', '0612345678'],
      ['UG', '0772345678'],
      ['RW', '0788123456'],
    ];
    for (const [countryCode, phoneNumber] of numbers) {
      assert.equal((await send({ phoneNumber, countryCode })).status, 200, countryCode);
      // Exactly one, so none of these numbers may have had a code sent earlier in this file. The
      // Kenyan one was tried above but refused, which left its count at 0.
      assert.equal(await sentTo(phoneNumber), 1, countryCode);
    }
  });
});

test('one number counts once against its limit however it is written, read in its country', async () => {
  const spellings = ['0712000001', '+254712000001', '254712000001'];
  const answers = [];
  // One request more than the limit, cycling through the three spellings. With a limit of 5 the
  // sixth request (i = 5, spelling 5 % 3 = 2) gets the 429. Counted separately, each spelling
  // would have been used only twice and nothing would be refused.
  for (let i = 0; i < defaultLimits().codesPerTarget + 1; i++) {
    answers.push((await send({ phoneNumber: spellings[i % 3], countryCode: 'KE' })).status);
  }
  assert.deepEqual(answers, [200, 200, 200, 200, 200, 429]);
});

test('a number pasted with a no-break space or a line separator is kept tidy', async () => {
  // Both special characters come back as plain spaces in what is stored and sent. The later steps
  // post this raw text again, so each endpoint has to tidy it in the same way.
  const pasted = '0803\u00A0124\u20280001';
  assert.equal((await send({ phoneNumber: pasted })).status, 200);
  // Takes the first entry as the newest, as earlier tests have already put messages in this
  // outbox.
  const [sent] = await b.outbox();
  assert.equal(sent.to, '0803 124 0001');
  const verified = await b.call('user', 'POST', '/api/v1/web/auth/verify-otp', {
    body: { phoneNumber: pasted, otpCode: sent.code, channel: 'sms' },
  });
  const registered = await b.call('user', 'POST', '/api/v1/web/auth/register', {
    deviceId: 'device-1',
    body: {
      phoneNumber: pasted,
      password: 'Secret#123',
      firstName: 'Ada',
      lastName: 'Obi',
      phoneVerificationToken: verified.body.verificationToken,
    },
  });
  assert.equal(registered.status, 201);
  assert.equal(registered.body.user.phoneNumber, '0803 124 0001');
  // The international spelling, wrapped in invisible direction marks, must find the account
  // registered under the 0803 form.
  const login = await b.call('user', 'POST', '/api/v1/web/auth/login', {
    deviceId: 'device-1',
    body: { phoneNumber: '\u202A+234 803 124 0001\u202C', password: 'Secret#123' },
  });
  assert.equal(login.status, 200);
});

test('by default one client address gets 20 codes per 15 minutes', async () => {
  const fresh = await startTestBackend({ limits: defaultLimits() });
  try {
    // Gives each request its own number (n = 7 becomes 08073000007), so the limit per number
    // cannot be what refuses the 21st request.
    const sendFrom = (n: number) =>
      fresh.call('user', 'POST', '/api/v1/web/auth/send-otp', {
        body: { phoneNumber: `0807300${String(n).padStart(4, '0')}`, channel: 'sms' },
      });
    for (let n = 0; n < 20; n++) assert.equal((await sendFrom(n)).status, 200, `code ${n + 1}`);
    const refused = await sendFrom(20);
    assert.equal(refused.status, 429);
    assert.equal(refused.body.errorCode, 'TOO_MANY_ATTEMPTS');
    // Advances in seconds: 15 * 60 = 900, the whole window.
    fresh.clock.advance(15 * 60);
    assert.equal((await sendFrom(21)).status, 200);
  } finally {
    await fresh.close();
  }
});
