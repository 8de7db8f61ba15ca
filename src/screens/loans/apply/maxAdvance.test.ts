/*
 * Checks the cap on a loan amount as the smallest of the salary share, the ceiling and, where it
 * counts, the available credit. The tables state naira; amounts are converted to kobo on the way
 * in and back to naira for comparing.
 */
import { fromNaira, toNaira } from '../../../utils/money';
import { maxAdvance } from './maxAdvance';

const salary = (netSalary: number, verified = true) => ({
  verified,
  employerName: 'Acme',
  netSalary,
});

describe('maximum advance', () => {
  // A salary of 400,000 halves to 200,000 and is cut to the ceiling of 100,000. Credit counts only
  // with a limit above 0 and an available amount of at least 0, so 0 available gives 0 under a
  // limit of 75,000 but changes nothing under a limit of 0.
  test.each([
    ['half the salary when no credit limit is known', 150000, null, null, 75000],
    ['the available credit when it is lower', 400000, 60000, 100000, 60000],
    ['the ceiling when the limit is 0', 400000, 0, 0, 100000],
    ['the salary rule alone when the limit fetch failed', 400000, null, null, 100000],
    ['the whole-naira half of an odd salary', 3001, null, null, 1500],
    ['0 when the whole credit is used', 150000, 0, 75000, 0],
    ['the salary share when the available credit is higher', 150000, 90000, 100000, 75000],
    ['a negative available credit is ignored', 150000, -5, 75000, 75000],
    ['0 for a salary record without a salary', 0, null, null, 0],
  ])('%s', (_name, net, available, limit, expected) => {
    const inKobo = (naira: number | null) => (naira === null ? null : fromNaira(naira));
    const max = maxAdvance(salary(net), inKobo(available), inKobo(limit));
    expect(max === undefined ? max : toNaira(max)).toBe(expected);
  });

  test('no maximum without a verified salary, so the previous one stays', () => {
    expect(maxAdvance(null, fromNaira(50000), fromNaira(100000))).toBeUndefined();
    expect(maxAdvance(salary(150000, false), fromNaira(50000), fromNaira(100000))).toBeUndefined();
  });
});
