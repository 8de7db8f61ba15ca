/**
 * @jest-environment ./test/support/lagosTime.testEnv.js
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiError, creditApi, loanApi, notificationApi } from '../../services';
import type { CreditLimit, Loan } from '../../services/types';
import { useAuthStore } from '../../store/authStore';
import type { User } from '../../store/sessionTypes';
import { DashboardScreen } from './DashboardScreen';
import * as dashboardSummary from './dashboardSummary';
import {
  LoansTestNavigator,
  quickAction,
  settleTabs,
  testNavigation,
} from '../../../test/support/loansTestNavigator';

/**
 * A failure that carries an HTTP status, in contrast to the bare "Network Error" used further
 * down, which has none. A function, so each use gets a fresh error.
 */
const serverDown = () => new ApiError('Request failed', 500, { message: 'Simulated failure' });

/**
 * Starts from an unverified customer, so a test that needs a later stage must override
 * bvnVerified. The id 7 is the one the API calls are expected to receive.
 */
const user = (fields: Partial<User> = {}): User =>
  ({
    id: 7,
    phoneNumber: '08031234567',
    firstName: 'Ada',
    lastName: 'Obi',
    bvnVerified: false,
    ...fields,
  }) as User;

/**
 * The amounts agree with each other: 20000 principal plus 2000 interest gives the 22000
 * outstanding, shown as ₦22,000.00. The due time is one millisecond before midnight in Lagos,
 * which is an hour ahead of UTC, so the row must read 25 Feb.
 */
const activeLoan: Loan = {
  id: 11,
  status: 'ACTIVE',
  loanReference: 'BRM-ONE',
  principalAmount: 20000,
  principalPaid: 0,
  interestDue: 2000,
  dueDate: '2027-02-25T22:59:59.999Z',
  disbursementStatus: 'SUCCESS',
  mandateStatus: 'ACTIVE',
  outstandingBalance: 22000,
};
/**
 * The available 55000 is the 75000 limit less the 20000 principal of activeLoan, which makes the
 * two fixtures fit together in one test.
 */
const verifiedCredit: CreditLimit = {
  limit: 75000,
  available: 55000,
  salaryVerified: true,
  employerName: 'Bramoli Test Employer Ltd',
};

let getLoans: jest.SpyInstance;
let getCreditLimit: jest.SpyInstance;
let getUnreadCount: jest.SpyInstance;
/**
 * Captured at load time, before any test changes the store, so that each test can start from the
 * same state, actions included.
 */
const initial = useAuthStore.getState();

beforeEach(() => {
  // The final true replaces the whole state instead of merging into it, which removes whatever the
  // previous test left behind. The tests themselves call setState without it, so they change the
  // user and keep the rest.
  useAuthStore.setState({ ...initial, user: user(), isAuthenticated: true }, true);
  // By default all three calls succeed with empty answers. A test overrides only the calls it is
  // about, and must do so before rendering.
  getLoans = jest.spyOn(loanApi, 'getLoans').mockResolvedValue([]);
  getCreditLimit = jest.spyOn(creditApi, 'getCreditLimit').mockResolvedValue({});
  getUnreadCount = jest.spyOn(notificationApi, 'getUnreadCount').mockResolvedValue(0);
});

// Settling comes first: if the spies were restored before it, a call made while the screen settles
// would reach the real API functions.
afterEach(async () => {
  await settleTabs();
  jest.restoreAllMocks();
});

/**
 * Renders the dashboard and returns once its first load has settled, so mocks for that load have
 * to be in place before this is called.
 */
async function open() {
  render(<LoansTestNavigator screens={{ Dashboard: DashboardScreen }} />);
  await screen.findByText('Outstanding Balance');
  await settleTabs();
}

/**
 * A function, so each use looks the element up again and sees the text as it stands after the
 * latest update.
 */
const balance = () => screen.getByTestId('outstanding-balance');

test('the three calls start together, before any of them has answered', async () => {
  const pending: (() => void)[] = [];
  // Returns a promise that stays open until its stored resolver is run. The comma in <T,> keeps
  // the parser from reading the type parameter as a JSX tag.
  const hold = <T,>(value: T) => new Promise<T>((resolve) => pending.push(() => resolve(value)));
  getLoans.mockImplementation(() => hold([]));
  getCreditLimit.mockImplementation(() => hold({}));
  getUnreadCount.mockImplementation(() => hold(3));

  render(<LoansTestNavigator screens={{ Dashboard: DashboardScreen }} />);
  // Nothing has been resolved yet, so reaching three held calls proves that none waits for
  // another; calls made one after the other would stop at one.
  await waitFor(() => expect(pending).toHaveLength(3));
  expect(getLoans).toHaveBeenCalledWith(7);
  expect(getCreditLimit).toHaveBeenCalledWith(7);
  expect(screen.queryAllByLabelText('Loading')).not.toHaveLength(0);

  // Released inside act so that the state updates they cause are applied before the expectations
  // run.
  await act(async () => pending.forEach((resolve) => resolve()));
  expect(await screen.findByText('No Loans Yet')).toBeTruthy();
  expect(screen.getByText('3')).toBeTruthy();
});

