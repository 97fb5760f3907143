import type { RuntimeService } from './types';
import { appConfig } from '@/config';

/**
 * The browser build as the app runtime. A resource package is "installed" by reloading,
 * which takes whatever build the server now serves.
 */
export const browserRuntime: RuntimeService = {
  getVersion: () => Promise.resolve(appConfig.versionName),
  async install(filePath, { force }) {
    // A resource package (forced) takes effect by the restart's reload. An installer is handed to
    // the browser, which saves it for the member to open: the browser's own "system installer".
    if (force) return;
    const link = document.createElement('a');
    link.href = filePath;
    link.download = '';
    link.click();
  },
  restart: () => location.reload(),
  quit() {
    window.close();
    // A tab the script did not open cannot close itself: leave the app's page instead.
    location.replace('about:blank');
  },
  openURL(url) {
    window.open(url, '_blank', 'noopener');
  },
  setBadgeNumber(count) {
    const badge = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> };
    const done = count === 0 ? badge.clearAppBadge?.() : badge.setAppBadge?.(count);
    done?.catch(() => undefined);
  },
  lockOrientation(orientation) {
    const screenOrientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    // Desktop browsers refuse the lock; the phone-width column keeps the portrait layout anyway.
    screenOrientation?.lock?.(orientation).catch(() => undefined);
  },
  clearArguments() {
    launchArguments = '';
  },
  onForeground(listener) {
    const handle = () => document.visibilityState === 'visible' && listener();
    document.addEventListener('visibilitychange', handle);
    return () => document.removeEventListener('visibilitychange', handle);
  },
  onBackground(listener) {
    const handle = () => document.visibilityState === 'hidden' && listener();
    document.addEventListener('visibilitychange', handle);
    return () => document.removeEventListener('visibilitychange', handle);
  },
};

/** The launch arguments: in the browser, the query the app was opened with. */
export let launchArguments = typeof location === 'undefined' ? '' : location.search.slice(1);
