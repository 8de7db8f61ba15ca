/*
 * Sends bursts of sign-ins and of password changes to the backend and counts the answers by
 * status, to show that the lock on wrong passwords holds when requests overlap. Both tests share
 * one backend and its clock but use different phone numbers, so wrong guesses in one do not count
 * against the other's account. Each ends by moving the clock 15 minutes on and signing in with the
 * registered password.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { defaultLimits } from '../src/settings';
import { startTestBackend, type Answer, type TestBackend } from './helpers';

// Requests sent at once: each would pass the lock's check before any wrong password was counted
// if the count waited for the password hash.
const WRONG_PASSWORDS = Array.from({ length: 399 }, (_, i) => `Wrong#${i}pass`);
const PASSWORD_LOCK = defaultLimits().wrongPasswordsPerAccount;

let b: TestBackend;
before(async () => {
  b = await startTestBackend();
});
after(() => b.close());

const login = (phoneNumber: string, password: string) =>
  b.call('user', 'POST', '/api/v1/web/auth/login', {
    body: { phoneNumber, password },
    deviceId: 'device-1',
  });

function tally(answers: Answer[]): Record<number, number> {
  const counts: Record<number, number> = {};
  for (const answer of answers) counts[answer.status] = (counts[answer.status] ?? 0) + 1;
  return counts;
}

test('a burst of sign-ins tries no more passwords than the lock allows, and the right one last is refused', async () => {
  await b.register('08071000001');
  const answers = await Promise.all(
    [...WRONG_PASSWORDS, 'Secret#123'].map((password) => login('08071000001', password)),
  );
  // Comparing the whole tally also rules out a 200. With a limit of 5, say, it expects 5 answers
  // of 400 and 395 of 429.
  assert.deepEqual(tally(answers), { 400: PASSWORD_LOCK, 429: 400 - PASSWORD_LOCK });
  assert.equal(answers.at(-1)?.status, 429);

  b.clock.advance(15 * 60);
  assert.equal((await login('08071000001', 'Secret#123')).status, 200);
});

test('a burst of password changes with one access token guesses no more than the lock allows', async () => {
  const { token } = await b.register('08071000002');
  // 39 wrong guesses and the right password last make up the 40 that the tally below adds up to.
  const guesses = [...WRONG_PASSWORDS.slice(0, 39), 'Secret#123'];
  const answers = await Promise.all(
    guesses.map((oldPassword) =>
      b.call('user', 'POST', '/api/v1/web/auth/change-password', {
        token,
        body: { oldPassword, newPassword: 'Taken#Over1' },
      }),
    ),
  );
  assert.deepEqual(tally(answers), { 400: PASSWORD_LOCK, 429: 40 - PASSWORD_LOCK });

  b.clock.advance(15 * 60);
  assert.equal((await login('08071000002', 'Taken#Over1')).status, 400, 'not changed');
  assert.equal((await login('08071000002', 'Secret#123')).status, 200);
});
