import { failureKind, getErrorCode, getServerMessage, userMessage } from '../../../services/errors';
import type { SalaryVerificationResult } from '../../../services/types';
import type { SalaryRecord } from '../../../store/salaryCache';
import { orElse } from '../../../utils/fallbacks';
import { readNumber } from '../../../utils/money';
import { DEFAULT_PAY_DAY } from './constants';

export const SALARY_NOT_VERIFIED = 'Could not verify salary. Please check your account details.';
export const SALARY_CALL_FAILED =
  'Could not verify salary. Please ensure you have an active salary account and try again.';

export type SalaryOutcome =
  { verified: true; salary: SalaryRecord } | { verified: false; errorText: string };

/** The salary record of a verified answer, or the text of a refused one. */
export function salaryOutcome(answer: SalaryVerificationResult | null | undefined): SalaryOutcome {
  if (answer?.verified !== true) {
    return {
      verified: false,
      errorText: answer?.error || answer?.errorMessage || SALARY_NOT_VERIFIED,
    };
  }
  // The salary record keeps naira, as it is stored.
  const net = orElse(readNumber(answer.monthlySalary), readNumber(answer.verifiedNetSalary), 0);
  return {
    verified: true,
    salary: {
      verified: true,
      employerName: answer.employerName ?? '',
      netSalary: net,
      salaryDay: orElse(readNumber(answer.salaryPayDay), DEFAULT_PAY_DAY),
    },
  };
}

// Refusals of the account itself (another customer's, or in another name): only the customer can
// mend them, so the fixed text, which blames a missing salary account, would mislead.
const ACCOUNT_REFUSALS = new Set(['SALARY_ACCOUNT_LINKED', 'ACCOUNT_NAME_MISMATCH']);

/**
 * A failed call: the fixed text when the server answered (its message is not shown here, except
 * for a refusal of the account), the connection text when no answer came, so a network fault
 * does not read as a bad account.
 */
export function salaryFailureText(error: unknown): string {
  if (failureKind(error) === 'no-answer') return userMessage(error, SALARY_CALL_FAILED);
  const code = getErrorCode(error);
  if (code && ACCOUNT_REFUSALS.has(code)) return getServerMessage(error) || SALARY_CALL_FAILED;
  return SALARY_CALL_FAILED;
}
