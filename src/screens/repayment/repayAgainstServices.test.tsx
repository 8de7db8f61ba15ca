/**
 * The repayment screen against the development backend over real HTTP: its totals count what
 * the payment service lets the customer pay now.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { developmentBackend } from '../../../test/support/devBackend';
import { applyFor, verifiedCustomer } from '../../../test/support/devLending';
import { repayNavigation, RepayTestNavigator } from '../../../test/support/repayTestNavigator';
import { paymentApi } from '../../services';
import { useAuthStore } from '../../store/authStore';

jest.setTimeout(30000);

const backend = developmentBackend();
const initial = useAuthStore.getState();
const PAYOUT_DELAY_MS = 10 * 60 * 1000;

beforeEach(() => {
  useAuthStore.setState({ ...initial, isHydrated: true }, true);
});
// Back to the payout delay the backend started with.
afterEach(() => backend.call('user', 'DELETE', '/dev/faults'));

test('a loan still being paid out is left out of the totals, which say so, until its money arrives', async () => {
  const customer = await verifiedCustomer(backend);
  await applyFor(customer, 10000);
  await backend.call('user', 'PUT', '/dev/faults', {
    body: { disbursementDelayMs: PAYOUT_DELAY_MS },
  });
  await applyFor(customer, 12000);

  render(
    <RepayTestNavigator
      initialState={{ routes: [{ name: 'Dashboard' }, { name: 'Repay', params: {} }] }}
    />,
  );
  expect(await screen.findByText('Total: ₦11,000.00', undefined, { timeout: 10000 })).toBeTruthy();
  expect(screen.getByText('1 active loan • Principal + Interest')).toBeTruthy();
  expect(screen.getByText('1 loan still being paid out is not in this total.')).toBeTruthy();
  // What the screen totals is what the payment service takes for "BULK"; one naira more is refused.
  await expect(
    paymentApi.initializePayment({
      loanId: 'BULK',
      amount: 11000.01,
      email: 'ada@example.com',
      callbackUrl: 'bramoli:///repay/callback',
    }),
  ).rejects.toMatchObject({ status: 400 });
  expect(screen.getByRole('button', { name: 'Pay All Loans (₦11,000.00)' })).toBeEnabled();

  // The payout lands; the next visit counts both loans and the note goes.
  await backend.advanceClock(PAYOUT_DELAY_MS / 1000 + 1);
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await act(async () => repayNavigation.navigate('Repay', {}));
  expect(await screen.findByText('Total: ₦24,200.00', undefined, { timeout: 10000 })).toBeTruthy();
  expect(screen.getByText('2 active loans • Principal + Interest')).toBeTruthy();
  expect(screen.queryByText(/still being paid out/)).toBeNull();
});
