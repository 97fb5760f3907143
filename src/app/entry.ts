import { loadOtherPages, preloadPageIndex, shellPageTable, tabBarConfig } from '../pages';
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

const whenIdle = (run: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 2000 }) : setTimeout(run, 200);

/**
 * Loads the code of pages one tap away while the member looks at the page that leads to them,
 * once the browser is idle: the tap then opens its page without waiting for the network. A load
 * that fails is left to the tap.
 */
export function warmPages(paths: string[]): void {
  whenIdle(() => paths.forEach(preloadPage));
}

let shellWarmed = false;

/** Once the first screen has drawn: the pages one tap on the shell opens, and the index of the others. */
export function warmShellPages(): void {
  if (shellWarmed) return;
  shellWarmed = true;
  whenIdle(() => {
    for (const route of shellPageTable) preloadPage(route.path);
    void preloadPageIndex().catch(() => undefined);
  });
}
