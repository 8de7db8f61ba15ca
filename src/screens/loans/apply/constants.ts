/*
 * Gathers the fixed values the loan wizard shares: its steps and their order, the fees and limits,
 * and the bank list. Money values are built with `fromNaira`, so they are in kobo and can be
 * compared with other Kobo amounts directly.
 */
import { addKobo, fromNaira } from '../../../utils/money';

/**
 * A step added here also needs an entry in PROGRESS_STEPS if it is to show in the progress list;
 * the compiler does not ask for one, and `progressPosition` then gives -1.
 */
export type WizardStep =
  'customer-type' | 'consent' | 'verification' | 'amount' | 'review' | 'success';
export type CustomerType = 'SALARIED' | 'NON_SALARIED';

/** The steps the progress list shows, in order; "success" is not one of them. */
export const PROGRESS_STEPS: readonly { key: WizardStep; label: string }[] = [
  { key: 'customer-type', label: 'Type' },
  { key: 'consent', label: 'Consent' },
  { key: 'verification', label: 'Verify' },
  { key: 'amount', label: 'Amount' },
  { key: 'review', label: 'Review' },
];

/** Position in the progress list, or -1 for "success". */
export const progressPosition = (step: WizardStep): number =>
  PROGRESS_STEPS.findIndex((entry) => entry.key === step);

export const TERM_DAYS = 30;
export const LOAN_PURPOSE = 'Salary Advance';
export const PROCESSING_FEE = fromNaira(500);
export const INSURANCE_FEE = fromNaira(200);
/**
 * Derived, so a changed fee carries through to the total: 500 + 200 = 700 naira.
 */
export const UPFRONT_FEES = addKobo(PROCESSING_FEE, INSURANCE_FEE);
export const DEFAULT_INTEREST_RATE = 10;
export const DEFAULT_PAY_DAY = 25;
export const SALARY_SHARE = 0.5;
export const ADVANCE_CEILING = fromNaira(100000);
/**
 * Inclusive: `amountAcceptable` takes exactly 1000 naira.
 */
export const MIN_AMOUNT = fromNaira(1000);
export const CONSENT_TYPE = 'SALARY_DATA';

export interface BankEntry {
  code: string;
  name: string;
}

/** Fixed in the app; codes keep their leading zeros. */
export const BANKS: readonly BankEntry[] = [
  { code: '044', name: 'Access Bank' },
  { code: '011', name: 'First Bank' },
  { code: '058', name: 'GTBank' },
  { code: '033', name: 'UBA' },
  { code: '057', name: 'Zenith Bank' },
  { code: '214', name: 'FCMB' },
  { code: '050', name: 'Ecobank' },
  { code: '221', name: 'Stanbic IBTC' },
  { code: '232', name: 'Sterling Bank' },
  { code: '070', name: 'Fidelity Bank' },
];

/**
 * Codes are compared as text, so "044" finds a bank and "44" gives undefined.
 */
export const bankName = (code: string): string | undefined =>
  BANKS.find((bank) => bank.code === code)?.name;
