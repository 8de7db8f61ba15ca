/**
 * @jest-environment ./test/support/lagosTime.testEnv.js
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { dialogsFake } from '../../../test/fakes';
import { ApiError, loanApi } from '../../services';
import type { Loan } from '../../services/types';
import { LoanDetailsScreen } from './LoanDetailsScreen';
import {
  LoansTestNavigator,
  settleTabs,
  testNavigation,
} from '../../../test/support/loansTestNavigator';
import { deferred } from '../../../test/support/deferred';

/**
 * A complete active loan; the fields given replace the defaults because they are spread last. Its
 * due date is far off, so it is not overdue unless a test says so. That instant is 23:59:59.999 on
 * 25 February in Lagos, which is one hour ahead of UTC.
 */
const loan = (fields: Loan): Loan => ({
  id: 1,
  loanReference: 'BRM-ONE',
  status: 'ACTIVE',
  principalAmount: 20000,
  interestAmount: 2000,
  totalAmount: 22000,
  outstandingBalance: 22000,
  dueDate: '2099-02-25T22:59:59.999Z',
  ...fields,
});

/**
 * Held outside the tests so each can change the reply halfway through, as the retry and refresh
 * tests do.
 */
let getLoan: jest.SpyInstance;
beforeEach(() => {
  // A bare spy still calls the real method, so each test sets its own reply before opening the
  // screen.
  getLoan = jest.spyOn(loanApi, 'getLoan');
});
afterEach(async () => {
  // Settles the navigator while the mock is still in place; restoring first would let late work
  // reach the real loanApi.
  await settleTabs();
  jest.restoreAllMocks();
});

/**
 * Starts with LoanDetails on top of LoansList inside the Loans tab, so there is a screen to go
 * back to. Set getLoan's reply before calling this, because the screen loads as soon as it mounts.
 */
async function open(loanId: number) {
  render(
    <LoansTestNavigator
      screens={{ LoanDetails: LoanDetailsScreen }}
      initialState={{
        index: 1,
        routes: [
          { name: 'Home' },
          {
            name: 'Loans',
            state: {
              index: 1,
              routes: [{ name: 'LoansList' }, { name: 'LoanDetails', params: { loanId } }],
            },
          },
        ],
      }}
    />,
  );
  await settleTabs();
}

test('a failed first load shows the "Error" dialog, then a retry line and the way back instead of a spinner', async () => {
  // An error with a status gives the screen's own message. The later-failure test uses an error
  // without one and expects the connection message instead.
  getLoan.mockRejectedValue(new ApiError('Request failed', 404, {}));
  await open(1);
  await waitFor(() => expect(dialogsFake.shown).toHaveLength(1));
  expect(dialogsFake.last()).toMatchObject({
    title: 'Error',
    message: 'Failed to load loan details.',
  });
  const retry = await screen.findByText("Couldn't load this loan. Tap to try again.");
  // The failed load must end the loading state, or the user would be left with a spinner and no
  // way to retry.
  expect(screen.queryAllByLabelText('Loading')).toHaveLength(0);
  expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  expect(screen.queryByText('Outstanding Balance')).toBeNull();

  // The reply is swapped before the press, since pressing the line starts the new request.
  getLoan.mockResolvedValue(loan({}));
  fireEvent.press(retry);
  expect(await screen.findByText('BRM-ONE')).toBeTruthy();
  expect(screen.queryByTestId('load-failed-line')).toBeNull();
});

test('a later failure keeps the loan on screen', async () => {
  getLoan.mockResolvedValue(loan({}));
  await open(1);
  expect(await screen.findByText('BRM-ONE')).toBeTruthy();
  // Only the second load fails: the first has already put the loan on screen, and the refresh must
  // not take it away.
  getLoan.mockRejectedValue(new ApiError('Network Error'));
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  await waitFor(() => expect(dialogsFake.shown).toHaveLength(1));
  expect(dialogsFake.last()?.message).toBe(
    "Can't reach Bramoli. Check your connection and try again.",
  );
  expect(screen.getByText('BRM-ONE')).toBeTruthy();
});

