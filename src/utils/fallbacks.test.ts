/*
 * Pins the two fallback forms to each other: a raw field goes through `readNumber`, and its
 * result, a number or null, then goes to `orElse` and `ifAbsent`. Fixed cases cover that path and
 * longer chains, and a property test checks where the two forms part.
 */
import fc from 'fast-check';

import { ifAbsent, orElse } from './fallbacks';
import { readNumber } from './money';

describe('a field read, then fallen back on', () => {
  test.each<[unknown, number, number]>([
    // value, X else 5, X if absent 5
    [undefined, 5, 5],
    [null, 5, 5],
    [0, 5, 0],
    ['0', 5, 0],
    ['', 5, 0],
    // Not a number reads as absent for both.
    ['abc', 5, 5],
    [Number.NaN, 5, 5],
    [12.5, 12.5, 12.5],
    ['1500', 1500, 1500],
    [-3, -3, -3],
  ])('%p: else gives %p, if absent gives %p', (value, orElseGives, ifAbsentGives) => {
    expect(orElse(readNumber(value), 5)).toBe(orElseGives);
    expect(ifAbsent(readNumber(value), 5)).toBe(ifAbsentGives);
  });

  test('each form walks a chain to the first value it takes', () => {
    expect(orElse(0, null, 7, 9, 1)).toBe(7);
    expect(ifAbsent(null, undefined, 0, 9, 1)).toBe(0);
    expect(orElse<number>(0, null, 1)).toBe(1);
    expect(ifAbsent<boolean>(undefined, false)).toBe(false);
  });
});

describe('the two forms', () => {
  const FALLBACK = { fallback: true };
  const zeroFalseOrEmpty = [0, -0, false, ''];
  // NaN is left out because it is falsy yet present: `orElse` would give the fallback and
  // `ifAbsent` NaN, a difference the list above does not name.
  const anyValue = fc.oneof(
    fc.constantFrom<unknown>(undefined, null, ...zeroFalseOrEmpty, true),
    fc.double({ noNaN: true }),
    fc.string(),
    fc.object(),
  );

  test('differ exactly at zero, false and empty', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        const differ = orElse<unknown>(value, FALLBACK) !== ifAbsent<unknown>(value, FALLBACK);
        // `Object.is` tells 0 from -0, so the list needs both.
        expect(differ).toBe(zeroFalseOrEmpty.some((special) => Object.is(special, value)));
      }),
    );
  });
});
