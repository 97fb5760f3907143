/*
 * Tests the favourites page against a small server that remembers which ids are left, so a reload
 * after a removal really returns fewer rows. A test registers its answers, calls `open` to sign in
 * and mount, and then works through `FavouritesPage`, which turns taps and DOM lookups into short
 * calls. Most checks compare the rows and ticks on screen with the sequence of GET and POST
 * requests sent. The clock is fake, so the reload 1000 ms after a removal happens only through
 * `advance`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import {
  advance,
  answer,
  failure,
  flushAll,
  mountPage,
  sentTo,
  signIn,
  stackPaths,
  success,
  useFakeTimers,
} from '../../../../tests/harness';
import { triggerTitleButton } from '@/platform/navigation';
import type { PageInstance } from '@/platform/pageTypes';
import * as ui from '@/platform/ui';

const PAGE = '/pages/user/collect/collect';
const DETAIL_PAGE = '/pages/mall/groupGoodsInfo/groupGoodsInfo';

/**
 * Derives the fields from the id so that expected values can be worked out: id 3 gives the price
 * 22.9, the line price 92 and the picture cup-60.svg.
 */
const row = (id: number) => ({
  id,
  image: `/demo-img/cup-${id * 20}.svg`,
  goods_name: `好物 ${id}`,
  price: 19.9 + id,
  line_price: 89 + id,
});

/** A favourites server: GET lists what is left, POST takes the ids sent out. */
function favouritesServer(ids: number[]) {
  // Lives in the closure, so each call starts a server with its own list and the caller's array
  // stays as it was.
  let left = [...ids];
  // The handler runs anew for each request, so a GET after a POST sees the shortened list. Ids in
  // the body that are no longer in the list change nothing.
  answer('groupon_favorites', async (request) => {
    if (request.method === 'GET') return success(left.map(row));
    const body = (await request.json()) as { id: number[] };
    left = left.filter((id) => !body.id.includes(id));
    return success({ favorites: 0 }, '删除成功');
  });
}

/**
 * Answers must be registered before this call, because mounting already loads the list.
 */
async function open() {
  signIn();
  const { wrapper, page } = await mountPage(PAGE);
  return new FavouritesPage(wrapper, page);
}

/**
 * Queries the DOM again on each call, so results stay right after the list has been replaced.
 */
class FavouritesPage {
  constructor(
    readonly wrapper: VueWrapper,
    readonly page: PageInstance,
  ) {}
  rows() {
    return this.wrapper.findAll('[data-role="row"]');
  }
  rowIds() {
    return this.rows().map((cell) => Number(cell.attributes('data-id')));
  }
  /**
   * Returns ids in row order, not in the order they were ticked; only the body of the POST shows
   * that order.
   */
  ticked() {
    return this.rows()
      .filter((cell) => cell.find('.collect__tick--on').exists())
      .map((cell) => Number(cell.attributes('data-id')));
  }
  /**
   * Also false when the management bar is not rendered, since the lookup then finds nothing.
   */
  allTicked() {
    return this.wrapper.find('[data-role="choose-all"] .collect__tick--on').exists();
  }
  footer() {
    return this.wrapper.find('[data-role="list-footer"]').text();
  }
  /**
   * Presses the first title button, which toggles: a second call leaves the management mode again.
   */
  async manage() {
    triggerTitleButton(this.page, 0);
    await flushAll();
  }
  async tapRow(id: number) {
    await this.wrapper.find(`[data-role="row"][data-id="${id}"]`).trigger('click');
    await flushAll();
  }
  async tapAll() {
    await this.wrapper.find('[data-role="choose-all"]').trigger('click');
    await flushAll();
  }
  /**
   * Flushes the answer but moves no time, so the list is still the old one afterwards.
   */
  async remove() {
    await this.wrapper.find('[data-role="remove"]').trigger('click');
    await flushAll();
  }
}

