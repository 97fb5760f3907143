/*
 * Checks the second order list, which has four tabs and differs from the first in several rules.
 * It reads nothing for a signed-out member, sends its first request with a type, and does not read
 * again when it is shown again. It also lets a member change the address of an order awaiting
 * shipment, handing the row over through storage. In review mode it listens for a later sign-in
 * and then loads from the first tab.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { advance, answer, flushAll, mountBlankPage, mountPage, sentTo, signIn, stackPaths, useFakeTimers } from '../../../../tests/harness';
import { $emit, $on, listenerCount } from '@/platform/events';
import { navigateBack } from '@/platform/navigation';
import { getStorageSync } from '@/platform/storage';
import { globalData } from '@/common/reviewMode';
import { asked, chosenTab, footer, listOf, order, orderPage } from './test/orders';
import type { OrderRecord } from '@/common/records';

const PAGE = '/pages/user/order/tab_order';
const ADDRESS_PAGE = '/pages/mall/address/address';

function ordersServer(rows: OrderRecord[], per_page = 10) {
  answer('order_index', (request) => {
    const page = Number(new URL(request.url).searchParams.get('page'));
    // Rows are cut by page and the type is ignored. With three rows at two per page, page 1 gets
    // the first two, page 2 the third, and later pages are empty.
    return orderPage(rows.slice((page - 1) * per_page, page * per_page), per_page, page);
  });
}

async function open(query: Record<string, string> = {}) {
  // Signing in is left to the test, because several cases depend on the page opening without a
  // session.
  const { wrapper } = await mountPage(PAGE, query);
  await advance(500);
  return wrapper;
}

beforeEach(() => useFakeTimers());

/** A colour as the browser reports a style it was given. */
function rgb(hex: string): string {
  // The probe's colour is set and read back as an inline style, so both sides of a comparison have
  // the same notation, whichever the DOM uses. It need not be attached to the document for this.
  const probe = document.createElement('span');
  probe.style.color = hex;
  return probe.style.color;
}

