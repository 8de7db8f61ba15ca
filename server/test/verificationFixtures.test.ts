/*
 * Pins down what the test backend's special BVNs and salary account numbers do, so that those who
 * rely on them get predictable answers. A single user is registered once and carried through the
 * whole file, and the helpers start a BVN session, complete it and read the profile with that
 * user's current token. The tests therefore depend on their order: verification results, consent
 * and the clock carry over from one to the next. The last test moves the clock past the token's
 * lifetime and signs in again.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startTestBackend, type TestBackend } from './helpers';

const PHONE = '08060000071';
let b: TestBackend;
/**
 * The helpers read me.token at each call, so replacing it after a new sign-in is enough to keep
 * them working.
 */
let me: { token: string; user: { id: number } };

before(async () => {
  b = await startTestBackend();
  me = await b.register(PHONE);
});
after(() => b.close());

const start = (bvn: string) =>
  b.call('user', 'POST', '/api/v1/web/auth/verify-bvn', {
    token: me.token,
    body: { customerId: String(me.user.id), bvn },
  });

/**
 * Without a date the field is left out of the body altogether, which is how the first test gets
 * asked for one.
 */
const complete = (sessionId: string, otp: string, dateOfBirth?: string) =>
  b.call('user', 'POST', '/api/v1/web/auth/verify-bvn/complete', {
    token: me.token,
    body: {
      customerId: String(me.user.id),
      sessionId,
      otp,
      ...(dateOfBirth ? { dateOfBirth } : {}),
    },
  });

const profile = async () =>
  (await b.call('user', 'GET', '/api/v1/web/auth/me', { token: me.token })).body;

test('22200000006 offers no code; with a date it answers a mismatch without a provider', async () => {
  const session = await start('22200000006');
  assert.deepEqual(session.body.methods, []);
  const withoutDate = await complete(session.body.sessionId, '');
  assert.equal(withoutDate.status, 400);
  assert.match(withoutDate.body.message.toLowerCase(), /date of birth/);

  // The refusal above did not end the session: the same id is accepted once the date is supplied.
  const answer = await complete(session.body.sessionId, '', '1990-01-15');
  assert.equal(answer.status, 200);
  assert.equal(answer.body.verified, false);
  // The key itself must be absent. A provider of null or an empty string would fail this.
  assert.equal('provider' in answer.body, false);
  assert.deepEqual(answer.body.matchDetails, {
    nameMatch: false,
    returnedFirstName: 'ADEBAYO',
    returnedLastName: 'OKONKWO',
    gender: 'Male',
  });
  const user = await profile();
  // Has to run before the test in which 22200000005 verifies this same user.
  assert.equal(user.bvnVerified, false, 'a mismatch verifies nothing');
});

test('22200000007 offers methods but sending the code fails with 503 and a message', async () => {
  const session = await start('22200000007');
  assert.ok(session.body.methods.length > 0);
  // The outbox already holds messages from registration, so the check compares counts rather than
  // expecting it to be empty.
  const before = (await b.outbox()).length;
  const sent = await b.call('user', 'POST', '/api/v1/web/auth/verify-bvn/send-otp', {
    token: me.token,
    body: { sessionId: session.body.sessionId, method: 'phone' },
  });
  assert.equal(sent.status, 503);
  assert.equal(typeof sent.body.message, 'string');
  assert.equal((await b.outbox()).length, before, 'no code went out');
});

test('only the no-method fixtures complete without a code', async () => {
  // A date of birth is supplied each time, so the missing code is the only thing left to complain
  // about. 22200000007 belongs here because it offers methods, even though sending its code fails.
  for (const bvn of ['12345678901', '22200000004', '22200000007']) {
    const session = await start(bvn);
    const answer = await complete(session.body.sessionId, '', '1990-01-15');
    assert.equal(answer.status, 400, bvn);
    assert.equal(answer.body.message, 'Please enter the 6-digit code we sent you', bvn);
  }
  const dobOnly = await start('22200000005');
  assert.equal((await complete(dobOnly.body.sessionId, '', '1990-01-15')).body.verified, true);
});

