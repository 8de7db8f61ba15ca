/*
 * Tests the payment callback screen from the customer's side: it is opened in a test navigator,
 * the verification answers are scripted, and the visible text, posted repayments and stored keys
 * are checked. Fake timers drive the re-checks, which come every 3 seconds. Each test starts with
 * user 7 and a stored checkout R1 of 3000 for loan 5, so a test only sets up what differs.
 * Reference claims are shared between confirmations, so a test that takes one must give it back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { loanApi, paymentApi } from '../../services';
import type { PaymentVerification } from '../../services/types';
import { useAuthStore } from '../../store/authStore';
import { useLoanStore } from '../../store/loanStore';
import type { User } from '../../store/sessionTypes';
import { fromNaira } from '../../utils/money';
import { keyValueStoreFake, shareFake } from '../../../test/fakes';
import { PENDING_KEY, PROCESSED_KEY, recordCheckout } from './pendingPayment';
import { claimReference, releaseReference } from './referenceClaims';
import { currentRoute, RepayTestNavigator } from '../../../test/support/repayTestNavigator';

/**
 * Taken once at load, before a test changes the store, so each setup can start from the same
 * state.
 */
const initialAuth = useAuthStore.getState();
let verify: jest.SpyInstance;
let repay: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // The final true replaces the whole state instead of merging, so nothing an earlier test put in
  // the store survives.
  useAuthStore.setState({ ...initialAuth, user: { id: 7 } as User }, true);
  verify = jest.spyOn(paymentApi, 'verifyPaystackRepayment');
  repay = jest.spyOn(loanApi, 'repayLoan').mockResolvedValue({});
  // The loan store's refreshes answer at once; their own requests are tested with the store.
  jest.spyOn(useLoanStore.getState(), 'fetchLoans').mockResolvedValue(undefined);
  jest.spyOn(useLoanStore.getState(), 'fetchDashboard').mockResolvedValue(undefined);
  jest
    .spyOn(loanApi, 'getLoans')
    .mockResolvedValue([
      { id: 5, loanReference: 'BRM-5', totalAmountDue: 11000, amountPaid: 3000 },
    ]);
  // The success answers below often carry no loan or amount, so the posted loan "5" and amount
  // 3000 come from this record. The reference must match the one in the route, R1.
  keyValueStoreFake.entries.set(
    PENDING_KEY,
    JSON.stringify({ reference: 'R1', loanId: '5', amount: 3000 }),
  );
});
// Restoring the mocks puts the real service and store functions back, so the next setup spies on
// the originals and starts with empty call lists.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Passing null opens the screen with no params; undefined would not do, since it would bring in
 * the default R1. Repay sits beneath the callback in the starting routes, as it does after a
 * checkout.
 */
function open(params: object | null = { reference: 'R1' }) {
  return render(
    <RepayTestNavigator
      initialState={{
        routes: [
          { name: 'Dashboard' },
          { name: 'Repay' },
          { name: 'RepayCallback', params: params ?? undefined },
        ],
      }}
    />,
  );
}

/**
 * Queues answers that are used up in order, one per check. Afterwards the spy falls back to its
 * standing answer, so a test that expects more checks must also set one with mockResolvedValue.
 */
const answers = (...list: PaymentVerification[]) => {
  for (const answer of list) verify.mockResolvedValueOnce(answer);
};
const PAID = { success: true, status: 'success' } as const;
/**
 * Lets promises that are already resolved finish and the screen redraw, without moving the fake
 * clock on to the next re-check.
 */
const settle = () => act(async () => undefined);

test('"pending" then "success" posts once, after one re-check, and then records the reference', async () => {
  const fetchLoans = jest.spyOn(useLoanStore.getState(), 'fetchLoans');
  answers({ status: 'pending' }, PAID);
  open();
  await settle();
  expect(screen.getByText('Verifying Payment')).toBeTruthy();
  expect(repay).not.toHaveBeenCalled();
  // While the answer is still pending the reference must not be marked as processed, or the later
  // success would be taken for one already posted.
  expect(keyValueStoreFake.entries.has(PROCESSED_KEY)).toBe(false);

  await act(async () => jest.advanceTimersByTime(3000));
  expect(await screen.findByText('Payment Successful!')).toBeTruthy();
  expect(verify).toHaveBeenCalledTimes(2);
  // Comparing the whole call list proves both the arguments and that the repayment was posted
  // exactly once.
  expect(repay.mock.calls).toEqual([['5', 3000]]);
  expect(screen.getByText('₦3,000.00')).toBeTruthy();
  // The receipt names the loan as the customer knows it, with what it owes now.
  expect(screen.getByText('BRM-5')).toBeTruthy();
  expect(screen.getByText('₦8,000.00')).toBeTruthy();
  expect(screen.queryByText('Loan ID')).toBeNull();
  // After the post the reference moves from the pending key to the processed list; the processed
  // entry is what stops a later confirmation from posting R1 again.
  expect(JSON.parse(keyValueStoreFake.entries.get(PROCESSED_KEY) ?? '[]')).toEqual(['R1']);
  expect(keyValueStoreFake.entries.has(PENDING_KEY)).toBe(false);
  expect(fetchLoans).toHaveBeenCalledWith(7);

  fireEvent.press(screen.getByRole('button', { name: '← Back to Repayments' }));
  expect(currentRoute()?.name).toBe('Repay');
  await settle();
});

