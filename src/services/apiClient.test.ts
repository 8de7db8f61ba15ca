/*
 * Drives the API client over real HTTP against a local recording server that plays both the
 * services and the refresh endpoint, while fakes stand in for the secure store and the device
 * identity. A typical test seeds the token slots, installs a handler that answers by path and
 * bearer token, and makes its calls. It then judges the requests recorded, what is left in the
 * slots and how often the session-expired handler ran. The server's log and answer, the refresh
 * address and the counter are set anew before each test; tests that store no token rely on
 * starting with empty slots.
 */
import { deviceIdentityFake, secureStoreFake } from '../../test/fakes';
import { startRecordingServer, type RecordingServer } from '../../test/support/recordingServer';
import { env } from '../config/env';
import {
  createApiClient,
  REFRESH_PATH,
  REFRESH_TIMEOUT_MS,
  setSessionExpiredHandler,
  setTokenRotationHandler,
} from './apiClient';
import { ApiError } from './errors';
import { DEVICE_ID_KEY, REFRESH_TOKEN_KEY, TOKEN_KEY } from './secureStorage';

/**
 * base64url leaves out the padding and uses the URL-safe letters, as the segments of a JWT do.
 */
const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * The signature is plain filler: the client looks at the payload for the expiry and does not check
 * the signature.
 */
const jwt = (payload: object) => `${b64({ alg: 'HS256' })}.${b64(payload)}.signature`;
/** The error a call failed with. */
const failure = (call: Promise<unknown>): Promise<ApiError> =>
  call.then(
    () => {
      // A throw here is not caught by the second handler of the same then, so it rejects the
      // returned promise and fails the test instead of passing for the call's error.
      throw new Error('expected the call to fail');
    },
    (error: unknown) => error as ApiError,
  );
/**
 * Whole Unix seconds, the unit of a JWT's exp; a negative argument gives a time already past.
 */
const inSeconds = (seconds: number) => Math.floor(Date.now() / 1000) + seconds;

let server: RecordingServer;
let handlerCalls: number;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, because the server keeps appending to this same array.
  server.requests.length = 0;
  server.setHandler(() => ({ status: 200, body: {} }));
  // Refreshes go to the user service's address, whatever base URL a client has. Pointing it at the
  // same server puts both kinds of request in one log, in order of arrival.
  jest.replaceProperty(env, 'userServiceUrl', server.url);
  handlerCalls = 0;
  // Registered again for each test, which also undoes the test that sets the handler to null.
  setSessionExpiredHandler(() => {
    handlerCalls += 1;
  });
});

/**
 * Matches the whole URL, so a refresh sent under a client's own prefix, such as /a, would be
 * counted as a service request.
 */
const refreshRequests = () => server.requests.filter((r) => r.url === REFRESH_PATH);
const serviceRequests = () => server.requests.filter((r) => r.url !== REFRESH_PATH);
/**
 * Without a refresh token the slot is left as it is, not cleared.
 */
const signedIn = (token: string, refreshToken?: string) => {
  secureStoreFake.entries.set(TOKEN_KEY, token);
  if (refreshToken) secureStoreFake.entries.set(REFRESH_TOKEN_KEY, refreshToken);
};

