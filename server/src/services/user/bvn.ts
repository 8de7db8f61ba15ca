/*
 * Verifies a customer's identity by BVN against a simulated registry, in up to three steps: start
 * a session, send a code by SMS or email, then complete with the code and, for some outcomes, a
 * date of birth. The outcome is worked out once from the number and stored in the session row, and
 * the later steps act on that stored value because the full number is not kept. Those steps both
 * pass through liveSession, which admits only the caller's own open session. Completion closes the
 * session before names are compared, so one session gives one verdict; a match updates the
 * customer and sends a notification.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { assertSelf, authenticate } from '../../auth';
import type { Context } from '../../context';
import { randomToken } from '../../crypto';
import {
  bvnOutcome,
  MISMATCH_NAME,
  needsDateOfBirth,
  offersNoCode,
  registryName,
  type BvnOutcome,
} from '../../domain/bvnRegistry';
import { checkCode, issueCode } from '../../domain/codes';
import { assertBornBy, customerById, type CustomerRow } from '../../domain/customers';
import { assertBvnFree, bvnHash } from '../../domain/identity';
import { namesMatch } from '../../domain/names';
import { notify } from '../../domain/notifications';
import { badRequest, forbidden, HttpError, notFound, parse } from '../../errors';
import { maskEmail, maskPhone } from '../../phone';
import { customerIdSchema, dateSchema } from '../../schemas';

/**
 * 1,800,000 ms, added to the start time to give expires_at.
 */
const SESSION_LIFETIME_MS = 30 * 60 * 1000;
const PROVIDER = 'Bramoli BVN Simulator';

interface Method {
  method: 'phone' | 'email';
  hint: string;
}

/**
 * methods_json holds the Method list offered at the start. completed_at stays null while the
 * session is open, and expires_at is in milliseconds.
 */
interface BvnSessionRow {
  id: string;
  customer_id: number;
  outcome: BvnOutcome;
  bvn_hash: string | null;
  methods_json: string;
  expires_at: number;
  completed_at: number | null;
}

/**
 * An empty list means this outcome completes without a code. Otherwise phone is always offered and
 * email only if the customer has one; the hints carry masked values, as they go back to the
 * client.
 */
function methodsFor(customer: CustomerRow, outcome: BvnOutcome): Method[] {
  if (offersNoCode(outcome)) return [];
  const methods: Method[] = [
    { method: 'phone', hint: `SMS to ${maskPhone(customer.phone_number)}` },
  ];
  if (customer.email)
    methods.push({ method: 'email', hint: `Email to ${maskEmail(customer.email)}` });
  return methods;
}

/**
 * Tells a missing session (404), someone else's (403) and an ended one (400) apart. The first and
 * last share the code BVN_SESSION_ENDED, so a client can react to both by starting again. The
 * session is already over at the exact millisecond of expires_at.
 */
function liveSession(ctx: Context, customerId: number, sessionId: string): BvnSessionRow {
  const row = ctx.sql('SELECT * FROM bvn_sessions WHERE id = ?').get(sessionId) as
    BvnSessionRow | undefined;
  if (!row)
    throw notFound('BVN verification session not found. Please start again.', 'BVN_SESSION_ENDED');
  if (row.customer_id !== customerId) throw forbidden();
  // Completed (verified or not) or expired: only a new session can go on.
  if (row.completed_at !== null || ctx.now() >= row.expires_at) {
    throw badRequest(
      'This BVN verification session has ended. Please start again.',
      'BVN_SESSION_ENDED',
    );
  }
  return row;
}

const initiateBody = z.object({
  customerId: customerIdSchema,
  bvn: z
    .string()
    .trim()
    .regex(/^\d{11}$/, 'must be exactly 11 digits'),
});
const sendOtpBody = z.object({
  sessionId: z.string().min(1, 'is required'),
  method: z.string().min(1, 'is required'),
  phoneNumber: z.string().optional(),
});
const completeBody = z.object({
  customerId: customerIdSchema,
  sessionId: z.string().min(1, 'is required'),
  otp: z.string().trim().default(''),
  dateOfBirth: dateSchema.optional(),
});

