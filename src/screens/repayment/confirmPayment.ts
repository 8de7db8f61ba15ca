import { failureKind, toApiError } from '../../services/errors';
import type { Id, Loan, PaymentVerification } from '../../services/types';
import { orElse } from '../../utils/fallbacks';
import { ZERO_KOBO, readKobo, sumKobo, toNaira, type Kobo, type Naira } from '../../utils/money';
import {
  BULK,
  checkoutFor,
  forgetCheckout,
  markProcessed,
  readPending,
  readProcessed,
  saveCheckout,
  type BulkOutcome,
  type PendingCheckout,
} from './pendingPayment';
import { appliedParts, isFullyRepaid, receiptLines, type PaidPart, type Receipt } from './receipt';

export type Phase = 'verifying' | 'success' | 'notTaken' | 'failed' | 'unconfirmed' | 'error';

/** Why a checkout took nothing, as the payment service tells it. */
export type NotTakenReason = 'CANCELLED' | 'NOT_NEEDED' | 'EXPIRED';

export interface ConfirmationResult {
  amount: Kobo;
  loanText: string;
  reference: string;
  bulk: boolean;
  /** Pay-all: the listed loans the payment repaid in full, of how many. */
  loansProcessed?: number;
  loansListed?: number;
  /** Pay-all: the listed loans still owing, by the name their cards show. */
  loansLeft?: string[];
  receipt: Receipt | null;
}

/** What one check found. "pending" and "busy" ask for another check later. */
export type CheckOutcome =
  | { kind: 'success'; result: ConfirmationResult }
  | { kind: 'notTaken'; reason: NotTakenReason }
  | { kind: 'failed'; message: string }
  | { kind: 'unconfirmed' }
  | { kind: 'error'; message: string }
  | { kind: 'pending' }
  | { kind: 'busy' };

export const RECHECK_MS = 3000;
/** How long the verifying face waits before it offers a way out. */
export const WAIT_NOTICE_MS = 30_000;
export const NO_REFERENCE_MESSAGE = 'No payment reference found. Please try again.';
export const VERIFICATION_FAILED_MESSAGE = 'Payment verification failed. Please contact support.';
export const VERIFY_ERROR_MESSAGE =
  'Failed to verify payment. Please contact support if amount was debited.';

/** A posting either went through, was refused for good (4xx), or got no answer to rely on. */
export type PostingOutcome = 'posted' | 'refused' | 'unanswered';

export interface ConfirmationServices {
  verify: (reference: string) => Promise<PaymentVerification>;
  /** The request takes naira. */
  repay: (loanId: string, amount: Naira) => Promise<unknown>;
  /** Loan-store refreshes; their failures are ignored. */
  refresh: () => Promise<unknown>;
  /** The customer's loans as they stand, for the receipt. */
  loans: () => Promise<Loan[]>;
  claim: (reference: string) => boolean;
  now?: () => number;
}

