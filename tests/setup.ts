import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { closeDialog } from 'vant';
import { closeToast } from '../src/platform/toastLayer';
import { preloadDialog } from '../src/platform/ui';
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
// The app loads the dialog's code with its first dialog; here it is loaded up front, so a page's
// first dialog is on screen after a flush however busy the machine is.
beforeAll(() => preloadDialog());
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
