import type { AppliedLoan, Id } from '../../../services/types';

// The success step's payout card, from the payout status the loan service gives the new loan.

export type PayoutStage = 'sending' | 'paid-out' | 'failed';

/** The new loan to follow and its payout status as last heard. */
export interface Payout {
  loanId: Id | null;
  status: string | undefined;
}

/** How often the open success step asks after the payout. */
export const PAYOUT_POLL_MS = 3000;

const FAILED = new Set(['FAILED', 'CANCELLED']);

/** Only the service's SUCCESS is paid out; no status yet is still on its way. */
export function payoutStage(status: unknown): PayoutStage {
  if (status === 'SUCCESS') return 'paid-out';
  return typeof status === 'string' && FAILED.has(status) ? 'failed' : 'sending';
}

/** The loan to follow from the apply answer: `loanId`, else `id`. */
export function payoutOf(answer: AppliedLoan | null | undefined): Payout {
  const loanId = answer?.loanId ?? answer?.id ?? null;
  return { loanId, status: answer?.disbursementStatus ?? undefined };
}

export interface PayoutRow {
  icon: string;
  title: string;
  text: string;
  mark: string;
  /** A spinner beside the mark. */
  busy: boolean;
  /** How far the bar is filled, per cent; null for no bar. */
  barShare: number | null;
  footnote: string | null;
  /** The line under the headline. */
  description: string;
}

export function payoutRow(stage: PayoutStage): PayoutRow {
  switch (stage) {
    case 'sending':
      return {
        icon: '💳',
        title: 'Sending to Your Bank',
        text: 'Transferring via Paystack...',
        mark: 'Processing',
        busy: true,
        barShare: 75,
        footnote: 'Usually completes in under 2 minutes',
        description: 'Your funds are being disbursed to your bank account.',
      };
    case 'paid-out':
      return {
        icon: '✅',
        title: 'Sent to Your Bank',
        text: 'Transferred via Paystack',
        mark: 'Paid out',
        busy: false,
        barShare: 100,
        footnote: null,
        description: 'Your funds have been sent to your bank account.',
      };
    case 'failed':
      return {
        icon: '⚠️',
        title: 'Sending to Your Bank',
        text: "The transfer didn't go through.",
        mark: 'Failed',
        busy: false,
        barShare: null,
        footnote: null,
        description: "We couldn't send your funds to your bank account.",
      };
  }
}
