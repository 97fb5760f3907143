import { computed, inject, onBeforeUnmount, watch, type ComputedRef, type InjectionKey } from 'vue';
import type { PageHooks, PageInstance } from './pageTypes';
import type { PageQuery } from './query';
import { $off, $on, type EventHandler } from './events';
import { isPageOnScreen, setNavigationBarTitle, setTitleButtonText, stopPullDownRefresh } from './navigation';
import { pushBackLayer } from './backLayers';

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('velmora-page');

/** The page this component belongs to. Works in a page and in any component inside it. */
export function usePage(): PageInstance {
  const page = inject(PAGE_KEY, null);
  if (!page) throw new Error('usePage() called outside a page');
  return page;
}

function register<K extends keyof PageHooks>(name: K, hook: PageHooks[K][number]): void {
  (usePage().hooks[name] as PageHooks[K][number][]).push(hook);
}

/** Runs once, with the page's query keys as text. */
export const onLoad = (hook: (query: PageQuery) => void) => register('load', hook);
/** Runs each time the page comes to the top: the place to read again what must be fresh. */
export const onShow = (hook: () => void) => register('show', hook);
export const onReady = (hook: () => void) => register('ready', hook);
export const onHide = (hook: () => void) => register('hide', hook);
export const onUnload = (hook: () => void) => register('unload', hook);
/** Return true to hold the back key. */
export const onBackPress = (hook: () => boolean | void) => register('backPress', hook);
export const onPullDownRefresh = (hook: () => void) => register('pullDownRefresh', hook);
export const onNavigationBarButtonTap = (hook: (event: { index: number; text: string }) => void) =>
  register('navigationBarButtonTap', hook);

/** Subscribes to an app-wide event now and removes exactly this handler when the page unloads. */
export function usePageEvent(name: string, handler: EventHandler): void {
  $on(name, handler);
  onUnload(() => $off(name, handler));
}

/** Title-bar and refresh controls that act on this component's own page, not on whatever is on top. */
export function usePageControls() {
  const page = usePage();
  return {
    page,
    setTitle: (title: string) => setNavigationBarTitle({ title }, page),
    setTitleButtonText: (index: number, text: string) => setTitleButtonText(index, text, page),
    stopPullDownRefresh: () => stopPullDownRefresh(page),
  };
}

/**
 * A box of this component's page (a sheet, a dialog): while open, the back key closes it with
 * `close` before the page itself is asked, but only while its page is on screen. Answers whether
 * to draw it: a page opened on top hides its page's boxes with it, and they show again, still
 * open, when it is on screen again. Outside a page the box is the app's own, always drawn.
 */
export function usePageBox(isOpen: () => boolean, close: () => void): ComputedRef<boolean> {
  const page = inject(PAGE_KEY, null) ?? undefined;
  let removeLayer: (() => void) | undefined;
  watch(
    isOpen,
    (open) => {
      removeLayer?.();
      removeLayer = open ? pushBackLayer(close, page) : undefined;
    },
    { immediate: true },
  );
  onBeforeUnmount(() => removeLayer?.());
  return computed(() => isOpen() && (!page || isPageOnScreen(page)));
}
