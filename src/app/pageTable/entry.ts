import type { Component } from 'vue';
import type { PagePath, PageRoute, PageStyle } from '@/platform/pageTypes';
import { loadPageRefresh } from '../pageRefresh';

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

/**
 * One page of the page table (the shell's pages in `shellPages.ts`, the others in `otherPages.ts`);
 * `null` as the title: the page draws its own top area.
 */
export type PageEntry = [path: PagePath, name: string, native: boolean, title: string | null, extra?: PageStyle & { tabIndex?: number }];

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
