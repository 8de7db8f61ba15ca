/**
 * @jest-environment ./test/support/lagosTime.testEnv.js
 */
// The environment pins the device time zone to Africa/Lagos (UTC+1) for the date cases.
import {
  formatCurrency,
  formatCurrencyCompact,
  formatDate,
  formatDateTime,
  formatNumber,
  formatPercent,
  formatPhone,
  maskPhone,
} from './format';

type Format = typeof import('./format');

/** Loads a fresh copy of the formatters while `patch` has replaced part of Intl. */
function withIntl(patch: () => void): Format {
  // `isolateModules` runs its callback at once and with its own module registry, so the copy
  // starts with empty formatter caches. The formatters are built on first use, not on load, so a
  // patch must stay in place until the first call on the returned copy.
  let loaded: Format | undefined;
  jest.isolateModules(() => {
    patch();
    loaded = jest.requireActual<Format>('./format');
  });
  if (!loaded) throw new Error('format module did not load');
  return loaded;
}

/**
 * A fresh copy of the formatters made while the Intl constructor refuses, as on a device without
 * locale data. Each formatter is made at its first use, so every one is used once before Intl is
 * put back: the copy keeps its fallback, and the module the other tests use is not touched.
 */
function withoutIntl(constructor: 'NumberFormat' | 'DateTimeFormat'): Format {
  // The throw happens inside `lazyFormatter`, which catches it and stores null. Null is not
  // undefined, so the constructor is not tried again after Intl is restored.
  const refusal = jest.spyOn(Intl, constructor).mockImplementation(() => {
    throw new RangeError('Incorrect locale information provided');
  });
  try {
    const format = withIntl(() => undefined);
    // These three calls reach the three lazy formatters: currency, device number and date. The
    // compact amount must be below 1,000 to get to the device number, and the date must be
    // readable, since an unreadable one returns before its formatter is asked for.
    format.formatCurrency(1);
    format.formatCurrencyCompact(1);
    format.formatDateTime('2024-01-01');
    // Shows that the copy really met the refusal; otherwise the comparisons would run Intl against
    // Intl and still pass.
    expect(refusal).toHaveBeenCalled();
    return format;
  } finally {
    // Runs even when a call above throws, so the refusal cannot leak into the shared module, whose
    // own formatters may not have been built yet.
    refusal.mockRestore();
  }
}

/**
 * Replaces the constructor whatever locale and options it is given. `formatCurrency` reads
 * `formatToParts`, while the device number path reads `format`, so both are served from the same
 * parts. The spy is left in place for the caller.
 */
function fakeNumberFormat(parts: (value: number) => Intl.NumberFormatPart[]): jest.SpyInstance {
  return jest.spyOn(Intl, 'NumberFormat').mockImplementation(
    () =>
      ({
        format: (value: number) =>
          parts(value)
            .map((p) => p.value)
            .join(''),
        formatToParts: parts,
      }) as unknown as Intl.NumberFormat,
  );
}

// Removes the fakes that `fakeNumberFormat` leaves behind; they have to outlive `withIntl`,
// because the formatter is created by the first call inside the test body.
afterEach(() => {
  jest.restoreAllMocks();
});

// Checks Intl and the `Date` getters separately, because the date formatters use Intl parts first
// and the getters as the fallback. 12:00 UTC must read as 13 here, or the expected dates below
// would not hold.
test('the test environment runs in Lagos time', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Africa/Lagos');
  expect(new Date(Date.UTC(2024, 0, 1, 12)).getHours()).toBe(13);
});

