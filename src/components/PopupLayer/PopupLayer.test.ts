/*
 * Drives a small app of made-up pages through opening, covering, tab switches and going back, and
 * checks at each stop which boxes are drawn and who takes the back key. Each test begins with
 * `start()`, which registers the routes before the app is mounted; `open` and `openBox` then
 * navigate and click, and `drawn`, `stackPaths` and `pressBackKey` tell the outcome. Open state
 * and typed text live in each page's own refs, so a value still there after a cover shows that the
 * page was kept and not built anew. Drawing lags behind the refs, so the helpers flush before they
 * return.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { navigateBack, navigateTo, pressBackKey, registerRoutes, switchTab } from '@/platform/navigation';
import { pushBackLayer } from '@/platform/backLayers';
import { onShow, usePageBox } from '@/platform/lifecycle';
import { configureTabBar } from '@/platform/tabBar';
import type { PagePath, PageRoute } from '@/platform/pageTypes';
import { PopupLayer } from '.';
import { flushAll, mountApp, stackPaths } from '../../../tests/harness';
import { tabBarConfig } from '../../../tests/pageTable';

// The pages are this test's own, outside the app's table of page paths.
const own = (url: string) => url as PagePath;
const HOME = '/pages/tab/tab_home/tab_home';
const MINE = '/pages/tab/tab_user/tab_user';

const shows: string[] = [];

/** A page with a box holding a field, and a counter its show step moves. */
function boxPage(name: string) {
  return defineComponent({
    setup() {
      const open = ref(false);
      const typed = ref('');
      const showCount = ref(0);
      // Runs on the first show and again on each return, so a page covered once and uncovered
      // counts 2.
      onShow(() => {
        showCount.value++;
        shows.push(name);
      });
      return () => [
        h('button', { class: `open-${name}`, onClick: () => (open.value = true) }, 'open'),
        h(PopupLayer, { show: open.value, 'onUpdate:show': (value: boolean) => (open.value = value) }, () =>
          h('div', { class: `box-${name}` }, [
            h('input', {
              class: `field-${name}`,
              value: typed.value,
              // Typed text goes into the page's ref, not just the element, so a redrawn field gets
              // it back.
              onInput: (event: Event) => (typed.value = (event.target as HTMLInputElement).value),
            }),
            h('span', { class: `shows-${name}` }, String(showCount.value)),
          ]),
        ),
      ];
    },
  });
}

/** A page with an in-place dialog that registers itself through the shared rule. */
const dialogPage = defineComponent({
  setup() {
    const open = ref(true);
    // `drawn` is kept apart from `open`: a cover turns `drawn` false while `open` stays true, and
    // the second function is the way the back key closes the dialog.
    const drawn = usePageBox(
      () => open.value,
      () => (open.value = false),
    );
    return () => h('div', { class: 'own-dialog', 'data-drawn': String(drawn.value), 'data-open': String(open.value) });
  },
});

/**
 * Does nothing until the slow route's `load` has run and put its own resolver here.
 */
let releaseSlow: () => void = () => undefined;

/**
 * `extra` is spread last and replaces whole fields, so a route that passes `style` must repeat
 * `navigationStyle`.
 */
function route(path: string, component: ReturnType<typeof defineComponent>, extra: Partial<PageRoute> = {}): PageRoute {
  return {
    path: own(path),
    name: path,
    native: false,
    style: { navigationStyle: 'custom' },
    load: () => Promise.resolve(component),
    ...extra,
  };
}

async function start() {
  shows.length = 0;
  registerRoutes([
    route(HOME, boxPage('home'), { tabIndex: 0 }),
    route(MINE, boxPage('mine'), { tabIndex: 3 }),
    route('/pages/a/a/a', boxPage('a')),
    route('/pages/b/b/b', boxPage('b')),
    route('/pages/d/d/d', dialogPage),
    route('/pages/c/c/c', boxPage('c'), { style: { transparent: true, navigationStyle: 'custom' } }),
    // A transparent pop-up page whose code takes its time.
    route('/pages/s/s/s', boxPage('s'), {
      style: { transparent: true, navigationStyle: 'custom' },
      // The promise stays pending until `releaseSlow()` is called, which holds the navigation
      // between its start and the page's arrival.
      load: () => new Promise((resolve) => (releaseSlow = () => resolve(boxPage('s')))),
    }),
  ]);
  configureTabBar(tabBarConfig);
  await mountApp();
}

const $ = <E extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<E>(selector);

/** Whether the page's box is drawn: its popup is in the document and not hidden. */
function drawn(name: string): boolean {
  // The search runs upward from the box to the popup around it, because hiding is done on the
  // popup element.
  const box = $(`.box-${name}`)?.closest<HTMLElement>('.van-popup');
  // A box that is not in the document counts as not drawn, the same as one hidden by an inline
  // `display: none`.
  return !!box && box.style.display !== 'none';
}

async function openBox(name: string, typed = ''): Promise<void> {
  $(`.open-${name}`)!.click();
  await flushAll();
  // With no text given the field is left alone, so its ref keeps what it held.
  if (!typed) return;
  const field = $<HTMLInputElement>(`.field-${name}`)!;
  field.value = typed;
  // Setting `value` from script fires no event; without this one the page's `typed` ref would stay
  // empty and the text could not be shown to survive.
  field.dispatchEvent(new Event('input'));
  await flushAll();
}

