/*
 * Tests the run-time fault settings, with which a developer makes chosen routes fail, stall or
 * drop the connection. Rules are set and cleared through /dev/faults on the user service, but they
 * also act on the credit and loan services. The tests share one backend, one customer and one rule
 * list, so each has to leave the list empty for the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { pathMatches } from '../src/dev/faultRules';
import { startTestBackend, type TestBackend } from './helpers';

describe('fault rules', () => {
  let b: TestBackend;
  let token: string;
  let refreshToken: string;
  let customerId: number;

  before(async () => {
    // The delay is set explicitly so that the last test can recognise it as the start value when
    // the settings are put back.
    b = await startTestBackend({ disbursementDelayMs: 5000 });
    const account = await b.register('08071110001');
    token = account.token;
    refreshToken = account.refreshToken;
    customerId = account.user.id;
  });
  after(() => b.close());

  const putFaults = (body: unknown) => b.call('user', 'PUT', '/dev/faults', { body });
  const clear = () => b.call('user', 'DELETE', '/dev/faults');

  // Calls the matcher directly, without the backend. A :name stands for exactly one non-empty
  // segment, so /loans/ and /loans/7/repay do not fit /loans/:id. Plain segments must be equal,
  // the query string is ignored, and an encoded character such as %2B is accepted inside a
  // segment.
  for (const [pattern, path, expected] of [
    ['/api/v1/loans/:id', '/api/v1/loans/7', true],
    ['/api/v1/loans/:id', '/api/v1/loans/7/repay', false],
    ['/api/v1/loans/:id/repay', '/api/v1/loans/7/repay?x=1', true],
    ['/api/v1/loans/7/repay', '/api/v1/loans/8/repay', false],
    ['/api/v1/loans/:id', '/api/v1/loans/', false],
    ['/api/v1/customers/phone/:p', '/api/v1/customers/phone/%2B234803', true],
  ] as const) {
    test(`${pattern} ${expected ? 'matches' : 'does not match'} ${path}`, () => {
      assert.equal(pathMatches(pattern, path), expected);
    });
  }

  test('a rule answers its status and body, counts down, and leaves other routes alone', async () => {
    // The method is given in lower case and comes back as GET, and the answer adds remaining,
    // which starts at the value of times.
    const set = await putFaults({
      rules: [
        {
          method: 'get',
          path: '/api/v1/credit/limit/:customerId',
          status: 503,
          message: 'Credit is resting',
          errorCode: 'CREDIT_DOWN',
          times: 2,
        },
      ],
    });
    assert.equal(set.status, 200);
    assert.deepEqual(set.body.rules[0], {
      method: 'GET',
      path: '/api/v1/credit/limit/:customerId',
      status: 503,
      message: 'Credit is resting',
      errorCode: 'CREDIT_DOWN',
      times: 2,
      remaining: 2,
    });
    const limit = `/api/v1/credit/limit/${customerId}`;
    const first = await b.call('credit', 'GET', limit, {
      token,
      headers: { Origin: 'http://localhost:19006' },
    });
    assert.equal(first.status, 503);
    assert.deepEqual(first.body, { message: 'Credit is resting', errorCode: 'CREDIT_DOWN' });
    // The web app must be able to read the failure.
    assert.equal(first.headers.get('access-control-allow-origin'), 'http://localhost:19006');
    // One hit takes remaining from 2 to 1. The loan call that follows must not count, or the
    // second credit call would no longer get its 503.
    assert.equal((await b.call('user', 'GET', '/dev/faults')).body.rules[0].remaining, 1);

    // Another method on the same path and another route pass.
    assert.equal(
      (await b.call('loan', 'GET', `/api/v1/loans/customer/${customerId}`, { token })).status,
      200,
    );
    assert.equal((await b.call('credit', 'GET', limit, { token })).status, 503);
    // A rule that has reached zero is removed from the list, not kept with remaining at 0, and the
    // next call gets the real answer.
    assert.deepEqual((await b.call('user', 'GET', '/dev/faults')).body.rules, []);
    assert.equal((await b.call('credit', 'GET', limit, { token })).status, 200);
  });

  test('a rule without times stays until cleared; errorCode null leaves it out; "*" is any method', async () => {
    await putFaults({
      rules: [{ method: '*', path: '/api/v1/loans/:id', status: 404, errorCode: null }],
    });
    // Repeated calls show that a rule without times is not used up. With no message given, the
    // body falls back to a default text.
    for (let i = 0; i < 3; i++) {
      const answer = await b.call('loan', 'GET', '/api/v1/loans/99', { token });
      assert.equal(answer.status, 404);
      assert.deepEqual(answer.body, { message: 'Simulated failure.' });
    }
    await clear();
    // The real route may answer 404 for this loan as well, so it is the message that tells the two
    // apart.
    const real = await b.call('loan', 'GET', '/api/v1/loans/99', { token });
    assert.equal(real.body.message, 'Loan not found');
  });

  test('drop closes the connection of the refresh endpoint without an answer, after its latency', async () => {
    await putFaults({
      rules: [
        { method: 'POST', path: '/api/v1/web/auth/refresh-token', drop: true, latencyMs: 150 },
      ],
    });
    const started = Date.now();
    // A connection closed without a response makes fetch reject with a TypeError, whereas an error
    // status would have resolved normally.
    await assert.rejects(
      fetch(`${b.urls.user}/api/v1/web/auth/refresh-token`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ refreshToken }),
      }),
      TypeError,
    );
    // The bound is 10 ms below the configured 150 to allow for timer rounding.
    assert.ok(Date.now() - started >= 140);
    // The dropped request never reached the route: the token still refreshes.
    await clear();
    const refreshed = await b.call('user', 'POST', '/api/v1/web/auth/refresh-token', {
      body: { refreshToken },
    });
    assert.equal(refreshed.status, 200);
    // A refresh spends the token it was given, so the shared variable has to take the new one. The
    // access token is left as it was, and the next test still signs its call with it.
    refreshToken = refreshed.body.refreshToken;
  });

  test('a latency-only rule delays, then the route answers as usual', async () => {
    await putFaults({ rules: [{ method: 'GET', path: '/api/v1/web/auth/me', latencyMs: 200 }] });
    const started = Date.now();
    const me = await b.call('user', 'GET', '/api/v1/web/auth/me', { token });
    assert.equal(me.status, 200);
    assert.ok(Date.now() - started >= 190);
    await clear();
  });

  test('rules never touch /dev, /health or the checkout page, and cannot be aimed there', async () => {
    await putFaults({ rules: [{ method: '*', path: '/api/:a/:b/:c', drop: true }] });
    assert.equal((await b.call('user', 'GET', '/health')).status, 200);
    assert.equal((await b.call('user', 'GET', '/dev/outbox')).status, 200);
    assert.equal((await b.call('payment', 'GET', '/checkout/BRP_unknown')).status, 404);
    // The broad rule has to go before the bad ones are tried, since the check at the end expects
    // an empty list.
    await clear();
    // In order: two paths outside the reach of rules, a status combined with drop, a rule with no
    // effect at all, an unknown method, and a status that is not a failure. Each must be refused
    // with 400.
    for (const rule of [
      { method: 'GET', path: '/checkout/:reference', status: 500 },
      { method: 'GET', path: '/dev/outbox', drop: true },
      { method: 'GET', path: '/api/v1/web/auth/me', status: 503, drop: true },
      { method: 'GET', path: '/api/v1/web/auth/me' },
      { method: 'FETCH', path: '/api/v1/web/auth/me', status: 500 },
      { method: 'GET', path: '/api/v1/web/auth/me', status: 200 },
    ]) {
      assert.equal((await putFaults({ rules: [rule] })).status, 400, JSON.stringify(rule));
    }
    // Refused rules must leave no trace, not even in part.
    assert.deepEqual((await b.call('user', 'GET', '/dev/faults')).body.rules, []);
  });

  test('DELETE puts every run-time setting back to the start settings', async () => {
    // Read before anything is changed, so the comparison does not depend on the actual default
    // limits.
    const startLimits = (await b.call('user', 'GET', '/dev/faults')).body.limits;
    // Each setting gets a value different from its start value, or a reset that missed it would go
    // unnoticed. Only /dev calls follow while the failure rate is 0.5, so chance plays no part in
    // the result.
    const changed = await putFaults({
      latencyMs: 5,
      failureRate: 0.5,
      pendingVerifications: 2,
      disbursementDelayMs: 0,
      checkoutAbandonSeconds: 60,
      limits: { codesPerTarget: 2 },
      rules: [{ method: 'GET', path: '/api/v1/web/auth/me', status: 500 }],
    });
    assert.equal(changed.status, 200);
    // Zero has to be taken as a real value and not as a setting left out, which would have kept
    // 5000.
    assert.equal(changed.body.disbursementDelayMs, 0);
    assert.equal(changed.body.limits.codesPerTarget, 2);
    const reset = await clear();
    assert.equal(reset.status, 200);
    // The fields are picked one by one, so further fields in the answer do not affect the
    // comparison.
    assert.deepEqual(
      {
        latencyMs: reset.body.latencyMs,
        failureRate: reset.body.failureRate,
        pendingVerifications: reset.body.pendingVerifications,
        rules: reset.body.rules,
        disbursementDelayMs: reset.body.disbursementDelayMs,
        checkoutAbandonSeconds: reset.body.checkoutAbandonSeconds,
        limits: reset.body.limits,
      },
      {
        latencyMs: 0,
        failureRate: 0,
        pendingVerifications: 0,
        rules: [],
        disbursementDelayMs: 5000,
        checkoutAbandonSeconds: 1800,
        limits: startLimits,
      },
    );
    // Looks at the live settings object too, so a correct answer over settings that were not
    // restored would still fail.
    assert.deepEqual(b.settings.limits, startLimits);
  });
});
