/*
 * Drives the payout history page through the shared harness on a fake clock, checking which
 * requests go out and what the list shows afterwards. Each test registers its answers with `serve`
 * before mounting, because loading already asks for a first page. From there it taps tabs, scrolls
 * to the end or steps the clock, and flushes so that pending answers settle before anything is
 * read. The small readers below take the request bodies, row labels, chosen tab and footer from
 * the harness and the mounted page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { advance, answer, failure, flushAll, mountPage, sentTo, signIn, success, useFakeTimers } from '../../../../tests/harness';
import * as ui from '@/platform/ui';
import { scrollToEnd } from '@/components/PagedList/test/gestures';

const HISTORY = '/pages/other/fuli_record/fuli_record';

interface Period {
  id: number;
  create_time: string;
  money: string;
  record: { amount: string; times: number; user_flag: string; bonus: string }[];
}

/**
 * Id and label both carry pool and position, so a row on screen tells which pool's answer it came
 * from: pool 3, n 2 gives id 3002 and `3-2`, shown as `3-2期`. Ids stay distinct between pools as
 * long as n is below 1000.
 */
const period = (pool: number, n: number, record: Period['record'] = []): Period => ({
  id: pool * 1000 + n,
  create_time: `${pool}-${n}`,
  money: `${n}.00`,
  record,
});
const periods = (pool: number, count: number) => Array.from({ length: count }, (_, n) => period(pool, n + 1));

/** Answers from the periods of each pool, 10 to a page; `gate` holds one pool's answers back. */
function serve(pools: Record<number, Period[]>, gate?: { type: number; open: Promise<void> }) {
  answer(
    'Article_DividendsLog',
    async (request) => {
      const { type, page } = (await request.json()) as { type: number; page: number };
      // Holds back the gated pool alone, so another pool asked later can answer first and overtake
      // it.
      if (gate?.type === type) await gate.open;
      // Pages count from 1: of 23 periods, page 3 slices 20 to 30 and brings 3. An unlisted pool
      // or a page past the end brings an empty list. The `per_page` of 99 contradicts the ten rows
      // sent, so a list that measured its pages by it would take a full page for the last one and
      // fail the paging tests.
      return success({ data: (pools[type] ?? []).slice((page - 1) * 10, page * 10), per_page: 99 });
    },
    { method: 'post' },
  );
}

const asked = () => sentTo('Article_DividendsLog').map((request) => request.body);
const labels = (wrapper: VueWrapper) => wrapper.findAll('.period__label').map((label) => label.text());
const chosenTab = (wrapper: VueWrapper) => wrapper.get('[role=tab][aria-selected=true]').text();
const footer = (wrapper: VueWrapper) => wrapper.get('[data-role=list-footer]').text();
const list = (wrapper: VueWrapper) => wrapper.get('.paged-list').element;

beforeEach(() => {
  // The clock has to be faked before a page mounts, or `advance` could not step the 500 ms wait.
  useFakeTimers();
  signIn();
});