export async function processLoanRepayment(
  repay: ConfirmationServices['repay'],
  loanId: string,
  amount: Kobo,
): Promise<PostingOutcome> {
  try {
    await repay(loanId, toNaira(amount));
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

const isPaid = (answer: PaymentVerification | undefined): boolean =>
  answer?.success === true && answer.status === 'success';

const REASONS: readonly NotTakenReason[] = ['CANCELLED', 'NOT_NEEDED', 'EXPIRED'];

function notTakenReason(answer: PaymentVerification | undefined): NotTakenReason | null {
  const reason = REASONS.find((known) => known === answer?.failureReason);
  if (reason) return reason;
  return answer?.status === 'abandoned' ? 'EXPIRED' : null;
}

/** The name a pay-all entry's card shows, never an empty one. */
const shownName = (displayId: string): string => `Loan #${displayId}`;

class Unanswered extends Error {}

/**
 * Posts what a pay-all checkout still owes, one loan after another. Each outcome is stored as
 * soon as it is known, so a retry after a lost answer, a reload or a killed app never posts a
 * loan that was already posted.
 */
async function postBulk(
  services: ConfirmationServices,
  checkout: PendingCheckout & { bulk: NonNullable<PendingCheckout['bulk']> },
): Promise<Record<string, BulkOutcome>> {
  const { bulk } = checkout;
  const outcomes: Record<string, BulkOutcome> = { ...bulk.outcomes };
  for (const entry of bulk.loans) {
    if (outcomes[entry.loanId]) continue;
    const outcome = await processLoanRepayment(services.repay, entry.loanId, entry.amount);
    if (outcome === 'unanswered') throw new Unanswered();
    outcomes[entry.loanId] = outcome;
    await saveCheckout({ ...checkout, bulk: { ...bulk, outcomes: { ...outcomes } } });
  }
  return outcomes;
}

/** Posts each loan a payment paid for when no stored entry lists them. */
async function postParts(services: ConfirmationServices, parts: readonly PaidPart[]) {
  for (const part of parts) {
    const outcome = await processLoanRepayment(services.repay, part.loanId, part.amount);
    if (outcome === 'unanswered') throw new Unanswered();
  }
}

interface Settled {
  result: Omit<ConfirmationResult, 'receipt'>;
  /** What the receipt lists. */
  parts: PaidPart[];
}

async function settleBulk(
  services: ConfirmationServices,
  checkout: PendingCheckout & { bulk: NonNullable<PendingCheckout['bulk']> },
  reference: string,
  applied: PaidPart[] | null,
): Promise<Settled> {
  const outcomes = await postBulk(services, checkout);
  const entries = checkout.bulk.loans;
  // What the payment service applied decides; without its word, the postings do.
  const appliedTo = (loanId: string) =>
    sumKobo((applied ?? []).filter((part) => part.loanId === loanId).map((part) => part.amount));
  // Sums of kobo are exact: a loan is repaid when what was applied to it covers its amount.
  const repaid = entries.filter((entry) =>
    applied ? appliedTo(entry.loanId) >= entry.amount : outcomes[entry.loanId] === 'posted',
  );
  return {
    result: {
      amount: checkout.bulk.totalAmount,
      loanText: `${repaid.length} of ${entries.length} loans`,
      reference,
      bulk: true,
      loansProcessed: repaid.length,
      loansListed: entries.length,
      loansLeft: entries
        .filter((entry) => !repaid.includes(entry))
        .map((e) => shownName(e.loanDisplayId)),
    },
    parts:
      applied ??
      repaid.map((entry) => ({
        loanId: entry.loanId,
        amount: entry.amount,
        // A display id that is the bare id names no reference.
        loanReference: entry.loanDisplayId !== entry.loanId ? entry.loanDisplayId : undefined,
      })),
  };
}

async function settleSingle(
  services: ConfirmationServices,
  own: PendingCheckout | null,
  answer: PaymentVerification,
  reference: string,
  applied: PaidPart[] | null,
): Promise<Settled> {
  const loanId = presentId(own?.loanId) ?? presentId(answer.loanId);
  const amount = orElse(own?.amount, readKobo(answer.amount), ZERO_KOBO);
  if (loanId === BULK && applied) {
    // A pay-all whose own entry is gone: the payment service names its loans.
    await postParts(services, applied);
    return {
      result: {
        amount,
        loanText: `${applied.length} of ${applied.length} loans`,
        reference,
        bulk: true,
        loansProcessed: applied.length,
        loansListed: applied.length,
        loansLeft: [],
      },
      parts: applied,
    };
  }
  if (loanId !== null && loanId !== BULK && amount > 0) {
    const outcome = await processLoanRepayment(services.repay, loanId, amount);
    if (outcome === 'unanswered') throw new Unanswered();
  }
  return {
    result: { amount, loanText: loanId ?? '', reference, bulk: loanId === BULK },
    parts:
      applied ?? (loanId !== null && loanId !== BULK && amount > 0 ? [{ loanId, amount }] : []),
  };
}

async function receiptOf(
  services: ConfirmationServices,
  answer: PaymentVerification,
  settled: Settled,
): Promise<ConfirmationResult> {
  const { result, parts } = settled;
  if (!(result.amount > 0)) return { ...result, receipt: null };
  const loans = await services.loans().catch(() => null);
  const now = services.now ?? Date.now;
  return {
    ...result,
    receipt: {
      amount: result.amount,
      paidAt: answer.paidAt || new Date(now()).toISOString(),
      reference: result.reference,
      lines: receiptLines(parts, loans),
    },
  };
}

/**
 * A reference confirmed before: nothing is posted or touched; the receipt comes from the
 * services' answers. Without them it is the plain "already processed" face.
 */
async function reopened(services: ConfirmationServices, reference: string): Promise<CheckOutcome> {
  const plain: CheckOutcome = {
    kind: 'success',
    result: {
      amount: ZERO_KOBO,
      loanText: 'Already processed',
      reference,
      bulk: false,
      receipt: null,
    },
  };
  try {
    const answer = await services.verify(reference);
    if (!isPaid(answer)) return plain;
    const amount = orElse(readKobo(answer.amount), ZERO_KOBO);
    const loanId = presentId(answer.loanId);
    const parts =
      appliedParts(answer) ?? (loanId && loanId !== BULK && amount > 0 ? [{ loanId, amount }] : []);
    const result = await receiptOf(services, answer, {
      result: { amount, loanText: loanId ?? '', reference, bulk: loanId === BULK },
      parts,
    });
    if (result.bulk && result.receipt) {
      const left = result.receipt.lines.filter(
        (line) => line.balance !== null && !isFullyRepaid(line),
      );
      const paid = result.receipt.lines.length - left.length;
      Object.assign(result, {
        loanText: `${paid} of ${result.receipt.lines.length} loans`,
        loansProcessed: paid,
        loansListed: result.receipt.lines.length,
        loansLeft: left.map((line) => shownName(line.loanReference ?? line.loanId)),
      });
    }
    return { kind: 'success', result };
  } catch {
    return plain;
  }
}

/**
 * One check of a card payment. The reference is recorded as processed and its records removed
 * only after the repayments were posted, so a lost answer leaves everything in place for the
 * next check; the payment service applied the money at Pay and acknowledges a posting again
 * without moving anything.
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

    if ((await readProcessed()).includes(reference)) return await reopened(services, reference);

    // This checkout's own entry, whatever other checkouts stored since.
    const own = await checkoutFor(reference);
    let answer: PaymentVerification;
    try {
      answer = await services.verify(reference);
    } catch (failure) {
      return failureKind(failure) === 'client'
        ? { kind: 'error', message: VERIFY_ERROR_MESSAGE }
        : { kind: 'unconfirmed' };
    }
    if (isPaid(answer)) {
      const applied = appliedParts(answer);
      const settled =
        own?.bulk && own.loanId === BULK
          ? await settleBulk(services, { ...own, bulk: own.bulk }, reference, applied)
          : await settleSingle(services, own, answer, reference, applied);
      await markProcessed(reference);
      await forgetCheckout(reference);
      await services.refresh().catch(() => undefined);
      return { kind: 'success', result: await receiptOf(services, answer, settled) };
    }
    if (answer?.status === 'pending') return { kind: 'pending' };
    if (answer?.success !== true) return { kind: 'failed', message: VERIFICATION_FAILED_MESSAGE };
    // The service says nothing was taken: nothing is left to confirm for this checkout.
    await forgetCheckout(reference);
    const reason = notTakenReason(answer);
    return reason
      ? { kind: 'notTaken', reason }
      : { kind: 'failed', message: VERIFICATION_FAILED_MESSAGE };
  } catch (failure) {
    if (failure instanceof Unanswered) return { kind: 'unconfirmed' };
    return { kind: 'error', message: VERIFY_ERROR_MESSAGE };
  }
}
