/*
 * Runs the repayment screen in a test navigator and follows what the user sees, what is written to
 * storage and which service calls go out. The loan and payment services are spied on, while the
 * storage, dialog and haptics fakes record what the screen's own logic does. The setup before each
 * test gives a signed-in user, a shared loan list and an unpaid checkout answer. A test overrides
 * what it needs before calling open(), because loading and the check for a paid checkout start as
 * soon as the screen appears.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import * as browser from '../../platform/browser';
import * as keyValueStore from '../../platform/keyValueStore';
import { ApiError, loanApi, paymentApi } from '../../services';
import type { Loan } from '../../services/types';
import { useAuthStore } from '../../store/authStore';
import type { User } from '../../store/sessionTypes';
import { dialogsFake, hapticsFake, keyValueStoreFake } from '../../../test/fakes';
import { CHECKOUTS_KEY, PENDING_BULK_KEY, PENDING_KEY } from './pendingPayment';
import {
  currentRoute,
  repayNavigation,
  RepayTestNavigator,
} from '../../../test/support/repayTestNavigator';

/**
 * Outstanding amounts are 11000 - 0, 5500 - 500 and 1000 - 999.5, so 16000.50 over three loans;
 * the PENDING one does not count. One amountPaid is text on purpose, so string amounts have to be
 * subtracted correctly as well.
 */
const LOANS: Loan[] = [
  {
    id: 11,
    status: 'ACTIVE',
    loanReference: 'BRM-11',
    totalAmountDue: 11000,
    amountPaid: 0,
    principalAmount: 10000,
    interestRate: 0.1,
    mandateStatus: 'ACTIVE',
    mandateProvider: 'Remita',
  },
  { id: 12, status: 'OVERDUE', totalAmountDue: 5500, amountPaid: '500', principalAmount: 5000 },
  { id: 13, status: 'ACTIVE', totalAmountDue: 1000, amountPaid: 999.5 },
  { id: 14, status: 'PENDING', totalAmountDue: 9000 },
];

/**
 * Taken once at import, before a test changes the store, so each test can start from the same
 * state.
 */
const initialAuth = useAuthStore.getState();
/**
 * Kept in variables so a test can swap the answer or inspect the calls without spying again.
 */
let getLoans: jest.SpyInstance;
let initialize: jest.SpyInstance;

