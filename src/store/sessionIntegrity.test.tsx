/**
 * What a customer's session must survive, against the development backend over real HTTP:
 * sign-out and the idle lock with biometrics, a second customer on the same phone, a restart
 * after a token refresh, and a refresh endpoint that does not answer. Tokens age through
 * POST /dev/clock/advance.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import {
  appLifecycleFake,
  biometricsFake,
  dialogsFake,
  keyValueStoreFake,
  secureStoreFake,
} from '../../test/fakes';
import {
  DEV_BACKEND_DEVICE_ID,
  developmentBackend,
  type DevCustomer,
} from '../../test/support/devBackend';
import { startRecordingServer } from '../../test/support/recordingServer';
import { env } from '../config/env';
import { useAppState } from '../navigation/useAppState';
import type { AuthStackParamList } from '../navigation/routes';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { loanApi, notificationApi, setSessionExpiredHandler, userApi } from '../services';
import { REFRESH_TOKEN_KEY, TOKEN_KEY, secureStorage } from '../services/secureStorage';
import { SESSION_KEY, useAuthStore } from './authStore';
import { authenticateWithBiometric, readBiometricVault } from './biometric';
import { BACKGROUND_AT_KEY } from './sessionIdle';
import {
  followRotation,
  renewVaultAfterSignIn,
  sessionWorkSettled,
  settleSignOut,
} from './sessionVault';

const backend = developmentBackend();
/**
 * Taken once before any test signs in; it holds the store's actions as well as its data.
 */
const initial = useAuthStore.getState();
/**
 * 900 seconds. The tests advance the backend by 960, which puts an access token a minute past its
 * end and forces the next request to refresh.
 */
const ACCESS_TOKEN_LIFETIME_S = 15 * 60;

/**
 * Counts how often the services report an expired session. Zero at the end of a test means that no
 * customer was thrown out by a failed refresh.
 */
let sessionEndings = 0;

beforeEach(() => {
  // The second argument replaces the whole state instead of merging, so no field set by an earlier
  // test survives.
  useAuthStore.setState(initial, true);
  sessionEndings = 0;
  // As the session gate registers it.
  setSessionExpiredHandler(() => {
    sessionEndings += 1;
    useAuthStore.getState().endSession();
  });
  // Biometrics are available and the prompt succeeds by default; a test that needs a cancelled
  // prompt sets `promptResult` to false itself.
  biometricsFake.hardware = true;
  biometricsFake.enrolled = true;
  biometricsFake.kinds = ['fingerprint'];
  biometricsFake.promptResult = true;
});

// Sign-outs reach the vault and the server after the action has returned.
const settle = () => sessionWorkSettled();

/** What the refresh endpoint says to a refresh token, without disturbing the app's slots. */
async function refreshStatus(refreshToken: string | null | undefined): Promise<number> {
  // This goes to the backend directly, past the app's services. A 200 is not a neutral look: it
  // rotates the token, so the one passed in is used up afterwards. That is why tests ask this
  // last, or use it on purpose to spend a token.
  const answer = await backend.call('user', 'POST', '/api/v1/web/auth/refresh-token', {
    body: { refreshToken },
  });
  return answer.status;
}

async function signInWithPassword(customer: DevCustomer): Promise<void> {
  // Insists on 'success', because `login` can also resolve to 'mfa', which would leave the
  // customer signed out while the test goes on.
  await expect(
    useAuthStore.getState().login(customer.phoneNumber, customer.password),
  ).resolves.toBe('success');
}

/** A new pair for a refresh token, as the refresh endpoint hands it out. */
async function rotate(refreshToken: string | null | undefined) {
  // Spends the given token like `refreshStatus`, but returns the new pair so that a test can hand
  // it on. The app's store, slots and vault learn nothing of it.
  const answer = await backend.call('user', 'POST', '/api/v1/web/auth/refresh-token', {
    body: { refreshToken },
  });
  expect(answer.status).toBe(200);
  return { token: String(answer.body.token), refreshToken: String(answer.body.refreshToken) };
}

