/*
 * Checks the path of money from naira to kobo and back: reading, rounding, and summing. Tables pin
 * the edge cases by hand, while fast-check properties try random whole-kobo amounts in a range
 * where doubles hold them exactly. The rounding tests use two views of a number, its written
 * decimal and its exact binary value, because the two can fall on different sides of a half.
 */
import fc from 'fast-check';

import { formatCurrency, formatKobo } from './format';
import {
  exactValue,
  fromNaira,
  nairaText,
  readKobo,
  roundDecimal,
  roundKobo,
  sumKobo,
  toNaira,
  wholeNaira,
  writtenValue,
  type Kobo,
} from './money';

// Whole kobo up to ₦10 billion either way: far beyond any loan, well inside exact doubles.
const wholeKobo = fc.integer({ min: -1e12, max: 1e12 });

describe('reading amounts into kobo', () => {
  // For 1000.005 the rounded kobo divided by 100 does not give the amount back, so its text is
  // reread as "1000.005e2", which is 100000.5. An amount already in exponent form has its exponent
  // raised: 1e-7 becomes 1e-5.
  test.each<[unknown, number | null]>([
    [1234.5, 123450],
    ['2500', 250000],
    [' 12.30 ', 1230],
    ['', 0],
    [0, 0],
    [-50, -5000],
    // The decimal point moves; 0.07 × 100 would be 7.000000000000001.
    [0.07, 7],
    [1.1, 110],
    ['0.29', 29],
    // Finer than a kobo: the fraction is kept until a rule rounds it.
    [1000.005, 100000.5],
    ['20000.015', 2000001.5],
    [1e-7, 0.00001],
    [undefined, null],
    [null, null],
    ['abc', null],
    ['0x1F', null],
    ['1,000', null],
    [Infinity, null],
    [NaN, null],
    [true, null],
  ])('%p reads as %p kobo', (value, kobo) => {
    expect(readKobo(value)).toBe(kobo);
  });

  test('every whole-kobo amount reads back exactly, as a number or as its text', () => {
    fc.assert(
      fc.property(wholeKobo, (kobo) => {
        const naira = kobo / 100;
        expect(readKobo(naira)).toBe(kobo);
        // The fixed text may end in zeros, such as "12.30" for 1230 kobo, and must read the same
        // as the number.
        expect(readKobo(naira.toFixed(2))).toBe(kobo);
        expect(toNaira(readKobo(naira) as Kobo)).toBe(naira);
      }),
    );
  });

  test('a kobo amount shows as its naira amount does', () => {
    fc.assert(
      fc.property(wholeKobo, (kobo) => {
        expect(formatKobo(kobo as Kobo)).toBe(formatCurrency(kobo / 100));
      }),
    );
  });
});

describe('rounding to whole kobo', () => {
  // -0.005 naira is -0.5 kobo, an exact half, and goes up to 0. The result passes through a
  // bigint, which has no negative zero; `toBe` would tell -0 from 0.
  test.each<[number, number]>([
    // The half as it was written, not its binary neighbour: 1.005 is stored as 1.00499…
    [1.005, 101],
    [2.675, 268],
    [1.004999, 100],
    [1000.005, 100001],
    [0.125, 13],
    // Halves go up, below zero too.
    [-0.005, 0],
    [-0.015, -1],
    [-0.0151, -2],
    [1234.5, 123450],
  ])('%p naira is %p kobo', (naira, kobo) => {
    expect(roundKobo(fromNaira(naira))).toBe(kobo);
  });

  // The cut is towards zero, so -1500.50 naira becomes -1500; rounding down would give -1501.
  test.each<[number, number]>([
    [300100, 300100],
    [150050, 150000],
    [-150050, -150000],
  ])('%p kobo in whole naira is %p', (kobo, whole) => {
    expect(wholeNaira(kobo as Kobo)).toBe(whole);
  });

  test.each<[Kobo, string]>([
    [1100000 as Kobo, '11000'],
    [1050 as Kobo, '10.5'],
    [123456 as Kobo, '1234.56'],
    [7 as Kobo, '0.07'],
  ])('%p kobo is written %s', (kobo, text) => {
    expect(nairaText(kobo)).toBe(text);
  });
});

describe('the one decimal rounding', () => {
  // A negative `places` rounds to the left of the point: 1500 at -3 leaves 1 with a rest of 500,
  // exactly half of 1000, so it becomes 2. When more places are asked for than written, the units
  // are only multiplied: 15 × 100 is 1500.
  test.each<[string, number, number, 'up' | 'awayFromZero', bigint]>([
    ['a written half goes up', 2.5, 0, 'up', BigInt(3)],
    ['a written negative half goes up, towards zero', -2.5, 0, 'up', BigInt(-2)],
    ['or away from zero', -2.5, 0, 'awayFromZero', BigInt(-3)],
    ['below a half goes down', 2.4999, 0, 'up', BigInt(2)],
    ['above a half, below zero', -2.5001, 0, 'up', BigInt(-3)],
    ['to two places', 1.005, 2, 'up', BigInt(101)],
    ['to the thousands', 1500, -3, 'awayFromZero', BigInt(2)],
    ['more places than written', 1.5, 3, 'up', BigInt(1500)],
  ])('%s', (_name, value, places, halves, expected) => {
    expect(roundDecimal(writtenValue(value), places, halves)).toBe(expected);
  });

  test('the exact value of a double decides where its text would mislead', () => {
    // 1.005 is stored as 1.00499999999999989…, 0.125 exactly.
    expect(roundDecimal(exactValue(1.005), 2, 'awayFromZero')).toBe(BigInt(100));
    // Three doublings turn 0.125 into 1, giving 125 units at scale 3. Two places leave 12 and a
    // true half, so the result is 13.
    expect(roundDecimal(exactValue(0.125), 2, 'awayFromZero')).toBe(BigInt(13));
    expect(roundDecimal(exactValue(-0.125), 2, 'awayFromZero')).toBe(BigInt(-13));
  });
});

describe('sums in kobo', () => {
  test('0.1 and 0.2 make 0.3', () => {
    // The sum is 10 + 20 = 30 kobo; adding the naira doubles directly gives 0.30000000000000004.
    expect(toNaira(sumKobo([fromNaira(0.1), fromNaira(0.2)]))).toBe(0.3);
  });

  test('a sum in kobo is the exact sum, which summing naira and rounding to the kobo also gives', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: -1e11, max: 1e11 }), { maxLength: 40 }), (kobo) => {
        const naira = kobo.map((k) => k / 100);
        const exact = kobo.reduce((sum, k) => sum + k, 0);
        const total = sumKobo(naira.map(fromNaira));
        // Forty amounts of at most 1e11 kobo stay within 4e12, well below 2^53, so the plain
        // integer sum is itself exact and can serve as the reference.
        expect(total).toBe(exact);
        // The naira sum drifts (0.1 + 0.2) but stays within a kobo's half at these sizes.
        const nairaSum = naira.reduce((sum, n) => sum + n, 0);
        expect(toNaira(total)).toBe(Math.round(nairaSum * 100) / 100);
      }),
    );
  });
});
