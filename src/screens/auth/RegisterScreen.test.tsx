import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { hapticsFake } from '../../../test/fakes';
import { type RecordedRequest, type Reply } from '../../../test/support/recordingServer';
import { userServiceStandIn } from '../../../test/support/userServiceStandIn';
import type { AuthStackParamList } from '../../navigation/routes';
import { NO_ANSWER_MESSAGE, SERVER_FAULT_MESSAGE } from '../../services/errors';
import { useAuthStore } from '../../store/authStore';
import { PrivacyScreen } from '../account/PrivacyScreen';
import { TermsScreen } from '../account/TermsScreen';
import { RegisterScreen } from './RegisterScreen';

const SEND = '/api/v1/web/auth/send-otp';
const VERIFY = '/api/v1/web/auth/verify-otp';
const REGISTER = '/api/v1/web/auth/register';

const server = userServiceStandIn();
const initialStore = useAuthStore.getState();
/**
 * Reassigned before each test and changed inside tests, even between two steps, to alter what the
 * server answers from then on.
 */
let routes: Record<string, (request: RecordedRequest) => Reply>;

beforeEach(() => {
  // Built anew for each test, so a failing reply set by one test does not leak into the next. With
  // these defaults the whole registration succeeds.
  routes = {
    [SEND]: () => ({ body: {} }),
    [VERIFY]: () => ({ body: { verificationToken: 'proof-1' } }),
    [REGISTER]: () => ({
      body: { token: 'access-1', refreshToken: 'refresh-1', user: { id: 7, firstName: 'Ada' } },
    }),
  };
  // Looks the path up when a request arrives, which is why a reply swapped in mid-test takes
  // effect. A path outside the table gets a 404.
  server.setHandler((request) => (routes[request.url] ?? (() => ({ status: 404 })))(request));
  // Replaces the whole state with the one captured at load, so a test that signed in leaves the
  // next one signed out.
  useAuthStore.setState(initialStore, true);
});

const Stack = createNativeStackNavigator<AuthStackParamList>();

function LoginProbe() {
  return <Text>Login probe</Text>;
}

/**
 * Starts with "Register" on top of "Login", so Back and "Sign In" have a screen to return to. The
 * result is returned for the test that has to unmount by itself.
 */
