/*
 * Checks the search for a checkout that was paid while the app missed its return. Records are
 * placed in the fake key-value store, a mocked verify plays the payment service, and
 * findPaidCheckout must return the paid reference or null. The first group works on a single
 * stored record, the second on several, where the order of asking and what stays stored matter.
 */
import { keyValueStoreFake } from '../../../test/fakes';
import { fromNaira } from '../../utils/money';
import { PENDING_KEY, PROCESSED_KEY, readUnconfirmed, recordCheckout } from './pendingPayment';
import { claimReference, releaseReference } from './referenceClaims';
import { findPaidCheckout } from './usePendingRepaymentCheck';

/**
 * Writes past recordCheckout, so a test can also store records that are malformed.
 */
const put = (key: string, value: unknown) =>
  keyValueStoreFake.entries.set(key, JSON.stringify(value));

describe('a paid checkout whose return was lost', () => {
  const paid = jest.fn(async () => ({ success: true, status: 'success' }));
  beforeEach(() => {
    paid.mockClear();
    put(PENDING_KEY, { reference: 'P1', loanId: '3', amount: 10 });
  });

  test('is found when the service says it was paid', async () => {
    expect(await findPaidCheckout(paid)).toBe('P1');
    expect(paid).toHaveBeenCalledWith('P1');
  });

  test.each([
    ['a pending answer', () => paid.mockResolvedValueOnce({ success: true, status: 'pending' })],
    ['a failed check', () => paid.mockRejectedValueOnce(new Error('offline'))],
    ['a processed reference', () => put(PROCESSED_KEY, ['P1'])],
    ['a record without a reference', () => put(PENDING_KEY, { loanId: '3', amount: 10 })],
    ['a malformed record', () => put(PENDING_KEY, { reference: 'P1', loanId: 3 })],
  ])('is not offered after %s', async (_name, arrange) => {
    // Runs after beforeEach, so it replaces the good record or the next answer only for this case.
    arrange();
    expect(await findPaidCheckout(paid)).toBeNull();
  });

  test('is left to the confirmation that already holds it', async () => {
    claimReference('P1');
    try {
      expect(await findPaidCheckout(paid)).toBeNull();
      expect(paid).not.toHaveBeenCalled();
    } finally {
      // Released even if an expectation fails, or P1 would stay claimed and be skipped by later
      // checks.
      releaseReference('P1');
    }
  });
});

describe('the recovery check', () => {
  const answers: Record<string, object> = {};
  // A reference without a set answer gets one lacking success: true, which gives no verdict and
  // keeps the checkout.
  const verify = jest.fn(async (reference: string) => answers[reference] ?? { status: 'pending' });
  beforeEach(() => verify.mockClear());

  test('verifies every unconfirmed checkout, not only the newest', async () => {
    await recordCheckout({ reference: 'PAY-ALL', loanId: 'BULK', amount: fromNaira(2200) });
    await recordCheckout({ reference: 'SINGLE', loanId: '3', amount: fromNaira(100) });
    answers['PAY-ALL'] = { success: true, status: 'success' };
    expect(await findPaidCheckout(verify)).toBe('PAY-ALL');
    // SINGLE was recorded last and is asked first; having no verdict, it must not stop the search
    // before PAY-ALL.
    expect(verify.mock.calls).toEqual([['SINGLE'], ['PAY-ALL']]);
  });

  test('drops the checkouts the service says took nothing, and keeps those it could not check', async () => {
    await recordCheckout({ reference: 'CANCELLED', loanId: '3', amount: fromNaira(100) });
    await recordCheckout({ reference: 'OFFLINE', loanId: '3', amount: fromNaira(100) });
    await recordCheckout({ reference: 'WAITING', loanId: '3', amount: fromNaira(100) });
    answers.CANCELLED = { success: true, status: 'failed', failureReason: 'CANCELLED' };
    // The one-time answers are used newest first: WAITING gets pending, OFFLINE gets the error,
    // and CANCELLED falls through to its failed answer, so it alone is forgotten.
    verify.mockImplementationOnce(async () => ({ status: 'pending' }));
    verify.mockImplementationOnce(async () => {
      throw new Error('offline');
    });
    expect(await findPaidCheckout(verify)).toBeNull();
    expect((await readUnconfirmed()).map((checkout) => checkout.reference)).toEqual([
      'WAITING',
      'OFFLINE',
    ]);
  });
});
