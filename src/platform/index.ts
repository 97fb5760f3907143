import type { PlatformServices } from './types';
import { browserNetwork } from './network';
import { browserSystem } from './system';
import { browserTransport } from './transport';
import { browserRuntime } from './runtime';
import { browserPermission } from './permission';
import { loadOnce } from './loadOnce';

export type * from './types';

/**
 * A service the first screen never calls: its code loads with its first call (a failed load is
 * tried again by the next call), and every method answers through a promise.
 */
function loadedOnUse<T extends Record<K, (...args: never[]) => Promise<unknown>>, K extends keyof T & string>(
  load: () => Promise<T>,
  methods: readonly K[],
): T {
  const service = loadOnce(load);
  const calls = methods.map((name) => [
    name,
    (...args: unknown[]) => service().then((loaded) => (loaded[name] as unknown as (...a: unknown[]) => unknown)(...args)),
  ]);
  return Object.fromEntries(calls) as T;
}

const browserServices: PlatformServices = {
  network: browserNetwork,
  system: browserSystem,
  transport: browserTransport,
  runtime: browserRuntime,
  payment: loadedOnUse(() => import('./payment').then((m) => m.browserPayment), ['getProvider', 'requestPayment']),
  share: loadedOnUse(() => import('./share').then((m) => m.browserShare), ['share']),
  album: loadedOnUse(
    () => import('./album').then((m) => m.browserAlbum),
    ['chooseImage', 'saveImageToPhotosAlbum', 'saveVideoToPhotosAlbum'],
  ),
  clipboard: loadedOnUse(() => import('./clipboard').then((m) => m.browserClipboard), ['setClipboardData']),
  permission: browserPermission,
};

/** The services in force. Code reads them here at call time, so an installed fake takes effect at once. */
export const platform: PlatformServices = { ...browserServices };

/** The one way to swap in fakes (tests) or other implementations. */
export function installPlatform(overrides: Partial<PlatformServices>): void {
  Object.assign(platform, overrides);
}

export function resetPlatform(): void {
  Object.assign(platform, browserServices);
}
