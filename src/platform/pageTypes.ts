import type { Component } from 'vue';
import type { PageQuery } from './query';

/**
 * The app's page paths, declared by its table of them (`common/pagePaths.ts`) as `path`: the
 * page stack opens only those, with or without a query.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by that table
export interface PagePathTable {}
export type PagePath = PagePathTable extends { path: infer Path extends string } ? Path : string;
export type PageUrl = PagePath | `${PagePath}?${string}`;

export interface TitleButton {
  text: string;
  fontSize?: string;
  width?: string;
}

/** A page's window settings, as the page table gives them. */
export interface PageStyle {
  navigationBarTitleText?: string;
  /** "custom": the page draws its own top area. */
  navigationStyle?: 'default' | 'custom';
  navigationBarBackgroundColor?: string;
  navigationBarTextStyle?: 'black' | 'white';
  backgroundColor?: string;
  enablePullDownRefresh?: boolean;
  /** No overscroll stretch. */
  noBounce?: boolean;
  noScrollIndicator?: boolean;
  titleButtons?: TitleButton[];
  /** A transparent pop-up page: the page below stays visible, it fades in, no side-swipe. */
  transparent?: boolean;
}

export interface PageRoute {
  path: PagePath;
  /** What the page is, for people reading the table. */
  name: string;
  /** Drawn as a native page on the phone: such pages use the native list controls. */
  native: boolean;
  style: PageStyle;
  tabIndex?: number;
  load: () => Promise<Component>;
}

export type AnimationType =
  'slide-in-right' | 'slide-in-bottom' | 'slide-in-left' | 'slide-in-top' | 'fade-in' | 'pop-in' | 'zoom-out' | 'none';

export interface PageHooks {
  load: ((query: PageQuery) => void)[];
  show: (() => void)[];
  ready: (() => void)[];
  hide: (() => void)[];
  unload: (() => void)[];
  /** A hook that returns true holds the back key. */
  backPress: (() => boolean | void)[];
  pullDownRefresh: (() => void)[];
  navigationBarButtonTap: ((event: { index: number; text: string }) => void)[];
}

export interface PageInstance {
  id: number;
  route: PageRoute;
  path: PagePath;
  query: PageQuery;
  component: Component;
  hooks: PageHooks;
  title: string;
  titleButtons: TitleButton[];
  animationType: AnimationType;
  animationDuration: number;
  refreshing: boolean;
  /** Load has run; show and hide follow the stack from then on. */
  loaded: boolean;
  shown: boolean;
  unloaded: boolean;
}
