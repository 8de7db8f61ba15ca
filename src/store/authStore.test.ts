import { keyValueStoreFake, secureStoreFake } from '../../test/fakes';
import { userServiceStandIn } from '../../test/support/userServiceStandIn';
import { env } from '../config/env';
import { setSessionExpiredHandler } from '../services';
import { REFRESH_TOKEN_KEY, TOKEN_KEY } from '../services/secureStorage';
import { SESSION_KEY, useAuthStore } from './authStore';
import { BACKGROUND_AT_KEY } from './sessionIdle';
import { BIOMETRIC_CREDENTIAL_KEY, BIOMETRIC_REFRESH_KEY, BIOMETRIC_USER_KEY } from './biometric';

/**
 * Tests read `requests` from index 0 and by length, so the list has to start empty for each of
 * them.
 */
const server = userServiceStandIn();
/**
 * Taken at load, before a test has changed anything. It holds the action functions as well as the
 * data.
 */
const initial = useAuthStore.getState();

const serverUser = {
  id: 42,
  phoneNumber: '08031234567',
  firstName: 'Ada',
  lastName: 'Obi',
  email: 'ada@example.com',
  bvnVerified: true,
  kycStatus: 'VERIFIED',
  creditEligible: true,
  tier: 'GOLD',
};

beforeEach(() => {
  // `true` replaces the state instead of merging, so nothing from the previous test survives; a
  // value without the actions would strip them from the store.
  useAuthStore.setState(initial, true);
  // Logout clears the error and the challenge, so the failing action's own `catch` has to write
  // its message after this handler has run.
  setSessionExpiredHandler(() => useAuthStore.getState().logout());
});

/**
 * The 20 ms timer lets promise chains and background writes that nobody awaits run on; a bare
 * `await` would cover only one step of them.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 20));
/** Waits until `check` holds (the sign-out settles the vault and the server after a few awaits). */
async function until(check: () => boolean, timeoutMs = 2000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  // The condition is tested before the deadline, so one that already holds returns without
  // waiting, and one that turns true during the last pause still passes.
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not reached in time');
    await flush();
  }
}
/**
 * A missing record reads as null, so `persisted().state` throws when nothing was written.
 */
const persisted = () => JSON.parse(secureStoreFake.entries.get(SESSION_KEY) ?? 'null');

