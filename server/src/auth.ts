import type { FastifyRequest } from 'fastify';
import type { Context } from './context';
import { randomToken, sha256 } from './crypto';
import { badRequest, conflict, forbidden, unauthorized } from './errors';
import { signAccessToken, verifyAccessToken } from './jwt';

export interface Caller {
  customerId: number;
  sessionId: string;
}

export interface IssuedTokens {
  token: string;
  refreshToken: string;
  expiresIn: number;
}

function issueAccessToken(ctx: Context, customerId: number, sessionId: string): string {
  const iat = Math.floor(ctx.now() / 1000);
  return signAccessToken(ctx.secret, {
    sub: String(customerId),
    sid: sessionId,
    iat,
    exp: iat + ctx.settings.accessTokenTtlSeconds,
  });
}

function issueRefreshToken(ctx: Context, sessionId: string): string {
  const now = ctx.now();
  const token = randomToken();
  ctx
    .sql(
      'INSERT INTO refresh_tokens (token_hash, session_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    )
    .run(sha256(token), sessionId, now, now + ctx.settings.refreshTokenTtlSeconds * 1000);
  return token;
}

/** Opens a new sign-in session with its first token pair. */
export function startSession(
  ctx: Context,
  customerId: number,
  deviceId: string | undefined,
): IssuedTokens {
  const sessionId = randomToken(16);
  ctx
    .sql('INSERT INTO auth_sessions (id, customer_id, device_id, created_at) VALUES (?, ?, ?, ?)')
    .run(sessionId, customerId, deviceId ?? null, ctx.now());
  return {
    token: issueAccessToken(ctx, customerId, sessionId),
    refreshToken: issueRefreshToken(ctx, sessionId),
    expiresIn: ctx.settings.accessTokenTtlSeconds,
  };
}

interface RefreshRow {
  session_id: string;
  expires_at: number;
  used_at: number | null;
  customer_id: number;
  revoked_at: number | null;
}

function findRefresh(ctx: Context, refreshToken: string): RefreshRow | undefined {
  return ctx
    .sql(
      `SELECT r.session_id, r.expires_at, r.used_at, s.customer_id, s.revoked_at
       FROM refresh_tokens r JOIN auth_sessions s ON s.id = r.session_id WHERE r.token_hash = ?`,
    )
    .get(sha256(refreshToken)) as RefreshRow | undefined;
}

/**
 * Swaps a live refresh token for a new pair; the presented token stops working. A token that was
 * already swapped is a sign of theft and ends the whole session, except shortly after the swap
 * (a lost answer, two tabs refreshing at once), when it is only refused.
 */
export function rotateRefreshToken(ctx: Context, refreshToken: string): IssuedTokens {
  const now = ctx.now();
  const outcome = ctx.db.transaction((): IssuedTokens | 'reused' | 'ended' | 'too-soon' => {
    const row = findRefresh(ctx, refreshToken);
    if (!row || row.revoked_at !== null || now >= row.expires_at) return 'ended';
    if (row.used_at !== null) {
      if (now - row.used_at <= ctx.settings.refreshReuseGraceSeconds * 1000) return 'too-soon';
      ctx
        .sql('UPDATE auth_sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL')
        .run(now, row.session_id);
      return 'reused';
    }
    ctx
      .sql('UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ?')
      .run(now, sha256(refreshToken));
    return {
      token: issueAccessToken(ctx, row.customer_id, row.session_id),
      refreshToken: issueRefreshToken(ctx, row.session_id),
      expiresIn: ctx.settings.accessTokenTtlSeconds,
    };
  })();
  if (outcome === 'too-soon') {
    // Not a 401, so the app keeps the session and picks up the pair the other refresh got.
    throw conflict(
      'This session was refreshed a moment ago. Please try again.',
      'REFRESH_TOKEN_ALREADY_USED',
    );
  }
  if (typeof outcome === 'string') {
    throw unauthorized('Your session has expired. Please sign in again.');
  }
  return outcome;
}

/**
 * Ends the session a refresh token belongs to and answers its id. An already rotated token of the
 * session counts too: the app signs out with the pair of its last sign-in even after a refresh.
 */
export function endSessionByRefreshToken(ctx: Context, refreshToken: string): string | undefined {
  const row = findRefresh(ctx, refreshToken);
  if (!row) return undefined;
  ctx
    .sql('UPDATE auth_sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL')
    .run(ctx.now(), row.session_id);
  return row.session_id;
}

export function endAllSessions(ctx: Context, customerId: number, exceptSessionId?: string): void {
  ctx
    .sql(
      'UPDATE auth_sessions SET revoked_at = ? WHERE customer_id = ? AND revoked_at IS NULL AND id != ?',
    )
    .run(ctx.now(), customerId, exceptSessionId ?? '');
}

/** The signed-in caller of a request; 401 without a valid, live access token. */
export function authenticate(ctx: Context, request: FastifyRequest): Caller {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  if (!match) throw unauthorized();
  const claims = verifyAccessToken(ctx.secret, match[1], Math.floor(ctx.now() / 1000));
  if (!claims) throw unauthorized('Invalid or expired access token');
  const session = ctx
    .sql('SELECT customer_id, revoked_at FROM auth_sessions WHERE id = ?')
    .get(claims.sid) as { customer_id: number; revoked_at: number | null } | undefined;
  if (!session || session.revoked_at !== null || String(session.customer_id) !== claims.sub) {
    throw unauthorized('Your session has ended. Please sign in again.');
  }
  return { customerId: session.customer_id, sessionId: claims.sid };
}

/** The caller when the request carries a valid token, else null (for endpoints open to both). */
export function optionalCaller(ctx: Context, request: FastifyRequest): Caller | null {
  if (!request.headers.authorization) return null;
  try {
    return authenticate(ctx, request);
  } catch {
    return null;
  }
}

/** A customer id from a path or body must name the caller. */
export function assertSelf(caller: Caller, customerId: string | number): void {
  const text = String(customerId).trim();
  if (!/^\d+$/.test(text)) throw badRequest('customerId must be a customer number');
  if (Number(text) !== caller.customerId) throw forbidden();
}
