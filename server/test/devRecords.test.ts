/*
 * Exercises the development routes that plant notifications, age a salary verification and control
 * open checkouts, watching the effects through the ordinary inbox, credit and payment endpoints.
 * The first group shares one backend and customer, and its order matters: ageing the salary stops
 * that customer from borrowing, and the checkout test moves the clock. The tests after it start
 * backends of their own to check where the routes exist and under which host names they answer.
 * The last one needs no backend and reads settings from plain objects.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import { settingsFromEnv } from '../src/index';
import { startTestBackend, type TestBackend } from './helpers';
import { verifiedCustomer } from './devHelpers';

describe('development records', () => {
  let b: TestBackend;
  let ada: Awaited<ReturnType<typeof verifiedCustomer>>;

  before(async () => {
    // The checkout test moves the clock past half an hour; the token must outlive it.
    b = await startTestBackend({ accessTokenTtlSeconds: 24 * 3600 });
    ada = await verifiedCustomer(b, '08073330001');
  });
  after(() => b.close());

  const inbox = async (page = 0) =>
    (await ada.call('notification', 'GET', `/api/v1/notifications/inbox?page=${page}&size=20`))
      .body;

  test('notifications: many at once, newest first, by phone or id, with any type or none', async () => {
    await b.call('notification', 'GET', '/health');
    // The inbox may already hold messages from setting up the customer, so the test measures
    // growth instead of a fixed total.
    const before = (await inbox()).totalElements;
    // 21 is one more than the page size of 20, so the total must count past the first page. The
    // number in its +234 form has to find the customer registered as 08073330001.
    const added = await b.call('user', 'POST', '/dev/notifications', {
      body: { phoneNumber: '+2348073330001', count: 21, createdAt: '2027-01-09T12:00:00Z' },
    });
    assert.equal(added.status, 201, JSON.stringify(added.body));
    assert.equal(added.body.ids.length, 21);
    const first = await inbox();
    assert.equal(first.totalElements, before + 21);
    // The highest number is the newest, and the times step back a minute from the given one:
    // notification 21 at 12:00, the one before it at 11:59.
    assert.equal(first.content[0].title, 'Notification 21');
    assert.equal(first.content[0].createdAt, '2027-01-09T12:00:00.000Z');
    assert.equal(first.content[1].createdAt, '2027-01-09T11:59:00.000Z');
    assert.equal('type' in first.content[0], false);

    // The type is free text returned exactly as sent, including the mixed case of 'Loan'.
    for (const type of ['REPAYMENT', 'Loan', 'something-else']) {
      await b.call('user', 'POST', '/dev/notifications', {
        body: { customerId: ada.user.id, type, title: `A ${type}`, message: 'm', read: true },
      });
      const [top] = (await inbox()).content;
      assert.deepEqual([top.type, top.title, top.read], [type, `A ${type}`, true]);
    }
    const unread = await ada.call(
      'notification',
      'GET',
      '/api/v1/notifications/inbox/unread-count',
    );
    // The three messages above were created as read, so the unread count must still equal the one
    // reported by the bulk insert.
    assert.equal(unread.body.unreadCount, added.body.unreadCount);
  });

  test('notifications: unknown customers and unclear bodies are refused', async () => {
    // A well-formed request for someone who does not exist gives 404. Naming nobody, naming the
    // customer twice, a count of zero or an unparsable date gives 400.
    for (const [body, status] of [
      [{ customerId: 999999 }, 404],
      [{ phoneNumber: '08000000000' }, 404],
      [{}, 400],
      [{ customerId: ada.user.id, phoneNumber: '08073330001' }, 400],
      [{ customerId: ada.user.id, count: 0 }, 400],
      [{ customerId: ada.user.id, createdAt: 'yesterday' }, 400],
    ] as const) {
      assert.equal(
        (await b.call('user', 'POST', '/dev/notifications', { body })).status,
        status,
        JSON.stringify(body),
      );
    }
  });

  test('salary age: 30 days after the verification the salary is no longer reusable; the clock stays', async () => {
    const limit = async () =>
      (await ada.call('credit', 'GET', `/api/v1/credit/limit/${ada.user.id}`)).body;
    assert.equal((await limit()).salaryCacheValid, true);
    const aged = await b.call('user', 'POST', `/dev/salary/${ada.user.id}/age`, {
      body: { days: 29 },
    });
    assert.equal(aged.status, 200);
    assert.equal(aged.body.salaryCacheValid, true);
    // Ageing adds up: 29 days kept the salary reusable, and 2 more make 31, beyond the 30.
    const older = await b.call('user', 'POST', `/dev/salary/${ada.user.id}/age`, {
      body: { days: 2 },
    });
    assert.equal(older.body.salaryCacheValid, false);
    const now = await limit();
    assert.equal(now.salaryCacheValid, false);
    // Age ends the reuse but not the verification, so the two flags part here.
    assert.equal(now.salaryVerified, true);
    assert.equal(Date.parse(now.salaryVerifiedAt), b.clock.ms - 31 * 86400_000);
    // A zero offset shows that the record was moved back and not the clock forward. This also
    // requires the test to run before the checkout test, which advances the clock.
    assert.equal((await b.call('user', 'GET', '/dev/clock')).body.offsetMs, 0);

    const nobody = await b.register('08073330002');
    // A customer who exists but has no verified salary gives 400, unlike the unknown id below,
    // which gives 404.
    assert.equal(
      (await b.call('user', 'POST', `/dev/salary/${nobody.user.id}/age`, { body: { days: 1 } }))
        .status,
      400,
    );
    assert.equal(
      (await b.call('user', 'POST', '/dev/salary/999999/age', { body: { days: 1 } })).status,
      404,
    );
  });

  test('a checkout left open verifies as abandoned after the set time, and Pay then takes nothing', async () => {
    // Not ada: her salary was aged past reuse above, so she may not borrow.
    const bola = await verifiedCustomer(b, '08073330003');
    const loanId = await bola.applyForLoan();
    const open = async () => {
      const answer = await bola.checkout(loanId, 100);
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      return answer.body.reference as string;
    };
    const verify = async (reference: string) =>
      (await bola.call('payment', 'GET', `/api/v1/payments/paystack/verify/${reference}`)).body;

    const stale = await open();
    // After 29 minutes the checkout is still pending; one more reaches exactly 30, and the limit
    // itself already counts as abandoned.
    b.clock.advance(29 * 60);
    assert.equal((await verify(stale)).status, 'pending');
    b.clock.advance(60);
    assert.equal((await verify(stale)).status, 'abandoned');
    // Paying too late must not revive the checkout, so the status is read once more afterwards.
    await bola.pay(stale);
    assert.equal((await verify(stale)).status, 'abandoned');

    // A paid checkout is never abandoned, and the pending fault setting still works.
    await b.call('user', 'PUT', '/dev/faults', {
      body: { checkoutAbandonSeconds: 60, pendingVerifications: 1 },
    });
    try {
      const paid = await open();
      await bola.pay(paid);
      b.clock.advance(120);
      // 120 seconds is twice the limit now set, yet the paid checkout is not abandoned. The fault
      // makes the first verification answer pending, and the second gives the real result.
      assert.equal((await verify(paid)).status, 'pending');
      assert.equal((await verify(paid)).status, 'success');
      const quick = await open();
      b.clock.advance(61);
      assert.equal((await verify(quick)).status, 'abandoned');
    } finally {
      await b.call('user', 'DELETE', '/dev/faults');
    }
  });
});

test('outside development none of the development routes exist', async () => {
  const b = await startTestBackend({ mode: 'production' });
  try {
    for (const [method, path] of [
      ['GET', '/dev/faults'],
      ['DELETE', '/dev/faults'],
      ['PUT', '/dev/loans/1'],
      ['POST', '/dev/notifications'],
      ['POST', '/dev/salary/1/age'],
    ]) {
      // fetch refuses a GET with a body, so that request goes without one; the others send an
      // empty object.
      const answer = await b.call('user', method, path, method === 'GET' ? {} : { body: {} });
      assert.equal(answer.status, 404, `${method} ${path}`);
    }
  } finally {
    await b.close();
  }
});

test('development routes answer only under a loopback host name', async () => {
  const b = await startTestBackend();
  // fetch will not send a Host header of our choosing; a DNS-rebinding page's browser does.
  const outboxAs = (host: string) =>
    new Promise<number>((resolve, reject) => {
      // The connection goes to the real address of the backend while the Host header alone varies,
      // so differing answers can come only from that header.
      const { hostname, port } = new URL(b.urls.user);
      http
        .get({ hostname, port, path: '/dev/outbox', headers: { Host: host } }, (answer) => {
          // The body is not needed, but Node keeps the response open until it is consumed; resume
          // discards it and frees the connection.
          answer.resume();
          resolve(answer.statusCode ?? 0);
        })
        .on('error', reject);
    });
  try {
    const hosts: [string, number][] = [
      ['evil.example', 403],
      [`evil.example:${new URL(b.urls.user).port}`, 403],
      ['localhost.evil.example', 403],
      ['127.0.0.1.evil.example', 403],
      ['192.168.1.20:8081', 403],
      ['localhost:8081', 200],
      ['127.0.0.1', 200],
      ['127.0.0.2:8081', 200],
      ['[::1]:8081', 200],
    ];
    for (const [host, status] of hosts) assert.equal(await outboxAs(host), status, host);
  } finally {
    await b.close();
  }
});

test('the abandonment time is read from BACKEND_CHECKOUT_ABANDON_SECONDS', () => {
  // The default of 1,800 seconds is the half hour that the checkout test counts on.
  assert.equal(settingsFromEnv({}).checkoutAbandonSeconds, 1800);
  assert.equal(
    settingsFromEnv({ BACKEND_CHECKOUT_ABANDON_SECONDS: '60' }).checkoutAbandonSeconds,
    60,
  );
  // Zero, text and a fraction are refused when the settings are read, and the pattern requires the
  // error to name the variable.
  for (const bad of ['0', 'soon', '1.5'])
    assert.throws(() => settingsFromEnv({ BACKEND_CHECKOUT_ABANDON_SECONDS: bad }), /ABANDON/);
});
