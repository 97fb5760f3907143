/*
 * Checks the goods list of one category, first through the pure functions that count places and
 * size the bar, then through the mounted page. answerPages scripts the search by page number, and
 * asked reads back the queries that were sent. The page tests open the list, scroll to its end or
 * flip the layout, and compare the cards, the footer and the requests. Rows without a free place
 * matter throughout: they draw no card but still count towards paging.
 */
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { topPage } from '@/platform/navigation';
import { answer, failure, flushAll, mountPage, sentTo, success, toastText } from '../../../../tests/harness';
import { filledWidth, hasFreePlace, placesLeft } from './places';

const PATH = '/pages/mall/categoryPage/categoryPage';

type Row = Record<string, unknown>;

/**
 * A row has 3 free places by default, 5 less 2, so it draws a card unless a test overrides total
 * or used. Passing undefined for a field blanks it, since the spread comes last.
 */
function row(id: number, fields: Row = {}): Row {
  return { id, image: `/demo-img/cup-${id}.svg`, goods_name: `商品${id}`, price: 25, line_price: 139, total: 5, used: 2, ...fields };
}

/** Page n of the search answers `pages[n - 1]` (empty beyond). */
function answerPages(pages: Row[][], perPage = 3) {
  answer('index_homeSearch', (request) => {
    // The handler gets the address as text and has to parse it, while the requests returned by
    // sentTo carry a parsed URL, as asked shows.
    const page = Number(new URL(request.url).searchParams.get('page'));
    return success({ data: pages[page - 1] ?? [], per_page: perPage, current_page: page });
  });
}

/**
 * Query values come back as strings, so the page is compared as '1' and not 1. A parameter that
 * was not sent is missing from the object, which lets toEqual prove its absence.
 */
const asked = () => sentTo('index_homeSearch').map((request) => Object.fromEntries(request.url.searchParams));
const cards = (wrapper: VueWrapper) => wrapper.findAll('[data-role="goods-card"]');
const names = (wrapper: VueWrapper) => wrapper.findAll('.goods-card__name').map((name) => name.text());
const footer = (wrapper: VueWrapper) => wrapper.find('[data-role="list-footer"]');

async function reachEnd(wrapper: VueWrapper) {
  await wrapper.find('.paged-list').trigger('scroll');
  await flushAll();
}

async function toggle(wrapper: VueWrapper) {
  await wrapper.find('[data-role="layout-toggle"]').trigger('click');
  await flushAll();
}

describe('places of a category goods row', () => {
  // The difference is cut, not the operands: 5.9 less 4.2 is about 1.7 and gives 1, while 5.5 less
  // 5 gives 0 and hides the card. A null used must give NaN, because Number(null) is 0 and would
  // show all 5 places as free. NaN fails the test for more than zero, so such a row stays hidden.
  it.each([
    [{ total: 5, used: 2 }, 3, true],
    [{ total: '5', used: '4' }, 1, true],
    [{ total: 5, used: 5 }, 0, false],
    [{ total: 5, used: 7 }, -2, false],
    [{ total: 5.9, used: 4.2 }, 1, true],
    [{ total: 5.5, used: 5 }, 0, false],
    [{ used: 1 }, NaN, false],
    [{ total: 5 }, NaN, false],
    [{ total: 5, used: null }, NaN, false],
  ])('should count the free places of %j as %d', (places, left, shows) => {
    // toBe compares with Object.is, so an expected NaN matches; the cast lets rows without total
    // or used through the type check.
    expect(placesLeft({ id: 1, ...places } as never)).toBe(left);
    expect(hasFreePlace({ id: 1, ...places } as never)).toBe(shows);
  });

  // Widths are rounded down: 2 of 3 on 260 is 173.3 and gives 173, and 999 of 1000 gives 259, so a
  // bar with a place left does not look full. 9 of 4 would be 585 and is held at 260, -1 is held
  // at 0, and a total of 0 returns before the division.
  it.each([
    [5, 0, 260, 0],
    [3, 2, 260, 173],
    [3, 2, 300, 200],
    [1000, 999, 260, 259],
    [1000, 999, 300, 299],
    [7, 3, 260, 111],
    [4, 9, 260, 260],
    [4, -1, 260, 0],
    [0, 0, 260, 0],
  ])('should fill a track of total %i with %i taken to %i of %i rpx', (total, used, track, filled) => {
    expect(filledWidth({ id: 1, total, used }, track)).toBe(filled);
  });
});

