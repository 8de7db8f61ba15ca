import type { Context } from '../context';
import { HttpError } from '../errors';

export const TOO_MANY_ATTEMPTS = 'TOO_MANY_ATTEMPTS';

export interface Limit {
  /** What is counted and for whom, e.g. "code-sent:sms:+2348030000001". */
  bucket: string;
  max: number;
  windowSeconds: number;
}

/** "5 minutes", "1 minute", "30 seconds": how long until the oldest counted event ages out. */
function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/** Milliseconds until the limit allows one more event; 0 when it allows one now. */
function waitMs(ctx: Context, limit: Limit, now: number): number {
  const since = now - limit.windowSeconds * 1000;
  ctx.sql('DELETE FROM limit_hits WHERE bucket = ? AND at <= ?').run(limit.bucket, since);
  const { count } = ctx
    .sql('SELECT COUNT(*) AS count FROM limit_hits WHERE bucket = ?')
    .get(limit.bucket) as { count: number };
  if (count < limit.max) return 0;
  // The event that must age out before another fits: the (count - max + 1)-th oldest.
  const row = ctx
    .sql('SELECT at FROM limit_hits WHERE bucket = ? ORDER BY at LIMIT 1 OFFSET ?')
    .get(limit.bucket, count - limit.max) as { at: number };
  return row.at + limit.windowSeconds * 1000 - now;
}

/** Throws a 429 saying when to try again if any of the limits is used up. */
function assertWithin(ctx: Context, limits: Limit[], message: (wait: string) => string): void {
  const now = ctx.now();
  const wait = Math.max(0, ...limits.map((limit) => waitMs(ctx, limit, now)));
  if (wait > 0) throw new HttpError(429, message(waitText(wait)), TOO_MANY_ATTEMPTS);
}

/** An attempt counted against its limits; `giveBack` uncounts it (a right password or code). */
export interface Attempt {
  giveBack(): void;
}

/**
 * Checks the limits and counts one attempt against each in the same synchronous step, before
 * any slow work (a password hash) starts: parallel requests then cannot all pass the check
 * before the first of them is counted. Throws a 429 saying when to try again.
 */
export function takeAttempt(
  ctx: Context,
  limits: Limit[],
  message: (wait: string) => string,
): Attempt {
  const rowIds = ctx.db.transaction(() => {
    assertWithin(ctx, limits, message);
    const now = ctx.now();
    const insert = ctx.sql('INSERT INTO limit_hits (bucket, at) VALUES (?, ?)');
    return limits.map((limit) => insert.run(limit.bucket, now).lastInsertRowid);
  })();
  return {
    giveBack() {
      const remove = ctx.sql('DELETE FROM limit_hits WHERE rowid = ?');
      for (const id of rowIds) remove.run(id);
    },
  };
}

/** The address's share of codes sent, which account look-up answers draw on too. */
function addressSendLimit(ctx: Context, address: string): Limit {
  const { codesPerAddress, codeWindowSeconds } = ctx.settings.limits;
  return {
    bucket: `code-sent-from:${address}`,
    max: codesPerAddress,
    windowSeconds: codeWindowSeconds,
  };
}

/** Limits on codes sent to a destination (and the account behind it) and from a client address. */
export function codeSendLimits(ctx: Context, targets: string[], address: string): Limit[] {
  const { codesPerTarget, codeWindowSeconds } = ctx.settings.limits;
  return [
    ...targets.map((t) => ({
      bucket: `code-sent:${t}`,
      max: codesPerTarget,
      windowSeconds: codeWindowSeconds,
    })),
    addressSendLimit(ctx, address),
  ];
}

/**
 * Counts an answer that tells whether an account exists (PHONE_NOT_FOUND, EMAIL_ALREADY_EXISTS...)
 * against the address's share of codes, like a code sent, so such answers cannot be collected
 * faster than codes; refuses (429) once the share is used up.
 */
export function countLookup(ctx: Context, address: string): void {
  takeAttempt(
    ctx,
    [addressSendLimit(ctx, address)],
    (wait) => `Too many requests. Please try again in ${wait}.`,
  );
}

/** Limits on wrong codes of one purpose for one target, across all its codes, and per address. */
export function wrongCodeLimits(ctx: Context, purposeKey: string, address: string): Limit[] {
  const { wrongCodesPerTarget, wrongCodesPerAddress, wrongCodeWindowSeconds } = ctx.settings.limits;
  return [
    {
      bucket: `wrong-code:${purposeKey}`,
      max: wrongCodesPerTarget,
      windowSeconds: wrongCodeWindowSeconds,
    },
    {
      bucket: `wrong-code-from:${address}`,
      max: wrongCodesPerAddress,
      windowSeconds: wrongCodeWindowSeconds,
    },
  ];
}

const wrongPasswordBucket = (accountKey: string) => `wrong-password:${accountKey}`;

function wrongPasswordLimits(ctx: Context, accountKey: string, address: string): Limit[] {
  const { wrongPasswordsPerAccount, wrongPasswordsPerAddress, wrongPasswordWindowSeconds } =
    ctx.settings.limits;
  return [
    {
      bucket: wrongPasswordBucket(accountKey),
      max: wrongPasswordsPerAccount,
      windowSeconds: wrongPasswordWindowSeconds,
    },
    {
      bucket: `wrong-password-from:${address}`,
      max: wrongPasswordsPerAddress,
      windowSeconds: wrongPasswordWindowSeconds,
    },
  ];
}

/**
 * Takes one wrong-password slot of the account (e.g. "account:7") and of the client address
 * before the password is checked, or refuses (429) once either has had its share. A right
 * password gives the slot back (and clears the account's count with `clearWrongPasswords`).
 */
export function takePasswordAttempt(ctx: Context, accountKey: string, address: string): Attempt {
  return takeAttempt(
    ctx,
    wrongPasswordLimits(ctx, accountKey, address),
    (wait) => `Too many wrong passwords. Please try again in ${wait}, or reset your password.`,
  );
}

/** Forgets the account's wrong passwords: a right password or a proven reset ends the run. */
export function clearWrongPasswords(ctx: Context, accountKey: string): void {
  ctx.sql('DELETE FROM limit_hits WHERE bucket = ?').run(wrongPasswordBucket(accountKey));
}

/** Drops counted events older than every window, so the table stays small. */
export function pruneLimitHits(ctx: Context): void {
  const { codeWindowSeconds, wrongCodeWindowSeconds, wrongPasswordWindowSeconds } =
    ctx.settings.limits;
  const longest = Math.max(codeWindowSeconds, wrongCodeWindowSeconds, wrongPasswordWindowSeconds);
  ctx.sql('DELETE FROM limit_hits WHERE at <= ?').run(ctx.now() - longest * 1000);
}
