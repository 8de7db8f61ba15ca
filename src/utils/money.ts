// Money in kobo. Services, stored records and the customer's typing give naira (numbers or
// numeric texts); they are read here once into kobo, summed and compared in kobo, and turned
// back into naira only where they leave: the formatters, request bodies and stored records.
//
// Kobo are found by moving the decimal point of the naira amount as it is written, never by
// multiplying (0.07 × 100 is 7.000000000000001). Every amount given to the kobo, which is every
// amount the services send, reads as a whole number; a finer one keeps its fraction of a kobo
// until a rule rounds it, so that a figure meant to be unrounded stays so.

declare const unit: unique symbol;

/** An amount in kobo. Only this module makes one from a number. */
export type Kobo = number & { readonly [unit]: 'kobo' };

/** A plain naira number. Any number is one, except a `Kobo`: the compiler refuses that. */
export type Naira = number & { readonly [unit]?: 'naira' };

export const ZERO_KOBO = 0 as Kobo;

// ---------------------------------------------------------------------------------------------
// Reading

// Plain decimal notation only: Number() alone would also accept "0x1F" or "0b11".
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * A number or a numeric text as a number; an empty text is 0. Anything that is not a finite
 * number gives null, so callers pick their own fallback.
 */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return 0;
    if (!DECIMAL.test(text)) return null;
    const parsed = Number(text);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** A naira number in kobo: 1234.5 is 123450, 1000.005 is 100000.5. */
export function fromNaira(naira: number): Kobo {
  const whole = Math.round(naira * 100);
  // Exact whenever the amount is given to the kobo: the double nearest whole/100 is the naira.
  if (whole / 100 === naira) return whole as Kobo;
  const [digits, exponent = '0'] = String(naira).split('e');
  return Number(`${digits}e${Number(exponent) + 2}`) as Kobo;
}

/** A service amount (number or numeric text) in kobo; null when absent or not a number. */
export function readKobo(value: unknown): Kobo | null {
  const naira = readNumber(value);
  return naira === null ? null : fromNaira(naira);
}

/** The amount in kobo, 0 when it is missing or not a number (an empty entry, for one). */
export const toKobo = (value: unknown): Kobo => readKobo(value) ?? ZERO_KOBO;

/** Naira again, for the formatters, request bodies and stored records. */
export const toNaira = (kobo: Kobo): Naira => kobo / 100;

/** "Pay Full" text: plain naira decimals, no grouping, sign or trailing zeros (11000, 10.5). */
export const nairaText = (kobo: Kobo): string => String(toNaira(kobo));

// ---------------------------------------------------------------------------------------------
// Arithmetic: results of sums of kobo are kobo.

export const addKobo = (a: Kobo, b: Kobo): Kobo => (a + b) as Kobo;
export const subtractKobo = (a: Kobo, b: Kobo): Kobo => (a - b) as Kobo;

export function sumKobo(amounts: Iterable<Kobo>): Kobo {
  let total = 0;
  for (const amount of amounts) total += amount;
  return total as Kobo;
}

/** `percent` per cent of the amount, not rounded. */
export const percentOf = (amount: Kobo, percent: number): Kobo =>
  ((amount * percent) / 100) as Kobo;

/** The amount times a factor (a rate, a share), not rounded. */
export const scaleKobo = (amount: Kobo, factor: number): Kobo => (amount * factor) as Kobo;

export const minKobo = (a: Kobo, b: Kobo): Kobo => (a < b ? a : b);
export const maxKobo = (a: Kobo, b: Kobo): Kobo => (a > b ? a : b);
/** Never below 0: what is not owed is not owed back. */
export const atLeastZero = (amount: Kobo): Kobo => maxKobo(ZERO_KOBO, amount);

/** Whole kobo, half-way values going up (also below zero: -0.5 kobo is 0). */
export function roundKobo(amount: Kobo): Kobo {
  if (Number.isInteger(amount)) return amount;
  return Number(roundDecimal(writtenValue(amount), 0, 'up')) as Kobo;
}

/** Whole naira, cut towards zero: the amounts the customer may type. */
export const wholeNaira = (amount: Kobo): Kobo => (Math.trunc(amount / 100) * 100) as Kobo;

// ---------------------------------------------------------------------------------------------
// Decimal rounding: the one rounding rule of money and of the display formatters

/** A decimal value: `units` × 10^-`scale`, computed exactly. */
export interface DecimalValue {
  units: bigint;
  scale: number;
}

const ZERO = BigInt(0);
const ONE = BigInt(1);
const TWO = BigInt(2);
const FIVE = BigInt(5);
const TEN = BigInt(10);

// A loop rather than `**`, which some Babel setups rewrite into Math.pow (wrong for BigInt).
function power(base: bigint, exponent: number): bigint {
  let result = ONE;
  for (let i = 0; i < exponent; i += 1) result *= base;
  return result;
}

/** The decimal a number is written as, its shortest round-trip text: 1.005 is 1.005. */
export function writtenValue(x: number): DecimalValue {
  const [mantissa, exponent = '0'] = String(x).split('e');
  const [whole, fraction = ''] = mantissa.split('.');
  return { units: BigInt(whole + fraction), scale: fraction.length - Number(exponent) };
}

/** The exact value of the binary number: 1.005 is 1.00499999999999989…, just below the half. */
export function exactValue(x: number): DecimalValue {
  if (!Number.isFinite(x)) throw new RangeError(`${x} has no decimal value`);
  // Every finite double is an integer divided by a power of two; doubling is exact.
  let mantissa = Math.abs(x);
  let halvings = 0;
  while (!Number.isInteger(mantissa)) {
    mantissa *= 2;
    halvings += 1;
  }
  // n / 2^h = n × 5^h / 10^h
  const units = BigInt(mantissa) * power(FIVE, halvings);
  return { units: x < 0 ? -units : units, scale: halvings };
}

/** Which way a value exactly half-way goes: up (towards +∞), or away from zero. */
export type Halves = 'up' | 'awayFromZero';

/** The value × 10^places, rounded to a whole number. */
export function roundDecimal(value: DecimalValue, places: number, halves: Halves): bigint {
  const shift = places - value.scale;
  if (shift >= 0) return value.units * power(TEN, shift);
  const divisor = power(TEN, -shift);
  const quotient = value.units / divisor; // cut towards zero
  const twiceRest = (value.units - quotient * divisor) * TWO;
  const negative = value.units < ZERO;
  const distance = negative ? -twiceRest : twiceRest;
  const away = negative ? quotient - ONE : quotient + ONE;
  if (distance > divisor) return away;
  if (distance < divisor) return quotient;
  return halves === 'awayFromZero' || !negative ? away : quotient;
}
