/*
 * Words the loan events customers are told about and passes each one through a single helper, so
 * the inbox entry and the outgoing message carry the same text. Nothing here reads or changes a
 * loan: callers pass figures in kobo that they have already worked out, and call once the event
 * holds.
 */
import type { Context } from '../context';
import { nairaText } from '../money';
import { sendByPreference } from './messages';
import { notify, type NotificationType } from './notifications';

// The loan and payment events a customer hears about: each lands in the inbox and goes out by
// SMS and e-mail on the channels the customer left on. Raise the event where it happens.

interface Announcement {
  purpose: string;
  type: NotificationType;
  title: string;
  message: string;
}

/**
 * The type goes only to the inbox entry and the purpose only to the outgoing message.
 */
function announce(ctx: Context, customerId: number, event: Announcement): void {
  notify(ctx, customerId, event.type, event.title, event.message);
  sendByPreference(ctx, customerId, {
    purpose: event.purpose,
    subject: event.title,
    message: event.message,
  });
}

export function loanApproved(
  ctx: Context,
  customerId: number,
  loan: { amountKobo: number; reference: string },
): void {
  announce(ctx, customerId, {
    purpose: 'loan-approved',
    type: 'loan',
    title: 'Loan approved',
    message: `Your salary advance of ${nairaText(loan.amountKobo)} (${loan.reference}) is approved and on its way.`,
  });
}

/**
 * netKobo is the principal less both fees: 5,000,000 lent with 150,000 in fees is announced as
 * 4,850,000 kobo.
 */
export function payoutSent(
  ctx: Context,
  customerId: number,
  payout: { netKobo: number; reference: string },
): void {
  announce(ctx, customerId, {
    purpose: 'payout-sent',
    type: 'loan',
    title: 'Money sent',
    message: `${nairaText(payout.netKobo)} for loan ${payout.reference} has been paid into your account.`,
  });
}

export function paymentReceived(
  ctx: Context,
  customerId: number,
  payment: { amountKobo: number; reference: string; closesLoan: boolean },
): void {
  // closesLoan comes from creditLoan, true when the payment equals the balance owed before it.
  const amount = nairaText(payment.amountKobo);
  announce(ctx, customerId, {
    purpose: 'payment-received',
    type: 'repayment',
    title: payment.closesLoan ? 'Loan fully repaid' : 'Repayment received',
    message: payment.closesLoan
      ? `We received ${amount}. Loan ${payment.reference} is now fully paid.`
      : `We received ${amount} for loan ${payment.reference}.`,
  });
}

/** "Monday, 25 January 2027" for a YYYY-MM-DD calendar date. */
function calendarDay(date: string): string {
  // Parsing and formatting both use UTC, so 2027-01-25 stays the 25th whatever the server's time
  // zone; formatted at UTC+13, noon would already be the 26th.
  return new Date(`${date}T12:00:00Z`).toLocaleDateString('en-NG', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  });
}

export function payDayReminder(
  ctx: Context,
  customerId: number,
  loan: { owedKobo: number; reference: string; payDay: string },
): void {
  announce(ctx, customerId, {
    purpose: 'pay-day-reminder',
    type: 'loan',
    title: 'Repayment due soon',
    message: `${nairaText(loan.owedKobo)} for loan ${loan.reference} is due on ${calendarDay(loan.payDay)}, your pay day. You can also repay it early in the app.`,
  });
}