describe('token refresh on 401', () => {
  test('three clients failing at once share one refresh; the waiting two go out first', async () => {
    signedIn('old-token', 'refresh-1');
    // Staggered 401s: /a starts the refresh, /b and /c arrive while it runs.
    const delays: Record<string, number> = { '/a/x': 0, '/b/x': 20, '/c/x': 40 };
    // The 401 of /a comes at once and starts a refresh that takes 150 ms; those of /b and /c
    // follow at about 20 and 40 ms, well inside it. Only the new token is answered 200, so each
    // call can succeed only by being sent again.
    server.setHandler((request) => {
      if (request.url === REFRESH_PATH) {
        return {
          status: 200,
          body: { token: 'new-token', refreshToken: 'refresh-2' },
          delayMs: 150,
        };
      }
      if (request.headers.authorization === 'Bearer new-token') {
        return { status: 200, body: { path: request.url } };
      }
      return { status: 401, body: { message: 'expired' }, delayMs: delays[request.url] };
    });
    // Three separate clients with different base URLs: one refresh for all of them means that the
    // refresh state is shared between clients, not held in each.
    const [a, b, c] = ['a', 'b', 'c'].map((name) => createApiClient(`${server.url}/${name}`));

    const answers = await Promise.all([a.get('/x'), b.get('/x'), c.get('/x')]);

    expect(answers).toEqual([{ path: '/a/x' }, { path: '/b/x' }, { path: '/c/x' }]);
    expect(refreshRequests()).toHaveLength(1);
    expect(refreshRequests()[0].body).toEqual({ refreshToken: 'refresh-1' });
    const resent = serviceRequests().filter((r) => r.headers.authorization === 'Bearer new-token');
    // The queued /b and /c are sent again in the order they arrived, and /a, which ran the
    // refresh, goes last.
    expect(resent.map((r) => r.url)).toEqual(['/b/x', '/c/x', '/a/x']);
    expect(secureStoreFake.entries.get(TOKEN_KEY)).toBe('new-token');
    expect(secureStoreFake.entries.get(REFRESH_TOKEN_KEY)).toBe('refresh-2');
    expect(handlerCalls).toBe(0);
  });

  test('a re-sent request answered 401 again fails to its caller without a second refresh', async () => {
    signedIn('old-token', 'refresh-1');
    // The refresh succeeds, but the service refuses the new token as well, which would loop for
    // ever if each 401 started a refresh.
    server.setHandler((request) =>
      request.url === REFRESH_PATH
        ? { status: 200, body: { token: 'new-token' } }
        : { status: 401, body: { message: 'still no' } },
    );
    const client = createApiClient(server.url);

    const error = await client.get('/x').catch((e: unknown) => e);

    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).status).toBe(401);
    expect((error as ApiError).body).toEqual({ message: 'still no' });
    expect(refreshRequests()).toHaveLength(1);
    // The first try and its single repeat.
    expect(serviceRequests()).toHaveLength(2);
  });

  test.each<[string, object]>([
    ['without refreshToken', { token: 'new-token' }],
    ['with an empty refreshToken', { token: 'new-token', refreshToken: '' }],
    ['with a refreshToken that is not text', { token: 'new-token', refreshToken: 7 }],
  ])('a refresh answer %s keeps the old refresh token', async (_case, body) => {
    signedIn('old-token', 'refresh-1');
    server.setHandler((request) => {
      if (request.url === REFRESH_PATH) return { status: 200, body };
      // The old token is answered 401, so the call resolves only if the new token was taken from
      // the answer and used.
      return request.headers.authorization === 'Bearer new-token'
        ? { status: 200, body: { ok: true } }
        : { status: 401 };
    });

    await expect(createApiClient(server.url).get('/x')).resolves.toEqual({ ok: true });
    expect(secureStoreFake.entries.get(TOKEN_KEY)).toBe('new-token');
    // An unusable refresh token must not overwrite the stored one, or the next refresh would have
    // nothing valid to send.
    expect(secureStoreFake.entries.get(REFRESH_TOKEN_KEY)).toBe('refresh-1');
  });

  test('the refresh request carries only Content-Type of the client headers', async () => {
    signedIn('old-token', 'refresh-1');
    server.setHandler((request) =>
      request.url === REFRESH_PATH
        ? { status: 200, body: { token: 'new-token' } }
        : request.headers.authorization === 'Bearer new-token'
          ? { status: 200, body: {} }
          : { status: 401 },
    );

    await createApiClient(server.url).get('/x');

    const [refresh] = refreshRequests();
    expect(refresh.method).toBe('POST');
    expect(refresh.headers['content-type']).toBe('application/json');
    // Not even the clients' Accept: only what the transport adds by itself.
    expect(serviceRequests()[0].headers.accept).toBe('application/json, text/plain, */*');
    expect(refresh.headers.accept).toBe('*/*');
    // The service requests do carry a token and the device and platform headers, so their absence
    // here shows that the refresh is sent without the clients' defaults.
    for (const header of [
      'authorization',
      'x-device-id',
      'x-client-platform',
      'x-client-version',
    ]) {
      expect(refresh.headers).not.toHaveProperty(header);
    }
  });

  test('a refused refresh clears the slots, fails every caller with its error and runs the handler', async () => {
    signedIn('old-token', 'refresh-1');
    // /x gets its 401 at once and starts the 80 ms refresh; /y gets its own after about 20 ms and
    // waits for the same one.
    server.setHandler((request) =>
      request.url === REFRESH_PATH
        ? { status: 403, body: { message: 'Refresh token revoked' }, delayMs: 80 }
        : { status: 401, delayMs: request.url === '/x' ? 0 : 20 },
    );
    const client = createApiClient(server.url);

    const errors = await Promise.all([client.get('/x'), client.get('/y')].map(failure));

    // Both callers see the 403 of the refresh, not the 401 their own requests were answered with.
    for (const error of errors) {
      expect(error.status).toBe(403);
      expect(error.body).toEqual({ message: 'Refresh token revoked' });
    }
    expect(refreshRequests()).toHaveLength(1);
    expect(secureStoreFake.entries.has(TOKEN_KEY)).toBe(false);
    expect(secureStoreFake.entries.has(REFRESH_TOKEN_KEY)).toBe(false);
    // Two calls failed, but the session ended once, so the handler runs once.
    expect(handlerCalls).toBe(1);
  });

  test('a refused refresh before any handler is registered still fails the caller with the refusal', async () => {
    // Undoes what beforeEach registered. Ending the session must then still clear the slots and
    // reject the call.
    setSessionExpiredHandler(null);
    signedIn('old-token', 'refresh-1');
    server.setHandler((request) =>
      request.url === REFRESH_PATH
        ? { status: 401, body: { message: 'Refresh token expired' } }
        : { status: 401 },
    );

    const error = await failure(createApiClient(server.url).get('/x'));

    // The status alone could be that of the request's own 401; the body shows that the error is
    // the refusal of the refresh.
    expect([error.status, error.body]).toEqual([401, { message: 'Refresh token expired' }]);
    expect(secureStoreFake.entries.has(REFRESH_TOKEN_KEY)).toBe(false);
  });

  test('a 401 with no refresh token fails with "No refresh token" and sends no refresh', async () => {
    server.setHandler(() => ({ status: 401, body: { message: 'Invalid credentials' } }));

    const error = await failure(createApiClient(server.url).post('/login', { phoneNumber: '080' }));

    expect(error.message).toBe('No refresh token');
    // The error is the client's own and does not carry the service's body, so "Invalid
    // credentials" is not to be found on it.
    expect(error.body).toBeUndefined();
    expect(refreshRequests()).toHaveLength(0);
    // The handler runs even though no session was stored.
    expect(handlerCalls).toBe(1);
  });
});

