import { describe, expect, it } from 'vitest';
import { updateMember } from '../core';
import { rows, signInAs, useStandIn } from '../testServer';
import { addressesOf } from '../stores/addresses';
import { pointsGoodsOf } from '../stores/pointsGoods';

const standIn = useStandIn();
/**
 * A function and not a constant, like the helpers below: each call reads the member afresh, so
 * values before and after an order can be compared.
 */
const demo = () => standIn.member('13800138000');
const friend = () => standIn.member('13800138001');
const signedIn = () => signInAs(standIn.world, demo().user_id, 'demo');
const goods = () => pointsGoodsOf(standIn.world)[0];
const demoAddress = () => addressesOf(standIn.world, demo().user_id)[0];
/**
 * The body is spread last, so a case's own field replaces the valid default.
 */
const order = (body: Record<string, unknown>) =>
  standIn.call('api/Integral/placeOrder', {
    token: signedIn(),
    body: { id: goods().id, pay_password: '123456', address_id: demoAddress().address_id, remark: '', ...body },
  });
const pointsOrders = () => rows(standIn.world, 'orders', "user_id = ? AND source = 'integral'", demo().user_id);

describe('Integral/GoodsDetai', () => {
  it('should answer the whole item, and refuse an unknown one', async () => {
    const answer = await standIn.call('api/Integral/GoodsDetai', { query: { goods_id: String(goods().id) } });
    expect(answer.data).toMatchObject({ id: goods().id, name: goods().name, supply_price: goods().supply_price, images: goods().images });
    expect((await standIn.call('api/Integral/GoodsDetai', { query: { goods_id: '9999' } })).code).toBe(0);
  });
});

describe('Integral/placeOrder', () => {
  it('should charge the points, keep one fewer in stock and create an order awaiting shipment', async () => {
    // Copied before the order, since demo() and goods() give the new values afterwards.
    const before = { integral: demo().integral, stock: goods().stock };
    const answer = await order({ remark: '周末送达' });
    expect(answer).toMatchObject({ code: 1, msg: '兑换成功' });
    expect(demo().integral).toBe(before.integral - Number(goods().supply_price));
    expect(goods().stock).toBe(before.stock - 1);
    // toEqual on a one-element array also proves that no second order was made.
    expect(pointsOrders()).toEqual([
      expect.objectContaining({
        order_status: 'default',
        goods_name: goods().name,
        remark: '周末送达',
        price: Number(goods().supply_price),
      }),
    ]);
    // The charge must leave exactly one ledger row, not just a lower balance.
    expect(rows(standIn.world, 'ledger', "user_id = ? AND kind = 'integral' AND type = 'integral_order'", demo().user_id)).toHaveLength(1);
  });

  // A row holds the case's name, a step that prepares the state, the fields to override and the
  // expected message.
  it.each([
    ['a shortfall of points', () => updateMember(standIn.world, demo().user_id, { integral: 1 }), {}, '积分不足'],
    ['another member’s address', () => undefined, { address_id: 'friend' }, '收货地址不存在'],
    ['a wrong pay password', () => undefined, { pay_password: '000000' }, '支付密码错误'],
    ['an unknown item', () => undefined, { id: 9999 }, '商品不存在'],
    ['a remark over 50', () => undefined, { remark: '备'.repeat(51) }, '备注不能超过50个字'],
    ['a sold-out item', () => standIn.world.db.prepare('UPDATE points_goods SET stock = 0').run(), {}, '商品已兑完'],
  ])('should refuse %s and change nothing', async (_case, arrange, body, msg) => {
    // Has to come before the balance is read: the shortfall case sets the balance to 1, and that
    // is the value which must survive.
    arrange();
    const fields = { ...body } as Record<string, unknown>;
    // The table is built before any member can be read, so 'friend' stands in for an id looked up
    // here. Without an address of the friend's, 99999 takes its place.
    if (fields.address_id === 'friend') fields.address_id = addressesOf(standIn.world, friend().user_id)[0]?.address_id ?? 99999;
    const integral = demo().integral;
    expect(await order(fields)).toMatchObject({ code: 0, msg });
    expect(demo().integral).toBe(integral);
    // A refusal must leave no order behind, whether it came from prepare or from handle.
    expect(pointsOrders()).toHaveLength(0);
  });
});

describe('index/homeSearch', () => {
  it('should answer points goods for the search page and group buys for the category pages', async () => {
    const name = goods().name;
    // The keyword is the first two characters of the item's own name, so the item has to match.
    const search = await standIn.call('api/index/homeSearch', { query: { sort: 'normal', page: '1', keyword: name.slice(0, 2) } });
    // toEqual refuses extra fields, so a search row must carry these four and no others, such as
    // stock.
    expect(search.data.data[0]).toEqual({ id: goods().id, name, image: goods().image, supply_price: goods().supply_price });
    expect(search.data.per_page).toBeGreaterThan(0);
    // With a category_id the same path answers group buys, recognised by goods_name where points
    // goods have name.
    const category = await standIn.call('api/index/homeSearch', { query: { sort: 'normal', page: '1', category_id: '12' } });
    for (const row of category.data.data) expect(row).toHaveProperty('goods_name');
  });
});
