import type { SalaryRecord } from '../../store/salaryCache';
import type { Bank, Channel, SalaryVerificationResult } from '../../services/types';
import { capitalize } from '../../components/StatusBadge';
import { ifAbsent } from '../../utils/fallbacks';
import { exactValue, readNumber, roundDecimal } from '../../utils/money';

// The salary screen's state and its step machine; the screen dispatches and renders.

export type SalaryStep = 'consent' | 'consent_otp' | 'bank_entry' | 'verifying' | 'result';

/** The consent the salary check asks for. */
export const SALARY_CONSENT = 'SALARY_DATA';
export const ACCOUNT_LENGTH = 10;
export const MIN_CONSENT_CODE = 4;
export const CONSENT_CODE_MAX = 6;

export const SALARY_TEXTS = {
  consentFailed: 'Failed to initiate consent',
  invalidCode: 'Invalid OTP',
  missingEntries: 'Please select a bank and enter your 10-digit account number',
  verifyFailed: 'Salary verification failed',
  monoTitle: 'Additional Verification Needed',
} as const;

/** The Mono dialog's message, sending the customer to the other app from the one they are in. */
export const monoMessage = (otherApp: string): string =>
  `Your bank requires additional verification through Mono Connect. Please use ${otherApp} for this step.`;

export interface SalaryState {
  step: SalaryStep;
  busy: boolean;
  error: string;
  channel: Channel;
  code: string;
  bank: Bank | null;
  /**
   * Digits only and at most ten of them, because `typeAccount` filters the text before storing it.
   */
  account: string;
  pickerOpen: boolean;
  search: string;
  result: SalaryVerificationResult | null;
}

export const initialSalaryState: SalaryState = {
  step: 'consent',
  busy: false,
  error: '',
  channel: 'sms',
  code: '',
  bank: null,
  account: '',
  pickerOpen: false,
  search: '',
  result: null,
};

export type SalaryEvent =
  | { type: 'consentStatus'; hasValidConsent?: boolean }
  | { type: 'chooseChannel'; channel: Channel }
  | { type: 'typeCode'; code: string }
  | { type: 'togglePicker' }
  | { type: 'search'; text: string }
  | { type: 'chooseBank'; bank: Bank }
  | { type: 'typeAccount'; text: string }
  | { type: 'started' }
  | { type: 'consentRequested'; status?: string }
  | { type: 'consentConfirmed' }
  | { type: 'verifying' }
  | { type: 'missingEntries' }
  | { type: 'verified'; result: SalaryVerificationResult }
  | { type: 'monoRequired' }
  | { type: 'failed'; message: string };

/** A new bank or account answers the check that asked for them. */
function answered(state: SalaryState): SalaryState {
  return state.error === SALARY_TEXTS.missingEntries ? { ...state, error: '' } : state;
}

export function salaryReducer(state: SalaryState, event: SalaryEvent): SalaryState {
  switch (event.type) {
    case 'consentStatus':
      return state.step === 'consent' && event.hasValidConsent === true
        ? { ...state, step: 'bank_entry' }
        : state;
    case 'chooseChannel':
      return { ...state, channel: event.channel };
    case 'typeCode':
      // Taken as typed: the service says what is wrong with a code that is not six digits.
      return { ...state, code: event.code.slice(0, CONSENT_CODE_MAX) };
    case 'togglePicker':
      return { ...state, pickerOpen: !state.pickerOpen };
    case 'search':
      return { ...state, search: event.text };
    case 'chooseBank':
      return { ...answered(state), bank: event.bank, pickerOpen: false, search: '' };
    case 'typeAccount':
      return {
        ...answered(state),
        account: event.text.replace(/\D/g, '').slice(0, ACCOUNT_LENGTH),
      };
    case 'started':
      return { ...state, busy: true, error: '' };
    case 'consentRequested':
      return {
        ...state,
        busy: false,
        step: event.status === 'ALREADY_CONSENTED' ? 'bank_entry' : 'consent_otp',
      };
    case 'consentConfirmed':
      return { ...state, busy: false, step: 'bank_entry' };
    case 'missingEntries':
      return { ...state, error: SALARY_TEXTS.missingEntries };
    case 'verifying':
      return { ...state, step: 'verifying', busy: true, error: '' };
    case 'verified':
      return { ...state, busy: false, result: event.result, step: 'result' };
    case 'monoRequired':
      // The dialog's "OK" leaves the screen; the spinner stays behind it.
      return { ...state, busy: false };
    case 'failed':
      return {
        ...state,
        busy: false,
        error: event.message,
        step: state.step === 'verifying' ? 'bank_entry' : state.step,
      };
  }
}

