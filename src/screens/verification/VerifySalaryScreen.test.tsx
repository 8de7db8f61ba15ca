/*
 * Exercises the salary verification screen from consent through bank details to the result, with a
 * recording server answering for both services. Each test starts with user 7, no valid consent and
 * replies that succeed; a test replaces single replies, and those for consent status and banks
 * must be in place before rendering because the screen fetches them by itself. Checks cover
 * request bodies, the cached result, the dialog and where navigation ends. Replies held open by a
 * promise let two tests act while a request is still running.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { dialogsFake, keyValueStoreFake } from '../../../test/fakes';
import { type Handler, type Reply } from '../../../test/support/recordingServer';
import { userServiceStandIn } from '../../../test/support/userServiceStandIn';
import { creditServiceClient } from '../../services';
import { useAuthStore } from '../../store/authStore';
import {
  LoansTestNavigator,
  loansStackRoutes,
  settleTabs,
  testNavigation,
} from '../../../test/support/loansTestNavigator';
import { VerifySalaryScreen } from './VerifySalaryScreen';

/**
 * The key includes the query string because routes are matched on the whole request URL; a
 * different customer or type would get a 404.
 */
const STATUS = '/api/v1/consent/status/7?type=SALARY_DATA';
const INITIATE = '/api/v1/consent/initiate';
const CONFIRM = '/api/v1/consent/verify';
const BANKS = '/api/v1/credit/banks';
const VERIFY = '/api/v1/credit/salary/verify-by-account';
const CACHE_KEY = 'bramoli_salary_cache_7';

// One stand-in answers for the user and the credit service: their paths differ.
const server = userServiceStandIn();
let routes: Record<string, Handler>;

const initialStore = useAuthStore.getState();

beforeEach(() => {
  jest.replaceProperty(creditServiceClient.instance.defaults, 'baseURL', server.url);
  useAuthStore.setState(
    {
      ...initialStore,
      isAuthenticated: true,
      user: {
        id: 7,
        phoneNumber: '08031230007',
        firstName: 'Funke',
        lastName: 'Bello',
        bvnVerified: true,
        kycStatus: 'VERIFIED',
        creditEligible: false,
      },
    },
    true,
  );
  routes = {
    // Without valid consent the screen opens on the consent card; reachBankStep turns this around
    // to start further along.
    [STATUS]: () => ({ body: { hasValidConsent: false } }),
    [BANKS]: () => ({ body: { banks: [{ code: '058', name: 'GTBank' }] } }),
    [INITIATE]: () => ({ body: { status: 'PENDING' } }),
    [CONFIRM]: () => ({ body: { status: 'ACTIVE' } }),
    [VERIFY]: () => ({ body: { verified: true, verifiedNetSalary: 150000, employerName: 'X' } }),
  };
  server.setHandler((request) => (routes[request.url] ?? (() => ({ status: 404 })))(request));
});

const Stack = createNativeStackNavigator();

function HomeProbe() {
  return <Text>Home probe</Text>;
}

