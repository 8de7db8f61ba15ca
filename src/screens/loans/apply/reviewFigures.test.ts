/*
 * Checks the money figures of the loan review, the reference shown after applying, and the test
 * for a refused loan. The figures come from the typed amount text and the eligibility answer, with
 * a default rate when that answer gives none. A local wrapper turns the kobo results into naira so
 * that the expected values read as plain amounts.
 */
import type { EligibilityResult } from '../../../services/types';
import { toNaira } from '../../../utils/money';
import {
  FALLBACK_ELIGIBILITY,
  isRejectedLoan,
  loanReference,
  reviewFigures as reviewFiguresInKobo,
} from './reviewFigures';

/** The figures, amounts in naira as the tables state them. */
function reviewFigures(amountText: string, eligibility: EligibilityResult | null) {
  const figures = reviewFiguresInKobo(amountText, eligibility);
  return {
    ...figures,
    amount: toNaira(figures.amount),
    interest: toNaira(figures.interest),
    youReceive: toNaira(figures.youReceive),
    payDayDeduction: toNaira(figures.payDayDeduction),
  };
}

describe('review figures', () => {
  // Interest is added to the pay-day deduction, while the upfront fees of 700 come off what is
  // received: 1,000 − 700 = 300 now, and 1,000 + 100 = 1,100 on the pay day.
  test('1000 at the default rate', () => {
    expect(reviewFigures('1000', null)).toEqual({
      amount: 1000,
      rate: 10,
      rateText: '10%',
      interest: 100,
      youReceive: 300,
      payDayDeduction: 1100,
    });
  });

  // Rounding touches the shown text alone: 12.5 reads "13%", yet the interest on 20,000 is 2,500,
  // not 2,600. A rate sent as text is read as a number, and a rate of 0 falls back to the default
  // just as a missing one does.
  test.each([
    [12.5, '13%', 2500],
    ['12.5', '13%', 2500],
    [7.4, '7%', 1480],
    [0, '10%', 2000],
    [undefined, '10%', 2000],
  ])('rate %p shows %s with interest %d on 20000', (interestRate, rateText, interest) => {
    const figures = reviewFigures('20000', { eligible: true, interestRate });
    expect(figures.rateText).toBe(rateText);
    expect(figures.interest).toBe(interest);
    expect(figures.payDayDeduction).toBe(20000 + interest);
  });

  // The amount received is not held at zero: with nothing typed, the fees alone leave −700.
  test('an empty amount reads as 0', () => {
    expect(reviewFigures('', null)).toMatchObject({
      amount: 0,
      youReceive: -700,
      payDayDeduction: 0,
    });
  });

  test('a failed check falls back to 10 % without claiming eligibility', () => {
    expect(FALLBACK_ELIGIBILITY).toEqual({ eligible: false, interestRate: 10 });
  });
});

describe('reference on the success step', () => {
  // An empty text counts as absent, so the search moves on to the next field. The time is passed
  // in, which keeps the last-resort reference predictable.
  test.each([
    ['the loan reference first', { loanReference: 'BRM-7K2Q', loanId: 7, id: 8 }, 'BRM-7K2Q'],
    ['an empty reference falls to loanId', { loanReference: '', loanId: 7, id: 8 }, '7'],
    ['loanId without a reference', { loanId: 7, id: 8 }, '7'],
    ['id without loanId', { id: 8 }, '8'],
    ['text ids', { loanId: 'L-9' }, 'L-9'],
    ['empty loanId falls to id', { loanId: '', id: 8 }, '8'],
    ['neither gives LOAN- and the time', {}, 'LOAN-1700000000000'],
    ['no answer at all', undefined, 'LOAN-1700000000000'],
  ])('%s', (_name, answer, expected) => {
    expect(loanReference(answer, 1700000000000)).toBe(expected);
  });
});

test.each([
  [{ status: 'REJECTED' }, true],
  [{ status: 'APPROVED' }, false],
  [{ status: 'PENDING' }, false],
  [{}, false],
])('an accepted answer %p is a refusal: %s', (answer, expected) => {
  expect(isRejectedLoan(answer)).toBe(expected);
});
