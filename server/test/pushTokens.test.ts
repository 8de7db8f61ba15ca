/*
 * Follows one device's push token as it passes between customers: the first to bind it owns it,
 * others get 409, and signing out frees it for the next. The steps build on the bindings made
 * before them, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startTestBackend, type TestBackend } from './helpers';

let b: TestBackend;
before(async () => {
  b = await startTestBackend();
});
after(() => b.close());

type Session = { token: string; refreshToken: string; user: { id: number } };

const bind = (who: Session, pushToken: string) =>
  b.call('notification', 'POST', '/api/v1/notifications/push-token', {
    token: who.token,
    body: { customerId: who.user.id, pushToken, platform: 'android' },
  });
/**
 * Sends the refresh token along with the access token, the pair that register handed out.
 */
const signOut = (who: Session) =>
  b.call('user', 'POST', '/api/v1/web/auth/logout', {
    token: who.token,
    body: { refreshToken: who.refreshToken },
  });

test("a push token belongs to one customer; another's is refused until its owner signs out", async () => {
  const ada = await b.register('08075000001');
  const eve = await b.register('08075000002');
  const device = 'ExponentPushToken[ada-phone]';
  assert.equal((await bind(ada, device)).status, 200);
  assert.equal((await bind(ada, device)).status, 200, 'the owner may register it again');

  const taken = await bind(eve, device);
  assert.equal(taken.status, 409);
  assert.equal(taken.body.errorCode, 'PUSH_TOKEN_IN_USE');

  assert.equal((await signOut(ada)).status, 200);
  assert.equal((await bind(eve, device)).status, 200, 'sign-out removed the binding');
  const back = await b.register('08075000003');
  // A third customer is refused, which shows that eve's binding was stored and not just answered
  // with 200.
  assert.equal((await bind(back, device)).status, 409, "now it is eve's");
});