describe('formatCurrency', () => {
  test.each<[unknown, string]>([
    [1234.5, '₦1,234.50'],
    ['2500', '₦2,500.00'],
    [' 2500 ', '₦2,500.00'],
    ['', '₦0.00'],
    [0, '₦0.00'],
    [undefined, '₦0.00'],
    [null, '₦0.00'],
    ['abc', '₦0.00'],
    ['0x1F', '₦0.00'],
    [Infinity, '₦0.00'],
    [-Infinity, '₦0.00'],
    [NaN, '₦0.00'],
    [-50, '-₦50.00'],
    [1234567.891, '₦1,234,567.89'],
    [-9876543.21, '-₦9,876,543.21'],
    // Half away from zero on the exact binary value: 0.125 is exact, so it rounds up...
    [0.125, '₦0.13'],
    [-0.125, '-₦0.13'],
    [0.005, '₦0.01'],
    // ...while 1.005 and 2.675 are stored just below the half (Intl alone would give 1.01, 2.68).
    [1.005, '₦1.00'],
    ['1.005', '₦1.00'],
    [2.675, '₦2.67'],
    // Something that rounds to zero carries no minus sign.
    [-0.001, '₦0.00'],
    [-0, '₦0.00'],
    // Beyond the integers a double holds exactly, the digits are still the double's own.
    [2 ** 60, '₦1,152,921,504,606,846,976.00'],
  ])('%p gives %p', (amount, expected) => {
    // The amount is rounded to whole hundredths and then split as digits: 1234.5 becomes 123450,
    // giving "1234" and "50". The sign is taken from that rounded integer, so -0.001, which rounds
    // to 0, has none left to show.
    expect(formatCurrency(amount as string | number | undefined)).toBe(expected);
  });

  // The values have at most two decimals on purpose. With more, Intl rounds the shortest decimal
  // form and the two texts could rightly differ, as with 1.005.
  test('matches the platform en-NG text wherever there is nothing left to round', () => {
    const nf = new Intl.NumberFormat('en-NG', { style: 'currency', currency: 'NGN' });
    for (const value of [0, 7, 12.3, 999.99, 1000, -1000.5, 123456789.01]) {
      expect(formatCurrency(value)).toBe(nf.format(value));
    }
  });

  test.each<[string, (value: number) => Intl.NumberFormatPart[]]>([
    [
      'a currency code and narrow no-break spaces',
      () => [
        { type: 'currency', value: 'NGN' },
        { type: 'literal', value: '\u00a0' },
        { type: 'integer', value: '1' },
        { type: 'group', value: '\u202f' },
        { type: 'integer', value: '234' },
        { type: 'decimal', value: '.' },
        { type: 'fraction', value: '50' },
      ],
    ],
    [
      'the sign after the currency and a trailing symbol',
      () => [
        { type: 'integer', value: '1' },
        { type: 'group', value: ',' },
        { type: 'integer', value: '234' },
        { type: 'decimal', value: ',' },
        { type: 'fraction', value: '50' },
        { type: 'literal', value: ' ' },
        { type: 'currency', value: 'N' },
      ],
    ],
    [
      'other digits',
      () => [
        { type: 'currency', value: '₦' },
        { type: 'integer', value: '١٬٢٣٤' },
        { type: 'decimal', value: '.' },
        { type: 'fraction', value: '٥٠' },
      ],
    ],
    [
      'digits that disagree with the exact rounding',
      () => [
        { type: 'currency', value: '₦' },
        { type: 'integer', value: '1' },
        { type: 'group', value: ',' },
        { type: 'integer', value: '234' },
        { type: 'decimal', value: '.' },
        { type: 'fraction', value: '51' },
      ],
    ],
  ])('gives the en-NG text whatever the locale data: %s', (_name, parts) => {
    // In the first two cases the separators are normalised and the body becomes "1,234.50", so
    // Intl's parts are accepted. Arabic digits fail the body pattern, and 1,234.51 has the right
    // shape but not the digits already rounded, so both of these drop to the locale-independent
    // text.
    let spy: jest.SpyInstance | undefined;
    const format = withIntl(() => {
      spy = fakeNumberFormat(parts);
    });
    expect(format.formatCurrency(1234.5)).toBe('₦1,234.50');
    // The fallback path gives the same text, so only this shows that the fake was consulted.
    expect(spy).toHaveBeenCalled();
  });

  // The minus part only sets a flag, which must agree with the rounded amount. The text is then
  // rebuilt as sign, naira sign and digits, whatever order the parts came in.
  test('puts the minus before the naira sign whatever the locale data', () => {
    const format = withIntl(() => {
      fakeNumberFormat(() => [
        { type: 'currency', value: '₦' },
        { type: 'minusSign', value: '-' },
        { type: 'integer', value: '50' },
        { type: 'decimal', value: '.' },
        { type: 'fraction', value: '00' },
      ]);
    });
    expect(format.formatCurrency(-50)).toBe('-₦50.00');
  });

  test.each<[number, string]>([
    [1234.5, '₦1,234.50'],
    [-50, '-₦50.00'],
    [-1234567.5, '-₦1,234,567.50'],
    [0.125, '₦0.13'],
    [1.005, '₦1.00'],
    [999999.995, '₦999,999.99'],
    [1e21, '₦1,000,000,000,000,000,000,000.00'],
    [0, '₦0.00'],
    [-0.004, '₦0.00'],
  ])('%p gives %p with and without Intl number formatting', (amount, text) => {
    // The refusal is already lifted when this returns, so the imported `formatCurrency` beside it
    // still works with the real Intl.
    const fallback = withoutIntl('NumberFormat');
    expect([formatCurrency(amount), fallback.formatCurrency(amount)]).toEqual([text, text]);
  });
});