describe('login', () => {
  test('a direct sign-in stores the pair in the slots and the record, keeping only the eight user fields', async () => {
    server.setHandler(() => ({ body: { token: 't1', refreshToken: 'r1', user: serverUser } }));

    // `signIn` awaits the slot writes before it sets the state, so once login resolves the slots
    // can be checked without a pause.
    await expect(useAuthStore.getState().login('08031234567', 'Secret#123')).resolves.toBe(
      'success',
    );

    const state = useAuthStore.getState();
    expect(server.requests[0]).toMatchObject({
      url: '/api/v1/web/auth/login',
      body: { phoneNumber: '08031234567', password: 'Secret#123' },
    });
    expect(state).toMatchObject({
      token: 't1',
      refreshToken: 'r1',
      isAuthenticated: true,
      isLoading: false,
    });
    // `toMatchObject` ignores surplus properties, so the dropped field needs an assertion of its
    // own.
    expect(state.user).not.toHaveProperty('tier');
    expect(secureStoreFake.entries.get(TOKEN_KEY)).toBe('t1');
    expect(secureStoreFake.entries.get(REFRESH_TOKEN_KEY)).toBe('r1');
    // The record is written by the persist middleware after the state change, and login does not
    // wait for it.
    await flush();
    expect(persisted()).toMatchObject({
      version: 1,
      state: { token: 't1', refreshToken: 'r1', isAuthenticated: true, user: { id: 42 } },
    });
    // `partialize` saves four session fields; a stored loading flag would otherwise come back
    // after a restart.
    expect(persisted().state).not.toHaveProperty('isLoading');
  });

  test('an answer without refreshToken signs in with none and an empty refresh slot', async () => {
    // Left by an earlier session. `syncTokens` removes the refresh slot when it gets null;
    // otherwise the new token t1 would sit beside a refresh token from another session.
    secureStoreFake.entries.set(REFRESH_TOKEN_KEY, 'stale');
    // Leaves out two fields to show the values the mapping fills in: 'NONE' and false.
    const { kycStatus: _k, bvnVerified: _b, ...bare } = serverUser;
    server.setHandler(() => ({ body: { token: 't1', user: bare } }));

    await useAuthStore.getState().login('08031234567', 'pw');

    const state = useAuthStore.getState();
    expect(state.refreshToken).toBeNull();
    expect(secureStoreFake.entries.has(REFRESH_TOKEN_KEY)).toBe(false);
    expect(state.user).toMatchObject({ kycStatus: 'NONE', bvnVerified: false });
  });

  test('a second-factor demand gives a challenge with the default lists and stays signed out', async () => {
    // Neither `mfaReasons` nor `availableChannels` is sent, so the expected [] and ['sms'] come
    // from the mapping; the second is built from `mfaChannel`.
    server.setHandler(() => ({
      body: { mfaRequired: true, mfaToken: 'm1', mfaChannel: 'sms', mfaDestination: '080****4567' },
    }));

    await expect(useAuthStore.getState().login('08031234567', 'pw')).resolves.toBe('mfa');

    const state = useAuthStore.getState();
    expect(state.isAuthenticated).toBe(false);
    // `toEqual` treats an undefined property like an absent one, so `expiresInSeconds` passes in
    // either form.
    expect(state.mfaChallenge).toEqual({
      mfaToken: 'm1',
      mfaChannel: 'sms',
      mfaDestination: '080****4567',
      expiresInSeconds: undefined,
      mfaReasons: [],
      availableChannels: ['sms'],
    });
    // Login returns 'mfa' before it reaches `signIn`, the step that writes the slots.
    expect(secureStoreFake.entries.has(TOKEN_KEY)).toBe(false);
  });

  // `failureText` asks `userMessage` for an ApiError and uses the action's fallback for other
  // errors. In the 200 row the call itself succeeds, but `signIn` maps the user before it writes
  // the slots, so an answer without one ends as a failed login.
  test.each([
    [
      'the server message',
      { status: 400, body: { message: 'Invalid phone number or password' } },
      'Invalid phone number or password',
    ],
    [
      'the fallback without a message',
      { status: 400, body: {} },
      'Login failed. Please check your credentials.',
    ],
    [
      'the server-fault text for a 5xx without a message',
      { status: 500, body: {} },
      'Something went wrong on our side. Please try again shortly.',
    ],
    [
      'the fallback when the answer has no user',
      { status: 200, body: { token: 't1' } },
      'Login failed. Please check your credentials.',
    ],
    // A 401 while signed out ends in "No refresh token": no server message reaches the store.
    [
      'the fallback on a 401 while signed out',
      { status: 401, body: { message: 'Bad' } },
      'Login failed. Please check your credentials.',
    ],
  ])('a failure shows %s', async (_case, reply, text) => {
    server.setHandler(() => reply);

    await expect(useAuthStore.getState().login('0803', 'pw')).resolves.toBe('error');

    // `isLoading` has to drop on failure too, or the form would stay busy after the error appears.
    expect(useAuthStore.getState()).toMatchObject({
      error: text,
      isLoading: false,
      isAuthenticated: false,
    });
  });
});

