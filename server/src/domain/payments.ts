import type { Context } from '../context';
import { badRequest } from '../errors';
import { nairaText } from '../money';
import {
  creditLoan,
  isRepayableNow,
  outstandingKobo,
  ownLoan,
  repayableLoans,
  type LoanRow,
} from './loans';
import { notify } from './notifications';

/** "cancelled" is stored apart from "failed" so a verification can say why nothing was taken. */
export type PaymentStatus = 'pending' | 'success' | 'failed' | 'cancelled' | 'abandoned';

export interface PaymentRow {
  reference: string;
  customer_id: number;
  loan_id: string | null;
  amount_kobo: number;
  applied_kobo: number;
  email: string;
  callback_url: string | null;
  status: PaymentStatus;
  pending_reads: number;
  created_at: number;
  settled_at: number | null;
}

/** Why a checkout took nothing, as verifications and the payment history tell it. */
export type FailureReason = 'CANCELLED' | 'NOT_NEEDED' | 'EXPIRED';

/** The status the services answer (Paystack's words) and, when nothing was taken, why. */
export function publicStatus(status: PaymentStatus): {
  status: string;
  failureReason?: FailureReason;
} {
  if (status === 'cancelled') return { status: 'failed', failureReason: 'CANCELLED' };
  if (status === 'failed') return { status, failureReason: 'NOT_NEEDED' };
  if (status === 'abandoned') return { status, failureReason: 'EXPIRED' };
  return { status };
}

export function findPayment(ctx: Context, reference: string): PaymentRow | undefined {
  return ctx.sql('SELECT * FROM payments WHERE reference = ?').get(reference) as
    PaymentRow | undefined;
}

/**
 * A checkout left neither paid nor cancelled past the abandonment time is given up, whoever
 * looks at it first (a verification, the page, its Pay); answers the payment as it now stands.
 */
export function expireIfAbandoned(ctx: Context, payment: PaymentRow): PaymentRow {
  if (payment.status !== 'pending') return payment;
  if (ctx.now() - payment.created_at < ctx.settings.checkoutAbandonSeconds * 1000) return payment;
  ctx
    .sql(`UPDATE payments SET status = 'abandoned' WHERE reference = ? AND status = 'pending'`)
    .run(payment.reference);
  return findPayment(ctx, payment.reference) as PaymentRow;
}

/**
 * How a payment's money goes onto loans: all of it to its loan, or for "BULK" to each loan
 * that can be repaid now, in list order, up to its balance. Null when the loans no longer need
 * all of it: then nothing is taken.
 */
function allocation(ctx: Context, payment: PaymentRow): [LoanRow, number][] | null {
  if (payment.loan_id === 'BULK') {
    // Only the loans the checkout was opened for: a loan paid out later is not the customer's
    // pick, and would take money meant for the others.
    const loans = repayableLoans(ctx, payment.customer_id).filter(
      (loan) => loan.disbursed_at !== null && loan.disbursed_at <= payment.created_at,
    );
    const plan: [LoanRow, number][] = [];
    let left = payment.amount_kobo;
    for (const loan of loans) {
      if (left === 0) break;
      const take = Math.min(left, outstandingKobo(loan));
      plan.push([loan, take]);
      left -= take;
    }
    return left === 0 ? plan : null;
  }
  const loan = ctx.sql('SELECT * FROM loans WHERE id = ?').get(Number(payment.loan_id)) as
    LoanRow | undefined;
  if (!loan || loan.customer_id !== payment.customer_id || !isRepayableNow(loan)) return null;
  return payment.amount_kobo <= outstandingKobo(loan) ? [[loan, payment.amount_kobo]] : null;
}

/** Why Pay took nothing for a payment the loans no longer need, as the page and inbox say it. */
export const notNeededText = (payment: PaymentRow): string =>
  payment.loan_id === 'BULK'
    ? 'Your loans no longer need this payment'
    : 'This loan no longer needs this payment';

/** The payment as it stands, given up first when abandoned; undefined when there is none. */
function currentPayment(ctx: Context, reference: string): PaymentRow | undefined {
  const found = findPayment(ctx, reference);
  return found && expireIfAbandoned(ctx, found);
}

