/*
 * Checks how the backend behaves under different start options: production mode, allowed web
 * origins, simulated faults, a database on disk, and settings read from environment variables.
 * Options are fixed when a backend starts, so these tests start their own and close it in a
 * finally block, which frees it even when an assertion fails. The last test needs no backend, as
 * it passes plain objects to settingsFromEnv.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { settingsFromEnv } from '../src/index';
import { startTestBackend } from './helpers';

test('outside development there are no /dev routes and codes are neither listed nor printed', async () => {
  const printed: string[] = [];
  const original = console.log;
  // Replaced before the backend starts, so that anything printed during the start is caught as
  // well.
  console.log = (...args: unknown[]) => void printed.push(args.join(' '));
  // Printing is left on with quiet: false, so an empty list below is due to the mode and not to
  // silenced output.
  const b = await startTestBackend({ mode: 'production', quiet: false });
  try {
    // Sends a real code first, so there is something that could have been listed or printed.
    const sent = await b.call('user', 'POST', '/api/v1/web/auth/send-otp', {
      body: { phoneNumber: '08070000001', channel: 'sms' },
    });
    assert.equal(sent.status, 200);
    assert.equal((await b.call('user', 'GET', '/dev/outbox')).status, 404);
    assert.equal(
      (await b.call('user', 'PUT', '/dev/faults', { body: { failureRate: 1 } })).status,
      404,
    );
    assert.deepEqual(printed, []);
    // No web origin is trusted by default outside development.
    const cors = await fetch(`${b.urls.loan}/health`, {
      headers: { Origin: 'http://localhost:19006' },
    });
    assert.equal(cors.headers.get('access-control-allow-origin'), null);
  } finally {
    // Put back before closing, and on failure too; otherwise later tests in this process would
    // print into the array.
    console.log = original;
    await b.close();
  }
});

test('CORS answers the web app origins only; BACKEND_WEB_ORIGINS replaces the local default', async () => {
  // Sends what a browser sends before a cross-origin PUT with custom headers: an OPTIONS request
  // that names the method and headers it wants to use.
  const preflight = (url: string, origin: string) =>
    fetch(url, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers':
          'authorization,x-device-id,x-client-platform,x-client-version,cache-control,content-type',
      },
    });
  const local = await startTestBackend();
  try {
    // Each service has a base URL of its own, so each has to answer preflights itself.
    for (const service of ['user', 'loan', 'credit', 'payment', 'notification'] as const) {
      const answer = await preflight(
        `${local.urls[service]}/api/v1/anything`,
        'http://localhost:19006',
      );
      assert.equal(
        answer.headers.get('access-control-allow-origin'),
        'http://localhost:19006',
        service,
      );
      // Header names are not case-sensitive, so they are compared in lower case. A missing answer
      // header becomes an empty text and fails on the first name.
      const allowed = (answer.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      for (const header of [
        'authorization',
        'x-device-id',
        'x-client-platform',
        'x-client-version',
        'cache-control',
      ])
        assert.ok(allowed.includes(header), header);
    }
    // An origin that is not listed gets no allow-origin header, and a browser then keeps the
    // answer from the page.
    assert.equal(
      (await preflight(`${local.urls.user}/x`, 'https://evil.example')).headers.get(
        'access-control-allow-origin',
      ),
      null,
    );
  } finally {
    await local.close();
  }
  const listed = await startTestBackend({ webOrigins: ['https://app.bramoli.test'] });
  try {
    assert.equal(
      (await preflight(`${listed.urls.user}/x`, 'https://app.bramoli.test')).headers.get(
        'access-control-allow-origin',
      ),
      'https://app.bramoli.test',
    );
    // The local origin was accepted above by default; once a list is given it is refused unless
    // the list names it.
    assert.equal(
      (await preflight(`${listed.urls.user}/x`, 'http://localhost:19006')).headers.get(
        'access-control-allow-origin',
      ),
      null,
    );
  } finally {
    await listed.close();
  }
});

test('fault settings: failures, pending verifications, and switching them at run time', async () => {
  const b = await startTestBackend({
    faults: { latencyMs: 0, failureRate: 0, pendingVerifications: 2 },
  });
  try {
    const { token, apply, checkout, pay } = await b.verifiedCustomer('08070000002');
    const init = await checkout((await apply()).body.id, 1000);
    // Paid before the first verification, so the two pending answers come from the fault setting
    // and not from an unpaid checkout.
    await pay(init.body.reference);
    const statuses = [];
    // Asked one after another, because each verification uses up one of the two pending answers.
    for (let i = 0; i < 3; i++)
      statuses.push(
        (
          await b.call(
            'payment',
            'GET',
            `/api/v1/payments/paystack/verify/${init.body.reference}`,
            { token },
          )
        ).body.status,
      );
    assert.deepEqual(statuses, ['pending', 'pending', 'success']);

    // A rate of 1 makes API calls fail without chance, which keeps the test repeatable. The
    // /dev/faults route has to stay reachable meanwhile, or the rate could not be set back below.
    await b.call('user', 'PUT', '/dev/faults', { body: { failureRate: 1 } });
    const failed = await b.call('loan', 'GET', '/api/v1/loans/stats/platform', { token });
    assert.equal(failed.status, 500);
    assert.equal(failed.body.errorCode, 'SIMULATED_FAILURE');
    assert.equal((await b.call('user', 'GET', '/health')).status, 200, 'non-API routes stay up');
    await b.call('user', 'PUT', '/dev/faults', { body: { failureRate: 0 } });
    assert.equal(
      (await b.call('loan', 'GET', '/api/v1/loans/stats/platform', { token })).status,
      200,
    );
  } finally {
    await b.close();
  }
});

test('a database file keeps accounts across restarts, with the generated secret kept beside it', async () => {
  // A new temporary directory per run, so no earlier database or secret can be picked up.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bramoli-'));
  // Both starts get the same options: the database file holds the accounts, and the data directory
  // holds the generated secret.
  const options = { databasePath: path.join(dir, 'db.sqlite'), dataDir: dir };
  try {
    const first = await startTestBackend(options);
    const { token } = await first.register('08070000003');
    // Closed before the second start, so that one backend at a time has the database file open.
    await first.close();
    const secret = fs.readFileSync(path.join(dir, 'jwt-secret'), 'utf8');
    assert.ok(secret.trim().length >= 32);

    const second = await startTestBackend(options);
    try {
      // The token was signed by the first backend, so it is accepted here only if the second one
      // loaded the same secret instead of generating another.
      assert.equal(
        (await second.call('user', 'GET', '/api/v1/web/auth/me', { token })).status,
        200,
        'same secret, same session',
      );
      // Logging in with the password shows that the account itself was kept, apart from the
      // session.
      const login = await second.call('user', 'POST', '/api/v1/web/auth/login', {
        deviceId: 'device-1',
        body: { phoneNumber: '08070000003', password: 'Secret#123' },
      });
      assert.ok(login.body.token);
    } finally {
      await second.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('settings from the environment', () => {
  // Origins are split at the comma, stripped of spaces and of a closing slash, since a browser's
  // Origin header has none. The key is trimmed as well.
  const settings = settingsFromEnv({
    BACKEND_DB: ':memory:',
    BACKEND_HOST: '0.0.0.0',
    BACKEND_LOAN_PORT: '9082',
    BACKEND_WEB_ORIGINS: 'http://a.test, http://b.test/',
    BACKEND_FAULT_FAILURE_RATE: '0.25',
    BACKEND_EMAIL_CHANGE_SMS_ONLY_SECONDS: '3600',
    BACKEND_BVN_HASH_KEY: ' a-key-of-thirty-two-characters-or-more ',
  });
  assert.equal(settings.mode, 'development');
  assert.equal(settings.emailChangeSmsOnlySeconds, 3600);
  // Left unset, the period is one day, 86,400 seconds.
  assert.equal(settingsFromEnv({}).emailChangeSmsOnlySeconds, 24 * 3600);
  assert.equal(settings.bvnHashKey, 'a-key-of-thirty-two-characters-or-more');
  assert.equal(settingsFromEnv({}).bvnHashKey, undefined, 'unset: generated and kept');
  assert.equal(settings.host, '0.0.0.0');
  // Setting one port leaves the others at their defaults.
  assert.deepEqual(settings.ports, {
    user: 8081,
    loan: 9082,
    credit: 8083,
    payment: 8084,
    notification: 8085,
  });
  assert.deepEqual(settings.webOrigins, ['http://a.test', 'http://b.test']);
  assert.equal(settings.faults.failureRate, 0.25);
  assert.equal(settings.accessTokenTtlSeconds, 900);
  // A bad value stops the start with an error naming a BACKEND_ variable instead of falling back
  // to a default. The scrypt cost must be a power of two, which 1000 is not; a failure rate cannot
  // be above 1, nor a period negative.
  for (const env of [
    { BACKEND_MODE: 'staging' },
    { BACKEND_USER_PORT: 'x' },
    { BACKEND_SCRYPT_COST: '1000' },
    { BACKEND_FAULT_FAILURE_RATE: '2' },
    { BACKEND_EMAIL_CHANGE_SMS_ONLY_SECONDS: '-1' },
  ]) {
    assert.throws(() => settingsFromEnv(env), /BACKEND_/);
  }
});
