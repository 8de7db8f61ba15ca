import type { Loan } from '../../services/types';
import { parseAmount } from '../../utils/amount';
import { formatCurrency } from '../../utils/format';

// Figures of the repayment screen. Amounts and rates may come as numbers or numeric texts; a
// missing, unreadable or zero value counts as absent, so the next field is taken.

/** The value as a number, or null when it is missing, not numeric or zero. */
function present(value: unknown): number | null {
  const n = parseAmount(value);
  return n === null || n === 0 ? null : n;
}

/** The first value that is present, or null when none is. */
export function firstPresent(...values: unknown[]): number | null {
  for (const value of values) {
    const n = present(value);
    if (n !== null) return n;
  }
  return null;
}

/** Hundredths with halves going up (also for negative amounts: -0.005 → 0.00). */
export function roundHalfUp(value: number): number {
  // The epsilon keeps 1.005 (stored as 1.00499…) from rounding down.
  const rounded = Math.floor(value * 100 + 0.5 + 1e-9) / 100;
  return rounded === 0 ? 0 : rounded;
}

export function dueAmount(loan: Loan): number {
  return (
    firstPresent(
      loan.totalAmountDue,
      loan.payDayDeduction,
      loan.totalAmount,
      loan.principalAmount,
    ) ?? 0
  );
}

export function paidAmount(loan: Loan): number {
  return firstPresent(loan.amountPaid, loan.principalPaid) ?? 0;
}

/** Due less paid, to the kobo; negative when overpaid. */
export function getOutstandingBalance(loan: Loan): number {
  return roundHalfUp(dueAmount(loan) - paidAmount(loan));
}

export function getTotalOutstanding(loans: readonly Loan[]): number {
  return roundHalfUp(loans.reduce((sum, loan) => sum + getOutstandingBalance(loan), 0));
}

export function cardBalance(loan: Loan): number {
  return Math.max(0, getOutstandingBalance(loan));
}

/** Share repaid in per cent; 0 when nothing is due. */
export function progress(loan: Loan): number {
  const due = dueAmount(loan);
  return due === 0 ? 0 : (paidAmount(loan) / due) * 100;
}

export function interestPercentage(loan: Loan): number {
  return Math.round((present(loan.interestRate) ?? 0) * 100);
}

export function interestAmount(loan: Loan): number {
  const stated = firstPresent(loan.interestAmount, loan.interestDue);
  if (stated !== null) return stated;
  const principal = present(loan.principalAmount) ?? 0;
  return principal * (present(loan.interestRate) ?? 0.1);
}

export function principalShown(loan: Loan): number {
  return firstPresent(loan.principalAmount, loan.amount) ?? 0;
}

export function salaryDate(loan: Loan): string | undefined {
  return loan.payDay || loan.dueDate || undefined;
}

export function displayId(loan: Loan): string {
  return loan.loanReference || String(loan.id ?? '');
}

export const loanKey = (loan: Loan): string => String(loan.id ?? '');

const REPAYABLE = new Set(['ACTIVE', 'APPROVED', 'DISBURSED', 'OVERDUE']);

/** The loans with money owing, in the service's order. */
export function repayableLoans(loans: readonly Loan[]): Loan[] {
  return loans.filter(
    (loan) => REPAYABLE.has(String(loan.status)) && getOutstandingBalance(loan) > 0,
  );
}

/** Loans under ₦1 still count in the totals but get no card. */
export function hasCard(loan: Loan): boolean {
  return cardBalance(loan) >= 1;
}

export function summaryLine(count: number): string {
  return `${count} active loan${count === 1 ? '' : 's'} • Principal + Interest`;
}

/** "Pay Full" text: a plain decimal, no grouping, sign or trailing zeros (11000, 10.5). */
export function plainAmount(value: number): string {
  return String(roundHalfUp(value));
}

/** An amount entry as a number; empty or unreadable reads as 0. */
export function readEntry(text: string | undefined): number {
  return parseAmount(text ?? '') ?? 0;
}

/** Why an amount cannot be paid against a balance, or null when it can. */
export function amountProblem(text: string | undefined, balance: number): string | null {
  const amount = readEntry(text);
  if (!(amount > 0)) return 'Please enter a valid amount';
  if (amount > balance) return `Amount exceeds outstanding balance of ${formatCurrency(balance)}`;
  return null;
}

export const CHECKOUT_MAIL_DOMAIN = 'customers.bramoli.ng';
export const FALLBACK_CHECKOUT_EMAIL = 'payments@bramoli.ng';

export function checkoutEmail(user: { email?: string; phoneNumber?: string } | null): string {
  if (user?.email) return user.email;
  if (user?.phoneNumber) return `${user.phoneNumber}@${CHECKOUT_MAIL_DOMAIN}`;
  return FALLBACK_CHECKOUT_EMAIL;
}

/** The reference a finished checkout hands back: `reference`, else `trxref`, else the fallback. */
export function referenceFromUrl(url: string, fallback: string | undefined): string | undefined {
  const query = url.includes('?') ? url.slice(url.indexOf('?') + 1).split('#')[0] : '';
  const params = new URLSearchParams(query);
  return params.get('reference') || params.get('trxref') || fallback;
}

/** "Pay" stays active for unreadable text (tapping it explains); only 0 or less blocks it. */
export function entryBlocksPay(text: string | undefined): boolean {
  const amount = parseAmount(text ?? '');
  return amount !== null && amount <= 0;
}
