import { ref, shallowRef } from 'vue';
import { request, failureShown } from '@/common/http';
import { recordsOf } from '@/common/serverValues';
import type { PagedListState } from '@/components/PagedList';
import { homeContentCall, homePointsCall } from './homeFirstScreen';
import type { GroupBuyRecord, PointsGoodsRecord } from '@/common/records';

/** A group buy as the daily picks show it: the group price as sent. */
export type PickRecord = Pick<GroupBuyRecord, 'id' | 'image' | 'goods_name' | 'price'>;

/** One line of the latest-records roll: `money` is its whole text. */
export interface RecordEntry {
  money: string;
}

/**
 * The home list's content. `index_index` is not paged: every answer replaces the picks and the
 * roll, and the first successful one ends the list for the life of the page.
 */
export function useHomeContent(alsoOnPull: () => void = () => undefined) {
  const recommendList = shallowRef<PickRecord[]>([]);
  /** Not a list when the answer carried none: the roll's frame hides then. */
  const record_list = shallowRef<RecordEntry[] | undefined>([]);
  const noMore = ref(false);
  const answered = ref(false);

  function loadHome(): Promise<void> {
    return request(homeContentCall).then((answer) => {
      const content = answer.data ?? {};
      // A null or bare entry among the rows is left out: one would break the whole list's render.
      recommendList.value = recordsOf<PickRecord>(content.rec) ?? [];
      record_list.value = recordsOf<RecordEntry>(content.record_list);
      noMore.value = true;
      answered.value = true;
    }, failureShown);
  }

  /** The shape the shared list drives: a pull reloads the content, reaching the end asks again until it has come. */
  const homeList: PagedListState<never> = {
    listData: shallowRef<never[]>([]),
    inputs: shallowRef(undefined),
    page: ref(1),
    noMore,
    answered,
    refresh: () => {
      alsoOnPull();
      return loadHome();
    },
    reload: loadHome,
    loadMore: () => (noMore.value ? Promise.resolve() : loadHome()),
  };

  return { recommendList, record_list, noMore, answered, homeList, loadHome };
}

/**
 * The points-goods grid: asked once at load; a failed load is asked again at the next pull or
 * show, so one failure does not leave the grid empty for the whole run.
 */
export function useIntegralGrid() {
  const integralList = shallowRef<PointsGoodsRecord[]>([]);
  /** Until the first answer, the grid keeps room for its rows so that nothing below it jumps. */
  const integralLoaded = ref(false);
  let asking = false;

  /** Settles once the answer is in (or failed); a call that asks nothing settles at once. */
  function loadIntegral(): Promise<void> {
    if (integralLoaded.value || asking) return Promise.resolve();
    asking = true;
    return request(homePointsCall)
      .then((answer) => {
        integralList.value = recordsOf<PointsGoodsRecord>(answer.data?.data) ?? [];
        integralLoaded.value = true;
      }, failureShown)
      .finally(() => {
        asking = false;
      });
  }

  return { integralList, integralLoaded, loadIntegral };
}
