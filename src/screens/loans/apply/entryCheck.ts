import type { SalaryRecord } from '../../../store/salaryCache';
import type { ConsentStatusAnswer, CreditLimit, Id } from '../../../services/types';
import { parseAmount, toAmount } from '../../../utils/amount';
import { CONSENT_TYPE, DEFAULT_PAY_DAY } from './constants';

export interface EntryServices {
  getCreditLimit: (customerId: Id) => Promise<CreditLimit>;
  getConsentStatus: (customerId: Id, type: string) => Promise<ConsentStatusAnswer>;
  getCachedSalary: (userId: Id) => Promise<SalaryRecord | null>;
  /** `verifiedAt`: when the salary was verified, in milliseconds. */
  setCachedSalary: (userId: Id, salary: SalaryRecord, verifiedAt: number) => Promise<void>;
}

export interface EntryOutcome {
  /** Where the wizard starts: "amount" with a usable verified salary. */
  start: 'customer-type' | 'amount';
  salary: SalaryRecord | null;
  availableCredit: number | null;
  creditLimit: number | null;
  creditInUse: boolean;
  limitReached: boolean;
  errorText: string;
  /** Undefined when the consent status could not be read: the previous value stays. */
  consentHeld?: boolean;
}

export const LIMIT_REACHED_TEXT =
  'Your credit limit has been reached. Please repay your outstanding loans to access more credit.';

/** `first`, if absent `second`, if absent 0. */
const ifAbsent = (first: unknown, second: unknown): number =>
  first !== undefined && first !== null
    ? toAmount(first)
    : second !== undefined && second !== null
      ? toAmount(second)
      : 0;

/** The available credit and the limit as the wizard reads them from a credit-limit answer. */
export function creditFigures(limit: CreditLimit): { available: number; limit: number } {
  return {
    available: ifAbsent(limit.available, limit.availableCredit),
    limit: ifAbsent(limit.limit, limit.creditLimit),
  };
}

const usable = (record: SalaryRecord | null): record is SalaryRecord =>
  record !== null && record.verified === true && record.netSalary > 0;

/** What the wizard knows on entry, from the credit service, the consent service and the cache. */
export async function runEntryCheck(
  userId: Id | undefined,
  services: EntryServices,
): Promise<EntryOutcome> {
  const outcome: EntryOutcome = {
    start: 'customer-type',
    salary: null,
    availableCredit: null,
    creditLimit: null,
    creditInUse: false,
    limitReached: false,
    errorText: '',
  };
  if (userId === undefined || userId === null || userId === '') return outcome;

  // Neither answer depends on the other: both are asked at once.
  const [limitAnswer, consentAnswer] = await Promise.allSettled([
    services.getCreditLimit(userId),
    services.getConsentStatus(userId, CONSENT_TYPE),
  ]);
  const answer = limitAnswer.status === 'fulfilled' ? limitAnswer.value : null;
  // A failed consent status leaves consent held as it was.
  if (consentAnswer.status === 'fulfilled') {
    outcome.consentHeld = consentAnswer.value?.hasValidConsent === true;
  }

  if (answer === null) {
    const cached = await services.getCachedSalary(userId);
    if (usable(cached)) {
      outcome.salary = cached;
      outcome.start = 'amount';
    }
    return outcome;
  }

  const { available, limit } = creditFigures(answer);
  outcome.availableCredit = available;
  outcome.creditLimit = limit;
  const salaryVerified = answer.salaryVerified === true;
  const serverReusable = answer.salaryCacheValid === true;
  const monthly = parseAmount(answer.monthlySalary) || toAmount(answer.verifiedSalary);
  const payDay = toAmount(answer.salaryPayDay) || DEFAULT_PAY_DAY;

  if (salaryVerified && limit > 0 && available <= 0) {
    outcome.limitReached = true;
    outcome.errorText = LIMIT_REACHED_TEXT;
  }
  const creditInUse = limit > 0 && available < limit;

  if (salaryVerified && serverReusable && monthly > 0) {
    const salary: SalaryRecord = {
      verified: true,
      employerName: answer.employerName || 'Verified Employer',
      netSalary: monthly,
      salaryDay: payDay,
    };
    // Kept with the server's moment of verification; without one the cache is left alone,
    // since writing it now would start its 30 days again on every visit.
    const verifiedAt = Date.parse(answer.salaryVerifiedAt ?? '');
    if (Number.isFinite(verifiedAt)) await services.setCachedSalary(userId, salary, verifiedAt);
    return { ...outcome, salary, creditInUse, start: 'amount' };
  }
  const cached = await services.getCachedSalary(userId);
  if (usable(cached)) return { ...outcome, salary: cached, creditInUse, start: 'amount' };
  return outcome;
}