test('a new loanId while mounted loads that loan and never shows the old one under it', async () => {
  // Held open so that the moment between the two loans can be checked; a promise that resolved at
  // once would skip it.
  const second = deferred<Loan>();
  getLoan.mockImplementation((id) => (id === 2 ? second.promise : Promise.resolve(loan({}))));
  await open(1);
  expect(await screen.findByText('BRM-ONE')).toBeTruthy();

  await act(async () => testNavigation.navigate('LoanDetails', { loanId: 2 }));
  // Waits until loan 2 has been requested, so the next check runs while that load is still
  // pending.
  await waitFor(() => expect(getLoan).toHaveBeenLastCalledWith(2));
  expect(screen.queryByText('BRM-ONE')).toBeNull();

  // Resolving inside act lets React apply the result before act returns, which is why the plain
  // getByText below needs no waiting.
  await act(async () => second.resolve(loan({ id: 2, loanReference: 'BRM-TWO' })));
  expect(screen.getByText('BRM-TWO')).toBeTruthy();
});

test('a failure overtaken by the load of another loan shows no dialog', async () => {
  // Loan 1's request stays pending until loan 2 is on screen, which forces the replies to arrive
  // out of order.
  const first = deferred<Loan>();
  getLoan.mockImplementation((id) =>
    id === 1 ? first.promise : Promise.resolve(loan({ id: 2, loanReference: 'BRM-TWO' })),
  );
  await open(1);

  await act(async () => testNavigation.navigate('LoanDetails', { loanId: 2 }));
  expect(await screen.findByText('BRM-TWO')).toBeTruthy();
  // The late rejection belongs to a loan that is no longer shown, so it must neither open a dialog
  // nor replace loan 2.
  await act(async () => first.reject(new ApiError('Network Error')));

  expect(dialogsFake.shown).toHaveLength(0);
  expect(screen.getByText('BRM-TWO')).toBeTruthy();
});

// Each row gives a name, the fields to override, and what should be visible. The first two rows
// share the ACTIVE status and differ only in the due date, yet the badge goes from Active to
// Overdue, so the badge depends on the date as well as the status. APPROVED keeps the balance card
// without a payment button, and FULLY_PAID has neither.
test.each<[string, Loan, { card: boolean; pay: boolean; red: boolean; badge: string }]>([
  ['ACTIVE, due later', {}, { card: true, pay: true, red: false, badge: 'Active' }],
  [
    'ACTIVE, past due',
    { dueDate: '2020-01-01T00:00:00Z' },
    { card: true, pay: true, red: true, badge: 'Overdue' },
  ],
  [
    'OVERDUE',
    { status: 'OVERDUE', dueDate: '2020-01-01T00:00:00Z' },
    { card: true, pay: true, red: false, badge: 'Overdue' },
  ],
  ['APPROVED', { status: 'APPROVED' }, { card: true, pay: false, red: false, badge: 'Approved' }],
  [
    'FULLY_PAID',
    { status: 'FULLY_PAID', outstandingBalance: 0 },
    { card: false, pay: false, red: false, badge: 'Paid' },
  ],
])('%s: balance card, payment button, badge and due-date colour', async (_, fields, expected) => {
  getLoan.mockResolvedValue(loan(fields));
  await open(1);
  await screen.findByText('Loan Details');
  // The queries return null when nothing matches, so comparing with null turns presence into a
  // boolean the table can state. A get query would throw in the rows that expect absence.
  expect(screen.queryByTestId('loan-balance-card') !== null).toBe(expected.card);
  expect(screen.queryByRole('button', { name: '💰 Make Payment' }) !== null).toBe(expected.pay);
  expect(screen.getByLabelText(`Status: ${expected.badge}`)).toBeTruthy();
  // The style is an array that may hold nested arrays or false entries: flat opens one level, and
  // the optional read below skips entries without a colour.
  const colour = (screen.getByTestId('due-date').props.style as object[]).flat();
  expect(colour.some((style) => (style as { color?: string } | null)?.color === '#B91C1C')).toBe(
    expected.red,
  );
});