test('salary accounts 5NNNNNNNNN: verified net salary, no pay day or deduction, no direct debit', async () => {
  // The salary consent is opened and then confirmed with the code from the outbox before any
  // salary is looked up.
  await b.call('user', 'POST', '/api/v1/consent/initiate', {
    token: me.token,
    body: { customerId: me.user.id, consentType: 'SALARY_DATA' },
  });
  await b.call('user', 'POST', '/api/v1/consent/verify', {
    token: me.token,
    body: {
      customerId: me.user.id,
      consentType: 'SALARY_DATA',
      otpCode: await b.lastCode(PHONE, 'consent'),
    },
  });
  // The nine digits after the leading 5 are the net salary: 5000123450 gives 000123450, that is
  // 123450.
  const answer = await b.call('credit', 'POST', '/api/v1/credit/salary/verify-by-account', {
    token: me.token,
    body: { customerId: String(me.user.id), accountNumber: '5000123450', bankCode: '058' },
  });
  assert.equal(answer.status, 200);
  assert.equal(answer.body.verified, true);
  assert.equal(answer.body.verifiedNetSalary, 123450);
  assert.equal('salaryPayDay' in answer.body, false);
  assert.equal('availableForDeduction' in answer.body, false);
  assert.equal(answer.body.directDebitEligible, false);

  // Asks a second endpoint, to show that the verified salary was kept for the user and not just
  // echoed in the answer above.
  const limit = await b.call('credit', 'GET', `/api/v1/credit/limit/${me.user.id}`, {
    token: me.token,
  });
  assert.equal(limit.status, 200);
  assert.equal(limit.body.salaryVerified, true);
  assert.equal(limit.body.verifiedSalary, 123450);
  assert.equal('salaryPayDay' in limit.body, false);

  // Here the nine digits read as 0, which is not taken as a salary of nothing: the account still
  // verifies.
  const zero = await b.call('credit', 'POST', '/api/v1/credit/salary/verify-by-account', {
    token: me.token,
    body: { customerId: String(me.user.id), accountNumber: '5000000000', bankCode: '058' },
  });
  assert.equal(zero.body.verified, true, 'a zero salary falls back to a derived one');
});

test('a finished, expired or unknown BVN session answers BVN_SESSION_ENDED, and a new one goes on', async () => {
  const session = await start('22200000001');
  const sessionId = session.body.sessionId as string;
  const send = (id: string) =>
    b.call('user', 'POST', '/api/v1/web/auth/verify-bvn/send-otp', {
      token: me.token,
      body: { sessionId: id, method: 'phone' },
    });
  assert.equal((await send(sessionId)).status, 200);
  // The code is right but the details do not match. That still finishes the session, which the
  // "completed" cases below rely on.
  const mismatch = await complete(sessionId, await b.lastCode(PHONE, 'bvn'));
  assert.equal(mismatch.body.verified, false);

  // Opened before the clock moves, so that it is 31 minutes old when it is used.
  const expired = await start('12345678901');
  b.clock.advance(31 * 60);
  // Access tokens last 15 minutes: sign in again to reach the expired session.
  const signIn = await b.call('user', 'POST', '/api/v1/web/auth/login', {
    deviceId: 'device-1',
    body: { phoneNumber: PHONE, password: 'Secret#123' },
  });
  assert.equal(signIn.status, 200, JSON.stringify(signIn.body));
  me.token = signIn.body.token;
  // The calls run one after another as the list is built. The made-up code 123456 does not matter,
  // because the ended session is reported instead of a wrong code.
  const ended: [string, Awaited<ReturnType<typeof complete>>, number][] = [
    ['completed, again', await complete(sessionId, '123456'), 400],
    ['completed, new code', await send(sessionId), 400],
    ['expired', await complete(expired.body.sessionId, '123456'), 400],
    ['unknown', await complete('no-such-session', '123456'), 404],
  ];
  for (const [name, answer, status] of ended) {
    assert.equal(answer.status, status, name);
    // One error code covers all four cases, though an unknown id answers 404 and the others 400,
    // so a client can react to the code alone.
    assert.equal(answer.body.errorCode, 'BVN_SESSION_ENDED', name);
  }
  // Uses the same BVN as the finished session, so ending a session does not block the number
  // itself.
  const again = await start('22200000001');
  assert.equal((await send(again.body.sessionId)).status, 200, 'a new session takes codes');
});
