/*
 * Derives a transaction history from loan records alone, with no separate list of payments. A loan
 * yields at most one payout entry and one repayment entry, the latter holding everything paid so
 * far rather than single payments. buildTransactions joins and sorts the entries of all loans;
 * totals and filterEntries then work on that result independently, so sums are meant to be taken
 * from the unfiltered list.
 */
import { loanMoney } from '../../services/money';
import type { Loan } from '../../services/types';
import { orElse } from '../../utils/fallbacks';
import { ZERO_KOBO, addKobo, type Kobo } from '../../utils/money';

export type EntryType = 'DISBURSEMENT' | 'REPAYMENT';
export type TransactionFilter = 'ALL' | EntryType;

export interface TransactionEntry {
  id: string;
  type: EntryType;
  /**
   * Carries no sign for the direction; type tells money received from money repaid.
   */
  amount: Kobo;
  date: string;
  /**
   * NaN when the loan has no id or one that does not start with a number.
   */
  loanId: number;
  loanReference: string;
  status: string;
  description: string;
}

export const FILTERS: readonly { key: TransactionFilter; label: string }[] = [
  { key: 'ALL', label: 'All' },
  { key: 'DISBURSEMENT', label: 'Received' },
  { key: 'REPAYMENT', label: 'Repaid' },
];

/**
 * Both written into entries and compared in totals, so a payout given any other text would drop
 * out of the received sum.
 */
export const COMPLETED = 'Completed';

const firstText = (...values: (string | undefined)[]): string =>
  values.find((value) => typeof value === 'string' && value !== '') ?? '';

/**
 * Unlike paidAmount in repaymentFigures, this also tries repaidAmount, before principalPaid.
 */
export function loanPaidAmount(loan: Loan): Kobo {
  const money = loanMoney(loan);
  return orElse(money.amountPaid, money.repaidAmount, money.principalPaid, ZERO_KOBO);
}

/**
 * The D- and R- prefixes keep the two entries of one loan apart; both share its reference.
 */
export function entriesOfLoan(loan: Loan): TransactionEntry[] {
  const loanId = parseInt(String(loan.id ?? ''), 10);
  const loanReference = loan.loanReference || `LOAN-${loan.id ?? ''}`;
  const money = loanMoney(loan);
  const entries: TransactionEntry[] = [];
  if (loan.status !== 'PENDING') {
    entries.push({
      id: `D-${loan.id}`,
      type: 'DISBURSEMENT',
      // What actually reached the customer (after fees) when the list says so.
      amount: orElse(money.netDisbursement, money.principalAmount, money.amount, ZERO_KOBO),
      date: firstText(loan.disbursedDate, loan.createdAt, loan.applicationDate),
      loanId,
      loanReference,
      status:
        !loan.disbursementStatus || loan.disbursementStatus === 'SUCCESS'
          ? COMPLETED
          : loan.disbursementStatus,
      description: `Loan disbursement — ${loanReference}`,
    });
  }
  // Checked apart from the payout, so a pending loan with money paid would still list its
  // repayment.
  const paid = loanPaidAmount(loan);
  if (paid > 0) {
    entries.push({
      id: `R-${loan.id}`,
      type: 'REPAYMENT',
      amount: paid,
      date: firstText(loan.lastPaymentDate, loan.updatedAt, loan.dueDate),
      loanId,
      loanReference,
      status: COMPLETED,
      description: `Repayment — ${loanReference}`,
    });
  }
  return entries;
}

function timeOf(date: string): number {
  const time = date ? Date.parse(date) : 0;
  // Date.parse gives NaN for unreadable text, and a NaN in the comparison would spoil the sort
  // order.
  return Number.isNaN(time) ? 0 : time;
}

/** Newest first; undated entries count as the epoch and go last; ties keep their order. */
export function buildTransactions(loans: readonly Loan[]): TransactionEntry[] {
  return loans
    .flatMap(entriesOfLoan)
    .map((entry, index) => ({ entry, index, time: timeOf(entry.date) }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .map(({ entry }) => entry);
}

/** A payout still on its way (or failed) is listed, but not counted as received. */
export function totals(entries: readonly TransactionEntry[]): { received: Kobo; repaid: Kobo } {
  let received = ZERO_KOBO;
  let repaid = ZERO_KOBO;
  for (const entry of entries) {
    if (entry.type === 'REPAYMENT') repaid = addKobo(repaid, entry.amount);
    else if (entry.status === COMPLETED) received = addKobo(received, entry.amount);
  }
  return { received, repaid };
}

export function filterEntries(
  entries: readonly TransactionEntry[],
  filter: TransactionFilter,
): TransactionEntry[] {
  // A copy even for ALL, so reordering the result cannot disturb the caller's list.
  return filter === 'ALL' ? [...entries] : entries.filter((entry) => entry.type === filter);
}