describe('formatCurrencyCompact', () => {
  test.each<[unknown, string]>([
    [undefined, '₦0'],
    ['abc', '₦0'],
    [Infinity, '₦0'],
    [0, '₦0'],
    [999, '₦999'],
    [1000, '₦1K'],
    [1499.99, '₦1K'],
    [1500, '₦2K'],
    [2500, '₦3K'],
    ['12000', '₦12K'],
    [999999, '₦1000K'],
    [1000000, '₦1.0M'],
    [1250000, '₦1.3M'],
    // 1150000 / 1e6 as a double is 1.1499999…; the exact quotient is the half.
    [1150000, '₦1.2M'],
    [999999999, '₦1000.0M'],
    [1000000000, '₦1.0B'],
    [2500000000, '₦2.5B'],
    [1e12, '₦1000.0B'],
  ])('%p gives %p', (amount, expected) => {
    // The unit is chosen from the raw value before rounding. 999999 is below a million, so it is
    // divided by 1,000 and 999.999 rounds to 1000K instead of moving up to 1.0M.
    expect(formatCurrencyCompact(amount as string | number | undefined)).toBe(expected);
  });

  // Below 1,000 (and for every negative amount) the device locale's number format applies;
  // the test machines run with an English default locale.
  test.each<[number, string]>([
    [12.5, '₦12.5'],
    [0.1235, '₦0.123'],
    [0.0005, '₦0.001'],
    [999.9996, '₦1,000'],
    [-50, '₦-50'],
    [-1500, '₦-1,500'],
    [-2500000, '₦-2,500,000'],
    [-0.0001, '₦0'],
  ])('small and negative amounts: %p gives %p, with and without Intl', (amount, expected) => {
    // Negative amounts fail each unit threshold, so -2500000 is written out in full, with the
    // minus after the naira sign, unlike in `formatCurrency`. 999.9996 is also below the first
    // threshold; it rounds to 1000.000, loses its trailing zeros and reads 1,000, not 1K.
    const fallback = withoutIntl('NumberFormat');
    expect([formatCurrencyCompact(amount), fallback.formatCurrencyCompact(amount)]).toEqual([
      expected,
      expected,
    ]);
  });
});