describe('payout history: pools', () => {
  it('should show the lucky-bag pool when no pool is named', async () => {
    serve({ 1: periods(1, 2), 2: periods(2, 1) });
    const { wrapper } = await mountPage(HISTORY);
    // A pool named in the query would be chosen at 500 ms; running up to that point shows that no
    // second request follows without one.
    await advance(500);
    expect(asked()).toEqual([{ type: 1, page: 1 }]);
    expect(sentTo('Article_DividendsLog')[0].method).toBe('POST');
    expect(chosenTab(wrapper)).toBe('福袋');
    expect(labels(wrapper)).toEqual(['1-1期', '1-2期']);
  });

  it.each([
    ['3', 3, '区域代理'],
    ['2', 2, '城市盟主'],
  ])('should choose pool %s 500 ms after loading', async (query, type, tab) => {
    serve({ 1: periods(1, 1), 2: periods(2, 2), 3: periods(3, 3) });
    const { wrapper } = await mountPage(HISTORY, { partition_id: query });
    // Pool 1 is asked at once even when another pool is named, so a named pool costs two requests.
    expect(asked()).toEqual([{ type: 1, page: 1 }]);
    // One millisecond short of the switch; with the next step this pins the wait to exactly 500
    // ms.
    await advance(499);
    expect(chosenTab(wrapper)).toBe('福袋');
    await advance(1);
    expect(asked()).toEqual([
      { type: 1, page: 1 },
      { type, page: 1 },
    ]);
    expect(chosenTab(wrapper)).toBe(tab);
    // Pool n was given n periods, so the row count equals the pool number. Had pool 2's rows been
    // added to pool 1's, there would be 3 instead of 2.
    expect(labels(wrapper)).toHaveLength(type);
  });

  it.each(['0', '4', 'abc', ''])('should stay on the lucky-bag pool for partition_id %j', async (query) => {
    serve({ 1: periods(1, 1) });
    const { wrapper } = await mountPage(HISTORY, { partition_id: query });
    await advance(500);
    expect(asked()).toEqual([{ type: 1, page: 1 }]);
    expect(chosenTab(wrapper)).toBe('福袋');
  });

  it('should ask the tapped pool and keep the rows shown until its answer replaces them', async () => {
    // Filled with the promise's resolve function while the arguments of `serve` are built; calling
    // `open()` later lets the held answer through.
    let open = () => undefined as void;
    serve({ 1: periods(1, 1), 3: periods(3, 2) }, { type: 3, open: new Promise<void>((resolve) => (open = resolve)) });
    const { wrapper } = await mountPage(HISTORY);
    // The tabs stand in pool order, so index 2 is pool 3.
    await wrapper.findAll('[role=tab]')[2].trigger('click');
    await flushAll();
    expect(labels(wrapper)).toEqual(['1-1期']);
    open();
    await flushAll();
    expect(labels(wrapper)).toEqual(['3-1期', '3-2期']);
    expect(asked()).toEqual([
      { type: 1, page: 1 },
      { type: 3, page: 1 },
    ]);
  });

  it('should drop a slow answer for a pool the member has left', async () => {
    let open = () => undefined as void;
    // Here the held pool is the one asked at loading. Its four rows arrive after pool 2 has been
    // tapped and answered, and must not replace pool 2's single row.
    serve({ 1: periods(1, 4), 2: periods(2, 1) }, { type: 1, open: new Promise<void>((resolve) => (open = resolve)) });
    const { wrapper } = await mountPage(HISTORY);
    await wrapper.findAll('[role=tab]')[1].trigger('click');
    await flushAll();
    expect(labels(wrapper)).toEqual(['2-1期']);
    open();
    await flushAll();
    expect(labels(wrapper)).toEqual(['2-1期']);
    expect(chosenTab(wrapper)).toBe('城市盟主');
  });
});

describe('payout history: paging', () => {
  it('should page 23 periods by ten and end on the short page', async () => {
    serve({ 1: periods(1, 23) });
    const { wrapper } = await mountPage(HISTORY);
    expect(labels(wrapper)).toHaveLength(10);
    // Ten rows fill a page, so the end is not known yet and the footer still announces loading.
    expect(footer(wrapper)).toBe('正在加载...');
    await scrollToEnd(list(wrapper));
    await flushAll();
    expect(labels(wrapper)).toHaveLength(20);
    await scrollToEnd(list(wrapper));
    await flushAll();
    expect(labels(wrapper)).toHaveLength(23);
    expect(footer(wrapper)).toBe('没有更多了');
    // The third page brought 3 rows and ended the list, so this scroll must send nothing: the
    // pages asked stay 1, 2, 3.
    await scrollToEnd(list(wrapper));
    await flushAll();
    expect(asked().map((body) => (body as { page: number }).page)).toEqual([1, 2, 3]);
  });

  it('should ask once more after exactly ten periods, then end without a row', async () => {
    serve({ 1: periods(1, 10) });
    const { wrapper } = await mountPage(HISTORY);
    expect(footer(wrapper)).toBe('正在加载...');
    // With exactly ten periods the first page looks like any full one; it takes the empty page 2
    // to reveal the end.
    await scrollToEnd(list(wrapper));
    await flushAll();
    expect(asked()).toEqual([
      { type: 1, page: 1 },
      { type: 1, page: 2 },
    ]);
    expect(labels(wrapper)).toHaveLength(10);
    expect(footer(wrapper)).toBe('没有更多了');
  });

  it('should keep the rows after a failed page and ask the same page again', async () => {
    serve({ 1: periods(1, 15) });
    const toast = vi.spyOn(ui, 'showMaskedToast');
    const { wrapper } = await mountPage(HISTORY);
    // Registered after mounting, when page 1 has already been served. `once` spends the failure on
    // the next request, after which the answers from `serve` apply again.
    answer('Article_DividendsLog', failure('稍后再试'), { once: true });
    await scrollToEnd(list(wrapper));
    await flushAll();
    expect(toast).toHaveBeenCalledWith('稍后再试');
    expect(labels(wrapper)).toHaveLength(10);
    expect(footer(wrapper)).toBe('正在加载...');
    await scrollToEnd(list(wrapper));
    await flushAll();
    expect(labels(wrapper)).toHaveLength(15);
    // Page 2 stands twice because a failure must not move the page number on; otherwise periods 11
    // to 15 would be skipped.
    expect(asked().map((body) => (body as { page: number }).page)).toEqual([1, 2, 2]);
  });
});

