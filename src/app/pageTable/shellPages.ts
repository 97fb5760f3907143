import type { Component } from 'vue';
import type { PageRoute } from '@/platform/pageTypes';
import { loadOnce } from '@/platform/loadOnce';
import HomeTab from '@/pages/tab/tab_home/tab_home.vue';
import { toRoute, type PageEntry } from './entry';

/** The index of page chunks, loaded once, before the first page other than the home tab. */
export const preloadPageIndex = loadOnce(() => import('./otherPages'));

/** The pages one tap on the shell opens (the tab bar's and the middle button's) load straight from the first screen. */
const shellPageModules = import.meta.glob<{ default: Component }>([
  '@/pages/tab/tab_user/tab_user.vue',
  '@/pages/tab/tab_group/tab_group.vue',
  '@/pages/market/market.vue',
  '@/pages/market/integral.vue',
]);

/** The pages the shell opens: the first screen carries them. Every other page is in the index of page chunks (`otherPages.ts`). */
const shellEntries: PageEntry[] = [
  ['/pages/tab/tab_home/tab_home', 'home tab', true, null, { tabIndex: 0 }],
  ['/pages/tab/tab_user/tab_user', 'mine tab', true, null, { tabIndex: 3, enablePullDownRefresh: true }],
  ['/pages/tab/tab_group/tab_group', 'group-buy hall', true, null],
  ['/pages/market/market', 'points market tab', false, '福星集市', { tabIndex: 2, noBounce: true }],
  ['/pages/market/integral', 'points mall tab', true, null, { tabIndex: 1 }],
];

// The home tab is the first screen: bundled with the entry, it opens without another round trip.
const loadHomeTab = () => Promise.resolve(HomeTab);

export const shellPageTable: PageRoute[] = shellEntries.map((entry) => {
  const [path] = entry;
  const module = shellPageModules[`/src${path}.vue`];
  return toRoute(entry, module ? () => module().then((m) => m.default) : loadHomeTab);
});

/** The rest of the page table, with the index of page chunks. */
export function loadOtherPages(): Promise<PageRoute[]> {
  return preloadPageIndex().then(({ otherPageTable }) => otherPageTable);
}
