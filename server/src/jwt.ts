/*
 * Signs and checks HS256 access tokens made of header, payload and signature, joined by dots. Both
 * directions share one fixed header and one HMAC helper, so a token verifies only with the secret
 * that signed it.
 */
import crypto from 'node:crypto';
import { safeEqual } from './crypto';

export interface AccessClaims {
  sub: string;
  sid: string;
  iat: number;
  exp: number;
}

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

function signature(secret: string, input: string): string {
  return crypto.createHmac('sha256', secret).update(input).digest('base64url');
}

export function signAccessToken(secret: string, claims: AccessClaims): string {
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
  const input = `${HEADER}.${payload}`;
  return `${input}.${signature(secret, input)}`;
}

/** The claims of a well-signed, unexpired token; null for anything else. */
export function verifyAccessToken(
  secret: string,
  token: string,
  nowSeconds: number,
): AccessClaims | null {
  const parts = token.split('.');
  // The header must match as exact text, so a token naming another algorithm stops here.
  if (parts.length !== 3 || parts[0] !== HEADER) return null;
  // Checked before the payload is decoded, so unsigned content is never parsed.
  if (!safeEqual(signature(secret, `${parts[0]}.${parts[1]}`), parts[2])) return null;
  try {
    const claims = JSON.parse(
      Buffer.from(parts[1], 'base64url').toString('utf8'),
    ) as Partial<AccessClaims>;
    if (
      typeof claims.sub !== 'string' ||
      typeof claims.sid !== 'string' ||
      typeof claims.exp !== 'number'
    ) {
      return null;
    }
    // The expiry second is already too late: exp 1000 passes at 999 and fails at 1000.
    if (nowSeconds >= claims.exp) return null;
    return claims as AccessClaims;
  } catch {
    return null;
  }
}
