/*
 * Exercises findPaidCheckout against a fake key-value store and a mocked payment check. Each test
 * starts from a stored checkout P1 that the service reports as paid, then changes one condition
 * that should turn the answer into null.
 */
import { keyValueStoreFake } from '../../../test/fakes';
import { PENDING_KEY, PROCESSED_KEY } from './pendingPayment';
import { claimReference, releaseReference } from './referenceClaims';
import { findPaidCheckout } from './usePendingRepaymentCheck';

const put = (key: string, value: unknown) =>
  keyValueStoreFake.entries.set(key, JSON.stringify(value));

describe('a paid checkout whose return was lost', () => {
  const paid = jest.fn(async () => ({ success: true, status: 'success' }));
  beforeEach(() => {
    // Clears only the recorded calls; the default paid answer stays in place for the next test.
    paid.mockClear();
    put(PENDING_KEY, { reference: 'P1', loanId: '3', amount: 10 });
  });

  test('is found when the service says it was paid', async () => {
    expect(await findPaidCheckout(paid)).toBe('P1');
    expect(paid).toHaveBeenCalledWith('P1');
  });

  // Each arrange step runs after beforeEach, so it overrides the good record or the next answer.
  // The malformed row has loanId as a number instead of a text.
  test.each([
    ['a pending answer', () => paid.mockResolvedValueOnce({ success: true, status: 'pending' })],
    ['a failed check', () => paid.mockRejectedValueOnce(new Error('offline'))],
    ['a processed reference', () => put(PROCESSED_KEY, ['P1'])],
    ['a record without a reference', () => put(PENDING_KEY, { loanId: '3', amount: 10 })],
    ['a malformed record', () => put(PENDING_KEY, { reference: 'P1', loanId: 3 })],
  ])('is not offered after %s', async (_name, arrange) => {
    arrange();
    expect(await findPaidCheckout(paid)).toBeNull();
  });

  test('is left to the confirmation that already holds it', async () => {
    claimReference('P1');
    try {
      expect(await findPaidCheckout(paid)).toBeNull();
      expect(paid).not.toHaveBeenCalled();
    } finally {
      // Released even when an expectation fails, so the claim can't outlast this test.
      releaseReference('P1');
    }
  });
});
