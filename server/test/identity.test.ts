/*
 * Checks over HTTP that a BVN or salary account belongs to a single customer, and looks into the
 * SQLite file to see how the BVN is stored. `bvnSteps` splits verification into a start and a
 * finish so that two customers can overlap, while `verifyBvn` runs both and asserts success. Each
 * `describe` block shares one backend among its tests, so phone numbers, BVNs and accounts must
 * differ from test to test. The storage test starts its own backends, one after the other, on a
 * shared directory.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { startTestBackend, type TestBackend } from './helpers';

// One person, one customer: a BVN or a salary account verified by one customer cannot be
// verified by another, and a salary account must be in the name the BVN registry holds.

const LINKED_BVN = 'This BVN is already linked to another account.';

type Registered = Awaited<ReturnType<TestBackend['register']>>;

/**
 * Both steps use 'device-1', the device `register` falls back to, so `who` should be registered
 * without a device of its own.
 */
function bvnSteps(b: TestBackend, who: Registered) {
  const as = (path: string, body: unknown) =>
    b.call('user', 'POST', path, { token: who.token, deviceId: 'device-1', body });
  return {
    start: (bvn: string) =>
      as('/api/v1/web/auth/verify-bvn', { customerId: String(who.user.id), bvn }),
    // Requests the code before reading it from the outbox. Returns the answer unchecked, because
    // one test expects a refusal here.
    async finish(sessionId: string) {
      await as('/api/v1/web/auth/verify-bvn/send-otp', { sessionId, method: 'phone' });
      return as('/api/v1/web/auth/verify-bvn/complete', {
        customerId: String(who.user.id),
        sessionId,
        otp: await b.lastCode(who.user.phoneNumber, 'bvn'),
      });
    },
  };
}

/**
 * For customers who are expected to succeed. Both steps are asserted, so a refusal fails the test
 * with the server's answer.
 */
async function verifyBvn(b: TestBackend, who: Registered, bvn: string) {
  const steps = bvnSteps(b, who);
  const started = await steps.start(bvn);
  assert.equal(started.status, 200, JSON.stringify(started.body));
  const done = await steps.finish(started.body.sessionId);
  assert.equal(done.body.verified, true, JSON.stringify(done.body));
}

describe('one BVN, one customer', () => {
  let b: TestBackend;
  before(async () => {
    b = await startTestBackend();
  });
  after(() => b.close());

  test('a BVN verified by one customer is refused to another at once, and no code goes out', async () => {
    const ada = await b.register('08091000001');
    const bola = await b.register('08091000002');
    await verifyBvn(b, ada, '31000000001');

    // Refused already at the start, so there is no session to finish. The outbox check below
    // confirms that no BVN code went to the second customer's phone.
    const refused = await bvnSteps(b, bola).start('31000000001');
    assert.equal(refused.status, 409);
    assert.deepEqual(
      [refused.body.errorCode, refused.body.message],
      ['BVN_ALREADY_LINKED', LINKED_BVN],
    );
    assert.equal(
      (await b.outbox()).some((e) => e.to === bola.user.phoneNumber && e.purpose === 'bvn'),
      false,
    );
    // The refusal must also leave the second customer's profile unverified.
    const me = await b.call('user', 'GET', '/api/v1/web/auth/me', { token: bola.token });
    assert.equal(me.body.bvnVerified, false);

    // The owner may verify the same BVN again.
    await verifyBvn(b, ada, '31000000001');
    // Another BVN is the other customer's own.
    await verifyBvn(b, bola, '31000000002');
  });

  test('of two customers verifying one BVN at the same time, the second to finish is refused', async () => {
    const chike = await b.register('08091000003');
    const dayo = await b.register('08091000004');
    const first = bvnSteps(b, chike);
    const second = bvnSteps(b, dayo);
    // Both sessions are opened before either is finished. Starting does not claim the BVN, so the
    // second start still gets 200; the first completed verification claims it. The check at the
    // start cannot catch this case, so completion must check again.
    const chikeSession = await first.start('31000000003');
    const dayoSession = await second.start('31000000003');
    assert.equal(dayoSession.status, 200, 'nobody holds it yet');

    assert.equal((await first.finish(chikeSession.body.sessionId)).body.verified, true);
    // The code itself is right, so the 409 comes from the BVN being taken and not from a wrong
    // code.
    const late = await second.finish(dayoSession.body.sessionId);
    assert.equal(late.status, 409);
    assert.deepEqual([late.body.errorCode, late.body.message], ['BVN_ALREADY_LINKED', LINKED_BVN]);
    const me = await b.call('user', 'GET', '/api/v1/web/auth/me', { token: dayo.token });
    assert.equal(me.body.bvnVerified, false);
  });
});

