import { formatKobo, formatPercent } from '../../../utils/format';
import { addKobo, type Kobo } from '../../../utils/money';
import { UPFRONT_FEES } from './constants';
import { payDayDisplay } from './nextPayDay';
import type { ReviewFigures } from './reviewFigures';

// The key facts of the review, in the customer's words. Every figure comes from the review's
// own figures and pay day: no rule of its own decides what the loan costs.

export interface KeyFacts {
  /** Principal and interest: what the pay-day deduction takes. */
  totalToRepay: Kobo;
  /** Interest and the upfront fees: what borrowing costs over the amount borrowed. */
  cost: Kobo;
  /** Whole calendar days from today to the pay day. */
  daysToPayDay: number;
  /** Yearly rate of the cost, in per cent; null when it cannot be told (nothing received). */
  annualRate: number | null;
  payDayText: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Calendar days between two local dates; rounding absorbs a daylight-saving hour. */
function daysBetween(from: Date, to: Date): number {
  const start = new Date(from.getFullYear(), from.getMonth(), from.getDate()).getTime();
  const end = new Date(to.getFullYear(), to.getMonth(), to.getDate()).getTime();
  return Math.round((end - start) / DAY_MS);
}

export function keyFacts(figures: ReviewFigures, payDay: Date, now: Date): KeyFacts {
  const cost = addKobo(figures.interest, UPFRONT_FEES);
  const daysToPayDay = daysBetween(now, payDay);
  // APR = cost ÷ amount received × 365 ÷ days to the pay day, shown to one decimal: the cost of
  // the money actually in hand, stretched over a year.
  const annualRate =
    figures.youReceive > 0 && daysToPayDay > 0
      ? ((cost / figures.youReceive) * 365 * 100) / daysToPayDay
      : null;
  return {
    totalToRepay: figures.payDayDeduction,
    cost,
    daysToPayDay,
    annualRate,
    payDayText: payDayDisplay(payDay),
  };
}

export interface KeyFactRow {
  label: string;
  value: string;
}

/** The box's rows, in reading order. */
export function keyFactRows(facts: KeyFacts): KeyFactRow[] {
  return [
    { label: 'Total to repay', value: formatKobo(facts.totalToRepay) },
    { label: 'Cost of this loan', value: formatKobo(facts.cost) },
    {
      label: 'Annual percentage rate (APR)',
      value: facts.annualRate === null ? '—' : formatPercent(facts.annualRate),
    },
    { label: 'Pay day', value: facts.payDayText },
  ];
}

/** The box's closing sentence: what leaves the salary account, and when. */
export function deductionSentence(facts: KeyFacts): string {
  return `We deduct ${formatKobo(facts.totalToRepay)} from your salary account on ${facts.payDayText}.`;
}