export function bvnRoutes(ctx: Context, app: FastifyInstance): void {
  app.post('/api/v1/web/auth/verify-bvn', async (request) => {
    const caller = authenticate(ctx, request);
    const body = parse(initiateBody, request.body);
    assertSelf(caller, body.customerId);
    const customer = customerById(ctx, caller.customerId) as CustomerRow;
    // Both failing outcomes throw before the insert, so they leave no session behind.
    const outcome = bvnOutcome(body.bvn);
    if (outcome === 'not-found')
      throw badRequest(
        'No record was found for this BVN. Please check the number.',
        'BVN_NOT_FOUND',
      );
    if (outcome === 'unavailable') {
      throw new HttpError(
        503,
        'The BVN service is temporarily unavailable. Please try again later.',
        'BVN_SERVICE_UNAVAILABLE',
      );
    }
    const hash = bvnHash(ctx, body.bvn);
    // Before any code goes out: another customer's BVN goes no further.
    assertBvnFree(ctx, customer.id, hash);
    const methods = methodsFor(customer, outcome);
    const sessionId = randomToken(16);
    const now = ctx.now();
    // The last four digits and a keyed hash are kept; the full BVN never reaches the database.
    ctx
      .sql(
        'INSERT INTO bvn_sessions (id, customer_id, outcome, bvn_last4, bvn_hash, methods_json, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        sessionId,
        customer.id,
        outcome,
        body.bvn.slice(-4),
        hash,
        JSON.stringify(methods),
        now + SESSION_LIFETIME_MS,
        now,
      );
    return { sessionId, methods, verified: false, provider: PROVIDER };
  });

  app.post('/api/v1/web/auth/verify-bvn/send-otp', async (request) => {
    const caller = authenticate(ctx, request);
    const body = parse(sendOtpBody, request.body);
    const session = liveSession(ctx, caller.customerId, body.sessionId);
    const methods = JSON.parse(session.methods_json) as Method[];
    // Looked up in the stored list, so only what was offered at the start can be chosen. For a
    // session with an empty list every method is refused here.
    const chosen = methods.find((m) => m.method === body.method);
    if (!chosen) throw badRequest('This verification method is not offered for your BVN');
    // This outcome does offer methods and fails only on sending. The session is not closed, so it
    // can be tried again until it expires.
    if (session.outcome === 'code-unavailable') {
      throw new HttpError(
        503,
        'We could not send your code right now. Please try again later.',
        'BVN_OTP_UNAVAILABLE',
      );
    }
    const customer = customerById(ctx, caller.customerId) as CustomerRow;
    const byPhone = chosen.method === 'phone';
    // The key holds the session id, and completion checks under the same key, so a code sent for
    // one session does not fit another. The destination is read from the customer row because the
    // stored hint is masked.
    issueCode(
      ctx,
      `bvn:${session.id}`,
      {
        to: byPhone ? customer.phone_number : (customer.email as string),
        channel: byPhone ? 'sms' : 'email',
        purpose: 'bvn',
      },
      { address: request.ip, accountId: customer.id, country: customer.country_code },
    );
    return { success: true, method: chosen.method, hint: chosen.hint };
  });

  app.post('/api/v1/web/auth/verify-bvn/complete', async (request) => {
    const caller = authenticate(ctx, request);
    const body = parse(completeBody, request.body);
    assertSelf(caller, body.customerId);
    assertBornBy(ctx, body.dateOfBirth);
    const session = liveSession(ctx, caller.customerId, body.sessionId);
    // Asked before the code is checked, so the same code still works once the date is added.
    if (needsDateOfBirth(session.outcome) && !body.dateOfBirth) {
      throw badRequest(
        'Please provide your date of birth to complete verification',
        'DOB_REQUIRED',
      );
    }
    if (!offersNoCode(session.outcome)) {
      // A malformed entry stops here and does not reach checkCode.
      if (!/^\d{6}$/.test(body.otp)) throw badRequest('Please enter the 6-digit code we sent you');
      checkCode(ctx, `bvn:${session.id}`, body.otp, {
        purposeKey: `bvn:${caller.customerId}`,
        address: request.ip,
      });
    }
    // An error thrown above leaves the session open for another try. From here on it is used up,
    // even if the names differ or the BVN turns out to be taken.
    ctx.sql('UPDATE bvn_sessions SET completed_at = ? WHERE id = ?').run(ctx.now(), session.id);
    const customer = customerById(ctx, caller.customerId) as CustomerRow;
    const registered = { firstName: customer.first_name, lastName: customer.last_name };
    const recordName = registryName(session.outcome, registered);
    // A mismatch is a normal answer with verified false, not an error, and the customer row is
    // left unchanged.
    if (!namesMatch(recordName, registered)) {
      return {
        verified: false,
        // This registry answer names no provider.
        ...(session.outcome === 'dob-only-mismatch' ? {} : { provider: PROVIDER }),
        matchDetails: {
          nameMatch: false,
          returnedFirstName: recordName.firstName,
          returnedLastName: recordName.lastName,
          gender: MISMATCH_NAME.gender,
        },
      };
    }
    // Checked again: another customer may have finished with this BVN since it was started.
    if (session.bvn_hash !== null) assertBvnFree(ctx, customer.id, session.bvn_hash);
    // The two COALESCE calls lean opposite ways. A date of birth already on file wins over the one
    // sent, which only fills a gap; the session's hash replaces the stored one, which stays only
    // if the session has none.
    ctx
      .sql(
        `UPDATE customers SET bvn_verified = 1, kyc_status = 'VERIFIED', date_of_birth = COALESCE(date_of_birth, ?),
           bvn_hash = COALESCE(?, bvn_hash), bvn_first_name = ?, bvn_last_name = ?, updated_at = ? WHERE id = ?`,
      )
      .run(
        body.dateOfBirth ?? null,
        session.bvn_hash,
        recordName.firstName,
        recordName.lastName,
        ctx.now(),
        customer.id,
      );
    notify(
      ctx,
      customer.id,
      'verification',
      'BVN verified',
      'Your identity has been verified. You can now verify your salary and apply for a loan.',
    );
    return {
      verified: true,
      provider: PROVIDER,
      matchDetails: {
        nameMatch: true,
        returnedFirstName: recordName.firstName,
        returnedLastName: recordName.lastName,
        gender: 'Not stated',
      },
    };
  });
}
