/*
 * Drives the page stack through a mounted app and checks which pages stay open, in what order
 * their life-cycle steps run, and what the back key and the tab bar do. Probe pages write each
 * step to one shared log, which the tests compare with the expected sequence. Each test sets up
 * its routes, tab bar and app before it navigates, and flushes before it looks at rendered pages
 * or at hooks that run on mounting.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import {
  findRoute,
  navigateBack,
  navigateTo,
  pageStack,
  pressBackKey,
  reLaunch,
  redirectTo,
  registerRoutes,
  switchTab,
} from './navigation';
import { onBackPress, onHide, onLoad, onShow, onUnload, usePageEvent } from './lifecycle';
import { $emit, listenerCount } from './events';
import { pushBackLayer } from './backLayers';
import { configureTabBar, setTabBarItem } from './tabBar';
import type { PagePath, PageRoute } from './pageTypes';
import { flushAll, mountApp, stackPaths } from '../../tests/harness';
import { tabBarConfig } from '../../tests/pageTable';

// Pages a, b, c (and x, which is none) are this test's own, outside the app's table of page paths.
const own = (url: string) => url as PagePath;

/**
 * Shared by all probe pages, so the order of steps across pages can be read from it.
 */
const log: string[] = [];
/**
 * Read by the probes' back hooks at the moment of the press, so a test can flip it while pages are
 * open.
 */
let holdBack = false;

/** A page that logs its life-cycle steps and counts its own renders of state. */
function probe(name: string) {
  return defineComponent({
    setup() {
      // Lives in the component's setup, so a count that survives navigation proves the page was
      // not created again.
      const taps = ref(0);
      onLoad((query) => log.push(`${name} load ${JSON.stringify(query)}`));
      onShow(() => log.push(`${name} show`));
      onHide(() => log.push(`${name} hide`));
      onUnload(() => log.push(`${name} unload`));
      onBackPress(() => holdBack);
      usePageEvent('ping', () => log.push(`${name} ping`));
      return () => h('button', { class: `probe-${name}`, onClick: () => taps.value++ }, `${name}:${taps.value}`);
    },
  });
}

/**
 * Builds a table entry whose component is ready at once. `extra` is spread last, so a `style`
 * given there replaces the default one whole rather than merging with it.
 */
function route(path: string, name: string, extra: Partial<PageRoute> = {}): PageRoute {
  const component = probe(name);
  return {
    path: own(path),
    name,
    native: false,
    style: { navigationBarTitleText: name, navigationStyle: 'default' },
    load: () => Promise.resolve(component),
    ...extra,
  };
}

const HOME = '/pages/tab/tab_home/tab_home';
const MINE = '/pages/tab/tab_user/tab_user';

/**
 * Sets up the routes and tab bar, then mounts the app. The log is emptied again after mounting,
 * which drops the home page's own load and show; tests see only what they cause themselves.
 */
async function start() {
  log.length = 0;
  holdBack = false;
  registerRoutes([
    route(HOME, 'home', { tabIndex: 0 }),
    route(MINE, 'mine', { tabIndex: 3 }),
    route('/pages/a/a/a', 'a'),
    route('/pages/b/b/b', 'b'),
    route('/pages/c/c/c', 'c', { style: { transparent: true, navigationStyle: 'custom' } }),
  ]);
  configureTabBar(tabBarConfig);
  const wrapper = await mountApp();
  log.length = 0;
  return wrapper;
}

