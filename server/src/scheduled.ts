import type { Context } from './context';
import { sendPayDayReminders } from './domain/reminders';

/** How often the backend looks for work that falls due with time alone. */
const SCHEDULE_INTERVAL_MS = 60_000;

/** Work due with time alone: pay-day reminders. A failure is logged and tried again next time. */
export function runScheduledWork(ctx: Context): void {
  try {
    sendPayDayReminders(ctx);
  } catch (error) {
    ctx.log(
      `[scheduled] reminders failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

/** Runs the scheduled work now and then every `intervalMs`; the returned function stops it. */
export function startSchedule(ctx: Context, intervalMs = SCHEDULE_INTERVAL_MS): () => void {
  runScheduledWork(ctx);
  const timer = setInterval(() => runScheduledWork(ctx), intervalMs);
  // The schedule alone never keeps the process alive.
  timer.unref();
  return () => clearInterval(timer);
}
