/*
 * Handles loans from application to repayment, and gives platform totals. Handlers settle due
 * payouts before they authenticate and read, so loan states in the answers are current. Applying
 * checks the credit position and writes the loan in one transaction, then settles again and
 * rereads the loan for the answer. Loan lookups and repayments go by the caller's own id, while
 * the platform totals cover all customers.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { assertSelf, authenticate } from '../auth';
import type { Context } from '../context';
import {
  applicationHash,
  idempotencyKeyOf,
  recordApplication,
  replayedLoanId,
} from '../domain/applications';
import { creditPosition, type SalaryRow } from '../domain/credit';
import { lendingRefusal } from '../domain/lending';
import { customerById, type CustomerRow } from '../domain/customers';
import {
  customerLoans,
  loanView,
  loanViewSchema,
  outstandingKobo,
  ownLoan,
  reference,
  settleDisbursements,
} from '../domain/loans';
import { loanApproved } from '../domain/loanMessages';
import { acknowledgeRepayment } from '../domain/payments';
import { bankName } from '../domain/salary';
import { badRequest, parse } from '../errors';
import { DAY_MS, lagosDate, lagosMidnight } from '../lagos';
import { toKobo, toNaira } from '../money';
import {
  amountSchema,
  customerIdSchema,
  customerParams,
  dateSchema,
  idParam,
  requiredText,
  wholeNumberSchema,
} from '../schemas';

/**
 * Fees are in kobo with the last two digits set apart: ₦500 here and ₦200 below.
 */
const PROCESSING_FEE_KOBO = 500_00;
const INSURANCE_FEE_KOBO = 200_00;
const MAX_PAY_DAY_AHEAD_DAYS = 62;
/** Loans that are over: repaid, or never lent. */
const ENDED = new Set<string>(['FULLY_PAID', 'PAID', 'CLOSED', 'REJECTED']);

const applyBody = z.object({
  customerId: customerIdSchema,
  amount: amountSchema,
  durationDays: wholeNumberSchema(1, 90).default(30),
  purpose: requiredText(200).default('Salary Advance'),
  payDay: dateSchema,
});
const loanParams = idParam('loanId');
/**
 * Fastify writes a 200 answer from this schema and drops properties it does not list, so a new
 * field in the handler's answer must be added here too.
 */
const loanListAnswer = {
  200: {
    type: 'object',
    properties: {
      loans: { type: 'array', items: loanViewSchema },
      totalLoans: { type: 'number' },
      activeLoans: { type: 'number' },
      totalOutstanding: { type: 'number' },
    },
  },
} as const;
const repayBody = z.object({ amount: amountSchema });

