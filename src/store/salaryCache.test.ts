/*
 * Checks the salary cache against an in-memory key-value store and a clock that stands still until
 * a test moves it. A typical test writes an entry, or plants raw text in the store, then shifts
 * the system time and reads back. Many also look into the store itself, because a null answer
 * alone does not tell whether the entry was removed or merely rejected. The tests count on
 * starting without entries from an earlier one.
 */
import { keyValueStoreFake } from '../../test/fakes';
import {
  clearCachedSalary,
  getCachedSalary,
  SALARY_CACHE_LIFETIME_MS,
  setCachedSalary,
} from './salaryCache';

const DAY_MS = 24 * 60 * 60 * 1000;
const WRITTEN_AT = Date.parse('2027-01-01T09:00:00Z');
const salary = { verified: true, employerName: 'Acme Ltd', netSalary: 250000, salaryDay: 25 };

beforeEach(() => {
  // Freezing the clock makes `cachedAt` exactly `WRITTEN_AT`, so whole entries can be compared and
  // ages are exact to the millisecond.
  jest.useFakeTimers({ now: WRITTEN_AT });
});
afterEach(() => {
  jest.useRealTimers();
});

test('the entry is stored under the user key, fields in order, with owner and times', async () => {
  await setCachedSalary(42, salary);
  // The comparison is on the JSON text, so a changed field order fails it too, not just a changed
  // value.
  expect(keyValueStoreFake.entries.get('bramoli_salary_cache_42')).toBe(
    JSON.stringify({ ...salary, userId: 42, cachedAt: WRITTEN_AT, verifiedAt: WRITTEN_AT }),
  );

  await setCachedSalary(42, salary, WRITTEN_AT - 3 * DAY_MS);
  expect(keyValueStoreFake.entries.get('bramoli_salary_cache_42')).toBe(
    JSON.stringify({
      ...salary,
      userId: 42,
      cachedAt: WRITTEN_AT,
      verifiedAt: WRITTEN_AT - 3 * DAY_MS,
    }),
  );
});

describe('the 30 days run from the verification, not from the last write', () => {
  // The age is the time before writing plus the time until reading. In the second row that is 29
  // days + 1 day + 1 ms, just over the limit, so the entry is gone although it was written only a
  // day ago.
  test.each([
    ['verified 29 days before writing, read at once', 29 * DAY_MS, 0, salary],
    ['verified 29 days before writing, read a day later', 29 * DAY_MS, DAY_MS + 1, null],
    ['verified 31 days before writing, read at once', 31 * DAY_MS, 0, null],
    ['verified at the writing, read 30 days later', 0, SALARY_CACHE_LIFETIME_MS, salary],
  ])('%s', async (_n, verifiedBefore, readAfter, expected) => {
    await setCachedSalary(42, salary, WRITTEN_AT - verifiedBefore);
    jest.setSystemTime(WRITTEN_AT + readAfter);

    expect(await getCachedSalary(42)).toStrictEqual(expected);
    // An expired entry must also leave the store, since the read that finds it too old removes it.
    expect(keyValueStoreFake.entries.has('bramoli_salary_cache_42')).toBe(expected !== null);
  });

  test('rewriting an old verification does not make it young again', async () => {
    await setCachedSalary(42, salary, WRITTEN_AT);
    jest.setSystemTime(WRITTEN_AT + 20 * DAY_MS);
    // At day 31 this rewrite is only 11 days old, so an age taken from `cachedAt` would wrongly
    // keep the entry.
    await setCachedSalary(42, salary, WRITTEN_AT);
    jest.setSystemTime(WRITTEN_AT + 31 * DAY_MS);

    expect(await getCachedSalary(42)).toBeNull();
  });

  test('an unknown moment of verification writes nothing and keeps the entry there was', async () => {
    await setCachedSalary(42, salary, WRITTEN_AT - DAY_MS);
    const before = keyValueStoreFake.entries.get('bramoli_salary_cache_42');

    // The salary of 1 makes an overwrite visible: if NaN were not turned away before the write,
    // the stored text would differ from `before`.
    await setCachedSalary(42, { ...salary, netSalary: 1 }, Number.NaN);

    expect(keyValueStoreFake.entries.get('bramoli_salary_cache_42')).toBe(before);
  });

  test('an entry of an older app without verifiedAt ages from its writing', async () => {
    // Planted directly, because `setCachedSalary` always adds `verifiedAt`.
    keyValueStoreFake.entries.set(
      'bramoli_salary_cache_42',
      JSON.stringify({ ...salary, userId: 42, cachedAt: WRITTEN_AT - 31 * DAY_MS }),
    );
    expect(await getCachedSalary(42)).toBeNull();
  });
});

