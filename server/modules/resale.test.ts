import { describe, expect, it } from 'vitest';
import { updateMember, type Order } from '../core';
import { rows, signInAs, useStandIn } from '../testServer';
import { addressesOf } from '../stores/addresses';
import { ON_SALE_PAGE, RESALE_HOLD_SECONDS } from './resale';

const standIn = useStandIn();
const demo = () => standIn.member('13800138000');
const friend = () => standIn.member('13800138001');
let sessions = 0;
/**
 * The counter gives each sign-in a session name of its own, even when one member buys twice in a
 * test.
 */
const tokenOf = (member: { user_id: number }) => signInAs(standIn.world, member.user_id, `r-${member.user_id}-${++sessions}`);
/**
 * Selects by status alone, so an item held for a provider payment is still included here though
 * the list route leaves it out.
 */
const onSale = () => rows<Order>(standIn.world, 'orders', "order_status = 'resale' AND resale_status = 'default'");
const addressOf = (member: { user_id: number }) => addressesOf(standIn.world, member.user_id)[0]?.address_id;
/**
 * Pays from the balance unless the body says otherwise; overrides are spread last.
 */
const buy = (member: { user_id: number }, item: { id: number }, body: Record<string, unknown> = {}) =>
  standIn.call('api/resale/payment', {
    token: tokenOf(member),
    body: { id: item.id, pay_method: 'money', pay_password: '123456', address_id: addressOf(member), ...body },
  });
const settle = (orderInfo: unknown) =>
  standIn.send(`${standIn.base}sim/pay`, 'POST', { 'Content-Type': 'application/json' }, JSON.stringify({ provider: 'alipay', orderInfo }));
/** An item put up by neither the demo member nor the friend. */
const someoneElses = () => onSale().find((item) => item.user_id !== demo().user_id && item.user_id !== friend().user_id)!;

