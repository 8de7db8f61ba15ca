/*
 * Opens card payments, serves the checkout page where they are paid or cancelled, and reports on
 * payments and payouts. A payment row starts as pending and leaves that state once: the checkout
 * marks it success or failed, a late verification marks it abandoned. These updates repeat the
 * pending condition in SQL, so whichever comes first wins. The checkout writes to the payment row
 * and leaves the loan alone; the repay route is the one that calls applyRepayment. API routes need
 * a signed-in caller, checkout routes only the reference.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { authenticate, type Caller } from '../auth';
import type { Context } from '../context';
import { randomToken } from '../crypto';
import { callbackWithReference, isAppCallbackUrl } from '../domain/callbackUrl';
import { checkoutPage } from '../domain/checkoutPage';
import { customerById, type CustomerRow } from '../domain/customers';
import {
  applyRepayment,
  assertPayable,
  loanView,
  MIN_PAYMENT_KOBO,
  outstandingKobo,
  ownLoan,
  settleDisbursements,
  stillNeededKobo,
  type LoanRow,
} from '../domain/loans';
import { notify } from '../domain/notifications';
import { badRequest, notFound, parse } from '../errors';
import { nairaText, toKobo, toNaira } from '../money';
import { amountSchema, emailSchema } from '../schemas';

/**
 * loan_id is text because it holds either a loan's digits or the word BULK; null marks a payment
 * tied to no loan. settled_at is filled on success, refusal and cancelling, and stays null on an
 * abandoned payment.
 */
interface PaymentRow {
  reference: string;
  customer_id: number;
  loan_id: string | null;
  amount_kobo: number;
  applied_kobo: number;
  email: string;
  callback_url: string | null;
  status: 'pending' | 'success' | 'failed' | 'abandoned';
  pending_reads: number;
  created_at: number;
  settled_at: number | null;
}

/**
 * Matches dotted labels of letters, digits and hyphens, or an IPv6 address in brackets, from start
 * to end. Slashes, spaces and @ therefore cannot enter the links built from the Host header.
 */
const HOST_NAME = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])$/;
/**
 * Listening on one of these means every interface. It is no address for another device to open, so
 * baseUrl swaps it for a usable host.
 */
const ANY_INTERFACE = new Set(['0.0.0.0', '::', '[::]']);

const callbackSchema = z.string().trim().min(1, 'is required').max(2000);

const referenceParam = z.object({ reference: z.string().min(1).max(100) });

const initializeBody = z.object({
  loanId: z.union([
    z.literal('BULK'),
    z.string().trim().regex(/^\d+$/, 'must be a loan id or "BULK"'),
    z.number().int().positive(),
  ]),
  amount: amountSchema,
  email: emailSchema,
  callbackUrl: callbackSchema,
});

const plainInitializeBody = z.object({
  amount: amountSchema,
  email: emailSchema.optional(),
  callbackUrl: callbackSchema.optional(),
});
const referenceParams = z.object({ reference: z.string().min(1) });
const repayBody = z.object({
  loanId: z.union([
    z.string().trim().regex(/^\d+$/, 'must be a loan id'),
    z.number().int().positive(),
  ]),
  amount: amountSchema,
  paymentMethod: z.string().trim().max(50).default('paystack'),
});
const disburseBody = z
  .object({
    loanId: z.union([z.string().trim().regex(/^\d+$/), z.number().int().positive()]),
  })
  .passthrough();

