import type { Context } from '../context';
import { hmac } from '../crypto';
import { conflict } from '../errors';
import type { CustomerRow } from './customers';
import { namesMatch, type PersonName } from './names';

// One person, one customer: a BVN or a salary account verified by one customer is refused to
// every other, so one identity cannot borrow several times over through several accounts.

/** The BVN as it is kept: a keyed hash, so neither the number nor a plain digest is stored. */
export const bvnHash = (ctx: Context, bvn: string): string => hmac(ctx.bvnKey, bvn);

export function assertBvnFree(ctx: Context, customerId: number, hash: string): void {
  const holder = ctx
    .sql('SELECT 1 FROM customers WHERE bvn_hash = ? AND id != ? LIMIT 1')
    .get(hash, customerId);
  if (holder)
    throw conflict('This BVN is already linked to another account.', 'BVN_ALREADY_LINKED');
}

export function assertAccountFree(
  ctx: Context,
  customerId: number,
  bankCode: string,
  accountNumber: string,
): void {
  const holder = ctx
    .sql(
      `SELECT 1 FROM salary_verifications
       WHERE bank_code = ? AND account_number = ? AND verified = 1 AND customer_id != ? LIMIT 1`,
    )
    .get(bankCode, accountNumber, customerId);
  if (holder) {
    throw conflict(
      'This salary account is already linked to another account.',
      'SALARY_ACCOUNT_LINKED',
    );
  }
}

/**
 * The name on the customer's BVN record; the registered name before a BVN was verified. The
 * profile name can be changed at will, so it never stands in for a verified one.
 */
export function bvnName(customer: CustomerRow): PersonName {
  return customer.bvn_first_name !== null && customer.bvn_last_name !== null
    ? { firstName: customer.bvn_first_name, lastName: customer.bvn_last_name }
    : { firstName: customer.first_name, lastName: customer.last_name };
}

/** A salary account must be held in the name of the customer's BVN record. */
export function assertAccountInName(customer: CustomerRow, holder: PersonName): void {
  if (!namesMatch(holder, bvnName(customer))) {
    throw conflict('This account is not in your name.', 'ACCOUNT_NAME_MISMATCH');
  }
}