describe('second factor', () => {
  // Already in the mapped form the store keeps, so these tests can start at the second step
  // without a login call.
  const challenge = {
    mfaToken: 'm1',
    mfaChannel: 'sms',
    mfaDestination: '080****4567',
    expiresInSeconds: 300,
    mfaReasons: ['UNRECOGNIZED_DEVICE'],
    availableChannels: ['sms', 'email'],
  };

  // Both actions return before they touch `isLoading` or the network when the store holds no
  // challenge.
  test('verifyMfa and resendMfa without a challenge yield false and send nothing', async () => {
    await expect(useAuthStore.getState().verifyMfa('123456')).resolves.toBe(false);
    await expect(useAuthStore.getState().resendMfa('sms')).resolves.toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  test('a resend replaces the token, and the next verification sends the new one', async () => {
    useAuthStore.setState({ mfaChallenge: challenge });
    // The URL decides the answer: a resend hands out m2, and the verification that follows gets a
    // full sign-in.
    server.setHandler((request) =>
      request.url.endsWith('/resend-mfa')
        ? {
            body: {
              mfaToken: 'm2',
              mfaChannel: 'email',
              mfaDestination: 'a***@example.com',
              availableChannels: ['sms', 'email'],
            },
          }
        : { body: { token: 't1', refreshToken: 'r1', user: serverUser } },
    );

    await expect(useAuthStore.getState().resendMfa('email')).resolves.toBe(true);
    expect(useAuthStore.getState().mfaChallenge).toMatchObject({
      mfaToken: 'm2',
      mfaChannel: 'email',
    });
    await expect(useAuthStore.getState().verifyMfa('123456')).resolves.toBe(true);

    // `verifyMfa` reads the challenge from the store when it is called, so it sends m2. A token
    // remembered from the first challenge would show up here as a second m1.
    expect(server.requests.map((r) => r.body)).toEqual([
      { mfaToken: 'm1', channel: 'email' },
      { mfaToken: 'm2', otpCode: '123456' },
    ]);
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, mfaChallenge: null });
  });

  // The status is 400 on purpose: a 401 would run the expiry handler and remove the challenge.
  // Here the `catch` sets only the error and the loading flag, so the customer can enter another
  // code.
  test('a rejected code keeps the challenge and shows the message', async () => {
    useAuthStore.setState({ mfaChallenge: challenge });
    server.setHandler(() => ({ status: 400, body: { message: 'The code is wrong' } }));

    await expect(useAuthStore.getState().verifyMfa('000000')).resolves.toBe(false);

    expect(useAuthStore.getState()).toMatchObject({
      error: 'The code is wrong',
      mfaChallenge: challenge,
    });
  });

  // Two writes follow each other: logout, run by the expiry handler, clears challenge and error,
  // then the `catch` in `resendMfa` sets the fallback text. In the reverse order the error would
  // end up null.
  test('a 401 while signed out ends the session: the challenge is gone and the fallback shows', async () => {
    useAuthStore.setState({ mfaChallenge: challenge });
    server.setHandler(() => ({ status: 401, body: { message: 'expired' } }));

    await expect(useAuthStore.getState().resendMfa('sms')).resolves.toBe(false);

    expect(useAuthStore.getState()).toMatchObject({
      error: 'Failed to resend code.',
      mfaChallenge: null,
    });
  });
});