export function loanService(ctx: Context) {
  return (app: FastifyInstance) => {
    // Every route here reads loans, so payouts whose delay has run out settle first.
    app.post('/api/v1/loans/apply', async (request, reply) => {
      settleDisbursements(ctx);
      const caller = authenticate(ctx, request);
      const body = parse(applyBody, request.body);
      assertSelf(caller, body.customerId);
      // A retry after a lost answer carries the same key and gets the loan already made.
      const key = idempotencyKeyOf(request.headers);
      // The hash is taken from the parsed body, so leaving out durationDays and sending 30 give it
      // the same value.
      const hash = applicationHash(body);
      // Without a key nothing is looked up, and each request counts as a new application.
      const replayed = key && replayedLoanId(ctx, caller.customerId, key, hash);
      if (replayed) {
        // The loan is read afresh, so a replay shows its present state, not a copy of the first
        // answer. Status 200 sets it apart from the 201 of a new loan.
        const view = loanView(ctx, ownLoan(ctx, caller.customerId, replayed), true);
        return reply
          .header('Idempotent-Replayed', 'true')
          .status(200)
          .send({ ...view, loanId: replayed });
      }
      const amountKobo = toKobo(body.amount);
      const customer = customerById(ctx, caller.customerId) as CustomerRow;
      // The day is Lagos's: at 23:30 UTC it is already the next date there.
      const today = lagosDate(ctx.now());
      const latest = lagosDate(lagosMidnight(today) + MAX_PAY_DAY_AHEAD_DAYS * DAY_MS);
      // Dates in the form YYYY-MM-DD sort as text in calendar order. Both ends are allowed: today
      // and the 62nd day pass, the 63rd is refused.
      if (body.payDay < today || body.payDay > latest) {
        throw badRequest('Pay day must be a date from today up to two months ahead');
      }
      // The credit position is read in the same transaction that inserts the loan, so the amount
      // is checked against the state it is added to. A refusal thrown here leaves nothing written,
      // and a loan is not kept if recording its idempotency key fails.
      const loan = ctx.db.transaction(() => {
        const position = creditPosition(ctx, customer.id);
        const refusal = lendingRefusal(ctx, customer, position, amountKobo);
        if (refusal) throw refusal;
        // Without a refusal a verified salary is on file: its account receives the payout.
        const salary = position.salary as SalaryRow;
        // Rate and interest are stored with the loan, so a later change of the setting does not
        // alter loans already made.
        const rate = ctx.settings.interestRatePercent;
        // One clock reading serves the creation, update and payout due times, so the due time is
        // exactly the configured delay after creation.
        const now = ctx.now();
        // Interest is a flat percentage of the principal, rounded to whole kobo; the duration
        // plays no part. At a rate of 10, ₦10,000 gives 1,000,000 × 10 / 100 = 100,000 kobo, or
        // ₦1,000.
        const result = ctx
          .sql(
            `INSERT INTO loans (customer_id, loan_reference, status, principal_kobo, interest_rate_percent, interest_kobo,
               processing_fee_kobo, insurance_fee_kobo, duration_days, purpose, pay_day, disbursement_status,
               disbursement_reference, disbursement_due_at, bank_account, bank_name, mandate_status, mandate_provider,
               mandate_reference, created_at, updated_at)
             VALUES (?, ?, 'APPROVED', ?, ?, ?, ?, ?, ?, ?, ?, 'PROCESSING', ?, ?, ?, ?, 'ACTIVE', 'Remita', ?, ?, ?)`,
          )
          .run(
            customer.id,
            reference('BRM'),
            amountKobo,
            rate,
            Math.round((amountKobo * rate) / 100),
            PROCESSING_FEE_KOBO,
            INSURANCE_FEE_KOBO,
            body.durationDays,
            body.purpose,
            body.payDay,
            reference('TRF'),
            now + ctx.settings.disbursementDelayMs,
            salary.account_number,
            bankName(salary.bank_code) ?? null,
            reference('MDT'),
            now,
            now,
          );
        const row = ownLoan(ctx, customer.id, Number(result.lastInsertRowid));
        if (key) recordApplication(ctx, customer.id, key, hash, row.id);
        loanApproved(ctx, customer.id, { amountKobo, reference: row.loan_reference });
        return row;
      })();
      // With a very short delay the new payout may be due already. Settling can change the row, so
      // the answer is built from a fresh read and not from the one returned by the transaction.
      settleDisbursements(ctx);
      const view = loanView(ctx, ownLoan(ctx, customer.id, loan.id), true);
      return reply.status(201).send({ ...view, loanId: loan.id });
    });

    app.get(
      '/api/v1/loans/customer/:customerId',
      { schema: { response: loanListAnswer } },
      async (request) => {
        settleDisbursements(ctx);
        const caller = authenticate(ctx, request);
        const { customerId } = parse(customerParams, request.params);
        assertSelf(caller, customerId);
        const rows = customerLoans(ctx, caller.customerId);
        let activeLoans = 0;
        let outstanding = 0;
        // Active loans are those with a status outside ENDED, but the debt is summed over all
        // rows. The sum stays in kobo and is converted once at the end, which keeps it exact.
        for (const row of rows) {
          if (!ENDED.has(row.status)) activeLoans++;
          outstanding += outstandingKobo(row);
        }
        return {
          loans: rows.map((row) => loanView(ctx, row)),
          totalLoans: rows.length,
          activeLoans,
          totalOutstanding: toNaira(outstanding),
        };
      },
    );

    app.get('/api/v1/loans/stats/platform', async (request) => {
      settleDisbursements(ctx);
      authenticate(ctx, request);
      // The totals use different filters: a loan still being paid out is in the count but not in
      // the disbursed sum. COALESCE makes that sum 0 when no payout has succeeded yet.
      const stats = ctx
        .sql(
          `SELECT (SELECT COUNT(*) FROM customers) AS users,
                  (SELECT COALESCE(SUM(principal_kobo), 0) FROM loans WHERE disbursement_status = 'SUCCESS') AS disbursed,
                  (SELECT COUNT(*) FROM loans WHERE status != 'REJECTED') AS count`,
        )
        .get() as { users: number; disbursed: number; count: number };
      return {
        activeUsers: stats.users,
        totalLoansDisbursed: toNaira(stats.disbursed),
        totalLoansCount: stats.count,
        appRating: 4.7,
      };
    });

    app.get('/api/v1/loans/:loanId', async (request) => {
      settleDisbursements(ctx);
      const caller = authenticate(ctx, request);
      const { loanId } = parse(loanParams, request.params);
      // The path names a loan and no customer, so ownership rests on passing the caller's id to
      // ownLoan.
      return loanView(ctx, ownLoan(ctx, caller.customerId, Number(loanId)), true);
    });

    app.post('/api/v1/loans/:loanId/repay', async (request) => {
      settleDisbursements(ctx);
      const caller = authenticate(ctx, request);
      const { loanId } = parse(loanParams, request.params);
      const body = parse(repayBody, request.body);
      // The amount is handed over in kobo, "1000.50" as 100,050, and the returned loan row is what
      // the answer shows.
      const loan = acknowledgeRepayment(
        ctx,
        caller.customerId,
        Number(loanId),
        toKobo(body.amount),
      );
      return loanView(ctx, loan, true);
    });
  };
}
