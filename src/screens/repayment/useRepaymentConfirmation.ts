import { useCallback, useEffect, useRef, useState } from 'react';

import { refreshLoanDetails } from '../../queries/loanQueries';
import { refreshUnreadCount } from '../../queries/notificationQueries';
import { loanApi, paymentApi } from '../../services';
import { useAuthStore } from '../../store/authStore';
import { useLoanStore } from '../../store/loanStore';
import {
  checkPayment,
  RECHECK_MS,
  WAIT_NOTICE_MS,
  type CheckOutcome,
  type ConfirmationResult,
  type ConfirmationServices,
  type NotTakenReason,
  type Phase,
} from './confirmPayment';
import { claimReference, releaseReference } from './referenceClaims';

export interface Confirmation {
  phase: Phase;
  result: ConfirmationResult | null;
  message: string;
  reason: NotTakenReason | null;
  /** The wait has run long: the verifying face offers a way out. */
  waitedLong: boolean;
  /** A check is under way (the controls that start one are off meanwhile). */
  checking: boolean;
  /** Checks now instead of at the next re-check; also after a check that got no answer. */
  checkAgain: () => void;
}

const signedInUserId = () => {
  const id = useAuthStore.getState().user?.id;
  return id === undefined || id === null ? null : id;
};

function defaultServices(claim: (reference: string) => boolean): ConfirmationServices {
  return {
    verify: (reference) => paymentApi.verifyPaystackRepayment(reference),
    repay: (loanId, amount) => loanApi.repayLoan(loanId, amount),
    refresh: async () => {
      const userId = signedInUserId();
      if (userId === null) return;
      const store = useLoanStore.getState();
      // The store's refreshes reload the lists and the credit limit on screen too; the paid
      // loans' details and the badge (a repayment sends a notification) reload from here.
      void refreshLoanDetails();
      void refreshUnreadCount(userId);
      await Promise.all([store.fetchLoans(userId), store.fetchDashboard(userId)]);
    },
    loans: async () => {
      const userId = signedInUserId();
      return userId === null ? [] : loanApi.getLoans(userId);
    },
    claim,
  };
}

type Shown = Pick<Confirmation, 'phase' | 'result' | 'message' | 'reason'>;

type Final = Exclude<CheckOutcome, { kind: 'pending' } | { kind: 'busy' }>;

function shownFor(outcome: Final): Shown {
  switch (outcome.kind) {
    case 'success':
      return { phase: 'success', result: outcome.result, message: '', reason: null };
    case 'notTaken':
      return { phase: 'notTaken', result: null, message: '', reason: outcome.reason };
    case 'unconfirmed':
      return { phase: 'unconfirmed', result: null, message: '', reason: null };
    case 'failed':
    case 'error':
      return { phase: outcome.kind, result: null, message: outcome.message, reason: null };
  }
}

/**
 * Checks one payment for the life of the screen: the reference it was opened with decides,
 * and later changes of the route start no second check. "pending" (or another screen holding
 * the reference) asks again every 3 s until the screen closes; after `waitNoticeMs` the
 * verifying face says so and offers to check now or leave.
 */
export function useRepaymentConfirmation(
  routeReference: string | undefined,
  waitNoticeMs: number = WAIT_NOTICE_MS,
): Confirmation {
  const [shown, setShown] = useState<Shown>({
    phase: 'verifying',
    result: null,
    message: '',
    reason: null,
  });
  const [waitedLong, setWaitedLong] = useState(false);
  const [checking, setChecking] = useState(true);
  const initialReference = useRef(routeReference);
  const checkNow = useRef<() => void>(() => undefined);

  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let held: string | undefined;
    // A reference taken from the stored record stays this screen's payment for its re-checks,
    // even if a newer checkout overwrites the record meanwhile.
    let reference = initialReference.current;
    let running = false;
    const claim = (wanted: string) => {
      if (held === wanted) return true;
      if (!claimReference(wanted)) return false;
      held = wanted;
      reference = wanted;
      return true;
    };
    const release = () => {
      if (held !== undefined) releaseReference(held);
      held = undefined;
    };
    const services = defaultServices(claim);

    async function run() {
      if (running) return;
      if (timer) clearTimeout(timer);
      timer = undefined;
      running = true;
      setChecking(true);
      const outcome = await checkPayment(reference, services);
      running = false;
      // A check still posting when the screen closed keeps its claim until it has finished.
      if (!alive) return release();
      setChecking(false);
      if (outcome.kind === 'pending' || outcome.kind === 'busy') {
        timer = setTimeout(run, RECHECK_MS);
        return;
      }
      // No answer to rely on: the claim stays with this screen for its "Check Again".
      if (outcome.kind !== 'unconfirmed') release();
      setShown(shownFor(outcome));
    }
    checkNow.current = () => void run();
    void run();
    return () => {
      alive = false;
      if (timer) clearTimeout(timer);
      if (!running) release();
    };
  }, []);

  // Each stretch of verifying waits afresh before it offers a way out.
  const verifying = shown.phase === 'verifying';
  useEffect(() => {
    setWaitedLong(false);
    if (!verifying) return;
    const notice = setTimeout(() => setWaitedLong(true), waitNoticeMs);
    return () => clearTimeout(notice);
  }, [verifying, waitNoticeMs]);

  const checkAgain = useCallback(() => {
    setShown((current) =>
      current.phase === 'unconfirmed' ? { ...current, phase: 'verifying' } : current,
    );
    checkNow.current();
  }, []);

  return { ...shown, waitedLong, checking, checkAgain };
}
