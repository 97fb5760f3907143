import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';

/** The computer's own address on its network (the first outward IPv4 one), else the loopback. */
export function networkAddress(): string {
  for (const entries of Object.values(networkInterfaces()))
    for (const entry of entries ?? []) if (entry.family === 'IPv4' && !entry.internal) return entry.address;
  return '127.0.0.1';
}

/**
 * The address members reach the server at, without a closing '/': the `VELMORA_PUBLIC_URL`
 * setting when there is one, else the address the server listens on, and when it listens on every
 * address of the computer, the computer's own network address. Never taken from a request.
 */
export function publicAddress(setting: string, listening: AddressInfo | string | null): string {
  if (setting.trim()) return publicUrlSetting(setting);
  if (!listening || typeof listening === 'string') return '';
  const host = listening.address === '0.0.0.0' || listening.address === '::' ? networkAddress() : listening.address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${listening.port}`;
}

/** `VELMORA_PUBLIC_URL` checked: an http or https address, perhaps with a path, and nothing else. */
export function publicUrlSetting(setting: string): string {
  let url: URL;
  try {
    url = new URL(setting.trim());
  } catch {
    throw new Error(`VELMORA_PUBLIC_URL is not an address: ${setting}`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password || url.search || url.hash)
    throw new Error(`VELMORA_PUBLIC_URL must be a plain http:// or https:// address: ${setting}`);
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}
