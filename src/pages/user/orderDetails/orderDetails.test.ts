/*
 * Drives the order detail page through its display, its bar buttons, its remark box, its invoice
 * row and its handling of late answers. Most tests open it over a small fake server whose current
 * record an action's answer can replace, so that a later load returns the changed order. Opening
 * already costs two `order_detail` requests, and the request counts build on that. Toast and modal
 * spies are renewed before each test, and the fake clock moves only when a test advances it.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import {
  advance,
  answer,
  failure,
  flushAll,
  mountPage,
  platformFake,
  sentTo,
  signIn,
  stackPaths,
  success,
  useFakeTimers,
} from '../../../../tests/harness';
import { $on } from '@/platform/events';
import { navigateBack, topPage } from '@/platform/navigation';
import { timeFormat } from '@/common/filters';
import * as ui from '@/platform/ui';
import { order, orderPage, shownPopup, tapInPopup } from '@/pages/user/order/test/orders';
import { holdAnswer } from '../../../../tests/heldAnswer';
import type { OrderRecord } from '@/common/records';

const PAGE = '/pages/user/orderDetails/orderDetails';

let toast: MockInstance<typeof ui.showMaskedToast>;
let modal: MockInstance<typeof ui.showModal>;

/** `order_detail` answers the current record; the actions change it as the server would. */
function detailServer(initial: OrderRecord) {
  // The answer reads `state.order` anew at each request, so a test simulates a server-side change
  // by assigning a new record. Answering with `initial` directly would keep every reload at the
  // first state.
  const state = { order: initial };
  answer('order_detail', () => success({ order: state.order }));
  return state;
}

/**
 * The answer has to be in place before the page mounts, because mounting already sends loads. By
 * default the query carries the id as text, as a URL would: order 3 opens with '3'.
 */
async function open(shown: OrderRecord, query: Record<string, string> = { id: String(shown.id) }) {
  signIn();
  const state = detailServer(shown);
  const { wrapper, page } = await mountPage(PAGE, query);
  return { wrapper, page, state };
}

/**
 * Gives the block's line texts in display order. A missing block and a block without lines both
 * give [], so tests that care about the difference also check `exists()`.
 */
const lines = (wrapper: VueWrapper, role: string) =>
  wrapper.findAll(`[data-role="${role}"] .order-detail__line`).map((line) => line.text());
const buttons = (wrapper: VueWrapper) => wrapper.findAll('[data-role="bar"] button').map((button) => button.text());
/**
 * Triggering a click on a button that is not there throws, so each tap also asserts that the
 * action is offered. The flush lets requests answered at once reach the page; delayed steps still
 * need `advance`.
 */
const tap = async (wrapper: VueWrapper, action: string) => {
  await wrapper.find(`[data-role="bar"] [data-action="${action}"]`).trigger('click');
  await flushAll();
};

beforeEach(() => {
  useFakeTimers();
  toast = vi.spyOn(ui, 'showMaskedToast');
  // Dialogs opened through `showModal` are confirmed unless a test overrides this. The acceptance
  // and remark boxes are not covered by it: those are popups, pressed with `tapInPopup`.
  modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false });
});

