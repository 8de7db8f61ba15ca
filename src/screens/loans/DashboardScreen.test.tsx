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
  settleTabs,
  testNavigation,
} from '../../../test/support/loansTestNavigator';

const serverDown = () => new ApiError('Request failed', 500, { message: 'Simulated failure' });

const user = (fields: Partial<User> = {}): User =>
  ({
    id: 7,
    phoneNumber: '08031234567',
    firstName: 'Ada',
    lastName: 'Obi',
    bvnVerified: false,
    ...fields,
  }) as User;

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
const verifiedCredit: CreditLimit = {
  limit: 75000,
  available: 55000,
  salaryVerified: true,
  employerName: 'Bramoli Test Employer Ltd',
};

let getLoans: jest.SpyInstance;
let getCreditLimit: jest.SpyInstance;
let getUnreadCount: jest.SpyInstance;
const initial = useAuthStore.getState();

beforeEach(() => {
  useAuthStore.setState({ ...initial, user: user(), isAuthenticated: true }, true);
  getLoans = jest.spyOn(loanApi, 'getLoans').mockResolvedValue([]);
  getCreditLimit = jest.spyOn(creditApi, 'getCreditLimit').mockResolvedValue({});
  getUnreadCount = jest.spyOn(notificationApi, 'getUnreadCount').mockResolvedValue(0);
});

afterEach(async () => {
  await settleTabs();
  jest.restoreAllMocks();
});

async function open() {
  render(<LoansTestNavigator screens={{ Dashboard: DashboardScreen }} />);
  await screen.findByText('Outstanding Balance');
  await settleTabs();
}

const balance = () => screen.getByTestId('outstanding-balance');

test('the three calls start together, before any of them has answered', async () => {
  const pending: (() => void)[] = [];
  const hold = <T,>(value: T) => new Promise<T>((resolve) => pending.push(() => resolve(value)));
  getLoans.mockImplementation(() => hold([]));
  getCreditLimit.mockImplementation(() => hold({}));
  getUnreadCount.mockImplementation(() => hold(3));

  render(<LoansTestNavigator screens={{ Dashboard: DashboardScreen }} />);
  await waitFor(() => expect(pending).toHaveLength(3));
  expect(getLoans).toHaveBeenCalledWith(7);
  expect(getCreditLimit).toHaveBeenCalledWith(7);
  expect(screen.queryAllByLabelText('Loading')).not.toHaveLength(0);

  await act(async () => pending.forEach((resolve) => resolve()));
  expect(await screen.findByText('No Loans Yet')).toBeTruthy();
  expect(screen.getByText('3')).toBeTruthy();
});

test('a failed first loans call shows "₦0" and the failed line, never the empty state', async () => {
  getLoans.mockRejectedValue(serverDown());
  await open();

  expect(balance()).toHaveTextContent(/^₦0$/);
  expect(screen.queryByText('No Loans Yet')).toBeNull();
  expect(screen.getByText("Couldn't load your loans. Tap to try again.")).toBeTruthy();

  getLoans.mockResolvedValue([]);
  fireEvent.press(screen.getByTestId('load-failed-line'));
  expect(await screen.findByText('No Loans Yet')).toBeTruthy();
  expect(balance()).toHaveTextContent(/^₦0\.00$/);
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

  getLoans.mockRejectedValue(serverDown());
  getCreditLimit.mockRejectedValue(new ApiError('Network Error'));
  getUnreadCount.mockRejectedValue(serverDown());
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));

  expect(
    await screen.findByText(/^Couldn't refresh — showing figures from \d\d:\d\d/),
  ).toBeTruthy();
  expect(balance()).toHaveTextContent('₦22,000.00');
  expect(screen.getByText('₦55,000.00')).toBeTruthy();
  expect(screen.getByText('Apply in 2 mins')).toBeTruthy();
  expect(screen.getByTestId('unread-badge')).toHaveTextContent('4');
  expect(screen.getByText('BRM-ONE • Due 25 Feb 2027')).toBeTruthy();
});

test('BVN verified but no credit limit: the salary step is offered and Get Loan stays closed', async () => {
  useAuthStore.setState({ user: user({ bvnVerified: true }) });
  getCreditLimit.mockRejectedValue(serverDown());
  await open();

  expect(screen.getByText('✅ Identity verified')).toBeTruthy();
  expect(screen.getByText('Verify your salary account')).toBeTruthy();
  expect(screen.getByText('Verify Salary Account')).toBeTruthy();
  expect(screen.getByText('Verify Salary to Start ↗')).toBeTruthy();
  const getLoan = screen.getByRole('button', { name: 'Get Loan' });
  expect(getLoan).toBeDisabled();
  fireEvent.press(getLoan);
  expect(testNavigation.getCurrentRoute()?.name).toBe('Dashboard');
});

test('the Repay tile opens the first repayable loan with its balance', async () => {
  useAuthStore.setState({ user: user({ bvnVerified: true }) });
  getLoans.mockResolvedValue([{ id: 10, status: 'FULLY_PAID' }, activeLoan]);
  getCreditLimit.mockResolvedValue(verifiedCredit);
  await open();

  expect(screen.getByText('1 Active Loan')).toBeTruthy();
  expect(screen.getByText('Interest Due')).toBeTruthy();
  // The balance owed, interest included, and the total to refund: one amount.
  expect(screen.getAllByText('₦22,000.00')).toHaveLength(2);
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
  const rowDraws = jest.spyOn(dashboardSummary, 'rowSubLine');

  fireEvent.press(screen.getByLabelText('Open chat support'));

  expect(rowDraws).not.toHaveBeenCalled();
});
