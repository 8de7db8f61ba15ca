/**
 * @jest-environment ./test/support/lagosTime.testEnv.js
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiError, loanApi } from '../../services';
import type { Loan } from '../../services/types';
import { useAuthStore } from '../../store/authStore';
import type { User } from '../../store/sessionTypes';
import { LoansScreen } from './LoansScreen';
import {
  LoansTestNavigator,
  settleTabs,
  testNavigation,
} from '../../../test/support/loansTestNavigator';

/**
 * Each loan covers a different case. The third has no reference, so its title falls back to its
 * id; its status is in lower case; and it has no outstanding balance, so what is left has to come
 * from 8,800 − 800 = 8,000.
 */
const loans: Loan[] = [
  {
    id: 1,
    status: 'ACTIVE',
    loanReference: 'BRM-A',
    principalAmount: 20000,
    outstandingBalance: 22000,
  },
  {
    id: 2,
    status: 'FULLY_PAID',
    loanReference: 'BRM-B',
    principalAmount: 5000,
    outstandingBalance: 0,
  },
  { id: 3, status: 'overdue', principalAmount: 8000, totalAmount: 8800, amountPaid: 800 },
];

/**
 * Held outside the tests so that a test can change the answer of the same spy halfway through and
 * count its calls.
 */
let getLoans: jest.SpyInstance;
const initial = useAuthStore.getState();

beforeEach(() => {
  // The second argument replaces the whole store state instead of merging into it, so nothing set
  // by an earlier test is left over. The user's id is what the screen builds its loans query from.
  useAuthStore.setState({ ...initial, user: { id: 7, firstName: 'Ada' } as User }, true);
  getLoans = jest.spyOn(loanApi, 'getLoans').mockResolvedValue(loans);
});
afterEach(async () => {
  // Settling comes before restoring, so that work finished here still meets the mocked getLoans.
  await settleTabs();
  jest.restoreAllMocks();
});

/**
 * Starts with the Loans tab in focus (index 1) and the list as its route. Without a filter the
 * params are undefined, which is how the screen gets its default choice.
 */
async function open(filter?: string) {
  render(
    <LoansTestNavigator
      screens={{ LoansList: LoansScreen }}
      initialState={{
        index: 1,
        routes: [
          { name: 'Home' },
          {
            name: 'Loans',
            state: { routes: [{ name: 'LoansList', params: filter ? { filter } : undefined }] },
          },
        ],
      }}
    />,
  );
  await settleTabs();
}

/**
 * Maps a chip's label to the key in its testID; the two differ in more than case for Completed,
 * whose key is PAID.
 */
const KEYS: Record<string, string> = {
  All: 'ALL',
  Active: 'ACTIVE',
  Completed: 'PAID',
  Overdue: 'OVERDUE',
};
/**
 * Finds the chip by key and then checks its label, so a key paired with the wrong text fails the
 * test.
 */
const chip = (label: string) => {
  const found = screen.getByTestId(`filter-${KEYS[label]}`);
  expect(found).toHaveTextContent(label);
  return found;
};
/**
 * Gives the titles in the order they are drawn. The query returns an empty array when no row
 * matches, so an empty list can be compared too.
 */
const shownTitles = () =>
  screen.queryAllByText(/^(BRM-|Loan #)/).map((node) => node.props.children);

test('filters change the list at once, without a load, and survive a reload', async () => {
  await open();
  expect(await screen.findByText('3 total loans')).toBeTruthy();
  expect(shownTitles()).toEqual(['BRM-A', 'BRM-B', 'Loan #3']);
  expect(screen.getByText('₦8,000.00 left')).toBeTruthy();
  // The fully paid loan has 0 left, and its row must leave the line out instead of printing a
  // zero.
  expect(screen.queryByText('₦0.00 left')).toBeNull();

  fireEvent.press(chip('Overdue'));
  expect(shownTitles()).toEqual(['Loan #3']);
  fireEvent.press(chip('Completed'));
  expect(shownTitles()).toEqual(['BRM-B']);
  // Still the one call from opening: both chips worked on loans already held.
  expect(getLoans).toHaveBeenCalledTimes(1);

  // The new loan is PAID where the second is FULLY_PAID, and Completed has to show both.
  getLoans.mockResolvedValue([...loans, { id: 4, status: 'PAID', loanReference: 'BRM-D' }]);
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  expect(await screen.findByText('4 total loans')).toBeTruthy();
  expect(chip('Completed').props['aria-pressed']).toBe(true);
  expect(chip('All').props['aria-pressed']).toBe(false);
  expect(shownTitles()).toEqual(['BRM-B', 'BRM-D']);
});

test('an empty filter says so in its own words', async () => {
  getLoans.mockResolvedValue([loans[0]]);
  // The param is in lower case and must still select the PAID filter; the only loan is ACTIVE, so
  // nothing matches.
  await open('paid');
  expect(await screen.findByText('No loans found')).toBeTruthy();
  expect(screen.getByText('No paid loans')).toBeTruthy();
  fireEvent.press(chip('All'));
  expect(screen.queryByText('No loans found')).toBeNull();
});

test('a failed first load shows the failed line, not "No loans found"', async () => {
  getLoans.mockRejectedValue(new ApiError('Network Error'));
  await open();
  expect(await screen.findByText("Couldn't load your loans. Tap to try again.")).toBeTruthy();
  expect(screen.queryByText('No loans found')).toBeNull();
  expect(screen.queryByText(/total loans/)).toBeNull();

  // An empty array is a successful load, so the count and the empty message may now appear.
  getLoans.mockResolvedValue([]);
  fireEvent.press(screen.getByTestId('load-failed-line'));
  expect(await screen.findByText('0 total loans')).toBeTruthy();
  expect(screen.getByText("You haven't taken any loans yet")).toBeTruthy();
});

test('a failed refresh keeps the list from before, with the time it loaded', async () => {
  await open();
  expect(await screen.findByText('3 total loans')).toBeTruthy();

  getLoans.mockRejectedValue(new ApiError('Network Error'));
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  // The pattern accepts any hour and minute, since the time shown depends on when the test runs.
  expect(
    await screen.findByText(/^Couldn't refresh — showing figures from \d\d:\d\d/),
  ).toBeTruthy();
  expect(screen.getByText('3 total loans')).toBeTruthy();
  expect(shownTitles()).toEqual(['BRM-A', 'BRM-B', 'Loan #3']);
  expect(screen.getByText('₦22,000.00 left')).toBeTruthy();
});

test('a row opens its details', async () => {
  await open();
  fireEvent.press(await screen.findByTestId('loan-row-3'));
  // An empty async act lets pending navigation updates finish before the current route is read.
  await act(async () => undefined);
  expect(testNavigation.getCurrentRoute()).toMatchObject({
    name: 'LoanDetails',
    params: { loanId: 3 },
  });
});
