/*
 * Checks the member's order list: loading by tab, paging, the buttons on each card, the exchange
 * and accept boxes, and the events that change the list from outside. Opening the page reads the
 * orders twice, first without a type on show and then for the chosen tab 500 ms after load. The
 * tests therefore count reloads from a base of two requests. Navigation, tab choice and the
 * repeat-tap guard run on timers, so fake timers must be in place before the page is mounted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import {
  advance,
  answer,
  failure,
  flushAll,
  mountBlankPage,
  mountPage,
  sentTo,
  signIn,
  stackPaths,
  success,
  useFakeTimers,
} from '../../../../tests/harness';
import { $emit, $on, listenerCount } from '@/platform/events';
import { navigateBack } from '@/platform/navigation';
import * as ui from '@/platform/ui';
import { asked, chosenTab, footer, listOf, order, orderPage, shownPopup, tapInPopup } from './test/orders';
import type { OrderRecord } from '@/common/records';

const PAGE = '/pages/user/order/order';
const DETAIL = '/pages/user/orderDetails/orderDetails';

type Rows = Record<string, OrderRecord[]>;

/** `order_index` by filter key; a request without `type` gets the rows under ''. */
function ordersServer(rows: Rows, per_page = 10) {
  answer('order_index', (request) => {
    const params = new URL(request.url).searchParams;
    // The same rows answer whatever page is asked, and an unlisted type gets an empty page. Tests
    // that go on to a second page register their own answer.
    return orderPage(rows[params.get('type') ?? ''] ?? [], per_page, Number(params.get('page')));
  });
}

const ids = (wrapper: VueWrapper) => wrapper.findAll('[data-role="order"]').map((card) => Number(card.attributes('data-id')));

async function open(query: Record<string, string> = {}) {
  signIn();
  const { wrapper, page } = await mountPage(PAGE, query);
  // This passes the 500 ms after which the tab is chosen, so a caller starts with both opening
  // requests already sent.
  await advance(500);
  return { wrapper, page };
}

async function tapButton(wrapper: VueWrapper, id: number, action: string) {
  await wrapper.find(`[data-role="order"][data-id="${id}"] [data-action="${action}"]`).trigger('click');
  // Only pending promises are settled here. A button that navigates needs a further 200 ms, which
  // the caller has to advance.
  await flushAll();
}

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  useFakeTimers();
  toast = vi.spyOn(ui, 'showMaskedToast');
});

