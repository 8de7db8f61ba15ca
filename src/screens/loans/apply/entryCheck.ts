import { creditMoney } from '../../../services/money';
import type { SalaryRecord } from '../../../store/salaryCache';
import type { ConsentStatusAnswer, CreditLimit, Id } from '../../../services/types';
import { orElse } from '../../../utils/fallbacks';
import { readNumber, type Kobo } from '../../../utils/money';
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
  availableCredit: Kobo | null;
  creditLimit: Kobo | null;
  creditInUse: boolean;
  limitReached: boolean;
  errorText: string;
  /** Undefined when the consent status could not be read: the previous value stays. */
  consentHeld?: boolean;
}

export const LIMIT_REACHED_TEXT =
  'Your credit limit has been reached. Please repay your outstanding loans to access more credit.';

/**
 * A verified record with a net salary of 0 is not usable, so it cannot open the amount step.
 */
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

  const { available, limit } = creditMoney(answer);
  outcome.availableCredit = available;
  outcome.creditLimit = limit;
  const salaryVerified = answer.salaryVerified === true;
  const serverReusable = answer.salaryCacheValid === true;
  // The salary record keeps naira, as it is stored.
  const monthly = orElse(readNumber(answer.monthlySalary), readNumber(answer.verifiedSalary), 0);
  const payDay = orElse(readNumber(answer.salaryPayDay), DEFAULT_PAY_DAY);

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
