import { loanMoney } from '../../services/money';
import type { Loan } from '../../services/types';
import { orElse } from '../../utils/fallbacks';
import { ZERO_KOBO, type Kobo } from '../../utils/money';

// Amount readings the dashboard, the loans list and the loan details have in common.

/** What was borrowed: `principalAmount`, else `amount`, else 0. */
export function loanPrincipal(loan: Loan): Kobo {
  const money = loanMoney(loan);
  return orElse(money.principalAmount, money.amount, ZERO_KOBO);
}

/** A rejected loan never lent anything: it owes nothing, whatever figures it carries. */
export function owesNothing(loan: Loan): boolean {
  return typeof loan.status === 'string' && loan.status.toUpperCase() === 'REJECTED';
}
