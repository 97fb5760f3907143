import { appConfig } from '@/config';

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/**
 * The address of a video or an outside page as the app may load it, or '' when it may not: HTTPS
 * anywhere, or plain HTTP only from the app's own server or this machine (the stand-in demo).
 * A server-relative path is taken from the app's own server.
 */
export function mediaAddress(value: unknown, { ownServer = true }: { ownServer?: boolean } = {}): string {
  if (typeof value !== 'string' || !value.trim()) return '';
  let address: URL;
  try {
    address = new URL(value.trim(), appConfig.serverRoot);
  } catch {
    return '';
  }
  if (address.protocol === 'https:') return address.href;
  if (address.protocol !== 'http:') return '';
  if (LOOPBACK.test(address.hostname)) return address.href;
  return ownServer && address.origin === new URL(appConfig.serverRoot).origin ? address.href : '';
}
