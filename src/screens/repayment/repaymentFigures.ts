import { loanMoney } from '../../services/money';
import type { Loan } from '../../services/types';
import { orElse } from '../../utils/fallbacks';
import { formatKobo } from '../../utils/format';
import {
  ZERO_KOBO,
  atLeastZero,
  fromNaira,
  nairaText,
  readKobo,
  readNumber,
  roundKobo,
  scaleKobo,
  subtractKobo,
  sumKobo,
  type Kobo,
} from '../../utils/money';

// Figures of the repayment screen. Amounts and rates may come as numbers or numeric texts; a
// missing, unreadable or zero value counts as absent, so the next field is taken.

export function dueAmount(loan: Loan): Kobo {
  const money = loanMoney(loan);
  return orElse(
    money.totalAmountDue,
    money.payDayDeduction,
    money.totalAmount,
    money.principalAmount,
    ZERO_KOBO,
  );
}

export function paidAmount(loan: Loan): Kobo {
  const money = loanMoney(loan);
  return orElse(money.amountPaid, money.principalPaid, ZERO_KOBO);
}

/** Due less paid, to the kobo with halves going up; negative when overpaid. */
export function getOutstandingBalance(loan: Loan): Kobo {
  return roundKobo(subtractKobo(dueAmount(loan), paidAmount(loan)));
}

export function getTotalOutstanding(loans: readonly Loan[]): Kobo {
  return sumKobo(loans.map(getOutstandingBalance));
}

export function cardBalance(loan: Loan): Kobo {
  return atLeastZero(getOutstandingBalance(loan));
}

/** Share repaid in per cent; 0 when nothing is due. */
export function progress(loan: Loan): number {
  const due = dueAmount(loan);
  return due === 0 ? 0 : (paidAmount(loan) / due) * 100;
}

const rateOf = (loan: Loan): number | null => orElse(readNumber(loan.interestRate), null);

export function interestPercentage(loan: Loan): number {
  return Math.round(orElse(rateOf(loan), 0) * 100);
}

/** The interest stated, else the principal at the loan's rate, else at 10 %. */
export function interestAmount(loan: Loan): Kobo {
  const money = loanMoney(loan);
  const stated = orElse(money.interestAmount, money.interestDue, null);
  if (stated !== null) return stated;
  return scaleKobo(orElse(money.principalAmount, ZERO_KOBO), orElse(rateOf(loan), 0.1));
}

export function principalShown(loan: Loan): Kobo {
  const money = loanMoney(loan);
  return orElse(money.principalAmount, money.amount, ZERO_KOBO);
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

const ONE_NAIRA = fromNaira(1);

/** Loans under ₦1 still count in the totals but get no card. */
export function hasCard(loan: Loan): boolean {
  return cardBalance(loan) >= ONE_NAIRA;
}

export function summaryLine(count: number): string {
  return `${count} active loan${count === 1 ? '' : 's'} • Principal + Interest`;
}

/** "Pay Full" text: a plain decimal, no grouping, sign or trailing zeros (11000, 10.5). */
export function plainAmount(amount: Kobo): string {
  return nairaText(roundKobo(amount));
}

/** An amount entry (naira, as typed) in kobo; empty or unreadable reads as 0. */
export function readEntry(text: string | undefined): Kobo {
  return orElse(readKobo(text ?? ''), ZERO_KOBO);
}

/** Why an amount cannot be paid against a balance, or null when it can. */
export function amountProblem(text: string | undefined, balance: Kobo): string | null {
  const amount = readEntry(text);
  if (!(amount > 0)) return 'Please enter a valid amount';
  if (amount > balance) return `Amount exceeds outstanding balance of ${formatKobo(balance)}`;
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
  const amount = readNumber(text ?? '');
  return amount !== null && amount <= 0;
}
