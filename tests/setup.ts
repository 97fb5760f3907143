import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { closeDialog } from 'vant';
import { closeToast } from '../src/platform/toastLayer';
import { network, sent } from './network';
import { resetPlatform } from '../src/platform';
import { resetEvents } from '../src/platform/events';
import { registerRoutes, resetPageStack } from '../src/platform/navigation';
import { resetBackLayers } from '../src/platform/backLayers';
import { configureTabBar, resetMidButton } from '../src/platform/tabBar';
import { tabBarConfig } from '../src/pages';
import { pageTable } from './pageTable';
import { globalData } from '../src/app/state';
import { installFakePlatform } from './fakes';
import './domShims';

enableAutoUnmount(afterEach);

beforeAll(() => network.listen({ onUnhandledRequest: 'error' }));
afterAll(() => network.close());

beforeEach(() => {
  localStorage.clear();
  sent.length = 0;
  registerRoutes(pageTable);
  configureTabBar(tabBarConfig);
  globalData.isStoreUp = false;
  installFakePlatform();
});

afterEach(() => {
  network.resetHandlers();
  resetPageStack();
  resetEvents();
  resetBackLayers();
  resetMidButton();
  resetPlatform();
  // One toast and one dialog stay mounted for the whole run: close them, keep them.
  closeToast();
  closeDialog();
  vi.useRealTimers();
});
