import { onLoad } from '@/platform/lifecycle';
import { usePageTimers } from '@/common/pageTimers';

/** How long after loading a tab named by the `index` query is chosen. */
export const QUERY_TAB_DELAY = 500;

/** The tab position an `index` query names (text), or null when it names none of `count` tabs. */
export function queryTabIndex(value: string | undefined, count: number): number | null {
  if (value === undefined || value.trim() === '') return null;
  const index = Number(value);
  return Number.isInteger(index) && index >= 0 && index < count ? index : null;
}

/**
 * Chooses the tab named by the page's `index` query 500 ms after load. A value beyond the tabs is
 * ignored, so the page stays on its first tab rather than on a blank swiper page.
 */
export function useQueryTab(count: () => number, choose: (index: number) => void): void {
  const { later } = usePageTimers();
  onLoad((query) => {
    const index = queryTabIndex(query.index, count());
    if (index !== null) later(QUERY_TAB_DELAY, () => choose(index));
  });
}
