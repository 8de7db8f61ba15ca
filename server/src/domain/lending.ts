import type { Context } from '../context';
import { badRequest, conflict, type HttpError } from '../errors';
import { nairaText } from '../money';
import { activeConsent } from './consents';
import { MIN_LOAN_KOBO, type CreditPosition } from './credit';
import type { CustomerRow } from './customers';
import { isOverdue, type LoanRow } from './loans';

function hasOverdueLoan(ctx: Context, customerId: number): boolean {
  const loans = ctx
    .sql(
      `SELECT * FROM loans WHERE customer_id = ? AND status NOT IN ('FULLY_PAID', 'PAID', 'CLOSED', 'REJECTED')`,
    )
    .all(customerId) as LoanRow[];
  return loans.some((loan) => isOverdue(ctx, loan));
}

/**
 * Why the customer may not borrow `requestedKobo` now, or undefined when they may: an
 * application is refused with it, and the eligibility check answers it.
 */
export function lendingRefusal(
  ctx: Context,
  customer: CustomerRow,
  position: CreditPosition,
  requestedKobo: number,
): HttpError | undefined {
  if (customer.bvn_verified !== 1)
    return badRequest('Please verify your BVN before applying for a loan.', 'BVN_NOT_VERIFIED');
  if (hasOverdueLoan(ctx, customer.id)) {
    return conflict('Please repay your overdue loan before applying for another.', 'LOAN_OVERDUE');
  }
  if (!position.salary) {
    return badRequest(
      'Please verify your salary before applying for a loan.',
      'SALARY_NOT_VERIFIED',
    );
  }
  // The salary on file decides the limit, so it must be as fresh as the credit limit says.
  if (!position.salaryReusable) {
    return conflict(
      'Your salary verification has expired. Please verify your salary again to apply.',
      'SALARY_VERIFICATION_EXPIRED',
    );
  }
  if (!activeConsent(ctx, customer.id)) {
    return badRequest(
      'Please give consent to read your salary data before applying for a loan.',
      'CONSENT_REQUIRED',
    );
  }
  if (requestedKobo < MIN_LOAN_KOBO)
    return badRequest(`The minimum loan amount is ${nairaText(MIN_LOAN_KOBO)}.`);
  if (requestedKobo > position.availableKobo) {
    return badRequest(
      `The amount exceeds your available credit of ${nairaText(position.availableKobo)}.`,
      'INSUFFICIENT_CREDIT',
    );
  }
  return undefined;
}
