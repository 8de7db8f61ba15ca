import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { authenticate, endAllSessions } from '../../auth';
import type { Context } from '../../context';
import { assertCurrentPassword, passwordAccountKey } from '../../domain/accountPassword';
import { checkCode, CODE_LIFETIME_SECONDS, issueCode } from '../../domain/codes';
import {
  customerByEmail,
  customerById,
  customerByPhone,
  smsOnlyAfterEmailChange,
  type CustomerRow,
} from '../../domain/customers';
import { clearWrongPasswords, countLookup } from '../../domain/limits';
import { consumeVerificationToken, issueVerificationToken } from '../../domain/verificationTokens';
import { badRequest, notFound, parse } from '../../errors';
import { hashPassword } from '../../passwords';
import { emailKey, normalisePhone, tidyPhoneText } from '../../phone';
import { channelSchema, codeSchema, emailSchema, passwordSchema } from '../../schemas';

const resetBody = z.object({
  phoneNumber: z.string().transform(tidyPhoneText).pipe(z.string().max(32)).optional(),
  email: emailSchema.optional(),
  channel: channelSchema,
});

/** Who a reset request names (an account or nobody), and where its code would go. */
interface ResetTarget {
  customer: CustomerRow | undefined;
  channel: 'sms' | 'email';
  to: string;
  /** The code's subject; unknown numbers and addresses get one no code is ever sent under. */
  subject: string;
}

function resetTarget(ctx: Context, body: z.output<typeof resetBody>): ResetTarget {
  const target = (
    customer: CustomerRow | undefined,
    channel: 'sms' | 'email',
    to: string,
    key: string,
  ) => ({
    customer,
    channel,
    to,
    subject: customer ? `reset:${customer.id}` : `reset:unknown:${key}`,
  });
  if (body.channel === 'email') {
    if (!body.email) throw badRequest('E-mail address is required to send the code by e-mail');
    return target(customerByEmail(ctx, body.email), 'email', body.email, emailKey(body.email));
  }
  if (!body.phoneNumber) throw badRequest('Phone number is required to send the code by SMS');
  const key = normalisePhone(body.phoneNumber) ?? body.phoneNumber;
  return target(customerByPhone(ctx, body.phoneNumber), 'sms', body.phoneNumber, key);
}

function setPassword(ctx: Context, customerId: number, passwordHash: string): void {
  ctx
    .sql(
      'UPDATE customers SET password_hash = ?, credential_changed = 1, updated_at = ? WHERE id = ?',
    )
    .run(passwordHash, ctx.now(), customerId);
}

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

/** Password change for a signed-in customer, and the reset for one who cannot sign in. */
export function passwordRoutes(ctx: Context, app: FastifyInstance): void {
  app.post('/api/v1/web/auth/change-password', async (request) => {
    const caller = authenticate(ctx, request);
    const body = parse(changePasswordBody, request.body);
    const customer = customerById(ctx, caller.customerId) as CustomerRow;
    // The same count as sign-in's: a stolen access token must not turn into the password.
    await assertCurrentPassword(ctx, customer, body.oldPassword, request.ip);
    if (body.oldPassword === body.newPassword)
      throw badRequest('The new password must differ from the current one');
    setPassword(ctx, customer.id, await hashPassword(body.newPassword, ctx.settings.scryptCost));
    endAllSessions(ctx, customer.id, caller.sessionId);
    return { success: true, message: 'Password changed successfully' };
  });

  app.post('/api/v1/web/auth/forgot-password/send-otp', async (request) => {
    const target = resetTarget(ctx, parse(resetBody, request.body));
    const { customer } = target;
    // The reset screen's texts need the two "not found" answers; each costs a code's share.
    if (!customer) {
      countLookup(ctx, request.ip);
      throw target.channel === 'email'
        ? notFound('No account found with this email address', 'EMAIL_NOT_FOUND')
        : notFound('No account found with this phone number', 'PHONE_NOT_FOUND');
    }
    if (target.channel === 'email' && smsOnlyAfterEmailChange(ctx, customer)) {
      countLookup(ctx, request.ip);
      throw badRequest(
        'Your email address was changed recently, so for now the reset code goes only by SMS. Please use your phone number.',
        'EMAIL_RESET_PAUSED',
      );
    }
    issueCode(
      ctx,
      target.subject,
      { to: target.to, channel: target.channel, purpose: 'reset' },
      { address: request.ip, accountId: customer.id, country: customer.country_code },
    );
    return { success: true, channel: target.channel, expiresInSeconds: CODE_LIFETIME_SECONDS };
  });

  // Known and unknown numbers and addresses answer alike from here on: no code was ever sent
  // under an unknown one's subject, so its check fails as an account's without a code does.
  app.post('/api/v1/web/auth/forgot-password/verify-otp', async (request) => {
    const body = parse(resetVerifyBody, request.body);
    const { subject } = resetTarget(ctx, body);
    checkCode(ctx, subject, body.otpCode, { purposeKey: subject, address: request.ip });
    return { verified: true, verificationToken: issueVerificationToken(ctx, 'reset', subject) };
  });

  app.post('/api/v1/web/auth/reset-password', async (request) => {
    const body = parse(resetPasswordBody, request.body);
    const { customer, subject } = resetTarget(ctx, {
      ...body,
      channel: body.channel ?? (body.phoneNumber ? 'sms' : 'email'),
    });
    if (
      !customer ||
      !consumeVerificationToken(ctx, 'reset', subject, body.phoneVerificationToken)
    ) {
      throw badRequest('Your verification has expired. Please request a new code.');
    }
    setPassword(ctx, customer.id, await hashPassword(body.newPassword, ctx.settings.scryptCost));
    endAllSessions(ctx, customer.id);
    // The owner who proved the reset code may sign in at once, whatever was guessed before.
    clearWrongPasswords(ctx, passwordAccountKey(customer.id));
    return { success: true, message: 'Password reset successfully' };
  });
}
