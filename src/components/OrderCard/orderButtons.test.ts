/*
 * Pins which buttons, labels and join-time choices come out of the order rule table, by calling
 * its functions directly with small order objects. Button texts are compared as ordered arrays, so
 * a changed order fails as surely as a missing button. Statuses that a page does not list, such as
 * cancelled, go through that page's fallback entries.
 */
import { describe, expect, it } from 'vitest';
import { orderButtons, orderLabel, showsJoinTime, type OrderPage } from './orderButtons';

const texts = (page: OrderPage, order_status: string, remark = '') => orderButtons(page, { order_status, remark }).map((b) => b.text);

describe('order buttons', () => {
  it.each([
    ['orderList', 'waiting', '', ['兑换积分', '收下商品', '查看订单']],
    ['orderList', 'default', '', ['备注颜色尺码', '查看订单']],
    ['orderList', 'default', '红色 L', ['查看订单']],
    ['orderList', 'delivery', '', ['查看订单']],
    ['orderList', 'finish', '', ['查看订单']],
    ['orderList', 'resale', '', []],
    ['orderList', 'cancelled', '', ['查看订单']],
    ['secondList', 'default', '', ['修改地址', '备注颜色尺码', '查看订单']],
    ['secondList', 'default', '红色 L', ['修改地址', '查看订单']],
    ['secondList', 'delivery', '', ['查看订单']],
    ['secondList', 'finish', '', ['查看订单']],
    ['secondList', 'waiting', '', ['查看订单']],
    ['secondList', 'resale', '', ['查看订单']],
    ['detail', 'waiting', '', ['兑换积分', '收下商品']],
    ['detail', 'resale', '', ['修改价格', '收下商品']],
    ['detail', 'default', '', ['备注颜色尺码']],
    ['detail', 'default', '红色 L', []],
    ['detail', 'delivery', '', ['确认收货']],
    ['detail', 'finish', '', []],
    ['detail', 'cancelled', '', []],
  ] as const)('should offer on the %s for "%s" (remark "%s") %j', (page, status, remark, expected) => {
    // With secondList, default and the remark 红色 L, the remark entry is filtered out and the other
    // two keep their places: 修改地址, 查看订单.
    expect(texts(page, status, remark)).toEqual(expected);
  });

  it('should letter only exchange and accept in the theme colour on the order list, and every button grey on the second list', () => {
    expect(orderButtons('orderList', { order_status: 'waiting' }).map((b) => b.theme)).toEqual([true, true, false]);
    expect(orderButtons('secondList', { order_status: 'default' }).some((b) => b.theme)).toBe(false);
  });

  it('should treat a missing remark as empty and not take inherited keys for statuses', () => {
    expect(texts('orderList', 'default', undefined as unknown as string)).toEqual(['备注颜色尺码', '查看订单']);
    // Plain objects inherit toString, so a bare lookup would find a function here instead of a
    // list of entries; the own-key test sends the status to the fallback, which holds the view
    // button.
    expect(orderButtons('orderList', { order_status: 'toString' }).map((b) => b.text)).toEqual(['查看订单']);
    expect(orderLabel('orderList', 'constructor')).toBe('');
  });

  it.each([
    ['orderList', 'waiting', '待选择'],
    ['orderList', 'default', '待发货'],
    ['orderList', 'delivery', '已发货'],
    ['orderList', 'finish', '已完成'],
    ['orderList', 'resale', ''],
    ['secondList', 'waiting', ''],
    ['secondList', 'default', '待发货'],
    ['secondList', 'finish', '已完成'],
  ] as const)('should label "%s" orders of status "%s" as "%s"', (page, status, label) => {
    // An empty label means that the page's label table has no key for the status: waiting is
    // labelled on the order list but not on the second list.
    expect(orderLabel(page, status)).toBe(label);
  });

  it('should show the join time on the order list for group-buy orders only, and on the second list for all', () => {
    expect([showsJoinTime('orderList', { source: 'groupon' }), showsJoinTime('orderList', { source: 'resale' })]).toEqual([true, false]);
    expect(showsJoinTime('secondList', { source: 'resale' })).toBe(true);
  });
});
