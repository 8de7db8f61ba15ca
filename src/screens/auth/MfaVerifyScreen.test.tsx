import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { Text } from 'react-native';

import { biometricsFake, dialogsFake, hapticsFake, secureStoreFake } from '../../../test/fakes';
import { userServiceStandIn } from '../../../test/support/userServiceStandIn';
import type { AuthStackParamList } from '../../navigation/routes';
import { setSessionExpiredHandler } from '../../services';
import { useAuthStore } from '../../store/authStore';
import { BIOMETRIC_CREDENTIAL_KEY } from '../../store/biometric';
import type { MfaChallenge } from '../../store/sessionTypes';
import { MfaVerifyScreen } from './MfaVerifyScreen';

const Stack = createNativeStackNavigator<AuthStackParamList>();

function LoginProbe() {
  return <Text>probe:Login</Text>;
}

// The second-factor screen as the login screen opens it: on top of "Login".
function SignInStack() {
  // The initial state gives no index, so the stack opens on its last route, "MfaVerify", and keeps
  // "Login" beneath it. Going back therefore has somewhere to land, which the probe text makes
  // visible.
  return (
    <NavigationContainer initialState={{ routes: [{ name: 'Login' }, { name: 'MfaVerify' }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Login" component={LoginProbe} />
        <Stack.Screen name="MfaVerify" component={MfaVerifyScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const VERIFY = '/api/v1/web/auth/login/verify-mfa';
const RESEND = '/api/v1/web/auth/login/resend-mfa';

const serverUser = {
  id: 42,
  phoneNumber: '08031234567',
  firstName: 'Ada',
  lastName: 'Obi',
};

/**
 * The overrides are spread last, so even an explicit undefined wins: `{ expiresInSeconds:
 * undefined }` removes the 300 rather than keeping it. The test for a missing lifetime depends on
 * that.
 */
function challenge(fields: Partial<MfaChallenge> = {}): MfaChallenge {
  return {
    mfaToken: 'm1',
    mfaChannel: 'sms',
    mfaDestination: '0803****567',
    expiresInSeconds: 300,
    mfaReasons: [],
    availableChannels: ['sms'],
    ...fields,
  };
}

const server = userServiceStandIn();
/**
 * Captured while the module loads, before a test can change the store; it holds the store's
 * actions as well as its data.
 */
const initial = useAuthStore.getState();

beforeEach(() => {
  // The second argument replaces the state instead of merging into it, so a key added by an
  // earlier test does not survive.
  useAuthStore.setState(initial, true);
  // Connects an expired session reported by the services to the store's logout. The 401 test needs
  // this link to reach "Session Expired".
  setSessionExpiredHandler(() => useAuthStore.getState().logout());
});

/**
 * The challenge must be in the store before the render, because the screen shows its expired view
 * when it finds none.
 */
function open(fields: Partial<MfaChallenge> = {}) {
  useAuthStore.setState({ mfaChallenge: challenge(fields) });
  render(<SignInStack />);
}

const cell = (n: number) => screen.getByLabelText(`Digit ${n} of 6`);
/**
 * Joins the six cells in order, and an empty cell adds nothing. An empty result means that all six
 * are empty, but a gap between digits would not show: 1, empty, 3 reads "13".
 */
const cellValues = () =>
  [1, 2, 3, 4, 5, 6].map((n) => (cell(n).props as { value: string }).value).join('');

/**
 * Sends one change event to each cell, starting at the first. '12345' fills cells 1 to 5 and
 * leaves the sixth untouched, so the code stays incomplete.
 */
function typeDigits(digits: string) {
  [...digits].forEach((digit, index) => fireEvent.changeText(cell(index + 1), digit));
}

const requestsTo = (path: string) => server.requests.filter((r) => r.url === path);

describe('verification', () => {
  test('the sixth digit verifies at once; success signs in with no enrolment offer', async () => {
    // With hardware present and enrolled, the device could offer biometrics. The missing offer
    // checked at the end is then the app's choice and not a limit of the device.
    biometricsFake.hardware = true;
    biometricsFake.enrolled = true;
    server.setHandler(() => ({ body: { token: 't1', refreshToken: 'r1', user: serverUser } }));
    open();

    typeDigits('12345');
    // Five digits are one short of the code length, so the button stays disabled and no check has
    // gone out yet.
    expect(screen.getByRole('button', { name: 'Verify Identity' })).toBeDisabled();
    expect(requestsTo(VERIFY)).toHaveLength(0);
    typeDigits('123456');

    await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(true));
    // Comparing the whole list also proves that completing the code sent exactly one check, not a
    // second one for the same digits.
    expect(requestsTo(VERIFY).map((r) => r.body)).toEqual([{ mfaToken: 'm1', otpCode: '123456' }]);
    expect(hapticsFake.events).toEqual(['success']);
    // An offer could appear shortly after sign-in. Waiting 20 ms inside act gives it time to show
    // up, so that the empty dialog list means something.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(dialogsFake.shown).toEqual([]);
    expect(secureStoreFake.entries.has(BIOMETRIC_CREDENTIAL_KEY)).toBe(false);
  });

  test('a rejected code shows the server message, empties the code and keeps the challenge', async () => {
    server.setHandler(() => ({ status: 400, body: { message: 'Invalid or expired code' } }));
    open();

    typeDigits('654321');

    expect(await screen.findByText('Invalid or expired code')).toBeTruthy();
    expect(cellValues()).toBe('');
    expect(hapticsFake.events).toEqual(['error']);
    // The token is unchanged after the refusal, so the user can try another code against the same
    // challenge.
    expect(useAuthStore.getState().mfaChallenge).toMatchObject({ mfaToken: 'm1' });

    fireEvent.press(screen.getByRole('button', { name: 'Dismiss error' }));
    expect(screen.queryByText('Invalid or expired code')).toBeNull();
  });

  test('a 401 without a refresh token ends the session and shows "Session Expired"', async () => {
    // The store was reset and no sign-in has happened, so there is no refresh token to recover
    // with and the 401 ends the session.
    server.setHandler(() => ({ status: 401, body: { message: 'Unauthorized' } }));
    open();

    typeDigits('111111');

    expect(await screen.findByText('Session Expired')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back to Login' }));
    expect(await screen.findByText('probe:Login')).toBeTruthy();
  });
});

describe('countdown', () => {
  // The fake clock has to be in place before `open` renders, or the countdown would run on real
  // timers that the tests cannot advance.
  beforeEach(() => jest.useFakeTimers());
  // Unmount while the fake clock still runs: the stack's pending animations need it.
  afterEach(() => {
    cleanup();
    jest.useRealTimers();
  });

  // Traces the clock from 65 seconds: 1:05, after one second 1:04, after sixty more 0:04, and
  // after the last four the line disappears.
  test('counts down each second and hides the expiry line at 0', () => {
    open({ expiresInSeconds: 65 });
    expect(screen.getByText('Code expires in 1:05')).toBeTruthy();

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Code expires in 1:04')).toBeTruthy();
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('Code expires in 0:04')).toBeTruthy();
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByText(/Code expires in/)).toBeNull();

    // Verification stays possible after expiry.
    typeDigits('12345');
    // Ten seconds beyond zero show that the line does not come back with a negative time and that
    // the typed digits are left alone.
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.queryByText(/Code expires in/)).toBeNull();
    expect(cellValues()).toBe('12345');
  });

  test('a challenge without a lifetime starts at 5:00', () => {
    open({ expiresInSeconds: undefined });
    expect(screen.getByText('Code expires in 5:00')).toBeTruthy();
  });

  test('a successful resend restarts at 5:00, whatever the new lifetime, and empties the code', async () => {
    server.setHandler(() => ({
      body: {
        mfaToken: 'm2',
        mfaChannel: 'sms',
        mfaDestination: '0803****999',
        expiresInSeconds: 60,
      },
    }));
    // 120 seconds less the 10 that pass leave 110, shown as 1:50. The reply's lifetime of 60 would
    // read 1:00, so the 5:00 expected later can come from neither value.
    open({ expiresInSeconds: 120 });
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByText('Code expires in 1:50')).toBeTruthy();
    typeDigits('123');

    fireEvent.press(screen.getByRole('link', { name: 'Resend Code' }));
    // Checked without awaiting first, while the request is still under way; the label and the
    // disabled state change at once on the press.
    expect(screen.getByRole('link', { name: 'Sending...' })).toBeDisabled();

    expect(await screen.findByText('Code expires in 5:00')).toBeTruthy();
    expect(cellValues()).toBe('');
    expect(screen.getByText('0803****999')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Resend Code' })).toBeEnabled();
    expect(hapticsFake.events).toEqual(['success']);
    // The resend carries the token of the challenge being replaced, m1; m2 only arrives with the
    // answer.
    expect(requestsTo(RESEND).map((r) => r.body)).toEqual([{ mfaToken: 'm1', channel: 'sms' }]);
  });
});

describe('resend and channels', () => {
  test('with ["email", "sms"] e-mail starts selected; "SMS" resends by SMS and then selects it', async () => {
    server.setHandler(() => ({
      body: {
        mfaToken: 'm2',
        mfaChannel: 'sms',
        mfaDestination: '0803****567',
        availableChannels: ['email', 'sms'],
      },
    }));
    open({ mfaChannel: 'email', availableChannels: ['email', 'sms'] });

    expect(screen.getByText('Send code via:')).toBeTruthy();
    const email = screen.getByRole('button', { name: 'Email' });
    expect(email).toBeSelected();
    expect(screen.getByRole('button', { name: 'SMS' })).not.toBeSelected();

    // The selected channel does nothing.
    fireEvent.press(email);
    // A request would be recorded a moment after the press, so the test waits 30 ms before it
    // concludes that none was sent.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(requestsTo(RESEND)).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'SMS' }));
    // The selection moves only once the server has accepted the resend, hence the wait instead of
    // a direct check.
    await waitFor(() => expect(screen.getByRole('button', { name: 'SMS' })).toBeSelected());
    expect(screen.getByRole('button', { name: 'Email' })).not.toBeSelected();
    expect(requestsTo(RESEND).map((r) => r.body)).toEqual([{ mfaToken: 'm1', channel: 'sms' }]);

    // "Resend Code" now goes to the selected channel, with the new token.
    fireEvent.press(screen.getByRole('link', { name: 'Resend Code' }));
    await waitFor(() => expect(requestsTo(RESEND)).toHaveLength(2));
    expect(requestsTo(RESEND)[1].body).toEqual({ mfaToken: 'm2', channel: 'sms' });
  });

  // One channel or none leaves nothing to choose between. With an empty list the resend falls back
  // to 'sms'.
  test.each([
    ['a single channel', 'email', ['email']],
    ['no channel at all', 'sms', []],
  ])(
    'with %s there is no channel row and "Resend Code" sends to %s',
    async (_case, sent, channels) => {
      server.setHandler(() => ({ body: { mfaToken: 'm2', mfaChannel: sent } }));
      // The challenge still says `mfaChannel: 'sms'` here. In the single-channel case the request
      // nevertheless goes to 'email', which shows that the list of available channels decides.
      open({ availableChannels: channels });

      expect(screen.queryByText('Send code via:')).toBeNull();
      fireEvent.press(screen.getByRole('link', { name: 'Resend Code' }));

      await waitFor(() => expect(requestsTo(RESEND)).toHaveLength(1));
      expect(requestsTo(RESEND)[0].body).toEqual({ mfaToken: 'm1', channel: sent });
    },
  );

  test('a refused resend shows the server message and keeps the code and the countdown', async () => {
    server.setHandler(() => ({ status: 429, body: { message: 'Too many codes requested' } }));
    open({ expiresInSeconds: 90 });
    typeDigits('12');

    fireEvent.press(screen.getByRole('link', { name: 'Resend Code' }));

    expect(await screen.findByText('Too many codes requested')).toBeTruthy();
    expect(cellValues()).toBe('12');
    // This group runs on real timers, so a second may pass before the check; 90 seconds can read
    // 1:30 or 1:29.
    expect(screen.getByText(/Code expires in 1:(29|30)/)).toBeTruthy();
    expect(hapticsFake.events).toEqual([]);
  });
});

describe('reasons', () => {
  test('the toggle lists every reason in the server order; unknown codes as themselves', () => {
    open({
      mfaReasons: [
        'NO_DEVICE_ID',
        'UNRECOGNIZED_DEVICE',
        'SIM_SWAP_SUSPECTED',
        'NEW_COUNTRY',
        'DORMANT_ACCOUNT',
        'POST_CREDENTIAL_CHANGE',
        'RECENT_LOCKOUT',
        'FIRST_LOGIN',
      ],
    });
    const toggle = screen.getByRole('button', { name: 'Why am I seeing this?' });
    expect(within(toggle).getByText('▶ Why am I seeing this?')).toBeTruthy();
    // The bullet lines are absent, not merely hidden, while the toggle is closed.
    expect(screen.queryByText(/^• /)).toBeNull();

    fireEvent.press(toggle);

    expect(within(toggle).getByText('▼ Why am I seeing this?')).toBeTruthy();
    // Each line's children are the bullet and the reason as separate parts, so they are joined
    // before comparing. The array comparison also fixes the order, with SIM_SWAP_SUSPECTED shown
    // as its own code because it has no wording.
    expect(screen.getAllByText(/^• /).map((line) => line.props.children.join(''))).toEqual([
      '• Your device is not sending identification',
      "• We don't recognize this device",
      '• SIM_SWAP_SUSPECTED',
      "• You're logging in from a new location",
      "• It's been a while since your last login",
      '• Your password was recently changed',
      '• Your account was recently unlocked',
      '• This is your first login',
    ]);

    fireEvent.press(toggle);
    expect(screen.queryByText(/^• /)).toBeNull();
  });

  test('without reasons there is no toggle', () => {
    open({ mfaReasons: [] });
    expect(screen.queryByText(/Why am I seeing this/)).toBeNull();
  });
});

describe('leaving', () => {
  test('"← Cancel" drops the challenge and returns to the login screen', async () => {
    // A leftover error is planted so that the null expected at the end shows it was cleared, not
    // that it was never there.
    useAuthStore.setState({ error: 'old message' });
    open();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));

    expect(await screen.findByText('probe:Login')).toBeTruthy();
    expect(useAuthStore.getState()).toMatchObject({ mfaChallenge: null, error: null });
  });

  test('without a challenge only "Session Expired" and "Back to Login" show', async () => {
    // Renders without `open`, so the store holds its initial state and no challenge.
    render(<SignInStack />);

    expect(screen.getByText('Session Expired')).toBeTruthy();
    expect(screen.queryByText('Identity Verification')).toBeNull();
    expect(screen.queryByLabelText('Digit 1 of 6')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back to Login' }));
    expect(await screen.findByText('probe:Login')).toBeTruthy();
  });
});
