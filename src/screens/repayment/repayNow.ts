import type { Loan } from '../../services/types';

// Which listed loans can be paid at this moment: the payment service refuses a checkout for a
// loan whose payout has not reached the customer, so the screen neither totals nor offers it.

/** Why a listed loan cannot be paid now, or null when it can. */
export type RepayBlock = 'paying-out' | 'payout-failed' | null;

const PAYOUT_FAILED = new Set(['FAILED', 'CANCELLED']);

/** A payout settled, or not reported at all (then the loan counts as paid out, as in the Wallet). */
export function repayBlock(loan: Loan): RepayBlock {
  const payout = loan.disbursementStatus;
  if (payout === undefined || payout === null || payout === 'SUCCESS') return null;
  return PAYOUT_FAILED.has(payout) ? 'payout-failed' : 'paying-out';
}

export const REPAY_BLOCK_NOTICES: Record<Exclude<RepayBlock, null>, string> = {
  'paying-out': 'Your loan is being paid out. You can repay it once the money arrives.',
  'payout-failed': "This loan's payout did not go through, so there is nothing to repay.",
};

/** The listed loans that can be paid now, in list order: what the totals and "Pay All" count. */
export function payableNow(loans: readonly Loan[]): Loan[] {
  return loans.filter((loan) => repayBlock(loan) === null);
}

/** What the totals leave out while a payout is under way; null when nothing is. */
export function payoutUnderWayNote(loans: readonly Loan[]): string | null {
  const count = loans.filter((loan) => repayBlock(loan) === 'paying-out').length;
  if (count === 0) return null;
  return count === 1
    ? '1 loan still being paid out is not in this total.'
    : `${count} loans still being paid out are not in this total.`;
}
