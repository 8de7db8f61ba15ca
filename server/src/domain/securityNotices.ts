import type { Context } from '../context';
import type { CustomerRow } from './customers';
import { destinationsOf, sendAlways } from './messages';
import { notify } from './notifications';

export interface SecurityNotice {
  title: string;
  message: string;
}

/**
 * Tells the customer about a change to their account's security: in the inbox, by SMS to the
 * phone and by e-mail to the address of `customer` (the row from before a change of address,
 * so the old one hears of it). Always sent, whatever the customer's notification choices: this
 * is the one path for such notices and nothing filters it.
 */
export function sendSecurityNotice(
  ctx: Context,
  customer: CustomerRow,
  notice: SecurityNotice,
): void {
  notify(ctx, customer.id, 'security', notice.title, notice.message);
  sendAlways(ctx, destinationsOf(customer), {
    purpose: 'security',
    subject: notice.title,
    message: notice.message,
  });
}