test('a failed first loans call shows "—" and the failed line, never "₦0" or "No active loan"', async () => {
  // BVN verified and a good credit answer put the customer at the 'verified' stage, so the missing
  // loans are the one thing left unknown.
  useAuthStore.setState({ user: user({ bvnVerified: true }) });
  getLoans.mockRejectedValue(serverDown());
  getCreditLimit.mockResolvedValue(verifiedCredit);
  await open();

  // Anchored at both ends: the text must be the dash and nothing else, so a dash beside a figure
  // would fail.
  expect(balance()).toHaveTextContent(/^—$/);
  expect(screen.queryByText('No Loans Yet')).toBeNull();
  expect(screen.queryByText('No active loan')).toBeNull();
  expect(screen.queryByText('Interest Due')).toBeNull();
  expect(screen.getByText("Couldn't load your loans. Tap to try again.")).toBeTruthy();
  // The credit limit did load: Get Loan stays open, Repay waits for the loans.
  expect(quickAction('Get Loan', 'Apply in 2 mins')).toBeEnabled();
  expect(quickAction('Repay', 'Loans not loaded')).toBeDisabled();

  // The same screen now gets an empty but successful answer. Here ₦0.00 and "No active loan" are
  // right, because they are known and no longer assumed.
  getLoans.mockResolvedValue([]);
  fireEvent.press(screen.getByTestId('load-failed-line'));
  expect(await screen.findByText('No Loans Yet')).toBeTruthy();
  expect(balance()).toHaveTextContent(/^₦0\.00$/);
  expect(quickAction('Repay', 'No active loan')).toBeDisabled();
  expect(screen.queryByTestId('load-failed-line')).toBeNull();
});

test('a failed refresh keeps the last good figures of each call', async () => {
  useAuthStore.setState({ user: user({ bvnVerified: true }) });
  getLoans.mockResolvedValue([activeLoan]);
  getCreditLimit.mockResolvedValue(verifiedCredit);
  getUnreadCount.mockResolvedValue(4);
  await open();
  expect(balance()).toHaveTextContent('₦22,000.00');
  expect(screen.getByText('₦55,000.00')).toBeTruthy();

  // All three calls fail, in two ways: with a server status and without one. The figures must
  // outlast either kind.
  getLoans.mockRejectedValue(serverDown());
  getCreditLimit.mockRejectedValue(new ApiError('Network Error'));
  getUnreadCount.mockRejectedValue(serverDown());
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));

  // The time is matched by pattern because it depends on the clock when the test runs.
  expect(
    await screen.findByText(/^Couldn't refresh — showing figures from \d\d:\d\d/),
  ).toBeTruthy();
  expect(balance()).toHaveTextContent('₦22,000.00');
  expect(screen.getByText('₦55,000.00')).toBeTruthy();
  expect(screen.getByText('Apply in 2 mins')).toBeTruthy();
  expect(screen.getByTestId('unread-badge')).toHaveTextContent('4');
  expect(screen.getByText('BRM-ONE • Due 25 Feb 2027')).toBeTruthy();
});