describe('favourites', () => {
  let toast: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    useFakeTimers();
    toast = vi.spyOn(ui, 'showMaskedToast');
  });
  afterEach(() => vi.useRealTimers());

  it('should list the favourites in the server order with the half-width yen sign', async () => {
    favouritesServer([3, 1, 2]);
    const page = await open();
    // A single GET: the page does not ask for more after this first answer.
    expect(sentTo('groupon_favorites').map((request) => request.method)).toEqual(['GET']);
    expect(page.rowIds()).toEqual([3, 1, 2]);
    const first = page.rows()[0];
    expect(first.find('img').attributes('src')).toBe(row(3).image);
    expect(first.find('.collect__name').text()).toBe('好物 3');
    expect(first.find('.collect__price').text()).toBe('¥22.9');
    expect(first.find('.collect__line-price').text()).toBe('¥92');
    expect(page.footer()).toBe('没有更多了');
    expect(page.wrapper.find('[data-role="radio"]').exists()).toBe(false);
    expect(page.page.titleButtons[0].text).toBe('管理');
  });

  it('should keep "正在加载..." under an empty list when the first load fails', async () => {
    // Answers every method with a failure, so the list never gets a first page and the footer
    // cannot say that there is no more.
    answer('groupon_favorites', failure('服务繁忙'));
    const page = await open();
    expect(page.rows()).toHaveLength(0);
    expect(page.footer()).toBe('正在加载...');
  });

  it('should show the footer alone, a ticked "全选" and the empty-selection toast when there are no favourites', async () => {
    favouritesServer([]);
    const page = await open();
    expect(page.footer()).toBe('没有更多了');
    await page.manage();
    // With no rows, none is left unticked, so "全选" shows as ticked, and tapping it cannot change
    // that.
    expect(page.allTicked()).toBe(true);
    await page.tapAll();
    expect(page.allTicked()).toBe(true);
    await page.remove();
    expect(toast).toHaveBeenCalledWith('请至少选择一项收藏的商品', 1500);
    expect(sentTo('groupon_favorites').filter((request) => request.method === 'POST')).toHaveLength(0);
  });

  it('should open the detail page with the id alone and tick nothing when a row is tapped outside the management mode', async () => {
    favouritesServer([3, 1]);
    const page = await open();
    await page.tapRow(1);
    expect(stackPaths()).toEqual([PAGE, DETAIL_PAGE]);
    // The exact hash shows that the id is the only parameter handed over.
    expect(location.hash).toBe(`#${DETAIL_PAGE}?id=1`);
  });

  it('should turn "全选" on when every row is ticked one by one and off when one is taken out', async () => {
    favouritesServer([3, 1, 2]);
    const page = await open();
    await page.manage();
    expect(page.wrapper.findAll('[data-role="radio"]')).toHaveLength(3);
    // Ticked as 1, 3, 2 but read back as 3, 1, 2, because `ticked` follows the rows.
    await page.tapRow(1);
    await page.tapRow(3);
    expect(page.allTicked()).toBe(false);
    await page.tapRow(2);
    expect(page.ticked()).toEqual([3, 1, 2]);
    expect(page.allTicked()).toBe(true);
    await page.tapRow(3);
    expect(page.ticked()).toEqual([1, 2]);
    expect(page.allTicked()).toBe(false);
  });

  it('should keep the ticks across switching the mode off and on', async () => {
    favouritesServer([3, 1, 2]);
    const page = await open();
    await page.manage();
    await page.tapRow(2);
    // This call switches the mode off and the next one switches it on again; the tick on 2 has to
    // outlive the removed bar.
    await page.manage();
    expect(page.wrapper.find('[data-role="manage-bar"]').exists()).toBe(false);
    await page.manage();
    expect(page.ticked()).toEqual([2]);
  });

  it('should send the ids in the order chosen, with "全选" adding the rest in list order', async () => {
    favouritesServer([3, 1, 2, 4]);
    const page = await open();
    await page.manage();
    await page.tapRow(2);
    await page.tapAll();
    expect(page.allTicked()).toBe(true);
    await page.remove();
    const posts = sentTo('groupon_favorites').filter((request) => request.method === 'POST');
    // The 2 was ticked first and stays in front; "全选" then appends the missing 3, 1 and 4 in list
    // order without repeating the 2.
    expect(posts.map((request) => request.body)).toEqual([{ id: [2, 3, 1, 4] }]);
  });

  it('should empty the selection on a second tap on "全选"', async () => {
    favouritesServer([3, 1]);
    const page = await open();
    await page.manage();
    await page.tapRow(1);
    // With only 1 ticked, the first tap adds 3 and completes the selection; the second finds
    // everything ticked and empties it.
    await page.tapAll();
    await page.tapAll();
    expect(page.ticked()).toEqual([]);
    expect(page.allTicked()).toBe(false);
  });

  it('should reload the list 1000 ms after a removal, with the rows gone, nothing ticked and the mode still on', async () => {
    favouritesServer([3, 1, 2]);
    const page = await open();
    await page.manage();
    await page.tapRow(1);
    await page.tapRow(2);
    await page.remove();
    expect(toast).toHaveBeenCalledWith('删除成功', 1500);
    // One millisecond before the reload, the removed rows are still on screen with their ticks,
    // although the server has already dropped them.
    await advance(999);
    expect(sentTo('groupon_favorites').map((request) => request.method)).toEqual(['GET', 'POST']);
    expect(page.ticked()).toEqual([1, 2]);
    await advance(1);
    expect(sentTo('groupon_favorites').map((request) => request.method)).toEqual(['GET', 'POST', 'GET']);
    expect(page.rowIds()).toEqual([3]);
    expect(page.ticked()).toEqual([]);
    expect(page.wrapper.find('[data-role="manage-bar"]').exists()).toBe(true);
  });

  it('should send a removal once however often "删除" is tapped before the list is read again', async () => {
    favouritesServer([3, 1]);
    const page = await open();
    await page.manage();
    await page.tapRow(1);
    // Of four taps, the second comes right after the answer and the third 500 ms later, both
    // before the reload. The fourth follows the reload at 1000 ms, which emptied the selection, so
    // it has no ids to send.
    await page.remove();
    await page.remove();
    await advance(500);
    await page.remove();
    await advance(500);
    await page.remove();
    const methods = sentTo('groupon_favorites').map((request) => request.method);
    expect(methods).toEqual(['GET', 'POST', 'GET']);
    expect(page.rowIds()).toEqual([3]);
  });

  it('should keep the rows and the ticks and reload nothing when the removal is refused', async () => {
    // GET keeps returning both rows while POST is refused, so an unwanted reload would show up in
    // the request list and not in the rows.
    answer('groupon_favorites', (request) => (request.method === 'GET' ? success([3, 1].map(row)) : failure('删除失败')));
    const page = await open();
    await page.manage();
    await page.tapRow(3);
    await page.remove();
    // Well past the 1000 ms after which a successful removal reloads.
    await advance(3000);
    expect(sentTo('groupon_favorites').map((request) => request.method)).toEqual(['GET', 'POST']);
    expect(page.rowIds()).toEqual([3, 1]);
    expect(page.ticked()).toEqual([3]);
    // The refusal releases the button.
    await page.remove();
    expect(sentTo('groupon_favorites').filter((request) => request.method === 'POST')).toHaveLength(2);
  });

  it('should empty the selection whenever a fresh list arrives', async () => {
    favouritesServer([3, 1]);
    const page = await open();
    await page.manage();
    await page.tapRow(3);
    const list = page.wrapper.findComponent({ name: 'PagedList' });
    // Refreshes through the list object itself, with no removal involved. The server returns the
    // same two rows, so the tick on 3 vanishes because a list arrived, not because its row went
    // away.
    await (list.props('list') as { refresh: () => Promise<void> }).refresh();
    await flushAll();
    expect(page.ticked()).toEqual([]);
    expect(page.rowIds()).toEqual([3, 1]);
  });
});
