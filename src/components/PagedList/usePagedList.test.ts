/*
 * Tests the paging state on its own, without a component: which page is asked, which rows are kept
 * and when the list counts as ended. A scripted source records each request and leaves it open, so
 * a test chooses the order of answers and failures and can look at the state in between. Much of
 * this concerns overlap, such as a refresh during a next page, two page-1 requests at once, or new
 * inputs whose first page fails. Calls are mostly left unawaited with void, since awaiting an open
 * request would block the test.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { ResponseEnvelope } from '@/common/http';
import { usePagedList, type EndRule, type PagedListSource } from './usePagedList';

interface Row {
  id: number;
}

/** One request of the list, answered or failed by the test. */
interface Asked {
  page: number;
  /** `perPage` null: the answer carries no page size. */
  answer(ids: number[], perPage?: unknown): Promise<void>;
  fail(): Promise<void>;
}

function scriptedSource(options: Omit<PagedListSource<Row>, 'fetch'> = {}) {
  const asked: Asked[] = [];
  const source: PagedListSource<Row> = {
    ...options,
    // The fetch comes after the spread and is left out of the options' type, so a test can change
    // the end rule or the key but not the recording.
    fetch: (page) =>
      new Promise<ResponseEnvelope>((resolve, reject) => {
        // The executor of a promise runs at once, so a request is listed as soon as the list calls
        // fetch, before anything is awaited.
        asked.push({
          page,
          answer: async (ids, perPage = 3) => {
            // A default parameter replaces undefined but not null, so null gets through to here
            // and removes per_page from the answer altogether.
            const pageSize = perPage === null ? {} : { per_page: perPage };
            resolve({ code: 1, msg: '', data: { data: ids.map((id) => ({ id })), ...pageSize, current_page: page } });
            await flushPromises();
          },
          fail: async () => {
            // A failure rejects with an envelope of code 0; the flush lets the list restore its
            // state before the test reads it.
            reject({ code: 0, msg: '失败', data: null });
            await flushPromises();
          },
        });
      }),
  };
  return { source, asked, pages: () => asked.map((request) => request.page) };
}

const ids = (rows: Row[]) => rows.map((row) => row.id);