describe('order list: loading', () => {
  it('should ask without a type on the first show, then choose the tab of index 500 ms after load and show its rows', async () => {
    ordersServer({ '': [order(9)], waiting: [order(1), order(2)] });
    signIn();
    const { wrapper } = await mountPage(PAGE, { index: '1' });
    // The first show asks before any tab has been chosen, so the query has no type, and its rows
    // are drawn in the meantime.
    expect(asked()).toEqual([{ page: '1' }]);
    expect(ids(wrapper)).toEqual([9]);
    await advance(499);
    expect(asked()).toHaveLength(1);
    await advance(1);
    expect(asked()).toEqual([{ page: '1' }, { type: 'waiting', page: '1' }]);
    expect(chosenTab(wrapper)).toBe('拼中单');
    expect(ids(wrapper)).toEqual([1, 2]);
  });

  // Both a missing index and one beyond the tabs, here 9, fall back to the first tab, which sends
  // the type all.
  it.each([
    [undefined, '全部', 'all'],
    ['3', '待发货', 'delivery'],
    ['4', '待收货', 'received'],
    ['5', '已完成', 'finish'],
    ['9', '全部', 'all'],
  ])('should open with index %s on "%s", sending type %s', async (index, text, type) => {
    ordersServer({});
    const { wrapper } = await open(index === undefined ? {} : { index });
    expect(chosenTab(wrapper)).toBe(text);
    expect(asked().at(-1)).toEqual({ type, page: '1' });
  });

  it('should keep the chosen tab rows when the earlier request of the first show answers last', async () => {
    let release!: () => void;
    // The Promise constructor runs its callback at once, so release is set before anything can
    // call it; this is why it is declared with a definite assignment mark.
    const gate = new Promise<void>((resolve) => (release = resolve));
    answer('order_index', async (request) => {
      const type = new URL(request.url).searchParams.get('type');
      // Only the request of the first show lacks a type, so it alone is held back. The tab request
      // draws order 1 first, then the release delivers order 99, which must be dropped as out of
      // date.
      if (!type) {
        await gate;
        return orderPage([order(99)]);
      }
      return orderPage([order(1)]);
    });
    const { wrapper } = await open({ index: '1' });
    release();
    await flushAll();
    expect(ids(wrapper)).toEqual([1]);
  });

  it('should show only "没有更多了" for a tab without orders, and "正在加载..." under an empty list after a failed refresh', async () => {
    ordersServer({});
    const { wrapper } = await open();
    expect(ids(wrapper)).toEqual([]);
    expect(footer(wrapper)).toBe('没有更多了');

    answer('order_index', failure('服务繁忙'));
    await wrapper.find('[data-tab-index="2"]').trigger('click');
    await flushAll();
    expect(ids(wrapper)).toEqual([]);
    // A failed read does not tell whether more orders exist, so the footer does not claim the end
    // as it did for the empty page above.
    expect(footer(wrapper)).toBe('正在加载...');
  });

  it('should empty the rows at once when a refresh goes out', async () => {
    ordersServer({ all: [order(1)] });
    const { wrapper } = await open();
    // This answer never settles, so the checks below see the list while the refresh is under way.
    answer('order_index', () => new Promise(() => undefined));
    await wrapper.find('[data-tab-index="0"]').trigger('click');
    await flushAll();
    expect(ids(wrapper)).toEqual([]);
    expect(footer(wrapper)).toBe('正在加载...');
  });

  it('should ask the next page after a full page, end on an empty one, and ask the same page again after a failed load-more', async () => {
    let failNext = true;
    answer('order_index', (request) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      // Only the first request for page 2 fails; clearing the flag lets the repeat succeed with an
      // empty page.
      if (page === 2 && failNext) {
        failNext = false;
        return failure('网络繁忙');
      }
      return orderPage(page === 1 ? [order(1), order(2)] : [], 2, page);
    });
    const { wrapper } = await open();
    // Page 1 holds two rows at two per page, so it counts as full and the list expects more.
    expect(footer(wrapper)).toBe('正在加载...');
    await listOf(wrapper).loadMore();
    await flushAll();
    expect(ids(wrapper)).toEqual([1, 2]);
    await listOf(wrapper).loadMore();
    await flushAll();
    // The two opening requests give 1 and 1, the failed load-more gives 2, and the repeat gives 2
    // again: the page number moves on only after a success.
    expect(asked().map((query) => query.page)).toEqual(['1', '1', '2', '2']);
    expect(footer(wrapper)).toBe('没有更多了');
  });

  it('should read the chosen tab again on a tap on it and each time the page shows again', async () => {
    ordersServer({ finish: [order(5, { order_status: 'finish' })] });
    const { wrapper } = await open({ index: '5' });
    await wrapper.find('[data-tab-index="5"]').trigger('click');
    await flushAll();
    await tapButton(wrapper, 5, 'view');
    await advance(200);
    navigateBack();
    await flushAll();
    // The first request, without a type, is cut off. The three left come from the tab choice on
    // opening, the tap on the tab and the return from the detail page.
    expect(asked().slice(1)).toEqual(Array(3).fill({ type: 'finish', page: '1' }));
  });
});

