/*
 * Checks how the servers turn down bad requests: which status they give, what the message says,
 * and that nothing from the request leaks back. Refusals by the framework are provoked with plain
 * fetch or raw socket bytes, because they depend on paths, headers and bodies that a well-behaved
 * client would not send. Field rules go through the test backend's own call helper, with the token
 * of one user registered before the tests. Most groups are tables whose entries hold a function
 * that sends the request and the answer expected from it.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { startTestBackend, type TestBackend } from './helpers';

let b: TestBackend;
let session: { token: string; user: { id: number } };
before(async () => {
  b = await startTestBackend();
  session = await b.register('08090000001');
});
after(() => b.close());

/**
 * Sends bytes as they are, for requests fetch would refuse to make. Hangs up as soon as the
 * answer is complete: a kept-alive connection would otherwise stay open until the server's
 * idle time-out.
 */
function rawRequest(url: string, request: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => socket.write(request));
    // Collected as bytes, because Content-Length counts bytes and a chunk may end in the middle of
    // a UTF-8 character.
    let data = Buffer.alloc(0);
    const answer = () => {
      const text = data.toString('utf8');
      // The first blank line ends the headers. Later ones belong to the body, so they are put back
      // when the rest is joined.
      const [head, ...rest] = text.split('\r\n\r\n');
      return { status: Number(head.split(' ')[1]), body: rest.join('\r\n\r\n') };
    };
    socket.on('data', (chunk) => {
      data = Buffer.concat([data, chunk]);
      const headEnd = data.indexOf('\r\n\r\n');
      // The headers are not complete yet, so wait for the next chunk.
      if (headEnd < 0) return;
      const length = /\r\ncontent-length: *(\d+)/i.exec(data.subarray(0, headEnd).toString());
      // The 4 is the blank line's "\r\n\r\n". With the headers ending at byte 100 and 150 bytes
      // received, 150 - 100 - 4 = 46 body bytes have arrived.
      if (length && data.length - headEnd - 4 >= Number(length[1])) {
        socket.destroy();
        resolve(answer());
      }
    });
    socket.on('error', reject);
    // Covers answers without a Content-Length, which end when the server hangs up. After the early
    // resolve above this second one has no effect. A connection closed without any answer gives
    // the status NaN, which fails the caller's comparison.
    socket.on('close', () => resolve(answer()));
  });
}

/**
 * Planted in the path, header or body of each request below, so that finding it in an answer
 * proves the request was echoed.
 */
const MARKER = 'zz-echo-marker';