function renderScreen() {
  return render(
    <NavigationContainer
      initialState={{ index: 1, routes: [{ name: 'Home' }, { name: 'VerifySalary' }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={HomeProbe} />
        <Stack.Screen name="VerifySalary" component={VerifySalaryScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const bodiesOf = (url: string) =>
  server.requests.filter((request) => request.url === url).map((request) => request.body);

/**
 * Status is replaced before rendering so that the screen finds consent and goes on to the bank
 * details. It ends with bank and number filled in and nothing submitted; the reply for VERIFY must
 * be in place before the caller presses the button.
 */
async function reachBankStep() {
  routes[STATUS] = () => ({ body: { hasValidConsent: true } });
  renderScreen();
  await screen.findByText('Bank Account Details');
  fireEvent.press(screen.getByRole('button', { name: 'Select your bank' }));
  fireEvent.press(await screen.findByRole('button', { name: 'GTBank' }));
  // The hyphen is dropped by the field: 4000-150000 becomes the ten digits 4000150000, which the
  // request check expects.
  fireEvent.changeText(screen.getByLabelText('Account Number'), '4000-150000');
}

test('a failed status fetch and bank fetch leave the consent card, and consent goes with the channel', async () => {
  routes[STATUS] = () => ({ status: 500, body: {} });
  routes[BANKS] = () => ({ status: 500, body: {} });
  renderScreen();
  // Both requests must have gone out before the absence of an error text means anything;
  // arrayContaining accepts them in either order.
  await waitFor(() =>
    expect(server.requests.map((request) => request.url)).toEqual(
      expect.arrayContaining([BANKS, STATUS]),
    ),
  );
  expect(screen.getByText('Data Access Consent')).toBeTruthy();
  expect(screen.queryByText(/Can't reach|went wrong/)).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Email' }));
  fireEvent.press(screen.getByRole('button', { name: 'Give Consent' }));
  await screen.findByText('Verify Consent');
  // The customer id goes as the number 7 to the consent paths, while the salary path further down
  // takes it as text.
  expect(bodiesOf(INITIATE)).toEqual([
    { customerId: 7, consentType: 'SALARY_DATA', channel: 'email' },
  ]);
  fireEvent.changeText(screen.getByLabelText('Consent code'), '1234');
  fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
  await screen.findByText('Bank Account Details');
  expect(bodiesOf(CONFIRM)).toEqual([
    { customerId: 7, consentType: 'SALARY_DATA', otpCode: '1234', channel: 'email' },
  ]);
});

test('a verified salary is cached without salaryDay when the answer has none', async () => {
  await reachBankStep();
  fireEvent.press(screen.getByRole('button', { name: 'Verify Salary' }));
  await screen.findByText('Salary Verified!');
  expect(bodiesOf(VERIFY)).toEqual([
    { customerId: '7', accountNumber: '4000150000', bankCode: '058' },
  ]);
  // The result text may be visible before the cache write has finished, so the entry is waited
  // for.
  await waitFor(() => expect(keyValueStoreFake.entries.has(CACHE_KEY)).toBe(true));
  const entry = JSON.parse(keyValueStoreFake.entries.get(CACHE_KEY) as string);
  expect(entry).toMatchObject({ verified: true, employerName: 'X', netSalary: 150000, userId: 7 });
  expect(entry).not.toHaveProperty('salaryDay');
  expect(screen.getAllByText('—').length).toBeGreaterThan(0);
});

test('a failing cache write still shows the result', async () => {
  // The write fails while the verification itself succeeds, so the result must not depend on the
  // cache.
  keyValueStoreFake.failWrites = true;
  await reachBankStep();
  fireEvent.press(screen.getByRole('button', { name: 'Verify Salary' }));
  await screen.findByText('Salary Verified!');
});

test('an answer that is not verified says why and writes nothing; Mono opens the dialog whose OK leaves', async () => {
  routes[VERIFY] = () => ({
    body: { verified: false, error: 'No salary payments were found on this account.' },
  });
  await reachBankStep();
  fireEvent.press(screen.getByRole('button', { name: 'Verify Salary' }));
  await screen.findByText('Verification Incomplete');
  expect(screen.getByText('No salary payments were found on this account.')).toBeTruthy();
  expect(keyValueStoreFake.entries.has(CACHE_KEY)).toBe(false);
  expect(screen.queryByText('Employer')).toBeNull();
  // The first screen is unmounted before the second run, so that nothing of it stays active beside
  // the new one.
  screen.unmount();

  routes[VERIFY] = () => ({ body: { verified: false, monoRequired: true } });
  await reachBankStep();
  fireEvent.press(screen.getByRole('button', { name: 'Verify Salary' }));
  await waitFor(() => expect(dialogsFake.last()?.title).toBe('Additional Verification Needed'));
  expect(dialogsFake.last()?.message).toBe(
    'Your bank requires additional verification through Mono Connect. Please use the web app for this step.',
  );
  expect(screen.getByText('Verifying Salary...')).toBeTruthy();
  act(() => dialogsFake.press('OK'));
  await screen.findByText('Home probe');
});

test('a failed verification returns to the bank step with the entries kept', async () => {
  // The message names the reason and is shown on the bank step, so the customer can retry without
  // choosing the bank or typing the number again.
  routes[VERIFY] = () => ({
    status: 400,
    body: { message: 'Please give consent to read your salary data first.' },
  });
  await reachBankStep();
  fireEvent.press(screen.getByRole('button', { name: 'Verify Salary' }));
  await screen.findByText('Please give consent to read your salary data first.');
  expect(screen.getByText('GTBank')).toBeTruthy();
  expect(screen.getByLabelText('Account Number').props.value).toBe('4000150000');
});

test('the channel stays as requested while the consent request runs', async () => {
  // A placeholder until the route is called; the handler then stores the promise's resolver here.
  // Calling answer sooner would do nothing, which is why the test first waits for the INITIATE
  // request.
  let answer: (reply: Reply) => void = () => undefined;
  routes[INITIATE] = () => new Promise<Reply>((resolve) => (answer = resolve));
  renderScreen();
  await waitFor(() => expect(bodiesOf(STATUS)).toHaveLength(1));
  fireEvent.press(screen.getByRole('button', { name: 'Give Consent' }));
  await waitFor(() => expect(bodiesOf(INITIATE)).toHaveLength(1));
  // Pressed while the first request is open, this must not change the channel: the code was
  // requested by sms and has to be confirmed with sms.
  fireEvent.press(screen.getByRole('button', { name: 'Email' }));
  await act(async () => answer({ body: { status: 'PENDING' } }));
  await screen.findByText('Verify Consent');
  fireEvent.changeText(screen.getByLabelText('Consent code'), '123456');
  fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
  await screen.findByText('Bank Account Details');
  expect(bodiesOf(INITIATE)).toEqual([
    { customerId: 7, consentType: 'SALARY_DATA', channel: 'sms' },
  ]);
  expect(bodiesOf(CONFIRM)).toEqual([
    { customerId: 7, consentType: 'SALARY_DATA', otpCode: '123456', channel: 'sms' },
  ]);
});

test('a Mono answer that arrives after the screen was left opens no dialog', async () => {
  let answer: (reply: Reply) => void = () => undefined;
  routes[VERIFY] = () => new Promise<Reply>((resolve) => (answer = resolve));
  await reachBankStep();
  fireEvent.press(screen.getByRole('button', { name: 'Verify Salary' }));
  await waitFor(() => expect(bodiesOf(VERIFY)).toHaveLength(1));
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await screen.findByText('Home probe');
  await act(async () => answer({ body: { verified: false, monoRequired: true } }));
  // An unwanted dialog could appear only after the answer has been processed, so the test gives it
  // 50 ms of real time before checking that none was shown.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(dialogsFake.shown).toEqual([]);
  expect(screen.getByText('Home probe')).toBeTruthy();
});

test('the Mono dialog\'s "OK" after the screen was left by "← Back" goes nowhere', async () => {
  routes[VERIFY] = () => ({ body: { verified: false, monoRequired: true } });
  await reachBankStep();
  fireEvent.press(screen.getByRole('button', { name: 'Verify Salary' }));
  await waitFor(() => expect(dialogsFake.last()?.title).toBe('Additional Verification Needed'));
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await screen.findByText('Home probe');
  // React Navigation reports a back action that no navigator handles through console.error in
  // development, so the spy catches a stray goBack that leaves the visible page unchanged.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  act(() => dialogsFake.press('OK'));
  // Copied before mockRestore, which also clears the recorded calls; the comparison comes after it
  // so that a failure cannot leave the console replaced.
  const logged = errors.mock.calls.map((call) => String(call[0]));
  errors.mockRestore();
  expect(logged).toEqual([]);
  expect(screen.getByText('Home probe')).toBeTruthy();
});

test.each([
  ['verified', { verified: true, verifiedNetSalary: 150000 }],
  ['not verified', { verified: false, error: 'No salary payments were found on this account.' }],
])(
  '"Continue to Apply" on a %s result opens the application and leaves the Home tab on the dashboard',
  async (_case, answer) => {
    // The steps of reachBankStep are repeated here because that helper renders the plain stack,
    // and this test needs the tabs to see both the loans stack and the Home stack.
    routes[STATUS] = () => ({ body: { hasValidConsent: true } });
    routes[VERIFY] = () => ({ body: answer });
    render(
      <LoansTestNavigator
        screens={{ VerifySalary: VerifySalaryScreen }}
        initialState={{
          index: 0,
          routes: [
            {
              name: 'Home',
              state: { index: 1, routes: [{ name: 'Dashboard' }, { name: 'VerifySalary' }] },
            },
          ],
        }}
      />,
    );
    await screen.findByText('Bank Account Details');
    fireEvent.press(screen.getByRole('button', { name: 'Select your bank' }));
    fireEvent.press(await screen.findByRole('button', { name: 'GTBank' }));
    fireEvent.changeText(screen.getByLabelText('Account Number'), '4000150000');
    fireEvent.press(screen.getByRole('button', { name: 'Verify Salary' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Continue to Apply' }));
    await settleTabs();
    expect(testNavigation.getCurrentRoute()?.name).toBe('ApplyLoan');
    // LoansList lies beneath the application, so going back from it leads to the list and not to
    // the finished verification.
    expect(loansStackRoutes().map((route) => route.name)).toEqual(['LoansList', 'ApplyLoan']);
    const home = testNavigation.getRootState()?.routes.find((route) => route.name === 'Home');
    // VerifySalary was on top of Dashboard at the start and must be gone, so that opening the Home
    // tab again shows the dashboard.
    expect(home?.state?.routes.map((route) => route.name)).toEqual(['Dashboard']);
  },
);
