import { markRaw, nextTick, reactive } from 'vue';
import type { AnimationType, PageHooks, PageInstance, PagePath, PageRoute, PageUrl } from './pageTypes';
import { buildUrl, parseUrl } from './query';
import { isTabPath } from './tabBar';
import { closeTopBackLayer } from './backLayers';

/**
 * The page stack. Every open page stays mounted beneath the top one, so its state survives;
 * tab pages, once shown, live for the whole run. `stack[0]` may be a tab page.
 */
export const pageStack = reactive({
  stack: [] as PageInstance[],
  tabs: [] as PageInstance[],
  /** Pages being opened (their code loading): the page on top is about to be covered or left. */
  opening: 0,
});

const routes = new Map<string, PageRoute>();
let otherRoutes: (() => Promise<PageRoute[]>) | undefined;
// The table's first page; set with the table.
let entryPath = '' as PagePath;
let nextId = 1;

/** The page table; `rest`, if given, loads the routes not in `table` when a page first needs one. */
export function registerRoutes(table: PageRoute[], rest?: () => Promise<PageRoute[]>): void {
  routes.clear();
  for (const route of table) routes.set(route.path, route);
  otherRoutes = rest;
  entryPath = table[0]?.path ?? '';
}

/** A route among those registered so far. */
export function findRoute(path: string): PageRoute | undefined {
  return routes.get(path);
}

/** A route, once the rest of the table has loaded if it is not among the first ones. */
export async function lookupRoute(path: string): Promise<PageRoute | undefined> {
  const rest = otherRoutes;
  if (routes.has(path) || !rest) return routes.get(path);
  const table = await rest();
  // Unless the table was replaced meanwhile.
  if (otherRoutes === rest) {
    for (const route of table) if (!routes.has(route.path)) routes.set(route.path, route);
    otherRoutes = undefined;
  }
  return routes.get(path);
}

/** Starts loading a page's code ahead of the tap that opens it (at the press); opening it later awaits the same load. */
export function preloadPage(path: PagePath): void {
  lookupRoute(path)
    .then((route) => route?.load())
    .catch(() => undefined);
}

/** Runs once the browser is idle, or within two seconds at the latest. */
export const whenIdle = (run: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 2000 }) : setTimeout(run, 200);

/**
 * Loads the code of pages one tap away while the member looks at the page that leads to them,
 * once the browser is idle: the tap then opens its page without waiting for the network. A load
 * that fails is left to the tap.
 */
export function warmPages(paths: PagePath[]): void {
  whenIdle(() => paths.forEach(preloadPage));
}

export function entryPagePath(): PagePath {
  return entryPath;
}

export function getCurrentPages(): PageInstance[] {
  return [...pageStack.stack];
}

export function topPage(): PageInstance | undefined {
  return pageStack.stack[pageStack.stack.length - 1];
}

function emptyHooks(): PageHooks {
  return { load: [], show: [], ready: [], hide: [], unload: [], backPress: [], pullDownRefresh: [], navigationBarButtonTap: [] };
}

export function createPageInstance(
  route: PageRoute,
  query: Record<string, string>,
  component: PageInstance['component'],
  animationType: AnimationType = 'none',
  animationDuration = 0,
): PageInstance {
  return reactive({
    id: nextId++,
    route: markRaw(route),
    path: route.path,
    query,
    component: markRaw(component),
    hooks: markRaw(emptyHooks()),
    title: route.style.navigationBarTitleText ?? '',
    titleButtons: (route.style.titleButtons ?? []).map((button) => ({ ...button })),
    animationType,
    animationDuration,
    refreshing: false,
    loaded: false,
    shown: false,
    unloaded: false,
  }) as PageInstance;
}

function run<K extends keyof PageHooks>(page: PageInstance, name: K, ...args: Parameters<PageHooks[K][number]>): void {
  for (const hook of [...page.hooks[name]] as ((...a: unknown[]) => unknown)[]) {
    try {
      hook(...args);
    } catch (error) {
      console.error(`page ${page.path} ${name}:`, error);
    }
  }
}

