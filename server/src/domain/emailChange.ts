import type { Context } from '../context';
import { conflict } from '../errors';
import { emailKey, maskEmail } from '../phone';
import { customerByEmail, customerById, type CustomerRow } from './customers';
import { countLookup } from './limits';
import { sendSecurityNotice } from './securityNotices';

/**
 * Refuses (409) an address another account uses. The answer tells that the address has an
 * account, so it counts against the client address's share like a code sent.
 */
export function assertEmailFree(
  ctx: Context,
  email: string,
  customerId: number,
  address: string,
): void {
  const owner = customerByEmail(ctx, email);
  if (owner && owner.id !== customerId) {
    countLookup(ctx, address);
    throw conflict('This email address is already used by another account', 'EMAIL_ALREADY_EXISTS');
  }
}

/**
 * Saves a confirmed new address and tells the customer on the old address and the phone: a
 * stolen session must not move the account to another mailbox unnoticed.
 */
export function changeEmail(ctx: Context, customer: CustomerRow, newEmail: string): CustomerRow {
  const now = ctx.now();
  ctx
    .sql(
      'UPDATE customers SET email = ?, email_key = ?, email_changed_at = ?, updated_at = ? WHERE id = ?',
    )
    .run(newEmail, emailKey(newEmail), now, now, customer.id);
  sendSecurityNotice(ctx, customer, {
    title: 'Your e-mail address was changed',
    message:
      `Your e-mail address was changed to ${maskEmail(newEmail)}. If you did not make this ` +
      'change, reset your password with a code sent to your phone and contact support at once.',
  });
  return customerById(ctx, customer.id) as CustomerRow;
}
