import { loanMoney } from '../../services/money';
import type { Loan, LoanTransaction } from '../../services/types';
import { ifAbsent, orElse } from '../../utils/fallbacks';
import { MONTHS, formatDate, formatKobo } from '../../utils/format';
import {
  ZERO_KOBO,
  addKobo,
  atLeastZero,
  minKobo,
  readKobo,
  readNumber,
  subtractKobo,
  type Kobo,
} from '../../utils/money';
import { loanPrincipal, owesNothing } from './loanAmounts';
import { colors } from '../../theme';

// Every figure of the loan details, derived from the loan record alone.

export interface LoanDetailFigures {
  principal: Kobo;
  interest: Kobo;
  processingFee: Kobo;
  insuranceFee: Kobo;
  /** A fraction: 0.1 is ten per cent. */
  rate: number;
  total: Kobo;
  outstanding: Kobo;
  paid: Kobo;
  /** 0 to 100. */
  sharePaid: number;
  received: Kobo;
  payDayDeduction: Kobo;
  overdue: boolean;
  open: boolean;
  closed: boolean;
  transactions: LoanTransaction[];
}

const OPEN = new Set(['ACTIVE', 'DISBURSED', 'OVERDUE']);
// Over: repaid, or rejected (never lent); neither has a balance to show.
const CLOSED = new Set(['FULLY_PAID', 'PAID', 'CLOSED', 'REJECTED']);
const PAID_OUT = new Set([
  'DISBURSED',
  'ACTIVE',
  'OVERDUE',
  'FULLY_PAID',
  'PAID',
  'CLOSED',
  'COMPLETED',
]);
const PAYOUT_UNDER_WAY = new Set(['PROCESSING', 'PENDING']);

/** Past due while ACTIVE; the record's own `isOverdue` is not used here. */
export function isDetailsOverdue(loan: Loan, now: number): boolean {
  if (loan.status !== 'ACTIVE' || !loan.dueDate) return false;
  const due = Date.parse(loan.dueDate);
  return Number.isFinite(due) && due < now;
}

/** What the loan still owes, as the service says; 0 when it does not say, or never lent. */
function outstandingOf(loan: Loan): Kobo {
  return owesNothing(loan) ? ZERO_KOBO : ifAbsent(loanMoney(loan).outstandingBalance, ZERO_KOBO);
}

export function loanDetailFigures(loan: Loan, now: number): LoanDetailFigures {
  const money = loanMoney(loan);
  const principal = loanPrincipal(loan);
  const interest = orElse(money.interestAmount, ZERO_KOBO);
  const processingFee = orElse(money.processingFee, ZERO_KOBO);
  const insuranceFee = orElse(money.insuranceFee, ZERO_KOBO);
  const total = orElse(
    money.totalAmount,
    money.totalAmountDue,
    money.payDayDeduction,
    addKobo(addKobo(principal, interest), processingFee),
  );
  // A rejected loan neither owes nor has repaid anything.
  const rejected = owesNothing(loan);
  const outstanding = outstandingOf(loan);
  const paid = rejected ? ZERO_KOBO : atLeastZero(subtractKobo(total, outstanding));
  const overdue = isDetailsOverdue(loan, now);
  const status = loan.status ?? '';
  return {
    principal,
    interest,
    processingFee,
    insuranceFee,
    rate: orElse(readNumber(loan.interestRate), 0),
    total,
    outstanding,
    paid,
    sharePaid: total > 0 ? Math.min(100, (paid / total) * 100) : 0,
    received: orElse(
      money.netDisbursement,
      subtractKobo(subtractKobo(principal, processingFee), insuranceFee),
    ),
    payDayDeduction: orElse(money.payDayDeduction, addKobo(principal, interest)),
    overdue,
    open: OPEN.has(status) || overdue,
    closed: CLOSED.has(status),
    transactions: Array.isArray(loan.transactions) ? loan.transactions : [],
  };
}

export function detailsTitle(loan: Loan): string {
  return loan.loanReference ? loan.loanReference : `Loan #${loan.id ?? ''}`;
}

/** "37% paid": no decimals. */
export function sharePaidText(share: number): string {
  return `${Math.round(share)}% paid`;
}

export function interestLabel(rate: number): string {
  return `Interest (${Math.round(rate * 100)}%)`;
}

export function payDayBoxTitle(loan: Loan): string {
  return loan.payDay
    ? `📅 To Repay on PayDay (${formatDate(loan.payDay)})`
    : '📅 To Repay on PayDay';
}

export interface PillColours {
  background: string;
  text: string;
}

