import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export function randomToken(bytes = 32): string {
  return crypto.randomBytes(bytes).toString('base64url');
}

export function sha256(value: string): string {
  return crypto.createHash('sha256').update(value).digest('hex');
}

export function hmac(secret: string, value: string): string {
  return crypto.createHmac('sha256', secret).update(value).digest('hex');
}

export function safeEqual(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}

export function sixDigitCode(): string {
  return crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
}

/**
 * A secret (the token signing secret, the BVN hash key): the configured one, else one generated
 * once and kept in the data folder under `fileName`. A throwaway database gets a throwaway
 * secret so nothing is written to disk.
 */
export function loadSecret(
  configured: string | undefined,
  dataDir: string,
  inMemory: boolean,
  fileName: string,
): string {
  if (configured) return configured;
  if (inMemory) return randomToken(48);
  const file = path.join(dataDir, fileName);
  try {
    const stored = fs.readFileSync(file, 'utf8').trim();
    if (stored.length >= 32) return stored;
  } catch {
    // not there yet
  }
  fs.mkdirSync(dataDir, { recursive: true });
  const secret = randomToken(48);
  fs.writeFileSync(file, secret + '\n', { mode: 0o600 });
  return secret;
}
