/*
 * Checks the transaction history against a spied loans call: how loans become entries and totals,
 * how the filter acts, and what is shown when a load fails with or without earlier figures. The
 * screen sits in a small real navigator whose LoanDetails route is a probe, so the tests can read
 * the parameters an entry passes on.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { MainRouteParamList } from '../../navigation/routes';
import { ApiError, loanApi } from '../../services';
import { useAuthStore } from '../../store/authStore';
import type { User } from '../../store/sessionTypes';
import { TransactionsScreen } from './TransactionsScreen';

/**
 * Prints the parameters as JSON, which keeps a number and a text apart: 21 against "21".
 */
function Probe() {
  const route = useRoute();
  return <Text>{`probe:${route.name} ${JSON.stringify(route.params)}`}</Text>;
}
const Stack = createNativeStackNavigator<MainRouteParamList>();
const nav = createNavigationContainerRef<MainRouteParamList>();

function open() {
  render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="TransactionsList" component={TransactionsScreen} />
        <Stack.Screen name="LoanDetails" component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const initialAuth = useAuthStore.getState();
let getLoans: jest.SpyInstance;
beforeEach(() => {
  // Replaces the whole store state, so each test starts with the same signed-in user.
  useAuthStore.setState({ ...initialAuth, user: { id: 7 } as User }, true);
  getLoans = jest.spyOn(loanApi, 'getLoans');
});
afterEach(() => jest.restoreAllMocks());

test('totals, filters and an entry that opens its loan by numeric id', async () => {
  // One loan yields two entries, a payout of 10,000 and a repayment of 4,000. Its id is text on
  // purpose, to show that it is turned into a number.
  getLoans.mockResolvedValue([
    {
      id: '21',
      status: 'ACTIVE',
      principalAmount: 10000,
      amountPaid: 4000,
      createdAt: '2026-01-01T00:00:00Z',
      lastPaymentDate: '2026-02-01T00:00:00Z',
    },
  ]);
  open();
  expect(await screen.findByText('+₦10,000.00')).toBeTruthy();
  // Total Received, Total Repaid.
  expect(screen.getByText('₦10,000.00')).toBeTruthy();
  expect(screen.getByText('₦4,000.00')).toBeTruthy();
  expect(screen.getByText('-₦4,000.00')).toBeTruthy();

  expect(screen.getByTestId('filter-ALL').props['aria-pressed']).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Repaid' }));
  expect(screen.getByTestId('filter-REPAYMENT').props['aria-pressed']).toBe(true);
  expect(screen.getByTestId('filter-ALL').props['aria-pressed']).toBe(false);
  // The payout row goes, but the totals are taken over all entries and do not follow the filter.
  expect(screen.queryByText('+₦10,000.00')).toBeNull();
  expect(screen.getByText('₦10,000.00')).toBeTruthy(); // Total Received stays

  fireEvent.press(screen.getByText('Repayment — LOAN-21'));
  expect(await screen.findByText('probe:LoanDetails {"loanId":21}')).toBeTruthy();
});

test('a failed load is logged and shows no empty state; an empty list after a good load does', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Fails once only; the refresh further down gets its own answer.
  getLoans.mockRejectedValueOnce(new ApiError('Network Error'));
  open();
  expect(
    await screen.findByText("Couldn't load your transactions. Tap to try again."),
  ).toBeTruthy();
  expect(screen.queryByText('No Transactions')).toBeNull();
  // Totals that never loaded are no ₦0.00.
  expect(screen.getByText('Total Received')).toBeTruthy();
  // One dash for each of the two totals.
  expect(screen.getAllByText('—')).toHaveLength(2);
  expect(screen.queryByText('₦0.00')).toBeNull();
  expect(error).toHaveBeenCalledWith('Failed to fetch transactions:', 'Network Error');

  // A pending loan has not moved any money, so this load succeeds and still gives no entries. Both
  // totals then really are zero.
  getLoans.mockResolvedValue([{ id: 1, status: 'PENDING', principalAmount: 500 }]);
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  expect(await screen.findByText('No Transactions')).toBeTruthy();
  expect(screen.getByText('Your loan transactions will appear here.')).toBeTruthy();
  expect(screen.getAllByText('₦0.00')).toHaveLength(2);
});

test('a failed refresh keeps the entries and totals, with the time they loaded', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  getLoans.mockResolvedValueOnce([{ id: 5, status: 'ACTIVE', principalAmount: 3000 }]);
  open();
  expect(await screen.findByText('+₦3,000.00')).toBeTruthy();

  // From here on the calls fail, so whatever is still on screen comes from the first load.
  getLoans.mockRejectedValue(new ApiError('Network Error'));
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  expect(
    await screen.findByText(/^Couldn't refresh — showing figures from \d\d:\d\d/),
  ).toBeTruthy();
  expect(screen.getByText('+₦3,000.00')).toBeTruthy();
  expect(screen.getByText('₦3,000.00')).toBeTruthy();
});
