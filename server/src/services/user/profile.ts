/*
 * Updates the signed-in customer's name, birth date and e-mail address. An address can change in
 * two ways: through the profile form, which spends a token earned earlier at verify-otp, or
 * through the change-email pair, which carries its own token from sending to verifying. Both
 * demand the account password and check that the address is free before it is changed. The
 * password check is the step that waits, so the customer is read again after it.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { authenticate } from '../../auth';
import type { Context } from '../../context';
import { randomToken, sha256 } from '../../crypto';
import { assertCurrentPassword } from '../../domain/accountPassword';
import { checkCode, CODE_LIFETIME_SECONDS, issueCode } from '../../domain/codes';
import { assertBornBy, customerById, profileView, type CustomerRow } from '../../domain/customers';
import { assertEmailFree, changeEmail } from '../../domain/emailChange';
import { badRequest, parse } from '../../errors';
import { emailKey } from '../../phone';
import { codeSchema, dateSchema, emailSchema, nameSchema } from '../../schemas';
import { emailChangeSubject } from './codes';

/**
 * Optional at this level because a profile update that keeps the address needs no password;
 * assertAccountPassword demands it where it matters.
 */
const currentPasswordSchema = z.string().max(128).optional();

const profileBody = z.object({
  firstName: nameSchema,
  lastName: nameSchema,
  email: emailSchema.optional(),
  dateOfBirth: dateSchema.optional(),
  currentPassword: currentPasswordSchema,
});
const changeEmailBody = z.object({ newEmail: emailSchema });
const changeEmailVerifyBody = z.object({
  emailChangeToken: z.string().min(1, 'is required'),
  otpCode: codeSchema,
  currentPassword: currentPasswordSchema,
});

/**
 * A new address also needs the account password, so an access token alone cannot move the
 * account to another mailbox; a wrong one counts toward the wrong-password lock.
 */
async function assertAccountPassword(
  ctx: Context,
  customer: CustomerRow,
  password: string | undefined,
  address: string,
): Promise<void> {
  // An empty string counts as missing too, and neither reaches the comparison below, so leaving
  // the field out is not treated as a wrong guess.
  if (!password) {
    throw badRequest(
      'Please enter your account password to change your email address',
      'PASSWORD_REQUIRED',
    );
  }
  await assertCurrentPassword(ctx, customer, password, address);
}

/** The signed-in customer's own profile and e-mail address. */
export function profileRoutes(ctx: Context, app: FastifyInstance): void {
  app.put('/api/v1/web/auth/profile', async (request) => {
    const caller = authenticate(ctx, request);
    const body = parse(profileBody, request.body);
    assertBornBy(ctx, body.dateOfBirth);
    const before = customerById(ctx, caller.customerId) as CustomerRow;
    // Keys are compared, not the typed text. An address with the same key as the stored one counts
    // as unchanged: it needs no password or token, and its new spelling is not saved.
    const newEmail =
      body.email && emailKey(body.email) !== before.email_key ? body.email : undefined;
    if (newEmail) await assertAccountPassword(ctx, before, body.currentPassword, request.ip);
    // From here on nothing waits, so no other request can take the address meanwhile.
    if (newEmail) assertEmailFree(ctx, newEmail, caller.customerId, request.ip);
    // Spending the token, changing the address and saving the names succeed or fail together, so a
    // later error does not use up the token. The call returns a function, which the closing
    // parentheses run.
    return ctx.db.transaction(() => {
      // Read afresh because another request may have finished during the password check. If that
      // one already set this address, the block below is skipped and no token is needed.
      let customer = customerById(ctx, caller.customerId) as CustomerRow;
      if (newEmail && emailKey(newEmail) !== customer.email_key) {
        // A new address is taken only after its code was confirmed through verify-otp.
        const proof = ctx
          .sql(
            `UPDATE verification_tokens SET used_at = ? WHERE rowid = (
               SELECT rowid FROM verification_tokens
               WHERE purpose = 'email-change' AND subject = ? AND used_at IS NULL AND expires_at > ? LIMIT 1)`,
          )
          .run(ctx.now(), emailChangeSubject(customer.id, newEmail), ctx.now());
        // LIMIT 1 means the count is 0 or 1. It is 0 when the token is absent, used or expired, or
        // belongs to another customer or address, since the subject contains both.
        if (proof.changes !== 1)
          throw badRequest('Please verify the new email address with the code we sent first');
        customer = changeEmail(ctx, customer, newEmail);
      }
      // Names are overwritten each time, while COALESCE keeps the stored birth date when none was
      // sent; it cannot be cleared through this route.
      ctx
        .sql(
          `UPDATE customers SET first_name = ?, last_name = ?,
             date_of_birth = COALESCE(?, date_of_birth), updated_at = ? WHERE id = ?`,
        )
        .run(body.firstName, body.lastName, body.dateOfBirth ?? null, ctx.now(), customer.id);
      return profileView(ctx, customerById(ctx, customer.id) as CustomerRow);
    })();
  });

  app.post('/api/v1/web/auth/change-email/send-otp', async (request) => {
    const caller = authenticate(ctx, request);
    const body = parse(changeEmailBody, request.body);
    assertEmailFree(ctx, body.newEmail, caller.customerId, request.ip);
    const emailChangeToken = randomToken();
    // The code is tied to this one token by its digest, so a code from an earlier request does not
    // fit a later token.
    const subject = `email-change-token:${sha256(emailChangeToken)}`;
    // The row remembers who asked and for which address, as verify receives neither in its body.
    // Its purpose differs from "email-change", so the profile route cannot spend it as proof. The
    // lifetime is turned from seconds into milliseconds to match the clock, so the row lasts as
    // long as the client is told.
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
    const asking = customerById(ctx, caller.customerId) as CustomerRow;
    await assertAccountPassword(ctx, asking, body.currentPassword, request.ip);
    const hash = sha256(body.emailChangeToken);
    const row = ctx
      .sql(
        `SELECT subject FROM verification_tokens
         WHERE token_hash = ? AND purpose = 'email-change-request' AND used_at IS NULL AND expires_at > ?`,
      )
      .get(hash, ctx.now()) as { subject: string } | undefined;
    // Only the first colon separates the two parts: "42:a:b" gives owner "42", and joining the
    // rest restores "a:b". Without a row the list is empty and the next check refuses.
    const [owner, ...rest] = row?.subject.split(':') ?? [];
    // A token issued to another customer gets the same answer as an expired one, before the code
    // is looked at.
    if (!row || Number(owner) !== caller.customerId)
      throw badRequest('This email change has expired. Please start again.');
    const newEmail = rest.join(':');
    checkCode(ctx, `email-change-token:${hash}`, body.otpCode, {
      purposeKey: `email-change:${caller.customerId}`,
      address: request.ip,
    });
    assertEmailFree(ctx, newEmail, caller.customerId, request.ip);
    // Marked as used only after the code and the address have passed, so an error in either check
    // leaves the token open for another try until it expires.
    ctx.sql('UPDATE verification_tokens SET used_at = ? WHERE token_hash = ?').run(ctx.now(), hash);
    // Read again: the address may have changed while the password was checked.
    const customer = customerById(ctx, caller.customerId) as CustomerRow;
    return profileView(ctx, changeEmail(ctx, customer, newEmail));
  });
}
