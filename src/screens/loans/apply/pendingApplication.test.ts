/*
 * Checks that an application whose answer was lost can be sent again under its old idempotency
 * key. The first group saves, loads and clears records through a fake key-value store; the second
 * checks the choice between the stored key and the review key, which needs no store.
 */
import { keyValueStoreFake } from '../../../../test/fakes';
import type { LoanApplicationRequest } from '../../../services/types';
import {
  clearPendingApplication,
  keyForSubmission,
  loadPendingApplication,
  newIdempotencyKey,
  PENDING_APPLICATION_PREFIX,
  savePendingApplication,
} from './pendingApplication';

const request: LoanApplicationRequest = {
  customerId: '7',
  amount: 20000,
  durationDays: 30,
  purpose: 'Salary Advance',
  payDay: '2027-01-25',
};

// The tests share one fake, so each starts with a reset.
beforeEach(() => keyValueStoreFake.reset());

describe('pending application record', () => {
  test('survives a restart with its key and request', async () => {
    await savePendingApplication(7, 'key-1', request);
    // `savedAt` comes from the clock and is left out of the comparison.
    expect(await loadPendingApplication(7)).toMatchObject({ key: 'key-1', request });
    expect(await loadPendingApplication(8)).toBeNull();
    await clearPendingApplication(7);
    expect(await loadPendingApplication(7)).toBeNull();
  });

  test.each([
    ['not JSON', '{'],
    ['another version', JSON.stringify({ version: 2, userId: '7', key: 'k', request })],
    ['another user', JSON.stringify({ version: 1, userId: '8', key: 'k', request })],
    ['no key', JSON.stringify({ version: 1, userId: '7', key: '', request })],
    [
      'a request without an amount',
      JSON.stringify({
        version: 1,
        userId: '7',
        key: 'k',
        request: { ...request, amount: '20000' },
      }),
    ],
  ])('a record that does not parse (%s) counts as none', async (_name, text) => {
    // Writes the raw text directly, because savePendingApplication only produces well-formed
    // records.
    keyValueStoreFake.entries.set(`${PENDING_APPLICATION_PREFIX}7`, text);
    expect(await loadPendingApplication(7)).toBeNull();
  });

  test('a store that fails neither throws nor invents a record', async () => {
    // Save swallows the rejected write and load turns the rejected read into null, so neither can
    // stop a submission.
    keyValueStoreFake.failWrites = true;
    await expect(savePendingApplication(7, 'key-1', request)).resolves.toBeUndefined();
    keyValueStoreFake.failReads = true;
    await expect(loadPendingApplication(7)).resolves.toBeNull();
  });
});

describe('key for a submission', () => {
  const pending = { version: 1 as const, userId: '7', key: 'lost-key', request, savedAt: 0 };
  // The spread copy shows that requests are compared field by field, not by identity.
  test.each([
    ['no pending application: the review key', null, request, 'review-key'],
    ['the same request whose answer was lost: its key', pending, { ...request }, 'lost-key'],
    ['another amount: the review key', pending, { ...request, amount: 25000 }, 'review-key'],
    [
      'another pay day: the review key',
      pending,
      { ...request, payDay: '2027-02-25' },
      'review-key',
    ],
  ])('%s', (_name, stored, current, expected) => {
    expect(keyForSubmission(stored, current, 'review-key')).toBe(expected);
  });

  test("fresh keys differ and fit the backend's key shape", () => {
    const keys = new Set(Array.from({ length: 50 }, newIdempotencyKey));
    expect(keys.size).toBe(50);
    // A random UUID has 36 characters, hexadecimal digits and hyphens, and so fits this pattern.
    for (const key of keys) expect(key).toMatch(/^[A-Za-z0-9_-]{8,100}$/);
  });
});
