import type { Caller } from '../auth';
import type { Context } from '../context';
import { conflict } from '../errors';

/**
 * Binds a device's push token to the signed-in customer and session, so a token belongs to one
 * customer at a time. Refused (409) while another customer's live session holds it; a token
 * whose session has ended may be taken over.
 */
export function bindPushToken(ctx: Context, caller: Caller, pushToken: string, platform: string) {
  const now = ctx.now();
  ctx.db.transaction(() => {
    const holder = ctx
      .sql(
        `SELECT p.customer_id FROM push_tokens p JOIN auth_sessions s ON s.id = p.session_id
         WHERE p.push_token = ? AND s.revoked_at IS NULL AND EXISTS (
           SELECT 1 FROM refresh_tokens r WHERE r.session_id = s.id AND r.expires_at > ?)`,
      )
      .get(pushToken, now) as { customer_id: number } | undefined;
    if (holder && holder.customer_id !== caller.customerId) {
      throw conflict('This device is signed in to another account', 'PUSH_TOKEN_IN_USE');
    }
    ctx
      .sql(
        `INSERT OR REPLACE INTO push_tokens (push_token, customer_id, session_id, platform, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(pushToken, caller.customerId, caller.sessionId, platform, now);
  })();
}

/** At sign-out the session's device stops receiving the customer's notifications. */
export function forgetPushTokens(ctx: Context, sessionId: string): void {
  ctx.sql('DELETE FROM push_tokens WHERE session_id = ?').run(sessionId);
}
