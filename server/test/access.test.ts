/*
 * Checks over HTTP-style calls who may reach what: requests without a valid token, requests that
 * name another customer, and checkout callbacks that point elsewhere. It also pins the answers of
 * the BVN and salary fixtures. One backend and two registered customers are shared by the whole
 * run, so changes made by one test stay visible to the next. Most refusals are matched by a
 * request that succeeds, which shows that the refusal is not simply given to everybody.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestBackend, type Service, type TestBackend } from './helpers';

/**
 * Assigned in the before hook, so it can be used inside tests and hooks but not while the describe
 * blocks are being set up.
 */
let b: TestBackend;
/**
 * The customer who makes the calls; the one below owns the data that must stay out of reach.
 */
let me: { token: string; user: { id: number } };
let other: { token: string; user: { id: number } };

// The phone numbers are reused further down: the first to fetch sent codes, the second in a lookup
// by phone.
before(async () => {
  b = await startTestBackend();
  me = await b.register('08060000001');
  other = await b.register('08060000002');
});
after(() => b.close());

test('every protected operation answers 401 without a valid token', async () => {
  // The ids and references need not exist, since the refusal is expected before anything is looked
  // up.
  const cases: [Service, string, string][] = [
    ['user', 'GET', '/api/v1/web/auth/me'],
    ['user', 'POST', '/api/v1/web/auth/verify-bvn'],
    ['user', 'GET', '/api/v1/consent/status/1?type=SALARY_DATA'],
    ['user', 'POST', '/api/v1/web/support/chat'],
    ['loan', 'GET', '/api/v1/loans/customer/1'],
    ['loan', 'POST', '/api/v1/loans/apply'],
    ['loan', 'GET', '/api/v1/loans/stats/platform'],
    ['credit', 'GET', '/api/v1/credit/limit/1'],
    ['credit', 'GET', '/api/v1/credit/banks'],
    ['payment', 'POST', '/api/v1/payments/paystack/initialize'],
    ['payment', 'GET', '/api/v1/payments/paystack/verify/REF'],
    ['notification', 'GET', '/api/v1/notifications/inbox'],
    ['notification', 'PUT', '/api/v1/notifications/inbox/read-all'],
  ];
  for (const [service, method, path] of cases) {
    // The empty object lacks any required fields, so a route that validated its body before the
    // token would answer 400 and fail here.
    const body = method === 'GET' ? undefined : {};
    // Covers a missing token and a malformed one, which makes 26 calls for the 13 routes.
    for (const token of [undefined, 'not.a.token']) {
      const answer = await b.call(service, method, path, { body, token });
      assert.equal(answer.status, 401, `${method} ${path} with ${token ?? 'no token'}`);
      assert.equal(typeof answer.body.message, 'string');
    }
  }
});

test("naming another customer's id is 403", async () => {
  const theirs = other.user.id;
  // The optional fourth element is the request body. customerId appears both as a number and as a
  // string, so the ownership check is tried with either form.
  const cases: [Service, string, string, unknown?][] = [
    ['user', 'GET', `/api/v1/consent/status/${theirs}?type=SALARY_DATA`],
    [
      'user',
      'POST',
      '/api/v1/consent/initiate',
      { customerId: theirs, consentType: 'SALARY_DATA' },
    ],
    [
      'user',
      'DELETE',
      '/api/v1/consent/revoke',
      { customerId: theirs, consentType: 'SALARY_DATA', reason: 'x' },
    ],
    ['user', 'GET', `/api/v1/consent/history/${theirs}`],
    [
      'user',
      'POST',
      '/api/v1/web/auth/verify-bvn',
      { customerId: String(theirs), bvn: '12345678901' },
    ],
    ['user', 'GET', `/api/v1/customers/${theirs}/kyc-status`],
    ['user', 'GET', '/api/v1/customers/phone/08060000002'],
    ['loan', 'GET', `/api/v1/loans/customer/${theirs}`],
    [
      'loan',
      'POST',
      '/api/v1/loans/apply',
      {
        customerId: String(theirs),
        amount: 5000,
        durationDays: 30,
        purpose: 'Salary Advance',
        payDay: '2027-01-25',
      },
    ],
    ['credit', 'GET', `/api/v1/credit/limit/${theirs}`],
    ['credit', 'GET', `/api/v1/credit/score/${theirs}`],
    [
      'credit',
      'POST',
      '/api/v1/credit/eligibility',
      { customerId: String(theirs), monthlySalary: 0, requestedAmount: 5000, tenorDays: 30 },
    ],
    [
      'credit',
      'POST',
      '/api/v1/credit/salary/verify-by-account',
      { customerId: String(theirs), accountNumber: '2000000025', bankCode: '058' },
    ],
    [
      'notification',
      'POST',
      '/api/v1/notifications/push-token',
      { customerId: theirs, pushToken: 't', platform: 'android' },
    ],
  ];
  for (const [service, method, path, body] of cases) {
    // The token is valid, so a 401 cannot stand in for the expected 403; only the id in the path
    // or body is foreign.
    const answer = await b.call(service, method, path, { body, token: me.token });
    assert.equal(answer.status, 403, `${method} ${path}`);
  }
  // The same calls for one's own id pass the check.
  assert.equal(
    (await b.call('loan', 'GET', `/api/v1/loans/customer/${me.user.id}`, { token: me.token }))
      .status,
    200,
  );
});

