import { creditMoney, loanMoney } from '../../services/money';
import type { CreditLimit, Id, Loan } from '../../services/types';
import { ifAbsent, orElse } from '../../utils/fallbacks';
import { formatDate } from '../../utils/format';
import {
  ZERO_KOBO,
  addKobo,
  atLeastZero,
  readNumber,
  roundKobo,
  subtractKobo,
  toNaira,
  type Kobo,
  type Naira,
} from '../../utils/money';
import { loanPrincipal } from './loanAmounts';

// What the dashboard shows, summed on the device from the loans and the credit limit. The
// services stay the authority; these rules only add up and label what they sent.

export interface LoanFigures {
  /**
   * What the customer must still pay over all open loans, interest included: the same figure
   * the loan details call "Outstanding Balance".
   */
  outstandingBalance: Kobo;
  /** Interest still owed over all open loans (part of the balance). */
  outstandingInterest: Kobo;
  /** What is to be refunded: the balance, which already holds the interest. */
  totalRefund: Kobo;
  /** Loans that are ACTIVE or OVERDUE. */
  activeLoans: number;
}

export interface CreditFigures {
  creditLimit: Kobo;
  availableCredit: Kobo;
  salaryVerified: boolean;
  employerName?: string;
}

export type DashboardSummary = LoanFigures & CreditFigures;

/** What stands in for a credit limit that could not be read. */
export const NO_CREDIT: CreditLimit = { limit: 0, available: 0, salaryVerified: false };

// Statuses are compared exactly as the loan service sends them.
const COUNTED_ACTIVE = new Set(['ACTIVE', 'OVERDUE']);
const OPEN = new Set(['ACTIVE', 'APPROVED', 'DISBURSED', 'OVERDUE']);
const REPAYABLE = new Set(['ACTIVE', 'OVERDUE', 'DISBURSED']);
const DISBURSING = new Set(['PROCESSING', 'PENDING']);
// Over: repaid, or never lent. Their mandate has nothing left to collect.
const ENDED = new Set(['FULLY_PAID', 'PAID', 'CLOSED', 'COMPLETED', 'REJECTED']);

function isLoan(value: unknown): value is Loan {
  return typeof value === 'object' && value !== null;
}

/** The loans answer as a list: anything else counts as no loans. */
export function readLoans(answer: unknown): Loan[] {
  return Array.isArray(answer) ? answer.filter(isLoan) : [];
}

/** A number, else the record's `count`, else 0. */
export function readUnreadCount(answer: unknown): number {
  if (typeof answer === 'number') return Number.isFinite(answer) ? answer : 0;
  if (typeof answer === 'object' && answer !== null) {
    return orElse(readNumber((answer as { count?: unknown }).count), 0);
  }
  return 0;
}

/** Principal less principal paid, to the kobo with halves going up, never below 0. */
export function principalOwed(loan: Loan): Kobo {
  const paid = orElse(loanMoney(loan).principalPaid, ZERO_KOBO);
  return atLeastZero(roundKobo(subtractKobo(loanPrincipal(loan), paid)));
}

/** `interestDue`, if absent what the interest was less what was paid of it; never below 0. */
export function interestOwed(loan: Loan): Kobo {
  const money = loanMoney(loan);
  const due = ifAbsent(
    money.interestDue,
    subtractKobo(orElse(money.interestAmount, ZERO_KOBO), orElse(money.interestPaid, ZERO_KOBO)),
  );
  return atLeastZero(due);
}

/**
 * What the loan still asks of the customer, interest included: its `outstandingBalance` (a 0 is
 * kept), if absent or unreadable the principal and the interest still owed.
 */
export function amountOwed(loan: Loan): Kobo {
  const owed = ifAbsent(
    loanMoney(loan).outstandingBalance,
    roundKobo(addKobo(principalOwed(loan), interestOwed(loan))),
  );
  return atLeastZero(owed);
}

export function summarizeLoans(loans: readonly Loan[]): LoanFigures {
  let owed = ZERO_KOBO;
  let outstandingInterest = ZERO_KOBO;
  let activeLoans = 0;
  for (const loan of loans) {
    const status = loan.status ?? '';
    if (COUNTED_ACTIVE.has(status)) activeLoans += 1;
    if (!OPEN.has(status)) continue;
    owed = addKobo(owed, amountOwed(loan));
    outstandingInterest = addKobo(outstandingInterest, interestOwed(loan));
  }
  const outstandingBalance = roundKobo(owed);
  return { outstandingBalance, outstandingInterest, totalRefund: outstandingBalance, activeLoans };
}

