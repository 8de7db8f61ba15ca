import { failureKind, toApiError } from '../../services/errors';
import type { Id, PaymentVerification } from '../../services/types';
import {
  BULK,
  markProcessed,
  readBulk,
  readPending,
  readProcessed,
  removePendingRecords,
  writeBulk,
  type BulkOutcome,
  type PendingBulkRepayment,
} from './pendingPayment';
import { firstPresent } from './repaymentFigures';

export type Phase = 'verifying' | 'success' | 'failed' | 'error';

export interface ConfirmationResult {
  amount: number;
  loanText: string;
  reference: string;
  bulk: boolean;
  loansProcessed?: number;
}

/** What one check found. "pending" and "busy" ask for another check later. */
export type CheckOutcome =
  | { kind: 'success'; result: ConfirmationResult }
  | { kind: 'failed'; message: string }
  | { kind: 'error'; message: string }
  | { kind: 'pending' }
  | { kind: 'busy' };

export const RECHECK_MS = 3000;
export const NO_REFERENCE_MESSAGE = 'No payment reference found. Please try again.';
export const VERIFICATION_FAILED_MESSAGE = 'Payment verification failed. Please contact support.';
export const VERIFY_ERROR_MESSAGE =
  'Failed to verify payment. Please contact support if amount was debited.';

/** A posting either went through, was refused for good (4xx), or got no answer to rely on. */
export type PostingOutcome = 'posted' | 'refused' | 'unanswered';

export interface ConfirmationServices {
  verify: (reference: string) => Promise<PaymentVerification>;
  repay: (loanId: string, amount: number) => Promise<unknown>;
  /** Loan-store refreshes; their failures are ignored. */
  refresh: () => Promise<unknown>;
  claim: (reference: string) => boolean;
}

export async function processLoanRepayment(
  repay: ConfirmationServices['repay'],
  loanId: string,
  amount: number,
): Promise<PostingOutcome> {
  try {
    await repay(loanId, amount);
    return 'posted';
  } catch (failure) {
    // A time-out or a "too many requests" answer is no verdict on the posting: it may be retried.
    const status = toApiError(failure).status;
    if (status === 408 || status === 429) return 'unanswered';
    return failureKind(failure) === 'client' ? 'refused' : 'unanswered';
  }
}

export function routeReference(params: { reference?: string; trxref?: string } | undefined) {
  return params?.reference || params?.trxref || undefined;
}

const presentId = (value: Id | undefined): string | null =>
  value === undefined || value === null || String(value) === '' ? null : String(value);

class Unanswered extends Error {}

/**
 * Posts what a bulk record still owes, one loan after another. Each outcome is stored as soon
 * as it is known, so a retry after a lost answer, a reload or a killed app never posts a loan
 * that was already posted.
 */
async function postBulk(
  services: ConfirmationServices,
  bulk: PendingBulkRepayment,
): Promise<number> {
  const outcomes: Record<string, BulkOutcome> = { ...bulk.outcomes };
  for (const entry of bulk.loans) {
    if (outcomes[entry.loanId]) continue;
    const outcome = await processLoanRepayment(services.repay, entry.loanId, entry.amount);
    if (outcome === 'unanswered') throw new Unanswered();
    outcomes[entry.loanId] = outcome;
    await writeBulk({ ...bulk, outcomes: { ...outcomes } });
  }
  return Object.values(outcomes).filter((outcome) => outcome === 'posted').length;
}

/**
 * One check of a card payment. The reference is recorded as processed and the pending records
 * removed only after the repayments were posted, so a lost answer leaves everything in place
 * for the next check, and the backend refuses a second posting of the same money.
 */
export async function checkPayment(
  routeRef: string | undefined,
  services: ConfirmationServices,
): Promise<CheckOutcome> {
  let reference = routeRef;
  try {
    if (!reference) reference = (await readPending())?.reference;
    if (!reference) return { kind: 'error', message: NO_REFERENCE_MESSAGE };
    if (!services.claim(reference)) return { kind: 'busy' };

    if ((await readProcessed()).includes(reference)) {
      return {
        kind: 'success',
        result: { amount: 0, loanText: 'Already processed', reference, bulk: false },
      };
    }

    // Only this payment's own records count; another checkout's are left alone.
    const stored = await readPending();
    const own = stored?.reference === reference ? stored : null;
    const bulk = own?.loanId === BULK ? await readBulk() : null;

    const answer = await services.verify(reference);
    if (answer?.success === true && answer.status === 'success') {
      let result: ConfirmationResult;
      if (bulk) {
        const posted = await postBulk(services, bulk);
        result = {
          amount: bulk.totalAmount,
          loanText: `${posted} of ${bulk.loans.length} loans`,
          reference,
          bulk: true,
          loansProcessed: posted,
        };
      } else {
        const loanId = presentId(own?.loanId) ?? presentId(answer.loanId);
        const amount = firstPresent(own?.amount, answer.amount) ?? 0;
        if (loanId !== null && loanId !== BULK && amount > 0) {
          const outcome = await processLoanRepayment(services.repay, loanId, amount);
          if (outcome === 'unanswered') throw new Unanswered();
        }
        result = { amount, loanText: loanId ?? '', reference, bulk: false };
      }
      await markProcessed(reference);
      if (own) await removePendingRecords(reference);
      await services.refresh().catch(() => undefined);
      return { kind: 'success', result };
    }
    if (answer?.status === 'pending') return { kind: 'pending' };
    return { kind: 'failed', message: VERIFICATION_FAILED_MESSAGE };
  } catch {
    return { kind: 'error', message: VERIFY_ERROR_MESSAGE };
  }
}
