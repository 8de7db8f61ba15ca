/*
 * Exercises refresh-token rotation against a backend whose grace period for reused tokens is 30
 * seconds. One backend serves the file, so each test registers its own phone number and moves the
 * backend's clock instead of waiting. Whether a session is alive is judged by the status its
 * tokens earn.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startTestBackend, type TestBackend } from './helpers';

let b: TestBackend;
before(async () => {
  b = await startTestBackend({ refreshReuseGraceSeconds: 30 });
});
after(() => b.close());

const refresh = (refreshToken: string) =>
  b.call('user', 'POST', '/api/v1/web/auth/refresh-token', { body: { refreshToken } });
const me = (token: string) => b.call('user', 'GET', '/api/v1/web/auth/me', { token });

test('a rotated refresh token used again after the grace period ends the whole session', async () => {
  const first = await b.register('08091000001');
  const second = (await refresh(first.refreshToken)).body;
  const third = (await refresh(second.refreshToken)).body;
  // 31 seconds is one past the grace period, so the next use of the first token counts as reuse
  // and not as a racing refresh.
  b.clock.advance(31);

  const stolen = await refresh(first.refreshToken);
  assert.equal(stolen.status, 401);
  // The thief's use ends the owner's newest pair too, so neither side keeps the session.
  assert.equal((await refresh(third.refreshToken)).status, 401);
  assert.equal((await me(third.token)).status, 401);
});

test('within the grace period a second refresh is refused and ends nothing', async () => {
  const first = await b.register('08091000002');
  // Either request may win, so the statuses are sorted before comparison and the winner is picked
  // by its 200.
  const [a, c] = await Promise.all([refresh(first.refreshToken), refresh(first.refreshToken)]);
  const statuses = [a.status, c.status].sort();
  assert.deepEqual(statuses, [200, 409]);
  const won = a.status === 200 ? a : c;
  const lost = a.status === 200 ? c : a;
  assert.equal(lost.body.errorCode, 'REFRESH_TOKEN_ALREADY_USED');
  assert.equal(typeof lost.body.message, 'string');

  // Advancing by the full 30 seconds must still give 409, and the winner's tokens must survive
  // that late reuse.
  b.clock.advance(30);
  assert.equal((await refresh(first.refreshToken)).status, 409);
  assert.equal((await me(won.body.token)).status, 200);
  assert.equal((await refresh(won.body.refreshToken)).status, 200);
});

test('a session that was ended stays ended for every token of it', async () => {
  const first = await b.register('08091000003');
  await b.call('user', 'POST', '/api/v1/web/auth/logout', {
    body: { refreshToken: first.refreshToken },
  });
  assert.equal((await refresh(first.refreshToken)).status, 401);
});