/** Called by the page host once the page's component has mounted and registered its hooks. */
export function activatePage(page: PageInstance): void {
  if (page.loaded || page.unloaded) return;
  page.loaded = true;
  run(page, 'load', { ...page.query });
  if (topPage() === page) showPage(page);
  void nextTick(() => !page.unloaded && run(page, 'ready'));
}

function showPage(page: PageInstance): void {
  if (!page.loaded || page.shown || page.unloaded) return;
  page.shown = true;
  run(page, 'show');
}

function hidePage(page: PageInstance | undefined): void {
  if (!page || !page.shown) return;
  page.shown = false;
  run(page, 'hide');
}

const unloadListeners = new Set<(page: PageInstance) => void>();

/** App-wide: hears every page that unloads, after its own unload steps (while it is still on the stack). */
export function onAnyPageUnload(listener: (page: PageInstance) => void): () => void {
  unloadListeners.add(listener);
  return () => unloadListeners.delete(listener);
}

function unloadPage(page: PageInstance): void {
  if (page.unloaded) return;
  hidePage(page);
  page.unloaded = true;
  run(page, 'unload');
  for (const listener of [...unloadListeners]) listener(page);
}

/** The app went to the background: the page on top hides, as when a page covers it. */
export function hideTopPage(): void {
  hidePage(topPage());
}

/** The app came back to the foreground: the page on top shows again. */
export function showTopPage(): void {
  const top = topPage();
  if (top) showPage(top);
}

function closeNonTabPages(): void {
  for (const page of [...pageStack.stack].reverse()) {
    if (!pageStack.tabs.includes(page)) unloadPage(page);
  }
}

const loading = new Set<Promise<unknown>>();

async function resolve(
  url: string,
  action: string,
): Promise<{ route: PageRoute; query: Record<string, string>; component: PageInstance['component'] }> {
  const { path, query } = parseUrl(url);
  const load = (async () => {
    const route = await lookupRoute(path);
    if (!route) throw { errMsg: `${action}:fail page "${path}" is not found` };
    return { route, query, component: await route.load() };
  })();
  loading.add(load);
  try {
    return await load;
  } finally {
    loading.delete(load);
  }
}

/**
 * Counts an opening from its call until its page is in place (or the opening failed), in the
 * same step as the page goes on: the page on top never shows its boxes for a moment between.
 */
async function whileOpening(open: () => Promise<void>): Promise<void> {
  pageStack.opening++;
  try {
    await open();
  } finally {
    pageStack.opening--;
  }
}

/** Resolves once every page being opened has loaded its code (pages are lazily loaded chunks). */
export async function whenPagesLoaded(): Promise<void> {
  while (loading.size) await Promise.allSettled([...loading]);
}

export interface OpenOptions {
  url: PageUrl;
  animationType?: AnimationType;
  animationDuration?: number;
}

/** Opens a page on top of the current one. */
export function navigateTo({ url, animationType = 'slide-in-right', animationDuration = 300 }: OpenOptions): Promise<void> {
  return whileOpening(async () => {
    const { route, query, component } = await resolve(url, 'navigateTo');
    if (route.tabIndex !== undefined) return switchTab({ url: route.path });
    hidePage(topPage());
    pageStack.stack.push(createPageInstance(route, query, component, animationType, animationDuration));
    syncLocation();
  });
}

/** Closes the current page and opens another in its place. */
export function redirectTo({ url }: { url: PageUrl }): Promise<void> {
  return whileOpening(async () => {
    const { route, query, component } = await resolve(url, 'redirectTo');
    const current = topPage();
    if (current && !pageStack.tabs.includes(current)) {
      unloadPage(current);
      pageStack.stack.pop();
    } else hidePage(current);
    pageStack.stack.push(createPageInstance(route, query, component, 'none', 0));
    syncLocation();
  });
}

