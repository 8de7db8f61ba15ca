import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { loanApi, paymentApi } from '../../services';
import type { PaymentVerification } from '../../services/types';
import { useAuthStore } from '../../store/authStore';
import { useLoanStore } from '../../store/loanStore';
import type { User } from '../../store/sessionTypes';
import { keyValueStoreFake } from '../../../test/fakes';
import { PENDING_KEY, PROCESSED_KEY } from './pendingPayment';
import { claimReference, releaseReference } from './referenceClaims';
import { currentRoute, RepayTestNavigator } from '../../../test/support/repayTestNavigator';

const initialAuth = useAuthStore.getState();
let verify: jest.SpyInstance;
let repay: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  useAuthStore.setState({ ...initialAuth, user: { id: 7 } as User }, true);
  verify = jest.spyOn(paymentApi, 'verifyPaystackRepayment');
  repay = jest.spyOn(loanApi, 'repayLoan').mockResolvedValue({});
  jest.spyOn(loanApi, 'getLoans').mockResolvedValue([]);
  keyValueStoreFake.entries.set(
    PENDING_KEY,
    JSON.stringify({ reference: 'R1', loanId: '5', amount: 3000 }),
  );
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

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

const answers = (...list: PaymentVerification[]) => {
  for (const answer of list) verify.mockResolvedValueOnce(answer);
};
const PAID = { success: true, status: 'success' } as const;
const settle = () => act(async () => undefined);

test('"pending" then "success" posts once, after one re-check, and then records the reference', async () => {
  const fetchLoans = jest.spyOn(useLoanStore.getState(), 'fetchLoans');
  answers({ status: 'pending' }, PAID);
  open();
  await settle();
  expect(screen.getByText('Verifying Payment')).toBeTruthy();
  expect(repay).not.toHaveBeenCalled();
  expect(keyValueStoreFake.entries.has(PROCESSED_KEY)).toBe(false);

  await act(async () => jest.advanceTimersByTime(3000));
  expect(await screen.findByText('Payment Successful!')).toBeTruthy();
  expect(verify).toHaveBeenCalledTimes(2);
  expect(repay.mock.calls).toEqual([['5', 3000]]);
  expect(screen.getByText('₦3,000.00')).toBeTruthy();
  expect(screen.getByText('Loan ID')).toBeTruthy();
  expect(JSON.parse(keyValueStoreFake.entries.get(PROCESSED_KEY) ?? '[]')).toEqual(['R1']);
  expect(keyValueStoreFake.entries.has(PENDING_KEY)).toBe(false);
  expect(fetchLoans).toHaveBeenCalledWith(7);

  fireEvent.press(screen.getByRole('button', { name: '← Back to Repayments' }));
  expect(currentRoute()?.name).toBe('Repay');
  await settle();
});

test('leaving while "pending" stops the re-checks', async () => {
  verify.mockResolvedValue({ status: 'pending' });
  const view = open();
  await settle();
  expect(verify).toHaveBeenCalledTimes(1);
  view.unmount();
  await act(async () => jest.advanceTimersByTime(10_000));
  expect(verify).toHaveBeenCalledTimes(1);
});

test('a reference another screen holds is re-checked after 3 s and then found processed', async () => {
  claimReference('R1');
  open();
  await settle();
  expect(verify).not.toHaveBeenCalled();
  // The other confirmation finishes meanwhile.
  keyValueStoreFake.entries.set(PROCESSED_KEY, JSON.stringify(['R1']));
  releaseReference('R1');
  await act(async () => jest.advanceTimersByTime(3000));
  expect(await screen.findByText('Payment Successful!')).toBeTruthy();
  expect(
    screen.getByText('Your loan repayment has been processed successfully via Paystack.'),
  ).toBeTruthy();
  expect(screen.queryByText('Amount Paid')).toBeNull();
  expect(verify).not.toHaveBeenCalled();
  expect(repay).not.toHaveBeenCalled();
});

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
  expect(claimReference('R1')).toBe(true);
  releaseReference('R1');
});

test('a failed answer and a missing reference show the failure face', async () => {
  answers({ success: true, status: 'failed' });
  const view = open();
  expect(
    await screen.findByText('Payment verification failed. Please contact support.'),
  ).toBeTruthy();
  expect(screen.getByRole('button', { name: '← Try Again' })).toBeTruthy();
  view.unmount();

  keyValueStoreFake.entries.clear();
  open(null);
  expect(await screen.findByText('No payment reference found. Please try again.')).toBeTruthy();
});
