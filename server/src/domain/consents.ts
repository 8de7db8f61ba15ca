/*
 * Finds the consent that currently lets a customer's data be used; lendingRefusal turns a loan
 * down without one.
 */
import type { Context } from '../context';

export interface ConsentRow {
  id: number;
  status: string;
  consent_token: string;
  channel: string;
  granted_at: number | null;
  expires_at: number | null;
  revoked_at: number | null;
  revoke_reason: string | null;
  created_at: number;
}

/** The consent in force for a customer, if any. */
export function activeConsent(
  ctx: Context,
  customerId: number,
  type = 'SALARY_DATA',
): ConsentRow | undefined {
  // A row expiring exactly now no longer counts, and a null expires_at never matches, since SQL
  // comparisons with NULL aren't true.
  return ctx
    .sql(
      `SELECT * FROM consents WHERE customer_id = ? AND consent_type = ? AND status = 'ACTIVE' AND expires_at > ?
       ORDER BY id DESC LIMIT 1`,
    )
    .get(customerId, type, ctx.now()) as ConsentRow | undefined;
}
