/*
 * Opens loan checkouts for signed-in customers, serves the browser page where they are paid or
 * cancelled, and reports payments and loan payouts back to the app. An initialize route checks the
 * amount against what is owed, stores a pending row and returns a link holding its reference; the
 * page's Pay or Cancel post then moves that row on and redirects to the stored callback. The API
 * routes authenticate a caller and check ownership, while the checkout routes go by the reference
 * alone. Amounts are kobo in the database and naira in JSON answers. Handlers that depend on
 * current loan balances settle due payouts before reading them.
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
  assertPayable,
  loanView,
  ownLoan,
  repayableOwedKobo,
  settleDisbursements,
  type LoanRow,
} from '../domain/loans';
import {
  acknowledgeRepayment,
  appliedParts,
  cancelPayment,
  expireIfAbandoned,
  findPayment,
  notNeededText,
  publicStatus,
  takePayment,
  type PaymentRow,
} from '../domain/payments';
import { badRequest, notFound, parse } from '../errors';
import { nairaText, toKobo, toNaira } from '../money';
import { amountSchema, emailSchema } from '../schemas';

/**
 * Accepts dotted names, IPv4 addresses and bracketed IPv6. A slash, an @ or a space fails the
 * match, so a Host header cannot add a path or a user part to the checkout link.
 */
