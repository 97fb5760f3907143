import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// Passwords and pay passwords are kept only as salted hashes, even in the stand-in.
const COST = { N: 1024, r: 8, p: 1 };
const LENGTH = 24;

function derive(secret: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(secret, salt, LENGTH, COST, (error, key) => (error ? reject(error) : resolve(key))));
}

/** For the seed only: requests hash off the event loop with `hashSecret`. */
export function hashSecretSync(secret: string): string {
  const salt = randomBytes(12).toString('hex');
  return `${salt}:${scryptSync(secret, salt, LENGTH, COST).toString('hex')}`;
}

export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(12).toString('hex');
  return `${salt}:${(await derive(secret, salt)).toString('hex')}`;
}

export async function checkSecret(secret: unknown, stored: string): Promise<boolean> {
  if (!stored || (typeof secret !== 'string' && typeof secret !== 'number')) return false;
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const given = await derive(String(secret), salt);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

export function newToken(): string {
  return randomBytes(24).toString('hex');
}
