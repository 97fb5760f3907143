import { navigateTo } from '@/platform/navigation';
import { buildUrl } from '@/platform/query';
import { usePageEvent } from '@/platform/lifecycle';
import { pagePaths } from '@/common/pagePaths';

/**
 * The period of a list of the member's joined group buys, sent as `dateRange`: one of the fixed
 * words, or a range of days "YYYY-MM-DD,YYYY-MM-DD" from the date-range page.
 */
export type DateRangeFilter = string;

export const DATE_RANGE_CHOICES: readonly { text: string; value: DateRangeFilter }[] = [
  { text: '今日', value: 'today' },
  { text: '昨日', value: 'yesterday' },
  { text: '本周', value: 'week' },
  { text: '本月', value: 'month' },
];

export const CHOOSE_DATE = 'chooseDate';

export interface ChooseDatePayload {
  chooseDate: string;
  /** The tag the opener of the date-range page passed; absent when it passed none. */
  from?: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A local calendar day in the form of "2020-01-01". */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The `chooseDate` text of a range: first day, a comma, last day. */
export function rangeText(first: Date, last: Date): string {
  return `${dayText(first)},${dayText(last)}`;
}

export function chooseDatePayload(chooseDate: string, from: string | undefined): ChooseDatePayload {
  return from === undefined ? { chooseDate } : { chooseDate, from };
}

/** Opens the date-range page over the current one; its range comes back as "chooseDate" with `from`. */
export function openDateRangePage(from: string): Promise<void> {
  return navigateTo({ url: buildUrl(pagePaths.datePopup, { from }), animationType: 'fade-in' });
}

/**
 * Hears the ranges meant for this page: "chooseDate" events carrying `from`, and no others.
 * The subscription ends when the page unloads.
 */
export function useChooseDate(from: string, handler: (range: string) => void): void {
  usePageEvent(CHOOSE_DATE, (payload?: Partial<ChooseDatePayload>) => {
    if (payload?.from !== from || typeof payload.chooseDate !== 'string' || !payload.chooseDate) return;
    handler(payload.chooseDate);
  });
}
