import type { CreditMoney } from '../../../services/money';
import type { EligibilityResult } from '../../../services/types';
import type { SalaryRecord } from '../../../store/salaryCache';
import { ZERO_KOBO, nairaText, type Kobo } from '../../../utils/money';
import { filterAmount } from './amountFilter';
import type { ConsentRequestOutcome } from './consentAnswers';
import { digitsOnly } from './consentAnswers';
import type { CustomerType, WizardStep } from './constants';
import type { EntryOutcome } from './entryCheck';
import { maxAdvance } from './maxAdvance';
import type { Payout } from './payoutProgress';
import { FALLBACK_ELIGIBILITY } from './reviewFigures';

export interface WizardState {
  step: WizardStep;
  customerType: CustomerType | null;
  errorText: string;
  entryRunning: boolean;
  salary: SalaryRecord | null;
  /** Whole naira, as typed. */
  amountText: string;
  maximum: Kobo;
  eligibility: EligibilityResult | null;
  availableCredit: Kobo | null;
  creditLimit: Kobo | null;
  /** The limit-reached view replaces the steps (for used-up credit, or an overdue loan). */
  limitReached: boolean;
  /** What stops the application is an overdue loan, not the credit limit. */
  overdue: boolean;
  creditInUse: boolean;
  /** Salary verification or eligibility check running. */
  busy: boolean;
  submitting: boolean;
  /** The last submission got no answer: it may have gone through; retry sends the same key. */
  unanswered: boolean;
  reference: string;
  /** The new loan whose payout the success step follows. */
  payout: Payout | null;
  consentHeld: boolean;
  /** The idempotency key of the current review; a new one each time the review opens. */
  reviewKey: string;
  // Consent and salary steps.
  codeSent: boolean;
  consentCode: string;
  phoneEnding: string;
  consentScope: string;
  sendingConsent: boolean;
  confirmingConsent: boolean;
  bank: string;
  accountNumber: string;
  bankListOpen: boolean;
}

export const initialWizardState: WizardState = {
  step: 'customer-type',
  customerType: null,
  errorText: '',
  entryRunning: true,
  salary: null,
  amountText: '',
  maximum: ZERO_KOBO,
  eligibility: null,
  availableCredit: null,
  creditLimit: null,
  limitReached: false,
  overdue: false,
  creditInUse: false,
  busy: false,
  submitting: false,
  unanswered: false,
  reference: '',
  payout: null,
  consentHeld: false,
  reviewKey: '',
  codeSent: false,
  consentCode: '',
  phoneEnding: '',
  consentScope: '',
  sendingConsent: false,
  confirmingConsent: false,
  bank: '',
  accountNumber: '',
  bankListOpen: false,
};

/**
 * A new name here also needs an entry in CALL_FLAG, which the Record type there enforces, and an
 * answer event that lowers the flag again.
 */
export type WizardCall = 'send-consent' | 'confirm-consent' | 'salary' | 'eligibility' | 'submit';

export type WizardEvent =
  | { type: 'entry-started' }
  | { type: 'entry-finished'; outcome: EntryOutcome }
  | { type: 'customer-type-chosen'; customerType: CustomerType }
  | { type: 'header-back' }
  | { type: 'consent-back' }
  | { type: 'consent-continue' }
  | { type: 'call-started'; call: WizardCall }
  | { type: 'consent-requested'; outcome: ConsentRequestOutcome }
  | { type: 'consent-request-failed'; errorText: string }
  | { type: 'consent-confirmed'; granted: boolean }
  | { type: 'consent-confirm-failed'; errorText: string }
  | { type: 'send-again' }
  | { type: 'code-typed'; text: string }
  | { type: 'bank-list-toggled' }
  | { type: 'bank-chosen'; code: string }
  | { type: 'account-typed'; text: string }
  | {
      type: 'salary-verified';
      salary: SalaryRecord;
      /** The credit service's figures fetched after the verification; null when that failed. */
      credit: CreditMoney | null;
    }
  | { type: 'salary-failed'; errorText: string }
  | { type: 'salary-reset' }
  | { type: 'amount-typed'; text: string }
  | { type: 'quick-amount'; amount: Kobo }
  | { type: 'amount-back' }
  | { type: 'eligibility-answered'; result: EligibilityResult | null; reviewKey: string }
  | { type: 'review-back' }
  | {
      type: 'submit-succeeded';
      reference: string;
      /** The amount text that was sent: the customer may have typed another since. */
      amountText: string;
      payout: Payout;
    }
  | {
      type: 'submit-failed';
      errorText: string;
      unanswered: boolean;
      /** The refusal's `errorCode`: some refusals lead back to the step that mends them. */
      errorCode?: string;
    };

/** Refusals of an application that a step of the wizard mends, and where they lead. */
export const SALARY_EXPIRED = 'SALARY_VERIFICATION_EXPIRED';
export const CONSENT_REQUIRED = 'CONSENT_REQUIRED';
export const LOAN_OVERDUE = 'LOAN_OVERDUE';

/** The maximum follows the salary record and the credit figures; without a salary it stays. */
function withMaximum(state: WizardState): WizardState {
  // The comparison is with undefined and not with falsiness, so a computed maximum of 0 still
  // replaces an earlier positive one.
  const maximum = maxAdvance(state.salary, state.availableCredit, state.creditLimit);
  return maximum === undefined || maximum === state.maximum ? state : { ...state, maximum };
}

/**
 * Partial on purpose of lookup: customer-type has no entry and so falls through to "leave", while
 * success is answered before the table is read. From review, for example, the target is amount.
 */
const BACK_TARGET: Partial<Record<WizardStep, WizardStep>> = {
  consent: 'customer-type',
  verification: 'consent',
  amount: 'verification',
  review: 'amount',
};