describe('other actions', () => {
  test('register sends only the given fields and signs in', async () => {
    server.setHandler(() => ({ body: { token: 't1', refreshToken: 'r1', user: serverUser } }));

    await expect(
      useAuthStore.getState().register({
        phoneNumber: '08031234567',
        password: 'Secret#123',
        firstName: 'Ada',
        lastName: 'Obi',
        email: '',
        phoneVerificationToken: 'v1',
        countryCode: 'NG',
      }),
    ).resolves.toBe(true);

    // `toEqual` on the whole body proves that the empty email is left out rather than sent as ''.
    expect(server.requests[0].body).toEqual({
      phoneNumber: '08031234567',
      password: 'Secret#123',
      firstName: 'Ada',
      lastName: 'Obi',
      phoneVerificationToken: 'v1',
      countryCode: 'NG',
    });
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });

  const vaultUser = { userId: 42, phoneNumber: '0803', firstName: 'Ada', lastName: '' };
  // Seeds the vault entries with the same 'bt' and 'br' that the tests pass to `biometricLogin`.
  const fillVault = () => {
    secureStoreFake.entries.set(BIOMETRIC_CREDENTIAL_KEY, 'bt');
    secureStoreFake.entries.set(BIOMETRIC_REFRESH_KEY, 'br');
    secureStoreFake.entries.set(BIOMETRIC_USER_KEY, JSON.stringify(vaultUser));
  };

  test('biometric sign-in fetches the profile before it signs in, and claims nothing before it', async () => {
    fillVault();
    let answer: (reply: { body: unknown }) => void = () => undefined;
    // The reply stays pending until the test calls `answer`, which makes the state during the
    // profile call observable.
    server.setHandler(() => new Promise((resolve) => (answer = resolve)));

    const signingIn = useAuthStore.getState().biometricLogin('bt', vaultUser, 'br');
    // `answer` becomes the real resolver only when the request arrives; called earlier, it would
    // hit the empty placeholder and the sign-in would never finish.
    await until(() => server.requests.length === 1);
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, user: null });
    // These two values differ from `serverUser`, so finding them in the store shows that they came
    // from this reply.
    answer({ body: { ...serverUser, bvnVerified: false, kycStatus: 'PENDING' } });

    await expect(signingIn).resolves.toBe('success');
    // The bearer token is the vault's, because `biometricLogin` writes the pair into the slots
    // before it asks for the profile.
    expect(server.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/api/v1/web/auth/me', 'Bearer bt'],
    ]);
    expect(useAuthStore.getState()).toMatchObject({
      isAuthenticated: true,
      token: 'bt',
      refreshToken: 'br',
      user: { id: 42, bvnVerified: false, kycStatus: 'PENDING', creditEligible: true },
    });
  });

  test('a biometric sign-in whose session is refused empties the vault and asks for the password', async () => {
    fillVault();
    jest.replaceProperty(env, 'userServiceUrl', server.url);
    // Both the profile call and the refresh are refused, so no live token is left to carry on
    // with.
    server.setHandler((request) =>
      request.url === '/api/v1/web/auth/refresh-token'
        ? { status: 401, body: { message: 'Your session has expired. Please sign in again.' } }
        : { status: 401, body: { message: 'Invalid or expired access token' } },
    );

    // A logout from the expiry handler does not make this attempt stale: the store holds no token
    // and is signed out, so `sessionEpoch` stays put. If it moved, the result would be 'error' and
    // the vault would stay full.
    await expect(useAuthStore.getState().biometricLogin('bt', vaultUser, 'br')).resolves.toBe(
      'refused',
    );

    expect(useAuthStore.getState()).toMatchObject({
      isAuthenticated: false,
      error: 'Please sign in with your password.',
    });
    expect(secureStoreFake.entries.has(BIOMETRIC_CREDENTIAL_KEY)).toBe(false);
    expect(secureStoreFake.entries.has(TOKEN_KEY)).toBe(false);
  });

  test('a biometric sign-in without an answer keeps the vault and says the app could not reach us', async () => {
    fillVault();
    // A 503 says nothing about the session: the failure is not a refusal and the token is still in
    // its slot, so the vault is kept for another try.
    server.setHandler(() => ({ status: 503, body: {} }));

    await expect(useAuthStore.getState().biometricLogin('bt', vaultUser, 'br')).resolves.toBe(
      'error',
    );
    // After a failure the slots are emptied in the background, so the removal may land after the
    // result.
    await flush();

    expect(useAuthStore.getState()).toMatchObject({
      isAuthenticated: false,
      error: 'Something went wrong on our side. Please try again shortly.',
    });
    expect(secureStoreFake.entries.get(BIOMETRIC_CREDENTIAL_KEY)).toBe('bt');
    expect(secureStoreFake.entries.has(TOKEN_KEY)).toBe(false);
  });

  test('a profile answer that arrives after the sign-out is dropped', async () => {
    useAuthStore.setState({ isAuthenticated: true, token: 't1', user: { ...serverUser } });
    // The timings set the order: logout comes after about 20 ms, the profile after 60. Id 99 would
    // expose a late answer that got through.
    server.setHandler((request) =>
      request.url.endsWith('/me') ? { body: { ...serverUser, id: 99 }, delayMs: 60 } : { body: {} },
    );

    const late = useAuthStore.getState().getProfile();
    await flush();
    useAuthStore.getState().logout();
    // The late answer has to be processed before the check, or the test would pass without having
    // tried it. `getProfile` drops it because logout moved `sessionEpoch` on.
    await late;

    expect(useAuthStore.getState()).toMatchObject({ user: null, isAuthenticated: false });
  });

  test("logout without biometrics ends the session with the store's refresh token and empties everything", async () => {
    useAuthStore.setState({
      token: 't1',
      refreshToken: 'r1',
      user: { ...serverUser },
      isAuthenticated: true,
    });
    secureStoreFake.entries.set(TOKEN_KEY, 't1');
    // Differs from the store's r1, so the request body shows which of the two sources logout
    // reads.
    secureStoreFake.entries.set(REFRESH_TOKEN_KEY, 'r-newer');

    useAuthStore.getState().logout();
    // Logout returns at once with the state cleared, while the server call and the slot removal
    // run separately; the wait therefore covers both.
    await until(() => server.requests.length > 0 && !secureStoreFake.entries.has(TOKEN_KEY));

    expect(server.requests.map((r) => [r.url, r.body])).toEqual([
      ['/api/v1/web/auth/logout', { refreshToken: 'r1' }],
    ]);
    expect(useAuthStore.getState()).toMatchObject({
      token: null,
      refreshToken: null,
      user: null,
      isAuthenticated: false,
    });
    expect(secureStoreFake.entries.has(TOKEN_KEY)).toBe(false);
    expect(secureStoreFake.entries.has(REFRESH_TOKEN_KEY)).toBe(false);
  });

  test('logout while signed out sends nothing and still empties both slots', async () => {
    // `signOut` empties the slots whether or not a session exists, so a token without a matching
    // state cannot linger.
    secureStoreFake.entries.set(TOKEN_KEY, 'left-over');

    useAuthStore.getState().logout();
    await until(() => !secureStoreFake.entries.has(TOKEN_KEY));
    // Gives a stray logout request time to arrive, so that the count of 0 means something.
    await flush();

    expect(server.requests).toHaveLength(0);
    expect(secureStoreFake.entries.has(TOKEN_KEY)).toBe(false);
  });

  test('updateUser merges while signed in and does nothing without a user', async () => {
    useAuthStore.getState().updateUser({ firstName: 'X' });
    expect(useAuthStore.getState().user).toBeNull();

    // Sets only the user and leaves `isAuthenticated` false; `updateUser` looks at the user alone.
    useAuthStore.setState({
      user: {
        id: 1,
        phoneNumber: '1',
        firstName: 'A',
        lastName: 'B',
        bvnVerified: false,
        kycStatus: 'NONE',
        creditEligible: false,
      },
    });
    useAuthStore.getState().updateUser({ bvnVerified: true, dateOfBirth: '1990-01-01' });
    await flush();

    expect(useAuthStore.getState().user).toMatchObject({
      firstName: 'A',
      bvnVerified: true,
      dateOfBirth: '1990-01-01',
    });
    // The added field reaches the record because `partialize` saves the user object whole.
    expect(persisted().state.user.dateOfBirth).toBe('1990-01-01');
  });

  test('getProfile sends nothing while signed out, replaces the user when signed in, and only logs a failure', async () => {
    await useAuthStore.getState().getProfile();
    expect(server.requests).toHaveLength(0);

    // The surplus field tells replacing from merging: a merge with the fetched profile would keep
    // `extra`.
    useAuthStore.setState({ isAuthenticated: true, user: { ...serverUser, extra: 1 } });
    server.setHandler(() => ({ body: { ...serverUser, firstName: 'Adaeze' } }));
    await useAuthStore.getState().getProfile();
    expect(useAuthStore.getState().user).toMatchObject({ firstName: 'Adaeze' });
    expect(useAuthStore.getState().user).not.toHaveProperty('extra');

    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    server.setHandler(() => ({ status: 500, body: { message: 'down' } }));
    await useAuthStore.getState().getProfile();
    expect(warn).toHaveBeenCalledWith('Failed to fetch profile:', expect.stringContaining('500'));
    // A failed background refresh of the profile stays out of the visible error and keeps the user
    // already loaded.
    expect(useAuthStore.getState()).toMatchObject({ error: null, user: { firstName: 'Adaeze' } });
    warn.mockRestore();
  });
});

