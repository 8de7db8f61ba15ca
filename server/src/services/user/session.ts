/*
 * Serves registration, password sign-in with an optional second factor, token refresh, sign-out
 * and the caller's own profile. A sign-in first proves the password, then either gets a session at
 * once or a challenge token to send back with a code. Challenges live in mfa_challenges under the
 * hash of their token, and their codes are filed under "mfa:" plus that same hash, which ties the
 * two together. Registration, a plain sign-in and a passed challenge all end in signedIn, so they
 * answer in the same shape. Devices remembered there decide whether a later sign-in needs a code.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import {
  authenticate,
  endSessionByRefreshToken,
  optionalCaller,
  rotateRefreshToken,
  startSession,
} from '../../auth';
import type { Context } from '../../context';
import { randomToken, sha256 } from '../../crypto';
import { checkCode, CODE_LIFETIME_SECONDS, issueCode } from '../../domain/codes';
import {
  alreadyRegistered,
  assertBornBy,
  customerById,
  customerByPhone,
  profileView,
  smsOnlyAfterEmailChange,
  type CustomerRow,
} from '../../domain/customers';
import { passwordAccountKey, passwordMatches } from '../../domain/accountPassword';
import { clearWrongPasswords, countLookup, takePasswordAttempt } from '../../domain/limits';
import { notify } from '../../domain/notifications';
import { forgetPushTokens } from '../../domain/pushTokens';
import { consumeVerificationToken } from '../../domain/verificationTokens';
import { badRequest, HttpError, notFound, parse } from '../../errors';

// Not a 401: the app treats 401 as an expired session and would hide this message.
const badCredentials = () => badRequest('Invalid phone number or password', 'INVALID_CREDENTIALS');
import type { Channel } from '../../outbox';
import { hashPassword, verifyPassword } from '../../passwords';
import { emailKey, isKnownCountry, maskEmail, maskPhone, normalisePhone } from '../../phone';
import {
  codeSchema,
  dateSchema,
  emailSchema,
  nameSchema,
  passwordSchema,
  phoneTextSchema,
} from '../../schemas';
import { registrationSubjects } from './codes';

/**
 * 900,000 ms, counted from the opening of the challenge. It is separate from the lifetime of the
 * code, and a resend starts it afresh because it opens a new challenge.
 */
const CHALLENGE_LIFETIME_MS = 15 * 60 * 1000;

/**
 * Takes the first value of a repeated header, and turns a missing or blank one into undefined.
 * Storing and looking up both use this result, so a 250-character id is cut to the same 200
 * characters on either side and still matches.
 */
export function deviceIdOf(request: FastifyRequest): string | undefined {
  const raw = request.headers['x-device-id'];
  const value = (Array.isArray(raw) ? raw[0] : raw)?.trim();
  return value ? value.slice(0, 200) : undefined;
}

/**
 * Without an id nothing is stored, so the next sign-in without one is challenged again. OR IGNORE
 * skips a row that would break a uniqueness constraint instead of failing the sign-in.
 */
function rememberDevice(ctx: Context, customerId: number, deviceId: string | undefined): void {
  if (!deviceId) return;
  ctx
    .sql(
      'INSERT OR IGNORE INTO customer_devices (customer_id, device_id, created_at) VALUES (?, ?, ?)',
    )
    .run(customerId, deviceId, ctx.now());
}

/**
 * Starts a new session on each call, so call it only after every check has passed. The customer
 * row should be read after any update, since the profile is built from it.
 */
function signedIn(ctx: Context, customer: CustomerRow, deviceId: string | undefined) {
  return { ...startSession(ctx, customer.id, deviceId), user: profileView(ctx, customer) };
}

/**
 * device_id is null when the sign-in sent no id, reasons_json holds a JSON array of reason codes,
 * and expires_at is in milliseconds on the clock of ctx.now().
 */
interface ChallengeRow {
  token_hash: string;
  customer_id: number;
  device_id: string | null;
  reasons_json: string;
  channel: Channel;
  typed_phone: string;
  expires_at: number;
}

// Right after an e-mail change the code goes only to the phone: the change may not be the owner's.
function availableChannels(ctx: Context, customer: CustomerRow): Channel[] {
  // Both outcomes contain "sms", which is why the login route can open its challenge by SMS
  // without asking here first.
  return customer.email && !smsOnlyAfterEmailChange(ctx, customer) ? ['sms', 'email'] : ['sms'];
}