describe('expiry check before sending', () => {
  // Puts back the real Date.now after the case that fixes the clock. It may also restore the
  // replaced service address, which beforeEach sets again.
  afterEach(() => jest.restoreAllMocks());

  // The tokens are built by functions so that their exp is counted from the moment the test runs,
  // and so that the clock is fixed inside the test and not while the table is read.
  test.each<[string, () => string]>([
    ['inside the buffer', () => jwt({ sub: '1', exp: inSeconds(env.tokenRefreshBuffer - 5) })],
    // ">>>???" encodes to "Pj4-Pz8_": the URL-safe letters, and a segment that wants one "=".
    [
      'a payload in URL-safe base64 without padding',
      () => jwt({ n: '>>>???a', exp: inSeconds(env.tokenRefreshBuffer - 5) }),
    ],
    [
      'exactly at the edge of the buffer',
      () => {
        // With the clock set to exp minus the buffer, the time left equals the buffer exactly: an
        // exp 600 s ahead and a buffer of 60 s, say, would put the clock 540 s ahead. A token at
        // that edge already counts as run out. The factor 1000 turns seconds into the milliseconds
        // of Date.now.
        const exp = inSeconds(600);
        jest.spyOn(Date, 'now').mockReturnValue((exp - env.tokenRefreshBuffer) * 1000);
        return jwt({ sub: '1', exp });
      },
    ],
  ])(
    'a run-out token (%s) with no refresh token sends nothing, clears both slots and runs the handler once',
    async (_case, token) => {
      signedIn(token());

      const error = await failure(createApiClient(server.url).get('/x'));

      expect(error.message).toBe('Session expired');
      // Nothing was sent, so there is no answer to take a status from.
      expect(error.status).toBeUndefined();
      expect(server.requests).toHaveLength(0);
      expect(secureStoreFake.entries.has(TOKEN_KEY)).toBe(false);
      expect(handlerCalls).toBe(1);
    },
  );

  // Unlike the table above, these tokens are made when the file loads, so the first has 30 seconds
  // to spare before it enters the buffer. A run-out token is still sent when a refresh token is
  // stored, leaving it to a 401 to start the refresh. A token whose expiry cannot be read counts
  // as not run out; the text '1' would be long past if it were converted to a number.
  test.each([
    [
      'outside the buffer, no refresh token',
      jwt({ exp: inSeconds(env.tokenRefreshBuffer + 30) }),
      undefined,
    ],
    ['run out, refresh token stored', jwt({ exp: inSeconds(-10) }), 'refresh-1'],
    ['payload without exp', jwt({ sub: '1' }), undefined],
    ['an exp that is not a number', jwt({ exp: '1' }), undefined],
    ['no payload segment', 'opaque-token', undefined],
    ['payload not base64', 'a.%%%.c', undefined],
    ['payload not JSON', `a.${Buffer.from('not json').toString('base64url')}.c`, undefined],
  ])('%s: sent unchanged', async (_case, token, refreshToken) => {
    signedIn(token, refreshToken);

    await createApiClient(server.url).get('/x');

    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].headers.authorization).toBe(`Bearer ${token}`);
    // The server answers 200 by default, so a run of the handler could only come from the check
    // before sending.
    expect(handlerCalls).toBe(0);
  });

  test('an empty token slot sends no Authorization header', async () => {
    await createApiClient(server.url).get('/x');
    expect(server.requests[0].headers).not.toHaveProperty('authorization');
  });

  test('an unreadable token slot fails the request before it is sent', async () => {
    // A failed read is not treated as an empty slot; otherwise the request would go out without
    // its token.
    secureStoreFake.failReads = true;
    await expect(createApiClient(server.url).get('/x')).rejects.toThrow();
    expect(server.requests).toHaveLength(0);
  });
});

