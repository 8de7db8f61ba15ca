import type { Context } from '../context';
import { hmac, safeEqual, sixDigitCode } from '../crypto';
import { badRequest } from '../errors';
import type { Channel } from '../outbox';
import { emailKey, normalisePhone } from '../phone';
import { codeSendLimits, pruneLimitHits, takeAttempt, wrongCodeLimits } from './limits';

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

/** For the limits: the client's address, the account a code is for, and the number's country. */
export interface SendGuard {
  address: string;
  accountId?: number;
  /** The country a national phone number is read in; Nigeria when absent. */
  country?: string;
}

/**
 * One phone number however it is spelled, one e-mail address whatever its case. Null for a
 * number outside the app's countries, which is never sent a code.
 */
function destinationKey(channel: Channel, to: string, country = 'NG'): string | null {
  if (channel === 'email') return `email:${emailKey(to)}`;
  const phone = normalisePhone(to, country);
  return phone ? `sms:${phone}` : null;
}

/** Which run of wrong codes a check counts towards: one purpose for one target, and the address. */
export interface CheckGuard {
  purposeKey: string;
  address: string;
}

/**
 * Sends a fresh code for a subject; any earlier code for the same subject is deleted. Refused
 * with 429 once a target or the address has had its share of codes for the window.
 */
export function issueCode(
  ctx: Context,
  subject: string,
  delivery: { to: string; channel: Channel; purpose: string },
  guard: SendGuard,
): void {
  const destination = destinationKey(delivery.channel, delivery.to, guard.country);
  if (!destination) throw badRequest('Please enter a valid phone number');
  const now = ctx.now();
  const code = sixDigitCode();
  const targets = [destination];
  if (guard.accountId !== undefined) targets.push(`account:${guard.accountId}`);
  const limits = codeSendLimits(
    ctx,
    targets.map((t) => `${delivery.purpose}:${t}`),
    guard.address,
  );
  ctx.db.transaction(() => {
    takeAttempt(
      ctx,
      limits,
      (wait) => `Too many codes have been requested. Please try again in ${wait}.`,
    );
    pruneLimitHits(ctx);
    // Replaced codes go, and so do codes long expired, so a check never wades through old rows.
    ctx.sql('DELETE FROM otp_codes WHERE subject = ?').run(subject);
    ctx.sql('DELETE FROM otp_codes WHERE expires_at <= ?').run(now - CODE_LIFETIME_SECONDS * 1000);
    ctx
      .sql('INSERT INTO otp_codes (subject, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?)')
      .run(subject, hashCode(ctx, subject, code), now + CODE_LIFETIME_SECONDS * 1000, now);
  })();
  ctx.outbox.deliver({ ...delivery, code }, now);
}

/**
 * Accepts the code once; wrong tries count, and the fifth wrong try voids the code. Wrong codes
 * also count across every code of the purpose, and past the limit the purpose is locked (429)
 * until the window lets older wrong codes go, whatever codes are sent meanwhile.
 */
export function checkCode(ctx: Context, subject: string, code: string, guard: CheckGuard): void {
  const now = ctx.now();
  // Counted as wrong until it proves right, like a password.
  const attempt = takeAttempt(
    ctx,
    wrongCodeLimits(ctx, guard.purposeKey, guard.address),
    (wait) => `Too many wrong codes have been entered. Please try again in ${wait}.`,
  );
  const row = ctx
    .sql(
      'SELECT id, code_hash, attempts, expires_at FROM otp_codes WHERE subject = ? AND consumed_at IS NULL ORDER BY id DESC LIMIT 1',
    )
    .get(subject) as CodeRow | undefined;
  if (!row) {
    attempt.giveBack();
    throw badRequest('No active verification code. Please request a new code.', 'OTP_NOT_FOUND');
  }
  if (now >= row.expires_at) {
    attempt.giveBack();
    ctx.sql('DELETE FROM otp_codes WHERE id = ?').run(row.id);
    throw badRequest(
      'The verification code has expired. Please request a new code.',
      'OTP_EXPIRED',
    );
  }
  if (safeEqual(row.code_hash, hashCode(ctx, subject, code))) {
    attempt.giveBack();
    ctx.sql('DELETE FROM otp_codes WHERE id = ?').run(row.id);
    return;
  }
  const attempts = row.attempts + 1;
  const left = MAX_CODE_ATTEMPTS - attempts;
  if (left <= 0) ctx.sql('DELETE FROM otp_codes WHERE id = ?').run(row.id);
  else ctx.sql('UPDATE otp_codes SET attempts = ? WHERE id = ?').run(attempts, row.id);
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