test('BVN verified but no credit limit ever loaded: no salary step is claimed, figures read "—"', async () => {
  useAuthStore.setState({ user: user({ bvnVerified: true }) });
  getLoans.mockResolvedValue([activeLoan]);
  getCreditLimit.mockRejectedValue(serverDown());
  await open();

  expect(screen.getByText('✅ Identity verified')).toBeTruthy();
  // Wordings from the balance card and the quick actions that would each state that the salary is
  // unverified, which a failed call does not show.
  for (const claim of [
    'Verify your salary account',
    'Step 2 of 2 — Unlock up to ₦100,000 credit →',
    'Verify Salary Account',
    'Verify salary first',
  ]) {
    expect(screen.queryByText(claim)).toBeNull();
  }
  expect(screen.getByText('Available Credit')).toBeTruthy();
  // Two dashes: available credit and credit limit. The balance adds no third, since the loans did
  // load.
  expect(screen.getAllByText('—')).toHaveLength(2);
  expect(screen.getByText("Couldn't load your credit limit. Tap to try again.")).toBeTruthy();
  const getLoan = quickAction('Get Loan', 'Credit not loaded');
  expect(getLoan).toBeDisabled();
  // Pressing a disabled tile must have no effect, so the route is checked as well as the disabled
  // state.
  fireEvent.press(getLoan);
  expect(testNavigation.getCurrentRoute()?.name).toBe('Dashboard');
  // The loans did load: their figures and Repay stand.
  expect(balance()).toHaveTextContent('₦22,000.00');
  expect(quickAction('Repay', 'Clear your loan')).toBeEnabled();

  // An explicit salaryVerified: false is an answer, unlike the failed call before it, so the
  // salary step may now be claimed.
  getCreditLimit.mockResolvedValue({ limit: 75000, available: 75000, salaryVerified: false });
  fireEvent.press(screen.getByTestId('load-failed-line'));
  // Known now: the salary really is unverified.
  expect(await screen.findByText('Verify your salary account')).toBeTruthy();
  expect(quickAction('Get Loan', 'Verify salary first')).toBeDisabled();
});

test('one answer kept from before and one never loaded: each line says what it is', async () => {
  useAuthStore.setState({ user: user({ bvnVerified: true }) });
  getLoans.mockResolvedValue([activeLoan]);
  getCreditLimit.mockRejectedValue(serverDown());
  await open();
  expect(balance()).toHaveTextContent('₦22,000.00');

  // From here both calls fail, but with different pasts: the loans have an earlier answer to fall
  // back on, the credit limit has none. Each therefore needs its own message, and the loans must
  // not be reported as never loaded.
  getLoans.mockRejectedValue(serverDown());
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));

  expect(
    await screen.findByText(/^Couldn't refresh — showing figures from \d\d:\d\d/),
  ).toBeTruthy();
  expect(screen.getByText("Couldn't load your credit limit. Tap to try again.")).toBeTruthy();
  expect(screen.queryByText(/Couldn't load your loans/)).toBeNull();
  expect(balance()).toHaveTextContent('₦22,000.00');
});

test('no loans with an unknown credit limit: the empty card offers no verification step', async () => {
  useAuthStore.setState({ user: user({ bvnVerified: true }) });
  // The loans keep the default empty answer, so the empty card appears while the stage is
  // 'unknown' and its action is null.
  getCreditLimit.mockRejectedValue(serverDown());
  await open();

  expect(screen.getByText('No Loans Yet')).toBeTruthy();
  expect(screen.queryByText('Verify Salary to Start ↗')).toBeNull();
  expect(screen.queryByText('Apply Now ↗')).toBeNull();
});

test('the Repay tile opens the first repayable loan with its balance', async () => {
  useAuthStore.setState({ user: user({ bvnVerified: true }) });
  // The paid-off loan comes first on purpose: a tile that simply took the first loan would open 10
  // instead of 11.
  getLoans.mockResolvedValue([{ id: 10, status: 'FULLY_PAID' }, activeLoan]);
  getCreditLimit.mockResolvedValue(verifiedCredit);
  await open();

  expect(screen.getByText('1 Active Loan')).toBeTruthy();
  expect(screen.getByText('Interest Due')).toBeTruthy();
  // The balance owed, interest included, and the total to refund: one amount.
  expect(screen.getAllByText('₦22,000.00')).toHaveLength(2);
  // Both route parameters are checked, because Repay is handed the balance along with the loan id.
  fireEvent.press(screen.getByRole('button', { name: 'Repay' }));
  expect(testNavigation.getCurrentRoute()).toMatchObject({
    name: 'Repay',
    params: { loanId: 11, outstandingBalance: 22000 },
  });
});

test('opening the chat redraws no loan row', async () => {
  getLoans.mockResolvedValue([activeLoan, { ...activeLoan, id: 12, loanReference: 'BRM-TWO' }]);
  await open();
  expect(screen.getByText('BRM-TWO • Due 25 Feb 2027')).toBeTruthy();
  // Installed after the first draw, so it counts later calls only. Each LoanRow render calls
  // rowSubLine once, which makes it a measure of row redraws.
  const rowDraws = jest.spyOn(dashboardSummary, 'rowSubLine');

  fireEvent.press(screen.getByLabelText('Open chat support'));

  // Guards the memo boundaries: a callback, loan list or clock value recreated when the chat opens
  // would redraw the rows and fail here.
  expect(rowDraws).not.toHaveBeenCalled();
});
