/*
 * Holds the wording of the payment confirmation. Waiting and unconfirmed payments have fixed
 * texts, a payment that was not taken is looked up by its reason, and a success gets lines built
 * from the result's loan counts. It calls no service and keeps no state, so the same input gives
 * the same words.
 */
import type { ConfirmationResult, NotTakenReason } from './confirmPayment';

// What the confirmation's faces say. Each says only what the services' answers support.

export const WAITING_TEXT = "Paystack hasn't confirmed this payment yet.";
export const WAITING_NEXT =
  'We keep checking. You can leave this screen: a payment that goes through is put against your loan either way.';

export const UNCONFIRMED_TITLE = "We couldn't confirm your payment yet";
export const UNCONFIRMED_TEXT =
  'We couldn\'t hear back about this payment. If your card was charged, the money is safe and goes against your loan: there is no need to pay again. We check again when you tap "Check Again", and each time you open the app or your repayments.';

/**
 * Keyed by the whole reason type, so a reason added there fails to compile until it has a text
 * here.
 */
const NOT_TAKEN: Record<NotTakenReason, { title: string; message: string }> = {
  CANCELLED: {
    title: 'Payment Cancelled',
    message: 'Payment cancelled. Nothing was taken from your card.',
  },
  NOT_NEEDED: {
    title: 'Payment Not Taken',
    message: 'Your loans no longer needed this payment. Nothing was taken from your card.',
  },
  EXPIRED: {
    title: 'Payment Not Completed',
    message: 'This checkout expired before it was paid. Nothing was taken from your card.',
  },
};

export const notTakenText = (reason: NotTakenReason) => NOT_TAKEN[reason];

/** The success face's lines: the pay-all count says what was applied, and what is left. */
export function successLines(result: ConfirmationResult): string[] {
  if (!result.bulk) return ['Your loan repayment has been processed successfully via Paystack.'];
  const listed = result.loansListed ?? 0;
  const repaid = result.loansProcessed ?? 0;
  const left = result.loansLeft ?? [];
  // Must come before the next check: a result without counts has 0 listed and nothing left, and
  // would otherwise read "All 0 loans".
  if (listed === 0) return ['Your payment has been received via Paystack.'];
  if (left.length === 0) return [`All ${repaid} loans have been fully repaid via Paystack.`];
  // With 3 listed, 2 processed and BRM-7 left, this gives "2 of 3 loans repaid." and "Still to
  // pay: BRM-7."
  return [`${repaid} of ${listed} loans repaid.`, `Still to pay: ${left.join(', ')}.`];
}