test('"Make Payment" opens Repay with the loan and its outstanding balance', async () => {
  // The balance is a string on purpose: Repay must still receive the number 16500. The progress
  // follows from it: 22,000 less 16,500 leaves 5,500 paid, and 5,500 of 22,000 is 25%.
  getLoan.mockResolvedValue(loan({ outstandingBalance: '16500' }));
  await open(1);
  const pay = await screen.findByRole('button', { name: '💰 Make Payment' });
  expect(screen.getByText('25% paid')).toBeTruthy();
  expect(screen.getByText('₦5,500.00 of ₦22,000.00')).toBeTruthy();
  fireEvent.press(pay);
  expect(testNavigation.getCurrentRoute()).toMatchObject({
    name: 'Repay',
    params: { loanId: 1, outstandingBalance: 16500 },
  });
});

test('an insurance fee of 0 draws no row and takes nothing off what was received', async () => {
  // Received is 20,000 less the 500 fee and the 0 insurance, so 19,500. The active mandate brings
  // up the note, whose 22,000 is the principal plus 2,000 interest.
  getLoan.mockResolvedValue(
    loan({ processingFee: 500, insuranceFee: 0, mandateStatus: 'ACTIVE', payDay: '2099-02-25' }),
  );
  await open(1);
  expect(await screen.findByText('Processing Fee')).toBeTruthy();
  expect(screen.queryByText('Insurance Fee')).toBeNull();
  expect(screen.getByText('₦19,500.00')).toBeTruthy();
  expect(
    screen.getByText(
      '✅ Your PayDay deduction of ₦22,000.00 will be automatically collected on 25 Feb 2099.',
    ),
  ).toBeTruthy();
});

test('the payment setup card shows the payout account and the mandate, each with its status', async () => {
  getLoan.mockResolvedValue(
    loan({
      disbursementStatus: 'SUCCESS',
      disbursementBankAccount: '0123456789',
      disbursementBankName: 'GTBank',
      mandateStatus: 'PENDING',
      mandateProvider: 'Remita',
      mandateReference: 'MANDATE-REF-0001-XYZ',
    }),
  );
  await open(1);
  expect(await screen.findByText('Payment Setup')).toBeTruthy();
  // The dates card names the disbursement date too.
  expect(screen.getAllByText('Disbursement')).toHaveLength(2);
  // Only the last four digits of the account are shown, with the bank's name in brackets.
  expect(screen.getByText('***6789 (GTBank)')).toBeTruthy();
  expect(screen.getByText('SUCCESS')).toBeTruthy();
  expect(screen.getByText('Auto-Debit Mandate')).toBeTruthy();
  // The reference is cut to its first 12 characters, "MANDATE-REF-", before the dots are added.
  expect(screen.getByText('Remita - Ref: MANDATE-REF-...')).toBeTruthy();
  expect(screen.getByText('PENDING')).toBeTruthy();
});

test('a mandate without a payout status shows only the mandate line', async () => {
  getLoan.mockResolvedValue(loan({ mandateStatus: 'ACTIVE' }));
  await open(1);
  expect(await screen.findByText('Auto-Debit Mandate')).toBeTruthy();
  // Covers both fallbacks: no provider reads "Direct Debit" and no reference reads "N/A", with the
  // dots added to it all the same.
  expect(screen.getByText('Direct Debit - Ref: N/A...')).toBeTruthy();
  // The one match is the label on the dates card, so a second would mean that a payout row was
  // drawn without a status.
  expect(screen.getAllByText('Disbursement')).toHaveLength(1);
});
