import type { Context } from '../context';
import { badRequest } from '../errors';
import { verifyPassword } from '../passwords';
import type { CustomerRow } from './customers';
import { takePasswordAttempt } from './limits';

/** The wrong-password count of a known account (sign-in, password change, e-mail change). */
export const passwordAccountKey = (customerId: number) => `account:${customerId}`;

/**
 * Whether `password` is the customer's. A wrong one counts toward the account's and the
 * address's wrong-password lock, which refuses (429) once used up, before any hashing.
 */
export async function passwordMatches(
  ctx: Context,
  customer: CustomerRow,
  password: string,
  address: string,
): Promise<boolean> {
  const attempt = takePasswordAttempt(ctx, passwordAccountKey(customer.id), address);
  if (!(await verifyPassword(password, customer.password_hash))) return false;
  attempt.giveBack();
  return true;
}

/** Refuses (400 "INVALID_PASSWORD") a current password that is not the customer's; counted as above. */
export async function assertCurrentPassword(
  ctx: Context,
  customer: CustomerRow,
  password: string,
  address: string,
): Promise<void> {
  if (!(await passwordMatches(ctx, customer, password, address))) {
    throw badRequest('Your current password is incorrect', 'INVALID_PASSWORD');
  }
}
