import type { Context } from '../context';

/**
 * "security" is for account-security notices (domain/securityNotices.ts): they are always
 * delivered and never held back by the customer's notification choices.
 */
export type NotificationType =
  | 'loan'
  | 'payment'
  | 'repayment'
  | 'verification'
  | 'credit'
  | 'system'
  | 'promotion'
  | 'security';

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
