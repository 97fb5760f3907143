import { ref } from 'vue';
import { $api } from '@/common/api';
import { usePageTimers } from '@/common/pageTimers';
import { setStorageSync } from '@/platform/storage';
import { navigateTo } from '@/platform/navigation';
import { buildUrl } from '@/platform/query';
import { usePageEvent } from '@/platform/lifecycle';
import { usePagedList, type PagedListState } from '@/components/PagedList';
import { CHANGE_ADDRESS_KEY, sameOrder, type ChangeAddressRecord, type OrderAction, type RemarkEvent } from '@/components/OrderCard';
import { pagePaths } from '@/common/pagePaths';
import type { OrderRecord } from '@/common/records';

export interface OrderTab {
  text: string;
  /** The filter key sent as `type`; not a status value. */
  type: string;
}

/** How long after load the tab of `index` is chosen. */
export const FIRST_TAB_DELAY = 500;
const OPEN_DETAIL_DELAY = 200;
const OPEN_ADDRESS_DELAY = 300;

/** The tab a query's `index` names; the first tab for anything else. */
export function tabOfIndex(index: string | undefined, count: number): number {
  const position = Number(index);
  return Number.isInteger(position) && position >= 0 && position < count && index?.trim() !== '' ? position : 0;
}

/**
 * The state both order lists share: the chosen tab and its filter key over one paged list,
 * the remark event, and the pages a card's buttons open. `canLoad` lets a page hold the list
 * back (the second list for a signed-out member).
 */
export function useOrderList(tabs: OrderTab[], canLoad: () => boolean = () => true) {
  const tabIndex = ref(0);
  /** Empty until a tab is chosen, so the first show's request carries no `type`. */
  let type: string | undefined;
  const paged = usePagedList<OrderRecord>({
    fetch: (page) => $api.request($api.order_index, 'GET', { type, page }),
    clearOnRefresh: true,
  });
  const timers = usePageTimers();

  const refresh = () => (canLoad() ? paged.refresh() : Promise.resolve());
  const list: PagedListState<OrderRecord> = {
    ...paged,
    refresh,
    reload: refresh,
    loadMore: () => (canLoad() ? paged.loadMore() : Promise.resolve()),
  };

  /** Chooses a tab and reads it from page 1, also when it is the tab already chosen. */
  function choose(index: number): Promise<void> {
    tabIndex.value = index;
    type = tabs[index]?.type;
    return refresh();
  }

  // The detail saved a remark: the row takes it, so its remark button goes, without a reload.
  usePageEvent('oderRemark', (payload?: RemarkEvent) => {
    const rows = paged.listData.value;
    const at = rows.findIndex((row) => sameOrder(row.id, payload?.id));
    if (at < 0) return;
    paged.listData.value = rows.map((row, index) => (index === at ? { ...row, remark: payload!.remark } : row));
  });

  /** The pages a card's buttons open; the dialog actions stay with the page. */
  function open(action: OrderAction, row: OrderRecord): void {
    if (action === 'view')
      timers.later(OPEN_DETAIL_DELAY, () => void navigateTo({ url: buildUrl(pagePaths.orderDetails, { id: row.id }) }));
    else if (action === 'remark')
      timers.later(OPEN_DETAIL_DELAY, () => void navigateTo({ url: buildUrl(pagePaths.orderDetails, { type: 'remark', id: row.id }) }));
    else if (action === 'changeAddress') {
      const handOver: ChangeAddressRecord = {
        id: row.id,
        address_name: row.address_name,
        address_phone: row.address_phone,
        address_detail: row.address_detail,
      };
      setStorageSync(CHANGE_ADDRESS_KEY, handOver);
      timers.later(OPEN_ADDRESS_DELAY, () => void navigateTo({ url: pagePaths.address }));
    }
  }

  return { tabIndex, list, choose, open, later: timers.later };
}