describe('restore at start-up', () => {
  /** A fresh copy of the store module, as after an app restart. */
  const restart = async () => {
    let store: typeof useAuthStore | undefined;
    // The isolated registry gives the copy its own module variables: `sessionEpoch` starts at 0,
    // which `finishRestore` requires before it touches the slots, and `recordRead` starts false,
    // which guards the stored record.
    jest.isolateModules(() => {
      // Loaded with `require` inside the callback, since the import at the top is bound to the
      // first copy.
      store = require('./authStore').useAuthStore;
    });
    // A record that cannot be restored never hydrates: give up waiting after a while.
    await until(() => store!.getState().isHydrated, 300).catch(() => undefined);
    await flush();
    return store!;
  };

  test('a first start with nothing stored ends signed out, hydrated, with both slots empty', async () => {
    // A token without a session record belongs to nobody; the signed-out branch of `finishRestore`
    // clears it before it reports hydration.
    secureStoreFake.entries.set(TOKEN_KEY, 'stray');
    const store = await restart();
    expect(store.getState()).toMatchObject({ isAuthenticated: false, isHydrated: true });
    expect(secureStoreFake.entries.has(TOKEN_KEY)).toBe(false);
  });

  // The version has to equal the store's format version: persist discards a record of another
  // version when no migration is given.
  const storedSession = (token: string, refreshToken: string) =>
    JSON.stringify({
      version: 1,
      state: { token, refreshToken, user: serverUser, isAuthenticated: true },
    });

  test('a stored session comes back signed in with its pair written to empty slots, without a call', async () => {
    secureStoreFake.entries.set(SESSION_KEY, storedSession('t1', 'r1'));

    const store = await restart();

    expect(store.getState()).toMatchObject({
      isAuthenticated: true,
      isHydrated: true,
      user: { id: 42 },
    });
    // With the token slot empty, `finishRestore` copies the pair from the record, so later calls
    // have a token to send.
    expect(secureStoreFake.entries.get(TOKEN_KEY)).toBe('t1');
    expect(secureStoreFake.entries.get(REFRESH_TOKEN_KEY)).toBe('r1');
    expect(server.requests).toHaveLength(0);
  });

  test('a pair that a refresh wrote into the slots is never replaced by the older stored one', async () => {
    secureStoreFake.entries.set(SESSION_KEY, storedSession('t1', 'r1'));
    // Stands for a refresh that reached the slots while its record write did not: slots t2/r2,
    // record t1/r1.
    secureStoreFake.entries.set(TOKEN_KEY, 't2');
    secureStoreFake.entries.set(REFRESH_TOKEN_KEY, 'r2');

    const store = await restart();

    expect(store.getState()).toMatchObject({ token: 't2', refreshToken: 'r2' });
    expect(secureStoreFake.entries.get(REFRESH_TOKEN_KEY)).toBe('r2');
    // Moving the state on to t2/r2 also rewrites the record, so the next start finds both in step.
    expect(persisted().state).toMatchObject({ token: 't2', refreshToken: 'r2' });
  });

  // The rows sit on either side of `idleTimeoutMs` and must change with it. The first leaves ten
  // seconds of slack for the test's own running time; in the second, reaching the limit already
  // counts as expired.
  test.each([
    ['ten seconds under the idle limit', 590_000, true],
    ['at the idle limit', 600_000, false],
  ])(
    'a cold start %s after going to the background keeps the session: %p',
    async (_case, awayMs, kept) => {
      secureStoreFake.entries.set(SESSION_KEY, storedSession('t1', 'r1'));
      keyValueStoreFake.entries.set(BACKGROUND_AT_KEY, String(Date.now() - awayMs));

      const store = await restart();

      expect(store.getState()).toMatchObject({ isAuthenticated: kept, isHydrated: true });
      // The moment is consumed in both cases; left in place, it could lock a session at a later
      // start.
      expect(keyValueStoreFake.entries.has(BACKGROUND_AT_KEY)).toBe(false);
      // The lock has to reach the record as well, or the next start would bring the session back.
      if (!kept) expect(persisted().state.isAuthenticated).toBe(false);
    },
  );

  test('a restore that times out leaves the stored record for the next start', async () => {
    secureStoreFake.failReads = true;
    secureStoreFake.entries.set(SESSION_KEY, storedSession('t1', 'r1'));
    const store = await restart();

    // The gate's timeout gives up on the restore.
    store.getState().setHydrated();
    // Leaves time for a wrong write to land before the record is checked.
    await flush();
    secureStoreFake.failReads = false;

    expect(persisted().state).toMatchObject({ token: 't1', isAuthenticated: true });
    const next = await restart();
    expect(next.getState()).toMatchObject({ isAuthenticated: true, token: 't1' });
  });

  // The rows carry functions so that each fault is set up inside its own test, not while the table
  // is built.
  test.each([
    ['not valid JSON', () => secureStoreFake.entries.set(SESSION_KEY, '{broken')],
    ['unreadable', () => (secureStoreFake.failReads = true)],
  ])('a record that is %s leaves the store signed out and not hydrated', async (_case, arrange) => {
    arrange();
    const store = await restart();
    // The restore callback returns early on an error, so hydration is left to whoever calls
    // `setHydrated`.
    expect(store.getState()).toMatchObject({ isAuthenticated: false, isHydrated: false });
  });
});