describe('order detail: what it shows', () => {
  it('should show a won order with its address, goods, join time, deadline tip and the exchange and accept buttons', async () => {
    const { wrapper } = await open(order(3, { price: '19.90', line_price: '89.00' }));
    expect(wrapper.find('[data-role="address"]').text()).toBe('收货人：张三13800138000收货地址：浙江省杭州市西湖区文三路1号');
    expect(wrapper.find('[data-role="price"]').text()).toBe('¥19.90');
    expect(wrapper.find('[data-role="line-price"]').text()).toBe('¥89.00');
    expect(lines(wrapper, 'info')).toEqual(['订单编号：VM20261230003', '参团时间：2026-12-30 10:00:00']);
    // The expected text uses the same `timeFormat` as a reference, so this pins which deadline is
    // shown and that it goes through the filter, not the filter's own output format.
    expect(wrapper.find('[data-role="tip"]').text()).toBe(
      `温馨提示：用户在${timeFormat(1798761600)}内不选择收下商品或兑换积分，超出时间默认收下`,
    );
    expect(buttons(wrapper)).toEqual(['兑换积分', '收下商品']);
    expect(wrapper.find('[data-role="courier"]').exists()).toBe(false);
    expect(wrapper.find('[data-role="remark"]').exists()).toBe(false);
  });

  it('should read "暂无数据" in the tip for a missing deadline', async () => {
    const { wrapper } = await open(order(3, { auto_accept_time: '' }));
    expect(wrapper.find('[data-role="tip"]').text()).toContain('用户在暂无数据内不选择');
  });

  // Each row gives the order's fields, the time lines expected after the order number, and the
  // bar's buttons. The two resale rows differ only in `resale.status`: 'up' shows the resale time,
  // 'finish' hides it, and the buttons stay the same. The values 'd' and 'r' show that these times
  // are printed as they come, without formatting.
  it.each([
    [
      'an open resale',
      { order_status: 'resale', resale: { create_time: '2026-12-31 09:00:00', status: 'up' } },
      ['转卖时间：2026-12-31 09:00:00'],
      ['修改价格', '收下商品'],
    ],
    [
      'a finished resale',
      { order_status: 'resale', resale: { create_time: '2026-12-31 09:00:00', status: 'finish' } },
      [],
      ['修改价格', '收下商品'],
    ],
    [
      'a resale-zone purchase',
      { order_status: 'default', source: 'resale', resale_time: '2026-12-29 08:00:00' },
      ['购买时间：2026-12-29 08:00:00'],
      ['备注颜色尺码'],
    ],
    [
      'a shipped order',
      { order_status: 'delivery', delivery_time: '2027-01-01 08:00:00' },
      ['发货时间：2027-01-01 08:00:00'],
      ['确认收货'],
    ],
    ['a completed order', { order_status: 'finish', delivery_time: 'd', receiving_time: 'r' }, ['发货时间：d', '完成时间：r'], []],
    ['an order with a remark', { order_status: 'default', remark: '红色' }, [], []],
  ] as const)('should show for %s its time lines and buttons', async (_name, fields, extra, expected) => {
    // `source: 'none'` suppresses the join-time line the fixture would otherwise show. The row's
    // fields are spread after it, so the resale-zone row can still set its own source and get the
    // purchase time instead.
    const { wrapper } = await open(order(3, { source: 'none', ...(fields as Partial<OrderRecord>) }));
    expect(lines(wrapper, 'info')).toEqual(['订单编号：VM20261230003', ...extra]);
    expect(buttons(wrapper)).toEqual(expected);
    // The deadline tip belongs to a won order still waiting for a choice; none of these rows is in
    // that state.
    expect(wrapper.find('[data-role="tip"]').exists()).toBe(false);
  });

  // The second value is the full list of clipboard calls: [['SF1234']] is one call with one
  // argument, and [] means the tap copied nothing.
  it.each([
    ['SF1234', [['SF1234']]],
    ['', []],
  ])('should show the courier block and copy the tracking number "%s" on a tap, when there is one', async (number, copied) => {
    const { wrapper } = await open(order(3, { order_status: 'delivery', express_company: { company: '顺丰速运' }, express_no: number }));
    expect(lines(wrapper, 'courier')).toEqual(['快递公司：顺丰速运', `快递单号：${number}`]);
    await wrapper.find('[data-role="tracking-number"]').trigger('click');
    expect(platformFake().clipboard.setClipboardData.mock.calls).toEqual(copied);
    // The page adds no masked toast of its own to a copy, whether or not there was a number.
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['empty text', ''],
    ['null', null],
    ['an empty list', []],
  ])('should show no courier block and no resale line when the courier and the resale come as %s', async (_name, empty) => {
    // The double cast lets through values the record type forbids. All three shapes must count as
    // "none"; an empty list matters in particular, since [] is truthy in JavaScript and a plain
    // truth test would show the courier block.
    const { wrapper } = await open(
      order(3, { order_status: 'resale', express_company: empty, resale: empty } as unknown as Partial<OrderRecord>),
    );
    expect(wrapper.find('[data-role="courier"]').exists()).toBe(false);
    expect(lines(wrapper, 'info')).toEqual(['订单编号：VM20261230003', '参团时间：2026-12-30 10:00:00']);
  });

  it('should load on load and on every show with the id and the remark text, and keep the order when a reload fails', async () => {
    const { wrapper } = await open(order(3, { order_status: 'resale' }));
    // One request comes from load and one from the first show. `remark` is sent even while it is
    // empty.
    expect(sentTo('order_detail').map((request) => request.body)).toEqual([
      { id: '3', remark: '' },
      { id: '3', remark: '' },
    ]);
    // From here on loads fail. Opening the price page and coming back shows the detail again,
    // which sends the third load; its failure must leave the name and buttons already on screen.
    answer('order_detail', failure('服务繁忙'));
    await tap(wrapper, 'changePrice');
    navigateBack();
    await flushAll();
    expect(sentTo('order_detail')).toHaveLength(3);
    expect(wrapper.find('.order-detail__name').text()).toBe('好物 3');
    expect(buttons(wrapper)).toEqual(['修改价格', '收下商品']);
  });
});

