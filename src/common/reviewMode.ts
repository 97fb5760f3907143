import { reactive } from 'vue';
import { setTabBarItem } from '@/platform/tabBar';
import { pagePaths } from './pagePaths';
import { isOne } from './serverValues';

/** App-wide state, held for the whole run. */
export const globalData = reactive({
  /** Review mode: switched on at most once per run by the launch version check. */
  isStoreUp: false,
});

export function switchReviewModeOn(): void {
  if (globalData.isStoreUp) return;
  globalData.isStoreUp = true;
  setTabBarItem({ index: 2, text: '订单', pagePath: pagePaths.order });
}

/** A version-check `review` of 1 or "1" turns review mode on; anything else leaves it. */
export function isReviewFlag(value: unknown): boolean {
  return isOne(value);
}