// The expected answer is 404 rather than 403, so a caller cannot learn that the id exists.
test("another customer's notifications and payments read as missing", async () => {
  const inbox = await b.call('notification', 'GET', '/api/v1/notifications/inbox', {
    token: other.token,
  });
  // Needs at least one entry in the inbox; the registration route writes a welcome notification.
  const theirs = inbox.body.content[0].id;
  assert.equal(
    (
      await b.call('notification', 'PUT', `/api/v1/notifications/inbox/${theirs}/read`, {
        token: me.token,
      })
    ).status,
    404,
  );
  assert.equal(
    (
      await b.call('notification', 'DELETE', `/api/v1/notifications/inbox/${theirs}`, {
        token: me.token,
      })
    ).status,
    404,
  );
  // Has to come last: the owner's 204 proves that the entry existed all along and survived the
  // foreign delete. Deleted earlier, it would make the 404s above meaningless.
  assert.equal(
    (
      await b.call('notification', 'DELETE', `/api/v1/notifications/inbox/${theirs}`, {
        token: other.token,
      })
    ).status,
    204,
  );
});

describe('card checkout callback addresses', () => {
  // A checkout needs a loan that can be repaid now.
  let payer: Awaited<ReturnType<TestBackend['verifiedCustomer']>>;
  // Runs after the file's own before hook, so the backend is already up. A third customer is used,
  // which leaves the other two without a loan from here.
  before(async () => {
    payer = await b.verifiedCustomer('08060000009');
    assert.equal((await payer.apply()).status, 201);
  });
  // Only the callback address varies between calls, so a different status can be put down to the
  // address.
  const initialize = (callbackUrl: string) =>
    b.call('payment', 'POST', '/api/v1/payments/initialize', {
      token: payer.token,
      body: { amount: 1000, callbackUrl },
    });

  test('the app scheme, Expo Go and the local web app are accepted in development', async () => {
    for (const url of [
      'bramoli:///repay/callback',
      'exp://127.0.0.1:8081/--/repay/callback',
      'http://localhost:19006/repay/callback',
      'http://127.0.0.1:19006/repay/callback',
    ]) {
      assert.equal((await initialize(url)).status, 200, url);
    }
  });

  test('any other address is refused, so the checkout cannot redirect elsewhere', async () => {
    for (const url of [
      'https://evil.example/repay/callback',
      'http://localhost.evil.example:19006/repay/callback',
      'http://user@localhost:19006/repay/callback',
      'javascript:alert(1)',
      '//evil.example/x',
      'not a url',
    ]) {
      const answer = await initialize(url);
      assert.equal(answer.status, 400, url);
      // The code is checked as well, because a 400 for another reason, such as the amount, would
      // otherwise pass.
      assert.equal(answer.body.errorCode, 'INVALID_CALLBACK_URL');
    }
  });
});

