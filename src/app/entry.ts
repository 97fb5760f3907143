import { loadOtherPages, preloadPageIndex, shellPageTable } from './pageTable/shellPages';
import { tabBarConfig } from './pageTable/tabBar';
import { configureTabBar } from '@/platform/tabBar';
import { entryPagePath, lookupRoute, navigateTo, preloadPage, reLaunch, registerRoutes, whenIdle } from '@/platform/navigation';
import { parseUrl } from '@/platform/query';
import type { PageUrl } from '@/platform/pageTypes';
import { onFirstScreenWhole } from '@/common/firstScreen';

/**
 * The page table and the tab bar, before the first page opens; the pages the shell does not open
 * come with the index of page chunks, and the shell's own load once the home's first screen is whole.
 */
export function installPageTable(): void {
  registerRoutes(shellPageTable, loadOtherPages);
  configureTabBar(tabBarConfig);
  onFirstScreenWhole(warmShellPages);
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
  // The link names a page of the table, found above.
  await navigateTo({ url: link as PageUrl, animationType: 'none', animationDuration: 0 }).catch(() => undefined);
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