describe('lifetime of 30 days', () => {
  // The limit itself still counts as fresh: 2592000000 ms is returned, 2592000001 ms is not.
  test.each([
    ['29 days', 29 * DAY_MS, salary],
    ['exactly 2592000000 ms', SALARY_CACHE_LIFETIME_MS, salary],
    ['1 ms over 30 days', SALARY_CACHE_LIFETIME_MS + 1, null],
    ['31 days', 31 * DAY_MS, null],
  ])('read %s after writing', async (_n, age, expected) => {
    await setCachedSalary(42, salary);
    jest.setSystemTime(WRITTEN_AT + age);

    // Only the four salary fields come back: no userId, no cachedAt.
    expect(await getCachedSalary(42)).toStrictEqual(expected);
    expect(keyValueStoreFake.entries.has('bramoli_salary_cache_42')).toBe(expected !== null);
  });
});

test('a record without salaryDay reads back without it', async () => {
  await setCachedSalary(42, { verified: true, employerName: 'Acme Ltd', netSalary: 180000 });

  const read = await getCachedSalary(42);

  expect(read).toStrictEqual({ verified: true, employerName: 'Acme Ltd', netSalary: 180000 });
  // JSON drops an undefined field on writing, and the read leaves the key out instead of returning
  // it as undefined.
  expect(read).not.toHaveProperty('salaryDay');
});

test("another user's id finds nothing", async () => {
  await setCachedSalary(7, salary);
  expect(await getCachedSalary(8)).toBeNull();
  expect(await getCachedSalary(7)).toStrictEqual(salary);
});

test('a later write replaces the earlier one, and clear removes it', async () => {
  await setCachedSalary(42, salary);
  await setCachedSalary(42, { ...salary, netSalary: 300000 });
  expect(await getCachedSalary(42)).toStrictEqual({ ...salary, netSalary: 300000 });

  await clearCachedSalary(42);
  expect(await getCachedSalary(42)).toBeNull();
});

describe('never fails towards the caller', () => {
  // Each value fails at a different point: the first in `JSON.parse`, the second at the check for
  // an empty entry, the third at the check of `cachedAt`. None reaches the expiry branch, so
  // nothing is removed.
  test.each([
    ['not valid JSON', '{"verified": true,'],
    ['JSON null', 'null'],
    ['an entry without cachedAt', JSON.stringify({ ...salary, userId: 42 })],
  ])('a stored value that is %s reads as none and stays', async (_n, value) => {
    keyValueStoreFake.entries.set('bramoli_salary_cache_42', value);

    expect(await getCachedSalary(42)).toBeNull();
    expect(keyValueStoreFake.entries.get('bramoli_salary_cache_42')).toBe(value);
  });

  test('an unreadable store reads as empty', async () => {
    await setCachedSalary(42, salary);
    // Set only after the write, so the null comes from the failing read and not from a missing
    // entry.
    keyValueStoreFake.failReads = true;
    expect(await getCachedSalary(42)).toBeNull();
  });

  test('an unwritable store keeps no entry and clear and the expiry removal stay silent', async () => {
    keyValueStoreFake.failWrites = true;
    await expect(setCachedSalary(42, salary)).resolves.toBeUndefined();
    expect(keyValueStoreFake.entries.size).toBe(0);

    // Goes straight into the fake's map, past the failing write. The entry is 31 days old, so the
    // read below also attempts the removal and must still answer null when that fails.
    keyValueStoreFake.entries.set(
      'bramoli_salary_cache_42',
      JSON.stringify({ ...salary, userId: 42, cachedAt: WRITTEN_AT - 31 * DAY_MS }),
    );
    await expect(clearCachedSalary(42)).resolves.toBeUndefined();
    expect(await getCachedSalary(42)).toBeNull();
  });
});
