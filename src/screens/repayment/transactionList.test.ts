/*
 * Checks how loans are turned into a dated list of payouts and repayments, and how that list is
 * summed and filtered. Each test feeds loans to buildTransactions and examines the entries, or
 * passes them on to the totals and the filter. Amounts are kobo inside the module, so two helpers
 * convert them to naira for the expectations.
 */
import type { Loan } from '../../services/types';
import { toNaira } from '../../utils/money';
import {
  buildTransactions,
  filterEntries,
  totals as totalsInKobo,
  type TransactionEntry,
} from './transactionList';

// Amounts in naira, as the tables state them.
const inNaira = (entry: TransactionEntry) => ({ ...entry, amount: toNaira(entry.amount) });
function totals(entries: TransactionEntry[]) {
  // The module's function is imported as totalsInKobo so that this naira version can take the
  // plain name.
  const sums = totalsInKobo(entries);
  return { received: toNaira(sums.received), repaid: toNaira(sums.repaid) };
}

describe('transaction list', () => {
  test('a pending loan with nothing paid gives no entry; others a payout, paid ones a repayment', () => {
    const entries = buildTransactions([
      { id: 1, status: 'PENDING', principalAmount: 5000 },
      {
        id: 2,
        status: 'OVERDUE',
        principalAmount: 10000,
        disbursementStatus: 'PROCESSING',
        disbursedDate: '2026-01-02T00:00:00Z',
      },
      {
        id: '3',
        status: 'ACTIVE',
        amount: 8000,
        amountPaid: 0,
        principalPaid: 1500,
        loanReference: 'BRM-3',
        createdAt: '2026-01-01T00:00:00Z',
        lastPaymentDate: '2026-01-05T00:00:00Z',
      },
    ]);
    // Newest first across loans: 5 January, then 2 January, then 1 January, so loan 3's entries
    // are split by loan 2's. The text id '3' becomes the number 3, the zero amountPaid gives way
    // to principalPaid 1500, and loan 2 gets a reference built from its id.
    expect(entries.map(inNaira)).toEqual([
      {
        id: 'R-3',
        type: 'REPAYMENT',
        amount: 1500,
        date: '2026-01-05T00:00:00Z',
        loanId: 3,
        loanReference: 'BRM-3',
        status: 'Completed',
        description: 'Repayment — BRM-3',
      },
      {
        id: 'D-2',
        type: 'DISBURSEMENT',
        amount: 10000,
        date: '2026-01-02T00:00:00Z',
        loanId: 2,
        loanReference: 'LOAN-2',
        status: 'PROCESSING',
        description: 'Loan disbursement — LOAN-2',
      },
      {
        id: 'D-3',
        type: 'DISBURSEMENT',
        amount: 8000,
        date: '2026-01-01T00:00:00Z',
        loanId: 3,
        loanReference: 'BRM-3',
        status: 'Completed',
        description: 'Loan disbursement — BRM-3',
      },
    ]);
  });

  test('equal dates keep their order and undated entries go last', () => {
    const loans: Loan[] = [
      { id: 1, status: 'ACTIVE', principalAmount: 1 },
      { id: 2, status: 'ACTIVE', principalAmount: 1, createdAt: '2026-03-01T00:00:00Z' },
      { id: 3, status: 'ACTIVE', principalAmount: 1, createdAt: '2026-03-01T00:00:00Z' },
      { id: 4, status: 'ACTIVE', principalAmount: 1, createdAt: 'not a date' },
      { id: 5, status: 'ACTIVE', principalAmount: 1, createdAt: '2026-04-01T00:00:00Z' },
    ];
    // Loans 1 (no date) and 4 (unreadable date) both count as time 0, so they end the list in the
    // order given; 2 and 3 share a date and also stay in order.
    expect(buildTransactions(loans).map((entry) => entry.id)).toEqual([
      'D-5',
      'D-2',
      'D-3',
      'D-1',
      'D-4',
    ]);
  });

  test('totals cover every entry whatever the filter', () => {
    const entries = buildTransactions([
      { id: 1, status: 'ACTIVE', principalAmount: 10000, repaidAmount: 2500 },
      { id: 2, status: 'FULLY_PAID', principalAmount: 5000, amountPaid: 5500 },
    ]);
    // Received is 10000 + 5000. Repaid is 2500 + 5500, the first taken from repaidAmount because
    // that loan has no amountPaid.
    expect(totals(entries)).toEqual({ received: 15000, repaid: 8000 });
    const repaid = filterEntries(entries, 'REPAYMENT');
    expect(repaid.map((entry) => entry.type)).toEqual(['REPAYMENT', 'REPAYMENT']);
    expect(filterEntries(entries, 'DISBURSEMENT')).toHaveLength(2);
    expect(filterEntries(entries, 'ALL')).toHaveLength(4);
  });

  test('a payout shows what reached the customer; one not settled is listed but not received', () => {
    const entries = buildTransactions([
      { id: 1, status: 'ACTIVE', principalAmount: 20000, netDisbursement: 19300 },
      { id: 2, status: 'ACTIVE', principalAmount: 10000, netDisbursement: '9300.50' },
      { id: 3, status: 'ACTIVE', principalAmount: 8000, netDisbursement: 0 },
      {
        id: 4,
        status: 'APPROVED',
        principalAmount: 12000,
        netDisbursement: 11300,
        disbursementStatus: 'PROCESSING',
      },
      { id: 5, status: 'ACTIVE', principalAmount: 5000, disbursementStatus: 'FAILED' },
    ]);
    // Loan 2 shows that a numeric text is read like a number. No entry has a date, so they keep
    // the order of the loans.
    expect(entries.map((entry) => [entry.id, toNaira(entry.amount), entry.status])).toEqual([
      ['D-1', 19300, 'Completed'],
      ['D-2', 9300.5, 'Completed'],
      // A zero reads as absent: the principal stands in.
      ['D-3', 8000, 'Completed'],
      ['D-4', 11300, 'PROCESSING'],
      ['D-5', 5000, 'FAILED'],
    ]);
    // The 11300 still under way and the failed 5000 are missing from the sum, although both are
    // listed.
    expect(totals(entries).received).toBe(19300 + 9300.5 + 8000);
  });
});
