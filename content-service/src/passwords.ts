import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { Derive } from './hash_lane';

// scrypt with a per-password salt. N = 2^14, r = 8 keeps a check near 40 ms on this kind of machine.
const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

/** Node's own pool: fine for seeding and tools, not for a service under load (see HashLane). */
export const poolDerive: Derive = (password, salt, keyLength, params) =>
  new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, params, (error, key) => (error ? reject(error) : resolve(key)));
  });

function derive(
  using: Derive,
  password: string,
  salt: Buffer,
  n: number,
  r: number,
  p: number,
): Promise<Buffer> {
  return using(password.normalize('NFC'), salt, KEY_LENGTH, { N: n, r, p, maxmem: 256 * n * r });
}

/** `scrypt$N$r$p$<salt>$<key>`, base64url parts. */
export async function hashPassword(password: string, using: Derive = poolDerive): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(using, password, salt, N, R, P);
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

/** A stored value that matches no password, for accounts that cannot sign in. */
export const LOCKED_PASSWORD = '!locked';

/** Whether a stored value is a hash this module can check (not a locked or foreign value). */
export function isPasswordHash(stored: string): boolean {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  return parts.slice(1, 4).every((part) => /^[1-9][0-9]{0,6}$/.test(part));
}

export async function verifyPassword(
  password: string,
  stored: string,
  using: Derive = poolDerive,
): Promise<boolean> {
  if (!isPasswordHash(stored)) return false;
  const parts = stored.split('$');
  const [n, r, p] = parts.slice(1, 4).map((part) => Number.parseInt(part, 10));
  const salt = Buffer.from(parts[4], 'base64url');
  const expected = Buffer.from(parts[5], 'base64url');
  const actual = await derive(using, password, salt, n, r, p);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** A fresh sign-in token: 32 random bytes. Only its hash is stored. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