/** The customer enrols biometrics and signs out: the vault holds their locked session. */
async function lockedInVault(customer: DevCustomer) {
  await signInWithPassword(customer);
  expect(await useAuthStore.getState().enableBiometrics()).toBe(true);
  // Read before the sign-out, because callers later pass this user back as the signed-in owner of
  // the vault.
  const user = useAuthStore.getState().user;
  if (!user) throw new Error('signed in without a user');
  useAuthStore.getState().logout();
  await settle();
  const vault = await readBiometricVault();
  expect(vault?.user.userId).toBe(customer.id);
  return { user, vault: vault! };
}

/** The login screen's biometric road: the prompt, then the store. */
async function signInWithBiometrics(): Promise<string> {
  const vault = await authenticateWithBiometric();
  // Throws instead of returning a result, so an empty vault cannot be mistaken for the store's
  // answer 'refused'.
  if (!vault.success) throw new Error('the vault is empty');
  return useAuthStore.getState().biometricLogin(vault.token, vault.user, vault.refreshToken);
}

describe('biometric sign-in after a sign-out', () => {
  test('sign in, enrol, sign out: the biometric sign-in resumes a live session, even with run-out tokens', async () => {
    const ada = await backend.createCustomer({ firstName: 'Ada' });
    await signInWithPassword(ada);
    expect(await useAuthStore.getState().enableBiometrics()).toBe(true);

    useAuthStore.getState().logout();
    await settle();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(secureStoreFake.entries.has(TOKEN_KEY)).toBe(false);
    // The access token of the vault has run out by the time the customer comes back.
    await backend.advanceClock(ACCESS_TOKEN_LIFETIME_S + 60);

    // With the vault's access token a minute past its end, this works only if the locked refresh
    // token is still live on the server. A sign-out that ended the session would fail here.
    await expect(signInWithBiometrics()).resolves.toBe('success');

    const { user, refreshToken } = useAuthStore.getState();
    expect(user).toMatchObject({ id: ada.id, firstName: 'Ada', bvnVerified: false });
    // A signed-in flag could be set from the vault alone; the profile request shows that the
    // server accepts the tokens.
    await expect(userApi.getProfile()).resolves.toMatchObject({ id: ada.id });
    // The refresh on the way moved the vault on with the session.
    expect((await readBiometricVault())?.refreshToken).toBe(refreshToken);
    expect(sessionEndings).toBe(0);

    // And once more: the vault still holds a live pair after the second sign-out.
    useAuthStore.getState().logout();
    await settle();
    await backend.advanceClock(ACCESS_TOKEN_LIFETIME_S + 60);
    // The first return used up the refresh token locked at enrolment. This second one therefore
    // fails if the vault was not given the newer pair.
    await expect(signInWithBiometrics()).resolves.toBe('success');
    await expect(userApi.getProfile()).resolves.toMatchObject({ id: ada.id });
  });

  test('a sign-out while a refresh is on its way locks the refreshed pair in the vault', async () => {
    const ada = await backend.createCustomer();
    await signInWithPassword(ada);
    await useAuthStore.getState().enableBiometrics();
    await backend.advanceClock(ACCESS_TOKEN_LIFETIME_S + 60);
    // The customer signs out once the refresh has read its token and is on its way.
    const read = secureStorage.getRefreshToken;
    jest.spyOn(secureStorage, 'getRefreshToken').mockImplementationOnce(async () => {
      // The order matters: the token is read first and the sign-out follows, so the refresh goes
      // out with a valid token although the store has already signed out. Signing out before the
      // read would test a different case.
      const sent = await read();
      useAuthStore.getState().logout();
      return sent;
    });

    const profile = userApi.getProfile();
    // The waiting request must not be repeated with the new tokens once its customer has signed
    // out.
    await expect(profile).rejects.toMatchObject({ message: 'Signed out' });
    await settle();

    expect(secureStoreFake.entries.has(TOKEN_KEY)).toBe(false);
    // The refresh spent the pair that was locked at enrolment, so only the refreshed pair can open
    // the session now.
    await expect(signInWithBiometrics()).resolves.toBe('success');
    await expect(userApi.getProfile()).resolves.toMatchObject({ id: ada.id });
    expect(sessionEndings).toBe(0);
  });

  test('the idle lock keeps the session in the vault; the next biometric sign-in reaches the profile', async () => {
    const ada = await backend.createCustomer();
    await signInWithPassword(ada);
    await useAuthStore.getState().enableBiometrics();
    // Mounts nothing but the hook that listens for the app's moves to the background and back.
    function Gate() {
      useAppState();
      return null;
    }
    render(<Gate />);
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);

    act(() => appLifecycleFake.emit('background'));
    // The time away is exactly the limit, and that already has to lock: `idleExpired` compares
    // with "at least", not "more than".
    clock.mockReturnValue(now + env.idleTimeoutMs);
    act(() => appLifecycleFake.emit('active'));
    // The real clock returns before the remaining work, so the later sign-in does not run on a
    // frozen time.
    clock.mockRestore();
    await settle();

    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    await backend.advanceClock(ACCESS_TOKEN_LIFETIME_S + 60);
    await expect(signInWithBiometrics()).resolves.toBe('success');
    await expect(userApi.getProfile()).resolves.toMatchObject({ id: ada.id });
  });

  test('after a cold start past the idle limit the session is locked in the vault, still live', async () => {
    const ada = await backend.createCustomer();
    await signInWithPassword(ada);
    await useAuthStore.getState().enableBiometrics();
    await settle();
    // Plays an app that went to the background and was then ended by the system: no event is
    // delivered after the restart, and the stored moment is all that is left to judge by.
    keyValueStoreFake.entries.set(BACKGROUND_AT_KEY, String(Date.now() - env.idleTimeoutMs));

    // The modules are required inside the callback so that the restarted app's own copies are
    // used. The store imported at the top still belongs to the app before the restart.
    const restarted = backend.restartApp(() => ({
      store: (require('./authStore') as typeof import('./authStore')).useAuthStore,
      vault: require('./sessionVault') as typeof import('./sessionVault'),
    }));
    // Hydration is asynchronous, and before it ends a signed-out state would prove nothing about
    // the idle rule.
    await waitFor(() => expect(restarted.store.getState().isHydrated).toBe(true));

    expect(restarted.store.getState().isAuthenticated).toBe(false);
    // Waits through the restarted app's vault module, since the locking was started there;
    // `settle` would ask the earlier copy.
    await restarted.vault.sessionWorkSettled();
    const vault = await readBiometricVault();
    // A 200 shows that the session was locked rather than ended: a biometric sign-in could still
    // resume it.
    expect(await refreshStatus(vault?.refreshToken)).toBe(200);
  });

  test('turning biometrics off keeps the session in use; the next sign-out ends it on the server', async () => {
    const ada = await backend.createCustomer();
    await signInWithPassword(ada);
    await useAuthStore.getState().enableBiometrics();
    // Noted while the vault still exists. No clock advance follows, so this stays the session's
    // refresh token until the sign-out.
    const enrolled = (await readBiometricVault())?.refreshToken;

    expect(await useAuthStore.getState().disableBiometrics()).toBe(true);
    expect(await readBiometricVault()).toBeNull();
    await expect(userApi.getProfile()).resolves.toMatchObject({ id: ada.id });

    useAuthStore.getState().logout();
    await settle();
    // With the vault gone there is nothing to resume later, so this `logout` has to end the
    // session on the server, unlike one with biometrics enrolled.
    expect(await refreshStatus(enrolled)).toBe(401);
  });

  test('turning biometrics off when the vault cannot be emptied says so', async () => {
    const ada = await backend.createCustomer();
    await signInWithPassword(ada);
    await useAuthStore.getState().enableBiometrics();
    // Writes fail only from here on, so the enrolment has succeeded and there is a vault to empty.
    secureStoreFake.failWrites = true;

    expect(await useAuthStore.getState().disableBiometrics()).toBe(false);
  });

  test('the sign-out after a password change ends the session and empties the vault', async () => {
    const ada = await backend.createCustomer();
    await signInWithPassword(ada);
    await useAuthStore.getState().enableBiometrics();
    const enrolled = (await readBiometricVault())?.refreshToken;

    // `endSession` is the counterpart of `logout`: even with biometrics enrolled it keeps nothing
    // for a later sign-in, and the two checks below cover the phone and the server.
    useAuthStore.getState().endSession();
    await settle();

    expect(await readBiometricVault()).toBeNull();
    expect(await refreshStatus(enrolled)).toBe(401);
  });

  test('a vault whose session the server ended signs in nowhere: the vault is emptied, with a message', async () => {
    const ada = await backend.createCustomer();
    await signInWithPassword(ada);
    await useAuthStore.getState().enableBiometrics();
    useAuthStore.getState().logout();
    await settle();
    // The session ends elsewhere (the refresh token is used up by another party).
    const vault = await readBiometricVault();
    // The vault still holds the token that this call has just spent.
    expect(await refreshStatus(vault?.refreshToken)).toBe(200);
    // Without this the vault's access token would still be valid, and the sign-in might not need
    // the refresh that is going to be refused.
    await backend.advanceClock(ACCESS_TOKEN_LIFETIME_S + 60);

    await expect(signInWithBiometrics()).resolves.toBe('refused');

    expect(useAuthStore.getState()).toMatchObject({
      isAuthenticated: false,
      error: 'Please sign in with your password.',
    });
    // Emptying the vault keeps the dead pair from being offered at the next prompt.
    expect(await readBiometricVault()).toBeNull();
  });
});

