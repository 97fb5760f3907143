import { ref, shallowRef, type Ref } from 'vue';
import type { ResponseEnvelope } from '../../common/http';

/** How a list knows it has ended. */
export type EndRule =
  /** A page with fewer rows than the answer's `per_page` is the last. */
  | { kind: 'perPage' }
  /** A page with fewer rows than a fixed size is the last. */
  | { kind: 'fixed'; size: number }
  /** One answer carries every row. */
  | { kind: 'unpaged' };

export interface PagedListSource<Row> {
  /** Sends the list's request for a page (1, 2, 3 ...). */
  fetch: (page: number) => Promise<ResponseEnvelope>;
  /** Where the rows stand in the answer; `data.data` when not given. */
  rows?: (envelope: ResponseEnvelope) => Row[] | undefined;
  end?: EndRule;
  /** Empty the rows before a refresh asks. */
  clearOnRefresh?: boolean;
}

export type LoadMode = 'refresh' | 'loadMore';

export interface PagedListState<Row> {
  listData: Ref<Row[]>;
  page: Ref<number>;
  noMore: Ref<boolean>;
  /** True once any answer has come (lists show nothing of their own before it). */
  answered: Ref<boolean>;
  refresh: () => Promise<void>;
  loadMore: () => Promise<void>;
}

const defaultRows = (envelope: ResponseEnvelope) => envelope?.data?.data;

/** Whether this answer is the last page. */
export function endsList(rule: EndRule, rows: unknown[], envelope: ResponseEnvelope): boolean {
  switch (rule.kind) {
    case 'unpaged':
      return true;
    case 'fixed':
      return rows.length < rule.size;
    case 'perPage': {
      const perPage = Number(envelope?.data?.per_page);
      // Without a page size the answer cannot be full, so it is the last.
      return !(perPage > 0) || rows.length < perPage;
    }
  }
}

/**
 * The paging logic of a list. Answers that a newer refresh has made stale are dropped, so the
 * rows always belong to the request shown; a failed next page leaves the page number where it was,
 * so the same page is asked again and no rows are skipped.
 */
export function usePagedList<Row>(source: PagedListSource<Row>): PagedListState<Row> {
  const listData = shallowRef<Row[]>([]);
  const page = ref(1);
  const noMore = ref(false);
  const answered = ref(false);
  const rule = source.end ?? { kind: 'perPage' };
  const pick = source.rows ?? defaultRows;
  let generation = 0;
  let loadingMore: Promise<void> | null = null;

  async function refresh(): Promise<void> {
    const mine = ++generation;
    page.value = 1;
    noMore.value = false;
    if (source.clearOnRefresh) listData.value = [];
    try {
      const envelope = await source.fetch(1);
      if (mine !== generation) return;
      const rows = pick(envelope) ?? [];
      listData.value = [...rows];
      noMore.value = endsList(rule, rows, envelope);
      answered.value = true;
    } catch {
      // The request client has shown what went wrong; the rows stay as they were.
    }
  }

  function loadMore(): Promise<void> {
    if (noMore.value || rule.kind === 'unpaged') return Promise.resolve();
    // One next page at a time keeps the rows in page order.
    if (loadingMore) return loadingMore;
    const mine = generation;
    const asked = ++page.value;
    loadingMore = source
      .fetch(asked)
      .then(
        (envelope) => {
          if (mine !== generation) return;
          const rows = pick(envelope) ?? [];
          listData.value = [...listData.value, ...rows];
          noMore.value = endsList(rule, rows, envelope);
          answered.value = true;
        },
        () => {
          if (mine === generation && page.value === asked) page.value = asked - 1;
        },
      )
      .finally(() => {
        loadingMore = null;
      });
    return loadingMore;
  }

  return { listData, page, noMore, answered, refresh, loadMore };
}
