/*
 * Pins down the amount field's rules: what typing may change, which quick amounts are offered and
 * when the customer may continue. The tables state naira; the tests convert to and from kobo
 * around each call.
 */
import { fromNaira, toNaira } from '../../../utils/money';
import { amountAcceptable, filterAmount, quickAmounts } from './amountFilter';

describe('amount filter', () => {
  // The maximum is inclusive: 75000 is taken and 75001 is not.
  test.each([
    ['digits within the maximum are taken', '', '5000', 75000, '5000'],
    ['non-digits are dropped', '', '₦1,2a3', 75000, '123'],
    ['a text above the maximum keeps the previous text', '7500', '75001', 75000, '7500'],
    ['the maximum itself is taken', '7500', '75000', 75000, '75000'],
    ['clearing the field is always taken', '7500', '', 75000, ''],
    ['only non-digits clear the field', '75', 'abc', 75000, ''],
    ['nothing can be typed at a maximum of 0', '', '1', 0, ''],
    ['1501 is refused at a maximum of 1500', '150', '1501', 1500, '150'],
  ])('%s', (_name, previous, typed, maximum, expected) => {
    expect(filterAmount(previous, typed, fromNaira(maximum))).toBe(expected);
  });

  // Shares are rounded down to whole naira: a quarter of 1001 is 250.25 and gives 250, three
  // quarters is 750.75 and gives 750.
  test.each([
    [75000, [18750, 37500, 56250, 75000]],
    [1500, [375, 750, 1125, 1500]],
    [1001, [250, 500, 750, 1001]],
    [0, [0, 0, 0, 0]],
  ])('quick amounts of %d', (maximum, expected) => {
    expect(quickAmounts(fromNaira(maximum)).map(toNaira)).toEqual(expected);
  });

  // The lower bound is inclusive too: 999 fails and 1000 passes.
  test.each([
    ['', false],
    ['999', false],
    ['1000', true],
    ['75000', true],
  ])('"%s" may continue: %s', (text, expected) => {
    expect(amountAcceptable(text)).toBe(expected);
  });
});
