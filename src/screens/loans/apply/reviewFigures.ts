import type { AppliedLoan, EligibilityResult } from '../../../services/types';
import { orElse } from '../../../utils/fallbacks';
import {
  addKobo,
  percentOf,
  readNumber,
  subtractKobo,
  toKobo,
  type Kobo,
} from '../../../utils/money';
import { DEFAULT_INTEREST_RATE, UPFRONT_FEES } from './constants';

export interface ReviewFigures {
  amount: Kobo;
  /** Per cent. */
  rate: number;
  /** The rate with no decimals, half-way up: 12.5 → "13%". */
  rateText: string;
  interest: Kobo;
  youReceive: Kobo;
  payDayDeduction: Kobo;
}

export function reviewFigures(
  amountText: string,
  eligibility: EligibilityResult | null,
): ReviewFigures {
  const amount = toKobo(amountText);
  const rate = orElse(readNumber(eligibility?.interestRate), DEFAULT_INTEREST_RATE);
  const interest = percentOf(amount, rate);
  return {
    amount,
    rate,
    rateText: `${Math.round(rate)}%`,
    interest,
    youReceive: subtractKobo(amount, UPFRONT_FEES),
    payDayDeduction: addKobo(amount, interest),
  };
}

/** What the review shows after a failed check: the default rate, and no claim of eligibility. */
export const FALLBACK_ELIGIBILITY: EligibilityResult = {
  eligible: false,
  interestRate: DEFAULT_INTEREST_RATE,
};

const present = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && value !== 0);

/**
 * The reference on the success step: the loan's reference ("BRM-…", as every other screen shows
 * it), else `loanId`, else `id`, else "LOAN-" and the time.
 */
export function loanReference(answer: AppliedLoan | null | undefined, nowMs: number): string {
  if (present(answer?.loanReference)) return String(answer.loanReference);
  if (present(answer?.loanId)) return String(answer.loanId);
  if (present(answer?.id)) return String(answer.id);
  return `LOAN-${nowMs}`;
}

/** An accepted call whose loan the service refused is no approval. */
export const isRejectedLoan = (answer: AppliedLoan | null | undefined): boolean =>
  answer?.status === 'REJECTED';
