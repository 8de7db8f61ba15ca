/*
 * Takes a repayment, for one loan or for everything owed, from the tap to the payment page and on
 * to the confirmation. Both pay handlers pass through one runner that blocks overlaps and turns
 * failures into error text. Inside it the order is fixed: initialise the payment, write the
 * checkout record, then open the page. Refs hold what must be readable at once, and state holds
 * what the screen draws.
 */
import { useCallback, useRef, useState } from 'react';

import { openAuthSession } from '../../platform/browser';
import { showDialog } from '../../platform/dialogs';
import { notifyError } from '../../platform/haptics';
import { createAppUrl } from '../../platform/linking';
import { paymentApi } from '../../services';
import { ApiError, userMessage } from '../../services/errors';
import type { Loan } from '../../services/types';
import { useAuthStore } from '../../store/authStore';
import { toNaira } from '../../utils/money';
import { BULK, initiatedAtNow, recordCheckout } from './pendingPayment';
import {
  amountProblem,
  checkoutEmail,
  displayId,
  getOutstandingBalance,
  getTotalOutstanding,
  loanKey,
  readEntry,
  referenceFromUrl,
} from './repaymentFigures';

/**
 * The same address goes into the initialisation and the auth session, so the page returns to the
 * one the session is waiting for.
 */
export const getCallbackUrl = (): string => createAppUrl('repay/callback');

/** Only a service failure says anything about the network; a blocked popup is our own text. */
function failureText(failure: unknown, fallback: string): string {
  return failure instanceof ApiError ? userMessage(failure, fallback) : fallback;
}

export interface RepayCheckout {
  /**
   * True from an accepted tap until the auth session has ended, not just while the request runs.
   */
  processing: boolean;
  errorText: string;
  setErrorText: (text: string) => void;
  /** An amount entry changed: a refusal of an entered amount is out of date. */
  entryEdited: () => void;
  handleSinglePay: (loan: Loan, entry: string | undefined) => Promise<void>;
  handlePayAll: (loans: readonly Loan[]) => Promise<void>;
}

/**
 * Card checkout for the repayment screen. Between the tap and the popup only the
 * initialisation and the record writes run: browsers block popups opened long after a tap.
 */
export function useRepayCheckout(openConfirmation: (reference: string | undefined) => void) {
  const [processing, setProcessing] = useState(false);
  const [errorText, setErrorText] = useState('');
  // Whether the error shown is this screen's own check of an entered amount.
  const entryRefused = useRef(false);
  const showError = useCallback((text: string) => {
    entryRefused.current = false;
    // Texts set from outside lose the entry mark, so a later edit leaves them on screen.
    setErrorText(text);
  }, []);
  const entryEdited = useCallback(() => {
    if (!entryRefused.current) return;
    entryRefused.current = false;
    setErrorText('');
  }, []);
  // A second tap in the same frame, before the disabled state has been drawn, starts nothing.
  const busy = useRef(false);

  const openPaystackCheckout = useCallback(
    async (authorizationUrl: string, reference: string | undefined) => {
      // Awaited inside the runner, so no second checkout can start while the payment page is open.
      const result = await openAuthSession(authorizationUrl, getCallbackUrl());
      if (result.type === 'success') {
        openConfirmation(referenceFromUrl(result.url, reference));
      } else if (result.type === 'cancel' || result.type === 'dismiss') {
        // Closing the page doesn't tell whether the payment went through, so the user may still
        // have it verified under the reference from the initialisation.
        showDialog(
          'Payment Incomplete',
          "If you completed payment in the browser, we'll verify it now.",
          [
            { text: 'Cancel', style: 'cancel' },
            { text: 'Verify Payment', onPress: () => openConfirmation(reference) },
          ],
        );
      }
    },
    [openConfirmation],
  );

  const run = useCallback(async (fallback: string, pay: () => Promise<void>) => {
    if (busy.current) return;
    // Set before the first await; state would only change with the next render.
    busy.current = true;
    setProcessing(true);
    entryRefused.current = false;
    setErrorText('');
    try {
      await pay();
    } catch (failure) {
      // The entry mark was cleared at the start, so editing an amount doesn't wipe a payment
      // failure.
      setErrorText(failureText(failure, fallback));
      notifyError();
    } finally {
      // Runs after early returns and failures too, otherwise the buttons would stay locked.
      busy.current = false;
      setProcessing(false);
    }
  }, []);

  const handleSinglePay = useCallback(
    async (loan: Loan, entry: string | undefined) => {
      // Checked before the amount as well, so a tap during a running checkout can't replace its
      // error text with a refusal.
      if (busy.current) return;
      const problem = amountProblem(entry, getOutstandingBalance(loan));
      if (problem) {
        entryRefused.current = true;
        setErrorText(problem);
        return;
      }
      // The record keeps this figure as read, while the request carries it converted by toNaira.
      const amount = readEntry(entry);
      await run('Payment failed. Please try again.', async () => {
        const answer = await paymentApi.initializePayment({
          loanId: loanKey(loan),
          amount: toNaira(amount),
          email: checkoutEmail(useAuthStore.getState().user),
          callbackUrl: getCallbackUrl(),
        });
        if (!answer?.authorizationUrl) return;
        // Awaited before the page opens: if the write fails, the runner shows the fallback and no
        // page appears.
        await recordCheckout({ reference: answer.reference, loanId: loanKey(loan), amount });
        await openPaystackCheckout(answer.authorizationUrl, answer.reference);
      });
    },
    [openPaystackCheckout, run],
  );

  const handlePayAll = useCallback(
    async (loans: readonly Loan[]) => {
      // Worked out once, so the request, the record and its bulk part carry the same total.
      const total = getTotalOutstanding(loans);
      if (total <= 0 || busy.current) return;
      await run('Payment failed.', async () => {
        const answer = await paymentApi.initializePayment({
          loanId: BULK,
          amount: toNaira(total),
          email: checkoutEmail(useAuthStore.getState().user),
          callbackUrl: getCallbackUrl(),
        });
        if (!answer?.authorizationUrl) return;
        // The bulk part fixes each loan's share at the time of the tap. Balances of 300 and 200,
        // for example, are kept as two entries beside the total.
        await recordCheckout({
          reference: answer.reference,
          loanId: BULK,
          amount: total,
          bulk: {
            loans: loans.map((loan) => ({
              loanId: loanKey(loan),
              loanDisplayId: displayId(loan),
              amount: getOutstandingBalance(loan),
            })),
            totalAmount: total,
            initiatedAt: initiatedAtNow(),
          },
        });
        await openPaystackCheckout(answer.authorizationUrl, answer.reference);
      });
    },
    [openPaystackCheckout, run],
  );

  // The setter handed out is showError, which keeps the entry mark in step with the text.
  return {
    processing,
    errorText,
    setErrorText: showError,
    entryEdited,
    handleSinglePay,
    handlePayAll,
  } satisfies RepayCheckout;
}
