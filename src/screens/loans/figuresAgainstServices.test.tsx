/**
 * The loans screens against the development backend over real HTTP, with fault rules: a call
 * that fails is never shown as a figure, and the application's payout card follows the payout.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { FaultRule } from '../../../server/src/settings';
import { developmentBackend } from '../../../test/support/devBackend';
import { applyFor, verifiedCustomer } from '../../../test/support/devLending';
import {
  LoansTestNavigator,
  quickAction,
  settleTabs,
} from '../../../test/support/loansTestNavigator';
import { loadFailedText } from '../../components/LoadFailedLine';
import { loanApi } from '../../services';
import { useAuthStore } from '../../store/authStore';
import { ApplyLoanScreen } from './ApplyLoanScreen';
import { DashboardScreen } from './DashboardScreen';

// The tests wait in turn for several texts, each wait lasting up to 10 or 15 seconds, and one adds
// a real pause of 3.5 seconds, so Jest's default of 5 seconds per test would cut them short.
jest.setTimeout(30000);

const backend = developmentBackend();
/**
 * Taken on import, before a test has touched the store, so that it can be put back before each
 * test.
 */
const initial = useAuthStore.getState();

const LOANS_PATH = '/api/v1/loans/customer/:customerId';
const CREDIT_PATH = '/api/v1/credit/limit/:customerId';
/**
 * Without `times` the rule goes on failing until the rules are replaced; the tests below count on
 * that and lift it with an empty list.
 */
const failing = (path: string): FaultRule => ({ method: 'GET', path, status: 500 });

beforeEach(() => {
  // The second argument makes the store replace its state instead of merging into it, so nothing a
  // previous test added survives.
  useAuthStore.setState({ ...initial, isHydrated: true }, true);
});
afterEach(async () => {
  await settleTabs();
  // No rules, and the payout delay the backend started with.
  await backend.call('user', 'DELETE', '/dev/faults');
});

/**
 * The label it waits for is there even when the loans failed. It therefore tells that the screen
 * is up, not that any figures loaded.
 */
async function openDashboard(): Promise<void> {
  render(<LoansTestNavigator screens={{ Dashboard: DashboardScreen }} />);
  await screen.findByText('Outstanding Balance', undefined, { timeout: 10000 });
}

/**
 * A function, so that each check, and each retry inside `waitFor`, looks at the element as it is
 * then.
 */
const balance = () => screen.getByTestId('outstanding-balance');

