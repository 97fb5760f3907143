import type { PlatformServices } from './types';
import { browserNetwork } from './network';
import { browserSystem } from './system';
import { browserTransport } from './transport';
import { browserRuntime } from './runtime';
import { browserPayment } from './payment';
import { browserShare } from './share';
import { browserAlbum } from './album';
import { browserClipboard } from './clipboard';
import { browserPermission } from './permission';

export type * from './types';

const browserServices: PlatformServices = {
  network: browserNetwork,
  system: browserSystem,
  transport: browserTransport,
  runtime: browserRuntime,
  payment: browserPayment,
  share: browserShare,
  album: browserAlbum,
  clipboard: browserClipboard,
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
