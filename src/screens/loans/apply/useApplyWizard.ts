/*
 * Connects the loan application's steps to the services: an action claims its call, awaits the
 * answer and dispatches an event, and the `nextStep` reducer turns that event into the next state.
 * The entry check runs on mount and whenever the user changes; consent, salary, eligibility and
 * submission then run on request. Actions read their inputs through a ref to the latest state and
 * share a set of running calls, which stops the same call from starting twice. Submission also
 * stores an idempotency key on the device, so that a retry after a lost answer is the same
 * application.
 */
import { useCallback, useEffect, useReducer, useRef } from 'react';

import { showDialog } from '../../../platform/dialogs';
import { notifyError, notifySuccess } from '../../../platform/haptics';
import { queryClient } from '../../../queries/client';
import { creditLimitQuery } from '../../../queries/creditQueries';
import { refreshAfterApplication } from '../../../queries/loanQueries';
import { consentQuery, refreshConsent } from '../../../queries/userQueries';
import { creditApi } from '../../../services/creditApi';
import { failureKind, getErrorCode, gotNoVerdict, userMessage } from '../../../services/errors';
import { creditMoney, type CreditMoney } from '../../../services/money';
import { loanApi } from '../../../services/loanApi';
import type { LoanApplicationRequest } from '../../../services/types';
import { userApi } from '../../../services/userApi';
import { useAuthStore } from '../../../store/authStore';
import { clearCachedSalary, getCachedSalary, setCachedSalary } from '../../../store/salaryCache';
import { amountOf } from './amountFilter';
import {
  CONSENT_CODE_FAILED,
  CONSENT_SEND_FAILED,
  consentGranted,
  consentRequestOutcome,
} from './consentAnswers';
import { CONSENT_TYPE, LOAN_PURPOSE, TERM_DAYS, type CustomerType } from './constants';
import { runEntryCheck, type EntryServices } from './entryCheck';
import { localIsoDate, nextPayDay } from './nextPayDay';
import {
  clearPendingApplication,
  keyForSubmission,
  loadPendingApplication,
  newIdempotencyKey,
  savePendingApplication,
} from './pendingApplication';
import { payoutOf } from './payoutProgress';
import { isRejectedLoan, loanReference } from './reviewFigures';
import { salaryFailureText, salaryOutcome } from './salaryAnswers';
import { initialWizardState, nextStep, SALARY_EXPIRED, type WizardCall } from './stepMachine';

/**
 * Fallback handed to `userMessage` for a submission that threw, unless no answer came at all.
 */
export const SUBMIT_FAILED = 'Failed to submit application.';
/**
 * For a call that succeeded but whose answer is a rejected loan; nothing is thrown in that case.
 */
export const SUBMIT_REJECTED = 'Your application was not approved.';
/**
 * The promise of no second loan holds because the pending key stays stored when no answer came,
 * and the next submission looks it up.
 */
export const SUBMIT_UNANSWERED =
  'We didn\'t get an answer, so we can\'t tell whether your application went through. Tap "Try Again": it will not create a second loan.';
const COMING_SOON_TITLE = 'Coming Soon!';
const COMING_SOON_MESSAGE = 'Non-salaried loans are coming soon. Stay tuned!';

// Read through the query cache, so the dashboard and the profile get the same answers.
const entryServices: EntryServices = {
  getCreditLimit: (id) => queryClient.fetchQuery(creditLimitQuery(id)),
  getConsentStatus: (id, type) => queryClient.fetchQuery(consentQuery(id, type)),
  getCachedSalary,
  setCachedSalary,
};

