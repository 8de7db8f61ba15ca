/*
 * Drives the two BVN verification screens through their visible labels and buttons against a
 * recording server, and checks both what is shown and which request bodies went out. Each test
 * starts from a signed-in user with id 42 and a default set of replies; it replaces single replies
 * before the action that triggers them, walks the steps, then reads the recorded bodies or the
 * auth store. The reply table and the store are shared by the tests and rebuilt before each one,
 * so a replaced reply does not carry over.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type RecordedRequest, type Reply } from '../../../test/support/recordingServer';
import { userServiceStandIn } from '../../../test/support/userServiceStandIn';
import { useAuthStore } from '../../store/authStore';
import { VerifyBVNScreen } from './VerifyBVNScreen';
import { VerifyIdentityScreen } from './VerifyIdentityScreen';

const INITIATE = '/api/v1/web/auth/verify-bvn';
const SEND = '/api/v1/web/auth/verify-bvn/send-otp';
const COMPLETE = '/api/v1/web/auth/verify-bvn/complete';

const server = userServiceStandIn();
/**
 * Replies keyed by request path; the handler looks a path up when the request arrives, so a test
 * may swap an entry at any time before the call it concerns.
 */
let routes: Record<string, (request: RecordedRequest) => Reply>;

const USER = {
  id: 42,
  phoneNumber: '08031230001',
  firstName: 'Ada',
  lastName: 'Obi',
  bvnVerified: false,
  kycStatus: 'PENDING',
  creditEligible: false,
};
const initialStore = useAuthStore.getState();

beforeEach(() => {
  // The second argument replaces the whole state instead of merging, which drops whatever the
  // previous test left; initialStore must be spread in or the store's actions would be lost as
  // well. The user is copied so that the store does not hold the USER object itself.
  useAuthStore.setState({ ...initialStore, user: { ...USER }, isAuthenticated: true }, true);
  routes = {
    // The default session offers one method, which leads to the method choice; tests that need the
    // path without a code replace this with an empty methods list.
    [INITIATE]: () => ({
      body: { sessionId: 's-1', methods: [{ method: 'phone', hint: 'SMS to 0803***0001' }] },
    }),
    [SEND]: () => ({ body: {} }),
    [COMPLETE]: () => ({ body: { verified: true, matchDetails: { nameMatch: true } } }),
  };
  server.setHandler((request) => (routes[request.url] ?? (() => ({ status: 404 })))(request));
});

const Stack = createNativeStackNavigator();

function HomeProbe() {
  return <Text>Home probe</Text>;
}