export function summarizeCredit(credit: CreditLimit | undefined): CreditFigures {
  const record = credit ?? NO_CREDIT;
  const { limit, available } = creditMoney(record);
  return {
    creditLimit: limit,
    availableCredit: available,
    salaryVerified: ifAbsent(record.salaryVerified, false),
    employerName: record.employerName ?? undefined,
  };
}

export function buildDashboardSummary(
  loans: readonly Loan[],
  credit: CreditLimit | undefined,
): DashboardSummary {
  return { ...summarizeLoans(loans), ...summarizeCredit(credit) };
}

// ---- labels and states of the screen ----

export function greeting(hour: number): string {
  if (hour < 12) return 'Good Morning';
  if (hour < 17) return 'Good Afternoon';
  return 'Good Evening';
}

export function nameLine(firstName: string | null | undefined): string {
  const name = firstName && firstName !== 'undefined' ? firstName : 'User';
  return `${name} 👋`;
}

/** The bell's badge, or null when there is nothing unread. */
export function unreadBadge(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 99 ? '99+' : String(count);
}

export function activeLoansChip(count: number): string {
  return `${count} Active Loan${count > 1 ? 's' : ''}`;
}

/** Share of the limit in use, 0 to 100; null when there is no limit to draw a bar for. */
export function creditUsage(creditLimit: Kobo, availableCredit: Kobo): number | null {
  if (!(creditLimit > 0)) return null;
  const share = ((creditLimit - availableCredit) / creditLimit) * 100;
  return Math.min(100, Math.max(0, share));
}

/** 'unknown': the BVN is verified, but no credit limit has loaded to say whether the salary is. */
export type VerificationStage = 'bvn' | 'salary' | 'verified' | 'unknown';

/** `salaryVerified` is undefined while no credit limit has loaded. */
export function verificationStage(
  bvnVerified: boolean,
  salaryVerified: boolean | undefined,
): VerificationStage {
  if (!bvnVerified) return 'bvn';
  if (salaryVerified === undefined) return 'unknown';
  return salaryVerified ? 'verified' : 'salary';
}

export function isDisbursing(loan: Loan): boolean {
  return DISBURSING.has(loan.disbursementStatus ?? '');
}

function isPast(date: string | undefined, now: number): boolean {
  if (!date) return false;
  const at = Date.parse(date);
  return Number.isFinite(at) && at < now;
}

export function isRowOverdue(loan: Loan, now: number): boolean {
  return loan.isOverdue === true || (loan.status === 'ACTIVE' && isPast(loan.dueDate, now));
}

export function firstRepayableLoan(loans: readonly Loan[]): Loan | undefined {
  return loans.find((loan) => REPAYABLE.has(loan.status ?? ''));
}

export const RECENT_LOANS = 5;

export function recentLoans(loans: readonly Loan[]): Loan[] {
  return loans.slice(0, RECENT_LOANS);
}

/** Where the Repay tile goes, or null when it is closed. */
export function repayTarget(
  loans: readonly Loan[],
  activeLoans: number,
): { loanId: Id; outstandingBalance: Naira } | null {
  const loan = firstRepayableLoan(loans);
  if (!(activeLoans > 0) || !loan || loan.id === undefined) return null;
  // A route parameter: naira, as every address carries amounts.
  const balance = orElse(loanMoney(loan).outstandingBalance, ZERO_KOBO);
  return { loanId: loan.id, outstandingBalance: toNaira(balance) };
}

export function rowSubLine(loan: Loan): string {
  if (isDisbursing(loan)) return 'Disbursing to your bank...';
  const reference = loan.loanReference ? `${loan.loanReference} • ` : '';
  return `${reference}Due ${formatDate(loan.dueDate)}`;
}

/** The auto-debit line shows once the money has arrived, and never on a loan that is over. */
export function showsAutoDebit(loan: Loan): boolean {
  return loan.mandateStatus === 'ACTIVE' && !isDisbursing(loan) && !ENDED.has(loan.status ?? '');
}

export type TileLook = 'overdue' | 'disbursing' | 'plain';

/** The row's icon tile: overdue wins over disbursing. */
export function rowTile(loan: Loan, now: number): TileLook {
  if (isRowOverdue(loan, now)) return 'overdue';
  return isDisbursing(loan) ? 'disbursing' : 'plain';
}

export function getLoanSubtitle(stage: VerificationStage): string {
  switch (stage) {
    case 'bvn':
      return 'Verify identity first';
    case 'salary':
      return 'Verify salary first';
    case 'verified':
      return 'Apply in 2 mins';
    case 'unknown':
      return 'Credit not loaded';
  }
}