describe('a second customer on the same phone', () => {
  const Stack = createNativeStackNavigator<AuthStackParamList>();

  // Runs the real login screen in a navigator, because the question about the vault is asked in a
  // dialog there and not by the store's `login` alone.
  async function passwordSignInOnScreen(customer: DevCustomer) {
    const view = render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Login" component={LoginScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByText('Welcome Back');
    // The automatic prompt is cancelled: the second customer types instead.
    await waitFor(() => expect(biometricsFake.prompts.length).toBeGreaterThan(0));
    fireEvent.changeText(screen.getByLabelText('Phone Number'), customer.phoneNumber);
    fireEvent.changeText(screen.getByLabelText('Password'), customer.password);
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(true));
    return view;
  }

  test.each([
    ['"Not Now" removes the vault', 'Not Now', null],
    ['"Enable" replaces it', 'Enable', 'Bayo'],
  ])(
    "the owner's vault is untouched until the dialog is answered; %s and ends the owner's locked session",
    async (_case, choice, holder) => {
      const ada = await backend.createCustomer({ firstName: 'Ada' });
      const bayo = await backend.createCustomer({ firstName: 'Bayo' });
      await signInWithPassword(ada);
      await useAuthStore.getState().enableBiometrics();
      useAuthStore.getState().logout();
      await settle();
      const owners = await readBiometricVault();
      // Makes the prompt on the login screen fail; otherwise Ada's vault would sign her in before
      // Bayo could type.
      biometricsFake.promptResult = false;

      await passwordSignInOnScreen(bayo);
      await waitFor(() => expect(dialogsFake.shown).toHaveLength(1));
      // Bayo is signed in at this point but has not answered yet, so neither the vault nor Ada's
      // session on the server may have changed.
      expect(await readBiometricVault()).toEqual(owners);
      expect(await refreshStatus(owners?.refreshToken)).toBe(200);

      await act(async () => dialogsFake.press(choice));
      await act(settle);

      // An empty vault becomes null here, which is the expected holder for "Not Now"; for "Enable"
      // the vault must name Bayo.
      expect((await readBiometricVault())?.user.firstName ?? null).toBe(holder);
      const ownersNext = await backend.call('user', 'POST', '/api/v1/web/auth/refresh-token', {
        body: { refreshToken: owners?.refreshToken },
      });
      expect(ownersNext.status).toBe(401);
      // Bayo's own session is untouched by the owner's ending.
      await expect(userApi.getProfile()).resolves.toMatchObject({ id: bayo.id });
      // Takes the login screen down before the next case mounts its own.
      screen.unmount();
    },
  );

  test("the owner's own password sign-in renews the vault with the new session and ends the locked one", async () => {
    const ada = await backend.createCustomer();
    await signInWithPassword(ada);
    await useAuthStore.getState().enableBiometrics();
    useAuthStore.getState().logout();
    await settle();
    // Noted before the password sign-in, which overwrites it in the vault.
    const locked = (await readBiometricVault())?.refreshToken;

    await signInWithPassword(ada);
    await settle();

    const vault = await readBiometricVault();
    expect(vault?.refreshToken).toBe(useAuthStore.getState().refreshToken);
    // Once replaced in the vault, the old session could not be reached from the phone any more, so
    // it must not stay live on the server.
    expect(await refreshStatus(locked)).toBe(401);
  });
});

