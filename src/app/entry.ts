import { loadOtherPages, shellPageTable, tabBarConfig } from '../pages';
import { configureTabBar } from '../platform/tabBar';
import { entryPagePath, lookupRoute, navigateTo, reLaunch, registerRoutes } from '../platform/navigation';
import { parseUrl } from '../platform/query';

/** The page table and the tab bar, before the first page opens; the pages the shell does not open come with the index of page chunks. */
export function installPageTable(): void {
  registerRoutes(shellPageTable, loadOtherPages);
  configureTabBar(tabBarConfig);
}

/**
 * Opens the entry page. A page address in the launch link (after "#") opens on top of it,
 * so that pages no control leads to can still be reached by their paths.
 */
export async function openEntryPages(link: string): Promise<void> {
  const entry = entryPagePath();
  await reLaunch({ url: entry });
  if (!link) return;
  const { path } = parseUrl(link);
  const route = await lookupRoute(path).catch(() => undefined);
  if (!route || route.path === entry) return;
  await navigateTo({ url: link, animationType: 'none', animationDuration: 0 }).catch(() => undefined);
}

/** Starts loading a page's code ahead of the tap that opens it (at the press); opening it later awaits the same load. */
export function preloadPage(path: string): void {
  lookupRoute(path)
    .then((route) => route?.load())
    .catch(() => undefined);
}