const HOST_NAME = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])$/;
/**
 * Addresses a server can listen on but a phone cannot connect to, so they must not appear in a
 * link.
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
      // The port comes from the listening socket, so it is right even when the system picked it.
      // address() gives null before the server listens, so this works only once it is up.
      const port = (app.server.address() as AddressInfo).port;
      let host = ctx.settings.publicHost ?? ctx.settings.host;
      if (!ctx.settings.publicHost && ANY_INTERFACE.has(host)) {
        const asked = (request.headers.host ?? '').replace(/:\d+$/, '');
        host = HOST_NAME.test(asked) ? asked : '127.0.0.1';
      }
      // A bare IPv6 address needs brackets, or its colons would run into the port: "fe80::1" turns
      // into "[fe80::1]".
      return `http://${host.includes(':') && !host.startsWith('[') ? `[${host}]` : host}:${port}`;
    }

    function checkCallback(url: string): void {
      if (!isAppCallbackUrl(ctx, url))
        throw badRequest(
          "The return address must be one of the app's own addresses",
          'INVALID_CALLBACK_URL',
        );
    }

    // Only stores the row and builds the answer. Callers must have checked the amount and the
    // callback address first, since neither is looked at here.
    function openPayment(
      request: FastifyRequest,
      caller: Caller,
      loanId: string | null,
      amountKobo: number,
      email: string,
      callbackUrl: string | null,
    ) {
      // The reference becomes part of a URL path, so anything but letters and digits is dropped
      // from the token; its length may therefore vary.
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

    // A payment of another customer gets the same 404 as a missing one, so the answer does not
    // reveal that the reference exists.
    function ownPayment(caller: Caller, reference: string): PaymentRow {
      const row = findPayment(ctx, reference);
      if (!row || row.customer_id !== caller.customerId) throw notFound('Payment not found');
      return row;
    }

    function verification(caller: Caller, reference: string) {
      // Ownership is checked before the expiry step, so a caller cannot change the state of
      // someone else's payment by asking about it.
      const payment = expireIfAbandoned(ctx, ownPayment(caller, reference));
      let { status, failureReason } = publicStatus(payment.status);
      // Fault setting: a settled payment may read "pending" a few times first, as Paystack's can.
      if (status === 'success' && payment.pending_reads < ctx.faults.pendingVerifications) {
        // The count is kept in the row, so it carries over between requests. With
        // pendingVerifications at 2, the first two reads find 0 and 1 and say "pending"; the third
        // finds 2 and reports the success.
        ctx
          .sql('UPDATE payments SET pending_reads = pending_reads + 1 WHERE reference = ?')
          .run(reference);
        status = 'pending';
        failureReason = undefined;
      }
      // The column holds text: "12" is returned as the number 12, "BULK" stays a string, and null
      // is left out of the answer.
      const loanId =
        payment.loan_id && /^\d+$/.test(payment.loan_id)
          ? Number(payment.loan_id)
          : payment.loan_id;
      // Taken after the override above, so an answer that says "pending" carries neither paidAt
      // nor appliedTo.
      const settled = status === 'success';
      return {
        success: true,
        status,
        reference: payment.reference,
        loanId: loanId ?? undefined,
        amount: toNaira(payment.amount_kobo),
        paidAt:
          settled && payment.settled_at ? new Date(payment.settled_at).toISOString() : undefined,
        failureReason,
        // What Pay put against each loan, so a receipt can be shown from this answer alone.
        appliedTo: settled
          ? appliedParts(ctx, reference).map((part) => ({
              loanId: part.loanId,
              loanReference: part.loanReference,
              amount: toNaira(part.amountKobo),
            }))
          : undefined,
      };
    }

    // Only a loan that can be repaid now takes a checkout, so no card is charged for money that
    // could not be applied.
    app.post('/api/v1/payments/paystack/initialize', async (request) => {
      settleDisbursements(ctx);
      const caller = authenticate(ctx, request);
      const body = parse(initializeBody, request.body);
      // The browser is later sent to the stored address, so it is checked before a row exists.
      checkCallback(body.callbackUrl);
      const amountKobo = toKobo(body.amount);
      const loanId = body.loanId === 'BULK' ? 'BULK' : Number(body.loanId);
      // Throws before openPayment runs, so a refused amount leaves no pending row behind.
      assertPayable(amountKobo, repayableOwedKobo(ctx, caller.customerId, loanId));
      // Going through Number and back evens out the stored id: "007" is saved as "7".
      return openPayment(request, caller, String(loanId), amountKobo, body.email, body.callbackUrl);
    });

    // A checkout without a loan pays all loans that can be repaid now, as "BULK" does.
    app.post('/api/v1/payments/initialize', async (request) => {
      settleDisbursements(ctx);
      const caller = authenticate(ctx, request);
      const body = parse(plainInitializeBody, request.body);
      if (body.callbackUrl) checkCallback(body.callbackUrl);
      const amountKobo = toKobo(body.amount);
      assertPayable(amountKobo, repayableOwedKobo(ctx, caller.customerId, 'BULK'));
      const customer = customerById(ctx, caller.customerId) as CustomerRow;
      // The row is always given an email: the one in the request, else the customer's own, else
      // one made from the digits of the phone number.
      const email =
        body.email ??
        customer.email ??
        `${customer.phone_number.replace(/\D/g, '')}@checkout.bramoli.test`;
      return openPayment(request, caller, 'BULK', amountKobo, email, body.callbackUrl ?? null);
    });

    app.get('/api/v1/payments/paystack/verify/:reference', async (request) =>
      verification(authenticate(ctx, request), parse(referenceParams, request.params).reference),
    );

    app.get('/api/v1/payments/verify/:reference', async (request) =>
      verification(authenticate(ctx, request), parse(referenceParams, request.params).reference),
    );

    // Pay has applied the money already; this acknowledges it for the app.
    app.post('/api/v1/payments/repay', async (request) => {
      settleDisbursements(ctx);
      const caller = authenticate(ctx, request);
      const body = parse(repayBody, request.body);
      return loanView(
        ctx,
        acknowledgeRepayment(ctx, caller.customerId, Number(body.loanId), toKobo(body.amount)),
        true,
      );
    });

    app.get('/api/v1/payments/history', async (request) => {
      const caller = authenticate(ctx, request);
      // rowid breaks ties, so payments opened in the same millisecond still list the newest first.
      const rows = ctx
        .sql('SELECT * FROM payments WHERE customer_id = ? ORDER BY created_at DESC, rowid DESC')
        .all(caller.customerId) as PaymentRow[];
      // amount is what the checkout asked for and appliedAmount what went to loans. Statuses come
      // from the stored rows, so the fault setting used in verification does not show here.
      return {
        payments: rows.map((p) => ({
          reference: p.reference,
          loanId: p.loan_id ?? undefined,
          amount: toNaira(p.amount_kobo),
          appliedAmount: toNaira(p.applied_kobo),
          ...publicStatus(p.status),
          channel: 'card',
          createdAt: new Date(p.created_at).toISOString(),
          paidAt: p.settled_at ? new Date(p.settled_at).toISOString() : undefined,
        })),
      };
    });

    // Starts no payout for the loan named: it settles those that are due and then reports how this
    // loan's payout stands.
    app.post('/api/v1/payments/disburse', async (request) => {
      settleDisbursements(ctx);
      const caller = authenticate(ctx, request);
      const body = parse(disburseBody, request.body);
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
      // The query goes by reference alone, so ownership is checked here, with one answer for both
      // missing and foreign loans.
      if (!loan || loan.customer_id !== caller.customerId) throw notFound('Disbursement not found');
      return disbursementView(loan);
    });

    // The amount is what reaches the bank, after fees: 5,000,000 kobo less 100,000 processing and
    // 50,000 insurance leaves 4,850,000 kobo, or 48,500 naira. As a function declaration it is
    // hoisted, so the routes above can call it.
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

    // The checkout page itself: reached by the customer's browser, so no token; the reference is
    // unguessable. No site may frame it, and it asks the browser to send its origin on its own
    // posts (with "no-referrer" a form post carries "Origin: null").
    const html = (reply: FastifyReply) => {
      reply.type('text/html; charset=utf-8');
      // Scripts, images and other loads are blocked, and only inline styles are let in.
      // default-src does not govern form posts, so the page's own forms still submit.
      reply.header(
        'Content-Security-Policy',
        "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
      );
      reply.header('X-Frame-Options', 'DENY');
      reply.header('Referrer-Policy', 'same-origin');
    };

    const UNKNOWN_PAGE = '<!doctype html><title>Not found</title><p>Unknown payment.</p>';
    const EXPIRED = 'This checkout has expired';

    function returnUrl(payment: PaymentRow): string | undefined {
      return payment.callback_url
        ? callbackWithReference(payment.callback_url, payment.reference)
        : undefined;
    }

    // The way back to the app is passed only along with an explicit notice. A plain visit to an
    // abandoned checkout shows the expiry text without it.
    function pageFor(payment: PaymentRow, notice?: string): string {
      return checkoutPage({
        reference: payment.reference,
        amountText: nairaText(payment.amount_kobo),
        email: payment.email,
        status: payment.status,
        notice: notice ?? (payment.status === 'abandoned' ? EXPIRED : undefined),
        returnUrl: notice ? returnUrl(payment) : undefined,
      });
    }

    /**
     * Pay and Cancel count only when posted by the page itself: a browser names the page's
     * origin and says "same-origin". A client that sends neither header is no browser, and
     * holds the reference anyway.
     */
    function fromOwnPage(request: FastifyRequest): boolean {
      // Any other value is refused, including "none", which browsers send for requests a user
      // starts directly.
      const site = request.headers['sec-fetch-site'];
      if (site !== undefined && site !== 'same-origin') return false;
      const origin = request.headers.origin;
      return origin === undefined || origin === new URL(baseUrl(request)).origin;
    }

    app.get('/checkout/:reference', async (request, reply) => {
      const { reference } = parse(referenceParam, request.params);
      const payment = findPayment(ctx, reference);
      // Set before the lookup result is used, so the 404 page carries the same headers.
      html(reply);
      if (!payment) return reply.status(404).send(UNKNOWN_PAGE);
      // Expiry is applied before drawing, so a checkout left too long shows as expired rather than
      // payable.
      return reply.send(pageFor(expireIfAbandoned(ctx, payment)));
    });

    // Registers two routes with the same checks. They differ in the payment call, and in that only
    // Pay can answer 409.
    for (const action of ['pay', 'cancel'] as const) {
      app.post(`/checkout/:reference/${action}`, async (request, reply) => {
        const { reference } = parse(referenceParam, request.params);
        html(reply);
        if (!fromOwnPage(request)) {
          return reply
            .status(403)
            .send(
              '<!doctype html><title>Refused</title><p>This request did not come from the checkout page.</p>',
            );
        }
        // Pay reads the loans, so payouts whose delay has run out settle first.
        if (action === 'pay') settleDisbursements(ctx);
        const payment =
          action === 'pay' ? takePayment(ctx, reference) : cancelPayment(ctx, reference);
        if (!payment) return reply.status(404).send(UNKNOWN_PAGE);
        // Pay took nothing: the page says why, with the way back to the app.
        if (action === 'pay' && payment.status === 'failed')
          return reply.status(409).send(pageFor(payment, notNeededText(payment)));
        if (action === 'pay' && payment.status === 'abandoned')
          return reply.status(409).send(pageFor(payment, EXPIRED));
        const url = returnUrl(payment);
        // A checkout opened without a callback has nowhere to return to, so the page itself shows
        // the new status.
        if (!url) return reply.send(pageFor(payment));
        // 303 makes the browser follow with a GET, so reloading the target does not post the
        // payment again.
        return reply.redirect(url, 303);
      });
    }
  };
}