/** The wizard's state and the actions that call the services; the screen only renders. */
export function useApplyWizard() {
  const user = useAuthStore((s) => s.user);
  const userId = user?.id;
  // An empty text means nobody is signed in; the cache and pending-key steps below are skipped for
  // it, so nothing gets stored under a blank customer.
  const customerId = userId === undefined || userId === null ? '' : String(userId);
  const [state, dispatch] = useReducer(nextStep, initialWizardState);
  // Actions outlive the render that created them, so they read the typed code, salary and amount
  // from here rather than from a captured `state`.
  const stateRef = useRef(state);
  stateRef.current = state;
  const mounted = useRef(true);
  // Two taps within one frame must still start one call.
  const running = useRef(new Set<WizardCall>());

  // Set to true inside the effect as well, because React's Strict Mode runs the cleanup and then
  // the effect again on the same refs; without it the flag would stay false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A changed user restarts the check, and `current` drops the earlier user's outcome if it
  // arrives late.
  useEffect(() => {
    let current = true;
    dispatch({ type: 'entry-started' });
    void runEntryCheck(userId, entryServices).then((outcome) => {
      if (current) dispatch({ type: 'entry-finished', outcome });
    });
    return () => {
      current = false;
    };
  }, [userId]);

  // Claims a call and returns false if it is already running. The set changes at once, whereas
  // state would show the running call only after the next render.
  const start = useCallback((call: WizardCall): boolean => {
    if (running.current.has(call)) return false;
    running.current.add(call);
    dispatch({ type: 'call-started', call });
    return true;
  }, []);
  const finish = (call: WizardCall) => running.current.delete(call);
  // Answers can arrive after the screen has closed; their events are dropped, while cache and
  // storage work still completes.
  const safeDispatch: typeof dispatch = (event) => {
    if (mounted.current) dispatch(event);
  };

  const chooseCustomerType = useCallback((customerType: CustomerType) => {
    dispatch({ type: 'customer-type-chosen', customerType });
    if (customerType === 'NON_SALARIED') showDialog(COMING_SOON_TITLE, COMING_SOON_MESSAGE);
  }, []);

  const requestConsent = async () => {
    if (userId === undefined || userId === null) return;
    if (!start('send-consent')) return;
    try {
      const answer = await userApi.initiateConsent(Number(userId), CONSENT_TYPE);
      safeDispatch({ type: 'consent-requested', outcome: consentRequestOutcome(answer) });
    } catch (error) {
      safeDispatch({
        type: 'consent-request-failed',
        errorText: userMessage(error, CONSENT_SEND_FAILED),
      });
    } finally {
      finish('send-consent');
    }
  };

  const confirmConsent = async () => {
    if (userId === undefined || userId === null) return;
    if (!start('confirm-consent')) return;
    try {
      const answer = await userApi.verifyConsent(
        Number(userId),
        CONSENT_TYPE,
        stateRef.current.consentCode,
      );
      // Not awaited, so the step moves on without waiting for the consent status to reload.
      if (consentGranted(answer)) void refreshConsent(userId, CONSENT_TYPE);
      // An answer that does not grant consent is still an answer: it goes out with `granted`
      // false, apart from the failure event for a call that threw.
      safeDispatch({ type: 'consent-confirmed', granted: consentGranted(answer) });
    } catch (error) {
      safeDispatch({
        type: 'consent-confirm-failed',
        errorText: userMessage(error, CONSENT_CODE_FAILED),
      });
    } finally {
      finish('confirm-consent');
    }
  };

  const verifySalary = async () => {
    if (!start('salary')) return;
    // Taken once before the call, so the account and bank sent belong together even if the fields
    // change meanwhile.
    const { accountNumber, bank } = stateRef.current;
    try {
      const outcome = salaryOutcome(
        await creditApi.verifySalaryByAccount(customerId, accountNumber, bank),
      );
      // The service answered but did not verify the salary. The `finally` still runs on this
      // return and frees the call.
      if (!outcome.verified) {
        safeDispatch({ type: 'salary-failed', errorText: outcome.errorText });
        return;
      }
      let credit: CreditMoney | null = null;
      if (customerId !== '') {
        await setCachedSalary(customerId, outcome.salary);
        // The entry check's figures predate this verification: a raise frees credit.
        try {
          credit = creditMoney(await queryClient.fetchQuery(creditLimitQuery(customerId)));
        } catch {
          // The salary is verified even if the limit cannot be read, so this failure must not
          // reach the outer catch, which would report the salary as failed.
          credit = null;
        }
      }
      safeDispatch({ type: 'salary-verified', salary: outcome.salary, credit });
    } catch (error) {
      safeDispatch({ type: 'salary-failed', errorText: salaryFailureText(error) });
    } finally {
      finish('salary');
    }
  };

  const resetSalary = async () => {
    // The cached salary goes first, so that an entry check run after the reset does not find it
    // again.
    if (customerId !== '') await clearCachedSalary(customerId);
    safeDispatch({ type: 'salary-reset' });
  };

  const checkEligibility = async () => {
    if (!start('eligibility')) return;
    const { salary, amountText } = stateRef.current;
    let result = null;
    try {
      result = await creditApi.checkEligibility({
        customerId,
        monthlySalary: salary?.netSalary || 0,
        requestedAmount: amountOf(amountText) ?? 0,
        tenorDays: TERM_DAYS,
      });
    } catch {
      // A failed check becomes a null result, not an error text; the same event carries both
      // outcomes to the reducer.
      result = null;
    } finally {
      finish('eligibility');
    }
    // Each answer brings a new key for the review that follows. Submitting twice from one review
    // therefore offers the same key, while a new check offers another.
    safeDispatch({ type: 'eligibility-answered', result, reviewKey: newIdempotencyKey() });
  };

  const submit = async () => {
    if (!start('submit')) return;
    const { salary, amountText, reviewKey } = stateRef.current;
    const request: LoanApplicationRequest = {
      customerId,
      amount: amountOf(amountText) ?? 0,
      durationDays: TERM_DAYS,
      purpose: LOAN_PURPOSE,
      payDay: localIsoDate(nextPayDay(salary?.salaryDay, new Date())),
    };
    // An earlier attempt may have ended without a verdict; its stored key has to be considered
    // before a new one is used.
    const pending = customerId !== '' ? await loadPendingApplication(customerId) : null;
    const key = keyForSubmission(pending, request, reviewKey || newIdempotencyKey());
    // Stored before the request leaves, so the key survives if the app closes while the call is
    // under way.
    if (customerId !== '') await savePendingApplication(customerId, key, request);
    try {
      const answer = await loanApi.apply(request, key);
      if (customerId !== '') void refreshAfterApplication(customerId);
      // A verdict has come, approved or rejected, so the key has done its work and is cleared
      // ahead of the rejection check.
      if (customerId !== '') await clearPendingApplication(customerId);
      if (isRejectedLoan(answer)) {
        notifyError();
        safeDispatch({ type: 'submit-failed', errorText: SUBMIT_REJECTED, unanswered: false });
        return;
      }
      notifySuccess();
      safeDispatch({
        type: 'submit-succeeded',
        reference: loanReference(answer, Date.now()),
        amountText,
        payout: payoutOf(answer),
      });
    } catch (error) {
      // Narrower than `gotNoVerdict` below: it only picks the text and the `unanswered` flag,
      // while `gotNoVerdict` decides whether the key is kept.
      const unanswered = failureKind(error) === 'no-answer';
      // Without an answer, or after a fault on the server's side, the loan may exist: keep the
      // key for the retry. Only a refusal says that nothing was made.
      if (!gotNoVerdict(error) && customerId !== '') await clearPendingApplication(customerId);
      // Without a verdict the loan may exist: the lists load again.
      else if (customerId !== '') void refreshAfterApplication(customerId);
      const errorCode = getErrorCode(error);
      // The server no longer lends on this salary: neither may the cache.
      if (errorCode === SALARY_EXPIRED && customerId !== '') await clearCachedSalary(customerId);
      notifyError();
      safeDispatch({
        type: 'submit-failed',
        errorText: unanswered ? SUBMIT_UNANSWERED : userMessage(error, SUBMIT_FAILED),
        unanswered,
        errorCode,
      });
    } finally {
      finish('submit');
    }
  };

  return {
    state,
    dispatch,
    chooseCustomerType,
    requestConsent,
    confirmConsent,
    verifySalary,
    resetSalary,
    checkEligibility,
    submit,
  };
}

export type ApplyWizard = ReturnType<typeof useApplyWizard>;
