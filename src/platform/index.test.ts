/*
 * Holds the services that load on use against the real ones: the method names their wrappers list
 * by hand must match the loaded object's keys, and a call through a wrapper must give the same
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { platform, resetPlatform } from './';

describe('services that load on use', () => {
  it('should offer every method of the service they load, and answer as it does', async () => {
    resetPlatform();
    const services = {
      payment: (await import('./payment')).browserPayment,
      share: (await import('./share')).browserShare,
      album: (await import('./album')).browserAlbum,
      clipboard: (await import('./clipboard')).browserClipboard,
    };
    for (const [name, service] of Object.entries(services)) {
      // Sorted because the order of the names does not matter.
      expect(Object.keys(platform[name as keyof typeof services]).sort(), name).toEqual(Object.keys(service).sort());
    }
    await expect(platform.payment.getProvider('payment')).resolves.toEqual(await services.payment.getProvider('payment'));
  });
});
