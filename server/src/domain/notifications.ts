/*
 * Stores one notification row per call, stamped with the context's clock. Called inside a
 * transaction, as loans.ts does, it is rolled back with the rest.
 */
import type { Context } from '../context';

export type NotificationType =
  'loan' | 'payment' | 'repayment' | 'verification' | 'credit' | 'system' | 'promotion';

export function notify(
  ctx: Context,
  customerId: number,
  type: NotificationType,
  title: string,
  message: string,
): void {
  ctx
    .sql(
      'INSERT INTO notifications (customer_id, type, title, message, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(customerId, type, title, message, ctx.now());
}
