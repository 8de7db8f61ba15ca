/**
 * @jest-environment ./test/support/westernTime.testEnv.js
 */
import { formatDate, formatDateTime } from './format';

test.each([
  ['2024-03-05', '5 Mar 2024'],
  ['2024-01-01', '1 Jan 2024'],
  ['2024-12-31', '31 Dec 2024'],
])('the calendar date %p shows as %p west of UTC too', (value, shown) => {
  expect(formatDate(value)).toBe(shown);
  expect(formatDateTime(value)).toBe(`${shown}, 00:00`);
});

test('an instant with an offset still shows in the device time zone', () => {
  // At UTC-5, 02:00 UTC on 5 March is still 21:00 on 4 March, so an instant, unlike a bare date,
  // shifts to the local day.
  expect(formatDate('2024-03-05T02:00:00Z')).toBe('4 Mar 2024');
});