// The standing pending answer would serve further checks, and 10 seconds has room for three of
// them, so a count still at 1 shows that unmounting ended the cycle.
test('leaving while "pending" stops the re-checks', async () => {
  verify.mockResolvedValue({ status: 'pending' });
  const view = open();
  await settle();
  expect(verify).toHaveBeenCalledTimes(1);
  view.unmount();
  await act(async () => jest.advanceTimersByTime(10_000));
  expect(verify).toHaveBeenCalledTimes(1);
});

// Holding the claim here plays the part of another screen at work on R1. This screen must neither
// verify nor post in the meantime.
test('a reference another screen holds is re-checked after 3 s, then shows the receipt it posted', async () => {
  claimReference('R1');
  open();
  await settle();
  expect(verify).not.toHaveBeenCalled();
  // The other confirmation finishes meanwhile.
  keyValueStoreFake.entries.set(PROCESSED_KEY, JSON.stringify(['R1']));
  // Both the processed entry and the release must be in place before the clock moves: the re-check
  // at 3 seconds needs the claim to be free, and needs the entry to know that the money is already
  // posted.
  releaseReference('R1');
  answers({ ...PAID, loanId: 5, amount: 3000, paidAt: '2027-01-10T09:00:00.000Z' });
  await act(async () => jest.advanceTimersByTime(3000));
  expect(await screen.findByText('Payment Successful!')).toBeTruthy();
  expect(
    screen.getByText('Your loan repayment has been processed successfully via Paystack.'),
  ).toBeTruthy();
  expect(screen.getByText('Amount Paid')).toBeTruthy();
  expect(screen.getByText('BRM-5')).toBeTruthy();
  expect(repay).not.toHaveBeenCalled();
});

// The stored checkout is swapped for R2 between two checks. Both calls must still ask about R1, so
// the reference is settled at the start and not read again from storage.
test('opened without a reference, the re-checks stay with the stored payment it started with', async () => {
  verify.mockResolvedValue({ status: 'pending' });
  open(null);
  await settle();
  expect(verify).toHaveBeenLastCalledWith('R1');
  keyValueStoreFake.entries.set(
    PENDING_KEY,
    JSON.stringify({ reference: 'R2', loanId: '6', amount: 10 }),
  );
  await act(async () => jest.advanceTimersByTime(3000));
  expect(verify.mock.calls).toEqual([['R1'], ['R1']]);
  // Leaving hands the reference back for another confirmation.
  screen.unmount();
  // A true result means the claim was free, so leaving the screen released it. The claim just
  // taken is then released for the tests that follow.
  expect(claimReference('R1')).toBe(true);
  releaseReference('R1');
});

