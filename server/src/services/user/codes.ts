import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { authenticate, endAllSessions, optionalCaller, type Caller } from '../../auth';
import type { Context } from '../../context';
import { randomToken, sha256 } from '../../crypto';
import { checkCode, CODE_LIFETIME_SECONDS, issueCode } from '../../domain/codes';
import {
  customerByEmail,
  customerById,
  customerByPhone,
  profileView,
  type CustomerRow,
} from '../../domain/customers';
import { passwordAccountKey, passwordMatches } from '../../domain/accountPassword';
import { clearWrongPasswords } from '../../domain/limits';
import { consumeVerificationToken, issueVerificationToken } from '../../domain/verificationTokens';
import { badRequest, conflict, notFound, parse, unauthorized } from '../../errors';
import { hashPassword } from '../../passwords';
import { emailKey, looksLikeEmail, normalisePhone } from '../../phone';
import {
  channelSchema,
  codeSchema,
  dateSchema,
  emailSchema,
  nameSchema,
  passwordSchema,
} from '../../schemas';

const compactPhone = (typed: string) => typed.trim().replace(/[\s\-().]/g, '');

/** Code subjects a registration code may have been sent under (by SMS, or by e-mail beside the phone). */
export function registrationSubjects(phoneNumber: string, email: string | undefined): string[] {
  const subjects = [`register:${compactPhone(phoneNumber)}`];
  if (email) subjects.push(`register:${compactPhone(phoneNumber)}|${emailKey(email)}`);
  return subjects;
}

const emailChangeSubject = (customerId: number, email: string) =>
  `email-change:${customerId}:${emailKey(email)}`;

function assertEmailFree(ctx: Context, email: string, customerId: number): void {
  const owner = customerByEmail(ctx, email);
  if (owner && owner.id !== customerId) {
    throw conflict('This email address is already used by another account', 'EMAIL_ALREADY_EXISTS');
  }
}

const otpBody = z.object({
  phoneNumber: z.string().trim().min(1, 'is required').max(254),
  channel: channelSchema,
  email: emailSchema.optional(),
  otpCode: codeSchema.optional(),
  countryCode: z.string().trim().toUpperCase().optional(),
});

/** What a send-otp / verify-otp request is about: a registration, or a signed-in customer's new address. */
type OtpTarget =
  | { kind: 'register'; subject: string; to: string; channel: 'sms' | 'email' }
  | { kind: 'email-change'; subject: string; to: string; caller: Caller };

function otpTarget(ctx: Context, body: z.output<typeof otpBody>, caller: Caller | null): OtpTarget {
  if (body.phoneNumber.includes('@')) {
    // The profile screen verifies a new e-mail address by putting it where the phone number goes.
    if (!looksLikeEmail(body.phoneNumber)) throw badRequest('Please enter a valid email address');
    if (!caller) throw unauthorized('Please sign in to verify a new email address');
    const address = body.phoneNumber.trim();
    return {
      kind: 'email-change',
      subject: emailChangeSubject(caller.customerId, address),
      to: address,
      caller,
    };
  }
  if (!normalisePhone(body.phoneNumber, body.countryCode ?? 'NG')) {
    // An e-mail code with neither a phone number nor an address: the address is what is wrong.
    throw badRequest(
      body.channel === 'email' && !body.email
        ? 'Please enter a valid email address'
        : 'Please enter a valid phone number',
    );
  }
  if (body.channel === 'email') {
    if (!body.email) throw badRequest('E-mail address is required to send the code by e-mail');
    return {
      kind: 'register',
      subject: registrationSubjects(body.phoneNumber, body.email)[1],
      to: body.email,
      channel: 'email',
    };
  }
  return {
    kind: 'register',
    subject: registrationSubjects(body.phoneNumber, undefined)[0],
    to: body.phoneNumber,
    channel: 'sms',
  };
}

const resetBody = z.object({
  phoneNumber: z.string().trim().max(32).optional(),
  email: emailSchema.optional(),
  channel: channelSchema,
});

/** The account a password-reset request names, by phone (sms) or by e-mail address. */
function resetAccount(
  ctx: Context,
  body: z.output<typeof resetBody>,
): { customer: CustomerRow; to: string } {
  if (body.channel === 'email') {
    if (!body.email) throw badRequest('E-mail address is required to send the code by e-mail');
    const customer = customerByEmail(ctx, body.email);
    if (!customer) throw notFound('No account found with this email address', 'EMAIL_NOT_FOUND');
    return { customer, to: body.email };
  }
  if (!body.phoneNumber) throw badRequest('Phone number is required to send the code by SMS');
  const customer = customerByPhone(ctx, body.phoneNumber);
  if (!customer) throw notFound('No account found with this phone number', 'PHONE_NOT_FOUND');
  return { customer, to: body.phoneNumber };
}