describe('usePagedList', () => {
  it.each<[string, EndRule | undefined, number[], unknown, boolean]>([
    ['fewer rows than per_page', undefined, [1, 2], 3, true],
    ['exactly per_page rows', undefined, [1, 2, 3], 3, false],
    ['no rows', undefined, [], 3, true],
    ['an answer without a page size', undefined, [1, 2, 3], null, true],
    ['per_page as text', undefined, [1, 2, 3], '3', false],
    ['fewer rows than a fixed size', { kind: 'fixed', size: 15 }, [1, 2, 3], 3, true],
    ['a full fixed page', { kind: 'fixed', size: 3 }, [1, 2, 3], 99, false],
    ['an unpaged answer', { kind: 'unpaged' }, [1, 2, 3], 3, true],
  ])('should end the list on %s', async (_name, end, rows, perPage, ended) => {
    const { source, asked } = scriptedSource({ end });
    const list = usePagedList(source);
    void list.refresh();
    await asked[0].answer(rows, perPage);
    expect(ids(list.listData.value)).toEqual(rows);
    // Three rows with per_page '3' leave the list open, so the text is compared as a number. A
    // fixed size of 3 leaves it open even beside a per_page of 99, and an unpaged answer ends it
    // however many rows it has.
    expect(list.noMore.value).toBe(ended);
  });

  it.each<[string, unknown, number[], boolean]>([
    ['nulls and bare values among full-page rows', [{ id: 1 }, null, 7, 'x', { id: 2 }], [1, 2], false],
    ['a page of nulls alone', [null, null], [], true],
    ['rows that are not a list', { 0: { id: 1 } }, [], true],
    ['rows as text', 'abc', [], true],
  ])('should show only records for %s, counting the page as sent', async (_name, data, shown, ended) => {
    // Each fetch shifts one answer off this queue: the odd page first, then a page with the single
    // row 9.
    const answers: unknown[] = [data, [{ id: 9 }]];
    const list = usePagedList<Row>({
      fetch: () => Promise.resolve({ code: 1, msg: '', data: { data: answers.shift(), per_page: 5 } }),
    });
    await list.refresh();
    expect(ids(list.listData.value)).toEqual(shown);
    // The first case sends five entries for a page size of 5 and shows two. Counting the shown
    // rows instead would end the list early and leave row 9 out of reach.
    expect(list.noMore.value).toBe(ended);
    if (ended) return;
    await list.loadMore();
    expect(ids(list.listData.value)).toEqual([...shown, 9]);
  });

  it('should append the next pages in order and ask nothing once the list has ended', async () => {
    const { source, asked, pages } = scriptedSource();
    const list = usePagedList(source);
    void list.refresh();
    await asked[0].answer([1, 2, 3]);
    void list.loadMore();
    // Reaching the end again while page 2 is on its way asks nothing more.
    void list.loadMore();
    expect(pages()).toEqual([1, 2]);
    await asked[1].answer([4, 5, 6]);
    void list.loadMore();
    // Page 2 was full, so the list could not know that it was the last one; the empty page 3 is
    // what ends it.
    await asked[2].answer([]);
    expect(ids(list.listData.value)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(list.noMore.value).toBe(true);
    await list.loadMore();
    expect(pages()).toEqual([1, 2, 3]);
  });

  it.each([
    ['id', undefined],
    ['address_id', 'address_id'],
  ])('should leave out a further row whose %s is listed already, and append rows without one', async (_name, itemKey) => {
    // The first case hands itemKey to the list as undefined, which also tests that the list falls
    // back to id.
    const key = itemKey ?? 'id';
    const pages: Record<number, unknown[]> = {
      1: [{ [key]: 1 }, { [key]: 2 }, { [key]: 3 }],
      // A row added on the server between the two pages moved row 3 on to page 2.
      2: [{ [key]: '3' }, { [key]: 4 }, {}, { [key]: null }, { [key]: 4 }],
    };
    const list = usePagedList<Record<string, unknown>>({
      fetch: async (page) => ({ code: 1, msg: '', data: { data: pages[page] ?? [], per_page: 3 } }),
      itemKey,
    });
    await list.refresh();
    await list.loadMore();
    // Of page 2, '3' matches the listed 3 once both are compared as text, and the second 4 matches
    // the first one of its own page. The empty row and the one with a null key have nothing to
    // compare, so both stay.
    expect(list.listData.value).toEqual([{ [key]: 1 }, { [key]: 2 }, { [key]: 3 }, { [key]: 4 }, {}, { [key]: null }]);
    // The end rule counts the rows as sent: five rows fill a page of three.
    expect(list.noMore.value).toBe(false);
  });

  it('should ask the same page again after a next page failed, skipping no rows', async () => {
    const { source, asked, pages } = scriptedSource();
    const list = usePagedList(source);
    void list.refresh();
    await asked[0].answer([1, 2, 3]);
    void list.loadMore();
    await asked[1].fail();
    // The page number names the last page whose rows are shown. Had the failure left it at 2, the
    // next request would be for page 3 and rows 4 and 5 would be lost.
    expect(list.page.value).toBe(1);
    expect(list.noMore.value).toBe(false);
    void list.loadMore();
    await asked[2].answer([4, 5]);
    expect(pages()).toEqual([1, 2, 2]);
    expect(ids(list.listData.value)).toEqual([1, 2, 3, 4, 5]);
  });

  it('should return to page 1 on a refresh and replace the rows', async () => {
    const { source, asked, pages } = scriptedSource();
    const list = usePagedList(source);
    void list.refresh();
    await asked[0].answer([1, 2, 3]);
    void list.loadMore();
    await asked[1].answer([4]);
    expect(list.noMore.value).toBe(true);
    void list.refresh();
    // Page and end mark go back when the refresh is asked, before its answer, while the old rows
    // are still listed.
    expect(list.page.value).toBe(1);
    expect(list.noMore.value).toBe(false);
    await asked[2].answer([7, 8, 9]);
    expect(pages()).toEqual([1, 2, 1]);
    expect(ids(list.listData.value)).toEqual([7, 8, 9]);
    expect(list.noMore.value).toBe(false);
  });

  it.each([
    ['the older answer comes last', [0, 1]],
    ['the newer answer comes last', [1, 0]],
  ])('should keep the rows of the newest page-1 request when %s', async (_name, order) => {
    const { source, asked } = scriptedSource();
    const list = usePagedList(source);
    void list.refresh();
    void list.reload();
    // The answers are wrapped in functions so that nothing settles until the loop below calls them
    // in the order of the case.
    const answers = [() => asked[0].answer([1, 2, 3]), () => asked[1].answer([7])];
    for (const index of order) await answers[index]();
    expect(ids(list.listData.value)).toEqual([7]);
    // The newest answer has one row of three and ends the list. The older full page would leave it
    // open, so this also catches an end mark taken from the wrong answer.
    expect(list.noMore.value).toBe(true);
  });

  it('should drop a next page that a refresh has made stale', async () => {
    const { source, asked, pages } = scriptedSource();
    const list = usePagedList(source);
    void list.refresh();
    await asked[0].answer([1, 2, 3]);
    void list.loadMore();
    void list.refresh();
    // Index 1 is the next page that became stale and index 2 is the refresh, which is answered
    // first here.
    await asked[2].answer([7, 8, 9]);
    // The stale request still on its way does not hold up the next page of the new rows.
    void list.loadMore();
    expect(pages()).toEqual([1, 2, 1, 2]);
    await asked[1].answer([4, 5, 6]);
    // Rows 4 to 6 arrive while the new page 2 is still open. Taking them would mix two states of
    // the list and could also settle the wrong request.
    expect(ids(list.listData.value)).toEqual([7, 8, 9]);
    await asked[3].answer([10]);
    expect(ids(list.listData.value)).toEqual([7, 8, 9, 10]);
    expect(list.noMore.value).toBe(true);
  });

  it('should ask no next page while page 1 is on its way', async () => {
    const { source, asked, pages } = scriptedSource();
    const list = usePagedList(source);
    void list.refresh();
    await asked[0].answer([1, 2, 3]);
    void list.refresh();
    void list.loadMore();
    // The flush gives a wrongly postponed request the chance to appear before the pages are
    // counted.
    await flushPromises();
    expect(pages()).toEqual([1, 1]);
    await asked[1].answer([7, 8, 9]);
    void list.loadMore();
    await asked[2].answer([10]);
    expect(pages()).toEqual([1, 1, 2]);
    expect(ids(list.listData.value)).toEqual([7, 8, 9, 10]);
  });

  it('should keep rows and paging as they were when a refresh of the same list fails', async () => {
    const { source, asked, pages } = scriptedSource();
    const list = usePagedList(source);
    void list.refresh();
    await asked[0].answer([1, 2, 3]);
    void list.loadMore();
    await asked[1].answer([4, 5, 6]);
    void list.refresh();
    await asked[2].fail();
    expect(ids(list.listData.value)).toEqual([1, 2, 3, 4, 5, 6]);
    // The refresh had set the page to 1; its failure puts back 2, so that the next request is for
    // page 3 and pages 1 and 2 are not appended again.
    expect(list.page.value).toBe(2);
    void list.loadMore();
    expect(pages()).toEqual([1, 2, 1, 3]);
  });

  it('should ask page 1 at the next end when the inputs changed and their first page failed', async () => {
    const { source, asked, pages } = scriptedSource();
    const list = usePagedList(source);
    void list.refresh();
    await asked[0].answer([1, 2, 3]);
    // reload tells the list that its inputs changed, while refresh asks the same list again. That
    // difference decides what happens after a failure: page 1 once more here, the following page
    // in the test above.
    void list.reload();
    await asked[1].fail();
    // The rows shown still belong to the old inputs: the next page must not be appended to them.
    expect(ids(list.listData.value)).toEqual([1, 2, 3]);
    void list.loadMore();
    expect(pages()).toEqual([1, 1, 1]);
    await asked[2].answer([7, 8, 9]);
    expect(ids(list.listData.value)).toEqual([7, 8, 9]);
    void list.loadMore();
    expect(pages()).toEqual([1, 1, 1, 2]);
  });

  it('should empty the rows before asking when the list is set to, and ask page 1 again after a failure', async () => {
    const { source, asked, pages } = scriptedSource({ clearOnRefresh: true });
    const list = usePagedList(source);
    void list.refresh();
    await asked[0].answer([1, 2, 3]);
    void list.refresh();
    // Checked before the answer, because the rows have to go when the refresh is asked and not
    // when it succeeds.
    expect(list.listData.value).toEqual([]);
    await asked[1].fail();
    void list.loadMore();
    // With the rows already gone, going on at page 2 would leave out the first page, so the third
    // request is for page 1 again.
    expect(pages()).toEqual([1, 1, 1]);
  });

  // A row template reads fields of every row, so an entry that is not a record must never reach it.
  it.each<[string, unknown, number[], boolean]>([
    ['nulls and numbers among the rows, the page still full', [{ id: 1 }, null, 7, 'x', { id: 2 }, { id: 3 }], [1, 2, 3], false],
    ['a short page of entries that are no records', [null, null], [], true],
    ['rows sent as a record instead of a list', { 0: { id: 1 } }, [], true],
    ['rows sent as text', 'abc', [], true],
  ])('should draw only records from %s', async (_name, sent, shown, ended) => {
    const answerWith = (rows: unknown, page: number): ResponseEnvelope => ({
      code: 1,
      msg: '',
      data: { data: rows, per_page: 6, current_page: page },
    });
    const list = usePagedList<Row>({
      // Page 1 is filled up to the page size of 6, with row 9 and five rows of id 0, so that the
      // list stays open and loadMore really asks for the odd page.
      fetch: (page) => Promise.resolve(answerWith(page === 1 ? [{ id: 9 }, ...Array(5).fill({ id: 0 })] : sent, page)),
    });
    await list.refresh();
    await list.loadMore();
    // Cutting off six rows relies on page 1 keeping its five equal ids; what is left comes from
    // page 2. In the first case its six entries count as a full page though three are shown.
    expect(ids(list.listData.value).slice(6)).toEqual(shown);
    expect(list.noMore.value).toBe(ended);
  });

  it('should draw only the records of a first page with odd entries', async () => {
    const list = usePagedList<Row>({
      fetch: () => Promise.resolve({ code: 1, msg: '', data: { data: [null, { id: 4 }, 0], per_page: 10 } }),
    });
    await list.refresh();
    expect(ids(list.listData.value)).toEqual([4]);
    // Three entries for a page size of 10 make a short page, whatever the entries are.
    expect(list.noMore.value).toBe(true);
  });
});

describe('usePagedList with inputs', () => {
  /** Each request waits for the test; `asked` holds page and inputs. */
  function periodList() {
    const asked: { page: number; period: string; settle: (ok: boolean) => Promise<void> }[] = [];
    const list = usePagedList<Row, string>({
      inputs: 'today',
      fetch: (page, period) =>
        new Promise<ResponseEnvelope>((resolve, reject) => {
          asked.push({
            page,
            period,
            settle: async (ok) => {
              // Two rows for a page size of 2 keep the list open after each success. The ids tell
              // the page they came from: page 2 gives 2 and 102.
              if (ok) resolve({ code: 1, msg: '', data: { data: [{ id: page }, { id: page + 100 }], per_page: 2 } });
              else reject({ code: 0, msg: '失败', data: null });
              await flushPromises();
            },
          });
        }),
    });
    return { list, asked };
  }

  it('should take new inputs only with their page 1, and ask them again when refreshed meanwhile', async () => {
    const { list, asked } = periodList();
    void list.refresh();
    await asked[0].settle(true);
    void list.reload('week');
    // Shown again before the answer (back from the date page): the member's choice still stands.
    void list.refresh();
    // The refresh must ask for the pending week and not for the shown today, or it would silently
    // undo the choice made just before.
    expect(asked.slice(1).map(({ page, period }) => [page, period])).toEqual([
      [1, 'week'],
      [1, 'week'],
    ]);
    expect(list.inputs.value).toBe('today');
    await asked[1].settle(true);
    // The refresh has replaced this request, so its success changes nothing, although it was for
    // the same inputs.
    expect(list.inputs.value).toBe('today');
    await asked[2].settle(true);
    expect(list.inputs.value).toBe('week');
    void list.loadMore();
    // toMatchObject compares page and period alone and passes over the settle function of the
    // record.
    expect(asked[3]).toMatchObject({ page: 2, period: 'week' });
  });

  it('should keep the inputs, rows and paging shown when page 1 of new inputs fails', async () => {
    const { list, asked } = periodList();
    void list.refresh();
    await asked[0].settle(true);
    void list.loadMore();
    await asked[1].settle(true);
    void list.reload('week');
    await asked[2].settle(false);
    // The inputs, page, end mark and rows are compared together because they must go back as one:
    // today's rows with week's inputs would make the next page belong to another list.
    expect([list.inputs.value, list.page.value, list.noMore.value, ids(list.listData.value)]).toEqual([
      'today',
      2,
      false,
      [1, 101, 2, 102],
    ]);
    void list.loadMore();
    // Paging goes on as if week had never been asked: page 3 of today follows the two pages shown.
    expect(asked[3]).toMatchObject({ page: 3, period: 'today' });
  });
});
