/*
 * Pins the two readings that the loan figures build on: which inputs count as an amount, and which
 * field supplies the principal.
 */
import { loanPrincipal, orElse } from './loanAmounts';

describe('orElse', () => {
  // A zero, whether number or text, gives way to the fallback because orElse tests for truthiness;
  // -3 is truthy and passes through.
  test.each([
    [undefined, 5],
    [null, 5],
    [0, 5],
    ['0', 5],
    ['', 5],
    ['abc', 5],
    [Number.NaN, 5],
    [12.5, 12.5],
    ['1500', 1500],
    [-3, -3],
  ])('%p reads as %p with 5 to fall back on', (value, expected) => {
    expect(orElse(value, 5)).toBe(expected);
  });
});

describe('loanPrincipal', () => {
  test('the principal wins over the amount', () => {
    expect(loanPrincipal({ principalAmount: 20000, amount: 15000 })).toBe(20000);
  });

  test('a missing, zero or unreadable principal falls back to the amount, then to 0', () => {
    expect(loanPrincipal({ amount: '15000' })).toBe(15000);
    expect(loanPrincipal({ principalAmount: 0, amount: 15000 })).toBe(15000);
    expect(loanPrincipal({ principalAmount: 'n/a', amount: 15000 })).toBe(15000);
    expect(loanPrincipal({})).toBe(0);
  });
});
