/*
 * Tests the profile screen inside a real navigator, with the profile reload, the sign-out and the
 * credit limit request mocked. The menu's target routes all render one probe that records its
 * route name, so a test reads where a press led. Before each test the records are emptied and the
 * store gets the same signed-in customer. The cases cover the order of loading, failed and stale
 * limits, menu routing and the sign-out question.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { dialogsFake } from '../../../test/fakes';
import { creditApi } from '../../services';
import type { CreditLimit } from '../../services/types';
import { useAuthStore } from '../../store/authStore';
import type { User } from '../../store/sessionTypes';
import { ProfileScreen } from './ProfileScreen';

const Stack = createNativeStackNavigator();
/**
 * Shared by the probe and the tests. It is emptied in place before each test, because the probe
 * keeps pushing to this same array.
 */
const opened: string[] = [];

function Probe({ route }: { route: { name: string } }) {
  // Recorded during render, so a route rendered twice appears twice. The tests compare the whole
  // array and so also prove that no other route was opened.
  opened.push(route.name);
  return null;
}

function renderProfile() {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="ProfileMain" component={ProfileScreen} />
        {[
          'EditProfile',
          'Security',
          'ProfileNotifications',
          'BankAccounts',
          'ProfileVerifySalary',
          'Support',
          'Terms',
          'Privacy',
        ].map((name) => (
          <Stack.Screen key={name} name={name} component={Probe} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const ada: User = {
  id: 7,
  phoneNumber: '08031230001',
  firstName: 'Ada',
  lastName: 'Obi',
  bvnVerified: true,
  kycStatus: 'VERIFIED',
  creditEligible: true,
};

let order: string[];
let logout: jest.Mock;

beforeEach(() => {
  order = [];
  opened.length = 0;
  logout = jest.fn();
  useAuthStore.setState({
    user: ada,
    isAuthenticated: true,
    logout,
    getProfile: jest.fn(async () => {
      // The await between the two marks gives other work a chance to run. A caller that did not
      // wait for the reload would log its limit request before "profile:end".
      order.push('profile:start');
      await Promise.resolve();
      // The email, verified flag and date exist only after this update, so finding them on screen
      // shows that the reloaded user is rendered.
      useAuthStore.setState({
        user: { ...ada, email: 'ada@example.com', isVerified: true, createdAt: '2024-03-05' },
      });
      order.push('profile:end');
    }),
  });
});
afterEach(() => jest.restoreAllMocks());

test('focus: the profile is reloaded and awaited before the limit of the user it left', async () => {
  jest.spyOn(creditApi, 'getCreditLimit').mockImplementation(async (id) => {
    order.push(`limit:${String(id)}`);
    // The two figures disagree on purpose of the check: the pill must show the text "61728" as
    // ₦61,728.00, not the 0 in limit or the 1000 in available.
    return { limit: 0, creditLimit: '61728', available: 1000 };
  });
  renderProfile();
  expect(await screen.findByText('⭐ Credit Limit: ₦61,728.00')).toBeOnTheScreen();
  expect(order).toEqual(['profile:start', 'profile:end', 'limit:7']);
  expect(screen.getByText('ada@example.com')).toBeOnTheScreen();
  expect(screen.getByText('5 March 2024')).toBeOnTheScreen();
  expect(screen.getByLabelText('Verified')).toBeOnTheScreen();
  expect(screen.getByText('AO')).toBeOnTheScreen();
});

test('a limit that never loaded reads "—" with the failed line, never ₦0.00', async () => {
  const limit = jest
    .spyOn(creditApi, 'getCreditLimit')
    .mockRejectedValue(new Error('Network Error'));
  // This reload changes nothing, so the user keeps no email and no creation date; hence "Not set"
  // and "N/A" below.
  useAuthStore.setState({ getProfile: jest.fn(async () => undefined) });
  renderProfile();
  expect(
    await screen.findByText("Couldn't load your credit limit. Tap to try again."),
  ).toBeOnTheScreen();
  expect(screen.getByText('⭐ Credit Limit: —')).toBeOnTheScreen();
  expect(screen.queryByText(/₦0\.00/)).toBeNull();
  expect(screen.getByText('Not set')).toBeOnTheScreen();
  expect(screen.getByText('N/A')).toBeOnTheScreen();
  // A failed load is told in the line on the page, without a dialog.
  expect(dialogsFake.shown).toEqual([]);

  // The same spy now answers, so pressing the failed line proves that it retries and then
  // disappears.
  limit.mockResolvedValue({ limit: 50000 });
  fireEvent.press(screen.getByTestId('load-failed-line'));
  expect(await screen.findByText('⭐ Credit Limit: ₦50,000.00')).toBeOnTheScreen();
  expect(screen.queryByTestId('load-failed-line')).toBeNull();
});

test('a failed refresh keeps the last limit, with the time it loaded', async () => {
  const limit = jest.spyOn(creditApi, 'getCreditLimit').mockResolvedValue({ limit: 50000 });
  renderProfile();
  expect(await screen.findByText('⭐ Credit Limit: ₦50,000.00')).toBeOnTheScreen();

  // Changed only after the first limit is on screen; there must be a loaded figure for the failed
  // refresh to keep.
  limit.mockRejectedValue(new Error('Network Error'));
  await act(async () => {
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  // The time depends on the clock when the test runs, so only its shape is matched.
  expect(
    screen.getByText(/^Couldn't refresh — showing figures from \d\d:\d\d\. Tap to try again\.$/),
  ).toBeOnTheScreen();
  expect(screen.getByText('⭐ Credit Limit: ₦50,000.00')).toBeOnTheScreen();
});

test.each([
  ['Help & Support', 'Support'],
  ['Notifications', 'ProfileNotifications'],
])('menu: %p opens %p', async (label, route) => {
  jest.spyOn(creditApi, 'getCreditLimit').mockResolvedValue({ limit: 1 });
  renderProfile();
  fireEvent.press(await screen.findByRole('button', { name: label }));
  // An empty async act lets the navigation and pending promises settle before the record is read.
  await act(async () => {});
  expect(opened).toEqual([route]);
});

// Each answer is a function, so the rejected promise is created when the screen asks and not while
// the table is built, where nothing would handle it. The third row fixes the fallback: with no
// answer, the entry opens the bank accounts.
test.each<[string, string, () => Promise<CreditLimit>]>([
  [
    'a verified salary account',
    'BankAccounts',
    async () => ({ limit: 75000, salaryVerified: true, salaryAccountMasked: '******0000' }),
  ],
  ['no verified salary', 'ProfileVerifySalary', async () => ({ limit: 0, salaryVerified: false })],
  [
    'a credit limit that failed to load',
    'BankAccounts',
    () => Promise.reject(new Error('Network Error')),
  ],
])('"Bank Accounts" with %s opens %p', async (_, route, answer) => {
  jest.spyOn(creditApi, 'getCreditLimit').mockImplementation(answer);
  renderProfile();
  await screen.findByText(/Credit Limit/);
  // The pill contains "Credit Limit" even before the request is answered, so finding it is not
  // enough. This lets the answer arrive first, since the route depends on it.
  await act(async () => {});
  fireEvent.press(screen.getByRole('button', { name: 'Bank Accounts' }));
  await act(async () => {});
  expect(opened).toEqual([route]);
});

test('sign out asks first: Cancel stays signed in, Sign Out signs out', async () => {
  jest.spyOn(creditApi, 'getCreditLimit').mockResolvedValue({ limit: 1 });
  renderProfile();
  fireEvent.press(await screen.findByRole('button', { name: 'Sign Out' }));
  expect(dialogsFake.last()).toMatchObject({
    title: 'Sign Out',
    message: 'Are you sure you want to sign out?',
  });
  // The dialog has to be opened again after Cancel, which is why Sign Out is pressed a second time
  // below.
  dialogsFake.press('Cancel');
  expect(logout).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
  dialogsFake.press('Sign Out');
  expect(logout).toHaveBeenCalledTimes(1);
});
