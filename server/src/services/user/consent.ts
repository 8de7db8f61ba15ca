/*
 * Lets a customer grant, inspect and revoke permission to read salary data, confirmed by a
 * one-time code. Starting a request stores a PENDING row and sends a code; a correct code turns
 * that row ACTIVE for twelve months, and revoking turns it REVOKED. A newer request marks the
 * older pending one SUPERSEDED, which hides it from the history. EXPIRED is not written here but
 * worked out from the expiry time when the history is shown.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { assertSelf, authenticate } from '../../auth';
import type { Context } from '../../context';
import { randomToken, sha256 } from '../../crypto';
import { checkCode, CODE_LIFETIME_SECONDS, issueCode } from '../../domain/codes';
import { activeConsent, type ConsentRow } from '../../domain/consents';
import { customerById, type CustomerRow } from '../../domain/customers';
import { badRequest, parse } from '../../errors';
import { codeSchema, customerIdSchema, customerParams } from '../../schemas';

const CONSENT_MONTHS = 12;
const SCOPE =
  'Bramoli will read your employment status, employer, net and gross pay, pay dates, existing salary deductions and the income available for deduction, for 12 months.';

const consentType = z.literal('SALARY_DATA', { error: 'must be "SALARY_DATA"' });

/**
 * Counts calendar months in UTC and keeps the time of day. A day the target month lacks rolls
 * forward: 29 February 2024 plus 12 months gives 1 March 2025.
 */
function addMonths(ms: number, months: number): number {
  const date = new Date(ms);
  date.setUTCMonth(date.getUTCMonth() + months);
  return date.getTime();
}

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

function consentView(ctx: Context, row: ConsentRow) {
  // The end is exclusive: with expires_at 1000 the consent is ACTIVE at 999 and EXPIRED at 1000. A
  // null expiry never counts as expired, and the stored status stays as it is.
  const expired = row.status === 'ACTIVE' && row.expires_at !== null && row.expires_at <= ctx.now();
  return {
    id: row.id,
    consentType: 'SALARY_DATA',
    status: expired ? 'EXPIRED' : row.status,
    channel: row.channel,
    createdAt: iso(row.created_at),
    grantedAt: iso(row.granted_at),
    expiresAt: iso(row.expires_at),
    revokedAt: iso(row.revoked_at),
    revokeReason: row.revoke_reason ?? undefined,
  };
}

const consentTypeQuery = z.object({ type: consentType.default('SALARY_DATA') });
const initiateBody = z.object({
  customerId: customerIdSchema,
  consentType,
  channel: z.enum(['sms', 'email']).default('sms'),
});
const verifyBody = z.object({
  customerId: customerIdSchema,
  consentType,
  otpCode: codeSchema,
  channel: z.enum(['sms', 'email']).optional(),
});
const revokeBody = z.object({
  customerId: customerIdSchema,
  consentType,
  reason: z.string().trim().max(500).optional(),
});

/**
 * The handlers share one opening: authenticate, check that the customerId sent is the caller's
 * own, then query with the id from the session and not the one from the request.
 */