describe('order detail: actions', () => {
  it('should exchange after the dialog with the order id and price, toast and show the exchanged order', async () => {
    const { wrapper, state } = await open(order(3, { price: 66 }));
    // The record changes before the answer returns, as on a real server, so the load that follows
    // the exchange finds a resale order and the bar changes from "兑换积分" to "修改价格".
    answer('order_resale', () => {
      state.order = { ...state.order, order_status: 'resale' };
      return success(null, '兑换成功');
    });
    await tap(wrapper, 'exchange');
    expect(modal).toHaveBeenCalledWith({ content: '确定兑换此订单么？' });
    // The body holds the loaded order's numeric id 3 and its price 66, unlike the load, which
    // sends the query's text '3'.
    expect(sentTo('order_resale').map((request) => request.body)).toEqual([{ id: 3, price: 66 }]);
    expect(toast).toHaveBeenCalledWith('兑换成功', 1500);
    expect(buttons(wrapper)).toEqual(['修改价格', '收下商品']);
  });

  it('should send nothing when the exchange dialog is cancelled', async () => {
    modal.mockResolvedValue({ confirm: false, cancel: true });
    const { wrapper } = await open(order(3));
    await tap(wrapper, 'exchange');
    expect(sentTo('order_resale')).toHaveLength(0);
  });

  it('should open the price change for a resale order at once', async () => {
    const { wrapper } = await open(order(3, { order_status: 'resale' }));
    // No `advance` follows: the page opens within the flush of the tap, whereas the order list
    // waits before it navigates.
    await tap(wrapper, 'changePrice');
    expect(stackPaths().at(-1)).toBe('/pages/user/orderChange/orderChange');
    expect(location.hash).toBe('#/pages/user/orderChange/orderChange?id=3');
  });

  it('should accept through the box, toast, and load the order again 1000 ms later', async () => {
    const { wrapper } = await open(order(3));
    answer('order_accept', success(null, '已收下'));
    await tap(wrapper, 'accept');
    tapInPopup('确定收下此商品？', 'confirm');
    // The second press comes before anything is flushed, so the first request is still open.
    // Exactly one acceptance may be sent.
    tapInPopup('确定收下此商品？', 'confirm');
    await flushAll();
    expect(sentTo('order_accept').map((request) => request.body)).toEqual([{ id: 3 }]);
    expect(shownPopup('确定收下此商品？')).toBeNull();
    expect(toast).toHaveBeenCalledWith('已收下', 1500);
    // Two loads came from opening. At 999 ms the count is still 2, and the next millisecond brings
    // the reload as the third.
    await advance(999);
    expect(sentTo('order_detail')).toHaveLength(2);
    await advance(1);
    expect(sentTo('order_detail')).toHaveLength(3);
  });

  it('should confirm receipt after the dialog, toast, reload and tell the lists; two taps send one request', async () => {
    const { wrapper } = await open(order(3, { order_status: 'delivery' }));
    const heard = vi.fn();
    $on('orderConfirm', heard);
    answer('order_confirm', success(null, '收货成功'));
    // Both clicks are dispatched before either tap reaches its first wait to finish, so they meet
    // the same bar and neither sees the other's result. One request, one reload and one event must
    // come out of them.
    await Promise.all([tap(wrapper, 'confirm'), tap(wrapper, 'confirm')]);
    await flushAll();
    expect(modal).toHaveBeenCalledWith({ content: '是否确认收货？', confirmText: '确认' });
    expect(sentTo('order_confirm').map((request) => request.body)).toEqual([{ id: 3 }]);
    expect(toast).toHaveBeenCalledWith('收货成功', 1500);
    expect(sentTo('order_detail')).toHaveLength(3);
    expect(heard).toHaveBeenCalledTimes(1);
    // The event carries no payload: the listener receives a single undefined argument, so it
    // cannot learn from the event which order was confirmed.
    expect(heard.mock.calls[0]).toEqual([undefined]);
  });

  it('should tell nothing and keep the order when the receipt is refused', async () => {
    const { wrapper } = await open(order(3, { order_status: 'delivery' }));
    const heard = vi.fn();
    $on('orderConfirm', heard);
    answer('order_confirm', failure('订单未发货'));
    await tap(wrapper, 'confirm');
    expect(heard).not.toHaveBeenCalled();
    // Still the two loads from opening: a refusal causes neither a reload nor an event.
    expect(sentTo('order_detail')).toHaveLength(2);
  });
});

