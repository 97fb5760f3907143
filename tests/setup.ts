import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { closeDialog } from 'vant';
import { closeToast } from '@/platform/toastLayer';
import { preloadDialog } from '@/platform/ui';
import { network, sent, takeUnanswered } from './network';
import { resetPlatform } from '@/platform';
import { resetEvents } from '@/platform/events';
import { registerRoutes, resetPageStack } from '@/platform/navigation';
import { resetBackLayers } from '@/platform/backLayers';
import { configureTabBar, resetMidButton } from '@/platform/tabBar';
import { pageTable, tabBarConfig } from './pageTable';
import { globalData } from '@/common/reviewMode';
import { installFakePlatform } from './fakes';
import './domShims';

// After-each hooks run in reverse order: this one runs last, once everything is cleaned up, and
// fails the test with every request no handler answered (an error stops the hooks after it).
afterEach(() => {
  const missed = takeUnanswered();
  if (missed) throw missed;
});

enableAutoUnmount(afterEach);

// console.debug is the app's trace for a developer's console (the request client's line per
// answer, a start-up step that failed): the test run does not print it; spies still see each call.
console.debug = () => undefined;

// Taken before any test fakes the timers.
const realSetImmediate = setImmediate;
const nextTurn = () => new Promise((resolve) => realSetImmediate(resolve));

// No request reaches MSW unhandled: the last-resort handler of tests/network.ts answers it and
// notes it, and the first check above fails the test that sent it.
beforeAll(() => network.listen());
// The app loads the dialog's code with its first dialog; here it is loaded up front, so a page's
// first dialog is on screen after a flush however busy the machine is.
beforeAll(() => preloadDialog());
afterAll(() => {
  network.close();
  // A request sent as the file's last test ended.
  const missed = takeUnanswered();
  if (missed) throw missed;
});

beforeEach(() => {
  localStorage.clear();
  sent.length = 0;
  registerRoutes(pageTable);
  configureTabBar(tabBarConfig);
  globalData.isStoreUp = false;
  installFakePlatform();
});

afterEach(async () => {
  // A request sent just before the end has its turn to be answered or noted.
  await nextTurn();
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
