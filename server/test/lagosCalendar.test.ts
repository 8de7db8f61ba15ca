/*
 * Checks how moments map to dates in Lagos, one hour ahead of UTC, and that a loan falls due on
 * the last millisecond of its date.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { dueInstant } from '../src/domain/loans';
import { lagosDate, lagosMidnight } from '../src/lagos';

test('the Lagos day runs from 23:00 UTC the evening before to 22:59:59.999 UTC', () => {
  const cases: [string, string][] = [
    ['2027-01-24T22:59:59.999Z', '2027-01-24'],
    ['2027-01-24T23:00:00.000Z', '2027-01-25'],
    ['2027-12-31T23:30:00.000Z', '2028-01-01'],
  ];
  for (const [moment, date] of cases) assert.equal(lagosDate(Date.parse(moment)), date, moment);
  assert.equal(lagosMidnight('2027-01-25'), Date.parse('2027-01-24T23:00:00.000Z'));
  // A loan is overdue after the last millisecond of its pay day in Lagos.
  assert.equal(dueInstant('2027-01-25'), Date.parse('2027-01-25T22:59:59.999Z'));
  assert.equal(lagosDate(dueInstant('2027-01-25')), '2027-01-25');
  // One millisecond later it is 23:00 UTC, so the Lagos date is already the 26th.
  assert.equal(lagosDate(dueInstant('2027-01-25') + 1), '2027-01-26');
});
