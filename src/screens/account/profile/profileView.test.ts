/**
 * @jest-environment ./test/support/lagosTime.testEnv.js
 */
import { displayName, initials, memberSince, profileCreditLimit } from './profileView';

describe('who is signed in', () => {
  test.each([
    [{ firstName: 'Ada', lastName: 'Obi' }, 'AO', 'Ada Obi'],
    [{ firstName: 'Ada', lastName: '' }, 'A', 'Ada '],
    [{ firstName: 'Ada', lastName: undefined }, 'A', 'Ada '],
    [{ firstName: '', lastName: 'Obi' }, 'UO', 'User Obi'],
    [{ firstName: undefined, lastName: undefined }, 'U', 'User '],
    [{ firstName: 'émile', lastName: 'zola' }, 'éz', 'émile zola'],
    [null, 'U', 'User '],
  ])('%j → %p, %p', (user, expectedInitials, name) => {
    // The cast lets rows with undefined names past the declared type, so the fallbacks are tried
    // with values the type rules out. Letter case is kept: "émile zola" gives "éz".
    const record = user as { firstName: string; lastName: string } | null;
    expect(initials(record)).toBe(expectedInitials);
    expect(displayName(record)).toBe(name);
  });
});

describe('member since', () => {
  // The expected days hold for the Lagos time zone set at the top, one hour ahead of UTC. A number
  // gives "N/A" even if it would be a valid timestamp, because only text is read.
  test.each([
    ['2024-03-05', '5 March 2024'],
    ['2024-09-30T12:00:00+01:00', '30 September 2024'],
    ['2025-12-31T23:30:00Z', '1 January 2026'], // 00:30 in Lagos
    ['', 'N/A'],
    [undefined, 'N/A'],
    ['yesterday', 'N/A'],
    [1700000000000, 'N/A'],
  ])('%p → %p', (value, expected) => {
    expect(memberSince(value)).toBe(expected);
  });
});

describe('credit limit shown', () => {
  // A limit of 0 falls through to `creditLimit`, so 0 and 50000 give 50000. The available amounts
  // are never used as a limit: 20000 available alone gives 0.
  test.each([
    [{ limit: 61728, creditLimit: 5 }, 61728],
    [{ limit: '61728.50' }, 61728.5],
    [{ limit: 0, creditLimit: 50000 }, 50000],
    [{ creditLimit: 50000, available: 20000 }, 50000],
    [{ limit: 'abc', creditLimit: '40000' }, 40000],
    [{ available: 20000, availableCredit: 20000 }, 0],
    [{}, 0],
    [null, 0],
  ])('%j → %p', (answer, expected) => {
    expect(profileCreditLimit(answer)).toBe(expected);
  });
});