export const canVerifyConsent = (state: SalaryState): boolean =>
  !state.busy && state.code.length >= MIN_CONSENT_CODE;

export const canVerifySalary = (state: SalaryState): boolean =>
  !state.busy && state.bank !== null && state.account.length === ACCOUNT_LENGTH;

/** The banks whose name contains the search text in any case, in the service's order. */
export function filterBanks(banks: readonly Bank[], search: string): Bank[] {
  const needle = search.toLowerCase();
  return banks.filter((bank) => bank.name.toLowerCase().includes(needle));
}

/** The banks of the answer; anything that is not a list of banks gives none. */
export function banksOf(answer: unknown): Bank[] {
  // The optional chaining lets a null or undefined answer through to the array check, which then
  // yields the empty list.
  const banks = (answer as { banks?: unknown } | null)?.banks;
  if (!Array.isArray(banks)) return [];
  return banks.filter(
    (bank): bank is Bank => typeof bank?.code === 'string' && typeof bank?.name === 'string',
  );
}

export const MISSING = '—';

/** "₦" with en-NG grouping and up to three decimals, no trailing zeros; "—" when absent. */
export function salaryMoney(value: unknown): string {
  const amount = value === undefined || value === null || value === '' ? null : readNumber(value);
  if (amount === null) return MISSING;
  const thousandths = roundDecimal(exactValue(Math.abs(amount)), 3, 'awayFromZero');
  const digits = thousandths.toString().padStart(4, '0');
  const whole = digits.slice(0, -3);
  const decimals = digits.slice(-3).replace(/0+$/, '');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const negative = amount < 0 && (whole !== '0' || decimals !== '');
  return `${negative ? '-' : ''}₦${grouped}${decimals ? `.${decimals}` : ''}`;
}

/**
 * Not a truthiness test, so 0 and false are shown as text.
 */
const shown = (value: unknown): string =>
  value === undefined || value === null || value === '' ? MISSING : String(value);

/** A service code read as words: "MONTHLY" → "Monthly", "SELF_EMPLOYED" → "Self Employed". */
export function codeAsWords(value: unknown): string {
  const text = shown(value);
  return text === MISSING ? text : capitalize(text.replace(/_/g, ' ').trim()) || MISSING;
}

export interface ResultRow {
  label: string;
  value: string;
}

/** The rows of a verified answer; none for an answer that is not verified. */
export function salaryRows(result: SalaryVerificationResult): ResultRow[] {
  if (result.verified !== true) return [];
  const rows: ResultRow[] = [
    { label: 'Employer', value: shown(result.employerName) },
    { label: 'Net Salary', value: salaryMoney(result.verifiedNetSalary) },
    { label: 'Gross Salary', value: salaryMoney(result.verifiedGrossSalary) },
    { label: 'Pay Frequency', value: codeAsWords(result.payFrequency) },
    {
      label: 'Pay Day',
      value: result.salaryPayDay == null ? MISSING : `Day ${result.salaryPayDay}`,
    },
    { label: 'Employment Status', value: codeAsWords(result.employmentStatus) },
    { label: 'Available for Deduction', value: salaryMoney(result.availableForDeduction) },
    { label: 'Risk Level', value: codeAsWords(result.riskLevel) },
  ];
  if (result.directDebitEligible === true)
    rows.push({ label: 'Direct Debit', value: '✓ Eligible' });
  return rows;
}

const said = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** Why an answer is not verified, as the service says it; undefined when verified or unsaid. */
export function salaryReason(result: SalaryVerificationResult): string | undefined {
  if (result.verified === true) return undefined;
  if (said(result.error)) return result.error;
  return said(result.errorMessage) ? result.errorMessage : undefined;
}

/** What the salary cache keeps of a verified answer; null when nothing is to be written. */
export function cacheRecordOf(result: SalaryVerificationResult): SalaryRecord | null {
  if (result.verified !== true) return null;
  const record: SalaryRecord = {
    verified: true,
    employerName: result.employerName ?? '',
    netSalary: ifAbsent(readNumber(result.verifiedNetSalary), 0),
  };
  if (typeof result.salaryPayDay === 'number') record.salaryDay = result.salaryPayDay;
  return record;
}
