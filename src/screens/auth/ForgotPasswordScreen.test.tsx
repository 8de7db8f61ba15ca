/*
 * Drives the forgot-password screen through its contact, code and reset steps against a test
 * server, and checks both what is drawn and which request bodies were sent. Before each test a
 * route table is set up in which all three calls succeed; a test replaces single entries to
 * provoke a failure. The helpers build on one another: renderScreen comes first, then
 * reachCodeStep, which reachResetStep already includes. Dialogs and haptic feedback are read back
 * from fakes that record them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { dialogsFake, hapticsFake } from '../../../test/fakes';
import { type RecordedRequest, type Reply } from '../../../test/support/recordingServer';
import { userServiceStandIn } from '../../../test/support/userServiceStandIn';
import type { AuthStackParamList } from '../../navigation/routes';
import { NO_ANSWER_MESSAGE, SERVER_FAULT_MESSAGE } from '../../services/errors';
import { useAuthStore } from '../../store/authStore';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

const SEND = '/api/v1/web/auth/forgot-password/send-otp';
const VERIFY = '/api/v1/web/auth/forgot-password/verify-otp';
const RESET = '/api/v1/web/auth/reset-password';

const server = userServiceStandIn();
/**
 * Looked up when a request arrives, so a test may swap an entry midway, as the rejected-code test
 * does between its two codes.
 */
let routes: Record<string, (request: RecordedRequest) => Reply>;

beforeEach(() => {
  routes = {
    [SEND]: () => ({ body: {} }),
    [VERIFY]: () => ({ body: { verificationToken: 'reset-proof' } }),
    [RESET]: () => ({ body: {} }),
  };
  // A URL outside the table gets a 404 without a body, so a call to an unexpected path fails
  // instead of passing for a success.
  server.setHandler((request) => (routes[request.url] ?? (() => ({ status: 404 })))(request));
});

const Stack = createNativeStackNavigator<AuthStackParamList>();

function LoginProbe() {
  return <Text>Login probe</Text>;
}

/**
 * The stack starts with the login route beneath the screen, so that leaving by Back or by the link
 * has somewhere to go; the probe's text then proves the arrival.
 */