function renderScreen() {
  return render(
    <NavigationContainer
      initialState={{ index: 1, routes: [{ name: 'Login' }, { name: 'Register' }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Login" component={LoginProbe} />
        <Stack.Screen name="Register" component={RegisterScreen} />
        <Stack.Screen name="Terms" component={TermsScreen} />
        <Stack.Screen name="Privacy" component={PrivacyScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const requestsTo = (url: string) => server.requests.filter((request) => request.url === url);
/**
 * Throws unless exactly one button has the name, so using it also asserts that the button is
 * there.
 */
const button = (name: string) => screen.getByRole('button', { name });

interface Details {
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
}
const ada: Details = {
  firstName: 'Ada',
  lastName: 'Obi',
  phone: '08031234567',
  email: 'ada@example.com',
};

/**
 * Fills in the valid sample person except for the given fields. An empty string counts as given,
 * so `{ email: '' }` leaves the e-mail field blank.
 */
function fillDetails(details: Partial<Details> = {}) {
  const { firstName, lastName, phone, email } = { ...ada, ...details };
  fireEvent.changeText(screen.getByLabelText('First Name'), firstName);
  fireEvent.changeText(screen.getByLabelText('Last Name'), lastName);
  fireEvent.changeText(screen.getByLabelText('Phone Number'), phone);
  fireEvent.changeText(screen.getByLabelText('Email Address'), email);
}

/**
 * Waits for the second step's heading, which appears only after the send was accepted. One send
 * request and one success haptic are on record from here on.
 */
async function reachCodeStep(details: Partial<Details> = {}) {
  fillDetails(details);
  fireEvent.press(button('Continue'));
  await screen.findByText(/^Step 2 of 3/);
}

/**
 * Puts all six digits into the first cell in one change, as a paste would. They spread over the
 * cells and start the check without a press on the button.
 */
async function reachPasswordStep() {
  await reachCodeStep();
  fireEvent.changeText(screen.getByLabelText('Digit 1 of 6'), '123456');
  await screen.findByText('Step 3 of 3 — Security Setup');
}

/**
 * The confirmation defaults to the password, so passing one argument gives a matching pair.
 */
function typePasswords(password: string, confirmation = password) {
  fireEvent.changeText(screen.getByLabelText('Create Password'), password);
  fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirmation);
}

/**
 * Reads the state announced to assistive technology. A button that announces none counts as
 * enabled.
 */
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

describe('personal information', () => {
  test('opens on step 1 with "Continue" inactive until all four fields hold text', () => {
    renderScreen();
    expect(screen.getByText('Step 1 of 3 — Personal Information')).toBeTruthy();
    expect(screen.getByText('Enter your details to get started')).toBeTruthy();
    expect(isDisabled('Continue')).toBe(true);
    fillDetails({ email: '' });
    expect(isDisabled('Continue')).toBe(true);
    // A single letter is no valid address, yet it activates the button: the button asks only for
    // text, and validity is judged on the press.
    fireEvent.changeText(screen.getByLabelText('Email Address'), 'a');
    expect(isDisabled('Continue')).toBe(false);
  });

  // Each row breaks one field of otherwise valid details. Spaces count as text for the button but
  // not as a name or an address, and an address with a trailing space is refused rather than
  // trimmed.
  test.each([
    ['a first name of spaces', { firstName: '   ' }, 'Please enter your full name'],
    ['a last name of spaces', { lastName: ' ' }, 'Please enter your full name'],
    [
      'a number outside the pattern',
      { phone: '08531234567' },
      'Please enter a valid phone number (e.g., 801 234 5678)',
    ],
    ['an e-mail of spaces', { email: '  ' }, 'Email address is required'],
    ['a malformed e-mail', { email: 'ada@example' }, 'Please enter a valid email address'],
    [
      'an e-mail with a trailing space',
      { email: 'ada@example.com ' },
      'Please enter a valid email address',
    ],
    ['an e-mail with two @', { email: 'ada@@example.com' }, 'Please enter a valid email address'],
  ])('%s stops the send with its message', async (_, details, message) => {
    renderScreen();
    fillDetails(details);
    // Confirms that the press below really reaches the validation, because a disabled button would
    // also send nothing.
    expect(isDisabled('Continue')).toBe(false);
    fireEvent.press(button('Continue'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Step 1 of 3 — Personal Information')).toBeTruthy();
    // The details are checked before anything goes out, so a refusal costs no request.
    expect(server.requests).toHaveLength(0);
  });

  // A message belongs to the field that caused it. The rows name another field, whose change must
  // leave the message, and the field's own, whose change must remove it.
  test.each([
    ['the names', { firstName: ' ' }, 'Please enter your full name', 'Email Address', 'First Name'],
    [
      'the number',
      { phone: '0853' },
      'Please enter a valid phone number (e.g., 801 234 5678)',
      'Last Name',
      'Phone Number',
    ],
    [
      'the address',
      { email: 'ada@' },
      'Please enter a valid email address',
      'Phone Number',
      'Email Address',
    ],
  ])(
    'a refusal of %s stays while other fields change and goes when that field does',
    async (_, details, message, otherField, ownField) => {
      renderScreen();
      fillDetails(details);
      fireEvent.press(button('Continue'));
      await screen.findByText(message);
      fireEvent.changeText(screen.getByLabelText(otherField), 'x');
      expect(screen.getByText(message)).toBeTruthy();
      // A lone 'y' is not valid in any of these fields; the message goes because the field
      // changed, not because it was corrected.
      fireEvent.changeText(screen.getByLabelText(ownField), 'y');
      expect(screen.queryByText(message)).toBeNull();
    },
  );

  // A refusal that comes from the server is tied to the phone field in the same way as one found
  // by the form itself.
  test('a number already registered: the refusal goes once the number is changed', async () => {
    routes[SEND] = () => ({
      status: 409,
      body: { errorCode: 'PHONE_ALREADY_EXISTS', message: 'Phone exists' },
    });
    renderScreen();
    fillDetails();
    fireEvent.press(button('Continue'));
    const taken = 'This phone number is already registered. Please sign in instead.';
    await screen.findByText(taken);
    fireEvent.changeText(screen.getByLabelText('Email Address'), 'ada2@example.com');
    expect(screen.getByText(taken)).toBeTruthy();
    // One digit short of the sample number, so the refusal disappears on the edit alone, before
    // the number is complete.
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '0803123456');
    expect(screen.queryByText(taken)).toBeNull();
  });

  // The limit counts digits and not characters. '0803 111 4444' holds 11 digits in 13 characters
  // and is kept whole, while '0803 111 44445' holds 12 and loses the last.
  test.each([
    ['spaces as in the placeholder', '0803 111 4444', '0803 111 4444'],
    ['dashes', '0803-111-4444', '0803-111-4444'],
    ['a digit past the limit', '0803 111 44445', '0803 111 4444'],
  ])('a number typed with %s is kept whole and sent as digits', async (_, typed, shown) => {
    renderScreen();
    await reachCodeStep({ phone: typed });
    // The subtitle repeats the number as it was typed, whereas all three requests below carry only
    // its digits.
    expect(screen.getByText(`Enter the code sent to ${shown}`)).toBeTruthy();
    expect(requestsTo(SEND)[0].body).toMatchObject({ phoneNumber: '08031114444' });
    fireEvent.changeText(screen.getByLabelText('Digit 1 of 6'), '123456');
    await screen.findByText('Step 3 of 3 — Security Setup');
    expect(requestsTo(VERIFY)[0].body).toMatchObject({ phoneNumber: '08031114444' });
    typePasswords('Secure#Pass1');
    fireEvent.press(button('Create Account'));
    await waitFor(() => expect(requestsTo(REGISTER)).toHaveLength(1));
    expect(requestsTo(REGISTER)[0].body).toMatchObject({ phoneNumber: '08031114444' });
  });

  test('with SMS chosen the code request carries no e-mail; names and number go as typed', async () => {
    renderScreen();
    await reachCodeStep({ firstName: ' Ada ' });
    // An exact comparison, so an `email` key would fail it although the form holds an address.
    expect(requestsTo(SEND)[0].body).toEqual({ phoneNumber: '08031234567', channel: 'sms' });
    expect(screen.getByText('Enter the code sent to 08031234567')).toBeTruthy();
    expect(screen.getByText('Code expires in 5:00')).toBeTruthy();
    // The accepted send gives one success haptic; the tests of later steps count it first in their
    // lists.
    expect(hapticsFake.events).toEqual(['success']);
  });

  test('with Email chosen the code goes to the address and the subtitle names it', async () => {
    renderScreen();
    fillDetails();
    // The tab is pressed before "Continue", so the first code already goes by e-mail and no text
    // message is requested.
    fireEvent.press(screen.getByRole('tab', { name: 'Email' }));
    expect(screen.getByRole('tab', { name: 'Email' }).props.accessibilityState).toEqual({
      selected: true,
    });
    fireEvent.press(button('Continue'));
    expect(await screen.findByText('Enter the code sent to ada@example.com')).toBeTruthy();
    // The phone number is still sent along with the address, because it is the number that gets
    // registered.
    expect(requestsTo(SEND)[0].body).toEqual({
      phoneNumber: '08031234567',
      channel: 'email',
      email: 'ada@example.com',
    });
  });

  test('choosing Kenya empties the number, applies its pattern and registers with "KE"', async () => {
    renderScreen();
    fillDetails();
    // The button's name includes the current country, and pressing it opens the list from which
    // Kenya is picked.
    fireEvent.press(button('Country: Nigeria +234'));
    fireEvent.press(button('Kenya +254'));
    // A number typed for one country is not carried over to another, whose pattern it may not fit.
    expect(screen.getByLabelText('Phone Number').props.value).toBe('');
    // A Nigerian number no longer fits; a Kenyan one does.
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '0803123456');
    fireEvent.press(button('Continue'));
    expect(
      await screen.findByText('Please enter a valid phone number (e.g., 712 345 678)'),
    ).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '0712345678');
    fireEvent.press(button('Continue'));
    await screen.findByText(/^Step 2 of 3/);
    fireEvent.changeText(screen.getByLabelText('Digit 1 of 6'), '123456');
    await screen.findByText('Step 3 of 3 — Security Setup');
    typePasswords('Secure#Pass1');
    fireEvent.press(button('Create Account'));
    await waitFor(() => expect(requestsTo(REGISTER)).toHaveLength(1));
    // The choice made in step 1 has to survive the code and password steps to reach this request.
    expect(requestsTo(REGISTER)[0].body).toMatchObject({
      phoneNumber: '0712345678',
      countryCode: 'KE',
    });
  });

  // The registered-phone code gets its own wording in place of the server's 'Conflict'. Another
  // refusal shows the server's message, or a fixed text when there is none. A 500 and a dropped
  // connection have their own shared messages.
  test.each([
    [
      'an already registered phone',
      { status: 409, body: { errorCode: 'PHONE_ALREADY_EXISTS', message: 'Conflict' } },
      'This phone number is already registered. Please sign in instead.',
    ],
    [
      'another failure with a message',
      { status: 400, body: { message: 'Slow down' } },
      'Slow down',
    ],
    ['a failure without a message', { status: 400 }, 'Failed to send verification code'],
    ['a fault on our side', { status: 500 }, SERVER_FAULT_MESSAGE],
    ['a call that got no answer', { hangUp: true }, NO_ANSWER_MESSAGE],
  ])('%s keeps step 1 and shows its text', async (_, reply, message) => {
    routes[SEND] = () => reply;
    renderScreen();
    fillDetails();
    fireEvent.press(button('Continue'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Step 1 of 3 — Personal Information')).toBeTruthy();
    // A failed send gives no haptic at all, unlike a rejected code, which gives an error one.
    expect(hapticsFake.events).toEqual([]);
    fireEvent.press(button('Dismiss error'));
    expect(screen.queryByText(message)).toBeNull();
  });
});

describe('code step', () => {
  test('"Try via Email instead" sends at once during the countdown and restarts it', async () => {
    // These three stay real so that promises and server replies can still complete while the test
    // moves the clock by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const view = renderScreen();
    try {
      await reachCodeStep();
      // Three seconds off the full 300 leave 297, shown as 4:57. "Resend Code" stays closed while
      // that runs.
      act(() => jest.advanceTimersByTime(3000));
      expect(screen.getByText('Code expires in 4:57')).toBeTruthy();
      expect(isDisabled('Resend Code')).toBe(true);

      fireEvent.press(button('Try via Email instead'));
      expect(await screen.findByText('Enter the code sent to ada@example.com')).toBeTruthy();
      // The full time is back although only seconds had passed, so the switch started a new
      // countdown.
      expect(screen.getByText('Code expires in 5:00')).toBeTruthy();
      expect(requestsTo(SEND).map((request) => request.body)).toEqual([
        { phoneNumber: '08031234567', channel: 'sms' },
        { phoneNumber: '08031234567', channel: 'email', email: 'ada@example.com' },
      ]);
      expect(button('Try via SMS instead')).toBeTruthy();

      // 300,000 ms is the whole five minutes. At zero the expiry line goes and "Resend Code"
      // opens.
      act(() => jest.advanceTimersByTime(300_000));
      expect(screen.queryByText(/Code expires in/)).toBeNull();
      expect(isDisabled('Resend Code')).toBe(false);
    } finally {
      // Unmounts while the fake clock is still installed, so the countdown is stopped on the clock
      // that started it. The finally block does this even when an expectation fails.
      view.unmount();
      jest.useRealTimers();
    }
  });

  test('a failed switch keeps the SMS channel and shows the reason', async () => {
    renderScreen();
    await reachCodeStep();
    // Set only after the first send succeeded, so the form is on the code step with SMS as its
    // working channel.
    routes[SEND] = () => ({ status: 503, body: { message: 'E-mail is down' } });
    fireEvent.press(button('Try via Email instead'));
    expect(await screen.findByText('E-mail is down')).toBeTruthy();
    expect(screen.getByText('Enter the code sent to 08031234567')).toBeTruthy();
    expect(button('Try via Email instead')).toBeTruthy();
    // The code check still goes by SMS.
    routes[SEND] = () => ({ body: {} });
    fireEvent.changeText(screen.getByLabelText('Digit 1 of 6'), '123456');
    await screen.findByText('Step 3 of 3 — Security Setup');
    // A failed switch must not leave the new channel behind: the code was sent by SMS, so its
    // check has to name 'sms'.
    expect(requestsTo(VERIFY)[0].body).toEqual({
      phoneNumber: '08031234567',
      otpCode: '123456',
      channel: 'sms',
    });
  });

  test('a rejected code empties the cells, marks them and shows the server message; a new code checks again', async () => {
    routes[VERIFY] = () => ({ status: 400, body: { message: 'That code has expired' } });
    renderScreen();
    await reachCodeStep();
    // The complete code starts its own check, so no button press is needed to get the rejection.
    fireEvent.changeText(screen.getByLabelText('Digit 1 of 6'), '111111');
    expect(await screen.findByText('That code has expired')).toBeTruthy();
    for (let n = 1; n <= 6; n += 1) {
      expect(screen.getByLabelText(`Digit ${n} of 6`).props.value).toBe('');
    }
    expect(screen.getByLabelText('Digit 1 of 6')).toHaveStyle({ borderColor: '#EF4444' });
    // The success belongs to the code that was sent in step 1, the error to the rejected check.
    expect(hapticsFake.events).toEqual(['success', 'error']);
    // With the cells emptied there is no complete code left to submit.
    expect(isDisabled('Verify Phone Number')).toBe(true);

    // This answer carries the proof under a different name than the default reply, and the form
    // moves on with it just the same.
    routes[VERIFY] = () => ({ body: { phoneVerificationToken: 'proof-2' } });
    fireEvent.changeText(screen.getByLabelText('Digit 1 of 6'), '222222');
    await screen.findByText('Step 3 of 3 — Security Setup');
    // Two entries show that each entered code was checked once, and that the first rejection did
    // not block the second.
    expect(
      requestsTo(VERIFY).map((request) => (request.body as { otpCode: string }).otpCode),
    ).toEqual(['111111', '222222']);
    expect(screen.getByText('✓ Phone Verified')).toBeTruthy();
  });

  test('a rejection without a message reads "Invalid verification code"', async () => {
    // A refusal with a status but no body, so the form has to supply the text itself.
    routes[VERIFY] = () => ({ status: 400 });
    renderScreen();
    await reachCodeStep();
    fireEvent.changeText(screen.getByLabelText('Digit 1 of 6'), '111111');
    expect(await screen.findByText('Invalid verification code')).toBeTruthy();
  });

  test('a check that got no answer says so and keeps the code for a retry', async () => {
    routes[VERIFY] = () => ({ hangUp: true });
    renderScreen();
    await reachCodeStep();
    fireEvent.changeText(screen.getByLabelText('Digit 1 of 6'), '123456');
    expect(await screen.findByText(NO_ANSWER_MESSAGE)).toBeTruthy();
    // Without an answer the code may still be right, so it stays in the cells and the button stays
    // active. A rejected code is emptied instead.
    expect(screen.getByLabelText('Digit 6 of 6').props.value).toBe('6');
    expect(isDisabled('Verify Phone Number')).toBe(false);
  });

  // The reply already says that the attempts are used up, so a single wrong code is enough here;
  // the test does not have to type five.
  test('after the fifth wrong code "Resend Code" opens at once, during the countdown', async () => {
    routes[VERIFY] = () => ({
      status: 400,
      body: {
        message: 'Too many wrong attempts. Please request a new code.',
        errorCode: 'OTP_ATTEMPTS_EXCEEDED',
      },
    });
    renderScreen();
    await reachCodeStep();
    expect(isDisabled('Resend Code')).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Digit 1 of 6'), '111111');
    expect(
      await screen.findByText('Too many wrong attempts. Please request a new code.'),
    ).toBeTruthy();
    // The old code can no longer succeed, so waiting for its countdown would be pointless: the
    // resend opens and the expiry line is removed, though hardly any time has passed.
    expect(isDisabled('Resend Code')).toBe(false);
    expect(screen.queryByText(/^Code expires in/)).toBeNull();
  });

  test('Back from the code step returns to step 1 with the entries and no error', async () => {
    routes[VERIFY] = () => ({ status: 400, body: { message: 'Wrong code' } });
    renderScreen();
    await reachCodeStep();
    fireEvent.changeText(screen.getByLabelText('Digit 1 of 6'), '111111');
    await screen.findByText('Wrong code');
    // The first Back only moves from step 2 to step 1 inside the form. The second one leaves the
    // screen and uncovers "Login".
    fireEvent.press(button('Back'));
    expect(screen.getByText('Step 1 of 3 — Personal Information')).toBeTruthy();
    expect(screen.queryByText('Wrong code')).toBeNull();
    expect(screen.getByLabelText('First Name').props.value).toBe('Ada');
    fireEvent.press(button('Back'));
    expect(await screen.findByText('Login probe')).toBeTruthy();
    expect(screen.queryByText('Create Account')).toBeNull();
  });
});

describe('password step', () => {
  // The strength display and the rule for the button disagree on these characters: they earn
  // "Strong", but do not count as the special character the account needs.
  test.each([
    ['a space', 'Secure Pass1'],
    ['a tilde', 'Secure~Pass1'],
    ['a backtick', 'Secure`Pass1'],
  ])(
    'a password whose only special character is %s shows "Strong" but cannot create the account',
    async (_, password) => {
      renderScreen();
      await reachPasswordStep();
      typePasswords(password);
      expect(screen.getByText('Strong')).toBeTruthy();
      expect(screen.getByText('✓ Passwords match')).toBeTruthy();
      expect(isDisabled('Create Account')).toBe(true);
      // Pressing the disabled button has no effect, which the empty request list confirms.
      fireEvent.press(button('Create Account'));
      expect(requestsTo(REGISTER)).toHaveLength(0);
    },
  );

  test('a listed special character and an equal confirmation open "Create Account"', async () => {
    renderScreen();
    await reachPasswordStep();
    // The confirmation lacks the final 1, so only the mismatch holds the button back; completing
    // it below is enough to open it.
    typePasswords('Secure#Pass1', 'Secure#Pass');
    expect(screen.getByText('✗ Passwords do not match')).toBeTruthy();
    expect(isDisabled('Create Account')).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'Secure#Pass1');
    expect(isDisabled('Create Account')).toBe(false);
  });

  test('creating the account sends the nine fields as typed and signs in', async () => {
    renderScreen();
    await reachPasswordStep();
    typePasswords('Secure#Pass1');
    fireEvent.press(button('Create Account'));
    await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(true));
    // The exact body, in which the proof is the token returned by the code check and 'NG' is the
    // country the form starts with.
    expect(requestsTo(REGISTER)[0].body).toEqual({
      phoneNumber: '08031234567',
      password: 'Secure#Pass1',
      firstName: 'Ada',
      lastName: 'Obi',
      email: 'ada@example.com',
      phoneVerificationToken: 'proof-1',
      countryCode: 'NG',
    });
    // One success each for the code sent, the code accepted and the account created.
    expect(hapticsFake.events).toEqual(['success', 'success', 'success']);
  });

  test('a code check answered without a token still moves on, but "Create Account" asks to verify again', async () => {
    // The check succeeds but brings no proof. The form still goes on to step 3, and the lack is
    // noticed only when the account is to be created.
    routes[VERIFY] = () => ({ body: { verified: true } });
    renderScreen();
    await reachPasswordStep();
    typePasswords('Secure#Pass1');
    fireEvent.press(button('Create Account'));
    expect(
      await screen.findByText('Phone verification is required. Please go back and verify.'),
    ).toBeTruthy();
    // The missing proof is caught in the app, before a request is made.
    expect(requestsTo(REGISTER)).toHaveLength(0);
  });

  // The proof may arrive under several names. The phone verification token is preferred to the
  // plain token, and an empty string counts as absent, so the next name is tried.
  test.each([
    ['the token', { token: 'proof-c' }, 'proof-c'],
    [
      'the phone verification token before the token',
      { phoneVerificationToken: 'proof-b', token: 'x' },
      'proof-b',
    ],
    [
      'an empty verification token falls through',
      { verificationToken: '', token: 'proof-c' },
      'proof-c',
    ],
  ])('the proof sent is %s', async (_, answer, proof) => {
    routes[VERIFY] = () => ({ body: answer });
    renderScreen();
    await reachPasswordStep();
    typePasswords('Secure#Pass1');
    fireEvent.press(button('Create Account'));
    await waitFor(() => expect(requestsTo(REGISTER)).toHaveLength(1));
    expect(requestsTo(REGISTER)[0].body).toMatchObject({ phoneVerificationToken: proof });
  });

  test('a refused registration shows the store error with error feedback; "✕" clears it', async () => {
    routes[REGISTER] = () => ({ status: 400, body: { message: 'Email already in use' } });
    renderScreen();
    await reachPasswordStep();
    typePasswords('Secure#Pass1');
    fireEvent.press(button('Create Account'));
    expect(await screen.findByText('Email already in use')).toBeTruthy();
    // The two successes come from the steps before; the refused registration adds the error.
    expect(hapticsFake.events).toEqual(['success', 'success', 'error']);
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    fireEvent.press(button('Dismiss error'));
    expect(screen.queryByText('Email already in use')).toBeNull();
    // Dismissing must clear the store too, since the message is held there and not only in the
    // form.
    expect(useAuthStore.getState().error).toBeNull();
  });

  test('"Create Account" shows its busy state while the store registers', async () => {
    // The delay of 150 ms keeps the request open long enough to observe the busy state. The reply
    // has no message, so the form's own text follows.
    routes[REGISTER] = () => ({ status: 400, delayMs: 150 });
    renderScreen();
    await reachPasswordStep();
    typePasswords('Secure#Pass1');
    fireEvent.press(button('Create Account'));
    // The button's name changes with its state, so it has to be looked up under the new name while
    // the call runs.
    expect(await screen.findByRole('button', { name: 'Creating Account...' })).toBeTruthy();
    expect(isDisabled('Creating Account...')).toBe(true);
    expect(await screen.findByText('Registration failed. Please try again.')).toBeTruthy();
  });

  test.each(['Terms of Service', 'Privacy Policy'])(
    '"%s" opens on top and going back finds every entry intact',
    async (link) => {
      renderScreen();
      await reachPasswordStep();
      // An unfinished confirmation is used on purpose: two different values and the mismatch line
      // make lost or mixed-up entries visible.
      typePasswords('Secure#Pass1', 'Secure#Pass');
      fireEvent.press(screen.getByRole('link', { name: link }));
      // The page's own heading carries the link's name.
      expect(await screen.findByRole('header', { name: link })).toBeTruthy();
      fireEvent.press(button('Back'));
      // Going back takes a moment to remove the page. The form stayed mounted beneath it, so its
      // step and its passwords are still held.
      await waitFor(() => expect(screen.queryByRole('header', { name: link })).toBeNull());
      expect(screen.getByText('Step 3 of 3 — Security Setup')).toBeTruthy();
      expect(screen.getByLabelText('Create Password').props.value).toBe('Secure#Pass1');
      expect(screen.getByLabelText('Confirm Password').props.value).toBe('Secure#Pass');
      expect(screen.getByText('✗ Passwords do not match')).toBeTruthy();
    },
  );

  test('Back from the password step returns to the code step', async () => {
    renderScreen();
    await reachPasswordStep();
    fireEvent.press(button('Back'));
    // A number that was already verified does not make Back skip the code step; it goes one step
    // at a time.
    expect(screen.getByText('Step 2 of 3 — Phone Verification')).toBeTruthy();
  });

  test('"Sign In" in the footer returns to the login screen', async () => {
    renderScreen();
    fireEvent.press(screen.getByRole('link', { name: 'Sign In' }));
    expect(await screen.findByText('Login probe')).toBeTruthy();
    // The form is gone from the stack and not just covered by "Login".
    expect(screen.queryByText('Step 1 of 3 — Personal Information')).toBeNull();
  });
});