describe("the vault keeps its owner's session apart from everyone else's", () => {
  // Bayo is signed in while the vault holds Ada's session, so a refresh report can concern either
  // of them. What decides is whether the spent refresh token is the vault's, not who is signed in.
  test.each([
    ['the session in use (another customer)', 'other'],
    ['the session the vault holds', 'owner'],
  ] as const)(
    "a refresh of %s: the owner's biometric sign-in still opens the owner's account",
    async (_case, whose) => {
      const ada = await backend.createCustomer({ firstName: 'Ada' });
      const bayo = await backend.createCustomer({ firstName: 'Bayo' });
      const { vault } = await lockedInVault(ada);
      await signInWithPassword(bayo);
      const refreshed =
        whose === 'owner' ? vault.refreshToken : useAuthStore.getState().refreshToken;
      const pair = await rotate(refreshed);

      // As the pipeline reports every refresh, whichever session it belonged to.
      await followRotation({ previousRefreshToken: refreshed!, ...pair, adopted: true });

      // For Ada's token the vault takes over the new pair and keeps her user record. For Bayo's
      // token it stays as it was; storing his pair there would make her fingerprint open his
      // account.
      expect(await readBiometricVault()).toEqual(whose === 'owner' ? { ...vault, ...pair } : vault);
      useAuthStore.getState().logout();
      await settle();
      await backend.advanceClock(ACCESS_TOKEN_LIFETIME_S + 60);
      await expect(signInWithBiometrics()).resolves.toBe('success');
      // Bayo was the last one signed in, so the id and the name together show that the vault's
      // owner came back.
      await expect(userApi.getProfile()).resolves.toMatchObject({ id: ada.id, firstName: 'Ada' });
    },
  );

  // For the owner, `logout` keeps the session and `endSession` drops it. For somebody who does not
  // own the vault, both must come to the same result: their session ends and the vault is left
  // alone.
  test.each([
    ['"lock" (sign-out)', 'logout'],
    ['"end" (session ended)', 'endSession'],
  ] as const)(
    "another customer's %s ends their own session and leaves the owner's vault and locked session alone",
    async (_case, action) => {
      const ada = await backend.createCustomer();
      const bayo = await backend.createCustomer();
      const { vault } = await lockedInVault(ada);
      await signInWithPassword(bayo);
      // Read before the action, while the store still has Bayo's session.
      const bayosSession = useAuthStore.getState().refreshToken;

      useAuthStore.getState()[action]();
      await settle();

      expect(await readBiometricVault()).toEqual(vault);
      // Bayo has no vault to come back through, so even a plain sign-out ends his session on the
      // server.
      expect(await refreshStatus(bayosSession)).toBe(401);
      // Asked last, because this 200 spends Ada's locked token.
      expect(await refreshStatus(vault.refreshToken)).toBe(200);
    },
  );

  test('a sign-out without a user record still ends the session on the server', async () => {
    const ada = await backend.createCustomer();
    await signInWithPassword(ada);
    const { token, refreshToken } = useAuthStore.getState();

    // Without a user the session cannot be matched to a vault owner, so even 'lock' has to end it
    // instead of leaving it live.
    await settleSignOut({ token, refreshToken, user: null }, 'lock');

    expect(await refreshStatus(refreshToken)).toBe(401);
  });

  test('locking hands the vault the pair in use, even one the vault never heard of', async () => {
    const ada = await backend.createCustomer();
    const { user, vault } = await lockedInVault(ada);
    // The session moved on without the vault (its refresh report was lost).
    const pair = await rotate(vault.refreshToken);

    // The vault's own token has been spent by the rotation above. Recognising the session by that
    // token would miss it, so the match has to be made by the user.
    await settleSignOut({ ...pair, user }, 'lock');

    expect(await readBiometricVault()).toEqual({ ...vault, ...pair });
    await backend.advanceClock(ACCESS_TOKEN_LIFETIME_S + 60);
    // The access token has run out again, so this succeeds only with the refresh token that was
    // handed over at the locking.
    await expect(signInWithBiometrics()).resolves.toBe('success');
  });

  test("the owner's sign-in that hands back the vault's own refresh token keeps that session", async () => {
    const ada = await backend.createCustomer();
    const { user, vault } = await lockedInVault(ada);

    // A renewal normally ends the session it replaces. Here the old and the new refresh token are
    // the same, and ending the "old" one would end the session just signed in to.
    await renewVaultAfterSignIn(user, vault.token, vault.refreshToken);
    await settle();

    expect(await readBiometricVault()).toEqual(vault);
    expect(await refreshStatus(vault.refreshToken)).toBe(200);
  });

  test("the owner's sign-in without a refresh token leaves no older refresh token beside the new access token", async () => {
    const ada = await backend.createCustomer();
    const { user, vault } = await lockedInVault(ada);
    // Signs in directly at the backend, so the store is not involved and the answer's refresh
    // token can be left out of the renewal.
    const signIn = await backend.call('user', 'POST', '/api/v1/web/auth/login', {
      body: { phoneNumber: ada.phoneNumber, password: ada.password },
      deviceId: DEV_BACKEND_DEVICE_ID,
    });
    const token = String(signIn.body.token);

    await renewVaultAfterSignIn(user, token, null);
    await settle();

    // The refresh token becomes null instead of keeping the former value, which belongs to another
    // session than the new access token.
    expect(await readBiometricVault()).toEqual({ ...vault, token, refreshToken: null });
    // The locked session it replaced is over.
    expect(await refreshStatus(vault.refreshToken)).toBe(401);
  });
});