describe('formatNumber', () => {
  test.each<[unknown, string]>([
    [999, '999'],
    [999.5, '999.5'],
    [1000, '1K'],
    [1250, '1K'],
    [1500, '2K'],
    [999999, '1000K'],
    [1000000, '1.0M'],
    [2500000, '2.5M'],
    [1250000, '1.3M'],
    [1e9, '1000.0M'],
    [12.5, '12.5'],
    [0, '0'],
    [-5000, '-5000'],
    [-1250000, '-1250000'],
    [1e-7, '0.0000001'],
    [-1e-7, '-0.0000001'],
    [1.5e-10, '0.00000000015'],
    [NaN, '0'],
    [Infinity, '0'],
    [undefined, '0'],
  ])('%p gives %p', (value, expected) => {
    // There is no billions step here, so 1e9 stays in millions, and numbers below 1,000 are
    // neither rounded nor grouped. Exponent forms are unfolded by moving the point: "1.5e-10" has
    // digits 15 and a point position of -9, which puts nine zeros before the 15.
    expect(formatNumber(value as number | undefined)).toBe(expected);
  });
});

describe('formatPercent', () => {
  test.each<[number, string]>([
    [12.36, '12.4%'],
    [0.05, '0.1%'],
    [0.04, '0.0%'],
    [6488.888, '6,488.9%'],
    [1234567.25, '1,234,567.3%'],
    [10, '10.0%'],
    [-2.25, '-2.3%'],
    [NaN, '—'],
    [Infinity, '—'],
  ])('%p gives %p', (value, expected) => {
    // The input is already a percentage and is not multiplied by 100. -2.25 is an exact half, so
    // it moves away from zero to -2.3. A value that is not finite gives a dash, where the amount
    // formatters give a zero.
    expect(formatPercent(value)).toBe(expected);
  });
});

