import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Context } from '../context';
import {
  addTransaction,
  dueInstant,
  loanView,
  mandateOnClose,
  recordPayout,
  reference,
  type LoanRow,
  type LoanStatus,
} from '../domain/loans';
import { badRequest, notFound, parse } from '../errors';
import { DAY_MS, lagosDate } from '../lagos';
import { isWholeKobo, toKobo, toNaira } from '../money';
import { idParam } from '../schemas';

const STATUSES = [
  'PENDING',
  'APPROVED',
  'DISBURSED',
  'ACTIVE',
  'OVERDUE',
  'PAID',
  'FULLY_PAID',
  'CLOSED',
  'REJECTED',
] as const satisfies readonly LoanStatus[];

const PAID_STATUSES = new Set<LoanStatus>(['PAID', 'FULLY_PAID', 'CLOSED']);
const NEVER_PAID_OUT = new Set<LoanStatus>(['PENDING', 'REJECTED']);
const PAID_OUT = new Set<LoanStatus>(['DISBURSED', 'ACTIVE', 'OVERDUE', ...PAID_STATUSES]);

const shapeBody = z
  .object({
    status: z.enum(STATUSES).optional(),
    disbursementStatus: z.enum(['PENDING', 'PROCESSING', 'SUCCESS', 'FAILED']).optional(),
    /** null: no mandate at all. */
    mandateStatus: z
      .enum(['ACTIVE', 'PENDING', 'COMPLETED', 'FAILED', 'CANCELLED'])
      .nullable()
      .optional(),
    /** A calendar date (the pay day) or a date-time, whose Lagos date is taken. */
    dueDate: z
      .string()
      .trim()
      .regex(
        /^\d{4}-\d{2}-\d{2}(T[\d:.]+(Z|[+-]\d{2}:\d{2}))?$/,
        'must be YYYY-MM-DD or a date-time',
      )
      .refine((text) => !Number.isNaN(Date.parse(text)), 'must be a real date')
      .optional(),
    /** Days from today (Lagos) to the due date; negative for the past. */
    dueInDays: z.number().int().min(-3650).max(3650).optional(),
    provider: z.string().trim().min(1).max(100).nullable().optional(),
    /** A fraction like the loan record's (0.15); null leaves the field out. */
    interestRate: z.number().min(0).max(1).nullable().optional(),
    /** Naira still owed, from 0 to the total; what was paid follows from it. */
    outstandingBalance: z
      .number()
      .min(0)
      .refine(isWholeKobo, 'must have at most two decimals')
      .optional(),
  })
  .strict()
  .refine((body) => body.dueDate === undefined || body.dueInDays === undefined, {
    message: 'give dueDate or dueInDays, not both',
  });

type ShapeBody = z.output<typeof shapeBody>;

/** What the loan has paid once shaped: from the balance asked for, else from the new status. */
function targetPaidKobo(loan: LoanRow, body: ShapeBody, totalKobo: number): number {
  const paidNow = loan.principal_paid_kobo + loan.interest_paid_kobo;
  if (body.outstandingBalance !== undefined) {
    const owed = toKobo(body.outstandingBalance);
    if (owed > totalKobo)
      throw badRequest(
        `outstandingBalance can be at most the loan's total of ${toNaira(totalKobo)}`,
      );
    return totalKobo - owed;
  }
  if (body.status === undefined) return Math.min(paidNow, totalKobo);
  if (PAID_STATUSES.has(body.status)) return totalKobo;
  if (NEVER_PAID_OUT.has(body.status)) return 0;
  // A repaid loan set running again owes its whole balance.
  return PAID_STATUSES.has(loan.status) ? 0 : Math.min(paidNow, totalKobo);
}

/** Repayment entries always add up to what was paid: newest ones go first, one entry makes up the rest. */
function syncRepayments(ctx: Context, loanId: number, paidKobo: number): void {
  const rows = ctx
    .sql(
      `SELECT id, amount_kobo FROM loan_transactions WHERE loan_id = ? AND type = 'REPAYMENT' ORDER BY id DESC`,
    )
    .all(loanId) as { id: number; amount_kobo: number }[];
  let sum = rows.reduce((total, row) => total + row.amount_kobo, 0);
  for (const row of rows) {
    if (sum <= paidKobo) break;
    ctx.sql('DELETE FROM loan_transactions WHERE id = ?').run(row.id);
    sum -= row.amount_kobo;
  }
  if (sum < paidKobo) addTransaction(ctx, loanId, 'REPAYMENT', paidKobo - sum, reference('DEV'));
}

/** A settled payout has its payout and fee entries; one not paid out (yet) has neither. */
function syncPayout(ctx: Context, loan: LoanRow, disbursementStatus: string): void {
  if (disbursementStatus === 'SUCCESS') {
    recordPayout(ctx, loan);
    return;
  }
  ctx
    .sql(`DELETE FROM loan_transactions WHERE loan_id = ? AND type IN ('DISBURSEMENT', 'FEE')`)
    .run(loan.id);
}

/**
 * The mandate asked for; else it follows the loan: completed when repaid, in place again when a
 * repaid loan runs again, cancelled when the loan is rejected.
 */
