import { ref, shallowRef, type Ref } from 'vue';
import type { ResponseEnvelope } from '@/common/http';
import { recordsOf, present } from '@/common/serverValues';

/** How a list knows it has ended. */
export type EndRule =
  /** A page with fewer rows than the answer's `per_page` is the last. */
  | { kind: 'perPage' }
  /** A page with fewer rows than a fixed size is the last. */
  | { kind: 'fixed'; size: number }
  /** One answer carries every row. */
  | { kind: 'unpaged' };

export interface PagedListSource<Row, Inputs = undefined> {
  /** Sends the list's request for a page (1, 2, 3 ...) of the given inputs. */
  fetch: (page: number, inputs: Inputs) => Promise<ResponseEnvelope>;
  /**
   * The list's inputs (a period, a filter) when the page passes them through `reload(next)`:
   * then the rows, the paging and `inputs` change together, once page 1 of the new inputs has come.
   */
  inputs?: Inputs;
  /** Where the rows stand in the answer; `data.data` when not given. */
  rows?: (envelope: ResponseEnvelope) => Row[] | undefined;
  end?: EndRule;
  /** Empty the rows before a refresh asks. */
  clearOnRefresh?: boolean;
  /** The field that names a row, as `PagedList`'s `itemKey`; `id` when not given. */
  itemKey?: string;
}

export type LoadMode = 'refresh' | 'loadMore';

export interface PagedListState<Row, Inputs = unknown> {
  listData: Ref<Row[]>;
  /** The inputs that the rows shown belong to. */
  inputs: Ref<Inputs>;
  page: Ref<number>;
  noMore: Ref<boolean>;
  /** True once any answer has come (lists show nothing of their own before it). */
  answered: Ref<boolean>;
  /** Page 1 again for the same inputs (pull-to-refresh, first load). */
  refresh: () => Promise<void>;
  /**
   * Page 1 for inputs that have changed (another zone, filter or sort). With `next`, the list asks
   * page 1 of those inputs and takes them only with its answer: a failure leaves the rows, the
   * paging and `inputs` as they were.
   */
  reload(next?: Inputs): Promise<void>;
  loadMore: () => Promise<void>;
}

const defaultRows = (envelope: ResponseEnvelope) => envelope?.data?.data;

/** The page's rows as the server sent them (the end rule counts these), or none for anything but a list. */
const answeredRows = (rows: unknown): unknown[] => (Array.isArray(rows) ? rows : []);
/** Only records are shown: a null or a bare value among the rows would break the cells. */
const shownRows = <Row>(rows: unknown[]) => (recordsOf(rows) ?? []) as Row[];

/** A row's key value as text, or undefined for a row without one. */
function keyOf(row: unknown, key: string): string | undefined {
  const value = (row as Record<string, unknown>)[key];
  return present(value) ? String(value) : undefined;
}

/**
 * The rows of a further page that are not listed yet: a row the server added between two pages
 * moves the others on, so the last of one page comes again at the top of the next. A row without
 * a key value cannot be told apart and is kept.
 */
function unlisted<Row>(listed: Row[], rows: Row[], key: string): Row[] {
  const seen = new Set(listed.map((row) => keyOf(row, key)));
  return rows.filter((row) => {
    const value = keyOf(row, key);
    if (value === undefined) return true;
    if (seen.has(value)) return false;
    seen.add(value);
    return true;
  });
}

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
 * The paging logic of a list. The rows, `page` and `noMore` always describe one run of answers:
 * - an answer that a newer page-1 request has made stale is dropped;
 * - no next page is asked while page 1 is in flight, since its answer decides what page 2 is;
 * - a failed next page leaves the page number where it was, so the same page is asked again;
 * - a failed page 1 leaves rows and paging as they were; when those rows no longer belong to the
 *   list's inputs (they changed, or the rows were emptied), the next end of the list asks page 1.
 */
export function usePagedList<Row, Inputs = undefined>(source: PagedListSource<Row, Inputs>): PagedListState<Row, Inputs> {
  const listData = shallowRef<Row[]>([]);
  const inputs = shallowRef(source.inputs as Inputs);
  /** Inputs asked for by `reload(next)` whose page 1 has not come yet. */
  let pending: { inputs: Inputs } | null = null;
  const page = ref(1);
  const noMore = ref(false);
  const answered = ref(false);
  const rule = source.end ?? { kind: 'perPage' };
  const pick = source.rows ?? defaultRows;
  let generation = 0;
  let firstPageInFlight = false;
  /** The rows shown are not page 1 onwards of the current inputs. */
  let stale = false;
  let nextPage: { generation: number; promise: Promise<void> } | null = null;

  /** The paging of the rows shown, to return to when a page 1 fails. */
  let shown = { page: 1, noMore: false };

  async function askFirstPage(inputsChanged: boolean): Promise<void> {
    const mine = ++generation;
    // A refresh while new inputs are on their way asks for those: the member's choice stands.
    const asked = pending;
    const cleared = !!source.clearOnRefresh;
    page.value = 1;
    noMore.value = false;
    if (cleared) listData.value = [];
    firstPageInFlight = true;
    try {
      const envelope = await source.fetch(1, asked ? asked.inputs : inputs.value);
      if (mine !== generation) return;
      const rows = answeredRows(pick(envelope));
      if (asked) {
        inputs.value = asked.inputs;
        pending = null;
      }
      listData.value = shownRows<Row>(rows);
      noMore.value = endsList(rule, rows, envelope);
      shown = { page: 1, noMore: noMore.value };
      answered.value = true;
      stale = false;
    } catch {
      // The request client has shown what went wrong; the rows stay as they were.
      if (mine !== generation) return;
      if (asked) pending = null;
      if (cleared || stale || (inputsChanged && !asked)) stale = true;
      else {
        // The rows still belong to the inputs shown: paging goes on where it was.
        page.value = shown.page;
        noMore.value = shown.noMore;
      }
    } finally {
      if (mine === generation) firstPageInFlight = false;
    }
  }

  const refresh = () => askFirstPage(false);
  function reload(...next: [Inputs] | []): Promise<void> {
    if (next.length) pending = { inputs: next[0] };
    return askFirstPage(true);
  }

  function loadMore(): Promise<void> {
    if (noMore.value || rule.kind === 'unpaged' || firstPageInFlight) return Promise.resolve();
    if (stale) return refresh();
    // One next page at a time keeps the rows in page order.
    if (nextPage && nextPage.generation === generation) return nextPage.promise;
    const mine = generation;
    const asked = ++page.value;
    const promise = source
      .fetch(asked, inputs.value)
      .then(
        (envelope) => {
          if (mine !== generation) return;
          const rows = answeredRows(pick(envelope));
          listData.value = [...listData.value, ...unlisted(listData.value, shownRows<Row>(rows), source.itemKey ?? 'id')];
          noMore.value = endsList(rule, rows, envelope);
          shown = { page: asked, noMore: noMore.value };
          answered.value = true;
        },
        () => {
          if (mine === generation) page.value = asked - 1;
        },
      )
      .finally(() => {
        if (nextPage?.promise === promise) nextPage = null;
      });
    nextPage = { generation: mine, promise };
    return promise;
  }

  return { listData, inputs, page, noMore, answered, refresh, reload, loadMore };
}
