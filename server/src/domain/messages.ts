import type { Context } from '../context';
import type { Channel } from '../outbox';
import { customerById, type CustomerRow } from './customers';
import { preferencesOf } from './notificationPreferences';

/** Where one message goes: an SMS to a number or an e-mail to an address. */
export interface Destination {
  channel: Channel;
  to: string;
}

export interface ChannelMessage {
  /** What the message is for, as the outbox lists it ("loan-approved", "email-changed"...). */
  purpose: string;
  /** The e-mail subject. */
  subject: string;
  message: string;
}

/** The customer's own channels: SMS to the phone and, when there is one, e-mail to the address. */
export function destinationsOf(
  customer: Pick<CustomerRow, 'phone_number' | 'email'>,
): Destination[] {
  const destinations: Destination[] = [{ channel: 'sms', to: customer.phone_number }];
  if (customer.email) destinations.push({ channel: 'email', to: customer.email });
  return destinations;
}

function deliver(ctx: Context, destinations: readonly Destination[], message: ChannelMessage) {
  const now = ctx.now();
  for (const destination of destinations) {
    ctx.outbox.deliver({ ...destination, ...message }, now);
  }
}

/**
 * Security notices go out whatever the customer chose: they are how a customer learns of a
 * change they did not make. Codes have their own road (`issueCode`) and are always sent too.
 */
export function sendAlways(
  ctx: Context,
  destinations: readonly Destination[],
  message: ChannelMessage,
): void {
  deliver(ctx, destinations, message);
}

/**
 * Loan and payment news: sent on the customer's channels that are switched on, and on none
 * while "loan" updates are off. The inbox keeps its own copy either way.
 */
export function sendByPreference(ctx: Context, customerId: number, message: ChannelMessage): void {
  const { preferences } = preferencesOf(ctx, customerId);
  if (!preferences.loan) return;
  const customer = customerById(ctx, customerId);
  if (!customer) return;
  const wanted = destinationsOf(customer).filter((destination) => preferences[destination.channel]);
  deliver(ctx, wanted, message);
}