export function getStatusPillColors(status: string | undefined): PillColours {
  switch (status) {
    case 'SUCCESS':
    case 'ACTIVE':
      return { background: colors.success.tint, text: colors.success.text };
    case 'PROCESSING':
    case 'PENDING':
      return { background: colors.accent.yellow.tint, text: colors.accent.yellow.text };
    case 'FAILED':
    case 'CANCELLED':
      return { background: colors.danger.tint, text: colors.danger.text };
    default:
      return { background: colors.accent.grey.surface, text: colors.accent.grey.softText };
  }
}

/** "***6789 (GTBank)", or null without an account. */
export function payoutAccountLine(loan: Loan): string | null {
  if (!loan.disbursementBankAccount) return null;
  return `***${loan.disbursementBankAccount.slice(-4)} (${loan.disbursementBankName || 'Bank'})`;
}

export function mandateLine(loan: Loan): string {
  const provider = loan.mandateProvider || 'Direct Debit';
  const reference = loan.mandateReference ? loan.mandateReference.slice(0, 12) : 'N/A';
  return `${provider} - Ref: ${reference}...`;
}

/**
 * The label of what the payout brings: received only once it has settled (its own status says
 * so, or without one, the loan's), to come while it is under way, else not paid out at all.
 */
export function receivedLabel(loan: Loan): string {
  const payout = loan.disbursementStatus;
  if (payout ? payout === 'SUCCESS' : PAID_OUT.has(loan.status ?? '')) return 'You Received';
  if (owesNothing(loan) || (payout && !PAYOUT_UNDER_WAY.has(payout))) return 'Not Paid Out';
  return "You'll Receive";
}

/** The end of a calendar date ("2027-01-25") in the device's time zone. */
function endOfDay(date: string): number {
  const [year, month, day] = date.split('-').map(Number);
  return new Date(year, month - 1, day, 23, 59, 59, 999).getTime();
}

/** The collection is overdue: the service says so, or its day has passed. */
function collectionOverdue(loan: Loan, now: number): boolean {
  if (loan.isOverdue === true || loan.status === 'OVERDUE') return true;
  const due = loan.dueDate
    ? Date.parse(loan.dueDate)
    : loan.payDay && /^\d{4}-\d{2}-\d{2}$/.test(loan.payDay)
      ? endOfDay(loan.payDay)
      : NaN;
  return Number.isFinite(due) && due < now;
}

/**
 * The auto-debit note, while the mandate is ACTIVE and something is owed. It names the smaller
 * of the pay-day deduction and the balance, so it never promises to take more than is left, and
 * a collection whose day has passed is told as overdue, never as still to come.
 */
export function mandateNote(
  loan: Loan,
  payDayDeduction: Kobo,
  now: number = Date.now(),
): string | null {
  if (loan.mandateStatus !== 'ACTIVE') return null;
  const owed = outstandingOf(loan);
  if (!(owed > 0)) return null;
  const amount = formatKobo(minKobo(payDayDeduction, owed));
  const day = formatDate(loan.payDay ? loan.payDay : loan.dueDate);
  if (collectionOverdue(loan, now)) {
    return `⚠️ Your PayDay deduction of ${amount} was due on ${day} and is overdue.`;
  }
  return `✅ Your PayDay deduction of ${amount} will be automatically collected on ${day}.`;
}

const TRANSACTION_ICONS: Readonly<Record<string, string>> = {
  DISBURSEMENT: '💰',
  REPAYMENT: '✅',
  FEE: '📋',
  INTEREST: '📈',
};

export function transactionIcon(type: string | undefined): string {
  return type && Object.prototype.hasOwnProperty.call(TRANSACTION_ICONS, type)
    ? TRANSACTION_ICONS[type]
    : '💳';
}

/** The first underscore only: "LATE_FEE_CHARGE" reads "LATE FEE_CHARGE". */
export function transactionLabel(type: string | undefined): string {
  return (type ?? '').replace('_', ' ');
}

/**
 * "5 Mar, 14:07" in the device's time zone, without the year; "—" when the time is missing or
 * unreadable. Built from the date's parts so that Node, Chromium and Hermes read the same.
 */
export function transactionTime(createdAt: string | undefined): string {
  const at = createdAt ? Date.parse(createdAt) : NaN;
  if (!Number.isFinite(at)) return '—';
  const date = new Date(at);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getDate()} ${MONTHS[date.getMonth()]}, ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/**
 * The amount column. Repayments are money the customer paid in: they read "-₦5,000.00" in
 * green (the balance went down); every other movement reads as a plain amount.
 */
export function transactionAmount(transaction: LoanTransaction): {
  text: string;
  repayment: boolean;
} {
  const repayment = transaction.type === 'REPAYMENT';
  const amount = formatKobo(orElse(readKobo(transaction.amount), ZERO_KOBO));
  return { text: repayment ? `-${amount}` : amount, repayment };
}