function renderScreen() {
  return render(
    <NavigationContainer
      initialState={{ index: 1, routes: [{ name: 'Login' }, { name: 'ForgotPassword' }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Login" component={LoginProbe} />
        <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Filters the recorded requests anew on each call, which lets waitFor poll it until a request has
 * come in.
 */
const requestsTo = (url: string) => server.requests.filter((request) => request.url === url);
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Only an explicit true counts as disabled; a button without that state reads as enabled.
 */
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
const phoneField = () => screen.getByPlaceholderText('08031234567');
const emailField = () => screen.getByPlaceholderText('name@example.com');

/**
 * Needs the contact step with the phone card selected. The final wait matters, because the code
 * cells are drawn only after the send has been answered.
 */
async function reachCodeStep(phone = '08031234567') {
  fireEvent.changeText(phoneField(), phone);
  fireEvent.press(button('Send Code'));
  await screen.findByText(`Enter the code sent to ${phone}`);
}

async function reachResetStep() {
  await reachCodeStep();
  // The whole code goes into the first cell, which spreads it over all six. A complete code is
  // checked at once, so "Verify" is not pressed here.
  fireEvent.changeText(screen.getByLabelText('Digit 1 of 6'), '654321');
  await screen.findByText('Create a new secure password');
}

/**
 * One argument fills both fields alike. An empty string as the second stays empty, since a default
 * applies only to undefined.
 */
function typePasswords(password: string, confirmation = password) {
  fireEvent.changeText(screen.getByLabelText('New Password'), password);
  fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirmation);
}

describe('choosing where the code goes', () => {
  test('opens on the phone card; "Send Code" waits for the chosen entry', () => {
    renderScreen();
    expect(
      screen.getByText('Enter your phone number or email to receive a verification code'),
    ).toBeTruthy();
    expect(
      screen.getByRole('radio', { name: 'Via Phone Number' }).props.accessibilityState,
    ).toEqual({ checked: true });
    expect(screen.queryByPlaceholderText('name@example.com')).toBeNull();
    expect(isDisabled('Send Code')).toBe(true);
    // One character is enough to enable the button; the minimum length is checked only on pressing
    // it.
    fireEvent.changeText(phoneField(), '0');
    expect(isDisabled('Send Code')).toBe(false);
    fireEvent.press(screen.getByRole('radio', { name: 'Via Email' }));
    expect(isDisabled('Send Code')).toBe(true);
  });

  // Only the length counts. Nine characters stop before any request, while ten go out even with a
  // letter and a leading space, and the compared body shows that nothing was trimmed.
  test.each([
    ['9 characters is refused', '080312345', 'Please enter a valid phone number'],
    ['10 characters is sent without a pattern check', '1234567890', null],
    ['10 characters with a space and a letter is sent as typed', ' 0803 12a4', null],
  ])('a phone number of %s', async (_, phone, message) => {
    renderScreen();
    fireEvent.changeText(phoneField(), phone);
    fireEvent.press(button('Send Code'));
    if (message) {
      expect(await screen.findByText(message)).toBeTruthy();
      expect(server.requests).toHaveLength(0);
    } else {
      await screen.findByText(`Enter the code sent to ${phone}`);
      expect(server.requests.map((request) => request.body)).toEqual([
        { phoneNumber: phone, channel: 'sms' },
      ]);
    }
  });

  test('the e-mail channel checks and sends only the address, though the phone field holds text', async () => {
    renderScreen();
    // Three characters would fail the phone check, so the later send succeeds only if the entry of
    // the card not chosen is ignored.
    fireEvent.changeText(phoneField(), '123');
    fireEvent.press(screen.getByRole('radio', { name: 'Via Email' }));
    // The trailing space is what makes the address fail; it is refused rather than trimmed.
    fireEvent.changeText(emailField(), 'ada@example.com ');
    fireEvent.press(button('Send Code'));
    expect(await screen.findByText('Please enter a valid email address')).toBeTruthy();
    expect(server.requests).toHaveLength(0);

    fireEvent.changeText(emailField(), 'ada@example.com');
    fireEvent.press(button('Send Code'));
    expect(await screen.findByText('Enter the code sent to ada@example.com')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Digit 1 of 6'), '654321');
    await screen.findByText('Create a new secure password');
    typePasswords('Fresh#Pass1');
    fireEvent.press(button('Reset Password'));
    await waitFor(() => expect(requestsTo(RESET)).toHaveLength(1));

    // Send, verify and reset in that order. None of them carries the phone number although its
    // field holds 123, and the reset hands on the token that the verify answer supplied.
    expect(server.requests.map((request) => request.body)).toEqual([
      { channel: 'email', email: 'ada@example.com' },
      { otpCode: '654321', channel: 'email', email: 'ada@example.com' },
      {
        newPassword: 'Fresh#Pass1',
        phoneVerificationToken: 'reset-proof',
        email: 'ada@example.com',
      },
    ]);
  });

  test('the hidden entry keeps its text when its card is chosen again', () => {
    renderScreen();
    fireEvent.changeText(phoneField(), '08031234567');
    fireEvent.press(screen.getByRole('radio', { name: 'Via Email' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Via Phone Number' }));
    // The input was removed while the other card was chosen; its text survives because the screen
    // holds it and not the input.
    expect(phoneField().props.value).toBe('08031234567');
  });

  // The two not-found codes are replaced by the screen's own texts, another code shows the message
  // of the server, and a reply without a body gets the fallback.
  test.each([
    [
      'a phone number with no account',
      'sms',
      { errorCode: 'PHONE_NOT_FOUND', message: 'Not found' },
      'No account found with this phone number. Please register first.',
    ],
    [
      'an e-mail address with no account',
      'email',
      { errorCode: 'EMAIL_NOT_FOUND', message: 'Not found' },
      'No account found with this email. Please register first.',
    ],
    [
      'another code',
      'sms',
      { errorCode: 'RATE_LIMITED', message: 'Too many requests' },
      'Too many requests',
    ],
    ['no body', 'sms', undefined, 'Failed to send verification code'],
  ])('a send failure for %s shows its text', async (_, channel, body, message) => {
    // The status is 404 in each row, so the differing texts can come only from the body and not
    // from the status.
    routes[SEND] = () => ({ status: 404, body });
    renderScreen();
    if (channel === 'email') {
      fireEvent.press(screen.getByRole('radio', { name: 'Via Email' }));
      fireEvent.changeText(emailField(), 'nobody@example.com');
    } else {
      fireEvent.changeText(phoneField(), '08099999999');
    }
    fireEvent.press(button('Send Code'));
    expect(await screen.findByText(message)).toBeTruthy();
    // The contact subtitle is still there, so a failed send has not moved on to the code step.
    expect(
      screen.getByText('Enter your phone number or email to receive a verification code'),
    ).toBeTruthy();
    fireEvent.press(button('Dismiss error'));
    expect(screen.queryByText(message)).toBeNull();
  });
});

describe('code step', () => {
  test('sending starts the countdown; "Resend Code" waits for it; changing method keeps it running', async () => {
    // Timers and the clock move only when the test advances them, while these three stay real so
    // that promise and network work can still finish in between.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const view = renderScreen();
    try {
      await reachCodeStep();
      expect(screen.getByText('Code expires in 5:00')).toBeTruthy();
      expect(hapticsFake.events).toEqual(['success']);
      expect(isDisabled('Resend Code')).toBe(true);

      // 300 seconds less 235 leaves 65, shown as 1:05.
      act(() => jest.advanceTimersByTime(235_000));
      expect(screen.getByText('Code expires in 1:05')).toBeTruthy();
      fireEvent.press(button('Change verification method'));
      // The countdown stands at 60 by now. It holds back "Resend Code" but not "Send Code" on the
      // contact step, and the new send sets it to 300 again.
      act(() => jest.advanceTimersByTime(5_000));
      fireEvent.press(button('Send Code'));
      expect(await screen.findByText('Code expires in 5:00')).toBeTruthy();

      // The full five minutes pass, so the countdown text goes and the resend becomes available.
      act(() => jest.advanceTimersByTime(300_000));
      expect(screen.queryByText(/Code expires in/)).toBeNull();
      fireEvent.press(button('Resend Code'));
      expect(await screen.findByText('Code expires in 5:00')).toBeTruthy();
      // The first send, the one after changing the method, and the resend.
      expect(requestsTo(SEND)).toHaveLength(3);
    } finally {
      // Unmounting comes before the return to real timers, so a countdown started on the fake
      // clock is not left behind for the next test.
      view.unmount();
      jest.useRealTimers();
    }
  });

  test('a rejected code empties the cells, marks them and shows the server message', async () => {
    routes[VERIFY] = () => ({ status: 400, body: { message: 'Code does not match' } });
    renderScreen();
    await reachCodeStep();
    fireEvent.changeText(screen.getByLabelText('Digit 1 of 6'), '111111');
    expect(await screen.findByText('Code does not match')).toBeTruthy();
    // The cells are labelled from 1 to 6. They are empty and still carry the error colour, so
    // clearing the code must not clear the mark.
    for (let n = 1; n <= 6; n += 1) {
      expect(screen.getByLabelText(`Digit ${n} of 6`).props.value).toBe('');
      expect(screen.getByLabelText(`Digit ${n} of 6`)).toHaveStyle({ borderColor: '#EF4444' });
    }
    // The success belongs to the sent code, the error to the refused one.
    expect(hapticsFake.events).toEqual(['success', 'error']);
    expect(isDisabled('Verify')).toBe(true);

    // The same refusal without a body leaves the screen to supply its own text.
    routes[VERIFY] = () => ({ status: 400 });
    fireEvent.changeText(screen.getByLabelText('Digit 1 of 6'), '222222');
    expect(await screen.findByText('Invalid verification code')).toBeTruthy();

    fireEvent.press(button('Change verification method'));
    expect(screen.queryByText('Invalid verification code')).toBeNull();
    expect(phoneField().props.value).toBe('08031234567');
  });

  test('five digits keep "Verify" inactive; the sixth checks the code at once', async () => {
    renderScreen();
    await reachCodeStep();
    fireEvent.changeText(screen.getByLabelText('Digit 1 of 6'), '65432');
    expect(isDisabled('Verify')).toBe(true);
    expect(requestsTo(VERIFY)).toHaveLength(0);
    // Completes 654321 from a cell of its own, which shows that the check starts on the sixth
    // digit however the digits were entered.
    fireEvent.changeText(screen.getByLabelText('Digit 6 of 6'), '1');
    await screen.findByText('Create a new secure password');
    expect(requestsTo(VERIFY)[0].body).toEqual({
      phoneNumber: '08031234567',
      otpCode: '654321',
      channel: 'sms',
    });
  });

  test('Back walks the steps: reset to code, code to contact clearing the error, contact leaves', async () => {
    routes[VERIFY] = () => ({ status: 400, body: { message: 'Code does not match' } });
    renderScreen();
    await reachCodeStep();
    fireEvent.changeText(screen.getByLabelText('Digit 1 of 6'), '111111');
    await screen.findByText('Code does not match');
    fireEvent.press(button('Back'));
    expect(screen.queryByText('Code does not match')).toBeNull();
    expect(phoneField().props.value).toBe('08031234567');

    // The second round has to get past the step at which the first was refused.
    routes[VERIFY] = () => ({ body: { verificationToken: 'reset-proof' } });
    await reachCodeStep();
    fireEvent.changeText(screen.getByLabelText('Digit 1 of 6'), '654321');
    await screen.findByText('Create a new secure password');
    fireEvent.press(button('Back'));
    expect(screen.getByText('Enter the code sent to 08031234567')).toBeTruthy();
    // The first press returns to the contact step, the second leaves the screen.
    fireEvent.press(button('Back'));
    fireEvent.press(button('Back'));
    expect(await screen.findByText('Login probe')).toBeTruthy();
  });
});

describe('new password', () => {
  test('a password whose only special character is a space is strong here and is reset', async () => {
    renderScreen();
    await reachResetStep();
    // The space is the one character here that is neither a letter nor a digit, so "Strong" shows
    // that it counts as special. The body below shows that it is sent unchanged.
    typePasswords('Fresh Pass1');
    expect(screen.getByText('Strong')).toBeTruthy();
    expect(isDisabled('Reset Password')).toBe(false);
    fireEvent.press(button('Reset Password'));
    await waitFor(() => expect(dialogsFake.shown).toHaveLength(1));
    expect(requestsTo(RESET)[0].body).toEqual({
      phoneNumber: '08031234567',
      newPassword: 'Fresh Pass1',
      phoneVerificationToken: 'reset-proof',
    });
  });

  // The weak password matches its confirmation but has no upper-case letter, so strength alone
  // holds the button back. The last two rows use a strong password and fail on the confirmation
  // alone.
  test.each([
    ['both empty', '', ''],
    ['a weak password', 'freshpass1!', 'freshpass1!'],
    ['a different confirmation', 'Fresh#Pass1', 'Fresh#Pass2'],
    ['an empty confirmation', 'Fresh#Pass1', ''],
  ])('"Reset Password" stays inactive with %s', async (_, password, confirmation) => {
    renderScreen();
    await reachResetStep();
    typePasswords(password, confirmation);
    expect(isDisabled('Reset Password')).toBe(true);
  });

  test('the one toggle reveals and hides both fields', async () => {
    renderScreen();
    await reachResetStep();
    // A function, so that the props are read again after each press; the new password comes first,
    // then the confirmation.
    const secure = () =>
      ['New Password', 'Confirm Password'].map(
        (label) => screen.getByLabelText(label).props.secureTextEntry,
      );
    expect(secure()).toEqual([true, true]);
    fireEvent.press(button('Show passwords'));
    expect(secure()).toEqual([false, false]);
    fireEvent.press(button('Hide passwords'));
    expect(secure()).toEqual([true, true]);
  });

  test('success shows the dialog; its "Sign In" returns to the login screen without signing in', async () => {
    // Here the proof comes under the name token, the last one the screen tries. The reset body
    // below shows that it was found.
    routes[VERIFY] = () => ({ body: { token: 'plain-token' } });
    renderScreen();
    await reachResetStep();
    typePasswords('Fresh#Pass1');
    fireEvent.press(button('Reset Password'));
    await waitFor(() => expect(dialogsFake.shown).toHaveLength(1));
    expect(dialogsFake.last()).toEqual({
      title: 'Password Reset',
      message: 'Your password has been reset successfully. Please sign in with your new password.',
      buttons: [expect.objectContaining({ text: 'Sign In' })],
    });
    expect(requestsTo(RESET)[0].body).toMatchObject({ phoneVerificationToken: 'plain-token' });
    // One success each for the sent code, the accepted code and the finished reset.
    expect(hapticsFake.events).toEqual(['success', 'success', 'success']);

    // Wrapped in act because the dialog fake runs the button's handler directly, and that handler
    // navigates.
    act(() => dialogsFake.press('Sign In'));
    expect(await screen.findByText('Login probe')).toBeTruthy();
    expect(screen.queryByText('Create a new secure password')).toBeNull();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });

  // A message in the reply is shown as it is and a bare 400 gets the screen's fallback, while a
  // 500 and a dropped connection get the shared texts of the error module.
  test.each([
    ['with a message', { status: 400, body: { message: 'Token expired' } }, 'Token expired'],
    ['without a message', { status: 400 }, 'Failed to reset password'],
    ['from a fault on our side', { status: 500 }, SERVER_FAULT_MESSAGE],
    ['that got no answer', { hangUp: true }, NO_ANSWER_MESSAGE],
  ])('a refused reset %s shows its text without feedback or dialog', async (_, reply, message) => {
    routes[RESET] = () => reply;
    renderScreen();
    await reachResetStep();
    typePasswords('Fresh#Pass1');
    fireEvent.press(button('Reset Password'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(dialogsFake.shown).toHaveLength(0);
    // Both come from the send and the verification; the refused reset adds neither a success nor
    // an error.
    expect(hapticsFake.events).toEqual(['success', 'success']);
  });

  test('"Reset Password" is busy while the reset runs', async () => {
    // The reply is held back for 150 ms so that the busy title can be observed before the dialog
    // appears.
    routes[RESET] = () => ({ body: {}, delayMs: 150 });
    renderScreen();
    await reachResetStep();
    typePasswords('Fresh#Pass1');
    fireEvent.press(button('Reset Password'));
    expect(await screen.findByRole('button', { name: 'Resetting...' })).toBeTruthy();
    expect(isDisabled('Resetting...')).toBe(true);
    // Waiting for the dialog lets the delayed reply arrive within this test rather than during the
    // next one.
    await waitFor(() => expect(dialogsFake.shown).toHaveLength(1));
  });

  test('"Back to Sign In" leaves from any step', async () => {
    renderScreen();
    await reachCodeStep();
    // Pressed here on the code step; the link is drawn beneath whichever step is showing.
    fireEvent.press(screen.getByRole('link', { name: 'Back to Sign In' }));
    expect(await screen.findByText('Login probe')).toBeTruthy();
  });
});
