/**
 * What the one query cache must do for the signed-in screens, against the development backend
 * over real HTTP: fresh figures right after a confirmed payment, the last figures with their
 * time when the network is gone, none of them after a sign-out or for another customer, and the
 * last started load deciding when loads overlap.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { keyValueStoreFake } from '../../test/fakes';
import * as keyValueStore from '../platform/keyValueStore';
import { developmentBackend, type DevCustomer } from '../../test/support/devBackend';
import { applyFor, signIn, verifiedCustomer } from '../../test/support/devLending';
import { loadFailedText } from '../components/LoadFailedLine';
import { AppNavigator } from '../navigation/AppNavigator';
import { DashboardScreen } from '../screens/loans/DashboardScreen';
import { settleTabs } from '../../test/support/loansTestNavigator';
import { PENDING_KEY } from '../screens/repayment/pendingPayment';
import { RepayCallbackScreen } from '../screens/repayment/RepayCallbackScreen';
import { loanApi, paymentApi } from '../services';
import type { FaultRule } from '../../server/src/settings';
import { useAuthStore } from '../store/authStore';
import { queryClient } from './client';
import { SAVED_ANSWERS_KEY } from './savedAnswersRecord';

jest.setTimeout(30000);

const backend = developmentBackend();
const initial = useAuthStore.getState();

const DASHBOARD_PATHS = [
  '/api/v1/loans/customer/:customerId',
  '/api/v1/credit/limit/:customerId',
  '/api/v1/notifications/inbox/unread-count',
];
/** No answer to any of the dashboard's calls: the network is gone. */
const offline = (latencyMs?: number) =>
  backend.setFaults({
    rules: DASHBOARD_PATHS.map((path): FaultRule => ({
      method: 'GET',
      path,
      drop: true,
      latencyMs,
    })),
  });

beforeEach(() => {
  useAuthStore.setState({ ...initial, isHydrated: true }, true);
});
afterEach(async () => {
  await settleTabs();
  jest.restoreAllMocks();
  await backend.setFaults({ rules: [] });
});

/** A signed-in customer with a verified BVN and salary and one ₦10,000 advance (₦11,000 owed). */
async function customerWithLoan(): Promise<{ customer: DevCustomer; loanId: string }> {
  const customer = await verifiedCustomer(backend);
  return { customer, loanId: await applyFor(customer, 10000) };
}

const balance = (options?: { includeHiddenElements: boolean }) =>
  screen.getByTestId('outstanding-balance', options);

interface SavedRecord {
  buster: string;
  clientState: { queries: { queryKey: string[]; state: { dataUpdatedAt: number } }[] };
}
const savedRecord = (): SavedRecord | null => {
  const text = keyValueStoreFake.entries.get(SAVED_ANSWERS_KEY);
  return text ? (JSON.parse(text) as SavedRecord) : null;
};
const savedKinds = () =>
  (savedRecord()?.clientState.queries ?? []).map((query) => query.queryKey[0]).sort();

/** The dashboard's three answers are on the device (saving waits up to a second). */
async function dashboardSaved(): Promise<SavedRecord> {
  await waitFor(() => expect(savedKinds()).toEqual(['creditLimit', 'loans', 'notifications']), {
    timeout: 4000,
  });
  return savedRecord() as SavedRecord;
}

async function openApp() {
  const view = render(<AppNavigator />);
  await screen.findByText('Outstanding Balance', undefined, { timeout: 10000 });
  return view;
}

/** The next start of the app: the cache of this run is gone, the device keeps what it stored. */
function endRun(view: { unmount: () => void }) {
  view.unmount();
  queryClient.clear();
}

function Probe() {
  return <Text>probe</Text>;
}

test('a payment confirmed while the dashboard is mounted updates it without a focus change', async () => {
  const { loanId } = await customerWithLoan();
  const Stack = createNativeStackNavigator();
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Dashboard" component={DashboardScreen} />
        <Stack.Screen name="RepayCallback" component={RepayCallbackScreen} />
        <Stack.Screen name="Repay" component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await waitFor(() => expect(balance()).toHaveTextContent('₦11,000.00'));
  expect(screen.getByText('1 Active Loan')).toBeTruthy();

  // Paid in full on the checkout page, as the repayment screen leaves it.
  const checkout = await paymentApi.initializePayment({
    loanId,
    amount: 11000,
    email: 'ada@example.com',
    callbackUrl: 'bramoli:///repay/callback',
  });
  const reference = String(checkout.reference);
  const paid = await fetch(`${backend.urls.payment}/checkout/${reference}/pay`, {
    method: 'POST',
    redirect: 'manual',
  });
  expect(paid.status).toBe(303);
  keyValueStoreFake.entries.set(PENDING_KEY, JSON.stringify({ reference, loanId, amount: 11000 }));

  await act(async () => navigation.navigate('RepayCallback', { reference }));
  expect(
    await screen.findByText('Payment Successful!', undefined, { timeout: 10000 }),
  ).toBeTruthy();
  // The dashboard below never regained the focus, yet shows what the payment changed.
  await waitFor(() => expect(balance({ includeHiddenElements: true })).toHaveTextContent('₦0.00'));
  expect(screen.queryByText('1 Active Loan', { includeHiddenElements: true })).toBeNull();
  expect(navigation.getCurrentRoute()?.name).toBe('RepayCallback');
});

