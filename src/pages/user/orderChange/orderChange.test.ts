/*
 * Runs the page that confirms a resale or a new price, from the order's load through the dialog
 * and the request to the toast and the way back. The tests set the server answers first, mount the
 * page over a blank detail page, press a dialog button and then move a fake clock. Dialog text,
 * title and toast all follow from the loaded order's status, or from its absence.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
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
import * as ui from '@/platform/ui';
import { order, shownPopup, tapInPopup } from '@/pages/user/order/test/orders';

const PAGE = '/pages/user/orderChange/orderChange';
const DETAIL = '/pages/user/orderDetails/orderDetails';
const WAITING_TEXT = '确定转卖此订单么？';
const RESALE_TEXT = '确定修改此转卖订单价格么？';

let toast: MockInstance<typeof ui.showMaskedToast>;

async function open() {
  signIn();
  // The detail page must be mounted first: it is the entry the page under test returns to, and a
  // finished change is recognised by the stack shrinking to it.
  await mountBlankPage(DETAIL, { id: '3' });
  return mountPage(PAGE, { id: '3' });
}

beforeEach(() => {
  useFakeTimers();
  toast = vi.spyOn(ui, 'showMaskedToast');
});

describe('resale and price-change confirmation', () => {
  it('should word itself for a resale order, send an empty price, toast "修改成功" and go back 1500 ms later', async () => {
    answer('order_detail', success({ order: order(3, { order_status: 'resale' }) }));
    answer('order_resale', success(null, '转卖成功'));
    const { page } = await open();
    expect(sentTo('order_detail').map((request) => request.body)).toEqual([{ id: '3' }]);
    expect(page.title).toBe('修改价格');
    tapInPopup(RESALE_TEXT, 'confirm');
    await flushAll();
    expect(shownPopup(RESALE_TEXT)).toBeNull();
    // The id is the query's text '3', not the loaded order's number, and the price is '' because
    // nothing was typed.
    expect(sentTo('order_resale').map((request) => request.body)).toEqual([{ id: '3', price: '' }]);
    expect(toast).toHaveBeenCalledWith('修改成功', 1500);
    // Brackets the delay: at 1499 ms both pages are still stacked, and one more millisecond takes
    // the top one off.
    await advance(1499);
    expect(stackPaths()).toEqual([DETAIL, PAGE]);
    await advance(1);
    expect(stackPaths()).toEqual([DETAIL]);
  });

  it('should keep the title "转卖" for a won order and toast the server message', async () => {
    answer('order_detail', success({ order: order(3, { order_status: 'waiting' }) }));
    answer('order_resale', success(null, '已转卖'));
    const { page } = await open();
    expect(page.title).toBe('转卖');
    tapInPopup(WAITING_TEXT, 'confirm');
    await flushAll();
    expect(toast).toHaveBeenCalledWith('已转卖', 1500);
  });

  it('should confirm on the query id with "修改成功" before the order has arrived', async () => {
    // A promise that never settles keeps the order missing. Title and dialog then read as for a
    // won order, yet the toast is the fixed "修改成功", not the server's "已转卖".
    answer('order_detail', () => new Promise(() => undefined));
    answer('order_resale', success(null, '已转卖'));
    const { page } = await open();
    expect(page.title).toBe('转卖');
    tapInPopup(WAITING_TEXT, 'confirm');
    await flushAll();
    expect(sentTo('order_resale').map((request) => request.body)).toEqual([{ id: '3', price: '' }]);
    expect(toast).toHaveBeenCalledWith('修改成功', 1500);
  });

  it('should stay, empty and with the dialog closed, when the change is refused or cancelled', async () => {
    answer('order_detail', failure('订单不存在'));
    answer('order_resale', failure('不能转卖'));
    await open();
    tapInPopup(WAITING_TEXT, 'confirm');
    // 3000 ms is twice the delay of a successful change, so a wrongly scheduled return would have
    // happened by now.
    await advance(3000);
    expect(shownPopup(WAITING_TEXT)).toBeNull();
    expect(stackPaths()).toEqual([DETAIL, PAGE]);
  });

  it('should send nothing on "取消"', async () => {
    answer('order_detail', success({ order: order(3, { order_status: 'resale' }) }));
    await open();
    tapInPopup(RESALE_TEXT, 'cancel');
    await advance(3000);
    expect(sentTo('order_resale')).toHaveLength(0);
    expect(stackPaths()).toEqual([DETAIL, PAGE]);
  });
});
