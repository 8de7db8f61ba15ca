/*
 * Hashes passwords with scrypt and checks them later. The salt and cost settings travel inside the
 * stored text, so verifying needs nothing but that text and the password.
 */
import crypto from 'node:crypto';
import { promisify } from 'node:util';

const scrypt = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

const KEY_LENGTH = 32;
const BLOCK_SIZE = 8;

// Stored as scrypt$N$r$salt$hash so the cost can change without breaking older hashes.
export async function hashPassword(password: string, cost: number): Promise<string> {
  const salt = crypto.randomBytes(16);
  // scrypt needs about 128 * N * r bytes, and Node refuses to exceed maxmem. The limit is twice
  // the need: cost 16384 uses 16 MiB and may take 32 MiB.
  const key = await scrypt(password, salt, KEY_LENGTH, {
    N: cost,
    r: BLOCK_SIZE,
    p: 1,
    maxmem: 256 * cost * BLOCK_SIZE,
  });
  return ['scrypt', cost, BLOCK_SIZE, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const cost = Number(n);
  const block = Number(r);
  const expected = Buffer.from(hash, 'base64');
  // Deriving as many bytes as were stored keeps both buffers equal in length, without which
  // timingSafeEqual throws.
  const key = await scrypt(password, Buffer.from(salt, 'base64'), expected.length, {
    N: cost,
    r: block,
    p: 1,
    maxmem: 256 * cost * block,
  });
  return crypto.timingSafeEqual(key, expected);
}