describe('page stack', () => {
  it('should keep the page below mounted with its state and show it again on back', async () => {
    const wrapper = await start();
    // The escaped "&" and "=" belong to the value of `name`: the query must be split before it is
    // decoded, or the value would break apart.
    await navigateTo({ url: own('/pages/a/a/a?id=5&name=%E5%95%86%E5%93%81%26%3D') });
    await flushAll();
    await wrapper.find('.probe-a').trigger('click');
    await navigateTo({ url: own('/pages/b/b/b') });
    await flushAll();
    expect(wrapper.find('.probe-a').exists()).toBe(true);
    navigateBack();
    await flushAll();
    expect(wrapper.find('.probe-a').text()).toBe('a:1');
    // `navigateTo` hides the old top before it pushes the new page, whose load waits for its
    // component to mount. Going back runs the other way: b hides and unloads before a shows.
    expect(log).toEqual([
      'home hide',
      'a load {"id":"5","name":"商品&="}',
      'a show',
      'a hide',
      'b load {}',
      'b show',
      'b hide',
      'b unload',
      'a show',
    ]);
  });

  it('should go back by a count and never close the first page', async () => {
    await start();
    await navigateTo({ url: own('/pages/a/a/a') });
    await navigateTo({ url: own('/pages/b/b/b') });
    await flushAll();
    // Three pages are open, so two may close. The next call asks for five, but min(5, 1 - 1) is 0
    // and nothing happens.
    navigateBack({ delta: 2 });
    expect(stackPaths()).toEqual([HOME]);
    navigateBack({ delta: 5 });
    expect(stackPaths()).toEqual([HOME]);
  });

  it('should replace the current page, and restart the stack on a page afresh', async () => {
    await start();
    await navigateTo({ url: own('/pages/a/a/a') });
    await redirectTo({ url: own('/pages/b/b/b') });
    expect(stackPaths()).toEqual([HOME, '/pages/b/b/b']);
    // Closes b, which is no tab page, while home stays alive among the tabs, hidden. That sets up
    // the two living tabs the relaunch must unload.
    await switchTab({ url: MINE });
    await flushAll();
    log.length = 0;
    await reLaunch({ url: HOME });
    await flushAll();
    expect(stackPaths()).toEqual([HOME]);
    expect(pageStack.tabs.map((tab) => tab.path)).toEqual([HOME]);
    // The tab on top unloads first. Home has no hide step here because it was already hidden, and
    // its second load shows that a new instance replaced the old one.
    expect(log).toEqual(['mine hide', 'mine unload', 'home unload', 'home load {}', 'home show']);
  });

  it('should keep tab pages alive across tab switches and close the pages above them', async () => {
    const wrapper = await start();
    await wrapper.find('.probe-home').trigger('click');
    await navigateTo({ url: own('/pages/a/a/a') });
    await flushAll();
    await switchTab({ url: MINE });
    await flushAll();
    await switchTab({ url: HOME });
    await flushAll();
    expect(stackPaths()).toEqual([HOME]);
    // The tap counted before the switch is still there, and the log has no second load: the same
    // instance came back.
    expect(wrapper.find('.probe-home').text()).toBe('home:1');
    expect(log.filter((line) => line.startsWith('home load'))).toEqual([]);
    expect(log).toContain('a unload');
  });

  it('should remove exactly the handlers of a page that unloads', async () => {
    await start();
    await navigateTo({ url: own('/pages/a/a/a') });
    await flushAll();
    // One handler from home and one from a.
    expect(listenerCount('ping')).toBe(2);
    navigateBack();
    // No flush is needed: `navigateBack` runs the unload hooks, and with them the unsubscribing,
    // before it returns.
    $emit('ping');
    expect(log).toContain('home ping');
    expect(log).not.toContain('a ping');
    expect(listenerCount('ping')).toBe(1);
  });

  it('should let the back key close a popup first, then ask the page, then close it; on a tab page it leaves', async () => {
    await start();
    // Home is a tab page, so there is nothing to close.
    expect(pressBackKey()).toBe('leave');
    await navigateTo({ url: own('/pages/a/a/a') });
    await flushAll();
    let popupOpen = true;
    // Pushed without a page, so the layer belongs to none. The key press must use it up before a
    // is asked or closed.
    pushBackLayer(() => (popupOpen = false));
    expect(pressBackKey()).toBe('handled');
    expect(popupOpen).toBe(false);
    expect(stackPaths()).toEqual([HOME, '/pages/a/a/a']);
    holdBack = true;
    expect(pressBackKey()).toBe('handled');
    expect(stackPaths()).toEqual([HOME, '/pages/a/a/a']);
    holdBack = false;
    expect(pressBackKey()).toBe('handled');
    expect(stackPaths()).toEqual([HOME]);
  });

  it('should leave the page below visible under a transparent pop-up page', async () => {
    const wrapper = await start();
    await navigateTo({ url: own('/pages/c/c/c'), animationType: 'fade-in' });
    await flushAll();
    // Covered pages stay mounted, so finding a section is not enough; its display style tells
    // whether it is seen.
    const visible = wrapper.findAll('section.page').filter((section) => (section.element as HTMLElement).style.display !== 'none');
    expect(visible.map((section) => section.attributes('data-page'))).toEqual([HOME, '/pages/c/c/c']);
    expect(wrapper.find('.tab-bar').exists()).toBe(true);
    const layer = (path: string) => Number((wrapper.find(`section[data-page="${path}"]`).element as HTMLElement).style.zIndex);
    expect(layer('/pages/c/c/c')).toBeGreaterThan(1000);
  });

  it('should show the tab bar on tab pages only, and follow an item pointed at another page', async () => {
    const wrapper = await start();
    expect(wrapper.find('.tab-bar').exists()).toBe(true);
    expect(wrapper.find('[data-tab="0"]').attributes('aria-selected')).toBe('true');
    await navigateTo({ url: own('/pages/a/a/a') });
    await flushAll();
    expect(wrapper.find('.tab-bar').exists()).toBe(false);
    navigateBack();
    await flushAll();
    setTabBarItem({ index: 2, text: '订单', pagePath: own('/pages/b/b/b') });
    await flushAll();
    expect(wrapper.find('[data-tab="2"]').text()).toBe('订单');
    await wrapper.find('[data-tab="2"]').trigger('click');
    await flushAll();
    // The tapped page stands alone: it was shown as a tab in place of home, not opened on top of
    // it.
    expect(stackPaths()).toEqual(['/pages/b/b/b']);
    expect(wrapper.find('[data-tab="2"]').attributes('aria-selected')).toBe('true');
  });

  it('should open a page from the rest of the table once it has loaded, and load it again after a failure', async () => {
    let loads = 0;
    let offline = true;
    // Stands in for the rest of the page table. It fails while `offline` is true, and later brings
    // a duplicate of the home path to show that a route already registered wins.
    registerRoutes([route(HOME, 'home', { tabIndex: 0 })], () => {
      loads++;
      if (offline) return Promise.reject(new Error('offline'));
      return Promise.resolve([route('/pages/a/a/a', 'a'), route(HOME, 'another home')]);
    });
    configureTabBar(tabBarConfig);
    await mountApp();
    // The failed load leaves the stack untouched and the loader in place, so the next navigation
    // calls it again.
    await expect(navigateTo({ url: own('/pages/a/a/a') })).rejects.toThrow('offline');
    expect(stackPaths()).toEqual([HOME]);
    offline = false;
    await navigateTo({ url: own('/pages/a/a/a?id=1') });
    await expect(navigateTo({ url: own('/pages/x/x/x') })).rejects.toEqual({ errMsg: 'navigateTo:fail page "/pages/x/x/x" is not found' });
    expect(stackPaths()).toEqual([HOME, '/pages/a/a/a']);
    // One failure and one success. The lookup of the unknown page x adds none, since the loader is
    // dropped once its table has arrived.
    expect(loads).toBe(2);
    // The first table's routes stay as they were.
    expect(findRoute(HOME)?.name).toBe('home');
  });
});
