import type { CreditLimit } from '../../../services/types';

/** The salary account the credit service holds for the customer, as the screens show it. */
export interface SalaryAccount {
  /** The bank, or "" when the service does not name it. */
  bankName: string;
  /** The number with all but the last four digits hidden, or "" when the service does not say. */
  accountMasked: string;
  /** When the salary was verified on it (date-time text), if known. */
  verifiedAt?: string;
  /** The verification can still be used for an application (it lapses after 30 days). */
  current: boolean;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The verified salary account of a credit limit answer; null when no salary is verified. */
export function salaryAccountOf(answer: CreditLimit | null | undefined): SalaryAccount | null {
  if (!answer) return null;
  const accountMasked = text(answer.salaryAccountMasked);
  if (answer.salaryVerified !== true && accountMasked === '') return null;
  const verifiedAt = text(answer.salaryVerifiedAt);
  return {
    bankName: text(answer.salaryBankName),
    accountMasked,
    verifiedAt: verifiedAt === '' ? undefined : verifiedAt,
    current: answer.salaryCacheValid !== false,
  };
}

/**
 * Where the profile's "Bank Accounts" leads: straight to salary verification when the credit
 * service has said that no salary is verified, else to the account (which loads it itself when
 * the profile has no answer to go by).
 */
export function bankAccountsRoute(
  answer: CreditLimit | null | undefined,
): 'BankAccounts' | 'ProfileVerifySalary' {
  if (answer === undefined || answer === null) return 'BankAccounts';
  return salaryAccountOf(answer) ? 'BankAccounts' : 'ProfileVerifySalary';
}
