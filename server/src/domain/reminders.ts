import type { Context } from '../context';
import { DAY_MS, lagosMidnight } from '../lagos';
import { payDayReminder } from './loanMessages';
import { dueInstant, outstandingKobo, type LoanRow } from './loans';

const REMINDER_DAYS_AHEAD = 3;

/** From the start of the day three days before the pay day until the pay day ends. */
function reminderWindow(payDay: string): { opens: number; closes: number } {
  return {
    opens: lagosMidnight(payDay) - REMINDER_DAYS_AHEAD * DAY_MS,
    closes: dueInstant(payDay),
  };
}

/**
 * Reminds each customer once per loan that money is still owed, from three days before the
 * pay day. A loan taken out inside that window gets none: its due date was on screen minutes
 * ago. Returns how many reminders went out.
 */
export function sendPayDayReminders(ctx: Context): number {
  const now = ctx.now();
  const candidates = ctx
    .sql(
      `SELECT * FROM loans WHERE reminder_sent_at IS NULL AND disbursement_status = 'SUCCESS'
         AND status IN ('APPROVED', 'DISBURSED', 'ACTIVE')`,
    )
    .all() as LoanRow[];
  let sent = 0;
  for (const loan of candidates) {
    const { opens, closes } = reminderWindow(loan.pay_day);
    if (now < opens || now > closes || loan.created_at >= opens) continue;
    const owed = outstandingKobo(loan);
    if (owed <= 0) continue;
    ctx.db.transaction(() => {
      const claimed = ctx
        .sql('UPDATE loans SET reminder_sent_at = ? WHERE id = ? AND reminder_sent_at IS NULL')
        .run(now, loan.id).changes;
      if (claimed !== 1) return;
      payDayReminder(ctx, loan.customer_id, {
        owedKobo: owed,
        reference: loan.loan_reference,
        payDay: loan.pay_day,
      });
      sent += 1;
    })();
  }
  return sent;
}