describe('resale zone', () => {
  it('should list the items on sale with the fields the pages read', async () => {
    const answer = await standIn.call('api/resale/index', { query: { page: '1' } });
    expect(answer.data.per_page).toBeGreaterThan(0);
    // The list is cut at the page size, so with more items on sale than fit, the expected length
    // is per_page.
    expect(answer.data.data.length).toBe(Math.min(onSale().length, answer.data.per_page));
    expect(answer.data.data[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        goods_name: expect.any(String),
        goods_image: expect.any(String),
        price: expect.any(Number),
        order_price: expect.any(Number),
      }),
    );
    const detail = await standIn.call('api/resale/detail', { query: { id: String(answer.data.data[0].id) } });
    expect(detail.data.goods_images.length).toBeGreaterThan(0);
  });

  it('should read a page of the items on sale in the order of an index, without sorting them all', () => {
    // Explains the very constant the route runs, so the test follows any change to the query. The
    // three values stand for now, rows and offset.
    const plan = standIn.world.db.prepare(`EXPLAIN QUERY PLAN ${ON_SALE_PAGE}`).all(0, 10, 0) as { detail: string }[];
    const details = plan.map((step) => step.detail);
    // In SQLite's plan a step starting with SCAN walks a whole table or index, and TEMP B-TREE
    // means a separate sort. Either would make a page slower as more items go on sale.
    expect(details.filter((detail) => /^SCAN |TEMP B-TREE/.test(detail))).toEqual([]);
    expect(details.some((detail) => detail.includes('orders_on_sale'))).toBe(true);
  });

  it('should sell from the balance: the buyer pays and gets an order, the seller’s resale is finished', async () => {
    // Kept in a constant, because once sold the item drops out of onSale() and a new call would
    // give another one.
    const item = someoneElses();
    const money = demo().money;
    const sellerMoney = standIn.member(rows(standIn.world, 'members', 'user_id = ?', item.user_id)[0].mobile).money;
    expect(await buy(demo(), item)).toMatchObject({ code: 1, msg: '支付成功' });
    // Compared to two decimals, since balances are floating-point numbers.
    expect(demo().money).toBeCloseTo(money - item.resale_price, 2);
    // The new order points back to the seller's through resale_from and carries the resale price,
    // not the seller's original price.
    expect(rows(standIn.world, 'orders', "user_id = ? AND source = 'resale'", demo().user_id)).toEqual([
      expect.objectContaining({ order_status: 'default', resale_from: item.id, price: item.resale_price, pay_method: 'money' }),
    ]);
    expect(rows(standIn.world, 'orders', 'id = ?', item.id)[0].resale_status).toBe('finish');
    // The seller was paid in points at the exchange: nothing more moves.
    expect(standIn.member(rows(standIn.world, 'members', 'user_id = ?', item.user_id)[0].mobile).money).toBe(sellerMoney);
    // A sold item is no longer found by the detail route.
    expect((await standIn.call('api/resale/detail', { query: { id: String(item.id) } })).code).toBe(0);
  });

  it('should sell an item once when two members buy at once, and charge only the one who gets it', async () => {
    const item = someoneElses();
    // The sum of both balances is used because either member may win.
    const before = demo().money + friend().money;
    const answers = await Promise.all([buy(demo(), item), buy(friend(), item)]);
    // Sorted, as the order of the answers does not say who got the item: one success and one
    // refusal are required.
    expect(answers.map((answer) => answer.code).sort()).toEqual([0, 1]);
    expect(rows(standIn.world, 'orders', "source = 'resale' AND resale_from = ?", item.id)).toHaveLength(1);
    // Had both been charged, the sum would have fallen by twice the price.
    expect(demo().money + friend().money).toBeCloseTo(before - item.resale_price, 2);
  });

  it.each([
    ['a shortfall', () => updateMember(standIn.world, demo().user_id, { money: 0 }), {}, '余额不足'],
    ['a wrong pay password', () => undefined, { pay_password: '000000' }, '支付密码错误'],
    ['another member’s address', () => undefined, { address_id: 'friend' }, '收货地址不存在'],
    ['an unknown method', () => undefined, { pay_method: 'cash' }, '支付方式不正确'],
  ])('should refuse %s and change nothing', async (_case, arrange, body, msg) => {
    // Runs before the balance is read, so the shortfall case compares against its own 0.
    arrange();
    const item = someoneElses();
    const fields = { ...body } as Record<string, unknown>;
    if (fields.address_id === 'friend') fields.address_id = addressOf(friend()) ?? 99999;
    const money = demo().money;
    expect(await buy(demo(), item, fields)).toMatchObject({ code: 0, msg });
    expect(demo().money).toBe(money);
    // The item must still be on sale after a refusal.
    expect(rows(standIn.world, 'orders', 'id = ?', item.id)[0].resale_status).toBe('default');
  });

  it('should hold the item for a provider payment and sell it when the provider reports it', async () => {
    const item = someoneElses();
    // A provider payment needs no pay password, so the helper's default is taken out.
    const order = await buy(demo(), item, { pay_method: 'alipay', pay_password: undefined });
    expect(order.data).toMatchObject({ provider: 'alipay', amount: item.resale_price });
    // The friend's payment would come from the balance, yet the hold blocks it: a hold counts
    // against every method.
    expect((await buy(friend(), item)).msg).toBe('该商品正在被其他用户购买');
    expect((await settle(order.data)).code).toBe(1);
    expect(rows(standIn.world, 'orders', "user_id = ? AND source = 'resale'", demo().user_id)).toHaveLength(1);
    // The same report arrives a second time and must not create a second order.
    await settle(order.data);
    expect(rows(standIn.world, 'orders', "source = 'resale' AND resale_from = ?", item.id)).toHaveLength(1);
  });

  it('should refund into the balance a provider payment reported after its hold ran out', async () => {
    const item = someoneElses();
    const money = demo().money;
    const order = await buy(demo(), item, { pay_method: 'wechat', pay_password: undefined });
    // Moves the clock exactly to hold_until. That moment already counts as expired, so this tests
    // the boundary itself.
    standIn.clock += RESALE_HOLD_SECONDS;
    await settle(order.data);
    // The payment never touched the balance, so the refund leaves the buyer above the starting
    // amount by the item's price.
    expect(demo().money).toBeCloseTo(money + item.resale_price, 2);
    // The late report must not sell the item; it stays available to others.
    expect(rows(standIn.world, 'orders', 'id = ?', item.id)[0].resale_status).toBe('default');
  });
});

describe('videos', () => {
  it('should list the demo videos and serve each file with ranges', async () => {
    const list = await standIn.call('api/Article/VideoList', { body: {} });
    expect(list.data.length).toBeGreaterThan(0);
    const detail = await standIn.call('api/Article/VideoDetai', { body: { vid: list.data[0].id } });
    expect(detail.data).toEqual(list.data[0]);
    // The first character of the path is dropped before the request. Range bytes=0-99 asks for the
    // first 100 bytes.
    const { status } = await standIn.inject('GET', detail.data.video.slice(1), { headers: { Range: 'bytes=0-99' } });
    // 206 is Partial Content; a plain 200 would mean the range was ignored.
    expect(status).toBe(206);
    expect((await standIn.call('api/Article/VideoDetai', { body: { vid: 999 } })).code).toBe(0);
  });
});
