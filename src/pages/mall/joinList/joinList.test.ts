/*
 * Mounts the list of joined group buys and checks it through its search requests and its drawn
 * cards. The chosen period drives the page: tapping a cell or receiving a `chooseDate` event asks
 * page 1 of that period, and reaching the end asks the next page of the period shown. The helpers
 * read three views of this state, namely the recorded queries, the highlighted cell and the
 * footer, and the tests compare them so that they cannot drift apart. Answers have to be scripted
 * before mounting, because the page loads as soon as it shows.
 */
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { $emit, listenerCount } from '@/platform/events';
import { topPage } from '@/platform/navigation';
import { answer, failure, flushAll, mountPage, sentTo, signIn, stackPaths, success, toastText } from '../../../../tests/harness';

const PATH = '/pages/mall/joinList/joinList';

type Row = Record<string, unknown>;

/**
 * `fields` is spread last, so it overrides the defaults, and a key given as undefined really
 * blanks its field instead of falling back.
 */
function row(id: number, fields: Row = {}): Row {
  return {
    id,
    image: `/demo-img/box-${id}.svg`,
    goods_name: `商品${id}`,
    price: 19.9,
    line_price: 89,
    status: 'normal',
    create_time: 1715745600,
    ...fields,
  };
}

/** Answers the joined search with `pages[n - 1]` for page n (empty beyond), 10 rows per page. */
function answerPages(pages: Row[][], perPage = 10) {
  // Pages count from 1 and the array from 0. With one page of rows given, page 1 gets `pages[0]`
  // and page 2 gets an empty list, which ends the paging.
  answer('index_homeSearch', (request) => {
    const page = Number(new URL(request.url).searchParams.get('page'));
    return success({ data: pages[page - 1] ?? [], per_page: perPage, current_page: page });
  });
}

/**
 * Returns whole queries and not single parameters, so an exact comparison also catches a parameter
 * that should not be there. Numbers come back as text, hence page '1'.
 */
const asked = () => sentTo('index_homeSearch').map((request) => Object.fromEntries(request.url.searchParams));
/**
 * The tests pick cells by position: 0 today, 1 yesterday, 2 week, 3 month, 4 the date query.
 */
const cells = (wrapper: VueWrapper) => wrapper.findAll('[data-range]');
const highlighted = (wrapper: VueWrapper) =>
  cells(wrapper)
    .filter((cell) => cell.classes('date-range-filter__cell--on'))
    .map((cell) => cell.text());
const footer = (wrapper: VueWrapper) => wrapper.find('[data-role="list-footer"]').text();

/**
 * Signing in and the answers come before the mount, which sends the first request. By default
 * there is a single row, so the list is at its end straight away.
 */
async function open(pages: Row[][] = [[row(1)]]) {
  signIn();
  answerPages(pages);
  return mountPage(PATH);
}