describe('fixtures', () => {
  test('BVN fixture numbers give the registry answers listed in the README', async () => {
    // Opens a new BVN session for the same customer on each call; the number alone selects the
    // outcome.
    const start = (bvn: string) =>
      b.call('user', 'POST', '/api/v1/web/auth/verify-bvn', {
        token: me.token,
        body: { customerId: String(me.user.id), bvn },
      });
    assert.equal((await start('22200000002')).body.errorCode, 'BVN_NOT_FOUND');
    assert.equal((await start('22200000003')).status, 503);
    // Ten digits, one short of a BVN, so the request is refused as malformed.
    assert.equal((await start('1234567890')).status, 400);

    // Walks one number through the whole flow: open a session, request a code if a method is
    // offered, then complete it without a date of birth and, if one was given, again with it.
    const finish = async (bvn: string, dateOfBirth?: string) => {
      const session = await start(bvn);
      if (session.body.methods.length) {
        await b.call('user', 'POST', '/api/v1/web/auth/verify-bvn/send-otp', {
          token: me.token,
          body: { sessionId: session.body.sessionId, method: 'phone' },
        });
      }
      // With no method on offer no code was requested, so none is looked up.
      const otp = session.body.methods.length ? await b.lastCode('08060000001', 'bvn') : '';
      // The dateOfBirth key is left out entirely when there is no date, so the first attempt tests
      // a missing field rather than an empty one.
      const complete = (dob?: string) =>
        b.call('user', 'POST', '/api/v1/web/auth/verify-bvn/complete', {
          token: me.token,
          body: {
            customerId: String(me.user.id),
            sessionId: session.body.sessionId,
            otp,
            ...(dob ? { dateOfBirth: dob } : {}),
          },
        });
      // The properties are evaluated in order, so the attempt without a date is finished before
      // the second begins. Both use the same session and code.
      return {
        session,
        first: await complete(),
        second: dateOfBirth ? await complete(dateOfBirth) : undefined,
      };
    };

    const mismatch = await finish('22200000001');
    assert.equal(mismatch.first.body.verified, false);
    assert.equal(mismatch.first.body.matchDetails.nameMatch, false);

    const dob = await finish('22200000004', '1990-01-15');
    assert.equal(dob.first.status, 400);
    assert.match(dob.first.body.message.toLowerCase(), /date of birth/);
    assert.equal(
      dob.second?.body.verified,
      true,
      'the same code still works once the date is given',
    );

    // An empty method list means the registry offers no way to send a code, and the date of birth
    // alone completes the check.
    const dobOnly = await finish('22200000005', '1990-01-15');
    assert.deepEqual(dobOnly.session.body.methods, []);
    assert.match(dobOnly.first.body.message, /date of birth/);
    assert.equal(dobOnly.second?.body.verified, true);
  });

  test('salary accounts: pay-day fixtures, chosen salaries, not verified and Mono', async () => {
    // Consent is requested and confirmed first, with the code taken from the messages the backend
    // sent, so the salary checks below run with it in place.
    await b.call('user', 'POST', '/api/v1/consent/initiate', {
      token: me.token,
      body: { customerId: me.user.id, consentType: 'SALARY_DATA' },
    });
    await b.call('user', 'POST', '/api/v1/consent/verify', {
      token: me.token,
      body: {
        customerId: me.user.id,
        consentType: 'SALARY_DATA',
        otpCode: await b.lastCode('08060000001', 'consent'),
      },
    });
    const verify = (accountNumber: string, bankCode = '058') =>
      b.call('credit', 'POST', '/api/v1/credit/salary/verify-by-account', {
        token: me.token,
        body: { customerId: String(me.user.id), accountNumber, bankCode },
      });

    // The last two digits give the pay day: day 1 is padded to 01 and makes account 2000000001,
    // day 25 makes 2000000025.
    for (const day of [1, 25, 31]) {
      const answer = await verify(`20000000${String(day).padStart(2, '0')}`);
      assert.deepEqual(
        [answer.body.verified, answer.body.salaryPayDay, answer.body.verifiedNetSalary],
        [true, day, 250000],
      );
    }
    // The expected salary can be read in the last six digits, 150000.
    const chosen = await verify('4000150000');
    assert.deepEqual([chosen.body.verified, chosen.body.monthlySalary], [true, 150000]);
    // Half of 150000, not of the 250000 verified just before, so the limit follows the latest
    // salary. A verification placed between the two calls could change it.
    assert.equal(
      (await b.call('credit', 'GET', `/api/v1/credit/limit/${me.user.id}`, { token: me.token }))
        .body.limit,
      75000,
    );

    const none = await verify('9999999999');
    assert.equal(none.body.verified, false);
    assert.equal(typeof none.body.error, 'string');
    const mono = await verify('8888888888');
    assert.deepEqual([mono.body.verified, mono.body.monoRequired], [false, true]);
    assert.equal((await verify('1234567890', '999')).body.verified, false);

    // The calls run one after the other, and whole bodies are compared, so any field that varied
    // between them would fail the test.
    const [first, again] = [await verify('0123456789', '011'), await verify('0123456789', '011')];
    assert.equal(first.body.verified, true);
    assert.deepEqual(first.body, again.body, 'derived records are deterministic');
  });
});