/** Closes every page, tab pages included, and opens the given one afresh. */
export function reLaunch({ url }: { url: PageUrl }): Promise<void> {
  return whileOpening(async () => {
    const { route, query, component } = await resolve(url, 'reLaunch');
    closeNonTabPages();
    // The tab on top closes first, as every page above it just did.
    const top = topPage();
    for (const tab of [...pageStack.tabs].sort((a, b) => Number(b === top) - Number(a === top))) unloadPage(tab);
    const page = createPageInstance(route, query, component);
    pageStack.tabs = isTabPath(route.path) ? [page] : [];
    pageStack.stack = [page];
    syncLocation();
  });
}

/** Closes every page that is not a tab page and shows the tab, created on its first visit. */
export async function switchTab({ url }: { url: PageUrl }): Promise<void> {
  const { path } = parseUrl(url);
  const alive = pageStack.tabs.find((tab) => tab.path === path);
  const current = topPage();
  if (alive && current === alive) return;
  const show = (target: PageInstance) => {
    closeNonTabPages();
    hidePage(current);
    if (!alive) pageStack.tabs.push(target);
    pageStack.stack = [target];
    showPage(target);
    syncLocation();
  };
  if (alive) return show(alive);
  return whileOpening(async () => {
    const { route, query, component } = await resolve(path, 'switchTab');
    show(createPageInstance(route, query, component));
  });
}

/** Closes `delta` pages; the first page always stays. */
export function navigateBack({ delta = 1 }: { delta?: number } = {}): void {
  const closing = Math.min(Math.max(1, delta), pageStack.stack.length - 1);
  if (closing < 1) return;
  for (let i = 0; i < closing; i++) {
    const page = pageStack.stack[pageStack.stack.length - 1];
    unloadPage(page);
    pageStack.stack.pop();
  }
  showPage(topPage()!);
  syncLocation();
}

/**
 * The back key: closes the newest popup, then lets the top page hold it, then closes the page.
 * On a tab page (or the last page) it leaves the app.
 */
export function pressBackKey(): 'handled' | 'leave' {
  if (closeTopBackLayer(topPage())) return 'handled';
  const page = topPage();
  if (!page) return 'leave';
  const held = [...page.hooks.backPress].some((hook) => hook() === true);
  if (held) return 'handled';
  if (pageStack.stack.length <= 1 || (isTabPath(page.path) && pageStack.tabs.includes(page))) return 'leave';
  navigateBack({ delta: 1 });
  return 'handled';
}

/**
 * Whether the page is the one on screen, whose boxes show: the top page (the tab shown, for tab
 * pages), unless a page is being opened over it. A page left visible under a transparent pop-up
 * page is not on screen.
 */
export function isPageOnScreen(page: PageInstance): boolean {
  return pageStack.opening === 0 && topPage() === page;
}

/** Pages that the top page leaves visible: the top one, and the one below a transparent pop-up. */
export function isPageVisible(page: PageInstance): boolean {
  const { stack } = pageStack;
  const top = stack[stack.length - 1];
  if (page === top) return true;
  return stack.length > 1 && page === stack[stack.length - 2] && !!top?.route.style.transparent;
}

function syncLocation(): void {
  const top = topPage();
  if (!top || typeof history === 'undefined') return;
  try {
    history.replaceState(history.state, '', `#${buildUrl(top.path, top.query)}`);
  } catch {
    // Some embedded views refuse to change the address; the stack does not depend on it.
  }
}

export function setNavigationBarTitle({ title }: { title: string }, page = topPage()): void {
  if (page) page.title = title;
}

export function setTitleButtonText(index: number, text: string, page = topPage()): void {
  const button = page?.titleButtons[index];
  if (button) button.text = text;
}

export function startPullDownRefresh(page = topPage()): void {
  if (!page?.route.style.enablePullDownRefresh || page.refreshing) return;
  page.refreshing = true;
  run(page, 'pullDownRefresh');
}

export function stopPullDownRefresh(page = topPage()): void {
  if (page) page.refreshing = false;
}

export function triggerTitleButton(page: PageInstance, index: number): void {
  run(page, 'navigationBarButtonTap', { index, text: page.titleButtons[index]?.text ?? '' });
}

/** For tests: an empty stack. */
export function resetPageStack(): void {
  pageStack.stack = [];
  pageStack.tabs = [];
  pageStack.opening = 0;
}