function renderScreen(name: 'VerifyBVN' | 'VerifyIdentity') {
  // The stack starts at index 1 with Home beneath, so the screen under test has a page to go back
  // to. The screen is registered under the same name the initial state uses; a mismatch would
  // leave the route without a screen.
  return render(
    <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Home' }, { name }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={HomeProbe} />
        <Stack.Screen
          name={name}
          component={name === 'VerifyBVN' ? VerifyBVNScreen : VerifyIdentityScreen}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Bodies come back in the order the requests were recorded, so a test can check a retry as the
 * second element, and an empty list means that no request went to that path.
 */
const bodiesOf = (url: string) =>
  server.requests.filter((request) => request.url === url).map((request) => request.body);

describe('BVN screen', () => {
  test('a typed BVN keeps its digits and the customer id goes as text', async () => {
    renderScreen('VerifyBVN');
    fireEvent.changeText(screen.getByLabelText('BVN'), '222-0000-00021 9');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await screen.findByText('Choose Verification Method');
    // The typed text holds 13 digits, 2220000000219, besides two hyphens and a space; the field
    // drops the other characters and cuts to 11, which leaves 22200000002.
    expect(bodiesOf(INITIATE)).toEqual([{ customerId: '42', bvn: '22200000002' }]);
  });

  test('a completion without a date sends no dateOfBirth; the date step sends the same code', async () => {
    let calls = 0;
    // The first completion is refused and later ones succeed. The odd capitals in the message show
    // that the move to the date step does not hang on its exact case.
    routes[COMPLETE] = () =>
      ++calls === 1
        ? { status: 400, body: { message: 'Please provide your DATE of Birth' } }
        : { body: { verified: true, matchDetails: { nameMatch: true, returnedFirstName: 'ADA' } } };
    renderScreen('VerifyBVN');
    fireEvent.changeText(screen.getByLabelText('BVN'), '22200000004');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    fireEvent.press(await screen.findByRole('button', { name: 'SMS' }));
    await screen.findByText('We sent a 6-digit code via SMS');
    fireEvent.changeText(screen.getByLabelText('Digit 1 of 6'), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    await screen.findByText('Date of birth required to complete verification');
    fireEvent.changeText(screen.getByLabelText('Date of birth'), '1990-01-31');
    fireEvent.press(screen.getByRole('button', { name: 'Complete Verification' }));
    await screen.findByText('BVN Verified!');
    // The first body lacks the dateOfBirth key altogether, and the second repeats code 123456
    // though it was typed once: the cells survive the change from the code step to the date step.
    expect(bodiesOf(COMPLETE)).toEqual([
      { customerId: '42', sessionId: 's-1', otp: '123456' },
      { customerId: '42', sessionId: 's-1', otp: '123456', dateOfBirth: '1990-01-31' },
    ]);
    expect(screen.getByText('Name: ADA ')).toBeTruthy();
    // USER starts unverified and no route hands out a verified profile here, so these values come
    // from the screen's own store update.
    expect(useAuthStore.getState().user).toMatchObject({
      bvnVerified: true,
      kycStatus: 'VERIFIED',
    });
  });

  test('without methods the date step completes with the empty code', async () => {
    // An empty methods list means that no code will be sent, so the screen skips the method choice
    // and the code step and asks for the date at once.
    routes[INITIATE] = () => ({ body: { sessionId: 's-2', methods: [] } });
    renderScreen('VerifyBVN');
    fireEvent.changeText(screen.getByLabelText('BVN'), '22200000005');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await screen.findByText('Date of Birth');
    fireEvent.changeText(screen.getByLabelText('Date of birth'), '1990-01-31');
    fireEvent.press(screen.getByRole('button', { name: 'Complete Verification' }));
    await screen.findByText('BVN Verified!');
    expect(bodiesOf(COMPLETE)).toEqual([
      { customerId: '42', sessionId: 's-2', otp: '', dateOfBirth: '1990-01-31' },
    ]);
  });

  test('a short code is refused before any call; a not-verified answer keeps the step', async () => {
    routes[COMPLETE] = () => ({ body: { verified: false } });
    renderScreen('VerifyBVN');
    fireEvent.changeText(screen.getByLabelText('BVN'), '22200000001');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    fireEvent.press(await screen.findByRole('button', { name: 'SMS' }));
    await screen.findByText('Enter OTP');
    fireEvent.changeText(screen.getByLabelText('Digit 1 of 6'), '123');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    await screen.findByText('Please enter the 6-digit OTP');
    expect(bodiesOf(COMPLETE)).toEqual([]);
    // Typing into box 4 adds to the three digits already there, giving 123456, so this time the
    // code passes the length check and the service's answer decides.
    fireEvent.changeText(screen.getByLabelText('Digit 4 of 6'), '456');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    // The request succeeded with verified false, so the error comes from the else branch of
    // handleComplete and not from a failed call; neither the step nor the store changes.
    await screen.findByText('BVN verification failed. Please try again.');
    expect(screen.getByText('Enter OTP')).toBeTruthy();
    expect(useAuthStore.getState().user?.bvnVerified).toBe(false);
  });

  // Both calls that use an open session can find it ended. The first column only fills the test
  // title; the second is the path whose reply is replaced.
  test.each([
    ['sending the code', SEND],
    ['completing', COMPLETE],
  ])(
    'a session ended while %s offers Start Again, back to the entry with the BVN kept',
    async (_step, url) => {
      routes[url] = () => ({
        status: 400,
        body: {
          message: 'This BVN verification session has ended. Please start again.',
          errorCode: 'BVN_SESSION_ENDED',
        },
      });
      renderScreen('VerifyBVN');
      fireEvent.changeText(screen.getByLabelText('BVN'), '22200000001');
      fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
      fireEvent.press(await screen.findByRole('button', { name: 'SMS' }));
      // The sending row fails as soon as SMS is pressed and has no code step; the completing row
      // needs a sent code and six digits before its failing call goes out.
      if (url === COMPLETE) {
        fireEvent.changeText(await screen.findByLabelText('Digit 1 of 6'), '123456');
        fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
      }
      await screen.findByText('This BVN verification session has ended. Please start again.');
      expect(screen.queryByRole('button', { name: 'SMS' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Verify' })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Start Again' }));
      expect(screen.getByText('Enter your BVN')).toBeTruthy();
      expect(screen.getByLabelText('BVN').props.value).toBe('22200000001');
      expect(screen.queryByText(/session has ended/)).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
      await screen.findByText('Choose Verification Method');
      expect(bodiesOf(INITIATE)).toHaveLength(2);
    },
  );

  test('a failure without the session-ended code keeps the step, with no Start Again', async () => {
    // Same status 400 as an ended session but without the errorCode field, so the step must stay
    // usable for another attempt.
    routes[COMPLETE] = () => ({ status: 400, body: { message: 'Invalid verification code.' } });
    renderScreen('VerifyBVN');
    fireEvent.changeText(screen.getByLabelText('BVN'), '22200000001');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    fireEvent.press(await screen.findByRole('button', { name: 'SMS' }));
    fireEvent.changeText(await screen.findByLabelText('Digit 1 of 6'), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    await screen.findByText('Invalid verification code.');
    expect(screen.getByText('Enter OTP')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Start Again' })).toBeNull();
  });
});

describe('identity screen', () => {
  test('without a date only the initiation is sent', async () => {
    // An empty methods list and no typed date leave nothing to complete with, so the initiation
    // answer itself is shown as the result.
    routes[INITIATE] = () => ({ body: { sessionId: 's-3', methods: [], verified: false } });
    renderScreen('VerifyIdentity');
    fireEvent.changeText(screen.getByLabelText('BVN (11 digits)'), '22200000005');
    fireEvent.press(screen.getByRole('button', { name: 'Verify Identity' }));
    await screen.findByText('Verification Initiated');
    expect(bodiesOf(COMPLETE)).toEqual([]);
    expect(screen.queryByText('Name Match')).toBeNull();
  });

  test('without code methods and with a date the completion goes with the empty code', async () => {
    routes[INITIATE] = () => ({ body: { sessionId: 's-1', methods: [] } });
    routes[COMPLETE] = () => ({
      body: { verified: true, provider: 'Bureau', matchDetails: { nameMatch: true } },
    });
    renderScreen('VerifyIdentity');
    fireEvent.changeText(screen.getByLabelText('BVN (11 digits)'), '22200000005');
    fireEvent.changeText(screen.getByLabelText('Date of Birth (optional)'), '1990-01-31');
    fireEvent.press(screen.getByRole('button', { name: 'Verify Identity' }));
    await screen.findByText('Identity Verified');
    expect(bodiesOf(COMPLETE)).toEqual([
      { customerId: '42', sessionId: 's-1', otp: '', dateOfBirth: '1990-01-31' },
    ]);
    expect(screen.getAllByText('—')).toHaveLength(3);
  });

  test('with code methods the code is sent and asked for; it goes with the date', async () => {
    routes[COMPLETE] = () => ({ body: { verified: false, matchDetails: { nameMatch: false } } });
    renderScreen('VerifyIdentity');
    fireEvent.changeText(screen.getByLabelText('BVN (11 digits)'), '12345678901');
    fireEvent.changeText(screen.getByLabelText('Date of Birth (optional)'), '1990-01-31');
    fireEvent.press(screen.getByRole('button', { name: 'Verify Identity' }));
    fireEvent.press(await screen.findByRole('button', { name: 'SMS' }));
    await screen.findByText('We sent a 6-digit code via SMS');
    // Choosing SMS sends the method's key phone, not its label, and names the session without
    // repeating the customer id.
    expect(bodiesOf(SEND)).toEqual([{ sessionId: 's-1', method: 'phone' }]);
    expect(bodiesOf(COMPLETE)).toEqual([]);
    // The boxes are empty here. Unlike the path without methods, a code that was sent must be
    // typed, so nothing reaches the completion path.
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    await screen.findByText('Please enter the 6-digit OTP');
    expect(bodiesOf(COMPLETE)).toEqual([]);
    fireEvent.changeText(screen.getByLabelText('Digit 1 of 6'), '654321');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    await screen.findByText('Verification Initiated');
    expect(bodiesOf(COMPLETE)).toEqual([
      { customerId: '42', sessionId: 's-1', otp: '654321', dateOfBirth: '1990-01-31' },
    ]);
    expect(useAuthStore.getState().user?.bvnVerified).toBe(false);
  });

  test('a verified answer marks the signed-in record and reloads the profile', async () => {
    routes[INITIATE] = () => ({ body: { sessionId: 's-1', methods: [] } });
    routes[COMPLETE] = () => ({ body: { verified: true } });
    // Only the profile reply carries isVerified; the screen's own update sets bvnVerified and
    // kycStatus. Seeing isVerified later therefore proves that the reload arrived.
    routes['/api/v1/web/auth/me'] = () => ({
      body: { ...USER, bvnVerified: true, kycStatus: 'VERIFIED', isVerified: true },
    });
    renderScreen('VerifyIdentity');
    fireEvent.changeText(screen.getByLabelText('BVN (11 digits)'), '22200000005');
    fireEvent.changeText(screen.getByLabelText('Date of Birth (optional)'), '1990-01-31');
    fireEvent.press(screen.getByRole('button', { name: 'Verify Identity' }));
    await screen.findByText('Identity Verified');
    expect(useAuthStore.getState().user).toMatchObject({
      bvnVerified: true,
      kycStatus: 'VERIFIED',
    });
    // The reload is not awaited by the screen, so the result can be visible before the profile
    // answer is stored; waitFor bridges that gap.
    await waitFor(() => expect(useAuthStore.getState().user?.isVerified).toBe(true));
    expect(server.requests.map((request) => request.url)).toContain('/api/v1/web/auth/me');
  });

  test('a failed initiation keeps the form with the service message', async () => {
    routes[INITIATE] = () => ({
      status: 400,
      body: { message: 'No record was found for this BVN.' },
    });
    renderScreen('VerifyIdentity');
    fireEvent.changeText(screen.getByLabelText('BVN (11 digits)'), '22200000002');
    fireEvent.press(screen.getByRole('button', { name: 'Verify Identity' }));
    await screen.findByText('No record was found for this BVN.');
    expect(screen.getByText('Enter Details')).toBeTruthy();
  });
});