test('offline, the saved figures show with the time they loaded, never as fresh', async () => {
  await customerWithLoan();
  const view = await openApp();
  await waitFor(() => expect(balance()).toHaveTextContent('₦11,000.00'));
  const record = await dashboardSaved();
  const loadedAt = Math.min(
    ...record.clientState.queries.map((query) => query.state.dataUpdatedAt),
  );
  endRun(view);

  await offline(400);
  const loads = jest.spyOn(loanApi, 'getLoans');
  render(<AppNavigator />);
  // While this run's load has not failed yet, the saved figures are not shown as if fresh.
  await waitFor(() => expect(loads).toHaveBeenCalled(), { timeout: 10000 });
  expect(screen.queryAllByLabelText('Loading')).not.toHaveLength(0);
  expect(screen.queryByTestId('outstanding-balance')).toBeNull();
  expect(
    await screen.findByText(
      loadFailedText(loadedAt, 'your loans and your credit limit and your notifications'),
      undefined,
      { timeout: 10000 },
    ),
  ).toBeTruthy();
  expect(balance()).toHaveTextContent('₦11,000.00');
  expect(screen.getByText('1 Active Loan')).toBeTruthy();
  expect(screen.getByText('Interest Due')).toBeTruthy();
  expect(screen.getByText('₦1,000.00')).toBeTruthy();
});

/** Opens the app offline and finds the dashboard without a figure: no ₦0 sums, no empty state. */
async function openOfflineWithNothingSaved(): Promise<void> {
  await offline();
  render(<AppNavigator />);
  expect(
    await screen.findByText(
      "Couldn't load your loans and your credit limit and your notifications. Tap to try again.",
      undefined,
      { timeout: 10000 },
    ),
  ).toBeTruthy();
  expect(balance()).toHaveTextContent(/^—$/);
  expect(screen.queryByText('No Loans Yet')).toBeNull();
  expect(screen.queryByText('1 Active Loan')).toBeNull();
}

test('offline without saved figures, the dashboard says it could not load them', async () => {
  await signIn(await backend.createCustomer());
  await openOfflineWithNothingSaved();
});

test('a key-value store that never answers holds the dashboard back for a moment only', async () => {
  await signIn(await backend.createCustomer());
  jest.spyOn(keyValueStore, 'getItem').mockReturnValue(new Promise<string | null>(() => undefined));
  render(<AppNavigator />);
  expect(await screen.findByText('No Loans Yet', undefined, { timeout: 5000 })).toBeTruthy();
});

test('a sign-out leaves no saved answer, also when a save was still due', async () => {
  await customerWithLoan();
  await openApp();
  await dashboardSaved();
  // A second load within the second: its save waits, and must not land after the sign-out.
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Refresh' })).toBeEnabled());
  act(() => useAuthStore.getState().logout());
  await screen.findByText('Welcome Back', undefined, { timeout: 10000 });
  await act(() => new Promise((resolve) => setTimeout(resolve, 1500)));
  expect(keyValueStoreFake.entries.has(SAVED_ANSWERS_KEY)).toBe(false);
  expect(queryClient.getQueryCache().getAll()).toEqual([]);
});

test("another customer's start never shows the figures saved for the one before", async () => {
  await customerWithLoan();
  const view = await openApp();
  await waitFor(() => expect(balance()).toHaveTextContent('₦11,000.00'));
  await dashboardSaved();
  // The app ends with the first customer's record on the device; the next start is someone else.
  endRun(view);
  const other = await backend.createCustomer({ firstName: 'Bola' });
  await signIn(other);
  await openOfflineWithNothingSaved();
  // The first customer's record went at this start; whatever is kept now is the second's.
  expect(savedRecord()?.buster ?? `1:${other.id}`).toBe(`1:${other.id}`);
  expect(savedKinds()).toEqual([]);
});

test('when loads overlap, the last one started decides', async () => {
  await customerWithLoan();
  await openApp();
  await waitFor(() => expect(balance()).toHaveTextContent('₦11,000.00'));

  // The next loans call fails, slowly; the pull started after it answers at once.
  await backend.setFaults({
    rules: [{ method: 'GET', path: DASHBOARD_PATHS[0], status: 500, latencyMs: 800, times: 1 }],
  });
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  await act(async () => {
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  // The overtaken load's failure arrives after the pull's answer and changes nothing.
  await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));
  expect(screen.queryByTestId('load-failed-line')).toBeNull();
  expect(balance()).toHaveTextContent('₦11,000.00');
});
