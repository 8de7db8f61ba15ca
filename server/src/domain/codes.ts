import type { Context } from '../context';
import { hmac, safeEqual, sixDigitCode } from '../crypto';
import { badRequest } from '../errors';
import type { Channel } from '../outbox';

export const CODE_LIFETIME_SECONDS = 300;
export const MAX_CODE_ATTEMPTS = 5;

interface CodeRow {
  id: number;
  code_hash: string;
  attempts: number;
  expires_at: number;
}

const hashCode = (ctx: Context, subject: string, code: string) =>
  hmac(ctx.secret, `${subject}:${code}`);

/** Sends a fresh code for a subject; any earlier code for the same subject stops working. */
export function issueCode(
  ctx: Context,
  subject: string,
  delivery: { to: string; channel: Channel; purpose: string },
): void {
  const now = ctx.now();
  const code = sixDigitCode();
  ctx.db.transaction(() => {
    ctx.db
      .prepare('UPDATE otp_codes SET consumed_at = ? WHERE subject = ? AND consumed_at IS NULL')
      .run(now, subject);
    ctx.db
      .prepare(
        'INSERT INTO otp_codes (subject, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(subject, hashCode(ctx, subject, code), now + CODE_LIFETIME_SECONDS * 1000, now);
  })();
  ctx.outbox.deliver({ ...delivery, code }, now);
}

/** Accepts the code once; wrong tries count, and the fifth wrong try voids the code. */
export function checkCode(ctx: Context, subject: string, code: string): void {
  const now = ctx.now();
  const row = ctx.db
    .prepare(
      'SELECT id, code_hash, attempts, expires_at FROM otp_codes WHERE subject = ? AND consumed_at IS NULL ORDER BY id DESC LIMIT 1',
    )
    .get(subject) as CodeRow | undefined;
  if (!row)
    throw badRequest('No active verification code. Please request a new code.', 'OTP_NOT_FOUND');
  if (now >= row.expires_at) {
    ctx.db.prepare('UPDATE otp_codes SET consumed_at = ? WHERE id = ?').run(now, row.id);
    throw badRequest(
      'The verification code has expired. Please request a new code.',
      'OTP_EXPIRED',
    );
  }
  if (safeEqual(row.code_hash, hashCode(ctx, subject, code))) {
    ctx.db.prepare('UPDATE otp_codes SET consumed_at = ? WHERE id = ?').run(now, row.id);
    return;
  }
  const attempts = row.attempts + 1;
  const left = MAX_CODE_ATTEMPTS - attempts;
  ctx.db
    .prepare('UPDATE otp_codes SET attempts = ?, consumed_at = ? WHERE id = ?')
    .run(attempts, left <= 0 ? now : null, row.id);
  if (left <= 0) {
    throw badRequest(
      'Too many wrong attempts. Please request a new code.',
      'OTP_ATTEMPTS_EXCEEDED',
    );
  }
  throw badRequest(
    `Invalid verification code. ${left} attempt${left === 1 ? '' : 's'} left.`,
    'OTP_INVALID',
  );
}
