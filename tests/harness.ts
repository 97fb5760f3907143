import { flushPromises, mount } from '@vue/test-utils';
import { vi } from 'vitest';
import { nextTick } from 'vue';
import PageHost from '@/app/PageHost.vue';
import App from '@/App.vue';
import { installAppGlobals } from '@/app/install';
import { createPageInstance, findRoute, pageStack, registerRoutes, topPage, whenPagesLoaded } from '@/platform/navigation';
import { pageTable } from './pageTable';
import { openEntryPages } from '@/app/entry';
import { setStorageSync } from '@/platform/storage';
import type { PageInstance } from '@/platform/pageTypes';

export { platformFake } from './fakes';
export { answer, success, failure, sent, sentTo, hang, refuseConnection, network } from './network';

export const globalsPlugin = { install: installAppGlobals };

/** Mounts one page by its path, as the page stack would open it on top, and runs load, show and ready. */
export async function mountPage(path: string, query: Record<string, string> = {}) {
  const route = findRoute(path);
  if (!route) throw new Error(`no page ${path}`);
  const page = createPageInstance(route, query, await route.load());
  pageStack.stack.push(page);
  const wrapper = mount(PageHost, { props: { page }, global: { plugins: [globalsPlugin] }, attachTo: document.body });
  await flushAll();
  return { wrapper, page };
}

/** Puts an empty page with this path on the stack: a page below the one under test, without its requests. */
export async function mountBlankPage(path: string, query: Record<string, string> = {}) {
  const route = findRoute(path);
  if (!route) throw new Error(`no page ${path}`);
  const blank = (await import('@/app/PlaceholderPage.vue')).default;
  const page = createPageInstance(route, query, blank);
  pageStack.stack.push(page);
  const wrapper = mount(PageHost, { props: { page }, global: { plugins: [globalsPlugin] }, attachTo: document.body });
  await flushAll();
  return { wrapper, page };
}

/**
 * Mounts the whole app shell on its entry page (the page stack, title bars and tab bar). With a
 * page address, that page opens on top of an empty entry page, so the test answers only its requests.
 */
export async function mountApp(link = '', { realEntry = !link }: { realEntry?: boolean } = {}) {
  if (!realEntry) {
    const entry = pageTable[0];
    registerRoutes([{ ...entry, load: () => import('@/app/PlaceholderPage.vue').then((m) => m.default) }, ...pageTable.slice(1)]);
  }
  const wrapper = mount(App, { global: { plugins: [globalsPlugin] }, attachTo: document.body });
  await openEntryPages(link);
  await flushAll();
  return wrapper;
}

/** Lets requests answer and the DOM update. Several rounds: an answer may start another request. */
export async function flushAll(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises();
    await whenPagesLoaded();
    await new Promise((resolve) => setImmediate(resolve));
    await nextTick();
  }
  // Vue drops an event that an outer handler (a list's click guard) saw no later than the inner
  // handler was attached: a tap in the very millisecond that drew its row would go nowhere, as
  // no finger's does. Under fake timers the clock moves only when the test moves it.
  const drawnAt = Date.now();
  while (!vi.isFakeTimers() && Date.now() === drawnAt) await new Promise((resolve) => setImmediate(resolve));
}

/** Advances fake timers and lets what they started settle. */
export async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await flushAll();
}

/** Fake timers that leave the microtask queue and I/O alone, so requests still answer. */
export function useFakeTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

export function signIn(session: Record<string, unknown> = { token: 'token-1', user_id: 7, mobile: '13800138000' }): void {
  setStorageSync('userInfo', session);
}

export function currentPath(): string | undefined {
  return topPage()?.path;
}

export function stackPaths(): string[] {
  return pageStack.stack.map((page: PageInstance) => page.path);
}

/** The text of the shared toast layer, or '' when none shows. */
export function toastText(): string {
  const shown = [...document.querySelectorAll<HTMLElement>('.app-toast')].filter((toast) => toast.style.display !== 'none');
  return shown.map((toast) => toast.textContent?.trim() ?? '').join(' ');
}