test('the database keeps a keyed hash of the BVN, never the number, and the key survives a restart', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bramoli-bvn-'));
  // A database file and a data directory in place of `:memory:`, so that a second backend can open
  // what the first one left behind.
  const options = { databasePath: path.join(dir, 'db.sqlite'), dataDir: dir };
  const bvn = '31000000009';
  try {
    const first = await startTestBackend(options);
    await verifyBvn(first, await first.register('08091000011'), bvn);
    // Closed before the file is opened directly, so the first backend has finished with it.
    await first.close();

    const db = new Database(options.databasePath, { readonly: true });
    try {
      // A BVN has only eleven digits, so a plain hash could be matched by trying every number. The
      // unkeyed digest is therefore looked for just like the number itself.
      const plainDigest = crypto.createHash('sha256').update(bvn).digest('hex');
      const tables = db
        .prepare(`SELECT name FROM sqlite_master WHERE type = 'table'`)
        .pluck()
        .all() as string[];
      // Goes through every table and column instead of the one expected to hold the hash, so a
      // copy left elsewhere, such as in a log or session table, fails the test too.
      for (const table of tables) {
        for (const row of db.prepare(`SELECT * FROM "${table}"`).all() as object[]) {
          for (const value of Object.values(row)) {
            const text = String(value);
            assert.ok(!text.includes(bvn), `${table} holds the BVN`);
            assert.ok(!text.includes(plainDigest), `${table} holds an unkeyed digest of the BVN`);
          }
        }
      }
    } finally {
      // Runs even when an assertion fails, so the file is released before the directory is
      // removed.
      db.close();
    }
    assert.ok(fs.readFileSync(path.join(dir, 'bvn-hash-key'), 'utf8').trim().length >= 32);

    // Same database and same key file. The BVN is recognised only if the new backend hashes it
    // with the key the first one used; a fresh key would give another hash and let the second
    // customer start.
    const second = await startTestBackend(options);
    try {
      const other = await second.register('08091000012');
      const refused = await bvnSteps(second, other).start(bvn);
      assert.equal(refused.body.errorCode, 'BVN_ALREADY_LINKED', 'the same key, the same hash');
    } finally {
      await second.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

describe('salary accounts', () => {
  let b: TestBackend;
  before(async () => {
    b = await startTestBackend();
  });
  after(() => b.close());

  // Takes a customer up to the point where a salary account can be verified, but verifies none, so
  // that the tests can watch that step being refused or accepted.
  async function consenting(phone: string, bvn: string) {
    const who = await b.register(phone);
    await verifyBvn(b, who, bvn);
    // Takes the method before the service, the other way round from `b.call`.
    const as = (method: string, service: 'user' | 'credit', path: string, body?: unknown) =>
      b.call(service, method, path, { token: who.token, deviceId: 'device-1', body });
    await as('POST', 'user', '/api/v1/consent/initiate', {
      customerId: who.user.id,
      consentType: 'SALARY_DATA',
    });
    await as('POST', 'user', '/api/v1/consent/verify', {
      customerId: who.user.id,
      consentType: 'SALARY_DATA',
      otpCode: await b.lastCode(phone, 'consent'),
    });
    const verify = (accountNumber: string, bankCode = '058') =>
      as('POST', 'credit', '/api/v1/credit/salary/verify-by-account', {
        customerId: String(who.user.id),
        accountNumber,
        bankCode,
      });
    const limit = async () =>
      (await as('GET', 'credit', `/api/v1/credit/limit/${who.user.id}`)).body;
    return { who, as, verify, limit };
  }

  test('an account another customer verified is refused; the same number at another bank is another account', async () => {
    const ada = await consenting('08092000001', '32000000001');
    const bola = await consenting('08092000002', '32000000002');
    // These account numbers are sent as written, without the numbering that `ownSalaryAccount`
    // does, because two customers must present the very same one.
    assert.equal((await ada.verify('4321150000')).body.verified, true);

    const refused = await bola.verify('4321150000');
    assert.equal(refused.status, 409);
    assert.deepEqual(
      [refused.body.errorCode, refused.body.message],
      ['SALARY_ACCOUNT_LINKED', 'This salary account is already linked to another account.'],
    );
    assert.equal((await bola.limit()).salaryVerified, false, 'nothing was verified');

    // Bank and number together identify an account: 4321150000 is taken at 058 but still free at
    // 011. This also shows that an earlier refusal does not block the customer.
    assert.equal((await bola.verify('4321150000', '011')).body.verified, true);
    assert.equal((await ada.verify('4321150000')).body.verified, true, 'the owner may again');
  });

  test('an account in another name is refused, also after the profile name was changed to it', async () => {
    const chike = await consenting('08092000003', '32000000003');
    // `register` names every customer Ada Obi, whatever the variable is called, and this account
    // is held in another name.
    const wrong = await chike.verify('6000150000');
    assert.equal(wrong.status, 409);
    assert.deepEqual(
      [wrong.body.errorCode, wrong.body.message],
      ['ACCOUNT_NAME_MISMATCH', 'This account is not in your name.'],
    );

    const renamed = await chike.as('PUT', 'user', '/api/v1/web/auth/profile', {
      firstName: 'Adebayo',
      lastName: 'Okonkwo',
    });
    assert.equal(renamed.status, 200);
    // With the profile changed, the answer must stay the same: a comparison with the profile name
    // would now let the account through.
    assert.equal((await chike.verify('6000150000')).body.errorCode, 'ACCOUNT_NAME_MISMATCH');
    assert.equal((await chike.limit()).salaryVerified, false);
    // The customer's own accounts still verify under the new profile name.
    assert.equal((await chike.verify('4322150000')).body.verified, true);
  });
});