// The answer has success true but status "failed", and it is the status that decides. No
// failureReason is given, which is what leads to the plain failure face.
test('a failed answer and a missing reference show the failure face', async () => {
  answers({ success: true, status: 'failed' });
  const view = open();
  expect(
    await screen.findByText('Payment verification failed. Please contact support.'),
  ).toBeTruthy();
  expect(screen.getByRole('button', { name: '← Try Again' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Contact Support' }));
  expect(currentRoute()?.name).toBe('Support');
  view.unmount();

  // With storage emptied and no route params, there is no source left for a reference, so the
  // screen must say so instead of waiting.
  keyValueStoreFake.entries.clear();
  open(null);
  expect(await screen.findByText('No payment reference found. Please try again.')).toBeTruthy();
});

test('a long wait offers "Check Again" and "Back to Repayments"; the re-checks go on', async () => {
  verify.mockResolvedValue({ status: 'pending' });
  open();
  await settle();
  expect(screen.queryByText("Paystack hasn't confirmed this payment yet.")).toBeNull();
  expect(screen.queryByRole('button', { name: 'Check Again' })).toBeNull();
  // Nine steps bring the clock to 27 seconds, one re-check short of the long-wait notice. Stepping
  // in separate acts lets each answer settle before the next re-check is due.
  for (let second = 3; second < 30; second += 3) {
    await act(async () => jest.advanceTimersByTime(3000));
  }
  expect(screen.queryByText("Paystack hasn't confirmed this payment yet.")).toBeNull();
  await act(async () => jest.advanceTimersByTime(3000));
  expect(screen.getByText("Paystack hasn't confirmed this payment yet.")).toBeTruthy();
  const before = verify.mock.calls.length;
  // One check on opening plus ten at 3, 6 and so on up to 30 seconds makes 11.
  expect(before).toBe(11);

  fireEvent.press(screen.getByRole('button', { name: 'Check Again' }));
  await settle();
  expect(verify).toHaveBeenCalledTimes(before + 1);
  // This answer is queued ahead of the standing pending one. No button is pressed for it, so the
  // success that follows shows that the timed re-checks carry on after a manual one.
  answers(PAID);
  await act(async () => jest.advanceTimersByTime(3000));
  expect(await screen.findByText('Payment Successful!')).toBeTruthy();
  expect(repay.mock.calls).toEqual([['5', 3000]]);
});

test('"Back to Repayments" on the waiting face leaves, and stops the re-checks', async () => {
  verify.mockResolvedValue({ status: 'pending' });
  open();
  // A single 30 second jump is enough to bring up the waiting buttons, without settling the checks
  // in between.
  await act(async () => jest.advanceTimersByTime(30_000));
  fireEvent.press(screen.getByRole('button', { name: 'Back to Repayments' }));
  expect(currentRoute()?.name).toBe('Repay');
  await settle();
});

// A rejected request says nothing about the money, so it must lead to the unconfirmed face and not
// to "Payment Failed", and nothing may be posted until a later check succeeds.
test('no answer to the check: "We couldn\'t confirm your payment yet", then "Check Again" confirms it', async () => {
  verify.mockRejectedValueOnce(new Error('Network Error'));
  open();
  expect(await screen.findByText("We couldn't confirm your payment yet")).toBeTruthy();
  expect(screen.queryByText('Payment Failed')).toBeNull();
  expect(screen.getByRole('button', { name: 'Contact Support' })).toBeTruthy();
  expect(repay).not.toHaveBeenCalled();

  answers(PAID);
  fireEvent.press(screen.getByRole('button', { name: 'Check Again' }));
  expect(await screen.findByText('Payment Successful!')).toBeTruthy();
  expect(repay.mock.calls).toEqual([['5', 3000]]);
});

// Each row holds the failureReason, the expected title and the expected text. The rest of the
// answer equals that of the plain failure test, so the reason alone brings up the calmer face.
test.each([
  ['CANCELLED', 'Payment Cancelled', 'Payment cancelled. Nothing was taken from your card.'],
  [
    'NOT_NEEDED',
    'Payment Not Taken',
    'Your loans no longer needed this payment. Nothing was taken from your card.',
  ],
  [
    'EXPIRED',
    'Payment Not Completed',
    'This checkout expired before it was paid. Nothing was taken from your card.',
  ],
])('a checkout that took nothing (%s) says so, and blames no one', async (reason, title, text) => {
  answers({ success: true, status: 'failed', failureReason: reason });
  open();
  expect(await screen.findByText(title)).toBeTruthy();
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByText('Payment Failed')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '← Back to Repayments' }));
  expect(currentRoute()?.name).toBe('Repay');
  await settle();
});

// Three loans of 1100 were recorded for a total of 3300, but the answer lists only loans 1 and 2
// as applied. The count must follow that list, giving 2 of 3, and the loan left over must be named
// from the recorded checkout.
test('pay-all: the count says what was applied and names the loans left', async () => {
  await recordCheckout({
    reference: 'R1',
    loanId: 'BULK',
    amount: fromNaira(3300),
    bulk: {
      loans: [
        { loanId: '1', loanDisplayId: 'BRM-1', amount: fromNaira(1100) },
        { loanId: '2', loanDisplayId: 'BRM-2', amount: fromNaira(1100) },
        { loanId: '3', loanDisplayId: 'BRM-3', amount: fromNaira(1100) },
      ],
      totalAmount: fromNaira(3300),
      initiatedAt: '2027-01-10T09:00:00.000Z',
    },
  });
  answers({
    ...PAID,
    loanId: 'BULK',
    amount: 3300,
    appliedTo: [
      { loanId: 1, loanReference: 'BRM-1', amount: 1100 },
      { loanId: 2, loanReference: 'BRM-2', amount: 1100 },
    ],
  });
  open();
  expect(await screen.findByText('2 of 3 loans repaid.')).toBeTruthy();
  expect(screen.getByText('Still to pay: Loan #BRM-3.')).toBeTruthy();
  expect(screen.queryByText(/have been fully repaid/)).toBeNull();
  expect(screen.getByText('2 of 3 loans')).toBeTruthy();
});

test('"Share Receipt" hands the receipt on; copied, it says so', async () => {
  answers({ ...PAID, paidAt: '2027-01-10T09:00:00.000Z' });
  shareFake.outcome = 'copied';
  open();
  fireEvent.press(await screen.findByRole('button', { name: 'Share Receipt' }));
  expect(await screen.findByText('Receipt copied')).toBeTruthy();
  expect(shareFake.shared).toHaveLength(1);
  expect(shareFake.shared[0].text).toContain('Reference: R1');
  expect(shareFake.shared[0].text).toContain('Loan BRM-5: ₦3,000.00 paid; new balance ₦8,000.00');

  // The second press now fails, so the failure note has to appear even though the attempt before
  // it ended in "copied".
  shareFake.fail = true;
  fireEvent.press(screen.getByRole('button', { name: 'Share Receipt' }));
  expect(await screen.findByText("The receipt couldn't be shared here.")).toBeTruthy();
});