describe('client headers and device identity', () => {
  test('default headers, with "X-Client-Version" falling back to 1.0.0', async () => {
    await createApiClient(server.url).get('/x');
    // Set between the two requests, so the first shows the fallback and the second the native
    // version.
    deviceIdentityFake.nativeVersion = '2.4.1';
    await createApiClient(server.url).get('/y');

    const [first, second] = server.requests;
    expect(first.headers['x-client-platform']).toBe('android');
    expect(first.headers['content-type']).toBe('application/json');
    expect(first.headers['x-client-version']).toBe('1.0.0');
    expect(second.headers['x-client-version']).toBe('2.4.1');
  });

  test('the device identifier is made once and is the same in every request', async () => {
    const client = createApiClient(server.url);
    // Both requests need an identifier while none is stored yet. If each made its own, the two
    // would differ.
    await Promise.all([client.get('/1'), client.get('/2')]);
    await client.post('/3', {});

    const ids = server.requests.map((r) => r.headers['x-device-id']);
    // The platform, a run of digits and a lower-case base-36 part, joined by hyphens.
    expect(ids[0]).toMatch(/^android-\d+-[0-9a-z]+$/);
    expect(new Set(ids).size).toBe(1);
    // The identifier is also stored, so it can outlast this client.
    expect(secureStoreFake.entries.get(DEVICE_ID_KEY)).toBe(ids[0]);
  });

  test("the platform's own device id is preferred when there is one", async () => {
    deviceIdentityFake.platformDeviceId = 'a1b2c3d4e5f6';
    await createApiClient(server.url).get('/x');
    expect(server.requests[0].headers['x-device-id']).toBe('a1b2c3d4e5f6');
  });
});

