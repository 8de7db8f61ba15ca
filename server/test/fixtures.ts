// Fixture values for test backends and their customers. A BVN or salary account verified by one
// customer is refused to every other, so each customer of a test backend needs its own (see
// "Fixtures" in the README).
import { defaultLimits, type LimitSettings } from '../src/settings';

/**
 * The guessing limits of a test backend: the defaults with a raised share of codes per client
 * address, as all of a test's requests come from one loopback address. `overrides` win.
 */
export const testLimits = (overrides: Partial<LimitSettings> = {}): LimitSettings => ({
  ...defaultLimits(),
  codesPerAddress: 100_000,
  ...overrides,
});

/** A plain BVN of the customer with this phone number: "1" and the number's last ten digits. */
export function bvnForPhone(phone: string): string {
  return `1${phone.replace(/\D/g, '').slice(-10).padStart(10, '0')}`;
}

/**
 * A registry fixture BVN of the customer's own: "222", the last seven digits of the phone
 * number, then the answer's digit (4: a date of birth is asked; 5: the date alone verifies).
 */
export function fixtureBvnForPhone(phone: string, answer: number): string {
  if (!Number.isInteger(answer) || answer < 1 || answer > 7) {
    throw new RangeError(`a BVN fixture answer is 1 to 7, not ${answer}`);
  }
  return `222${phone.replace(/\D/g, '').slice(-7).padStart(7, '0')}${answer}`;
}

const PATTERNED = /^[2456]000\d{6}$/;

/**
 * A patterned salary account (starting 2, 4, 5 or 6, then the free digits "000") with `serial`
 * (0 to 999) in its free digits: the same salary and pay day, an account of one's own. Any other
 * account comes back as it is.
 */
export function ownSalaryAccount(account: string, serial: number): string {
  if (!PATTERNED.test(account)) return account;
  if (!Number.isInteger(serial) || serial < 0 || serial > 999) {
    throw new RangeError(`a salary account serial is 0 to 999, not ${serial}`);
  }
  return `${account[0]}${String(serial).padStart(3, '0')}${account.slice(4)}`;
}