describe('what the framework refuses answers {message, errorCode} and never repeats the request', () => {
  // Each request is a function because this list is built while the suite is being declared, when
  // the before hook may not have set b yet.
  const cases: [string, () => Promise<{ status: number; body: string }>, number][] = [
    [
      'a path parameter too long',
      async () => {
        // The parameter is 14 + 300 = 314 characters long.
        const r = await fetch(`${b.urls.loan}/api/v1/loans/${MARKER}${'x'.repeat(300)}`);
        return { status: r.status, body: await r.text() };
      },
      414,
    ],
    [
      'headers too large',
      () =>
        rawRequest(
          b.urls.user,
          `GET /health HTTP/1.1\r\nHost: x\r\nX-Big: ${MARKER}${'x'.repeat(70_000)}\r\n\r\n`,
        ),
      431,
    ],
    [
      'a body that is not JSON',
      async () => {
        // The marker sits in the content type as well as in the body, as an error message could
        // quote either one.
        const r = await fetch(`${b.urls.user}/api/v1/web/auth/login`, {
          method: 'POST',
          headers: { 'Content-Type': `application/xml; x=${MARKER}` },
          body: `<x>${MARKER}</x>`,
        });
        return { status: r.status, body: await r.text() };
      },
      415,
    ],
    [
      'a body too large',
      async () => {
        // Valid JSON of a little over 140,000 bytes (14 * 10,000 for the number alone), so only
        // its size can be the reason for the refusal.
        const r = await fetch(`${b.urls.user}/api/v1/web/auth/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ phoneNumber: MARKER.repeat(10_000) }),
        });
        return { status: r.status, body: await r.text() };
      },
      413,
    ],
    [
      'a malformed address',
      () =>
        rawRequest(b.urls.loan, `GET /api/v1/loans/%E0%A4%A${MARKER} HTTP/1.1\r\nHost: x\r\n\r\n`),
      400,
    ],
    [
      'an unknown route',
      async () => {
        const r = await fetch(`${b.urls.user}/api/v1/${MARKER}`);
        return { status: r.status, body: await r.text() };
      },
      404,
    ],
  ];
  for (const [name, send, status] of cases) {
    test(name, async () => {
      const answer = await send();
      assert.equal(answer.status, status);
      const body = JSON.parse(answer.body) as Record<string, unknown>;
      // Compares the whole set of keys, so an extra field added by the framework's default error
      // format fails too. Sorting makes the order of the keys irrelevant.
      assert.deepEqual(Object.keys(body).sort(), ['errorCode', 'message']);
      assert.equal(typeof body.message, 'string');
      assert.ok(!answer.body.includes(MARKER), answer.body);
    });
  }
});

describe('only JSON bodies reach the API', () => {
  test('a cross-site form or text post sends no code', async () => {
    // These are the three content types an HTML form can post to another site without the browser
    // asking that site first.
    for (const type of [
      'application/x-www-form-urlencoded',
      'text/plain',
      'multipart/form-data; boundary=x',
    ]) {
      const answer = await fetch(`${b.urls.user}/api/v1/web/auth/send-otp`, {
        method: 'POST',
        headers: { 'Content-Type': type },
        body: 'phoneNumber=08090000099&channel=sms',
      });
      assert.equal(answer.status, 415, type);
      assert.equal(
        ((await answer.json()) as { errorCode: string }).errorCode,
        'UNSUPPORTED_MEDIA_TYPE',
      );
    }
    // One look after the loop covers all three posts, since they name the same number.
    assert.ok(!(await b.outbox()).some((e) => e.to === '08090000099'));
  });

  test("the checkout page's own form still posts", async () => {
    const payer = await b.verifiedCustomer('08090000002');
    assert.equal((await payer.apply()).status, 201);
    const init = await payer.call('payment', 'POST', '/api/v1/payments/initialize', {
      amount: 100,
    });
    // The same form content type that the test above sees refused with 415. The checkout page
    // depends on this route accepting it, even with an empty body.
    const cancel = await fetch(`${b.urls.payment}/checkout/${init.body.reference}/cancel`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: '',
    });
    assert.equal(cancel.status, 200);
    // Reads the outcome back through the API, as the 200 above does not show that the payment
    // itself changed. A cancelled payment reports "failed".
    const verify = await b.call(
      'payment',
      'GET',
      `/api/v1/payments/verify/${init.body.reference}`,
      {
        token: payer.token,
      },
    );
    assert.equal(verify.body.status, 'failed');
  });
});

describe('messages name the field in words', () => {
  // Reads session.token when called, not when declared, because the before hook sets it.
  const profile = (body: Record<string, unknown>) =>
    b.call('user', 'PUT', '/api/v1/web/auth/profile', { token: session.token, body });

  // Values sit just past a rule where possible: 101 characters against a limit of 100, and
  // 1990-02-30, which has the right shape but is no real day. The size 1e3 would convert to the
  // number 1000, so it is refused for how it is written.
  const cases: [string, () => Promise<{ status: number; body: { message: string } }>, string][] = [
    [
      'too long',
      () => profile({ firstName: 'A'.repeat(101), lastName: 'Obi' }),
      'First name must be at most 100 characters',
    ],
    ['missing', () => profile({ lastName: 'Obi' }), 'First name is required'],
    ['wrong type', () => profile({ firstName: 7, lastName: 'Obi' }), 'First name must be text'],
    [
      'bad e-mail',
      () => profile({ firstName: 'Ada', lastName: 'Obi', email: 'ada@' }),
      'Enter a valid e-mail address',
    ],
    [
      'bad date',
      () => profile({ firstName: 'Ada', lastName: 'Obi', dateOfBirth: '1990-02-30' }),
      'Date of birth must be a real calendar date',
    ],
    [
      'no body',
      () =>
        b.call('user', 'POST', '/api/v1/web/auth/login', {
          headers: { 'Content-Type': 'application/json' },
        }),
      'A request body is required',
    ],
    [
      'a list for a body',
      () => b.call('user', 'POST', '/api/v1/web/auth/login', { body: [1] }),
      'The request body must be a JSON object',
    ],
    [
      'an enum',
      () =>
        b.call('user', 'POST', '/api/v1/web/auth/login/resend-mfa', {
          body: { mfaToken: 'x', channel: 'fax' },
        }),
      'Channel must be one of "sms", "email"',
    ],
    [
      'page size',
      () =>
        b.call('notification', 'GET', '/api/v1/notifications/inbox?size=1e3', {
          token: session.token,
        }),
      'Size must be a whole number',
    ],
  ];
  for (const [name, send, message] of cases) {
    test(name, async () => {
      const answer = await send();
      assert.equal(answer.status, 400);
      // The full sentence is compared, so rewording a message on the server means changing it here
      // as well.
      assert.equal(answer.body.message, message);
    });
  }
});

describe('names, the loan purpose and push tokens refuse hidden characters', () => {
  // The last three draw nothing though Unicode counts the fillers as letters.
  const hidden = [
    'Ada\u0000',
    'Ada\u202Eido',
    'A\u200Bda',
    'Ad\uFEFFa',
    'Ada\u2066x',
    'Ada\u0007',
    '\u3164',
    '\u2800\u2800',
    '\u115F\u1160',
  ];
  // The rule cannot simply ban every invisible code point: the woman-with-laptop emoji is held
  // together by a zero-width joiner and has to pass.
  const allowed = ['Chloé', "O'Brien-Nwosu", 'Ada 👩🏽‍💻', 'Ọlá', 'Zoë 🇳🇬'];

  test('in names', async () => {
    for (const firstName of hidden) {
      const answer = await b.call('user', 'PUT', '/api/v1/web/auth/profile', {
        token: session.token,
        body: { firstName, lastName: 'Obi' },
      });
      assert.equal(answer.status, 400, JSON.stringify(firstName));
      assert.equal(
        answer.body.message,
        'First name must not contain control or invisible characters',
      );
    }
    for (const firstName of allowed) {
      const answer = await b.call('user', 'PUT', '/api/v1/web/auth/profile', {
        token: session.token,
        body: { firstName, lastName: 'Obi' },
      });
      assert.equal(answer.status, 200, firstName);
      // The name must come back unchanged, so quietly stripping characters from it would fail.
      assert.equal(answer.body.firstName, firstName);
    }
  });

  test('names need a letter', async () => {
    // Visible characters only, so these get past the check for hidden ones and fail for lack of a
    // letter. Digits do not count as letters.
    for (const firstName of ['-', "''", '😀', '1990']) {
      const answer = await b.call('user', 'PUT', '/api/v1/web/auth/profile', {
        token: session.token,
        body: { firstName, lastName: 'Obi' },
      });
      assert.equal(answer.status, 400, firstName);
      assert.equal(answer.body.message, 'First name must contain a letter');
    }
  });

  test('in the loan purpose and push tokens', async () => {
    for (const text of hidden) {
      const loan = await b.call('loan', 'POST', '/api/v1/loans/apply', {
        token: session.token,
        body: { customerId: session.user.id, amount: 1000, purpose: text, payDay: '2027-01-25' },
      });
      assert.equal(loan.status, 400);
      // Other rules on this request could also answer 400, so the message is what ties the refusal
      // to the purpose. The same goes for the push token below, where the hidden text sits inside
      // the brackets.
      assert.equal(loan.body.message, 'Purpose must not contain control or invisible characters');
      const push = await b.call('notification', 'POST', '/api/v1/notifications/push-token', {
        token: session.token,
        body: {
          customerId: session.user.id,
          pushToken: `ExponentPushToken[${text}]`,
          platform: 'ios',
        },
      });
      assert.equal(push.status, 400);
      assert.equal(
        push.body.message,
        'Push token must not contain control or invisible characters',
      );
    }
  });
});