describe('category goods page', () => {
  it('should title itself from the query and ask page 1 of the category with the sort normal, without rec_type or keyword', async () => {
    answerPages([[row(1)]]);
    // The title holds & and =, which would break the query apart if they were not encoded on the
    // way to the page.
    const { wrapper, page } = await mountPage(PATH, { type: 'category_id', data: '12', title: '穿戴&影音=新品' });
    expect(page.title).toBe('穿戴&影音=新品');
    expect(wrapper.find('.system-title-bar').text()).toContain('穿戴&影音=新品');
    expect(asked()).toEqual([{ sort: 'normal', page: '1', category_id: '12' }]);
  });

  it.each([
    ['no data', {}, { sort: 'normal', page: '1' }],
    ['an empty data', { data: '' }, { sort: 'normal', page: '1' }],
    ['a rec_type', { data: '31', rec_type: 'hot' }, { sort: 'normal', page: '1', category_id: '31', rec_type: 'hot' }],
  ])('should send what the query holds when opened with %s', async (_case, query, sent) => {
    answerPages([[]]);
    const { page } = await mountPage(PATH, query);
    expect(asked()).toEqual([sent]);
    expect(page.title).toBe('');
  });

  it('should show a card with name, places and prices for a row with free places', async () => {
    answerPages([[row(1, { goods_name: '保温焖烧壶', total: 5, used: 2, price: 25, line_price: 139 })]]);
    const { wrapper } = await mountPage(PATH, { data: '31', title: '杯壶水具' });
    const card = cards(wrapper)[0];
    expect(card.find('.goods-card__name').text()).toBe('保温焖烧壶');
    expect(card.find('.goods-card__left').text()).toBe('剩余名额：3人');
    expect(card.find('.goods-card__price').text()).toBe('￥25');
    expect(card.find('.goods-card__line-price').text()).toBe('￥139');
    expect(card.find('.goods-card__join').text()).toBe('立即参与');
    // 2 of 5 places on the 260 track of the row layout make 104.
    expect(card.find('[data-role="places-filled"]').attributes('style')).toContain('--filled: 104');
  });

  it('should draw nothing for full rows and rows without places, yet count them for the end of the list', async () => {
    // Three rows fill a page of three, so the list stays open although none of them draws a card.
    // The second page brings two rows, fewer than per_page, and that ends it; counting cards
    // instead would have ended the list on the first page.
    const full = [row(1, { used: 5 }), row(2, { total: undefined }), row(3, { used: undefined })];
    answerPages([full, [row(4), row(5, { used: 5 })]]);
    const { wrapper } = await mountPage(PATH, { data: '12' });
    expect(cards(wrapper)).toHaveLength(0);
    expect(footer(wrapper).text()).toBe('正在加载...');
    await reachEnd(wrapper);
    expect(asked().map((query) => query.page)).toEqual(['1', '2']);
    expect(names(wrapper)).toEqual(['商品4']);
    expect(footer(wrapper).text()).toBe('没有更多了');
    await reachEnd(wrapper);
    expect(asked()).toHaveLength(2);
  });

  it('should show the same card for every row with free places whatever its start or status', async () => {
    answerPages([[row(1, { start_time: 4102444800, status: 'normal' }), row(2, { start_time: 0, status: 'over' })]]);
    const { wrapper } = await mountPage(PATH, { data: '12' });
    expect(cards(wrapper).map((card) => card.find('.goods-card__join').text())).toEqual(['立即参与', '立即参与']);
  });

  it('should keep the rows and the end flag when the next page fails, and ask it again at the next end', async () => {
    answerPages([[row(1), row(2), row(3)]]);
    const { wrapper } = await mountPage(PATH, { data: '12' });
    // The failure answers one request only, after which the scripted pages apply again. Page 2 is
    // asked twice because the page number moves on only after a success.
    answer('index_homeSearch', failure('加载失败'), { once: true });
    await reachEnd(wrapper);
    expect(toastText()).toBe('加载失败');
    expect(names(wrapper)).toEqual(['商品1', '商品2', '商品3']);
    expect(footer(wrapper).text()).toBe('正在加载...');
    await reachEnd(wrapper);
    expect(asked().map((query) => query.page)).toEqual(['1', '2', '2']);
  });

  it('should flip to two columns and back without a request, keeping the rows', async () => {
    answerPages([[row(1), row(2), row(3)], [row(4)]]);
    const { wrapper } = await mountPage(PATH, { data: '12' });
    await toggle(wrapper);
    expect(wrapper.find('.paged-list__waterfall').exists()).toBe(true);
    expect(wrapper.findAll('.goods-card--cell')).toHaveLength(3);
    expect(wrapper.find('.goods-card__join').exists()).toBe(false);
    expect(footer(wrapper).exists()).toBe(false);
    await toggle(wrapper);
    expect(wrapper.find('.paged-list__waterfall').exists()).toBe(false);
    expect(names(wrapper)).toEqual(['商品1', '商品2', '商品3']);
    expect(footer(wrapper).text()).toBe('正在加载...');
    // Still one request after two flips: both layouts draw from the same loaded rows.
    expect(asked()).toHaveLength(1);
  });

  it('should page on in two columns without any end text', async () => {
    answerPages([[row(1), row(2), row(3)], [row(4)]]);
    const { wrapper } = await mountPage(PATH, { data: '12' });
    await toggle(wrapper);
    await reachEnd(wrapper);
    expect(wrapper.findAll('.goods-card--cell')).toHaveLength(4);
    expect(wrapper.text()).not.toContain('没有更多了');
    expect(wrapper.text()).not.toContain('正在加载...');
  });

  it.each([
    ['rows', false, 260],
    ['two columns', true, 300],
  ])('should fill the places bar of the %s layout by the taken share of its track', async (_case, vertical, track) => {
    answerPages([[row(1, { total: 3, used: 0 }), row(2, { total: 3, used: 2 })]]);
    const { wrapper } = await mountPage(PATH, { data: '12' });
    if (vertical) await toggle(wrapper);
    const filled = wrapper.findAll('[data-role="places-filled"]').map((bar) => bar.attributes('style'));
    expect(filled[0]).toContain('--filled: 0');
    // The same 2 of 3 gives 173 on the 260 track and 200 on the 300 track, so a bar that used the
    // other layout's track would fail here.
    expect(filled[1]).toContain(`--filled: ${Math.floor((2 * track) / 3)}`);
  });

  it("should open the group-buy detail with the row's id alone from the picture and from 立即参与 alike", async () => {
    answerPages([[row(7)]]);
    const { wrapper } = await mountPage(PATH, { data: '12' });
    for (const target of ['.goods-card__image', '.goods-card__join']) {
      await wrapper.find(target).trigger('click');
      await flushAll();
      expect(topPage()).toMatchObject({ path: '/pages/mall/groupGoodsInfo/groupGoodsInfo', query: { id: '7' } });
    }
  });
});
