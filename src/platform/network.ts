/*
 * Answers what kind of connection the browser has and tells a listener when it goes online or
 * offline.
 */
import type { NetworkService } from './types';

function currentType(): string {
  if (!navigator.onLine) return 'none';
  const connection = (navigator as Navigator & { connection?: { effectiveType?: string } }).connection;
  // Some browsers have no `connection` object; they answer "unknown" while online.
  return connection?.effectiveType ?? 'unknown';
}

export const browserNetwork: NetworkService = {
  getNetworkType: () => Promise.resolve({ networkType: currentType() }),
  onNetworkStatusChange(listener) {
    // One function for both events, kept so that the returned call can remove exactly it.
    const report = () => listener({ isConnected: navigator.onLine, networkType: currentType() });
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
};