function shapedMandate(loan: LoanRow, body: ShapeBody, status: LoanStatus): string {
  if (body.mandateStatus !== undefined) return body.mandateStatus ?? '';
  const current = loan.mandate_status;
  if (PAID_STATUSES.has(status)) return mandateOnClose(current);
  if (status === 'REJECTED')
    return current === 'ACTIVE' || current === 'PENDING' ? 'CANCELLED' : current;
  return PAID_STATUSES.has(loan.status) && current === 'COMPLETED' ? 'ACTIVE' : current;
}

function defaultDisbursement(loan: LoanRow, status: LoanStatus | undefined): string {
  if (status === 'PENDING') return 'PENDING';
  if (status === 'REJECTED') return 'FAILED';
  if (status && PAID_OUT.has(status)) return 'SUCCESS';
  return loan.disbursement_status;
}

function payDayOf(ctx: Context, loan: LoanRow, body: ShapeBody, status: LoanStatus): string {
  let payDay = loan.pay_day;
  if (body.dueDate !== undefined)
    payDay = body.dueDate.length === 10 ? body.dueDate : lagosDate(Date.parse(body.dueDate));
  if (body.dueInDays !== undefined) payDay = lagosDate(ctx.now() + body.dueInDays * DAY_MS);
  // An overdue loan is past its due date unless a date was asked for.
  if (status === 'OVERDUE' && body.dueDate === undefined && body.dueInDays === undefined) {
    if (dueInstant(payDay) >= ctx.now()) payDay = lagosDate(ctx.now() - DAY_MS);
  }
  return payDay;
}

const loanParams = idParam('loanId');

/** Development only: puts one loan into any state the screens must show, with figures that add up. */
export function loanShapingRoutes(ctx: Context, app: FastifyInstance): void {
  app.put('/dev/loans/:loanId', async (request) => {
    const { loanId } = parse(loanParams, request.params);
    const body = parse(shapeBody, request.body ?? {});
    const shaped = ctx.db.transaction(() => {
      const loan = ctx.sql('SELECT * FROM loans WHERE id = ?').get(Number(loanId)) as
        LoanRow | undefined;
      if (!loan) throw notFound('Loan not found');
      const now = ctx.now();

      let ratePercent = loan.interest_rate_percent;
      let interestKobo = loan.interest_kobo;
      if (body.interestRate === null) ratePercent = -1;
      else if (body.interestRate !== undefined) {
        ratePercent = body.interestRate * 100;
        interestKobo = Math.round(loan.principal_kobo * body.interestRate);
      }
      const totalKobo = loan.principal_kobo + interestKobo;
      const paidKobo = targetPaidKobo(loan, body, totalKobo);

      let status: LoanStatus = body.status ?? loan.status;
      // As a repayment does: nothing left owed closes the loan, unless a status was asked for.
      if (body.status === undefined && paidKobo === totalKobo && !PAID_STATUSES.has(status)) {
        if (!NEVER_PAID_OUT.has(status)) status = 'FULLY_PAID';
      }
      if (PAID_STATUSES.has(status) && paidKobo < totalKobo)
        throw badRequest(`A ${status} loan owes nothing: leave out outstandingBalance or send 0`);

      const disbursementStatus = body.disbursementStatus ?? defaultDisbursement(loan, body.status);
      const startsPayout =
        disbursementStatus === 'PROCESSING' &&
        (loan.disbursement_status !== 'PROCESSING' || body.disbursementStatus === 'PROCESSING');
      const interestPaid = Math.min(paidKobo, interestKobo);
      const paidBefore = loan.principal_paid_kobo + loan.interest_paid_kobo;

      ctx
        .sql(
          `UPDATE loans SET status = ?, interest_rate_percent = ?, interest_kobo = ?, interest_paid_kobo = ?,
             principal_paid_kobo = ?, pay_day = ?, disbursement_status = ?, disbursement_due_at = ?,
             disbursed_at = ?, mandate_status = ?, mandate_provider = ?, last_payment_at = ?,
             closed_at = ?, updated_at = ? WHERE id = ?`,
        )
        .run(
          status,
          ratePercent,
          interestKobo,
          interestPaid,
          paidKobo - interestPaid,
          payDayOf(ctx, loan, body, status),
          disbursementStatus,
          startsPayout ? now + ctx.settings.disbursementDelayMs : loan.disbursement_due_at,
          disbursementStatus === 'SUCCESS' ? (loan.disbursed_at ?? now) : null,
          shapedMandate(loan, body, status),
          body.provider === undefined ? loan.mandate_provider : (body.provider ?? ''),
          paidKobo === 0 ? null : paidKobo > paidBefore ? now : (loan.last_payment_at ?? now),
          PAID_STATUSES.has(status) ? (loan.closed_at ?? now) : null,
          now,
          loan.id,
        );
      syncPayout(ctx, loan, disbursementStatus);
      syncRepayments(ctx, loan.id, paidKobo);
      return ctx.sql('SELECT * FROM loans WHERE id = ?').get(loan.id) as LoanRow;
    })();
    return loanView(ctx, shaped, true);
  });
}
