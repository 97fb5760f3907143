import { beforeEach, describe, expect, it } from 'vitest';
import { advance, answer, failure, flushAll, mountApp, mountPage, sentTo, success, useFakeTimers } from '../../../tests/harness';
import { switchTab, topPage } from '@/platform/navigation';
import { setStorageSync } from '@/platform/storage';
import { drag, scrollToEnd as scrollListToEnd } from '@/components/PagedList/test/gestures';

const MALL = '/pages/market/integral';
const HOME = '/pages/tab/tab_home/tab_home';

const goods = (id: number, supply_price: number | string = 100 * id) => ({
  id,
  image: `/demo-img/gift-${id}.svg`,
  name: `积分好物 ${id}`,
  supply_price,
});

/** Answers the goods list by page; a page missing from the table answers empty. */
function answerPages(pages: Record<number, unknown[]>, per_page = 10) {
  answer('Integral_GoodsList', (request) => {
    const page = Number(new URL(request.url).searchParams.get('page'));
    return success({ data: pages[page] ?? [], per_page, current_page: page });
  });
}

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
const cardNames = () => $$('[data-role="goods-card"] .goods__name').map((name) => name.textContent);
const footer = () => $('[data-role="list-footer"]')?.textContent ?? null;
const pages = () => sentTo('Integral_GoodsList').map((request) => request.url.searchParams.get('page'));

const scrollToEnd = () => scrollListToEnd($('.paged-list')!).then(() => flushAll());
const pullDown = () => drag($('.paged-list')!, 0, 300, { by: 'mouse', from: { x: 0, y: 0 }, steps: 1 }).then(() => flushAll());

describe('points-mall tab', () => {
  it('should ask page 1 for the list and for the empty state together at the first visit', async () => {
    answerPages({ 1: [goods(1)] });
    await mountPage(MALL);
    const requests = sentTo('Integral_GoodsList');
    expect(requests).toHaveLength(2);
    for (const request of requests) {
      expect(request.method).toBe('GET');
      expect(Object.fromEntries(request.url.searchParams)).toEqual({ partition: '1', type: 'current', sort: 'normal', page: '1' });
    }
  });

  it('should draw the header band and the three promotion pictures', async () => {
    answerPages({ 1: [goods(1)] });
    await mountPage(MALL);
    expect($('.top-bar__title')!.textContent).toBe('商城');
    expect($('.top-bar__back')).toBeNull();
    expect($$('.mall__promotions img').map((picture) => picture.getAttribute('src'))).toEqual([
      '/static/user/sc1x.png',
      '/static/user/sc2.png',
      '/static/user/sc2x.png',
    ]);
  });

  it('should show the empty state without a footer and ask nothing more when the first page is empty', async () => {
    answerPages({});
    await mountPage(MALL);
    expect($('[data-role="empty-state"]')!.getAttribute('src')).toBe('/static/user/wsp3.png');
    expect(cardNames()).toEqual([]);
    expect(footer()).toBeNull();
    await scrollToEnd();
    expect(pages()).toEqual(['1', '1']);
  });

  it('should show the empty state when the first page holds only entries that are not records', async () => {
    answerPages({ 1: [null, 'x'] });
    await mountPage(MALL);
    expect(cardNames()).toEqual([]);
    expect($('[data-role="empty-state"]')).not.toBeNull();
  });

  it('should ask the next page after a full page and end on the empty one', async () => {
    answerPages({ 1: [goods(1), goods(2)] }, 2);
    await mountPage(MALL);
    expect($('[data-role="empty-state"]')).toBeNull();
    expect(footer()).toBe('正在加载...');
    await scrollToEnd();
    expect(pages()).toEqual(['1', '1', '2']);
    expect(footer()).toBe('没有更多了');
    await scrollToEnd();
    expect(pages()).toEqual(['1', '1', '2']);
    expect(cardNames()).toEqual(['积分好物 1', '积分好物 2']);
  });

  it("should append page 2 in the server's order and show page 1 alone after a pull", async () => {
    useFakeTimers();
    answerPages({ 1: [goods(1), goods(2)], 2: [goods(3)] }, 2);
    await mountPage(MALL);
    await scrollToEnd();
    // Two columns: the rows alternate left and right.
    const columns = $$('.paged-list__column').map((column) => [...column.querySelectorAll('.goods__name')].map((name) => name.textContent));
    expect(columns).toEqual([['积分好物 1', '积分好物 3'], ['积分好物 2']]);
    await pullDown();
    expect(pages()).toEqual(['1', '1', '2', '1']);
    expect(cardNames()).toEqual(['积分好物 1', '积分好物 2']);
    await advance(1500);
    expect($('[data-role="refresh-header"]')!.textContent!.trim()).toBe('已刷新');
  });

  it.each([
    ['1200', '1200 积分'],
    ['12000.50', '12000.50 积分'],
    [88, '88 积分'],
  ])('should show the price %s unchanged followed by " 积分" and the badge', async (supply_price, line) => {
    answerPages({ 1: [goods(7, supply_price)] });
    await mountPage(MALL);
    expect($('.goods__price')!.textContent).toBe(line);
    expect($('.goods__badge')!.textContent).toBe(' 兑 ');
  });

  it('should open the points goods detail with goods_id when a card is tapped', async () => {
    answerPages({ 1: [goods(7), goods(8)] });
    await mountPage(MALL);
    $$('[data-role="goods-card"]')[1].click();
    await flushAll();
    expect(topPage()).toMatchObject({ path: '/pages/mall/integralGoodsInfo/integralGoodsInfo', query: { goods_id: '8' } });
  });

  it('should keep the rows when a next page fails', async () => {
    answerPages({ 1: [goods(1), goods(2)] }, 2);
    await mountPage(MALL);
    answer('Integral_GoodsList', failure('服务繁忙'), { once: true });
    await scrollToEnd();
    expect(cardNames()).toEqual(['积分好物 1', '积分好物 2']);
    expect(footer()).toBe('正在加载...');
  });
});

describe('points-mall tab shown again', () => {
  beforeEach(() => {
    setStorageSync('privacy', '1');
    answer('index_index', success({ rec: [], record_list: [] }));
    answer('index_notice', success(''));
    answer('common_checkVersion', success({ update: 0 }));
  });

  async function visitMall(): Promise<void> {
    await switchTab({ url: MALL });
    await flushAll();
  }

  it('should keep the old rows but follow the new first page with the empty state when the tab shows again', async () => {
    answerPages({ 1: [goods(1), goods(2)] });
    await mountApp();
    await visitMall();
    expect(cardNames()).toEqual(['积分好物 1', '积分好物 2']);
    await switchTab({ url: HOME });
    answerPages({});
    await visitMall();
    expect(cardNames()).toEqual(['积分好物 1', '积分好物 2']);
    expect($('[data-role="empty-state"]')).not.toBeNull();
    expect(sentTo('Integral_GoodsList').filter((request) => !request.url.searchParams.has('is_index'))).toHaveLength(3);
  });

  it('should leave the screen as it was when the empty-state request fails', async () => {
    answerPages({ 1: [goods(1)] });
    await mountApp();
    await visitMall();
    await switchTab({ url: HOME });
    answer('Integral_GoodsList', failure('服务繁忙'));
    await visitMall();
    expect($('[data-role="empty-state"]')).toBeNull();
    expect(cardNames()).toEqual(['积分好物 1']);
  });
});