describe('order list: cards', () => {
  it('should draw each status with its label and buttons, and the join time for group-buy orders only', async () => {
    // The four orders cover the cases in turn: 1 is a waiting group-buy order, 2 has no remark and
    // another source, 3 already has a remark, and 4 has been exchanged.
    ordersServer({
      all: [
        order(1),
        order(2, { order_status: 'default', source: 'resale' }),
        order(3, { order_status: 'default', remark: '红色 XL' }),
        order(4, { order_status: 'resale' }),
      ],
    });
    const { wrapper } = await open();
    const card = (id: number) => wrapper.find(`[data-role="order"][data-id="${id}"]`);
    const buttons = (id: number) =>
      card(id)
        .findAll('button')
        .map((button) => button.text());
    expect(card(1).find('.order-card__time').text()).toBe('参团时间：2026-12-30 10:00:00');
    expect(card(1).find('[data-role="label"]').text()).toBe('待选择');
    expect(card(1).find('[data-role="price"]').text()).toBe('19.90');
    expect(buttons(1)).toEqual(['兑换积分', '收下商品', '查看订单']);
    // The time element is still drawn for this order, only without text; find().text() would throw
    // if it were absent.
    expect(card(2).find('.order-card__time').text()).toBe('');
    expect(buttons(2)).toEqual(['备注颜色尺码', '查看订单']);
    expect(buttons(3)).toEqual(['查看订单']);
    expect(card(4).find('[data-role="label"]').exists()).toBe(false);
    expect(buttons(4)).toEqual([]);
  });

  it('should draw the orders of a page that carries a null or a text among its rows, and leave those out', async () => {
    // The cast lets rows through that the type forbids, since the server's data is not checked by
    // the compiler.
    ordersServer({ all: [null, order(1), 'x', order(2, { order_status: 'default' })] as unknown as OrderRecord[] });
    const { wrapper } = await open();
    expect(ids(wrapper)).toEqual([1, 2]);
    expect(footer(wrapper)).toBe('没有更多了');
    await tapButton(wrapper, 2, 'view');
    await advance(200);
    expect(stackPaths()).toEqual([PAGE, DETAIL]);
  });

  it('should count a page with a null among its rows as the server sent it, and ask the next page', async () => {
    // Page 1 carries three entries at three per page but only two can be drawn. Counting the drawn
    // rows would give 2 of 3 and end the list early, so order 3 would not be reached.
    const pages = [[order(1), null, order(2)], [order(3)]] as unknown as OrderRecord[][];
    answer('order_index', (request) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      return orderPage(pages[page - 1] ?? [], 3, page);
    });
    const { wrapper } = await open();
    expect(ids(wrapper)).toEqual([1, 2]);
    expect(footer(wrapper)).toBe('正在加载...');
    await listOf(wrapper).loadMore();
    await flushAll();
    expect(asked().at(-1)).toEqual({ type: 'all', page: '2' });
    expect(ids(wrapper)).toEqual([1, 2, 3]);
  });

  it.each([
    ['view', `${DETAIL}?id=3`],
    ['remark', `${DETAIL}?type=remark&id=3`],
  ])('should open the detail for "%s" 200 ms after the tap', async (action, address) => {
    // The order has the status default and an empty remark, so both the view and the remark button
    // are present.
    ordersServer({ all: [order(3, { order_status: 'default' })] });
    const { wrapper } = await open();
    await tapButton(wrapper, 3, action);
    await advance(199);
    expect(stackPaths()).toEqual([PAGE]);
    await advance(1);
    expect(stackPaths()).toEqual([PAGE, DETAIL]);
    expect(location.hash).toBe(`#${address}`);
  });
});