/**
 * Opens a second-factor challenge and sends its code on the given channel. The customer's older
 * open challenges end with it, so codes cannot be guessed through many challenges at once.
 */
function openChallenge(
  ctx: Context,
  customer: CustomerRow,
  options: {
    deviceId: string | null;
    reasons: string[];
    channel: Channel;
    typedPhone: string;
    address: string;
  },
) {
  const mfaToken = randomToken();
  const hash = sha256(mfaToken);
  const now = ctx.now();
  // The cast holds only if the caller has made sure there is an e-mail address: login passes
  // "sms", and the resend route checks availableChannels first.
  const to = options.channel === 'email' ? (customer.email as string) : options.typedPhone;
  // Comes before the older challenges are closed, so if issuing throws, they and their codes stay
  // as they were.
  issueCode(
    ctx,
    `mfa:${hash}`,
    { to, channel: options.channel, purpose: 'login' },
    { address: options.address, accountId: customer.id, country: customer.country_code },
  );
  // Must run before the UPDATE below: the subquery finds old challenges by their empty consumed_at
  // and would match none afterwards. The new challenge is not inserted yet, so its fresh code is
  // spared.
  ctx
    .sql(
      `DELETE FROM otp_codes WHERE subject IN (
         SELECT 'mfa:' || token_hash FROM mfa_challenges WHERE customer_id = ? AND consumed_at IS NULL)`,
    )
    .run(customer.id);
  // Has to precede the INSERT, or it would close the new challenge as well.
  ctx
    .sql('UPDATE mfa_challenges SET consumed_at = ? WHERE customer_id = ? AND consumed_at IS NULL')
    .run(now, customer.id);
  ctx
    .sql(
      `INSERT INTO mfa_challenges (token_hash, customer_id, device_id, reasons_json, channel, typed_phone, expires_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      hash,
      customer.id,
      options.deviceId,
      JSON.stringify(options.reasons),
      options.channel,
      options.typedPhone,
      now + CHALLENGE_LIFETIME_MS,
      now,
    );
  // The plain token leaves only in this answer, as the table keeps just its hash. expiresInSeconds
  // describes the code, not the challenge.
  return {
    mfaRequired: true,
    mfaToken,
    mfaChannel: options.channel,
    mfaDestination: options.channel === 'email' ? maskEmail(to) : maskPhone(to),
    expiresInSeconds: CODE_LIFETIME_SECONDS,
    mfaReasons: options.reasons,
    availableChannels: availableChannels(ctx, customer),
  };
}

// Not a 401: the app reads 401 as an ended session and would hide this message.
const challengeExpired = () =>
  badRequest('This sign-in attempt has expired. Please sign in again.', 'MFA_EXPIRED');

/** A live challenge; an unknown, used or stale one is refused with MFA_EXPIRED. */
function liveChallenge(ctx: Context, mfaToken: string): ChallengeRow {
  // The expiry moment itself is already too late: a challenge opened at 1,000,000 works up to
  // 1,899,999 and is refused at 1,900,000.
  const row = ctx
    .sql('SELECT * FROM mfa_challenges WHERE token_hash = ? AND consumed_at IS NULL')
    .get(sha256(mfaToken)) as ChallengeRow | undefined;
  if (!row || ctx.now() >= row.expires_at) throw challengeExpired();
  return row;
}

/**
 * A country code of " ng " becomes "NG" and a missing one defaults to "NG"; whether the code is
 * supported is checked in the route.
 */
const registerBody = z.object({
  phoneNumber: phoneTextSchema,
  password: passwordSchema,
  firstName: nameSchema,
  lastName: nameSchema,
  email: emailSchema.optional(),
  bvn: z
    .string()
    .trim()
    .regex(/^\d{11}$/, 'must be 11 digits')
    .optional(),
  dateOfBirth: dateSchema.optional(),
  phoneVerificationToken: z.string().trim().min(1, 'is required'),
  countryCode: z.string().trim().toUpperCase().default('NG'),
});

/**
 * Checks only the length, not passwordSchema, so a password that breaks the registration rules is
 * answered like any other wrong one.
 */
const loginBody = z.object({
  phoneNumber: phoneTextSchema,
  password: z.string().min(1, 'is required').max(128),
});

const mfaVerifyBody = z.object({ mfaToken: z.string().min(1, 'is required'), otpCode: codeSchema });
const mfaResendBody = z.object({
  mfaToken: z.string().min(1, 'is required'),
  channel: z.enum(['sms', 'email']),
});
const refreshBody = z.object({ refreshToken: z.string().min(1, 'is required') });
/**
 * Both the body and its token may be absent, because the access token alone can also end a
 * session.
 */
const logoutBody = z.object({ refreshToken: z.string().optional() }).optional();

export function sessionRoutes(ctx: Context, app: FastifyInstance): void {
  // Compared against when the phone number is unknown, so a miss costs as long as a wrong password.
  let dummyHash: Promise<string> | undefined;

  app.post('/api/v1/web/auth/register', async (request, reply) => {
    const body = parse(registerBody, request.body);
    if (!isKnownCountry(body.countryCode))
      throw badRequest('Country code is not a supported country');
    const phoneKey = normalisePhone(body.phoneNumber, body.countryCode);
    if (!phoneKey) throw badRequest('Please enter a valid phone number');
    assertBornBy(ctx, body.dateOfBirth);
    // Hashing is awaited, so it has to finish before the transaction. It follows the cheap checks,
    // so a malformed request costs no scrypt work.
    const passwordHash = await hashPassword(body.password, ctx.settings.scryptCost);
    // From here on nothing waits, so the checks and the insert cannot interleave with another registration.
    const insert = ctx.db.transaction(() => {
      // One proven subject is enough, and some() stops at the first success, so no further subject
      // is tried.
      const proven = registrationSubjects(body.phoneNumber, body.email).some((subject) =>
        consumeVerificationToken(ctx, 'register', subject, body.phoneVerificationToken),
      );
      if (!proven) {
        throw badRequest(
          'Phone verification is missing or has expired. Please verify your phone number again.',
        );
      }
      // Thrown, so the proof is not used up: it still serves a retry with another address.
      const taken = alreadyRegistered(ctx, phoneKey, body.email);
      if (taken) throw taken;
      const now = ctx.now();
      // The BVN is not kept: identity is proven through the BVN verification flow.
      return ctx
        .sql(
          `INSERT INTO customers (phone_key, phone_number, country_code, first_name, last_name, email, email_key,
           password_hash, date_of_birth, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          phoneKey,
          body.phoneNumber,
          body.countryCode,
          body.firstName,
          body.lastName,
          body.email ?? null,
          body.email ? emailKey(body.email) : null,
          passwordHash,
          body.dateOfBirth ?? null,
          now,
          now,
        );
    });
    let result: ReturnType<typeof insert>;
    try {
      result = insert();
    } catch (error) {
      // "Already registered" tells that the number or address has an account. Counted out here:
      // the rollback would undo a count made inside.
      if (error instanceof HttpError && error.statusCode === 409) countLookup(ctx, request.ip);
      throw error;
    }
    // Read back because the insert leaves columns such as credential_changed to the database,
    // while signedIn needs the whole row.
    const customer = customerById(ctx, Number(result.lastInsertRowid)) as CustomerRow;
    const deviceId = deviceIdOf(request);
    // Makes the registering device a known one, so a later sign-in from it does not get
    // UNRECOGNIZED_DEVICE.
    rememberDevice(ctx, customer.id, deviceId);
    notify(
      ctx,
      customer.id,
      'system',
      'Welcome to Bramoli',
      `Hello ${customer.first_name}, your account is ready.`,
    );
    return reply.status(201).send(signedIn(ctx, customer, deviceId));
  });

  app.post('/api/v1/web/auth/login', async (request) => {
    const body = parse(loginBody, request.body);
    const customer = customerByPhone(ctx, body.phoneNumber);
    if (!customer) {
      // Unknown numbers are counted too, so the answers do not tell them apart.
      takePasswordAttempt(
        ctx,
        `phone:${normalisePhone(body.phoneNumber) ?? body.phoneNumber}`,
        request.ip,
      );
      // The promise itself is kept, so misses that arrive together share one hashing. The result
      // of the comparison is dropped: the answer is a refusal whatever was typed.
      dummyHash ??= hashPassword('not-a-real-password', ctx.settings.scryptCost);
      await verifyPassword(body.password, await dummyHash);
      throw badCredentials();
    }
    if (!(await passwordMatches(ctx, customer, body.password, request.ip))) throw badCredentials();
    // Cleared once the password is right, even when a second factor is still to come.
    clearWrongPasswords(ctx, passwordAccountKey(customer.id));
    const deviceId = deviceIdOf(request);
    // A credential change can join one of the two device reasons, giving for example
    // POST_CREDENTIAL_CHANGE and UNRECOGNIZED_DEVICE. An empty list means no second factor.
    const reasons: string[] = [];
    if (customer.credential_changed === 1) reasons.push('POST_CREDENTIAL_CHANGE');
    if (!deviceId) {
      reasons.push('NO_DEVICE_ID');
    } else if (
      !ctx
        .sql('SELECT 1 FROM customer_devices WHERE customer_id = ? AND device_id = ?')
        .get(customer.id, deviceId)
    ) {
      reasons.push('UNRECOGNIZED_DEVICE');
    }
    if (reasons.length === 0) return signedIn(ctx, customer, deviceId);
    return openChallenge(ctx, customer, {
      deviceId: deviceId ?? null,
      reasons,
      channel: 'sms',
      typedPhone: body.phoneNumber,
      address: request.ip,
    });
  });

  app.post('/api/v1/web/auth/login/verify-mfa', async (request) => {
    const body = parse(mfaVerifyBody, request.body);
    const challenge = liveChallenge(ctx, body.mfaToken);
    // The result is not used, so a refusal has to arrive as an exception; the challenge then stays
    // open for another try. purposeKey names the customer, not the challenge, so it stays the same
    // across resends.
    checkCode(ctx, `mfa:${challenge.token_hash}`, body.otpCode, {
      purposeKey: `login:${challenge.customer_id}`,
      address: request.ip,
    });
    ctx
      .sql('UPDATE mfa_challenges SET consumed_at = ? WHERE token_hash = ?')
      .run(ctx.now(), challenge.token_hash);
    // The device comes from the challenge, not from this request's header, so the one that passed
    // the password step is remembered.
    const deviceId = challenge.device_id ?? undefined;
    rememberDevice(ctx, challenge.customer_id, deviceId);
    // Done before the customer is read, so the row passed to signedIn already has the flag
    // cleared.
    ctx.sql('UPDATE customers SET credential_changed = 0 WHERE id = ?').run(challenge.customer_id);
    const customer = customerById(ctx, challenge.customer_id);
    if (!customer) throw challengeExpired();
    return signedIn(ctx, customer, deviceId);
  });

  // Answers like a challenged login, with a new mfaToken. The client must switch to it, since the
  // old one now gets MFA_EXPIRED.
  app.post('/api/v1/web/auth/login/resend-mfa', async (request) => {
    const body = parse(mfaResendBody, request.body);
    const challenge = liveChallenge(ctx, body.mfaToken);
    const customer = customerById(ctx, challenge.customer_id);
    if (!customer) throw challengeExpired();
    // Checked against the current customer, as the e-mail address may have changed since the
    // sign-in began.
    if (!availableChannels(ctx, customer).includes(body.channel)) {
      throw badRequest('This verification channel is not available for your account');
    }
    // The new challenge ends this one.
    return openChallenge(ctx, customer, {
      deviceId: challenge.device_id,
      reasons: JSON.parse(challenge.reasons_json) as string[],
      channel: body.channel,
      typedPhone: challenge.typed_phone,
      address: request.ip,
    });
  });

  app.post('/api/v1/web/auth/refresh-token', async (request) => {
    const body = parse(refreshBody, request.body);
    return rotateRefreshToken(ctx, body.refreshToken);
  });

  // Possession of the refresh token is enough to end its session: the access token may already have run out.
  app.post('/api/v1/web/auth/logout', async (request) => {
    const body = parse(logoutBody, request.body);
    const ended = body?.refreshToken ? endSessionByRefreshToken(ctx, body.refreshToken) : undefined;
    if (ended) forgetPushTokens(ctx, ended);
    // Runs even if the refresh token has ended a session. When both tokens name the same one, the
    // revoked_at condition keeps the first time; when they differ, both sessions end. With
    // neither, the answer is still success.
    const caller = optionalCaller(ctx, request);
    if (caller) {
      ctx
        .sql('UPDATE auth_sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL')
        .run(ctx.now(), caller.sessionId);
      forgetPushTokens(ctx, caller.sessionId);
    }
    return { success: true };
  });

  app.get('/api/v1/web/auth/me', async (request) => {
    const caller = authenticate(ctx, request);
    const customer = customerById(ctx, caller.customerId);
    // Reached when the token is accepted but its customer row is gone.
    if (!customer) throw notFound('Customer not found');
    return profileView(ctx, customer);
  });
}
