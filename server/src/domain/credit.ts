/*
 * Works out how much a customer may still borrow, in kobo, from the newest verified salary row and
 * the loans still open. creditPosition queries both tables on each call and stores nothing, so a
 * new loan or a repayment shows in the next answer.
 */
import type { Context } from '../context';

export const CREDIT_CEILING_KOBO = 100000_00;
export const MIN_LOAN_KOBO = 1000_00;
const SALARY_REUSE_MS = 30 * 24 * 3600 * 1000;

export interface SalaryRow {
  id: number;
  bank_code: string;
  account_number: string;
  net_salary_kobo: number;
  gross_salary_kobo: number;
  employer_name: string;
  pay_day: number | null;
  created_at: number;
}

export function latestSalary(ctx: Context, customerId: number): SalaryRow | undefined {
  return ctx
    .sql(
      'SELECT * FROM salary_verifications WHERE customer_id = ? AND verified = 1 ORDER BY id DESC LIMIT 1',
    )
    .get(customerId) as SalaryRow | undefined;
}

export interface CreditPosition {
  salary: SalaryRow | undefined;
  salaryReusable: boolean;
  limitKobo: number;
  owedPrincipalKobo: number;
  availableKobo: number;
}

/** Limit = the lesser of ₦100,000 and half the verified net salary; available = limit less principal still owed. */
export function creditPosition(ctx: Context, customerId: number): CreditPosition {
  const salary = latestSalary(ctx, customerId);
  // Dividing by 200 and multiplying by 100 halves the salary and rounds down to whole naira:
  // 12,345,678 kobo gives 61,728 × 100 = 6,172,800. Without a verified salary the limit is 0.
  const limitKobo = salary
    ? Math.min(CREDIT_CEILING_KOBO, Math.floor(salary.net_salary_kobo / 200) * 100)
    : 0;
  const { owed } = ctx
    .sql(
      `SELECT COALESCE(SUM(principal_kobo - principal_paid_kobo), 0) AS owed FROM loans
       WHERE customer_id = ? AND status NOT IN ('FULLY_PAID', 'PAID', 'CLOSED', 'REJECTED')`,
    )
    .get(customerId) as { owed: number };
  // A newer, lower salary can pull the limit below the principal owed, so the available amount
  // stops at 0.
  return {
    salary,
    salaryReusable: salary !== undefined && ctx.now() - salary.created_at < SALARY_REUSE_MS,
    limitKobo,
    owedPrincipalKobo: owed,
    availableKobo: Math.max(0, limitKobo - owed),
  };
}
