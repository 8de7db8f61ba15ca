/*
 * Checks which field `loanPrincipal` takes the borrowed amount from, with its kobo result turned
 * into naira for comparison.
 */
import { toNaira } from '../../utils/money';
import { loanPrincipal } from './loanAmounts';

describe('loanPrincipal', () => {
  const principal = (loan: Parameters<typeof loanPrincipal>[0]) => toNaira(loanPrincipal(loan));

  test('the principal wins over the amount', () => {
    expect(principal({ principalAmount: 20000, amount: 15000 })).toBe(20000);
  });

  test('a missing, zero or unreadable principal falls back to the amount, then to 0', () => {
    expect(principal({ amount: '15000' })).toBe(15000);
    // A principal of 0 counts as missing, so the 15000 is used.
    expect(principal({ principalAmount: 0, amount: 15000 })).toBe(15000);
    expect(principal({ principalAmount: 'n/a', amount: 15000 })).toBe(15000);
    expect(principal({})).toBe(0);
  });
});
