import type { Component } from 'vue';
import type { PageRoute, PageStyle } from './platform/pageTypes';
import type { TabBarConfig } from './platform/tabBar';
import { loadOnce } from './common/loadOnce';
import { loadPageRefresh } from './app/pageRefresh';

/** The index of page chunks, loaded once, before the first page other than the home tab. */
export const preloadPageIndex = loadOnce(() => import('./app/pageModules'));

/** The pages one tap on the shell opens (the tab bar's and the middle button's) load straight from the first screen. */
const shellPageModules = import.meta.glob<{ default: Component }>([
  './pages/tab/tab_user/tab_user.vue',
  './pages/tab/tab_group/tab_group.vue',
  './pages/market/market.vue',
  './pages/market/integral.vue',
]);

const THEME_BAR = '#FFCD36';

/** Window defaults for every page that sets nothing. */
export const defaultStyle: Required<
  Pick<PageStyle, 'navigationBarTitleText' | 'navigationBarTextStyle' | 'navigationBarBackgroundColor' | 'backgroundColor'>
> = {
  navigationBarTitleText: 'Tarnwick商城',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
};

export type PageEntry = [path: string, name: string, native: boolean, title: string | null, extra?: PageStyle & { tabIndex?: number }];

/**
 * The pages the shell opens: the first screen carries them. Every other page is in the index of
 * page chunks (`app/pageModules.ts`), whose entries have the same form; `null` as the title: the
 * page draws its own top area.
 */
const shellEntries: PageEntry[] = [
  ['/pages/tab/tab_home/tab_home', 'home tab', true, null, { tabIndex: 0 }],
  ['/pages/tab/tab_user/tab_user', 'mine tab', true, null, { tabIndex: 3, enablePullDownRefresh: true }],
  ['/pages/tab/tab_group/tab_group', 'group-buy hall', true, null],
  ['/pages/market/market', 'points market tab', false, '福星集市', { tabIndex: 2, noBounce: true }],
  ['/pages/market/integral', 'points mall tab', true, null, { tabIndex: 1 }],
];

export function toRoute([path, name, native, title, extra = {}]: PageEntry, load: () => Promise<Component>): PageRoute {
  const { tabIndex, ...style } = extra;
  const ownBar = title === null;
  return {
    path,
    name,
    native,
    tabIndex,
    load: style.enablePullDownRefresh ? () => Promise.all([load(), loadPageRefresh()]).then(([component]) => component) : load,
    style: {
      ...defaultStyle,
      ...(ownBar
        ? { navigationStyle: 'custom' as const }
        : { navigationStyle: 'default' as const, navigationBarTitleText: title, navigationBarBackgroundColor: THEME_BAR }),
      ...(style.transparent ? { backgroundColor: 'rgba(0,0,0,0)' } : {}),
      ...style,
    },
  };
}

export const shellPageTable: PageRoute[] = shellEntries.map((entry) => {
  const [path] = entry;
  const module = shellPageModules[`.${path}.vue`];
  // The home tab comes with the entry, which puts it in place; elsewhere (tests) it is a page chunk.
  return toRoute(
    entry,
    module ? () => module().then((m) => m.default) : () => preloadPageIndex().then(({ loadPageComponent }) => loadPageComponent(path)),
  );
});

/** The rest of the page table, with the index of page chunks. */
export function loadOtherPages(): Promise<PageRoute[]> {
  return preloadPageIndex().then(({ otherPageTable }) => otherPageTable);
}

export const ENTRY_PAGE = shellPageTable[0].path;

export const tabBarConfig: TabBarConfig = {
  color: '#909399',
  selectedColor: '#191919',
  backgroundColor: '#ffffff',
  fontSize: '12px',
  height: '50px',
  items: [
    { text: '首页', pagePath: '/pages/tab/tab_home/tab_home', iconPath: 'static/tab/1.png', selectedIconPath: 'static/tab/2.png' },
    { text: '商城', pagePath: '/pages/market/integral', iconPath: 'static/tab/15.png', selectedIconPath: 'static/tab/14.png' },
    { text: '集市', pagePath: '/pages/market/market', iconPath: 'static/tab/11.png', selectedIconPath: 'static/tab/12.png' },
    { text: '我的', pagePath: '/pages/tab/tab_user/tab_user', iconPath: 'static/tab/8.png', selectedIconPath: 'static/tab/9.png' },
  ],
  midButton: { text: '团购', iconPath: 'static/tab/10.png', width: '63px', height: '63px', iconWidth: '45px', selectedColor: '#FFCD36' },
};
