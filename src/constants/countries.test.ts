/*
 * Holds the country table and its helpers to worked cases: table order, lookups by code and by
 * dialing code, phone validation and the international form. Each table row runs as its own test
 * against the real country list. The rows also fix how a miss behaves: an unknown country code
 * falls back to Nigeria, while an unknown dialing code gives undefined.
 */
import {
  ACTIVE_COUNTRIES,
  COUNTRIES,
  DEFAULT_COUNTRY,
  getCountryByCode,
  getCountryByDialingCode,
  toInternationalPhone,
  validatePhone,
} from './countries';

describe('validatePhone', () => {
  // The optional 0 is matched apart from the rest, so length alone does not decide: 8031234567
  // passes with ten digits, while 0803123456 also has ten but leaves one too few after its 0.
  // Full-width digits fail because \d in JavaScript matches ASCII digits only.
  test.each<[string, string, boolean]>([
    ['08031234567', 'NG', true],
    ['8031234567', 'NG', true],
    ['07011234567', 'NG', true],
    ['09011234567', 'NG', true],
    ['08131234567', 'NG', true],
    ['08531234567', 'NG', false],
    ['06031234567', 'NG', false],
    ['0803123456', 'NG', false],
    ['080312345678', 'NG', false],
    ['+2348031234567', 'NG', false],
    ['2348031234567', 'NG', false],
    ['0803 123 4567', 'NG', false],
    ['0803123456a', 'NG', false],
    ['０８０３１２３４５６７', 'NG', false],
    ['', 'NG', false],
    ['0712345678', 'KE', true],
    ['712345678', 'KE', true],
    ['0112345678', 'KE', true],
    ['0812345678', 'KE', false],
    ['0241234567', 'GH', true],
    ['0441234567', 'GH', false],
    ['0612345678', 'TZ', true],
    ['0812345678', 'TZ', false],
    ['0312345678', 'UG', true],
    ['0412345678', 'UG', false],
    ['0788123456', 'RW', true],
    ['0688123456', 'RW', false],
    // An unknown code falls back to Nigeria's rule.
    ['08031234567', 'ZZ', true],
    ['0712345678', 'ZZ', false],
  ])('%p for %s is %p', (phone, code, valid) => {
    expect(validatePhone(phone, code)).toBe(valid);
  });
});

describe('country lookups', () => {
  test('the table order, the active list and the default', () => {
    // The order matters because the default country is simply the first entry, and unknown codes
    // fall back to it.
    expect(COUNTRIES.map((c) => c.code)).toEqual(['NG', 'KE', 'GH', 'TZ', 'UG', 'RW']);
    expect(ACTIVE_COUNTRIES.map((c) => c.code)).toEqual(['NG']);
    expect(DEFAULT_COUNTRY.code).toBe('NG');
  });

  // Codes are compared exactly, so lower-case "ke" counts as unknown and gives Nigeria.
  test.each<[string, string]>([
    ['KE', 'KE'],
    ['RW', 'RW'],
    ['ke', 'NG'],
    ['ZZ', 'NG'],
    ['', 'NG'],
  ])('getCountryByCode(%p) is %s', (code, expected) => {
    expect(getCountryByCode(code).code).toBe(expected);
  });

  // One plus sign at most is dropped: "++254" becomes "+254", which equals no entry. "25" fails
  // because the whole code must match, not its beginning.
  test.each<[string, string | undefined]>([
    ['+254', 'KE'],
    ['254', 'KE'],
    ['234', 'NG'],
    ['+250', 'RW'],
    ['999', undefined],
    ['++254', undefined],
    ['25', undefined],
    ['', undefined],
  ])('getCountryByDialingCode(%p) is %p', (dialingCode, expected) => {
    expect(getCountryByDialingCode(dialingCode)?.code).toBe(expected);
  });

  // The number is not validated or tidied here. Only one leading 0 goes, so "00712" becomes "0712"
  // and then "2540712", and the space in "0803 123" stays.
  test.each<[string, string, string]>([
    ['08031234567', 'NG', '2348031234567'],
    ['8031234567', 'NG', '2348031234567'],
    ['0712345678', 'KE', '254712345678'],
    ['00712', 'KE', '2540712'],
    ['0803 123', 'XX', '234803 123'],
  ])('toInternationalPhone(%p, %s) is %s', (phone, code, expected) => {
    expect(toInternationalPhone(phone, code)).toBe(expected);
  });
});