describe('refreshed tokens and restarts', () => {
  test('a restart after a refresh restores a working session', async () => {
    const ada = await backend.createCustomer();
    await signInWithPassword(ada);
    const firstPair = useAuthStore.getState().refreshToken;
    await backend.advanceClock(ACCESS_TOKEN_LIFETIME_S + 60);
    // The access token has run out, so this request makes the app refresh before it is answered.
    await userApi.getProfile();
    await settle();
    const refreshed = useAuthStore.getState().refreshToken;
    expect(refreshed).not.toBe(firstPair);
    // The session record on disk must have the new token as well. If only the running store had
    // it, a restart would bring back the spent one.
    expect(JSON.parse(secureStoreFake.entries.get(SESSION_KEY) ?? '{}').state.refreshToken).toBe(
      refreshed,
    );

    const restarted = backend.restartApp(() => {
      const store = (require('./authStore') as typeof import('./authStore')).useAuthStore;
      const services = require('../services') as typeof import('../services');
      return { store, userApi: services.userApi };
    });
    await waitFor(() => expect(restarted.store.getState().isHydrated).toBe(true));

    expect(restarted.store.getState()).toMatchObject({
      isAuthenticated: true,
      refreshToken: refreshed,
    });
    await expect(restarted.userApi.getProfile()).resolves.toMatchObject({ id: ada.id });
    // The token is kept in two places, its own slot and the session record, and after the restart
    // both must still agree.
    expect(secureStoreFake.entries.get(REFRESH_TOKEN_KEY)).toBe(refreshed);
    expect(sessionEndings).toBe(0);
  });

  test('a refresh endpoint that does not answer signs nobody out; the next request refreshes', async () => {
    const ada = await backend.createCustomer();
    await signInWithPassword(ada);
    await backend.advanceClock(ACCESS_TOKEN_LIFETIME_S + 60);
    // Starting a server and closing it at once yields an address at which nothing answers, so the
    // refresh fails at the connection and not with a status.
    const down = await startRecordingServer();
    await down.close();
    jest.replaceProperty(env, 'userServiceUrl', down.url);

    // The undefined status is what separates "no answer" from a refusal; only a refusal may sign
    // the customer out.
    await expect(userApi.getProfile()).rejects.toMatchObject({ status: undefined });
    // Only the user service's address was changed, yet the loan request fails too, because it
    // first needs a refresh from there.
    await expect(loanApi.getLoans(ada.id)).rejects.toMatchObject({ status: undefined });

    expect(sessionEndings).toBe(0);
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    // The refresh token must survive the failed attempts, or the retry below would have nothing to
    // send.
    expect(secureStoreFake.entries.get(REFRESH_TOKEN_KEY)).toBe(
      useAuthStore.getState().refreshToken,
    );

    jest.replaceProperty(env, 'userServiceUrl', backend.urls.user);
    // No new sign-in comes before this: the request refreshes with the kept token by itself.
    await expect(loanApi.getLoans(ada.id)).resolves.toEqual(expect.any(Array));
    expect(sessionEndings).toBe(0);
  });

  test('a refused refresh signs out once, however many requests were waiting for it', async () => {
    const ada = await backend.createCustomer();
    await signInWithPassword(ada);
    // Someone else spends the refresh token: the app's copy is refused from now on.
    expect(await refreshStatus(useAuthStore.getState().refreshToken)).toBe(200);
    await backend.advanceClock(ACCESS_TOKEN_LIFETIME_S + 60);

    // All three start together with the same expired access token; `allSettled` waits for every
    // outcome instead of stopping at the first rejection.
    const outcomes = await Promise.allSettled([
      userApi.getProfile(),
      loanApi.getLoans(ada.id),
      notificationApi.getInbox(),
    ]);

    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected', 'rejected']);
    // Exactly one ending for three failed requests: a second one could hit a customer who has
    // meanwhile signed in again.
    expect(sessionEndings).toBe(1);
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(secureStoreFake.entries.has(TOKEN_KEY)).toBe(false);
  });
});