describe('another browser tab sharing the stored session', () => {
  const record = (state: object) => JSON.stringify({ version: 1, state });

  test('its refresh moves this tab on to the new pair; its sign-out signs this tab out without a call', async () => {
    useAuthStore.setState({
      token: 't1',
      refreshToken: 'r1',
      user: { ...serverUser },
      isAuthenticated: true,
    });

    // The store rereads the record when told of the change, so the new text has to be in the
    // entries as well as announced.
    secureStoreFake.changeElsewhere(
      SESSION_KEY,
      record({ token: 't2', refreshToken: 'r2', user: serverUser, isAuthenticated: true }),
    );
    // Adoption reads the secure store asynchronously, so the new token is not there right after
    // the change.
    await until(() => useAuthStore.getState().token === 't2');
    expect(useAuthStore.getState()).toMatchObject({
      token: 't2',
      refreshToken: 'r2',
      isAuthenticated: true,
    });

    secureStoreFake.changeElsewhere(
      SESSION_KEY,
      record({ token: null, refreshToken: null, user: null, isAuthenticated: false }),
    );
    // Here the signed-in flag differs, so adoption also moves `sessionEpoch` on and profile
    // answers still under way are dropped.
    await until(() => !useAuthStore.getState().isAuthenticated);
    await flush();
    expect(useAuthStore.getState()).toMatchObject({ token: null, isAuthenticated: false });
    // Adoption sets the state directly instead of calling logout, so this tab sends no second
    // sign-out to the server.
    expect(server.requests).toHaveLength(0);
    // This tab writes nothing that would bring the tokens back.
    expect(persisted().state).toMatchObject({ token: null, isAuthenticated: false });
  });
});
