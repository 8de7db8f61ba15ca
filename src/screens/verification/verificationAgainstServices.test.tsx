/**
 * The verification screens against the development backend over real HTTP: what the services
 * really answer to an ended BVN session, an identity check that needs a code, and a salary
 * account without salary payments.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { developmentBackend } from '../../../test/support/devBackend';
import { signedInCustomer } from '../../../test/support/signedInCustomer';
import { useAuthStore } from '../../store/authStore';
import { VerifyBVNScreen } from './VerifyBVNScreen';
import { VerifyIdentityScreen } from './VerifyIdentityScreen';
import { VerifySalaryScreen } from './VerifySalaryScreen';

const backend = developmentBackend();
/**
 * Taken when the module loads, before any test signs in, so it is the signed-out state that
 * beforeEach puts back.
 */
const initial = useAuthStore.getState();
const Stack = createNativeStackNavigator();

function HomeProbe() {
  return <Text>Home probe</Text>;
}

/**
 * Starts navigation with two routes and index 1, so the screen under test is on top and still has
 * Home beneath it to go back to. With animation off, no transition has to finish before the screen
 * can be queried.
 */
function renderOnTop(name: string, component: ComponentType) {
  return render(
    <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Home' }, { name }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={HomeProbe} />
        <Stack.Screen name={name} component={component} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const signedIn = () => signedInCustomer(backend);

/** Waits for the newest code of `purpose` sent to `to`, newer than `before` entries. */
async function codeSent(to: string, purpose: string, before: number): Promise<string> {
  let sent: { code: string }[] = [];
  // The screen can show its "sent" text before the outbox lists the code. A failed expect inside
  // waitFor only causes another poll, until its time-out.
  await waitFor(async () => {
    sent = await backend.outbox({ to, purpose });
    expect(sent.length).toBeGreaterThan(before);
  });
  // Index 0 is taken as the newest entry, so this relies on the outbox listing the newest first.
  return sent[0].code;
}

beforeEach(() => {
  // The second argument replaces the whole state instead of merging, so nothing a previous sign-in
  // added stays behind.
  useAuthStore.setState(initial, true);
});

test('BVN: after a mismatch the service ends the session; Start Again opens a new one for the same number', async () => {
  const customer = await signedIn();
  renderOnTop('VerifyBVN', VerifyBVNScreen);
  fireEvent.changeText(screen.getByLabelText('BVN'), '22200000001');
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  fireEvent.press(await screen.findByRole('button', { name: 'SMS' }));
  await screen.findByText('We sent a 6-digit code via SMS');
  const code = await codeSent(customer.phoneNumber, 'bvn', 0);
  // All six digits go into the first box, as a paste would put them; the other five are never
  // typed into.
  fireEvent.changeText(screen.getByLabelText('Digit 1 of 6'), code);
  fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
  await screen.findByText('BVN verification failed. Please try again.');

  // The same code goes out once more. The first refusal reads as a failed verification; this one
  // has to be recognised as an ended session, which is what brings up Start Again.
  fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
  await screen.findByText('This BVN verification session has ended. Please start again.');
  fireEvent.press(screen.getByRole('button', { name: 'Start Again' }));
  // The reset clears the session, the methods and the code boxes, but the typed number has to
  // survive it.
  expect(screen.getByLabelText('BVN').props.value).toBe('22200000001');
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  fireEvent.press(await screen.findByRole('button', { name: 'SMS' }));
  await screen.findByText('We sent a 6-digit code via SMS');
  // The first code is still in the outbox, so the wait is for more than one entry; with 0 it could
  // return before the second code arrived.
  expect(await codeSent(customer.phoneNumber, 'bvn', 1)).toMatch(/^\d{6}$/);
});

test('identity: the code the service requires is sent and asked for; a verified answer reaches the signed-in record', async () => {
  const customer = await signedIn();
  // Checked first, so that the true at the end can only come from this verification.
  expect(useAuthStore.getState().user?.bvnVerified).toBe(false);
  renderOnTop('VerifyIdentity', VerifyIdentityScreen);
  fireEvent.changeText(screen.getByLabelText('BVN (11 digits)'), '12345678901');
  fireEvent.press(screen.getByRole('button', { name: 'Verify Identity' }));
  fireEvent.press(await screen.findByRole('button', { name: 'SMS' }));
  await screen.findByText('We sent a 6-digit code via SMS');
  const code = await codeSent(customer.phoneNumber, 'bvn', 0);
  fireEvent.changeText(screen.getByLabelText('Digit 1 of 6'), code);
  fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
  await screen.findByText('Identity Verified');
  expect(screen.queryByText('Please enter the 6-digit code we sent you')).toBeNull();
  // The store may change after the text appears, hence the wait. bvnVerified is then read without
  // one, so it must be set no later than isVerified.
  await waitFor(() => expect(useAuthStore.getState().user?.isVerified).toBe(true));
  expect(useAuthStore.getState().user?.bvnVerified).toBe(true);
});

test('salary: an account without salary payments shows the service reason', async () => {
  const customer = await signedIn();
  const consent = { customerId: customer.id, consentType: 'SALARY_DATA' };
  // Consent is granted through the service before the screen is rendered, so that the screen's own
  // consent fetch finds it valid and moves on to the bank form.
  await backend.call('user', 'POST', '/api/v1/consent/initiate', {
    token: customer.token,
    body: consent,
  });
  // Read without polling: the code has to be in the outbox by the time the initiate call is
  // answered.
  const [sent] = await backend.outbox({ to: customer.phoneNumber, purpose: 'consent' });
  const granted = await backend.call('user', 'POST', '/api/v1/consent/verify', {
    token: customer.token,
    body: { ...consent, otpCode: sent.code },
  });
  // A grant that failed stops the test here, not later as a bank form that never appears.
  expect(granted.status).toBe(200);

  renderOnTop('VerifySalary', VerifySalaryScreen);
  await screen.findByText('Bank Account Details');
  fireEvent.press(screen.getByRole('button', { name: 'Select your bank' }));
  fireEvent.press(await screen.findByRole('button', { name: 'GTBank' }));
  // Ten digits, the length the salary check needs before it can be sent.
  fireEvent.changeText(screen.getByLabelText('Account Number'), '9999999999');
  fireEvent.press(screen.getByRole('button', { name: 'Verify Salary' }));
  await screen.findByText('Verification Incomplete');
  expect(screen.getByText('No salary payments were found on this account.')).toBeTruthy();
});