function setPassword(ctx: Context, customerId: number, passwordHash: string): void {
  ctx
    .sql(
      'UPDATE customers SET password_hash = ?, credential_changed = 1, updated_at = ? WHERE id = ?',
    )
    .run(passwordHash, ctx.now(), customerId);
}

const verifyOtpBody = otpBody.required({ otpCode: true });
const changePasswordBody = z.object({
  oldPassword: z.string().min(1, 'is required'),
  newPassword: passwordSchema,
});
const resetVerifyBody = resetBody.extend({ otpCode: codeSchema });
const resetPasswordBody = resetBody.extend({
  channel: z.enum(['sms', 'email']).optional(),
  newPassword: passwordSchema,
  phoneVerificationToken: z.string().min(1, 'is required'),
});
const profileBody = z.object({
  firstName: nameSchema,
  lastName: nameSchema,
  email: emailSchema.optional(),
  dateOfBirth: dateSchema.optional(),
});
const changeEmailBody = z.object({ newEmail: emailSchema });
const changeEmailVerifyBody = z.object({
  emailChangeToken: z.string().min(1, 'is required'),
  otpCode: codeSchema,
});

export function accountRoutes(ctx: Context, app: FastifyInstance): void {
  app.post('/api/v1/web/auth/send-otp', async (request) => {
    const body = parse(otpBody, request.body);
    const target = otpTarget(ctx, body, optionalCaller(ctx, request));
    if (target.kind === 'email-change') {
      assertEmailFree(ctx, target.to, target.caller.customerId);
      issueCode(
        ctx,
        target.subject,
        { to: target.to, channel: 'email', purpose: 'email-change' },
        { address: request.ip, accountId: target.caller.customerId },
      );
      return { success: true, channel: 'email', expiresInSeconds: CODE_LIFETIME_SECONDS };
    }
    if (customerByPhone(ctx, body.phoneNumber, body.countryCode ?? 'NG')) {
      throw conflict('An account with this phone number already exists', 'PHONE_ALREADY_EXISTS');
    }
    if (body.email && customerByEmail(ctx, body.email)) {
      throw conflict('An account with this email address already exists', 'EMAIL_ALREADY_EXISTS');
    }
    issueCode(
      ctx,
      target.subject,
      { to: target.to, channel: target.channel, purpose: 'register' },
      { address: request.ip },
    );
    return { success: true, channel: target.channel, expiresInSeconds: CODE_LIFETIME_SECONDS };
  });

  app.post('/api/v1/web/auth/verify-otp', async (request) => {
    const body = parse(verifyOtpBody, request.body);
    const target = otpTarget(ctx, body, optionalCaller(ctx, request));
    checkCode(ctx, target.subject, body.otpCode, {
      purposeKey:
        target.kind === 'email-change'
          ? `email-change:${target.caller.customerId}`
          : `register:${normalisePhone(body.phoneNumber, body.countryCode ?? 'NG')}`,
      address: request.ip,
    });
    const verificationToken = issueVerificationToken(ctx, target.kind, target.subject);
    return { verified: true, verificationToken };
  });

  app.post('/api/v1/web/auth/change-password', async (request) => {
    const caller = authenticate(ctx, request);
    const body = parse(changePasswordBody, request.body);
    const customer = customerById(ctx, caller.customerId) as CustomerRow;
    // The same count as sign-in's: a stolen access token must not turn into the password.
    if (!(await passwordMatches(ctx, customer, body.oldPassword, request.ip))) {
      throw badRequest('Your current password is incorrect');
    }
    if (body.oldPassword === body.newPassword)
      throw badRequest('The new password must differ from the current one');
    setPassword(ctx, customer.id, await hashPassword(body.newPassword, ctx.settings.scryptCost));
    endAllSessions(ctx, customer.id, caller.sessionId);
    return { success: true, message: 'Password changed successfully' };
  });

  app.post('/api/v1/web/auth/forgot-password/send-otp', async (request) => {
    const body = parse(resetBody, request.body);
    const { customer, to } = resetAccount(ctx, body);
    issueCode(
      ctx,
      `reset:${customer.id}`,
      { to, channel: body.channel, purpose: 'reset' },
      { address: request.ip, accountId: customer.id },
    );
    return { success: true, channel: body.channel, expiresInSeconds: CODE_LIFETIME_SECONDS };
  });

  app.post('/api/v1/web/auth/forgot-password/verify-otp', async (request) => {
    const body = parse(resetVerifyBody, request.body);
    const { customer } = resetAccount(ctx, body);
    checkCode(ctx, `reset:${customer.id}`, body.otpCode, {
      purposeKey: `reset:${customer.id}`,
      address: request.ip,
    });
    return {
      verified: true,
      verificationToken: issueVerificationToken(ctx, 'reset', `reset:${customer.id}`),
    };
  });

  app.post('/api/v1/web/auth/reset-password', async (request) => {
    const body = parse(resetPasswordBody, request.body);
    const { customer } = resetAccount(ctx, {
      ...body,
      channel: body.channel ?? (body.phoneNumber ? 'sms' : 'email'),
    });
    if (
      !consumeVerificationToken(ctx, 'reset', `reset:${customer.id}`, body.phoneVerificationToken)
    ) {
      throw badRequest('Your verification has expired. Please request a new code.');
    }
    setPassword(ctx, customer.id, await hashPassword(body.newPassword, ctx.settings.scryptCost));
    endAllSessions(ctx, customer.id);
    // The owner who proved the reset code may sign in at once, whatever was guessed before.
    clearWrongPasswords(ctx, passwordAccountKey(customer.id));
    return { success: true, message: 'Password reset successfully' };
  });

  app.put('/api/v1/web/auth/profile', async (request) => {
    const caller = authenticate(ctx, request);
    const body = parse(profileBody, request.body);
    const customer = customerById(ctx, caller.customerId) as CustomerRow;
    let email = customer.email;
    if (body.email && emailKey(body.email) !== customer.email_key) {
      assertEmailFree(ctx, body.email, customer.id);
      // A new address is taken only after its code was confirmed through verify-otp.
      const proof = ctx
        .sql(
          `UPDATE verification_tokens SET used_at = ? WHERE rowid = (
             SELECT rowid FROM verification_tokens
             WHERE purpose = 'email-change' AND subject = ? AND used_at IS NULL AND expires_at > ? LIMIT 1)`,
        )
        .run(ctx.now(), emailChangeSubject(customer.id, body.email), ctx.now());
      if (proof.changes !== 1)
        throw badRequest('Please verify the new email address with the code we sent first');
      email = body.email;
    }
    ctx
      .sql(
        `UPDATE customers SET first_name = ?, last_name = ?, email = ?, email_key = ?,
           date_of_birth = COALESCE(?, date_of_birth), updated_at = ? WHERE id = ?`,
      )
      .run(
        body.firstName,
        body.lastName,
        email,
        email ? emailKey(email) : null,
        body.dateOfBirth ?? null,
        ctx.now(),
        customer.id,
      );
    return profileView(ctx, customerById(ctx, customer.id) as CustomerRow);
  });

  app.post('/api/v1/web/auth/change-email/send-otp', async (request) => {
    const caller = authenticate(ctx, request);
    const body = parse(changeEmailBody, request.body);
    assertEmailFree(ctx, body.newEmail, caller.customerId);
    const emailChangeToken = randomToken();
    const subject = `email-change-token:${sha256(emailChangeToken)}`;
    ctx
      .sql(
        'INSERT INTO verification_tokens (token_hash, purpose, subject, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(
        sha256(emailChangeToken),
        'email-change-request',
        `${caller.customerId}:${body.newEmail}`,
        ctx.now() + CODE_LIFETIME_SECONDS * 1000,
      );
    issueCode(
      ctx,
      subject,
      { to: body.newEmail, channel: 'email', purpose: 'email-change' },
      { address: request.ip, accountId: caller.customerId },
    );
    return { emailChangeToken, expiresInSeconds: CODE_LIFETIME_SECONDS };
  });

  app.post('/api/v1/web/auth/change-email/verify', async (request) => {
    const caller = authenticate(ctx, request);
    const body = parse(changeEmailVerifyBody, request.body);
    const hash = sha256(body.emailChangeToken);
    const row = ctx
      .sql(
        `SELECT subject FROM verification_tokens
         WHERE token_hash = ? AND purpose = 'email-change-request' AND used_at IS NULL AND expires_at > ?`,
      )
      .get(hash, ctx.now()) as { subject: string } | undefined;
    const [owner, ...rest] = row?.subject.split(':') ?? [];
    if (!row || Number(owner) !== caller.customerId)
      throw badRequest('This email change has expired. Please start again.');
    const newEmail = rest.join(':');
    checkCode(ctx, `email-change-token:${hash}`, body.otpCode, {
      purposeKey: `email-change:${caller.customerId}`,
      address: request.ip,
    });
    assertEmailFree(ctx, newEmail, caller.customerId);
    ctx.sql('UPDATE verification_tokens SET used_at = ? WHERE token_hash = ?').run(ctx.now(), hash);
    ctx
      .sql('UPDATE customers SET email = ?, email_key = ?, updated_at = ? WHERE id = ?')
      .run(newEmail, emailKey(newEmail), ctx.now(), caller.customerId);
    return profileView(ctx, customerById(ctx, caller.customerId) as CustomerRow);
  });
}
