import { pageTable, tabBarConfig } from '../pages';
import { configureTabBar } from '../platform/tabBar';
import { findRoute, navigateTo, reLaunch, registerRoutes } from '../platform/navigation';
import { parseUrl } from '../platform/query';

/**
 * Opens the entry page. A page address in the launch link (after "#") opens on top of it,
 * so that pages no control leads to can still be reached by their paths.
 */
export async function openEntryPages(link: string): Promise<void> {
  registerRoutes(pageTable);
  configureTabBar(tabBarConfig);
  await reLaunch({ url: pageTable[0].path });
  const { path } = parseUrl(link || '/');
  const route = findRoute(path);
  if (!route || route.path === pageTable[0].path) return;
  await navigateTo({ url: link, animationType: 'none', animationDuration: 0 }).catch(() => undefined);
}