describe('order detail: remark', () => {
  it('should open the remark box at once for type "remark" and refuse an empty remark with a toast', async () => {
    signIn();
    // The order never arrives, which proves that the box opens from the query alone. `open` is not
    // used here because it would install an answering server.
    answer('order_detail', () => new Promise(() => undefined));
    await mountPage(PAGE, { type: 'remark', id: '3' });
    const box = shownPopup('订单备注');
    expect(box?.querySelector('textarea')?.getAttribute('maxlength')).toBe('100');
    tapInPopup('订单备注', 'remark-submit');
    await flushAll();
    expect(toast).toHaveBeenCalledWith('请输入订单备注', 1500);
    expect(sentTo('order_remark')).toHaveLength(0);
  });

  it('should leave the login page over the remark box opened on a gone session, and show the box again on back', async () => {
    signIn();
    // The 401 answers the loads while the box is already open. The login page is on top once 800
    // ms have passed, and the box must not stay above it; it belongs to the detail page and
    // returns with it.
    answer('order_detail', failure('请先登录', 401));
    await mountPage(PAGE, { type: 'remark', id: '3' });
    expect(shownPopup('订单备注')).not.toBeNull();
    await advance(800);
    expect(stackPaths().at(-1)).toBe('/pages/auth/auth_login/auth_login');
    expect(shownPopup('订单备注')).toBeNull();
    navigateBack();
    await flushAll();
    expect(shownPopup('订单备注')).not.toBeNull();
  });

  it('should save the remark, show it, drop its button, and take the button off the list row below without a reload', async () => {
    signIn();
    answer('order_index', orderPage([order(3, { order_status: 'default' })]));
    const { wrapper: list } = await mountPage('/pages/user/order/order');
    // The list chooses its tab 500 ms after load and sends a request for it. Letting that pass
    // first keeps it out of the count compared at the end.
    await advance(500);
    const listRequests = sentTo('order_index').length;
    // This record is never given the remark. The text shown after saving therefore has to come
    // from what the page itself sent, not from a fresh load.
    detailServer(order(3, { order_status: 'default' }));
    answer('order_remark', success(null, '备注成功'));
    const { wrapper } = await mountPage(PAGE, { type: 'remark', id: '3' });
    const area = shownPopup('订单备注')!.querySelector('textarea')!;
    area.value = '蓝色 XL';
    // Assigning `value` from code fires no event, so the input event is sent by hand; without it
    // the page would still hold an empty remark and refuse it.
    area.dispatchEvent(new Event('input'));
    tapInPopup('订单备注', 'remark-submit');
    await flushAll();
    expect(sentTo('order_remark').map((request) => request.body)).toEqual([{ id: 3, remark: '蓝色 XL' }]);
    expect(toast).toHaveBeenCalledWith('备注成功', 1500);
    expect(shownPopup('订单备注')).toBeNull();
    expect(lines(wrapper, 'remark')).toEqual(['蓝色 XL']);
    expect(buttons(wrapper)).toEqual([]);
    // The list still stands below on the stack. Its row loses the button through the `oderRemark`
    // event, which `useOrderList` matches by order id, and the unchanged request count rules out a
    // reload.
    expect(list.find('[data-id="3"] [data-action="remark"]').exists()).toBe(false);
    expect(sentTo('order_index')).toHaveLength(listRequests);
  });

  it('should close the box on a refused remark and keep the text for another try', async () => {
    const { wrapper } = await open(order(3, { order_status: 'default' }));
    answer('order_remark', failure('备注失败'));
    await tap(wrapper, 'remark');
    const area = shownPopup('订单备注')!.querySelector('textarea')!;
    area.value = '白色';
    area.dispatchEvent(new Event('input'));
    tapInPopup('订单备注', 'remark-submit');
    await flushAll();
    expect(shownPopup('订单备注')).toBeNull();
    expect(wrapper.find('[data-role="remark"]').exists()).toBe(false);
    // Passes the 1500 ms a toast is given in these tests before the box is opened again.
    await advance(1500);
    await tap(wrapper, 'remark');
    expect(shownPopup('订单备注')!.querySelector('textarea')!.value).toBe('白色');
    tapInPopup('订单备注', 'remark-submit');
    await flushAll();
    // The server still refuses, so the count of 2 shows that the kept text can be sent again
    // without retyping.
    expect(sentTo('order_remark')).toHaveLength(2);
  });
});