describe('second order list', () => {
  it('should show the four tabs and only "没有更多了" to a signed-out member and never ask, on a tab tap or a pull', async () => {
    const wrapper = await open({ index: '2' });
    expect(wrapper.findAll('[role="tab"]').map((tab) => tab.text())).toEqual(['全部', '待发货', '待收货', '已完成']);
    expect(chosenTab(wrapper)).toBe('待收货');
    await wrapper.find('[data-tab-index="1"]').trigger('click');
    await listOf(wrapper).refresh();
    await listOf(wrapper).loadMore();
    await flushAll();
    expect(chosenTab(wrapper)).toBe('待发货');
    expect(footer(wrapper)).toBe('没有更多了');
    // Opening, a tab tap, a refresh and a load-more have all run by now, and none of them sent a
    // request.
    expect(sentTo('order_index')).toHaveLength(0);
  });

  it('should colour the chosen tab text #FF9D00 and leave the others plain', async () => {
    const wrapper = await open({ index: '1' });
    const colours = wrapper.findAll('.tab-underline__text').map((text) => (text.element as HTMLElement).style.color);
    expect(colours).toEqual(['#333333', '#FF9D00', '#333333', '#333333'].map(rgb));
  });

  it('should load the second page of a full first page, and not read again when it shows again', async () => {
    signIn();
    ordersServer(
      [1, 2, 3].map((id) => order(id, { order_status: 'delivery' })),
      2,
    );
    await mountBlankPage('/pages/tab/tab_user/tab_user');
    const wrapper = await open({ index: '2' });
    // There is a single request and it already has a type. Index 2 means received here, because
    // this list has no tab for waiting orders.
    expect(asked()).toEqual([{ type: 'received', page: '1' }]);
    await listOf(wrapper).loadMore();
    await flushAll();
    expect(asked().at(-1)).toEqual({ type: 'received', page: '2' });
    expect(wrapper.findAll('[data-role="order"]')).toHaveLength(3);
    expect(footer(wrapper)).toBe('没有更多了');
    await wrapper.find('[data-id="1"] [data-action="view"]').trigger('click');
    await advance(200);
    expect(location.hash).toBe('#/pages/user/orderDetails/orderDetails?id=1');
    navigateBack();
    await flushAll();
    // The two requests are pages 1 and 2; coming back from the detail page added none, so the
    // loaded rows are kept.
    expect(asked()).toHaveLength(2);
  });

  it('should draw the join time for every order, "修改地址" for orders awaiting shipment and only "查看订单" for a won one', async () => {
    signIn();
    // Order 1 does not come from a group buy, yet its join time is expected, unlike in the first
    // list.
    ordersServer([order(1, { order_status: 'default', source: 'resale' }), order(2)]);
    const wrapper = await open();
    const first = wrapper.find('[data-id="1"]');
    expect(first.find('.order-card__time').text()).toBe('参团时间：2026-12-30 10:00:00');
    expect(first.findAll('button').map((button) => button.text())).toEqual(['修改地址', '备注颜色尺码', '查看订单']);
    expect(first.find('.order-card__button--theme').exists()).toBe(false);
    const won = wrapper.find('[data-id="2"]');
    expect(won.find('[data-role="label"]').exists()).toBe(false);
    expect(won.findAll('button').map((button) => button.text())).toEqual(['查看订单']);
  });

  it('should hand the row address over under "changeAddress" and open the address change 300 ms later', async () => {
    signIn();
    ordersServer([order(6, { order_status: 'default', address_name: '李四', address_phone: '13900000000', address_detail: '旧地址' })]);
    const wrapper = await open();
    await wrapper.find('[data-id="6"] [data-action="changeAddress"]').trigger('click');
    // The record is stored by the time the tap is handled, well before the page opens at 300 ms.
    // It holds the id and the three address fields only, not the whole order.
    expect(getStorageSync('changeAddress')).toEqual({
      id: 6,
      address_name: '李四',
      address_phone: '13900000000',
      address_detail: '旧地址',
    });
    await advance(299);
    expect(stackPaths()).toEqual([PAGE]);
    await advance(1);
    expect(stackPaths()).toEqual([PAGE, ADDRESS_PAGE]);
  });

  it('should choose "已完成" at once on "orderConfirm" and take the remark of "oderRemark"', async () => {
    signIn();
    ordersServer([order(1, { order_status: 'default' })]);
    const wrapper = await open();
    $emit('oderRemark', { id: 1, remark: '黑色' });
    await flushAll();
    expect(wrapper.find('[data-action="remark"]').exists()).toBe(false);
    $emit('orderConfirm');
    await flushAll();
    // No time is advanced after the event: this list changes tab at once, where the first one
    // waits 500 ms.
    expect(chosenTab(wrapper)).toBe('已完成');
    expect(asked().at(-1)).toEqual({ type: 'finish', page: '1' });
  });

  describe('in review mode', () => {
    // The flag is set before the page is mounted, since it decides whether the page listens to
    // reLogin.
    beforeEach(() => (globalData.isStoreUp = true));

    it('should read the orders of a member who signs in on "reLogin", from the first tab', async () => {
      ordersServer([order(1, { order_status: 'finish' })]);
      const wrapper = await open({ index: '3' });
      expect(sentTo('order_index')).toHaveLength(0);
      // The session must exist before the event goes out, because the list asks for nothing while
      // signed out.
      signIn();
      $emit('reLogin');
      await flushAll();
      // Index 3 had opened the last tab, so the sign-in resets the choice as well as loading the
      // rows.
      expect(chosenTab(wrapper)).toBe('全部');
      expect(asked()).toEqual([{ type: 'all', page: '1' }]);
      expect(wrapper.findAll('[data-role="order"]')).toHaveLength(1);
    });

    it('should leave the shell\'s "reLogin" handler in place when it unloads', async () => {
      const shell = () => undefined;
      $on('reLogin', shell);
      await mountBlankPage('/pages/tab/tab_user/tab_user');
      await open();
      expect(listenerCount('reLogin')).toBe(2);
      navigateBack();
      // The shell's handler is the one left on reLogin, which shows that the page takes off its
      // own function and not the whole event.
      expect([listenerCount('reLogin'), listenerCount('orderConfirm'), listenerCount('oderRemark')]).toEqual([1, 0, 0]);
    });
  });

  it('should not listen to "reLogin" outside review mode', async () => {
    await open();
    expect(listenerCount('reLogin')).toBe(0);
  });
});