export function consentRoutes(ctx: Context, app: FastifyInstance): void {
  app.get('/api/v1/consent/status/:customerId', async (request) => {
    const caller = authenticate(ctx, request);
    const { customerId } = parse(customerParams, request.params);
    assertSelf(caller, customerId);
    // Parsed for the check alone. A missing type falls back to SALARY_DATA and any other value is
    // refused.
    parse(consentTypeQuery, request.query);
    const consent = activeConsent(ctx, caller.customerId);
    return {
      hasValidConsent: consent !== undefined,
      expiresAt: consent ? iso(consent.expires_at) : undefined,
    };
  });

  app.post('/api/v1/consent/initiate', async (request) => {
    const caller = authenticate(ctx, request);
    const body = parse(initiateBody, request.body);
    assertSelf(caller, body.customerId);
    const existing = activeConsent(ctx, caller.customerId);
    // Returning here keeps a consent in force untouched: no new row is written and no code is
    // sent.
    if (existing) {
      return {
        status: 'ALREADY_CONSENTED',
        scope: SCOPE,
        expiresAt: iso(existing.expires_at),
      };
    }
    const customer = customerById(ctx, caller.customerId) as CustomerRow;
    // Checked before any write, so a refused e-mail request leaves an earlier pending one usable.
    if (body.channel === 'email' && !customer.email)
      throw badRequest('There is no email address on your account');
    const consentToken = randomToken(16);
    // Retiring older requests first leaves the row inserted next as the one pending request that
    // verify will pick up.
    ctx
      .sql(`UPDATE consents SET status = 'SUPERSEDED' WHERE customer_id = ? AND status = 'PENDING'`)
      .run(customer.id);
    ctx
      .sql(
        `INSERT INTO consents (customer_id, consent_type, status, consent_token, channel, created_at) VALUES (?, 'SALARY_DATA', 'PENDING', ?, ?, ?)`,
      )
      .run(customer.id, sha256(consentToken), body.channel, ctx.now());
    const to = body.channel === 'email' ? (customer.email as string) : customer.phone_number;
    // The subject names the customer and not the consent row, so verify can rebuild it from the
    // session alone.
    issueCode(
      ctx,
      `consent:${customer.id}`,
      { to, channel: body.channel, purpose: 'consent' },
      { address: request.ip, accountId: customer.id, country: customer.country_code },
    );
    // The plain token exists only in this answer, as the table holds its digest. For the last
    // four, non-digits go first, so "0801 234 56 78" shows as "5678".
    return {
      status: 'OTP_SENT',
      consentToken,
      phoneLastFour: customer.phone_number.replace(/\D/g, '').slice(-4),
      scope: SCOPE,
      channel: body.channel,
      expiresInSeconds: CODE_LIFETIME_SECONDS,
    };
  });

  app.post('/api/v1/consent/verify', async (request) => {
    const caller = authenticate(ctx, request);
    const body = parse(verifyBody, request.body);
    assertSelf(caller, body.customerId);
    const pending = ctx
      .sql(
        `SELECT * FROM consents WHERE customer_id = ? AND status = 'PENDING' ORDER BY id DESC LIMIT 1`,
      )
      .get(caller.customerId) as ConsentRow | undefined;
    // Tested before the code, so a customer with nothing pending gets this answer without a code
    // check being made.
    if (!pending) throw badRequest('No consent request is waiting. Please request a new code.');
    checkCode(ctx, `consent:${caller.customerId}`, body.otpCode, {
      purposeKey: `consent:${caller.customerId}`,
      address: request.ip,
    });
    // One clock reading serves both times, so the expiry lies exactly twelve calendar months after
    // the grant: 10 March 2025 leads to 10 March 2026, at the same UTC time.
    const now = ctx.now();
    const expiresAt = addMonths(now, CONSENT_MONTHS);
    // Only a digest is kept, so the consent in force gets a token of its own, handed out once here.
    const consentToken = randomToken(16);
    // Overwriting consent_token replaces the digest stored by initiate, so the token handed out
    // there no longer matches this row.
    ctx
      .sql(
        `UPDATE consents SET status = 'ACTIVE', granted_at = ?, expires_at = ?, consent_token = ? WHERE id = ?`,
      )
      .run(now, expiresAt, sha256(consentToken), pending.id);
    return {
      status: 'ACTIVE',
      consentToken,
      grantedAt: iso(now),
      expiresAt: iso(expiresAt),
    };
  });

  app.delete('/api/v1/consent/revoke', async (request) => {
    const caller = authenticate(ctx, request);
    const body = parse(revokeBody, request.body);
    assertSelf(caller, body.customerId);
    const result = ctx
      .sql(
        `UPDATE consents SET status = 'REVOKED', revoked_at = ?, revoke_reason = ? WHERE customer_id = ? AND status = 'ACTIVE'`,
      )
      .run(ctx.now(), body.reason ?? null, caller.customerId);
    // Repeating the call is harmless: the second one finds no ACTIVE row, changes nothing and
    // answers NO_ACTIVE_CONSENT instead of failing.
    return {
      status: result.changes > 0 ? 'REVOKED' : 'NO_ACTIVE_CONSENT',
      revoked: result.changes > 0,
    };
  });

  app.get('/api/v1/consent/history/:customerId', async (request) => {
    const caller = authenticate(ctx, request);
    const { customerId } = parse(customerParams, request.params);
    assertSelf(caller, customerId);
    // Newest first. Pending, revoked and expired consents are listed too; only superseded requests
    // are left out.
    const rows = ctx
      .sql(
        `SELECT * FROM consents WHERE customer_id = ? AND status != 'SUPERSEDED' ORDER BY id DESC`,
      )
      .all(caller.customerId) as ConsentRow[];
    return rows.map((row) => consentView(ctx, row));
  });
}