describe('order list: exchange and accept', () => {
  it('should send one exchange with the row id and price for two quick taps, then toast, close and reload', async () => {
    ordersServer({ all: [order(1, { price: 88 })] });
    answer('order_resale', success(null, '兑换成功'));
    const { wrapper } = await open();
    await tapButton(wrapper, 1, 'exchange');
    expect(shownPopup('确定兑换此订单么？')?.textContent).toContain('提示');
    tapInPopup('确定兑换此订单么？', 'confirm');
    // The second tap follows without a pause, before an answer can close the box. tapInPopup
    // throws when the box is not shown, so this also proves that it was still open.
    tapInPopup('确定兑换此订单么？', 'confirm');
    await flushAll();
    expect(sentTo('order_resale').map((request) => request.body)).toEqual([{ id: 1, price: 88 }]);
    expect(toast).toHaveBeenCalledWith('兑换成功', 1500);
    expect(shownPopup('确定兑换此订单么？')).toBeNull();
    // Two requests come from opening the page, and the third is the reload after the exchange.
    expect(asked()).toHaveLength(3);
  });

  it('should keep the exchange box open on the same row after a refusal and take a new tap once the guard has run out', async () => {
    ordersServer({ all: [order(1), order(2)] });
    answer('order_resale', failure('已过兑换时间'));
    const { wrapper } = await open();
    await tapButton(wrapper, 2, 'exchange');
    tapInPopup('确定兑换此订单么？', 'confirm');
    await flushAll();
    expect(shownPopup('确定兑换此订单么？')).not.toBeNull();
    // The guard lasts 1500 ms from the first tap. The tap at 1499 ms is ignored and the one at
    // 1500 ms goes through, so three taps make two requests, both for order 2.
    await advance(1499);
    tapInPopup('确定兑换此订单么？', 'confirm');
    await advance(1);
    tapInPopup('确定兑换此订单么？', 'confirm');
    await flushAll();
    expect(sentTo('order_resale').map((request) => request.body.id)).toEqual([2, 2]);
    // A refused exchange does not reload the list, so only the two opening requests are counted.
    expect(asked()).toHaveLength(2);
  });

  it('should hold the exchange button while the request is still under way, past the 1500 ms', async () => {
    ordersServer({ all: [order(1)] });
    answer('order_resale', () => new Promise(() => undefined));
    const { wrapper } = await open();
    await tapButton(wrapper, 1, 'exchange');
    tapInPopup('确定兑换此订单么？', 'confirm');
    // With the test above, this shows that the button needs both conditions to be free again: the
    // 1500 ms have passed and the request has been answered.
    await advance(5000);
    tapInPopup('确定兑换此订单么？', 'confirm');
    await flushAll();
    expect(sentTo('order_resale')).toHaveLength(1);
  });

  it('should close the accept box, send the remembered id, toast and reload; a refusal leaves the list', async () => {
    ordersServer({ all: [order(1), order(2)] });
    answer('order_accept', success(null, '已收下'), { once: true });
    const { wrapper } = await open();
    await tapButton(wrapper, 2, 'accept');
    tapInPopup('确定收下此商品？', 'confirm');
    await flushAll();
    expect(shownPopup('确定收下此商品？')).toBeNull();
    expect(sentTo('order_accept').map((request) => request.body)).toEqual([{ id: 2 }]);
    expect(toast).toHaveBeenCalledWith('已收下', 1500);
    // The reload gets the same rows from the test server, so order 2 is still listed after it was
    // accepted, and both rows remain for the second half.
    expect(asked()).toHaveLength(3);

    answer('order_accept', failure('订单状态已变化'));
    await advance(1500);
    await tapButton(wrapper, 1, 'accept');
    tapInPopup('确定收下此商品？', 'confirm');
    await flushAll();
    // The count stays at the three from before: a refused accept does not read the list again.
    expect(asked()).toHaveLength(3);
    expect(ids(wrapper)).toEqual([1, 2]);
  });

  it('should leave the login page over the exchange box when the session is gone, and show the box again on back', async () => {
    ordersServer({ all: [order(1)] });
    answer('order_resale', failure('请先登录', 401));
    const { wrapper } = await open();
    await tapButton(wrapper, 1, 'exchange');
    tapInPopup('确定兑换此订单么？', 'confirm');
    await advance(800);
    expect(stackPaths().at(-1)).toBe('/pages/auth/auth_login/auth_login');
    // shownPopup ignores popups that are not displayed, so null here means out of sight; the
    // return below brings the box back without another tap on the row.
    expect(shownPopup('确定兑换此订单么？')).toBeNull();
    navigateBack();
    await flushAll();
    expect(shownPopup('确定兑换此订单么？')).not.toBeNull();
  });

  it('should close the accept box on "取消" without a request', async () => {
    ordersServer({ all: [order(1)] });
    const { wrapper } = await open();
    await tapButton(wrapper, 1, 'accept');
    tapInPopup('确定收下此商品？', 'cancel');
    await flushAll();
    expect(shownPopup('确定收下此商品？')).toBeNull();
    expect(sentTo('order_accept')).toHaveLength(0);
  });
});

describe('order list: events', () => {
  it('should give the first matching row the remark of "oderRemark" without a request, and ignore an unknown order', async () => {
    ordersServer({ all: [order(1, { order_status: 'default' }), order(2, { order_status: 'default' })] });
    const { wrapper } = await open();
    // The id arrives as text while the rows hold numbers, so '2' has to match order 2.
    $emit('oderRemark', { id: '2', remark: '蓝色 M' });
    $emit('oderRemark', { id: 77, remark: '白色' });
    await flushAll();
    expect(wrapper.find('[data-id="2"] [data-action="remark"]').exists()).toBe(false);
    expect(wrapper.find('[data-id="1"] [data-action="remark"]').exists()).toBe(true);
    // Only the two opening requests were sent: the remark is written into the loaded row.
    expect(asked()).toHaveLength(2);
  });

  it('should choose "已完成" and read its page 1 500 ms after "orderConfirm"', async () => {
    ordersServer({ finish: [order(4, { order_status: 'finish' })] });
    const { wrapper } = await open({ index: '4' });
    $emit('orderConfirm');
    await advance(499);
    expect(chosenTab(wrapper)).toBe('待收货');
    await advance(1);
    expect(chosenTab(wrapper)).toBe('已完成');
    expect(asked().at(-1)).toEqual({ type: 'finish', page: '1' });
    expect(ids(wrapper)).toEqual([4]);
  });

  it('should remove exactly its own handlers when it unloads', async () => {
    ordersServer({});
    const other = () => undefined;
    $on('orderConfirm', other);
    await mountBlankPage('/pages/tab/tab_user/tab_user');
    await open();
    // Two handlers on orderConfirm are the one registered above and the page's own. After the
    // return one is left, so the page removes its own function and does not clear the whole event.
    expect([listenerCount('orderConfirm'), listenerCount('oderRemark')]).toEqual([2, 1]);
    navigateBack();
    expect([listenerCount('orderConfirm'), listenerCount('oderRemark')]).toEqual([1, 0]);
  });
});
