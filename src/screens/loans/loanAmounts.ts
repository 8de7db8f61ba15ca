import type { Loan } from '../../services/types';
import { parseAmount } from '../../utils/amount';

// Amount readings the dashboard, the loans list and the loan details have in common.

/** The amount, else (absent, null, zero or unreadable) the fallback. */
export function orElse(value: unknown, fallback: number): number {
  const amount = parseAmount(value);
  return amount ? amount : fallback;
}

/** What was borrowed: `principalAmount`, else `amount`, else 0. */
export function loanPrincipal(loan: Loan): number {
  return orElse(loan.principalAmount, orElse(loan.amount, 0));
}

/** A rejected loan never lent anything: it owes nothing, whatever figures it carries. */
export function owesNothing(loan: Loan): boolean {
  return typeof loan.status === 'string' && loan.status.toUpperCase() === 'REJECTED';
}