describe('answers', () => {
  test('a non-401 failure passes unchanged with its status and body', async () => {
    // A refresh token is at hand, so only the status, which is not 401, keeps a refresh from
    // starting.
    signedIn('token', 'refresh-1');
    server.setHandler(() => ({
      status: 422,
      body: { message: 'Amount too high', errorCode: 'LIMIT' },
    }));

    const error = await failure(createApiClient(server.url).post('/apply', { amount: 1 }));

    expect(error.status).toBe(422);
    expect(error.body).toEqual({ message: 'Amount too high', errorCode: 'LIMIT' });
    expect(refreshRequests()).toHaveLength(0);
  });

  test('DELETE and PUT carry a JSON body, query parameters travel in the URL', async () => {
    server.setHandler((request) => ({ status: 200, body: { seen: request.method } }));
    const client = createApiClient(server.url);
    // delete takes its body inside the options, whereas post and put take it as the second
    // argument.
    await expect(client.delete('/consent', { body: { reason: 'done' } })).resolves.toEqual({
      seen: 'DELETE',
    });
    await client.get('/loans', { params: { _t: 5 } });
    await expect(client.put('/profile', { firstName: 'Ada' })).resolves.toEqual({ seen: 'PUT' });

    expect(server.requests[0]).toMatchObject({ method: 'DELETE', body: { reason: 'done' } });
    expect(server.requests[1].url).toBe('/loans?_t=5');
    expect(server.requests[2]).toMatchObject({ method: 'PUT', body: { firstName: 'Ada' } });
  });
});

