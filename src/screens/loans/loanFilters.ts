/*
 * Sorts loans into the list's filters and works out what a row shows of each loan. The filters and
 * the paid-off tile read the status through one normalising helper, while overdue also depends on
 * a separate flag. A loan can therefore pass more than one filter, or none but "ALL". The
 * functions are pure: they take a loan or a key and keep no state.
 */
import { loanMoney } from '../../services/money';
import type { Loan } from '../../services/types';
import { ifAbsent, orElse } from '../../utils/fallbacks';
import { ZERO_KOBO, subtractKobo, type Kobo } from '../../utils/money';
import { owesNothing } from './loanAmounts';
import { colors } from '../../theme';

// The loans list's filters and row figures. Unlike the dashboard, this list upper-cases the
// status before comparing, so "overdue" from an older service still lands under "Overdue".

export type LoanFilterKey = 'ALL' | 'ACTIVE' | 'PAID' | 'OVERDUE';

/**
 * Filter keys are also what a route parameter is checked against, so an entry added here is
 * accepted from a route as well. The label may differ from the key: PAID is shown as "Completed".
 */
export const LOAN_FILTERS: readonly { key: LoanFilterKey; label: string }[] = [
  { key: 'ALL', label: 'All' },
  { key: 'ACTIVE', label: 'Active' },
  { key: 'PAID', label: 'Completed' },
  { key: 'OVERDUE', label: 'Overdue' },
];

const ACTIVE = new Set(['ACTIVE', 'APPROVED', 'DISBURSED']);
const PAID = new Set(['FULLY_PAID', 'PAID', 'CLOSED']);

/**
 * A missing or non-string status becomes '', which is in neither set, so such a loan passes no
 * filter by its status.
 */
function statusOf(loan: Loan): string {
  return typeof loan.status === 'string' ? loan.status.toUpperCase() : '';
}

export function isPaidOff(loan: Loan): boolean {
  return PAID.has(statusOf(loan));
}

export function passesFilter(loan: Loan, key: LoanFilterKey): boolean {
  switch (key) {
    case 'ALL':
      return true;
    case 'ACTIVE':
      return ACTIVE.has(statusOf(loan));
    case 'PAID':
      return isPaidOff(loan);
    case 'OVERDUE':
      return loan.isOverdue === true || statusOf(loan) === 'OVERDUE';
  }
}

export function filterLoans(loans: readonly Loan[], key: LoanFilterKey): Loan[] {
  return loans.filter((loan) => passesFilter(loan, key));
}

/** The route's `filter`, when it names one of the filters (in any case); else "ALL". */
export function filterFromParam(param: unknown): LoanFilterKey {
  if (typeof param !== 'string') return 'ALL';
  const key = param.trim().toUpperCase();
  return LOAN_FILTERS.some((filter) => filter.key === key) ? (key as LoanFilterKey) : 'ALL';
}

/** `outstandingBalance` when the service sent one, else what is left of the total. */
export function amountLeft(loan: Loan): Kobo {
  // Must come before the balance is read: a rejected loan can still carry an outstandingBalance of
  // 1100, and its row has to show 0.
  if (owesNothing(loan)) return ZERO_KOBO;
  const money = loanMoney(loan);
  const ofTotal = subtractKobo(
    orElse(money.totalAmount, money.amount, ZERO_KOBO),
    orElse(money.amountPaid, ZERO_KOBO),
  );
  // A balance of 0 counts as sent and is kept; without one, a total of 12000 with 2500 paid gives
  // 9500.
  return ifAbsent(money.outstandingBalance, ofTotal);
}

export function loanTitle(loan: Loan): string {
  return loan.loanReference ? loan.loanReference : `Loan #${loan.id ?? ''}`;
}

export interface TileColours {
  tile: string;
  icon: string;
}

export function rowTileColours(loan: Loan): TileColours {
  // The flag is tested first, so a PAID loan flagged overdue is red, not blue.
  if (loan.isOverdue === true) return { tile: colors.danger.tint, icon: colors.danger.solid };
  if (isPaidOff(loan)) return { tile: colors.info.tint, icon: colors.info.text };
  return { tile: colors.success.tint, icon: colors.success.solid };
}

export function emptyMessage(key: LoanFilterKey): string {
  // Built from the key, not the label: PAID reads "No paid loans".
  return key === 'ALL' ? "You haven't taken any loans yet" : `No ${key.toLowerCase()} loans`;
}

export function totalLoansLine(count: number): string {
  return `${count} total loans`;
}