describe('order detail: the way to its invoice', () => {
  // Without an invoice the row leads to the application form with the order id alone. With invoice
  // 12 it leads to the invoice's detail, and both ids arrive as text, since they travel in the
  // query.
  it.each([
    [null, '申请发票', '/pages/user/orderInvoice/orderInvoice', { id: '3' }],
    [{ id: 12 }, '发票详情', '/pages/user/orderInvoiceChange/orderInvoiceChange', { id: '3', order_invoice_id: '12' }],
  ])('should offer the invoice row for order_invoice %j', async (order_invoice, text, path, query) => {
    const { wrapper } = await open(order(3, { order_status: 'finish', order_invoice }));
    const row = wrapper.find('[data-role="order-invoice"]');
    expect(row.text()).toBe(text);
    await row.trigger('click');
    await flushAll();
    expect(stackPaths().at(-1)).toBe(path);
    expect(topPage()?.query).toEqual(query);
  });
});

describe('order detail: an answer to a load sent before the last action', () => {
  /** A show's load whose answer comes late, carrying the order as it was when the load was sent. */
  async function lateShowLoad(page: Awaited<ReturnType<typeof open>>['page']) {
    // Running the show hooks by hand sends a load without leaving the page, and the flush makes
    // sure it is on its way before the caller acts. Only this load is held: the reload after an
    // action is answered from `state.order` again.
    const held = holdAnswer('order_detail');
    for (const hook of page.hooks.show) hook();
    await flushAll();
    return held;
  }

  it('should keep a saved remark when an older load answers after it', async () => {
    // `before` stays as it was, because the actions assign a spread copy to `state.order`.
    // Releasing it later delivers a truly outdated order.
    const before = order(3, { order_status: 'default' });
    const { wrapper, page, state } = await open(before);
    const late = await lateShowLoad(page);
    answer('order_remark', () => {
      state.order = { ...state.order, remark: '蓝色 XL' };
      return success(null, '备注成功');
    });
    await tap(wrapper, 'remark');
    const area = shownPopup('订单备注')!.querySelector('textarea')!;
    area.value = '蓝色 XL';
    area.dispatchEvent(new Event('input'));
    tapInPopup('订单备注', 'remark-submit');
    await flushAll();
    // The outdated order has no remark. Taking it over would empty the remark block and bring the
    // remark button back, which the two checks below would catch.
    late.release(success({ order: before }));
    await flushAll();
    expect(lines(wrapper, 'remark')).toEqual(['蓝色 XL']);
    expect(buttons(wrapper)).toEqual([]);
  });

  it('should not bring "确认收货" back when an older load answers after the confirmed receipt', async () => {
    const before = order(3, { order_status: 'delivery' });
    const { wrapper, page, state } = await open(before);
    const late = await lateShowLoad(page);
    answer('order_confirm', () => {
      state.order = { ...state.order, order_status: 'finish' };
      return success(null, '确认收货成功');
    });
    await tap(wrapper, 'confirm');
    // Checked before the release as well, so that the same check afterwards can fail only because
    // of the late answer.
    expect(buttons(wrapper)).toEqual([]);
    late.release(success({ order: before }));
    await flushAll();
    expect(buttons(wrapper)).toEqual([]);
  });

  it('should not bring "收下商品" back when a load sent before the acceptance answers after its reload', async () => {
    const before = order(3);
    const { wrapper, page, state } = await open(before);
    const late = await lateShowLoad(page);
    answer('order_accept', () => {
      // After acceptance the order is 'default', whose single button is "备注颜色尺码"; the last check
      // uses it to recognise the reloaded order.
      state.order = { ...state.order, order_status: 'default' };
      return success(null, '已收下');
    });
    await tap(wrapper, 'accept');
    tapInPopup('确定收下此商品？', 'confirm');
    await flushAll();
    // Arriving before the reload, it still must not replace the order: the acceptance has changed it.
    late.release(success({ order: { ...before, goods_name: '旧的回答' } }));
    // Only flushed, not advanced: the reload is due 1000 ms after the acceptance, so the old
    // answer lands in the gap before it. The changed goods name is a marker, since the page would
    // otherwise look much the same with either record.
    await flushAll();
    expect(wrapper.find('.order-detail__name').text()).toBe('好物 3');
    // Now the reload runs. Its answer must be accepted even though the earlier one was dropped, so
    // ignoring late answers may not block newer loads.
    await advance(1000);
    expect(buttons(wrapper)).toEqual(['备注颜色尺码']);
  });
});
