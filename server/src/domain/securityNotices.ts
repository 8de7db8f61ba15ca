import type { Context } from '../context';
import type { CustomerRow } from './customers';
import { sendAlways } from './messages';
import { notify } from './notifications';

export interface SecurityNotice {
  title: string;
  message: string;
}

/**
 * Tells the customer about a change to their account's security: in the inbox, by SMS to the
 * phone and by e-mail to each of `emails`. Always sent, whatever the customer's notification
 * choices: this is the one path for such notices and nothing filters it.
 */
export function sendSecurityNotice(
  ctx: Context,
  customer: CustomerRow,
  notice: SecurityNotice,
  emails: string[],
): void {
  notify(ctx, customer.id, 'security', notice.title, notice.message);
  sendAlways(
    ctx,
    [
      { channel: 'sms', to: customer.phone_number },
      ...emails.map((to) => ({ channel: 'email' as const, to })),
    ],
    { purpose: 'security', subject: notice.title, message: notice.message },
  );
}
