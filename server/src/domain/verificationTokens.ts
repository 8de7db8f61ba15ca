import type { Context } from '../context';
import { randomToken, sha256 } from '../crypto';

const LIFETIME_MS = 30 * 60 * 1000;

/** Proof that a code for `subject` was confirmed, handed to the caller for the next step. */
export function issueVerificationToken(ctx: Context, purpose: string, subject: string): string {
  const token = randomToken();
  ctx
    .sql(
      'INSERT INTO verification_tokens (token_hash, purpose, subject, expires_at) VALUES (?, ?, ?, ?)',
    )
    .run(sha256(token), purpose, subject, ctx.now() + LIFETIME_MS);
  return token;
}

/** Uses the proof up; false when it is unknown, for another purpose or subject, spent or old. */
export function consumeVerificationToken(
  ctx: Context,
  purpose: string,
  subject: string,
  token: string,
): boolean {
  const now = ctx.now();
  const result = ctx
    .sql(
      `UPDATE verification_tokens SET used_at = ?
       WHERE token_hash = ? AND purpose = ? AND subject = ? AND used_at IS NULL AND expires_at > ?`,
    )
    .run(now, sha256(token), purpose, subject, now);
  return result.changes === 1;
}