/** Where the header's back control goes; "leave" on the first step (back in navigation). */
export function headerBackTarget(step: WizardStep): WizardStep | 'leave' | 'hidden' {
  // This must come before the lookup: success has no entry in the table and would otherwise be
  // answered with "leave".
  if (step === 'success') return 'hidden';
  return BACK_TARGET[step] ?? 'leave';
}

/**
 * The salary and eligibility calls share the busy flag, so the state alone doesn't tell which of
 * them is running, and the answer to either one lowers it.
 */
const CALL_FLAG: Record<WizardCall, keyof WizardState> = {
  'send-consent': 'sendingConsent',
  'confirm-consent': 'confirmingConsent',
  salary: 'busy',
  eligibility: 'busy',
  submit: 'submitting',
};

/** The wizard's step machine: every change of its state, as a pure function. */
export function nextStep(state: WizardState, event: WizardEvent): WizardState {
  switch (event.type) {
    case 'entry-started':
      return { ...initialWizardState, entryRunning: true };
    case 'entry-finished': {
      const { outcome } = event;
      const next: WizardState = {
        ...state,
        entryRunning: false,
        availableCredit: outcome.availableCredit,
        creditLimit: outcome.creditLimit,
        limitReached: outcome.limitReached,
        errorText: outcome.errorText || state.errorText,
        consentHeld: outcome.consentHeld ?? state.consentHeld,
      };
      if (outcome.start === 'amount' && outcome.salary) {
        return withMaximum({
          ...next,
          salary: outcome.salary,
          customerType: 'SALARIED',
          creditInUse: outcome.creditInUse,
          step: 'amount',
        });
      }
      return withMaximum(next);
    }
    case 'customer-type-chosen':
      return event.customerType === 'SALARIED'
        ? { ...state, customerType: 'SALARIED', step: 'consent' }
        : { ...state, customerType: 'NON_SALARIED' };
    case 'header-back': {
      const target = headerBackTarget(state.step);
      if (state.limitReached || target === 'hidden' || target === 'leave') return state;
      return { ...state, step: target, errorText: '' };
    }
    case 'consent-back':
      return { ...state, step: 'customer-type' };
    case 'consent-continue':
      return { ...state, step: 'verification' };
    case 'call-started':
      return { ...state, [CALL_FLAG[event.call]]: true, errorText: '' };
    case 'consent-requested':
      if (event.outcome.kind === 'already-consented') {
        return { ...state, sendingConsent: false, consentHeld: true, step: 'verification' };
      }
      return {
        ...state,
        sendingConsent: false,
        codeSent: true,
        phoneEnding: event.outcome.phoneEnding ?? state.phoneEnding,
        consentScope: event.outcome.scope ?? state.consentScope,
      };
    case 'consent-request-failed':
      return { ...state, sendingConsent: false, errorText: event.errorText };
    case 'consent-confirmed':
      if (!event.granted) return { ...state, confirmingConsent: false };
      return {
        ...state,
        confirmingConsent: false,
        consentHeld: true,
        codeSent: false,
        consentCode: '',
        step: 'verification',
      };
    case 'consent-confirm-failed':
      return { ...state, confirmingConsent: false, errorText: event.errorText };
    case 'send-again':
      return { ...state, codeSent: false, consentCode: '', errorText: '' };
    case 'code-typed':
      return { ...state, consentCode: digitsOnly(event.text, 6) };
    case 'bank-list-toggled':
      return { ...state, bankListOpen: !state.bankListOpen };
    case 'bank-chosen':
      return { ...state, bank: event.code, bankListOpen: false };
    case 'account-typed':
      return { ...state, accountNumber: digitsOnly(event.text, 10) };
    case 'salary-verified':
      return withMaximum({
        ...state,
        busy: false,
        salary: event.salary,
        availableCredit: event.credit ? event.credit.available : null,
        creditLimit: event.credit ? event.credit.limit : null,
        step: 'amount',
      });
    case 'salary-failed':
      return { ...state, busy: false, errorText: event.errorText };
    case 'salary-reset':
      return {
        ...state,
        salary: null,
        creditInUse: false,
        limitReached: false,
        overdue: false,
        errorText: '',
        step: 'verification',
      };
    case 'amount-typed':
      return { ...state, amountText: filterAmount(state.amountText, event.text, state.maximum) };
    case 'quick-amount':
      return { ...state, amountText: nairaText(event.amount) };
    case 'amount-back':
      return state.creditInUse ? state : { ...state, step: 'verification' };
    case 'eligibility-answered':
      return {
        ...state,
        busy: false,
        eligibility: event.result ?? FALLBACK_ELIGIBILITY,
        reviewKey: event.reviewKey,
        unanswered: false,
        step: 'review',
      };
    case 'review-back':
      return { ...state, step: 'amount' };
    case 'submit-succeeded':
      return {
        ...state,
        submitting: false,
        unanswered: false,
        reference: event.reference,
        amountText: event.amountText,
        payout: event.payout,
        step: 'success',
      };
    case 'submit-failed': {
      const failed = {
        ...state,
        submitting: false,
        errorText: event.errorText,
        unanswered: event.unanswered,
      };
      switch (event.errorCode) {
        // The salary on file is too old to lend on: it is verified again, the message above.
        case SALARY_EXPIRED:
          return { ...failed, salary: null, creditInUse: false, step: 'verification' };
        case CONSENT_REQUIRED:
          return { ...failed, consentHeld: false, step: 'consent' };
        // No new loan while one is overdue: the way out is a repayment, as for used-up credit.
        case LOAN_OVERDUE:
          return { ...failed, limitReached: true, overdue: true };
        default:
          return failed;
      }
    }
  }
}