export function paymentService(ctx: Context) {
  return (app: FastifyInstance) => {
    /** Where phones and browsers reach this service; the Host they used when listening on every interface. */
    function baseUrl(request: FastifyRequest): string {
      // The port comes from the running server, so this works only once the app listens; before
      // that address() returns null.
      const port = (app.server.address() as AddressInfo).port;
      let host = ctx.settings.publicHost ?? ctx.settings.host;
      if (!ctx.settings.publicHost && ANY_INTERFACE.has(host)) {
        // The port is cut off the header, as the real one is added back below: "myhost:8080"
        // leaves "myhost". A missing or odd header falls back to the local machine.
        const asked = (request.headers.host ?? '').replace(/:\d+$/, '');
        host = HOST_NAME.test(asked) ? asked : '127.0.0.1';
      }
      // A bare IPv6 host needs brackets in a URL, or its colons would run into the port.
      return `http://${host.includes(':') && !host.startsWith('[') ? `[${host}]` : host}:${port}`;
    }

    function checkCallback(url: string): void {
      if (!isAppCallbackUrl(ctx, url))
        throw badRequest(
          "The return address must be one of the app's own addresses",
          'INVALID_CALLBACK_URL',
        );
    }

    function openPayment(
      request: FastifyRequest,
      caller: Caller,
      loanId: string | null,
      amountKobo: number,
      email: string,
      callbackUrl: string | null,
    ) {
      // Dropping everything but letters and digits keeps the reference usable in a path without
      // escaping. The prefix is added afterwards, so its underscore stays.
      const reference = `BRP_${randomToken(12).replace(/[^A-Za-z0-9]/g, '')}`;
      ctx
        .sql(
          `INSERT INTO payments (reference, customer_id, loan_id, amount_kobo, email, callback_url, status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, 'pending', ?)`,
        )
        .run(reference, caller.customerId, loanId, amountKobo, email, callbackUrl, ctx.now());
      return {
        authorizationUrl: `${baseUrl(request)}/checkout/${reference}`,
        reference,
        accessCode: reference,
        amount: toNaira(amountKobo),
        loanId: loanId ?? undefined,
      };
    }

    // Another customer's payment answers just like an unknown one, so the caller does not learn
    // that the reference exists.
    function ownPayment(caller: Caller, reference: string): PaymentRow {
      const row = ctx.sql('SELECT * FROM payments WHERE reference = ?').get(reference) as
        PaymentRow | undefined;
      if (!row || row.customer_id !== caller.customerId) throw notFound('Payment not found');
      return row;
    }

    // A read that can also write: an unpaid checkout turns to abandoned here, when someone asks,
    // and not on a timer. With a limit of 900 seconds, a payment opened 900,000 ms ago or earlier
    // is given up.
    function verification(caller: Caller, reference: string) {
      const payment = ownPayment(caller, reference);
      // A checkout left neither paid nor cancelled is given up, not "pending" for ever; Pay then takes nothing.
      const age = ctx.now() - payment.created_at;
      if (payment.status === 'pending' && age >= ctx.settings.checkoutAbandonSeconds * 1000) {
        ctx
          .sql(
            `UPDATE payments SET status = 'abandoned' WHERE reference = ? AND status = 'pending'`,
          )
          .run(reference);
        // The row in hand was read before the update, so it is brought into line for the answer
        // below.
        payment.status = 'abandoned';
      }
      // A separate copy, so the delayed "pending" changes only the answer and the stored status
      // stays success.
      let status: string = payment.status;
      // Fault setting: a settled payment may read "pending" a few times first, as Paystack's can.
      if (status === 'success' && payment.pending_reads < ctx.faults.pendingVerifications) {
        // With pendingVerifications at 2, the first two reads after success (count 0 and 1) say
        // pending and the third says success.
        ctx
          .sql('UPDATE payments SET pending_reads = pending_reads + 1 WHERE reference = ?')
          .run(reference);
        status = 'pending';
      }
      // Digits go back to a number, BULK stays text, and a null loan is left out of the JSON.
      const loanId =
        payment.loan_id && /^\d+$/.test(payment.loan_id)
          ? Number(payment.loan_id)
          : payment.loan_id;
      return {
        success: true,
        status,
        reference: payment.reference,
        loanId: loanId ?? undefined,
        amount: toNaira(payment.amount_kobo),
        paidAt:
          status === 'success' && payment.settled_at
            ? new Date(payment.settled_at).toISOString()
            : undefined,
      };
    }

    app.post('/api/v1/payments/paystack/initialize', async (request) => {
      const caller = authenticate(ctx, request);
      const body = parse(initializeBody, request.body);
      checkCallback(body.callbackUrl);
      const amountKobo = toKobo(body.amount);
      // The amount is checked against what is owed now and again in settle, since the balance may
      // change while the checkout is open. For BULK, open loans of 300,000 and 150,000 kobo give
      // 450,000 owed.
      let owedKobo: number;
      if (body.loanId === 'BULK') {
        const open = ctx
          .sql(`SELECT * FROM loans WHERE customer_id = ? AND status != 'FULLY_PAID'`)
          .all(caller.customerId) as LoanRow[];
        if (open.length === 0) throw badRequest('You have no loans to repay');
        owedKobo = open.reduce((sum, loan) => sum + outstandingKobo(loan), 0);
      } else {
        const loan = ownLoan(ctx, caller.customerId, Number(body.loanId));
        if (loan.status === 'FULLY_PAID') throw badRequest('This loan is already fully paid');
        owedKobo = outstandingKobo(loan);
      }
      assertPayable(amountKobo, owedKobo);
      return openPayment(
        request,
        caller,
        String(body.loanId),
        amountKobo,
        body.email,
        body.callbackUrl,
      );
    });

    app.post('/api/v1/payments/initialize', async (request) => {
      const caller = authenticate(ctx, request);
      const body = parse(plainInitializeBody, request.body);
      if (body.callbackUrl) checkCallback(body.callbackUrl);
      // No loan sets an upper bound here, so only the minimum is checked.
      if (toKobo(body.amount) < MIN_PAYMENT_KOBO)
        throw badRequest(`The smallest payment is ${nairaText(MIN_PAYMENT_KOBO)}`);
      const customer = customerById(ctx, caller.customerId) as CustomerRow;
      // The address sent wins, then the one on file; failing both, the digits of the phone number
      // form one, so the payment row still gets an email.
      const email =
        body.email ??
        customer.email ??
        `${customer.phone_number.replace(/\D/g, '')}@checkout.bramoli.test`;
      return openPayment(
        request,
        caller,
        null,
        toKobo(body.amount),
        email,
        body.callbackUrl ?? null,
      );
    });

    app.get('/api/v1/payments/paystack/verify/:reference', async (request) =>
      verification(authenticate(ctx, request), parse(referenceParams, request.params).reference),
    );

    app.get('/api/v1/payments/verify/:reference', async (request) =>
      verification(authenticate(ctx, request), parse(referenceParams, request.params).reference),
    );

    // Payouts whose delay has run out settle before the repayment and payout reads that depend on them.
    app.post('/api/v1/payments/repay', async (request) => {
      settleDisbursements(ctx);
      const caller = authenticate(ctx, request);
      const body = parse(repayBody, request.body);
      return loanView(
        ctx,
        applyRepayment(ctx, caller.customerId, Number(body.loanId), toKobo(body.amount)),
        true,
      );
    });

    app.get('/api/v1/payments/history', async (request) => {
      const caller = authenticate(ctx, request);
      // rowid settles the order of payments created in the same millisecond. The status listed is
      // the stored one, without the delayed "pending" of verification.
      const rows = ctx
        .sql('SELECT * FROM payments WHERE customer_id = ? ORDER BY created_at DESC, rowid DESC')
        .all(caller.customerId) as PaymentRow[];
      return {
        payments: rows.map((p) => ({
          reference: p.reference,
          loanId: p.loan_id ?? undefined,
          amount: toNaira(p.amount_kobo),
          appliedAmount: toNaira(p.applied_kobo),
          status: p.status,
          channel: 'card',
          createdAt: new Date(p.created_at).toISOString(),
          paidAt: p.settled_at ? new Date(p.settled_at).toISOString() : undefined,
        })),
      };
    });

    app.post('/api/v1/payments/disburse', async (request) => {
      settleDisbursements(ctx);
      const caller = authenticate(ctx, request);
      const body = parse(disburseBody, request.body);
      // No new payout is ordered by this call: it reports the one planned when the loan was made,
      // which settleDisbursements carries out once it is due.
      const loan = ownLoan(ctx, caller.customerId, Number(body.loanId));
      return disbursementView(loan);
    });

    app.get('/api/v1/payments/disburse/verify/:reference', async (request) => {
      settleDisbursements(ctx);
      const caller = authenticate(ctx, request);
      const { reference } = parse(referenceParams, request.params);
      const loan = ctx
        .sql('SELECT * FROM loans WHERE disbursement_reference = ?')
        .get(reference) as LoanRow | undefined;
      if (!loan || loan.customer_id !== caller.customerId) throw notFound('Disbursement not found');
      return disbursementView(loan);
    });

    // Principal less both fees, the same sum the loan application logs as its payout entry.
    function disbursementView(loan: LoanRow) {
      return {
        loanId: loan.id,
        reference: loan.disbursement_reference,
        status: loan.disbursement_status,
        amount: toNaira(loan.principal_kobo - loan.processing_fee_kobo - loan.insurance_fee_kobo),
        bankAccount: loan.bank_account ?? undefined,
        bankName: loan.bank_name ?? undefined,
        disbursedAt: loan.disbursed_at ? new Date(loan.disbursed_at).toISOString() : undefined,
      };
    }

    // The checkout page itself: reached by the customer's browser, so no token; the reference is unguessable.
    const html = (reply: FastifyReply) => {
      // default-src 'none' stops scripts and outside resources, with inline styles excepted; form
      // posts are not covered by it and still work. no-referrer keeps the page's URL, which holds
      // the reference, out of later requests.
      reply.type('text/html; charset=utf-8');
      reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
      reply.header('Referrer-Policy', 'no-referrer');
    };

    function pageFor(payment: PaymentRow): string {
      return checkoutPage({
        reference: payment.reference,
        amountText: nairaText(payment.amount_kobo),
        email: payment.email,
        status: payment.status,
      });
    }

    // No owner is checked, because the checkout has no signed-in caller; the verify routes go
    // through ownPayment instead.
    function findPayment(reference: string): PaymentRow | undefined {
      return ctx.sql('SELECT * FROM payments WHERE reference = ?').get(reference) as
        PaymentRow | undefined;
    }

    app.get('/checkout/:reference', async (request, reply) => {
      const { reference } = parse(referenceParam, request.params);
      const payment = findPayment(reference);
      html(reply);
      if (!payment)
        return reply
          .status(404)
          .send('<!doctype html><title>Not found</title><p>Unknown payment.</p>');
      return reply.send(pageFor(payment));
    });

    const NOT_NEEDED = 'This loan no longer needs this payment';

    /**
     * Takes a pending payment only if its loan (or loans) still needs that much at this moment;
     * otherwise marks it failed. One transaction, so of two Pays for one balance only one is taken.
     */
    function settle(payment: PaymentRow): boolean {
      return ctx.db.transaction(() => {
        const now = ctx.now();
        // A payment without a loan needs exactly its own amount, so it fits by definition. For a
        // loan, 500,000 kobo against 300,000 still needed does not fit and the payment fails.
        const needed =
          payment.loan_id === null
            ? payment.amount_kobo
            : stillNeededKobo(ctx, payment.customer_id, payment.loan_id);
        const fits = payment.amount_kobo <= needed;
        // The pending condition decides races: if another request has already settled or cancelled
        // the payment, changes is 0 and nothing is overwritten or announced.
        const changed = ctx
          .sql(
            `UPDATE payments SET status = ?, settled_at = ? WHERE reference = ? AND status = 'pending'`,
          )
          .run(fits ? 'success' : 'failed', now, payment.reference).changes;
        if (changed === 1 && !fits) {
          notify(
            ctx,
            payment.customer_id,
            'payment',
            'Payment not taken',
            `Your card payment of ${nairaText(payment.amount_kobo)} was not taken: ${NOT_NEEDED.toLowerCase()}.`,
          );
        }
        // False only when this call itself refused the payment. If the row was no longer pending,
        // true lets the handler go on to its usual ending.
        return fits || changed === 0;
      })();
    }

    for (const action of ['pay', 'cancel'] as const) {
      app.post(`/checkout/:reference/${action}`, async (request, reply) => {
        const { reference } = parse(referenceParam, request.params);
        const payment = findPayment(reference);
        html(reply);
        if (!payment)
          return reply
            .status(404)
            .send('<!doctype html><title>Not found</title><p>Unknown payment.</p>');
        // settle runs only for Pay on a pending row, so a second Pay on a finished payment falls
        // through to the ending below. A refusal shows a page with the reason and a way back,
        // where a redirect would hide it.
        if (action === 'pay' && payment.status === 'pending' && !settle(payment)) {
          return reply.status(409).send(
            checkoutPage({
              reference: payment.reference,
              amountText: nairaText(payment.amount_kobo),
              email: payment.email,
              status: 'failed',
              notice: NOT_NEEDED,
              returnUrl: payment.callback_url
                ? callbackWithReference(payment.callback_url, reference)
                : undefined,
            }),
          );
        }
        // Cancelling a payment that is no longer pending matches no row, so its status stays and
        // no notice goes out.
        if (action === 'cancel') {
          const cancelled = ctx
            .sql(
              `UPDATE payments SET status = 'failed', settled_at = ? WHERE reference = ? AND status = 'pending'`,
            )
            .run(ctx.now(), reference).changes;
          if (cancelled === 1) {
            notify(
              ctx,
              payment.customer_id,
              'payment',
              'Payment not completed',
              `Your card payment of ${nairaText(payment.amount_kobo)} was cancelled.`,
            );
          }
        }
        // Read again because the row fetched above still holds the old status.
        if (!payment.callback_url) return reply.send(pageFor(findPayment(reference) as PaymentRow));
        // 303 makes the browser follow with GET after this POST.
        return reply.redirect(callbackWithReference(payment.callback_url, reference), 303);
      });
    }
  };
}