describe('joined group buys page', () => {
  it("should ask the member's joined group buys of today when it shows", async () => {
    const { wrapper } = await open();
    expect(asked()).toEqual([{ type: 'my', page: '1', dateRange: 'today' }]);
    expect(cells(wrapper).map((cell) => cell.text())).toEqual(['今日', '昨日', '本周', '本月', '日期查询▼']);
    expect(highlighted(wrapper)).toEqual(['今日']);
    expect(wrapper.find('.system-title-bar').text()).toContain('我参与的');
  });

  // Only two states have their own text; an empty or missing status falls through to 进行中, like a
  // normal one.
  it.each([
    ['over', '已结束'],
    ['cancel', '已流拍'],
    ['normal', '进行中'],
    ['', '进行中'],
    [undefined, '进行中'],
  ])('should show the state of a group buy whose status is %j as %s', async (status, text) => {
    const { wrapper } = await open([[row(1, { status })]]);
    expect(wrapper.find('[data-role="status"]').text()).toBe(text);
  });

  it('should show when the member joined, the goods and the prices without a currency sign', async () => {
    // Built from local time parts (month 0 is January), so the expected text holds in whatever
    // time zone the test runs. The server sends seconds, hence the division by 1000 below.
    const joined = new Date(2024, 0, 5, 8, 3, 9);
    const { wrapper } = await open([
      [row(1, { create_time: Math.floor(joined.getTime() / 1000), goods_name: '陶瓷随行咖啡杯', price: 19.9, line_price: 89 })],
    ]);
    const card = wrapper.find('[data-role="joined-card"]');
    expect(card.text()).toContain('团拍参与时间：2024-01-05 08:03:09');
    expect(card.find('.joined-card__name').text()).toBe('陶瓷随行咖啡杯');
    expect(card.find('.joined-card__price').text()).toBe('19.9');
    expect(card.find('.joined-card__line-price').text()).toBe('89');
    expect(card.find('.joined-card__clock').attributes('src')).toBe('/static/common/time.png');
  });

  it('should show 暂无数据 as the joining time when a row has none', async () => {
    const { wrapper } = await open([[row(1, { create_time: undefined })]]);
    expect(wrapper.find('.joined-card__time').text()).toBe('团拍参与时间：暂无数据');
  });

  it('should show no card and the footer 没有更多了 when the answer is empty', async () => {
    const { wrapper } = await open([[]]);
    expect(wrapper.findAll('[data-role="joined-card"]')).toHaveLength(0);
    expect(footer(wrapper)).toBe('没有更多了');
  });

  it('should keep the list open on a full page and ask the next page when the end is reached', async () => {
    // Ten rows equal `per_page`, so more may follow and the footer keeps loading; the second page
    // brings 1 row, fewer than 10, and ends the list at 11 cards.
    const full = Array.from({ length: 10 }, (_, i) => row(i + 1));
    const { wrapper } = await open([full, [row(11)]]);
    expect(footer(wrapper)).toBe('正在加载...');
    // A bare scroll event is enough to count as reaching the end here.
    await wrapper.find('.paged-list').trigger('scroll');
    await flushAll();
    expect(asked().map((query) => query.page)).toEqual(['1', '2']);
    expect(asked()[1]).toMatchObject({ type: 'my', dateRange: 'today' });
    expect(wrapper.findAll('[data-role="joined-card"]')).toHaveLength(11);
    expect(footer(wrapper)).toBe('没有更多了');
  });

  it.each([
    ['昨日', 'yesterday'],
    ['本周', 'week'],
    ['本月', 'month'],
    ['今日', 'today'],
  ])('should highlight %s and load page 1 with %s when it is tapped, also when it is the current one', async (text, value) => {
    const { wrapper } = await open();
    const cell = cells(wrapper).find((candidate) => candidate.text() === text)!;
    await cell.trigger('click');
    await flushAll();
    // The second tap hits the period that is already current and still has to send a request of
    // its own, so a tap doubles as a reload.
    await cell.trigger('click');
    await flushAll();
    // The first request is the load on mount and is left out of the comparison.
    expect(asked().slice(1)).toEqual([
      { type: 'my', page: '1', dateRange: value },
      { type: 'my', page: '1', dateRange: value },
    ]);
    expect(highlighted(wrapper)).toEqual([text]);
  });

  it('should replace the rows with the answer of the newly chosen period', async () => {
    signIn();
    answer('index_homeSearch', (request) => {
      const range = new URL(request.url).searchParams.get('dateRange');
      // The answer depends on the period asked, so old rows staying behind would show up as 商品1
      // among the names.
      return success({ data: range === 'month' ? [row(7), row(8)] : [row(1)], per_page: 10 });
    });
    const { wrapper } = await mountPage(PATH);
    await cells(wrapper)[3].trigger('click');
    await flushAll();
    expect(wrapper.findAll('.joined-card__name').map((name) => name.text())).toEqual(['商品7', '商品8']);
  });

  it('should open the date-range page over this one with from home when 日期查询 is tapped', async () => {
    const { wrapper } = await open();
    await wrapper.find('[data-range="query"]').trigger('click');
    await flushAll();
    expect(stackPaths()).toEqual([PATH, '/pages/other/datePopup/datePopup']);
    // `from` travels to the date page and comes back in the `chooseDate` event, which is how this
    // page knows the choice is meant for it.
    expect(topPage()).toMatchObject({ query: { from: 'home' }, animationType: 'fade-in' });
  });

  it('should load page 1 with a range reported for home and highlight none of the four, until 今日 is tapped', async () => {
    const { wrapper } = await open();
    // Stands in for the date page reporting a choice; the two dates go into `dateRange` as one
    // text joined by a comma.
    $emit('chooseDate', { chooseDate: '2024-05-01,2024-05-03', from: 'home' });
    await flushAll();
    expect(asked()[1]).toEqual({ type: 'my', page: '1', dateRange: '2024-05-01,2024-05-03' });
    // Not even the date-query cell lights up for a custom range.
    expect(highlighted(wrapper)).toEqual([]);
    await cells(wrapper)[0].trigger('click');
    await flushAll();
    expect(asked()[2]).toEqual({ type: 'my', page: '1', dateRange: 'today' });
    expect(highlighted(wrapper)).toEqual(['今日']);
  });

  // Only the tag 'home' is accepted. The last case also shows that an event without a payload must
  // not throw in the listener.
  it.each([
    ['another tag', { chooseDate: '2024-05-01,2024-05-03', from: 'hall' }],
    ['no tag', { chooseDate: '2024-05-01,2024-05-03' }],
    ['no payload', undefined],
  ])('should ignore a chooseDate event with %s', async (_case, payload) => {
    const { wrapper } = await open();
    $emit('chooseDate', payload);
    await flushAll();
    expect(asked()).toHaveLength(1);
    expect(highlighted(wrapper)).toEqual(['今日']);
  });

  it('should open the record view with isMe 1 from the picture and from 查看 alike', async () => {
    const { wrapper } = await open([[row(42)]]);
    for (const target of ['.joined-card__image', '.joined-card__view']) {
      // The list stays mounted beneath the page it opened, so the second target can still be
      // tapped in the next round.
      await wrapper.find(target).trigger('click');
      await flushAll();
      expect(topPage()).toMatchObject({ path: '/pages/mall/groupOrderInfo/groupOrderInfo', query: { isMe: '1', id: '42' } });
    }
  });

  it('should stay on the period shown, rows, highlight and paging, when page 1 of another period fails', async () => {
    signIn();
    // With 2 rows per page, today has two full pages and a last one with a single row, which
    // leaves page 3 to be asked after the failed switch.
    const byRange: Record<string, Row[][]> = { today: [[row(1), row(2)], [row(3), row(4)], [row(5)]], week: [[row(21), row(22)]] };
    // Read inside the answer on each request, so flipping it later makes the same period succeed
    // without scripting the answer again.
    let weekFails = true;
    answer('index_homeSearch', (request) => {
      const query = new URL(request.url).searchParams;
      const range = query.get('dateRange')!;
      if (range === 'week' && weekFails) return failure('查询失败');
      const page = Number(query.get('page'));
      return success({ data: byRange[range][page - 1] ?? [], per_page: 2 });
    });
    const { wrapper } = await mountPage(PATH);
    const names = () => wrapper.findAll('.joined-card__name').map((name) => name.text());
    // Brings today to page 2, giving the failed switch a paging position it could wrongly reset.
    await wrapper.find('.paged-list').trigger('scroll');
    await flushAll();
    expect(names()).toEqual(['商品1', '商品2', '商品3', '商品4']);

    await cells(wrapper)[2].trigger('click');
    await flushAll();
    // The highlight follows the rows on screen, not the cell tapped last: the failed week leaves
    // today lit.
    expect(highlighted(wrapper)).toEqual(['今日']);
    expect(names()).toEqual(['商品1', '商品2', '商品3', '商品4']);
    await wrapper.find('.paged-list').trigger('scroll');
    await flushAll();
    // Page 3 of today shows that the counter stayed at 2 and the period went back. Had either been
    // taken from the failed request, the next rows would be repeated, skipped or of another
    // period.
    expect(asked().slice(-1)).toEqual([{ type: 'my', page: '3', dateRange: 'today' }]);
    expect(names()).toEqual(['商品1', '商品2', '商品3', '商品4', '商品5']);

    weekFails = false;
    await cells(wrapper)[2].trigger('click');
    await flushAll();
    expect(highlighted(wrapper)).toEqual(['本周']);
    expect(names()).toEqual(['商品21', '商品22']);
  });

  it("should keep the rows and show the server's message when a reload fails", async () => {
    const { wrapper } = await open([[row(1), row(2)]]);
    // Replaces the answer after the first load, so that just the reload fails.
    answer('index_homeSearch', failure('查询失败'));
    await cells(wrapper)[1].trigger('click');
    await flushAll();
    expect(wrapper.findAll('[data-role="joined-card"]')).toHaveLength(2);
    expect(toastText()).toBe('查询失败');
  });

  it('should stop listening to chooseDate when it unloads', async () => {
    await open();
    expect(listenerCount('chooseDate')).toBe(1);
    // Runs the page's unload hooks directly. A listener left behind would keep reacting to dates
    // chosen after the page is gone.
    topPage()!.hooks.unload.forEach((hook) => hook());
    expect(listenerCount('chooseDate')).toBe(0);
  });
});