async function open(path: string, animationType?: 'fade-in'): Promise<void> {
  await navigateTo({ url: own(path), animationType });
  await flushAll();
}

describe('a page and its boxes', () => {
  it('should hide a box under a page opened over it and show it again, as it was, on back', async () => {
    await start();
    await open('/pages/a/a/a');
    await openBox('a', '12.5');
    expect(drawn('a')).toBe(true);
    await open('/pages/b/b/b');
    expect(drawn('a')).toBe(false);
    navigateBack();
    await flushAll();
    expect(drawn('a')).toBe(true);
    expect($<HTMLInputElement>('.field-a')!.value).toBe('12.5');
    // The page's own show step ran, and the box shows what it changed.
    expect($('.shows-a')!.textContent).toBe('2');
  });

  it('should give the back key to the page on screen: its own box first, then its page, never a box beneath', async () => {
    await start();
    await open('/pages/a/a/a');
    await openBox('a');
    await open('/pages/b/b/b');
    await openBox('b');
    // Three pages are stacked and both boxes are open. This press closes b's box and leaves the
    // stack at three.
    expect(pressBackKey()).toBe('handled');
    await flushAll();
    expect(drawn('b')).toBe(false);
    expect(stackPaths()).toEqual([HOME, '/pages/a/a/a', '/pages/b/b/b']);
    // With b's box closed, the same key now removes page b itself.
    expect(pressBackKey()).toBe('handled');
    await flushAll();
    expect(stackPaths()).toEqual([HOME, '/pages/a/a/a']);
    // Back on its page, the box beneath is still open and now takes the key.
    expect(drawn('a')).toBe(true);
    expect(pressBackKey()).toBe('handled');
    await flushAll();
    expect(drawn('a')).toBe(false);
    expect(stackPaths()).toEqual([HOME, '/pages/a/a/a']);
  });

  it("should hold a tab page's box while another tab shows", async () => {
    await start();
    await openBox('home', '7');
    await switchTab({ url: own(MINE) });
    await flushAll();
    expect(drawn('home')).toBe(false);
    // Neither a box nor a page took the key: home's box is still open in its ref, but its tab is
    // not showing.
    expect(pressBackKey()).toBe('leave');
    await switchTab({ url: own(HOME) });
    await flushAll();
    expect(drawn('home')).toBe(true);
    expect($<HTMLInputElement>('.field-home')!.value).toBe('7');
  });

  it('should hold the boxes of a page left visible under a transparent pop-up page, also while it is being opened', async () => {
    await start();
    await openBox('home');
    // Not awaited here, since the promise cannot settle before `releaseSlow()` is called further
    // down.
    const opening = navigateTo({ url: own('/pages/s/s/s'), animationType: 'fade-in' });
    // Not flushAll: that waits for the page's code, which is held back here.
    await flushPromises();
    await nextTick();
    // The stack still holds home alone, yet its box is already hidden: the hold begins with the
    // navigation, not with the new page's arrival.
    expect(stackPaths()).toEqual([HOME]);
    expect(drawn('home')).toBe(false);
    releaseSlow();
    await opening;
    await flushAll();
    expect(stackPaths()).toEqual([HOME, '/pages/s/s/s']);
    expect(drawn('home')).toBe(false);
    // The pop-up page's back key closes it, not the box beneath.
    expect(pressBackKey()).toBe('handled');
    await flushAll();
    expect(stackPaths()).toEqual([HOME]);
    expect(drawn('home')).toBe(true);
  });

  it('should show the box again when the page opened over it fails to open', async () => {
    await start();
    await openBox('home');
    // No route is registered for this path. The rejection is swallowed so that the test goes on to
    // check that the hold was lifted.
    await navigateTo({ url: own('/pages/x/x/x') }).catch(() => undefined);
    await flushAll();
    expect(stackPaths()).toEqual([HOME]);
    expect(drawn('home')).toBe(true);
  });

  it("should keep a page's own registered dialog open but undrawn while covered, and off the back key", async () => {
    await start();
    await open('/pages/d/d/d');
    // A function, so that the element is looked up anew at each check; dataset values are texts,
    // hence 'true' and not true.
    const dialog = () => $('.own-dialog')!.dataset;
    expect(dialog()).toMatchObject({ drawn: 'true', open: 'true' });
    await open('/pages/c/c/c', 'fade-in');
    expect(dialog()).toMatchObject({ drawn: 'false', open: 'true' });
    // The key removes the transparent page. Had it reached the covered dialog, `open` would be
    // 'false' in the check below.
    expect(pressBackKey()).toBe('handled');
    await flushAll();
    expect(stackPaths()).toEqual([HOME, '/pages/d/d/d']);
    expect(dialog()).toMatchObject({ drawn: 'true', open: 'true' });
    expect(pressBackKey()).toBe('handled');
    await flushAll();
    expect(dialog()).toMatchObject({ open: 'false' });
  });

  it("should leave the back key to a system dialog before any page's box", async () => {
    await start();
    await openBox('home');
    let dialogOpen = true;
    // This layer belongs to no page. Its callback only flips the flag, so the flag tells who got
    // the key.
    const remove = pushBackLayer(() => (dialogOpen = false));
    expect(pressBackKey()).toBe('handled');
    expect(dialogOpen).toBe(false);
    expect(drawn('home')).toBe(true);
    remove();
  });
});