describe('a refresh that gets no answer, and writers that move on meanwhile', () => {
  // Answers 401 until the request carries new-token. The callback runs at each refresh request, so
  // it decides that answer afresh, and calling this helper again replaces the server's whole
  // behaviour.
  const expiredThenOk = (refresh: () => { status: number; body?: unknown; delayMs?: number }) =>
    server.setHandler((request) => {
      if (request.url === REFRESH_PATH) return refresh();
      return request.headers.authorization === 'Bearer new-token'
        ? { status: 200, body: { ok: true } }
        : { status: 401, body: { message: 'expired' } };
    });

  // A server fault, or an answer without a usable token: nothing says the session is over.
  test.each<[string, { status: number; body?: unknown }, Partial<ApiError>]>([
    ['a 503', { status: 503, body: { message: 'busy' } }, { status: 503 }],
    ['a 500 without body', { status: 500 }, { status: 500 }],
    ['no body', { status: 200 }, { status: 200, message: 'Token refresh failed' }],
    ['a JSON null', { status: 200, body: null }, { status: 200, message: 'Token refresh failed' }],
    ['204 and no content', { status: 204 }, { status: 204, message: 'Token refresh failed' }],
    [
      'no token',
      { status: 200, body: { refreshToken: 'refresh-2' } },
      { status: 200, message: 'Token refresh failed' },
    ],
    [
      'an empty token',
      { status: 200, body: { token: '', refreshToken: 'refresh-2' } },
      { status: 200, message: 'Token refresh failed' },
    ],
    [
      'a token that is not text',
      { status: 200, body: { token: 42 } },
      { status: 200, message: 'Token refresh failed' },
    ],
  ])(
    'a refresh answered with %s keeps the tokens, fails the callers with it and runs no handler',
    async (_case, reply, failed) => {
      signedIn('old-token', 'refresh-1');
      // Answered late, so the second 401 waits in the queue for it.
      expiredThenOk(() => ({ ...reply, delayMs: 60 }));
      const client = createApiClient(server.url);

      const errors = await Promise.all([client.get('/x'), client.get('/y')].map(failure));

      // Both callers get the failure of the refresh. In the rows with status 200 the HTTP exchange
      // went well but gave no usable token, so the error carries a success status and the client's
      // own message.
      expect(errors).toMatchObject([failed, failed]);
      expect(handlerCalls).toBe(0);
      expect(secureStoreFake.entries.get(TOKEN_KEY)).toBe('old-token');
      expect(secureStoreFake.entries.get(REFRESH_TOKEN_KEY)).toBe('refresh-1');

      // Not wedged: the next 401, on another client too, refreshes and goes through.
      expiredThenOk(() => ({
        status: 200,
        body: { token: 'new-token', refreshToken: 'refresh-2' },
      }));
      await expect(client.get('/z')).resolves.toEqual({ ok: true });
      // new-token is in the slot by now, so /w is answered 200 at the first try and adds no third
      // refresh.
      await expect(createApiClient(server.url).get('/w')).resolves.toEqual({ ok: true });
      // The failed refresh left refresh-1 in place, so the second attempt sends the same token
      // again.
      expect(refreshRequests().map((r) => r.body)).toEqual([
        { refreshToken: 'refresh-1' },
        { refreshToken: 'refresh-1' },
      ]);
      expect(secureStoreFake.entries.get(REFRESH_TOKEN_KEY)).toBe('refresh-2');
    },
  );

  test('a refresh that never answers fails its callers when its own time-out runs out, not before', async () => {
    signedIn('old-token', 'refresh-1');
    // A promise that never settles keeps the refresh connection open without an answer, so only
    // the client's time-out can end the wait.
    server.setHandler((request) =>
      request.url === REFRESH_PATH ? new Promise<never>(() => undefined) : { status: 401 },
    );
    // Only the timers of the app's code: the sockets and the server keep real time.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // Lets the test see whether the call has finished without awaiting it, which would block
      // until the time-out.
      let settled = false;
      const call = failure(createApiClient(server.url).get('/x')).finally(() => {
        settled = true;
      });
      // setImmediate is left real, so these turns let the sockets work. The refresh has to be
      // under way before the clock is moved, or the time advanced would not count towards its
      // time-out.
      while (refreshRequests().length === 0) {
        await new Promise((resolve) => setImmediate(resolve));
      }

      // Past the service clients' own time-out: the refresh is still waited for.
      await jest.advanceTimersByTimeAsync(REFRESH_TIMEOUT_MS - 1);
      expect(settled).toBe(false);
      // The last millisecond brings the total to exactly REFRESH_TIMEOUT_MS.
      await jest.advanceTimersByTimeAsync(1);
      const error = await call;

      // A time-out brings no answer and so no refusal: the error has no status, the tokens stay
      // and the session goes on.
      expect(error.status).toBeUndefined();
      expect(handlerCalls).toBe(0);
      expect(secureStoreFake.entries.get(TOKEN_KEY)).toBe('old-token');
      expect(secureStoreFake.entries.get(REFRESH_TOKEN_KEY)).toBe('refresh-1');
    } finally {
      // In finally, so that a failed expectation does not leave the later tests on fake timers.
      jest.useRealTimers();
    }
  });

  test('a refreshed pair that this device cannot store ends the session instead of keeping a spent token', async () => {
    signedIn('old-token', 'refresh-1');
    // With an identifier already stored, the new pair is the only thing left to write.
    secureStoreFake.entries.set(DEVICE_ID_KEY, 'device-1');
    server.setHandler((request) => {
      if (request.url !== REFRESH_PATH) return { status: 401 };
      // The answer arrives; the secure store refuses the new pair.
      secureStoreFake.failWrites = true;
      return { status: 200, body: { token: 'new-token', refreshToken: 'refresh-2' } };
    });

    const error = await failure(createApiClient(server.url).get('/x'));

    // The caller gets the store's own error, although the refresh itself was answered 200.
    expect(error.message).toBe('secure store write failed');
    // The server has already exchanged refresh-1 and the new pair is lost, so there is nothing
    // left to continue the session with.
    expect(handlerCalls).toBe(1);
  });

  test('a refresh endpoint that cannot be reached keeps the tokens; the caller gets no status', async () => {
    signedIn('old-token', 'refresh-1');
    expiredThenOk(() => ({ status: 200 }));
    // Starting a server and closing it gives an address where nothing listens any more. Only the
    // refresh goes there; the client keeps the live server's address and so still gets the 401
    // that starts it.
    const dead = await startRecordingServer();
    await dead.close();
    jest.replaceProperty(env, 'userServiceUrl', dead.url);

    const error = await failure(createApiClient(server.url).get('/x'));

    expect(error.status).toBeUndefined();
    expect(handlerCalls).toBe(0);
    expect(secureStoreFake.entries.get(REFRESH_TOKEN_KEY)).toBe('refresh-1');
  });

  test('a refresh refused with 400 ends the session like a 401', async () => {
    signedIn('old-token', 'refresh-1');
    // A 400 counts as a refusal, together with 401 and 403, whereas the 5xx answers above leave
    // the session alone.
    expiredThenOk(() => ({ status: 400, body: { message: 'refreshToken is required' } }));

    const error = await failure(createApiClient(server.url).get('/x'));

    expect(error.status).toBe(400);
    expect(handlerCalls).toBe(1);
    expect(secureStoreFake.entries.has(REFRESH_TOKEN_KEY)).toBe(false);
  });

  test('a sign-out while the refresh runs wins: the new pair is not written and no handler runs', async () => {
    signedIn('old-token', 'refresh-1');
    // The refresh takes 80 ms and the slots are emptied at about 40 ms, so the answer arrives
    // after the sign-out.
    expiredThenOk(() => ({
      status: 200,
      body: { token: 'new-token', refreshToken: 'refresh-2' },
      delayMs: 80,
    }));
    const rotations: unknown[] = [];
    setTokenRotationHandler((rotation) => rotations.push(rotation));

    const call = failure(createApiClient(server.url).get('/x'));
    await new Promise((resolve) => setTimeout(resolve, 40));
    // Stands for the sign-out: both tokens are gone from the store while the refresh is still
    // waiting for its answer.
    secureStoreFake.entries.clear();
    const error = await call;

    expect(error.message).toBe('Signed out');
    expect(secureStoreFake.entries.has(TOKEN_KEY)).toBe(false);
    expect(secureStoreFake.entries.has(REFRESH_TOKEN_KEY)).toBe(false);
    expect(handlerCalls).toBe(0);
    // Still told, so that a session kept in the biometric vault can follow.
    expect(rotations).toEqual([
      {
        previousRefreshToken: 'refresh-1',
        token: 'new-token',
        refreshToken: 'refresh-2',
        adopted: false,
      },
    ]);
    // Taken off by hand, because beforeEach resets the session-expired handler but not this one.
    setTokenRotationHandler(null);
  });

  test('a refusal of a refresh token that another writer replaced meanwhile re-sends with the newer token', async () => {
    signedIn('old-token', 'refresh-1');
    server.setHandler((request) => {
      if (request.url === REFRESH_PATH) {
        // Another tab has just rotated refresh-1.
        secureStoreFake.entries.set(TOKEN_KEY, 'new-token');
        // The slots change before the refusal is sent, so when the client handles the 401, the
        // stored refresh token is no longer the one it sent. That difference tells a lost race
        // from an ended session.
        secureStoreFake.entries.set(REFRESH_TOKEN_KEY, 'refresh-2');
        return { status: 401, body: { message: 'used' } };
      }
      return request.headers.authorization === 'Bearer new-token'
        ? { status: 200, body: { ok: true } }
        : { status: 401 };
    });

    await expect(createApiClient(server.url).get('/x')).resolves.toEqual({ ok: true });
    // The refusal concerned a token no longer in use, so the session must not be ended for it.
    expect(handlerCalls).toBe(0);
    expect(secureStoreFake.entries.get(REFRESH_TOKEN_KEY)).toBe('refresh-2');
  });

  test('a successful refresh tells the rotation handler the pair it replaced', async () => {
    signedIn('old-token', 'refresh-1');
    expiredThenOk(() => ({ status: 200, body: { token: 'new-token' } }));
    const rotations: unknown[] = [];
    setTokenRotationHandler((rotation) => rotations.push(rotation));

    await createApiClient(server.url).get('/x');

    // The answer names no new refresh token, so the old one appears both as the replaced and as
    // the current one. adopted is true because the pair was written to the slots.
    expect(rotations).toEqual([
      {
        previousRefreshToken: 'refresh-1',
        token: 'new-token',
        refreshToken: 'refresh-1',
        adopted: true,
      },
    ]);
    setTokenRotationHandler(null);
  });

  test('a request sent without the session carries no token and its 401 starts no refresh', async () => {
    signedIn('old-token', 'refresh-1');
    // Refused although a refresh token is stored, so only the withoutSession option keeps the
    // refresh from starting.
    server.setHandler(() => ({ status: 401, body: { message: 'no' } }));

    const error = await failure(
      createApiClient(server.url).post('/logout', {}, { withoutSession: true }),
    );

    expect(error.status).toBe(401);
    expect(server.requests[0].headers).not.toHaveProperty('authorization');
    // Leaving out the session drops only the token; the device header is still sent.
    expect(server.requests[0].headers['x-device-id']).toBeTruthy();
    expect(refreshRequests()).toHaveLength(0);
    expect(handlerCalls).toBe(0);
  });
});
