/**
 * The signed-in world's first moments against the development backend: the dashboard's calls do
 * not wait for the saved answers to be read back, and are not made twice when the dashboard
 * shows.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { idleFake } from '../../test/fakes';
import * as keyValueStore from '../platform/keyValueStore';
import { developmentBackend } from '../../test/support/devBackend';
import { settleTabs } from '../../test/support/loansTestNavigator';
import { queryClient } from '../queries/client';
import { SAVED_ANSWERS_KEY } from '../queries/savedAnswersRecord';
import { creditApi, loanApi, notificationApi, userApi } from '../services';
import { useAuthStore } from '../store/authStore';
import { AppNavigator } from './AppNavigator';

jest.setTimeout(30000);

const backend = developmentBackend();
const initial = useAuthStore.getState();

async function signedIn(): Promise<void> {
  const customer = await backend.createCustomer();
  await expect(
    useAuthStore.getState().login(customer.phoneNumber, customer.password),
  ).resolves.toBe('success');
}

/** Idle moments come until nothing waits for one (each may start a load first). */
async function idleUntilDone(): Promise<void> {
  for (let moment = 0; moment < 50 && idleFake.pending() > 0; moment += 1) {
    await act(async () => {
      idleFake.runNext();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  }
  expect(idleFake.pending()).toBe(0);
}

beforeEach(() => {
  useAuthStore.setState({ ...initial, isHydrated: true }, true);
});
afterEach(async () => {
  await settleTabs();
  jest.restoreAllMocks();
});

test("with nothing saved, the dashboard's three calls go out before the saved answers are read back, once each", async () => {
  await signedIn();

  // The device answers for the saved record only when the test lets it.
  const readBack: ((text: string | null) => void)[] = [];
  const getItem = keyValueStore.getItem;
  jest
    .spyOn(keyValueStore, 'getItem')
    .mockImplementation((key) =>
      key === SAVED_ANSWERS_KEY
        ? new Promise<string | null>((resolve) => readBack.push(resolve))
        : getItem(key),
    );
  const calls = [
    jest.spyOn(loanApi, 'getLoans'),
    jest.spyOn(creditApi, 'getCreditLimit'),
    jest.spyOn(notificationApi, 'getUnreadCount'),
  ];

  render(<AppNavigator />);
  // The first require of the signed-in world's code in this file is slow on a busy machine.
  await waitFor(() => calls.forEach((call) => expect(call).toHaveBeenCalledTimes(1)), {
    timeout: 10000,
  });
  expect(readBack).toHaveLength(1);
  expect(screen.queryByTestId('outstanding-balance')).toBeNull();

  // All three answered while the record was still being read.
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  act(() => readBack[0](null));
  expect(await screen.findByText('No Loans Yet')).toBeTruthy();
  expect(screen.getByTestId('outstanding-balance')).toHaveTextContent('₦0.00');
  await settleTabs();
  // The dashboard's first focus took those answers instead of calling again.
  calls.forEach((call) => expect(call).toHaveBeenCalledTimes(1));
});

test("once the dashboard has its answers, idle moments build the loans and profile tabs' first screens, calling nothing", async () => {
  await signedIn();
  render(<AppNavigator />);
  expect(await screen.findByText('No Loans Yet', undefined, { timeout: 10000 })).toBeTruthy();
  const hidden = { includeHiddenElements: true };
  const builtAhead = ['My Loans', 'ACCOUNT SETTINGS'];
  const wallet = 'Transaction History';
  [...builtAhead, wallet].forEach((title) => expect(screen.queryByText(title, hidden)).toBeNull());
  const calls = [
    jest.spyOn(loanApi, 'getLoans'),
    jest.spyOn(creditApi, 'getCreditLimit'),
    jest.spyOn(userApi, 'getProfile'),
    jest.spyOn(notificationApi, 'getInbox'),
  ];

  await idleUntilDone();
  builtAhead.forEach((title) => expect(screen.getByText(title, hidden)).toBeTruthy());
  // The wallet's screen would load its own entries as soon as it was built.
  expect(screen.queryByText(wallet, hidden)).toBeNull();
  calls.forEach((call) => expect(call).not.toHaveBeenCalled());
  // Built, not shown: the dashboard is still what the customer sees.
  expect(screen.getByText('No Loans Yet')).toBeTruthy();
});

test("when one of the dashboard's calls failed, nothing is built ahead (building would call again)", async () => {
  await signedIn();
  await backend.setFaults({
    rules: [{ method: 'GET', path: '/api/v1/credit/limit/:customerId', status: 500 }],
  });
  render(<AppNavigator />);
  expect(
    await screen.findByText("Couldn't load your credit limit. Tap to try again.", undefined, {
      timeout: 10000,
    }),
  ).toBeTruthy();
  await idleUntilDone();
  const hidden = { includeHiddenElements: true };
  expect(screen.queryByText('My Loans', hidden)).toBeNull();
  expect(screen.queryByText('ACCOUNT SETTINGS', hidden)).toBeNull();
});