describe('payout history: a period', () => {
  // One flag of six characters and one of a single character, for the masking to first and last
  // character around four stars: `A1B2C3` shows as `A****3`, while `Z` supplies both ends of
  // `Z****Z`.
  const paid = [
    { amount: '1200.50', times: 7, user_flag: 'A1B2C3', bonus: '35.20' },
    { amount: '80', times: 1, user_flag: 'Z', bonus: '2.00' },
  ];

  it('should open to its members and close again', async () => {
    serve({ 1: [period(1, 1, paid), period(1, 2)] });
    const { wrapper } = await mountPage(HISTORY);
    const [first, second] = wrapper.findAll('[data-role=period]');
    expect(first.text()).toBe('1-1期发放金额：1.00');
    expect(first.get('.period__arrow').attributes('src')).toBe('/static/common/arrow_r.png');
    expect(first.find('[data-role=period-record]').exists()).toBe(false);

    await first.get('[data-role=period-head]').trigger('click');
    expect(first.get('.period__arrow').attributes('src')).toBe('/static/common/arrow_b.png');
    expect(first.get('.period__line--head').text()).toBe('本期成交金额/成交次数用户ID发放金额');
    expect(first.findAll('[data-role=payout-entry]').map((line) => line.findAll('span').map((cell) => cell.text()))).toEqual([
      ['￥1200.50/7', 'A****3', '￥35.20'],
      ['￥80/1', 'Z****Z', '￥2.00'],
    ]);

    // A period without members opens to the header line alone.
    await second.get('[data-role=period-head]').trigger('click');
    expect(second.find('.period__line--head').exists()).toBe(true);
    expect(second.findAll('[data-role=payout-entry]')).toHaveLength(0);

    // This click closes the first row only if opening the second left it open, so rows open
    // independently of each other.
    await first.get('[data-role=period-head]').trigger('click');
    expect(first.find('[data-role=period-record]').exists()).toBe(false);
  });

  it('should open to the members that are records, leaving out the others', async () => {
    // `as never` gets a null and a text past the type; both must be dropped without breaking the
    // row, which leaves one line out of three.
    serve({ 1: [period(1, 1, [null, paid[0], 'x'] as never)] });
    const { wrapper } = await mountPage(HISTORY);
    await wrapper.get('[data-role=period-head]').trigger('click');
    expect(wrapper.findAll('[data-role=payout-entry]').map((line) => line.find('span').text())).toEqual(['￥1200.50/7']);
  });

  it('should bring every row closed after a reload', async () => {
    serve({ 1: [period(1, 1, paid)], 2: [period(2, 1, paid)] });
    const { wrapper } = await mountPage(HISTORY);
    await wrapper.get('[data-role=period-head]').trigger('click');
    expect(wrapper.find('[data-role=period-record]').exists()).toBe(true);
    const tabs = wrapper.findAll('[role=tab]');
    // Going to pool 2 and back loads pool 1 anew. The period returns with the same id, so an open
    // state remembered by id would show up here.
    await tabs[1].trigger('click');
    await flushAll();
    await tabs[0].trigger('click');
    await flushAll();
    expect(labels(wrapper)).toEqual(['1-1期']);
    expect(wrapper.find('[data-role=period-record]').exists()).toBe(false);
  });
});