/** Closes a pending payment without taking money, and says so in the customer's inbox. */
function closeUntaken(
  ctx: Context,
  payment: PaymentRow,
  status: 'failed' | 'cancelled',
  notice: { title: string; message: string },
): PaymentRow {
  const now = ctx.now();
  ctx
    .sql('UPDATE payments SET status = ?, settled_at = ? WHERE reference = ?')
    .run(status, now, payment.reference);
  notify(ctx, payment.customer_id, 'payment', notice.title, notice.message);
  return { ...payment, status, settled_at: now };
}

/**
 * Pay on the checkout page: takes the money and applies it to the loans in one transaction, or
 * takes nothing and marks the payment failed (or abandoned, when it was given up). Of two Pays
 * at once only one finds the payment still pending. Answers the payment as it now stands;
 * undefined when there is none.
 */
export function takePayment(ctx: Context, reference: string): PaymentRow | undefined {
  return ctx.db.transaction((): PaymentRow | undefined => {
    const payment = currentPayment(ctx, reference);
    if (payment?.status !== 'pending') return payment;
    const plan = allocation(ctx, payment);
    if (!plan) {
      return closeUntaken(ctx, payment, 'failed', {
        title: 'Payment not taken',
        message: `Your card payment of ${nairaText(payment.amount_kobo)} was not taken: ${notNeededText(payment).toLowerCase()}.`,
      });
    }
    const now = ctx.now();
    ctx
      .sql(
        `UPDATE payments SET status = 'success', settled_at = ?, applied_kobo = amount_kobo WHERE reference = ?`,
      )
      .run(now, reference);
    for (const [loan, kobo] of plan) creditLoan(ctx, loan, kobo, reference);
    return { ...payment, status: 'success', settled_at: now, applied_kobo: payment.amount_kobo };
  })();
}

/** Cancel on the checkout page: closes a pending checkout. Answers the payment as it now stands. */
export function cancelPayment(ctx: Context, reference: string): PaymentRow | undefined {
  return ctx.db.transaction((): PaymentRow | undefined => {
    const payment = currentPayment(ctx, reference);
    if (payment?.status !== 'pending') return payment;
    return closeUntaken(ctx, payment, 'cancelled', {
      title: 'Payment not completed',
      message: `Your card payment of ${nairaText(payment.amount_kobo)} was cancelled.`,
    });
  })();
}

/** What a settled payment put against each loan, in the order it was applied. */
export function appliedParts(
  ctx: Context,
  reference: string,
): { loanId: number; loanReference: string; amountKobo: number }[] {
  return ctx
    .sql(
      `SELECT t.loan_id AS loanId, l.loan_reference AS loanReference, t.amount_kobo AS amountKobo
       FROM loan_transactions t JOIN loans l ON l.id = t.loan_id
       WHERE t.type = 'REPAYMENT' AND t.reference = ? ORDER BY t.id`,
    )
    .all(reference) as { loanId: number; loanReference: string; amountKobo: number }[];
}

/**
 * The app's repayment posting after a checkout. Pay has already applied the money, so this only
 * acknowledges it: when card payments have put at least this much against the loan, it answers
 * the loan as it stands and changes nothing; otherwise there is no money behind it.
 */
export function acknowledgeRepayment(
  ctx: Context,
  customerId: number,
  loanId: number,
  amountKobo: number,
): LoanRow {
  const loan = ownLoan(ctx, customerId, loanId);
  const { kobo } = ctx
    .sql(
      `SELECT COALESCE(SUM(t.amount_kobo), 0) AS kobo FROM loan_transactions t
       JOIN payments p ON p.reference = t.reference
       WHERE t.loan_id = ? AND t.type = 'REPAYMENT' AND p.customer_id = ? AND p.status = 'success'`,
    )
    .get(loan.id, customerId) as { kobo: number };
  if (kobo < amountKobo) {
    throw badRequest(
      'No settled payment covers this repayment. Please complete the card payment first.',
      'PAYMENT_NOT_SETTLED',
    );
  }
  return loan;
}
