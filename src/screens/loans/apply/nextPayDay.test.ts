/**
 * @jest-environment ./test/support/lagosTime.testEnv.js
 */
// Lagos is UTC+1: a local midnight is 23:00 UTC of the day before, where toISOString goes wrong.
import { localIsoDate, nextPayDay, payDayDisplay } from './nextPayDay';

/**
 * The offset in each text fixes the instant, while nextPayDay works in the local time zone.
 */
const at = (text: string) => new Date(text);

describe('next pay day', () => {
  // The pay day must lie strictly after now, so midnight on the 25th itself already moves to the
  // next month. Overlong days rely on Date's own carrying: 30 February 2027 is two days past the
  // 28th, hence 2 March. Month 12 likewise becomes January of the next year.
  test.each([
    ['later this month', 25, '2027-01-10T12:00:00+01:00', '2027-01-25'],
    ['31 in a 30-day month carries into the 1st', 31, '2027-04-10T12:00:00+01:00', '2027-05-01'],
    ['the 25th just after midnight is next month', 25, '2027-01-25T00:00:01+01:00', '2027-02-25'],
    ['the 25th at midnight exactly is next month', 25, '2027-01-25T00:00:00+01:00', '2027-02-25'],
    ['the 24th late in the evening is tomorrow', 25, '2027-01-24T23:59:00+01:00', '2027-01-25'],
    [
      'after December comes January of the next year',
      15,
      '2027-12-20T09:00:00+01:00',
      '2028-01-15',
    ],
    [
      "the 31st on New Year's Eve is the 31st of January",
      31,
      '2027-12-31T10:00:00+01:00',
      '2028-01-31',
    ],
    ['no pay day gives the 25th', undefined, '2027-03-01T09:00:00+01:00', '2027-03-25'],
    ['30 in February carries into March', 30, '2027-02-05T09:00:00+01:00', '2027-03-02'],
  ])('%s', (_name, day, now, expected) => {
    expect(localIsoDate(nextPayDay(day, at(now)))).toBe(expected);
  });

  test('the date sent is the local calendar day, not the UTC one', () => {
    const day = nextPayDay(25, at('2027-01-10T12:00:00+01:00'));
    // Midnight on the 25th in Lagos is 23:00 UTC on the 24th, so cutting the ISO text gives the
    // wrong day. This line shows the difference that localIsoDate exists to avoid.
    expect(day.toISOString().slice(0, 10)).toBe('2027-01-24');
    expect(localIsoDate(day)).toBe('2027-01-25');
    expect(payDayDisplay(day)).toBe('25 Jan 2027');
  });
});