test('loans failing: a customer who owes ₦33,500.50 reads "—", then the figures with their time', async () => {
  const ada = await verifiedCustomer(backend);
  const loanId = await applyFor(ada, 40000);
  // The balance is set apart from the 40,000 borrowed and given 50 kobo, so a figure taken from
  // the principal or cut to whole naira would not match.
  const shaped = await backend.call('user', 'PUT', `/dev/loans/${loanId}`, {
    body: { outstandingBalance: 33500.5 },
  });
  expect(shaped.status).toBe(200);

  // Set before the first render: the screen has no earlier figures to fall back on, which is the
  // case that must read as a dash.
  await backend.setFaults({ rules: [failing(LOANS_PATH)] });
  await openDashboard();
  expect(balance()).toHaveTextContent(/^—$/);
  expect(screen.getByText(loadFailedText(null, 'your loans'))).toBeTruthy();
  // Loans that could not be read are not the same as no loans, so neither empty-state text may
  // appear.
  expect(screen.queryByText('No active loan')).toBeNull();
  expect(screen.queryByText('No Loans Yet')).toBeNull();
  expect(quickAction('Repay', 'Loans not loaded')).toBeDisabled();
  // The credit limit answered: applying stays open.
  expect(quickAction('Get Loan', 'Apply in 2 mins')).toBeEnabled();

  await backend.setFaults({ rules: [] });
  fireEvent.press(screen.getByTestId('load-failed-line'));
  await waitFor(() => expect(balance()).toHaveTextContent('₦33,500.50'));
  expect(quickAction('Repay', 'Clear your loan')).toBeEnabled();
  // Read after the figures are on screen, so it can fall in the minute after the real load: loaded
  // at 10:41:59, read at 10:42:00. That is why the check below also accepts the minute before.
  const loadedAt = Date.now();

  await backend.setFaults({ rules: [failing(LOANS_PATH)] });
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  const line = await screen.findByText(/^Couldn't refresh — showing figures from \d\d:\d\d\./);
  // The time the figures loaded, as the device's clock showed it then (a minute may turn).
  expect([loadFailedText(loadedAt - 60000, ''), loadFailedText(loadedAt, '')]).toContain(
    line.props.children,
  );
  // A failed refresh keeps the last good figures and the actions built on them; only a first load
  // that fails shows the dash.
  expect(balance()).toHaveTextContent('₦33,500.50');
  expect(screen.getByText('1 Active Loan')).toBeTruthy();
  expect(quickAction('Repay', 'Clear your loan')).toBeEnabled();
});

test('credit limit failing: a verified customer is never told to verify the salary', async () => {
  await verifiedCustomer(backend);
  await backend.setFaults({ rules: [failing(CREDIT_PATH)] });
  await openDashboard();

  expect(screen.getByText('✅ Identity verified')).toBeTruthy();
  expect(screen.queryByText('Verify your salary account')).toBeNull();
  expect(screen.queryByText('Verify Salary Account')).toBeNull();
  expect(screen.getByText(loadFailedText(null, 'your credit limit'))).toBeTruthy();
  // The BVN is verified but the salary is not known either way, which is the 'unknown' stage of
  // `verificationStage`, not 'salary'.
  expect(quickAction('Get Loan', 'Credit not loaded')).toBeDisabled();
  // Only the credit call fails here. The loans did answer, with an empty list, so the empty state
  // is true this time.
  expect(screen.getByText('No Loans Yet')).toBeTruthy();
  expect(screen.queryByText('Verify Salary to Start ↗')).toBeNull();

  await backend.setFaults({ rules: [] });
  fireEvent.press(screen.getByTestId('load-failed-line'));
  await waitFor(() => expect(quickAction('Get Loan', 'Apply in 2 mins')).toBeEnabled());
  expect(screen.queryByText('✅ Identity verified')).toBeNull();
  expect(screen.getAllByText('₦75,000.00')).toHaveLength(2);
});

test('the success step follows the payout to "Paid out", through a failed look-up', async () => {
  const customer = await verifiedCustomer(backend);
  // The delay of two seconds leaves a window in which the step can be seen on "Processing" before
  // the payout settles.
  await backend.call('user', 'PUT', '/dev/faults', {
    body: {
      disbursementDelayMs: 2000,
      // The first look-up of the new loan fails: that is no news about the payout.
      rules: [{ method: 'GET', path: '/api/v1/loans/:loanId', status: 500, times: 1 }],
    },
  });
  // Starts with the application form already on top of the loans list in the second tab, so no
  // taps are needed to reach it.
  render(
    <LoansTestNavigator
      screens={{ ApplyLoan: ApplyLoanScreen }}
      initialState={{
        index: 1,
        routes: [
          { name: 'Home' },
          {
            name: 'Loans',
            state: { index: 1, routes: [{ name: 'LoansList' }, { name: 'ApplyLoan' }] },
          },
        ],
      }}
    />,
  );
  await screen.findByText('How much do you need?', undefined, { timeout: 10000 });
  fireEvent.changeText(screen.getByLabelText('Loan Amount'), '10000');
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  await screen.findByText('Review Application', undefined, { timeout: 10000 });
  fireEvent.press(screen.getByRole('button', { name: 'Submit Application' }));

  await screen.findByText('Loan Approved! 🎉', undefined, { timeout: 10000 });
  expect(screen.getByText('Processing')).toBeTruthy();
  expect(screen.queryByText('Paid out')).toBeNull();

  // The spy still lets the real calls through; it only counts the look-ups made from here on.
  const lookUps = jest.spyOn(loanApi, 'getLoan');
  expect(await screen.findByText('Paid out', undefined, { timeout: 15000 })).toBeTruthy();
  expect(screen.getByText('Sent to Your Bank')).toBeTruthy();
  expect(screen.queryByText('Processing')).toBeNull();
  // Paid out, the step stops asking.
  const asked = lookUps.mock.calls.length;
  // Real time has to pass: a step that kept asking would raise the count above `asked`. `act` lets
  // any state change in that time be applied.
  await act(() => new Promise((resolve) => setTimeout(resolve, 3500)));
  expect(lookUps).toHaveBeenCalledTimes(asked);
  lookUps.mockRestore();
  // The failing look-up was met (its one use is gone) and did not end the following.
  expect((await backend.call('user', 'GET', '/dev/faults')).body.rules).toEqual([]);
  // Asks the service itself, so "Paid out" is checked against the stored loan and not just against
  // the screen.
  const [loan] = await loanApi.getLoans(customer.id);
  expect(loan.disbursementStatus).toBe('SUCCESS');
});
