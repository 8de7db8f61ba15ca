/*
 * Takes the consent endpoints through initiate, verify, status, history and revoke, and follows
 * where the consent token appears on the way. The backend keeps its database in a temporary
 * directory, so the first test can open the same file itself and look at the stored column.
 * Initiate and verify hand the token out, the table holds a SHA-256 digest, and later answers must
 * not contain it. The two tests register different customers, which keeps their histories apart.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import Database from 'better-sqlite3';
import { startTestBackend, type TestBackend } from './helpers';

/**
 * mkdtemp appends random characters to the prefix, so parallel runs do not share a database file.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bramoli-consent-'));
const dbFile = path.join(dir, 'consent.sqlite');

let b: TestBackend;
before(async () => {
  b = await startTestBackend({ databasePath: dbFile, dataDir: dir, jwtSecret: 'consent-test' });
});
after(async () => {
  // The backend closes first so that it has let go of the database before the directory is
  // deleted; some systems refuse to remove an open file.
  await b.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

test('consent tokens are stored as digests and handed out only when made', async () => {
  const { token, user } = await b.register('08092000001');
  const call = (method: string, url: string, body?: unknown) =>
    b.call('user', method, url, { token, body });
  const started = await call('POST', '/api/v1/consent/initiate', {
    customerId: user.id,
    consentType: 'SALARY_DATA',
  });
  const verified = await call('POST', '/api/v1/consent/verify', {
    customerId: user.id,
    consentType: 'SALARY_DATA',
    otpCode: await b.lastCode('08092000001', 'consent'),
  });
  assert.equal(verified.body.status, 'ACTIVE');
  const tokens = [started.body.consentToken, verified.body.consentToken] as string[];
  // The type check guards the checks below: an undefined token would be found nowhere, and they
  // would pass without testing anything.
  assert.ok(tokens.every((t) => typeof t === 'string' && t.length >= 16));

  // A second, read-only connection looks at the file while the backend is still running, so the
  // test cannot change what it inspects.
  const db = new Database(dbFile, { readonly: true });
  try {
    const stored = (
      db.prepare('SELECT consent_token FROM consents').all() as { consent_token: string }[]
    ).map((r) => r.consent_token);
    for (const t of tokens) assert.ok(!stored.includes(t), 'no token in clear');
    // The stored form is the hex SHA-256 of the token text, so a change of encoding or an added
    // salt would fail here.
    const digest = createHash('sha256').update(verified.body.consentToken).digest('hex');
    assert.ok(stored.includes(digest), "the active consent's digest is kept");
  } finally {
    db.close();
  }

  const status = await call('GET', `/api/v1/consent/status/${user.id}`);
  assert.equal(status.body.hasValidConsent, true);
  const again = await call('POST', '/api/v1/consent/initiate', {
    customerId: user.id,
    consentType: 'SALARY_DATA',
  });
  assert.equal(again.body.status, 'ALREADY_CONSENTED');
  const history = await call('GET', `/api/v1/consent/history/${user.id}`);
  for (const answer of [status.body, again.body, history.body]) {
    // Searching the serialised answer finds a token under whatever field name or depth it might
    // appear.
    for (const t of tokens) assert.ok(!JSON.stringify(answer).includes(t));
  }
});

test("the history lists the caller's consents, newest first, with their status and dates", async () => {
  const { token, user } = await b.register('08092000002');
  const call = (method: string, url: string, body?: unknown) =>
    b.call('user', method, url, { token, body });
  // One full round from request to confirmed consent. The code is looked up after the initiate
  // call because lastCode returns the latest one for that purpose.
  const grant = async () => {
    await call('POST', '/api/v1/consent/initiate', {
      customerId: user.id,
      consentType: 'SALARY_DATA',
    });
    await call('POST', '/api/v1/consent/verify', {
      customerId: user.id,
      consentType: 'SALARY_DATA',
      otpCode: await b.lastCode('08092000002', 'consent'),
    });
  };
  const history = async () => {
    const answer = await call('GET', `/api/v1/consent/history/${user.id}`);
    assert.equal(answer.status, 200);
    return answer.body as Record<string, unknown>[];
  };
  // A customer without consents gets an empty list with status 200, not an error.
  assert.deepEqual(await history(), []);

  await grant();
  const revoked = await call('DELETE', '/api/v1/consent/revoke', {
    customerId: user.id,
    consentType: 'SALARY_DATA',
    reason: 'Revoked by the customer in the app',
  });
  assert.deepEqual(revoked.body, { status: 'REVOKED', revoked: true });
  // The strict comparison of the grantedAt values below needs the clock to move between the two
  // grants.
  b.clock.advance(60);
  await grant();
  // A request whose code was sent twice: only the newer one stays, waiting for its code.
  await call('DELETE', '/api/v1/consent/revoke', {
    customerId: user.id,
    consentType: 'SALARY_DATA',
  });
  for (let i = 0; i < 2; i++) {
    await call('POST', '/api/v1/consent/initiate', {
      customerId: user.id,
      consentType: 'SALARY_DATA',
    });
  }

  const listed = await history();
  // Four initiate calls leave three entries: one for either grant, and one for the last two calls
  // together, since the second of those replaced the first.
  assert.deepEqual(
    listed.map((entry) => [entry.consentType, entry.status]),
    [
      ['SALARY_DATA', 'PENDING'],
      ['SALARY_DATA', 'REVOKED'],
      ['SALARY_DATA', 'REVOKED'],
    ],
  );
  const [, newest, oldest] = listed;
  for (const entry of [newest, oldest]) {
    for (const field of ['createdAt', 'grantedAt', 'expiresAt', 'revokedAt']) {
      // String() turns a missing or null field into text that does not parse, so Date.parse gives
      // NaN and the check fails for absent dates too.
      assert.ok(!Number.isNaN(Date.parse(String(entry[field]))), `${field} is a date`);
    }
  }
  assert.ok(Date.parse(String(newest.grantedAt)) > Date.parse(String(oldest.grantedAt)));
  // The reason was sent with the first revocation and left out of the second, so it is looked for
  // on the oldest entry.
  assert.equal(oldest.revokeReason, 'Revoked by the customer in the app');
  assert.equal(listed[0].grantedAt, null);

  await call('POST', '/api/v1/consent/verify', {
    customerId: user.id,
    consentType: 'SALARY_DATA',
    otpCode: await b.lastCode('08092000002', 'consent'),
  });
  assert.equal((await history())[0].status, 'ACTIVE');
});
