/*
 * Holds the tab bar's look and items in one reactive object, so whatever renders from it follows
 * later changes. The item list starts empty: until configureTabBar fills it, setTabBarItem changes
 * nothing and isTabPath is false for every path. Taps on the middle button go through a separate
 * list of handlers.
 */
import { reactive } from 'vue';
import type { PagePath } from './pageTypes';

export interface TabBarItem {
  text: string;
  pagePath: PagePath;
  iconPath: string;
  selectedIconPath: string;
}

export interface TabBarConfig {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  fontSize: string;
  height: string;
  items: TabBarItem[];
  midButton: { text: string; iconPath: string; width: string; height: string; iconWidth: string; selectedColor: string };
}

export const tabBar = reactive<TabBarConfig>({
  color: '#909399',
  selectedColor: '#191919',
  backgroundColor: '#ffffff',
  fontSize: '12px',
  height: '50px',
  items: [],
  midButton: { text: '', iconPath: '', width: '63px', height: '63px', iconWidth: '45px', selectedColor: '#FFCD36' },
});

export function configureTabBar(config: Omit<TabBarConfig, 'items'> & { items: TabBarItem[] }): void {
  // Assigns into the existing object so that references to it stay live. Items and button are
  // copied, so relabelling an item later leaves the caller's config as it was.
  Object.assign(tabBar, config, { items: config.items.map((item) => ({ ...item })), midButton: { ...config.midButton } });
}

/** Relabels an item and may point it at another page; its icons stay. */
export function setTabBarItem({ index, text, pagePath }: { index: number; text?: string; pagePath?: PagePath }): void {
  const item = tabBar.items[index];
  if (!item) return;
  // An empty text is applied; only undefined keeps the old label.
  if (text !== undefined) item.text = text;
  if (pagePath !== undefined) item.pagePath = pagePath;
}

export function isTabPath(path: string): boolean {
  // Compares the whole string, so a tab's path followed by a query does not match.
  return tabBar.items.some((item) => item.pagePath === path);
}

const midButtonHandlers: (() => void)[] = [];

export function onMidButtonTap(handler: () => void): () => void {
  midButtonHandlers.push(handler);
  return () => midButtonHandlers.splice(midButtonHandlers.indexOf(handler), 1);
}

export function tapMidButton(): void {
  // Loops over a copy, so a handler that removes itself during the tap does not make the next one
  // be skipped.
  for (const handler of [...midButtonHandlers]) handler();
}

/** For tests: forget the middle button's handlers. */
export function resetMidButton(): void {
  midButtonHandlers.length = 0;
}
