/**
 * @jest-environment ./test/support/lagosTime.testEnv.js
 */
import { deductionSentence, keyFactRows, keyFacts } from './keyFacts';
import { nextPayDay } from './nextPayDay';
import { reviewFigures } from './reviewFigures';

/**
 * The texts passed in carry a +01:00 offset, which fixes the instant. The calendar day still
 * follows the process's time zone, because keyFacts counts days from local date fields.
 */
const at = (text: string) => new Date(text);

describe('key facts', () => {
  // First row traced: interest is 2,000 and the upfront fees are 700, so the cost is 2,700 and
  // 19,300 is received. 2,700 ÷ 19,300 × 365 ÷ 15 days gives 340.4%. The rate divides by the
  // amount received, so a loan of 700, wholly taken by the fees, has no rate and shows a dash.
  test.each<[string, string, number | undefined, string, Date, Record<string, string>]>([
    [
      '₦20,000 at 10 % fifteen days before the pay day',
      '20000',
      undefined,
      '2027-01-10T09:00:00+01:00',
      at('2027-01-25T00:00:00+01:00'),
      {
        'Total to repay': '₦22,000.00',
        'Cost of this loan': '₦2,700.00',
        'Annual percentage rate (APR)': '340.4%',
        'Pay day': '25 Jan 2027',
      },
    ],
    [
      'the smallest loan, where the fixed fees weigh most',
      '1000',
      undefined,
      '2027-01-10T09:00:00+01:00',
      at('2027-01-25T00:00:00+01:00'),
      {
        'Total to repay': '₦1,100.00',
        'Cost of this loan': '₦800.00',
        'Annual percentage rate (APR)': '6,488.9%',
        'Pay day': '25 Jan 2027',
      },
    ],
    [
      "the eligibility check's rate, a pay day a month away",
      '20000',
      12.5,
      '2027-01-28T23:30:00+01:00',
      at('2027-02-25T00:00:00+01:00'),
      {
        'Total to repay': '₦22,500.00',
        'Cost of this loan': '₦3,200.00',
        'Annual percentage rate (APR)': '216.1%',
        'Pay day': '25 Feb 2027',
      },
    ],
    [
      'a pay day tomorrow',
      '10000',
      undefined,
      '2027-01-24T08:00:00+01:00',
      at('2027-01-25T00:00:00+01:00'),
      {
        'Total to repay': '₦11,000.00',
        'Cost of this loan': '₦1,700.00',
        'Annual percentage rate (APR)': '6,672.0%',
        'Pay day': '25 Jan 2027',
      },
    ],
    [
      'nothing received: no rate can be told',
      '700',
      undefined,
      '2027-01-10T09:00:00+01:00',
      at('2027-01-25T00:00:00+01:00'),
      {
        'Total to repay': '₦770.00',
        'Cost of this loan': '₦770.00',
        'Annual percentage rate (APR)': '—',
        'Pay day': '25 Jan 2027',
      },
    ],
  ])('%s', (_name, amountText, interestRate, now, payDay, expected) => {
    // A row without a rate passes null for the eligibility, which makes reviewFigures use its
    // default rate.
    const figures = reviewFigures(
      amountText,
      interestRate ? { eligible: true, interestRate } : null,
    );
    const rows = keyFactRows(keyFacts(figures, payDay, at(now)));
    expect(Object.fromEntries(rows.map((row) => [row.label, row.value]))).toEqual(expected);
    // Object equality ignores key order, so the reading order of the rows needs its own check.
    expect(rows.map((row) => row.label)).toEqual(Object.keys(expected));
  });

  test('the total is the pay-day deduction the review shows, and the sentence names it', () => {
    const now = at('2027-01-10T09:00:00+01:00');
    const figures = reviewFigures('20000', null);
    const facts = keyFacts(figures, nextPayDay(25, now), now);
    expect(facts.totalToRepay).toBe(figures.payDayDeduction);
    // Both dates are cut to local midnight before subtracting, so 09:00 on the 10th to the 25th
    // counts 15 days although fewer than 15 × 24 hours remain.
    expect(facts.daysToPayDay).toBe(15);
    expect(deductionSentence(facts)).toBe(
      'We deduct ₦22,000.00 from your salary account on 25 Jan 2027.',
    );
  });
});