describe('two browser tabs sharing one stored session', () => {
  test('a refresh answered 409 because the other tab rotated the token goes on with the pair that tab stored', async () => {
    const ada = await backend.createCustomer();
    await signInWithPassword(ada);
    await backend.advanceClock(ACCESS_TOKEN_LIFETIME_S + 60);
    // The other tab's refresh of the same token has just been answered.
    const other = await backend.call('user', 'POST', '/api/v1/web/auth/refresh-token', {
      body: { refreshToken: useAuthStore.getState().refreshToken },
    });
    // The clock is not moved after this rotation, so the app's own attempt comes right behind it
    // and meets the 409 instead of a plain refusal.
    expect(other.status).toBe(200);
    const read = secureStorage.getRefreshToken;
    jest.spyOn(secureStorage, 'getRefreshToken').mockImplementationOnce(async () => {
      // The old token is read before the other tab's pair is put into the slots. The refresh
      // therefore goes out with the spent token, while the newer pair is already there to be found
      // after the 409.
      const sent = await read();
      secureStoreFake.entries.set(TOKEN_KEY, String(other.body.token));
      secureStoreFake.entries.set(REFRESH_TOKEN_KEY, String(other.body.refreshToken));
      return sent;
    });

    await expect(userApi.getProfile()).resolves.toMatchObject({ id: ada.id });

    expect(sessionEndings).toBe(0);
    // The other tab's token is still in its slot: the 409 led neither to clearing it nor to
    // another rotation.
    expect(secureStoreFake.entries.get(REFRESH_TOKEN_KEY)).toBe(other.body.refreshToken);
  });

  test('a refresh answered after the other tab signed out writes no signed-in record back', async () => {
    const ada = await backend.createCustomer();
    await signInWithPassword(ada);
    await backend.advanceClock(ACCESS_TOKEN_LIFETIME_S + 60);
    // The other tab signs out while this tab's refresh is on its way; its storage event comes later.
    const signedOutRecord = JSON.stringify({
      version: 1,
      state: { token: null, refreshToken: null, user: null, isAuthenticated: false },
    });
    const read = secureStorage.getRefreshToken;
    jest.spyOn(secureStorage, 'getRefreshToken').mockImplementationOnce(async () => {
      const sent = await read();
      // Empties the slots and replaces the record behind the store's back, as a second tab would.
      // The store in this tab still believes it is signed in when the refresh is answered.
      secureStoreFake.entries.delete(TOKEN_KEY);
      secureStoreFake.entries.delete(REFRESH_TOKEN_KEY);
      secureStoreFake.entries.set(SESSION_KEY, signedOutRecord);
      return sent;
    });

    await expect(userApi.getProfile()).rejects.toMatchObject({ message: 'Signed out' });
    await settle();

    // Saving the refreshed pair at this point would undo the other tab's sign-out for both tabs.
    expect(JSON.parse(secureStoreFake.entries.get(SESSION_KEY) ?? '{}').state).toMatchObject({
      isAuthenticated: false,
      token: null,
    });
    // Only now does the storage event arrive, and the store follows the record it carries.
    secureStoreFake.changeElsewhere(SESSION_KEY, signedOutRecord);
    await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(false));
    expect(secureStoreFake.entries.has(TOKEN_KEY)).toBe(false);
    // A sign-out made in the other tab is not an expired session, so the handler stays uncalled.
    expect(sessionEndings).toBe(0);
  });
});

test('an expired second-factor challenge shows the server message and keeps the customer on the form', async () => {
  // A customer registered with a different device gets the second-factor step instead of an
  // immediate sign-in.
  const ada = await backend.createCustomer({ deviceId: 'another-phone' });
  await expect(useAuthStore.getState().login(ada.phoneNumber, ada.password)).resolves.toBe('mfa');
  // 16 minutes, enough to outlast the challenge on the server.
  await backend.advanceClock(16 * 60);

  await expect(useAuthStore.getState().verifyMfa('123456')).resolves.toBe(false);

  expect(useAuthStore.getState()).toMatchObject({
    error: 'This sign-in attempt has expired. Please sign in again.',
    isAuthenticated: false,
  });
  // The expired challenge stays in the store, so the customer sees the message on the form instead
  // of being moved away from it.
  expect(useAuthStore.getState().mfaChallenge).not.toBeNull();
  expect(sessionEndings).toBe(0);
});
