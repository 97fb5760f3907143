/*
 * Builds mocks of the phone services, with default answers that let a flow succeed, and hands them
 * to the app through installPlatform. The last set installed is also kept in a module variable,
 * where platformFake finds it, so a test can change or inspect the same mocks the app was given.
 */
import { vi } from 'vitest';
import { installPlatform, type PlatformServices } from '@/platform';

/** Fakes of the phone services; each test gets fresh ones and may change their answers. */
export function createFakePlatform() {
  // Shared through the closure by getNetworkType and setNetwork, so a question asked after a
  // switch gets the new type.
  let networkType = 'wifi';
  const networkListeners = new Set<(status: { isConnected: boolean; networkType: string }) => void>();
  const fakes = {
    network: {
      getNetworkType: vi.fn(() => Promise.resolve({ networkType })),
      onNetworkStatusChange: vi.fn((listener: (status: { isConnected: boolean; networkType: string }) => void) => {
        // A set holds the same listener once, however often it is added. The function returned
        // takes it out again.
        networkListeners.add(listener);
        return () => networkListeners.delete(listener);
      }),
    },
    system: {
      getSystemInfoSync: vi.fn(() => ({
        platform: 'android' as 'android' | 'ios',
        statusBarHeight: 20,
        windowWidth: 375,
        windowHeight: 812,
      })),
    },
    runtime: {
      getVersion: vi.fn(() => Promise.resolve('1.0.0')),
      install: vi.fn(() => Promise.resolve()),
      restart: vi.fn(),
      quit: vi.fn(),
      openURL: vi.fn(),
      setBadgeNumber: vi.fn(),
      lockOrientation: vi.fn(),
      clearArguments: vi.fn(),
      onForeground: vi.fn(() => () => undefined),
      onBackground: vi.fn(() => () => undefined),
    },
    payment: {
      getProvider: vi.fn((service: 'payment' | 'share') =>
        Promise.resolve({ provider: service === 'share' ? ['weixin'] : ['wxpay', 'alipay'] }),
      ),
      requestPayment: vi.fn((_request: { provider: string; orderInfo: unknown }) => Promise.resolve({ errMsg: 'requestPayment:ok' })),
    },
    share: {
      share: vi.fn((_request: unknown) => Promise.resolve({ errMsg: 'share:ok' })),
    },
    album: {
      chooseImage: vi.fn((_options: unknown) =>
        Promise.resolve({ tempFilePaths: ['blob:picked-1'], tempFiles: [{ path: 'blob:picked-1', size: 2048 }] }),
      ),
      saveImageToPhotosAlbum: vi.fn((_filePath: string) => Promise.resolve()),
      saveVideoToPhotosAlbum: vi.fn((_filePath: string) => Promise.resolve()),
    },
    clipboard: {
      setClipboardData: vi.fn(() => Promise.resolve()),
    },
    permission: {
      requestAndroidPermission: vi.fn((_permission: string) => Promise.resolve(1 as 1 | 0 | -1)),
      checkIosPhotoLibrary: vi.fn(() => Promise.resolve(true)),
      openAppSettings: vi.fn(),
    },
  };
  return {
    ...fakes,
    /** Switches the reported network, telling the listeners as the phone does. */
    setNetwork(type: string) {
      // Set before the listeners are told, so one that asks for the type at once gets the new one.
      // Only 'none' counts as disconnected: '4g' is sent with isConnected true.
      networkType = type;
      for (const listener of networkListeners) listener({ isConnected: type !== 'none', networkType: type });
    },
  };
}

/**
 * Taken from the factory, so a mock added there is typed here without a second declaration.
 */
export type FakePlatform = ReturnType<typeof createFakePlatform>;

/**
 * Replaced by each install and never cleared, so a test that installs nothing would still see the
 * previous fake.
 */
let current: FakePlatform | undefined;

/** The fakes installed for the running test. */
export function platformFake(): FakePlatform {
  if (!current) throw new Error('no fake platform installed');
  return current;
}

export function installFakePlatform(): FakePlatform {
  const fake = createFakePlatform();
  // Kept whole, with setNetwork, which is for tests only and is split off before the services go
  // to the app.
  current = fake;
  // The HTTP transport stays real: requests reach the HTTP layer, where MSW answers them.
  const { setNetwork: _setNetwork, ...services } = fake;
  installPlatform(services as unknown as Partial<PlatformServices>);
  return fake;
}