describe('formatDate and formatDateTime', () => {
  test.each<[string | number, string, string]>([
    // A calendar date alone is that day's local midnight.
    ['2024-03-05', '5 Mar 2024', '5 Mar 2024, 00:00'],
    // Without an offset the time is the device's own.
    ['2024-03-05T10:00:00', '5 Mar 2024', '5 Mar 2024, 10:00'],
    ['2024-03-05 10:00', '5 Mar 2024', '5 Mar 2024, 10:00'],
    ['2024-03-05T10:00:00Z', '5 Mar 2024', '5 Mar 2024, 11:00'],
    ['2024-03-05T23:30:00.000Z', '6 Mar 2024', '6 Mar 2024, 00:30'],
    ['2024-03-05T10:00:00+05:30', '5 Mar 2024', '5 Mar 2024, 05:30'],
    ['2024-03-05T10:00:00.123-0200', '5 Mar 2024', '5 Mar 2024, 13:00'],
    ['2024-09-05T08:07:00+01:00', '5 Sept 2024', '5 Sept 2024, 08:07'],
    ['  2024-12-25T00:00:00Z  ', '25 Dec 2024', '25 Dec 2024, 01:00'],
    [Date.UTC(2024, 11, 31, 23, 0), '1 Jan 2025', '1 Jan 2025, 00:00'],
    [Date.UTC(2023, 5, 15, 14, 9), '15 Jun 2023', '15 Jun 2023, 15:09'],
  ])('%p', (value, date, dateTime) => {
    // The offset is subtracted to reach UTC, then Lagos adds an hour: 10:00+05:30 is 04:30 UTC and
    // shows as 05:30. For 23:30Z that hour crosses midnight, so the day changes as well.
    expect(formatDate(value)).toBe(date);
    expect(formatDateTime(value)).toBe(dateTime);
  });

  test.each<[unknown]>([
    [undefined],
    [null],
    [''],
    ['   '],
    [0],
    [NaN],
    [Infinity],
    [8.64e15 + 1],
    ['not a date'],
    ['5 March 2024'],
    ['2024-02-30'],
    ['2024-13-01'],
    ['2024-03-05T25:00'],
    ['2024-03-05T10:00:00+25:00'],
    ['2024-03-05T10:00:00+05:60'],
    ['2024-03-05T10:60'],
    ['2024-03-05T10:00:60'],
    ['x2024-03-05'],
    ['2024-03-05T10:00:00Z and more'],
  ])('%p is not a date', (value) => {
    // Zero counts as a missing timestamp, not as 1970. 8.64e15 is the last millisecond a `Date`
    // can hold, so one more is invalid. 30 February would roll over into March, so the day is
    // checked against the calendar before a date is built.
    expect(formatDate(value as string | undefined)).toBe('—');
    expect(formatDateTime(value as string | undefined)).toBe('—');
  });

  // Every month by its own name: en-NG says "Sept".
  test.each<[string | number, string, string]>([
    [Date.UTC(2024, 0, 28, 0, 0), '28 Jan 2024', '28 Jan 2024, 01:00'],
    [Date.UTC(2024, 1, 28, 2, 5), '28 Feb 2024', '28 Feb 2024, 03:05'],
    [Date.UTC(2024, 2, 28, 4, 10), '28 Mar 2024', '28 Mar 2024, 05:10'],
    [Date.UTC(2024, 3, 28, 6, 15), '28 Apr 2024', '28 Apr 2024, 07:15'],
    [Date.UTC(2024, 4, 28, 8, 20), '28 May 2024', '28 May 2024, 09:20'],
    [Date.UTC(2024, 5, 28, 10, 25), '28 Jun 2024', '28 Jun 2024, 11:25'],
    [Date.UTC(2024, 6, 28, 12, 30), '28 Jul 2024', '28 Jul 2024, 13:30'],
    [Date.UTC(2024, 7, 28, 14, 35), '28 Aug 2024', '28 Aug 2024, 15:35'],
    [Date.UTC(2024, 8, 28, 16, 40), '28 Sept 2024', '28 Sept 2024, 17:40'],
    [Date.UTC(2024, 9, 28, 18, 45), '28 Oct 2024', '28 Oct 2024, 19:45'],
    [Date.UTC(2024, 10, 28, 20, 50), '28 Nov 2024', '28 Nov 2024, 21:50'],
    [Date.UTC(2024, 11, 28, 22, 55), '28 Dec 2024', '28 Dec 2024, 23:55'],
    ['2024-03-05T23:59:00', '5 Mar 2024', '5 Mar 2024, 23:59'],
    ['2024-03-05T00:00:00', '5 Mar 2024', '5 Mar 2024, 00:00'],
  ])('%p gives %p and %p with and without Intl date formatting', (value, date, dateTime) => {
    // Without `DateTimeFormat` the parts come from the `Date` getters and the `MONTHS` list.
    // Intl's month is matched to that list by its first three letters, so "Sep" and "Sept" both
    // come out as "Sept".
    const fallback = withoutIntl('DateTimeFormat');
    expect([formatDate(value), fallback.formatDate(value)]).toEqual([date, date]);
    expect([formatDateTime(value), fallback.formatDateTime(value)]).toEqual([dateTime, dateTime]);
  });
});

describe('formatPhone', () => {
  test.each<[string | undefined | null, string]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['08031234567', '080 3123 4567'],
    ['0803-123-4567', '080 3123 4567'],
    ['(080) 3123 4567', '080 3123 4567'],
    ['+2348031234567', '+2348031234567'],
    ['0803123456', '0803123456'],
  ])('%p gives %p', (phone, expected) => {
    // Only the digits are counted, so punctuation does not matter when there are eleven. The
    // international form has thirteen and the last case ten, so both come back as typed.
    expect(formatPhone(phone)).toBe(expected);
  });
});

describe('maskPhone', () => {
  test.each<[string | undefined | null, string]>([
    [undefined, ''],
    [null, ''],
    ['abcdef', 'abcdef'],
    ['abcdefg', 'abc****defg'],
    ['08031234567', '080****4567'],
    ['+234 803 123 4567', '+23****4567'],
  ])('%p gives %p', (phone, expected) => {
    // Lengths count characters, not digits, so the plus sign takes one of the three leading
    // places. Seven is the shortest length at which the first three and last four do not overlap.
    // The four stars are fixed and do not show how many characters were left out.
    expect(maskPhone(phone)).toBe(expected);
  });
});
