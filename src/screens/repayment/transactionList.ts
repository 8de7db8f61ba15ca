import type { Loan } from '../../services/types';
import { firstPresent } from './repaymentFigures';

export type EntryType = 'DISBURSEMENT' | 'REPAYMENT';
export type TransactionFilter = 'ALL' | EntryType;

export interface TransactionEntry {
  id: string;
  type: EntryType;
  amount: number;
  date: string;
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

export const COMPLETED = 'Completed';

// "else" here skips a field that is missing, empty or zero.
const firstAmount = (...values: unknown[]): number => firstPresent(...values) ?? 0;

const firstText = (...values: (string | undefined)[]): string =>
  values.find((value) => typeof value === 'string' && value !== '') ?? '';

export const loanPaidAmount = (loan: Loan): number =>
  firstAmount(loan.amountPaid, loan.repaidAmount, loan.principalPaid);

export function entriesOfLoan(loan: Loan): TransactionEntry[] {
  const loanId = parseInt(String(loan.id ?? ''), 10);
  const loanReference = loan.loanReference || `LOAN-${loan.id ?? ''}`;
  const entries: TransactionEntry[] = [];
  if (loan.status !== 'PENDING') {
    entries.push({
      id: `D-${loan.id}`,
      type: 'DISBURSEMENT',
      // What actually reached the customer (after fees) when the list says so.
      amount: firstAmount(loan.netDisbursement, loan.principalAmount, loan.amount),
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
export function totals(entries: readonly TransactionEntry[]) {
  let received = 0;
  let repaid = 0;
  for (const entry of entries) {
    if (entry.type === 'REPAYMENT') repaid += entry.amount;
    else if (entry.status === COMPLETED) received += entry.amount;
  }
  return { received, repaid };
}

export function filterEntries(
  entries: readonly TransactionEntry[],
  filter: TransactionFilter,
): TransactionEntry[] {
  return filter === 'ALL' ? [...entries] : entries.filter((entry) => entry.type === filter);
}