beforeEach(() => {
  // The second argument, true, replaces the whole state instead of merging, so nothing left by an
  // earlier test remains. The phone number matters: the single-payment test expects the payer's
  // email to be built from it.
  useAuthStore.setState(
    { ...initialAuth, user: { id: 7, firstName: 'Ada', phoneNumber: '08031234567' } as User },
    true,
  );
  getLoans = jest.spyOn(loanApi, 'getLoans').mockResolvedValue(LOANS);
  // REF1 is the reference that the stored records and the "Verify Payment" step are later compared
  // with.
  initialize = jest
    .spyOn(paymentApi, 'initializePayment')
    .mockResolvedValue({ authorizationUrl: 'http://pay/checkout/REF1', reference: 'REF1' });
  // No paid checkout is waiting unless a test says so.
  jest.spyOn(paymentApi, 'verifyPaystackRepayment').mockResolvedValue({ status: 'pending' });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Dashboard lies beneath Repay so that "Back" has a screen to return to. Without params no loan is
 * asked for and the first card opens.
 */
function open(params?: object) {
  render(
    <RepayTestNavigator
      initialState={{ routes: [{ name: 'Dashboard' }, { name: 'Repay', params }] }}
    />,
  );
}

/**
 * A missing key becomes the text 'null' and so parses to null; JSON.parse would throw on
 * undefined.
 */
const stored = (key: string) => JSON.parse(keyValueStoreFake.entries.get(key) ?? 'null');
/**
 * Works while a single card is open: getByRole throws on two matches, and the exact name keeps
 * "Pay All Loans" out.
 */
const payButton = () => screen.getByRole('button', { name: 'Pay' });
const amountField = () => screen.getByLabelText('Amount for loan #BRM-11');

test('three loans: totals, count, first card open, and amounts checked before any call', async () => {
  open();
  // 11,000 + 5,000 + 0.50: the sub-naira remainder is part of the total although that loan has no
  // card.
  expect(await screen.findByText('Total: ₦16,000.50')).toBeTruthy();
  expect(screen.getByText('3 active loans • Principal + Interest')).toBeTruthy();
  expect(screen.getByText('🛡️ Auto-debit active via Remita')).toBeTruthy();
  // The sub-naira loan has no card; only the first card is open.
  expect(screen.queryByText('Loan #13')).toBeNull();
  // The heading appears once per open card, so one match means one open card.
  expect(screen.getAllByText('LOAN BREAKDOWN')).toHaveLength(1);
  expect(screen.getByText('Pay Early (Optional)')).toBeTruthy();
  expect(screen.getByText('⚡ Interest (10%)')).toBeTruthy();
  // An empty field keeps the button off.
  expect(payButton().props.accessibilityState).toMatchObject({ disabled: true });

  // Text of any kind turns the button on; whether it is an amount is judged on press, so 'abc'
  // gets a message rather than a dead button.
  fireEvent.changeText(amountField(), 'abc');
  expect(payButton().props.accessibilityState).toMatchObject({ disabled: false });
  fireEvent.press(payButton());
  expect(await screen.findByText('⚠️ Please enter a valid amount')).toBeTruthy();

  // One kobo above the 11,000 balance, the smallest excess that has to be refused.
  fireEvent.changeText(amountField(), '11000.01');
  fireEvent.press(payButton());
  expect(
    await screen.findByText('⚠️ Amount exceeds outstanding balance of ₦11,000.00'),
  ).toBeTruthy();
  // Both refusals are decided on the device: no checkout is initialised and no haptic feedback is
  // given.
  expect(initialize).not.toHaveBeenCalled();
  expect(hapticsFake.events).toEqual([]);

  // Changing the amount answers the refusal of the one typed before.
  fireEvent.press(screen.getByText('Pay Full (₦11,000.00)'));
  // The shortcut fills in the bare number, without currency sign or separators, as if it had been
  // typed.
  expect(amountField().props.value).toBe('11000');
  expect(screen.queryByText('⚠️ Amount exceeds outstanding balance of ₦11,000.00')).toBeNull();
});

test('a loan being paid out: its card says so and has no payment box; "Pay All" leaves it out', async () => {
  // Were the 13,200 of this loan counted, the total would read 29,200.50 instead of 16,000.50.
  getLoans.mockResolvedValue([
    {
      id: 21,
      status: 'APPROVED',
      loanReference: 'BRM-21',
      totalAmountDue: 13200,
      disbursementStatus: 'PROCESSING',
    },
    ...LOANS,
  ]);
  jest.spyOn(browser, 'openAuthSession').mockResolvedValue({ type: 'cancel' });
  open();
  expect(
    await screen.findByText(
      'Your loan is being paid out. You can repay it once the money arrives.',
    ),
  ).toBeTruthy();
  expect(screen.queryByLabelText('Amount for loan #BRM-21')).toBeNull();
  // The totals count what can be repaid now, and say what they leave out.
  expect(screen.getByText('Total: ₦16,000.50')).toBeTruthy();
  // Matches the summary figure alone, since the banner and the button carry the same amount inside
  // longer text.
  expect(screen.getAllByText('₦16,000.50')).toHaveLength(1);
  expect(screen.getByText('3 active loans • Principal + Interest')).toBeTruthy();
  expect(screen.getByText('1 loan still being paid out is not in this total.')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Pay All Loans (₦16,000.50)' }));
  await waitFor(() => expect(dialogsFake.last()?.title).toBe('Payment Incomplete'));
  expect(initialize).toHaveBeenCalledWith(
    expect.objectContaining({ loanId: 'BULK', amount: 16000.5 }),
  );
  // The bulk record decides which loans the payment is for, so loan 21 must be missing here and
  // not just from the displayed total.
  expect(stored(PENDING_BULK_KEY).loans.map((entry: { loanId: string }) => entry.loanId)).toEqual([
    '11',
    '12',
    '13',
  ]);
});

test('with only a loan being paid out, "Pay All" is off', async () => {
  getLoans.mockResolvedValue([
    { id: 21, status: 'APPROVED', totalAmountDue: 13200, disbursementStatus: 'PENDING' },
  ]);
  open();
  const payAll = await screen.findByRole('button', { name: 'Pay All Loans (₦0.00)' });
  expect(payAll.props.accessibilityState).toMatchObject({ disabled: true });
  // Pressing a disabled button does nothing, so the absence of a call confirms that the state is
  // enforced and not merely announced.
  fireEvent.press(payAll);
  expect(initialize).not.toHaveBeenCalled();
});

test('a single payment writes its record before the checkout and passes on a trxref-only return', async () => {
  // Read inside the browser mock, at the moment the checkout opens. Reading the store afterwards
  // would not show that the record was written first.
  let recordAtOpen: string | undefined;
  jest.spyOn(browser, 'openAuthSession').mockImplementation(async () => {
    recordAtOpen = keyValueStoreFake.entries.get(PENDING_KEY);
    // The return address carries trxref and no reference. TRX9 differs from the initialised REF1,
    // so the route below shows which of the two was passed on.
    return { type: 'success', url: 'bramoli:///repay/callback?trxref=TRX9' };
  });
  // The id comes as text while the fixture holds the number 12; the right card must open all the
  // same.
  open({ loanId: '12' });
  expect(await screen.findByText('Enter Payment Amount')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Amount for loan #12'), '2500');
  fireEvent.press(payButton());

  await waitFor(() => expect(currentRoute()?.name).toBe('RepayCallback'));
  expect(currentRoute()?.params).toEqual({ reference: 'TRX9' });
  expect(initialize).toHaveBeenCalledWith({
    loanId: '12',
    amount: 2500,
    email: '08031234567@customers.bramoli.ng',
    callbackUrl: 'bramoli:///repay/callback',
  });
  // The stored text itself, so the field order counts too.
  expect(recordAtOpen).toBe('{"reference":"REF1","loanId":"12","amount":2500}');
  // A leftover bulk record would make a single payment look like one for several loans.
  expect(keyValueStoreFake.entries.has(PENDING_BULK_KEY)).toBe(false);
});

test('pay-all writes its own entry, then the bulk record, then the pending record, in list order', async () => {
  // The spy has no replacement, so writes still go through to the fake store and can be read back
  // below.
  const setItem = jest.spyOn(keyValueStore, 'setItem');
  jest.spyOn(browser, 'openAuthSession').mockResolvedValue({ type: 'cancel' });
  open();
  fireEvent.press(await screen.findByRole('button', { name: 'Pay All Loans (₦16,000.50)' }));
  // The dialog appears after the browser has closed, so by now the writes made before the checkout
  // are done.
  await waitFor(() => expect(dialogsFake.last()?.title).toBe('Payment Incomplete'));

  // The whole list is compared, so an extra write fails the test just as a changed order does.
  expect(setItem.mock.calls.map(([key]) => key)).toEqual([
    CHECKOUTS_KEY,
    PENDING_BULK_KEY,
    PENDING_KEY,
  ]);
  const bulk = stored(PENDING_BULK_KEY);
  // The checkouts entry holds a full copy of the bulk record, equal to the one stored under its
  // own key.
  expect(stored(CHECKOUTS_KEY).checkouts).toEqual([
    { reference: 'REF1', loanId: 'BULK', amount: 16000.5, bulk },
  ]);
  // Amounts are what is still owed, not the loan totals: loan 12 gives 5500 - 500 = 5000 and loan
  // 13 gives 1000 - 999.5 = 0.5. Loans without a reference show their id as display id.
  expect(bulk).toEqual({
    loans: [
      { loanId: '11', loanDisplayId: 'BRM-11', amount: 11000 },
      { loanId: '12', loanDisplayId: '12', amount: 5000 },
      { loanId: '13', loanDisplayId: '13', amount: 0.5 },
    ],
    totalAmount: 16000.5,
    initiatedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
  });
  expect(keyValueStoreFake.entries.get(PENDING_KEY)).toBe(
    '{"reference":"REF1","loanId":"BULK","amount":16000.5}',
  );
  // toEqual ignores the order of keys, so the order is checked separately.
  expect(Object.keys(bulk)).toEqual(['loans', 'totalAmount', 'initiatedAt']);
  expect(initialize).toHaveBeenCalledWith(
    expect.objectContaining({ loanId: 'BULK', amount: 16000.5 }),
  );

  // "Cancel" keeps the screen; "Verify Payment" checks the initialised reference.
  act(() => dialogsFake.press('Cancel'));
  expect(currentRoute()?.name).toBe('Repay');
  // The fake still answers for the same dialog after "Cancel", which lets one test try both
  // buttons.
  act(() => dialogsFake.press('Verify Payment'));
  await waitFor(() =>
    expect(currentRoute()).toEqual({ name: 'RepayCallback', params: { reference: 'REF1' } }),
  );
});

test('a refused initialisation shows the service message with error feedback; buttons come back', async () => {
  // The error's own text 'x' differs from the message in the response body, so the line shown
  // proves that the body's message is used.
  initialize.mockRejectedValue(new ApiError('x', 400, { message: 'Amount too large' }));
  open();
  fireEvent.press(await screen.findByRole('button', { name: /Pay All Loans/ }));
  expect(await screen.findByText('⚠️ Amount too large')).toBeTruthy();
  // Unlike an amount refused on the device, a refusal by the service does give haptic feedback.
  expect(hapticsFake.events).toEqual(['error']);
  expect(
    screen.getByRole('button', { name: /Pay All Loans/ }).props.accessibilityState,
  ).toMatchObject({
    disabled: false,
  });
});

test('a blocked popup is not blamed on the network', async () => {
  // A plain Error rather than an ApiError: its text is not shown, and the general line appears
  // instead.
  jest.spyOn(browser, 'openAuthSession').mockRejectedValue(new Error('Popup window was blocked'));
  open();
  fireEvent.press(await screen.findByRole('button', { name: /Pay All Loans/ }));
  expect(await screen.findByText('⚠️ Payment failed.')).toBeTruthy();
});

test('a failed first load shows the failed-load line, never "No Active Loans"', async () => {
  getLoans.mockRejectedValue(new ApiError('Network Error'));
  open();
  expect(await screen.findByText("Couldn't load your loans. Tap to try again.")).toBeTruthy();
  // An empty list may be claimed only after a load that succeeded.
  expect(screen.queryByText('No Active Loans')).toBeNull();

  // The loan still has an amount due, yet its FULLY_PAID status keeps it off the list, so the
  // retry ends in a true empty state.
  getLoans.mockResolvedValue([{ id: 1, status: 'FULLY_PAID', totalAmountDue: 10 }]);
  fireEvent.press(screen.getByTestId('load-failed-line'));
  expect(await screen.findByText('No Active Loans')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Apply for a Loan' }));
  expect(currentRoute()?.name).toBe('ApplyLoan');
});

test('coming back while the loans call fails shows the loans from before, with their time', async () => {
  open();
  expect(await screen.findByText('Total: ₦16,000.50')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));

  getLoans.mockRejectedValue(new ApiError('Network Error'));
  // Awaited inside act so that the focus effects and the failing load settle before the checks.
  await act(async () => repayNavigation.navigate('Repay', {}));
  expect(
    await screen.findByText(/^Couldn't refresh — showing figures from \d\d:\d\d/),
  ).toBeTruthy();
  expect(screen.getByText('Total: ₦16,000.50')).toBeTruthy();
  // Figures from the earlier load stay payable; a failed refresh does not switch the button off.
  expect(screen.getByRole('button', { name: 'Pay All Loans (₦16,000.50)' })).toBeEnabled();
});

// Falling back to the first card would invite a payment on a loan the user did not ask for.
test('opening with a loan that is not listed opens no card', async () => {
  open({ loanId: 99 });
  expect(await screen.findByText('Loan #BRM-11')).toBeTruthy();
  expect(screen.queryByText('LOAN BREAKDOWN')).toBeNull();
});

test('a paid checkout left in the store opens its confirmation', async () => {
  // The same shape a single payment writes before its checkout, as if the app had closed before
  // the return.
  keyValueStoreFake.entries.set(
    PENDING_KEY,
    JSON.stringify({ reference: 'LOST1', loanId: '11', amount: 100 }),
  );
  // Replaces the 'pending' answer from the setup; with that one the screen would stay where it is.
  jest
    .spyOn(paymentApi, 'verifyPaystackRepayment')
    .mockResolvedValue({ success: true, status: 'success' });
  jest.spyOn(loanApi, 'repayLoan').mockResolvedValue({});
  open();
  await waitFor(() => expect(currentRoute()?.name).toBe('RepayCallback'));
  expect(currentRoute()?.params).toEqual({ reference: 'LOST1' });
  expect(await screen.findByText('Payment Successful!')).toBeTruthy();
});

// The two cases draw different headers, "← Back" above the cards and "←" above the empty state,
// and both must answer to the name "Back".
test.each<[string, Loan[], string]>([
  ['with loans', LOANS, 'Loan #BRM-11'],
  ['without loans', [], 'No Active Loans'],
])('"Back" %s returns to the screen before', async (_name, loans, shown) => {
  getLoans.mockResolvedValue(loans);
  open();
  expect(await screen.findByText(shown)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(currentRoute()?.name).toBe('Dashboard');
});
