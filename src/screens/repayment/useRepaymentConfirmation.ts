import { useEffect, useRef, useState } from 'react';

import { refreshLoanDetails } from '../../queries/loanQueries';
import { refreshUnreadCount } from '../../queries/notificationQueries';
import { loanApi, paymentApi } from '../../services';
import { useAuthStore } from '../../store/authStore';
import { useLoanStore } from '../../store/loanStore';
import {
  checkPayment,
  RECHECK_MS,
  type ConfirmationResult,
  type ConfirmationServices,
  type Phase,
} from './confirmPayment';
import { claimReference, releaseReference } from './referenceClaims';

export interface Confirmation {
  phase: Phase;
  result: ConfirmationResult | null;
  message: string;
}

function defaultServices(claim: (reference: string) => boolean): ConfirmationServices {
  return {
    verify: (reference) => paymentApi.verifyPaystackRepayment(reference),
    repay: (loanId, amount) => loanApi.repayLoan(loanId, amount),
    refresh: async () => {
      const userId = useAuthStore.getState().user?.id;
      if (userId === undefined || userId === null) return;
      const store = useLoanStore.getState();
      // The store's refreshes reload the lists and the credit limit on screen too; the paid
      // loans' details and the badge (a repayment sends a notification) reload from here.
      void refreshLoanDetails();
      void refreshUnreadCount(userId);
      await Promise.all([store.fetchLoans(userId), store.fetchDashboard(userId)]);
    },
    claim,
  };
}

/**
 * Checks one payment for the life of the screen: the reference it was opened with decides,
 * and later changes of the route start no second check. "pending" (or another screen holding
 * the reference) asks again every 3 s until the screen closes.
 */
export function useRepaymentConfirmation(routeReference: string | undefined): Confirmation {
  const [state, setState] = useState<Confirmation>({
    phase: 'verifying',
    result: null,
    message: '',
  });
  const initialReference = useRef(routeReference);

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
      running = true;
      const outcome = await checkPayment(reference, services);
      running = false;
      // A check still posting when the screen closed keeps its claim until it has finished.
      if (!alive) return release();
      if (outcome.kind === 'pending' || outcome.kind === 'busy') {
        timer = setTimeout(run, RECHECK_MS);
        return;
      }
      release();
      if (outcome.kind === 'success') {
        setState({ phase: 'success', result: outcome.result, message: '' });
      } else {
        setState({ phase: outcome.kind, result: null, message: outcome.message });
      }
    }
    void run();
    return () => {
      alive = false;
      if (timer) clearTimeout(timer);
      if (!running) release();
    };
  }, []);

  return state;
}
