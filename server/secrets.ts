import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// Passwords and pay passwords are kept only as salted hashes, even in the stand-in.
const COST = { N: 1024, r: 8, p: 1 };

export function hashSecret(secret: string): string {
  const salt = randomBytes(12).toString('hex');
  return `${salt}:${scryptSync(secret, salt, 24, COST).toString('hex')}`;
}

export function checkSecret(secret: unknown, stored: string): boolean {
  if (!stored || (typeof secret !== 'string' && typeof secret !== 'number')) return false;
  const [salt, hash] = stored.split(':');
  const given = scryptSync(String(secret), salt, 24, COST);
  return timingSafeEqual(given, Buffer.from(hash, 'hex'));
}

export function newToken(): string {
  return randomBytes(24).toString('hex');
}
