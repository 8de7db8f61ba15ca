import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { biometricsFake, dialogsFake, hapticsFake, secureStoreFake } from '../../../test/fakes';
import { userServiceStandIn } from '../../../test/support/userServiceStandIn';
import { env } from '../../config/env';
import type { AuthStackParamList } from '../../navigation/routes';
import { useAuthStore } from '../../store/authStore';
import {
  BIOMETRIC_CREDENTIAL_KEY,
  BIOMETRIC_REFRESH_KEY,
  BIOMETRIC_USER_KEY,
} from '../../store/biometric';
import { LoginScreen } from './LoginScreen';

const Stack = createNativeStackNavigator<AuthStackParamList>();

// Stands in for the other sign-in screens: names its route and goes back.
function Probe() {
  // The route name comes from the navigator, so this one component can serve five routes, and a
  // test tells them apart by text such as "probe:MfaVerify".
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <View>
      <Text>{`probe:${route.name}`}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={navigation.goBack}>
        <Text>Back</Text>
      </Pressable>
    </View>
  );
}

/**
 * Login is declared first, which makes it the initial route. Pushing another screen keeps Login
 * mounted underneath, so its typed entries and its prompt flag survive a trip there and back.
 */
function SignInStack() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Login" component={LoginScreen} />
        {(['Register', 'ForgotPassword', 'MfaVerify', 'Terms', 'Privacy'] as const).map((name) => (
          <Stack.Screen key={name} name={name} component={Probe} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Id 42 differs from the vault customer's id 7. The enrolment step compares these two ids, so a
 * plain sign-in on top of the default vault counts as another customer.
 */
const serverUser = {
  id: 42,
  phoneNumber: '08031234567',
  firstName: 'Ada',
  lastName: 'Obi',
  bvnVerified: false,
  kycStatus: 'NONE',
  creditEligible: false,
};
/**
 * This is the shape kept in the vault, keyed by userId. The profile below describes the same
 * person as the server answers it, keyed by id.
 */
const vaultUser = { userId: 7, phoneNumber: '08099998888', firstName: 'Chidi', lastName: 'Eze' };
const vaultProfile = {
  id: 7,
  phoneNumber: '08099998888',
  firstName: 'Chidi',
  lastName: 'Eze',
  kycStatus: 'NONE',
  creditEligible: false,
};

const server = userServiceStandIn();
/**
 * Taken while the module loads, before a test can touch the store, so it holds the untouched state
 * together with the store's actions.
 */
const initial = useAuthStore.getState();

beforeEach(() => {
  // The second argument replaces the state instead of merging into it, so nothing a test has set
  // carries over. That works only because the snapshot contains the actions too.
  useAuthStore.setState(initial, true);
});

/**
 * Call this before rendering: the screen asks for availability and type once, on mount. The kind
 * decides the wording, for example "Use face id to sign in" for a face.
 */
function deviceWithBiometrics(kinds: ('face' | 'fingerprint')[] = ['fingerprint']) {
  biometricsFake.hardware = true;
  biometricsFake.enrolled = true;
  biometricsFake.kinds = kinds;
}

/**
 * Writes the three entries straight into the fake store, as if an earlier session had enrolled.
 * The user is kept as a JSON string, and the old- values make it easy to see later whether the
 * vault was replaced.
 */
function storeCredential(user = vaultUser) {
  secureStoreFake.entries.set(BIOMETRIC_CREDENTIAL_KEY, 'old-token');
  secureStoreFake.entries.set(BIOMETRIC_REFRESH_KEY, 'old-refresh');
  secureStoreFake.entries.set(BIOMETRIC_USER_KEY, JSON.stringify(user));
}

function fillForm(phone = '08031234567', password = 'Secret#123') {
  fireEvent.changeText(screen.getByLabelText('Phone Number'), phone);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/**
 * Looks the button up afresh on each call. While a sign-in runs the title is "Signing in...", so
 * this query finds nothing then and the busy button has to be looked up by that name.
 */
const signInButton = () => screen.getByRole('button', { name: 'Sign In' });
const loginRequests = () => server.requests.filter((r) => r.url === '/api/v1/web/auth/login');

describe('automatic biometric prompt', () => {
  beforeEach(() => jest.useFakeTimers());
  // Unmount while the fake clock still runs: the stack's pending animations need it.
  afterEach(() => {
    cleanup();
    jest.useRealTimers();
  });

  test('opens 400 ms after the screen opens, and only once for the screen', async () => {
    deviceWithBiometrics(['face']);
    storeCredential();
    render(<SignInStack />);

    // The async variant also lets pending promises settle, which matters because the timer is
    // armed only after the awaited device and vault checks. At 399 ms nothing has opened; one more
    // millisecond reaches 400 and the prompt appears.
    await act(() => jest.advanceTimersByTimeAsync(399));
    expect(biometricsFake.prompts).toHaveLength(0);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(biometricsFake.prompts).toHaveLength(1);
    expect(biometricsFake.prompts[0]).toMatchObject({ promptMessage: 'Sign in to Bramoli' });

    // The cancelled prompt leaves the form usable and silent.
    expect(await screen.findByRole('button', { name: 'Sign in as Chidi' })).toBeTruthy();
    expect(screen.getByText('Use face id to sign in')).toBeTruthy();
    expect(screen.getByText('🔓')).toBeTruthy();
    // Both haptic calls sit behind a successful prompt result, so a cancelled prompt triggers
    // neither of them.
    expect(hapticsFake.events).toEqual([]);
    expect(useAuthStore.getState().isAuthenticated).toBe(false);

    // Redraws and a trip to another sign-in screen and back do not prompt again.
    fillForm();
    fireEvent.press(screen.getByRole('link', { name: 'Create Account' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    await screen.findByText('Welcome Back');
    // Five times the prompt delay, so a second timer armed by the return to this screen would have
    // fired by now.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(biometricsFake.prompts).toHaveLength(1);
  });

  test('with a stored credential but biometrics no longer enrolled there is no prompt and no button', async () => {
    biometricsFake.hardware = true;
    biometricsFake.enrolled = false;
    storeCredential();
    render(<SignInStack />);

    // Waits well past the 400 ms delay, otherwise the missing prompt would prove nothing.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(biometricsFake.prompts).toHaveLength(0);
    expect(screen.queryByText(/Sign in as/)).toBeNull();
    // The divider is drawn in the same block as the biometric button, so both have to be absent.
    expect(screen.queryByText('or')).toBeNull();
  });

  test('a passed prompt resumes the enrolled customer, not the one typed, once the profile answers', async () => {
    deviceWithBiometrics();
    storeCredential();
    biometricsFake.promptResult = true;
    server.setHandler(() => ({ body: { ...vaultProfile, bvnVerified: false } }));
    render(<SignInStack />);
    // The typed number differs from the vault's 08099998888, so the number found in the store
    // afterwards shows which of the two was used.
    fillForm('08011112222');

    await act(() => jest.advanceTimersByTimeAsync(400));
    // The profile call is real HTTP: wait in real time, inside act, for the success haptic,
    // which comes last before the busy state ends.
    jest.useRealTimers();
    // Real timers have to be back before this loop, since its 10 ms pause would otherwise wait on
    // a clock nobody advances. The loop has no limit of its own; if the haptic never comes, the
    // test's timeout ends it.
    await act(async () => {
      while (hapticsFake.events.length === 0) await new Promise((r) => setTimeout(r, 10));
    });
    expect(hapticsFake.events).toEqual(['success']);

    expect(useAuthStore.getState()).toMatchObject({
      token: 'old-token',
      refreshToken: 'old-refresh',
      user: { id: 7, phoneNumber: '08099998888', firstName: 'Chidi', bvnVerified: false },
    });
    // Comparing the whole list also proves that resuming needs a single profile call with the
    // stored token, and no password login or refresh.
    expect(server.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/api/v1/web/auth/me', 'Bearer old-token'],
    ]);
  });

  test('a session the server refuses empties the vault and shows the password form with a message', async () => {
    deviceWithBiometrics();
    storeCredential();
    biometricsFake.promptResult = true;
    // The profile call is refused, and so is the stored refresh token.
    server.setHandler(() => ({
      status: 401,
      body: { message: 'Invalid or expired access token' },
    }));
    jest.replaceProperty(env, 'userServiceUrl', server.url);
    render(<SignInStack />);

    await act(() => jest.advanceTimersByTimeAsync(400));

    expect(await screen.findByText('Please sign in with your password.')).toBeTruthy();
    // The message is drawn from the store's error, while the haptic follows only once the
    // biometric login has resolved. The text can therefore be visible slightly earlier, and the
    // haptic needs its own wait.
    await act(() => waitFor(() => expect(hapticsFake.events).toEqual(['error'])));
    // The refused outcome clears the ready flag and the remembered user, which removes the button
    // without a remount.
    expect(screen.queryByText(/Sign in as/)).toBeNull();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(secureStoreFake.entries.has(BIOMETRIC_CREDENTIAL_KEY)).toBe(false);
    expect(hapticsFake.events).toEqual(['error']);
    expect(signInButton()).toBeTruthy();
  });
});

describe('password sign-in', () => {
  test.each([
    ['both empty', '', ''],
    ['phone number empty', '', 'Secret#123'],
    ['password empty', '08031234567', ''],
  ])('with %s "Sign In" is inactive and nothing is sent', async (_case, phone, password) => {
    render(<SignInStack />);
    await screen.findByText('Welcome Back');
    fillForm(phone, password);

    expect(signInButton()).toBeDisabled();
    fireEvent.press(signInButton());
    // The keyboard's submit does not pass through the button, so its disabled state offers no
    // protection here. The sign-in handler's own check for empty fields has to stop it.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    // Gives a request sent by mistake 50 ms to reach the server before the list is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server.requests).toHaveLength(0);
  });

  test('a refused sign-in shows "Signing in..." while it runs, then the server message with an error haptic', async () => {
    // The 100 ms delay keeps the sign-in running long enough for the busy label to be observed.
    server.setHandler(() => ({
      status: 400,
      delayMs: 100,
      body: { message: 'Invalid phone number or password' },
    }));
    render(<SignInStack />);
    await screen.findByText('Welcome Back');
    // The leading blank in the phone number and the trailing one in the password would disappear
    // if anything trimmed the input on its way to the server.
    fillForm(' 08031234567', 'Secret#123 ');

    fireEvent.press(signInButton());
    const busy = await screen.findByRole('button', { name: 'Signing in...' });
    expect(busy).toBeDisabled();

    expect(await screen.findByText('Invalid phone number or password')).toBeTruthy();
    expect(loginRequests()).toHaveLength(1);
    // Sent exactly as typed.
    expect(loginRequests()[0].body).toEqual({
      phoneNumber: ' 08031234567',
      password: 'Secret#123 ',
    });
    expect(hapticsFake.events).toEqual(['error']);
    expect(screen.getByLabelText('Phone Number')).toHaveDisplayValue(' 08031234567');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('Secret#123 ');

    fireEvent.press(screen.getByRole('button', { name: 'Dismiss error' }));
    expect(screen.queryByText('Invalid phone number or password')).toBeNull();
  });

  test('a second-factor answer opens "MfaVerify" and raises no enrolment dialog', async () => {
    // Biometrics are made available on purpose: the missing dialog must come from the
    // second-factor answer, not from a device that could not enrol anyway.
    deviceWithBiometrics();
    server.setHandler(() => ({
      body: { mfaRequired: true, mfaToken: 'm1', mfaChannel: 'sms', mfaDestination: '0803****567' },
    }));
    render(<SignInStack />);
    await screen.findByText('Welcome Back');
    fillForm();

    fireEvent.press(signInButton());

    expect(await screen.findByText('probe:MfaVerify')).toBeTruthy();
    // The enrolment offer would appear asynchronously, so a short wait is needed before its
    // absence means anything.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(dialogsFake.shown).toEqual([]);
    expect(hapticsFake.events).toEqual([]);
    expect(secureStoreFake.entries.has(BIOMETRIC_CREDENTIAL_KEY)).toBe(false);
    expect(useAuthStore.getState().mfaChallenge).toMatchObject({ mfaToken: 'm1' });
  });
});

describe('biometric enrolment after a password sign-in', () => {
  beforeEach(() => {
    // Every request gets this same answer, whatever its address, so the tests below tell calls
    // apart by the recorded URL.
    server.setHandler(() => ({
      body: { token: 't-new', refreshToken: 'r-new', user: serverUser },
    }));
  });

  // Returns once the store reports a session. The enrolment offer runs on after that without being
  // awaited, so callers wait for the dialog themselves.
  async function signIn() {
    render(<SignInStack />);
    await screen.findByText('Welcome Back');
    fillForm();
    fireEvent.press(signInButton());
    await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(true));
  }

  // Reads all three entries at once. A missing user entry falls back to the text 'null', which
  // parses to null, so an empty vault gives undefined, undefined and null.
  const storedVault = () => ({
    token: secureStoreFake.entries.get(BIOMETRIC_CREDENTIAL_KEY),
    refresh: secureStoreFake.entries.get(BIOMETRIC_REFRESH_KEY),
    user: JSON.parse(secureStoreFake.entries.get(BIOMETRIC_USER_KEY) ?? 'null'),
  });

  test('the first sign-in asks "Enable {type}?"; "Enable" stores the new pair', async () => {
    deviceWithBiometrics(['fingerprint']);
    await signIn();

    await waitFor(() => expect(dialogsFake.shown).toHaveLength(1));
    const dialog = dialogsFake.last();
    expect(dialog).toMatchObject({
      title: 'Enable Fingerprint?',
      message: 'Sign in faster next time using fingerprint.',
    });
    expect(dialog?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Not Now', 'cancel'],
      ['Enable', undefined],
    ]);
    // This first success belongs to the password sign-in. Enrolment adds a second one only after
    // the vault has been written.
    expect(hapticsFake.events).toEqual(['success']);

    dialogsFake.press('Enable');
    await waitFor(() => expect(hapticsFake.events).toEqual(['success', 'success']));
    // The server's id 42 is stored as userId 42. The exact comparison also proves that fields such
    // as kycStatus are not copied into the vault.
    expect(storedVault()).toEqual({
      token: 't-new',
      refresh: 'r-new',
      user: { userId: 42, phoneNumber: '08031234567', firstName: 'Ada', lastName: 'Obi' },
    });
  });

  test('"Not Now" stores nothing', async () => {
    deviceWithBiometrics();
    await signIn();
    await waitFor(() => expect(dialogsFake.shown).toHaveLength(1));

    dialogsFake.press('Not Now');
    // There is no visible effect to wait for, so a short pause lets a mistaken write finish before
    // the check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(secureStoreFake.entries.has(BIOMETRIC_CREDENTIAL_KEY)).toBe(false);
    expect(hapticsFake.events).toEqual(['success']);
  });

  test('a failed enrolment gives no success feedback', async () => {
    deviceWithBiometrics();
    await signIn();
    await waitFor(() => expect(dialogsFake.shown).toHaveLength(1));

    // Switched on only once the dialog is open, so the sign-in itself is unaffected and just the
    // enrolment's writes fail.
    secureStoreFake.failWrites = true;
    dialogsFake.press('Enable');
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(hapticsFake.events).toEqual(['success']);
  });

  const logoutRequests = () => server.requests.filter((r) => r.url === '/api/v1/web/auth/logout');

  test("a later sign-in of the vault's own customer renews it without asking and ends the older session", async () => {
    deviceWithBiometrics();
    // Only the id is changed to 42, matching the customer who signs in. The button therefore still
    // reads "Chidi", and the match is made by id, not by name or phone number.
    storeCredential({ ...vaultUser, userId: 42 });
    render(<SignInStack />);
    // Let the automatic prompt come and go (cancelled) before typing.
    await waitFor(() => expect(biometricsFake.prompts).toHaveLength(1));
    await screen.findByRole('button', { name: 'Sign in as Chidi' });
    fillForm();
    fireEvent.press(signInButton());

    // Waits for the token to change because the renewal may finish after the sign-in request does.
    await waitFor(() => expect(storedVault().token).toBe('t-new'));
    expect(storedVault()).toEqual({
      token: 't-new',
      refresh: 'r-new',
      user: { userId: 42, phoneNumber: '08031234567', firstName: 'Ada', lastName: 'Obi' },
    });
    await waitFor(() => expect(logoutRequests()).toHaveLength(1));
    // Sent without the new session's token, which the service would end as well.
    expect(logoutRequests()[0].body).toEqual({ refreshToken: 'old-refresh' });
    expect(logoutRequests()[0].headers).not.toHaveProperty('authorization');
    expect(dialogsFake.shown).toEqual([]);
    expect(hapticsFake.events).toEqual(['success']);
  });

  // The second column is the vault expected after the choice: replaced by the new customer's
  // tokens, or emptied.
  test.each([
    ['Enable', { token: 't-new', refresh: 'r-new', user: { userId: 42 } }],
    ['Not Now', { token: undefined, refresh: undefined, user: null }],
  ])("another customer's vault is only changed with consent: %s", async (choice, vaultAfter) => {
    deviceWithBiometrics();
    storeCredential();
    render(<SignInStack />);
    await waitFor(() => expect(biometricsFake.prompts).toHaveLength(1));
    await screen.findByRole('button', { name: 'Sign in as Chidi' });
    fillForm();
    fireEvent.press(signInButton());

    await waitFor(() => expect(dialogsFake.shown).toHaveLength(1));
    // Until a button is pressed the vault still belongs to customer 7 and the older session has
    // not been ended.
    expect(storedVault()).toMatchObject({ token: 'old-token', user: { userId: 7 } });
    expect(logoutRequests()).toHaveLength(0);

    dialogsFake.press(choice);
    await waitFor(() => expect(logoutRequests()).toHaveLength(1));
    expect(logoutRequests()[0].body).toEqual({ refreshToken: 'old-refresh' });
    expect(logoutRequests()[0].headers).not.toHaveProperty('authorization');
    await waitFor(() => expect(storedVault()).toMatchObject(vaultAfter));
    // Either choice affects only the vault and the older session; the customer who has just signed
    // in stays signed in.
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, token: 't-new' });
  });

  test('without biometrics on the device nothing is offered or stored', async () => {
    // The device setup helper is deliberately not called, so the enrolment offer stops at its
    // availability check.
    await signIn();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(dialogsFake.shown).toEqual([]);
    expect(secureStoreFake.entries.has(BIOMETRIC_CREDENTIAL_KEY)).toBe(false);
  });
});

test('starts without the error another sign-in screen left in the store', async () => {
  // Without the replace flag this merges, so only the error changes. It is set before rendering to
  // imitate a message left behind by an earlier screen.
  useAuthStore.setState({ error: 'Registration failed. Please try again.' });
  render(<SignInStack />);
  await screen.findByText('Welcome Back');
  expect(screen.queryByText('Registration failed. Please try again.')).toBeNull();
});

describe('links', () => {
  test.each([
    ['Forgot Password?', 'ForgotPassword'],
    ['Create Account', 'Register'],
    ['Terms of Service', 'Terms'],
    ['Privacy Policy', 'Privacy'],
  ])('"%s" opens "%s", and back returns with the entries intact', async (label, route) => {
    render(<SignInStack />);
    await screen.findByText('Welcome Back');
    fillForm('08031234567', 'Secret#123');

    fireEvent.press(screen.getByRole('link', { name: label }));
    expect(await screen.findByText(`probe:${route}`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));

    // The values are still there because Login stayed mounted beneath the pushed screen; they live
    // in component state and would be lost if it were created again.
    expect(await screen.findByLabelText('Phone Number')).toHaveDisplayValue('08031234567');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('Secret#123');
  });
});
