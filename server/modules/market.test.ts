import { describe, expect, it } from 'vitest';
import { calendar } from '../calendar';
import { updateMember } from '../core';
import { rows, signInAs, useStandIn } from '../testServer';
import { CHECK_IN_COUPONS, HOLDER_CHECK_IN_COUPONS } from './checkIn';

const standIn = useStandIn();
/**
 * A function, not a constant: the assertions need the member as it stands after a request, not as
 * it was when the suite loaded.
 */
const buyer = () => standIn.member('13800138000');
const seller = () => standIn.member('13800138002');
let sessions = 0;
/**
 * The counter gives each request a token of its own, so two sign-ins of one member never share
 * one.
 */
const tokenOf = (member: { user_id: number }) => signInAs(standIn.world, member.user_id, `t-${member.user_id}-${++sessions}`);
const call = (member: { user_id: number }, path: string, body: Record<string, unknown> = {}) =>
  standIn.call(`api/Exchange/${path}`, { token: tokenOf(member), body });
/**
 * Filters on open stalls. Closing or filling a stall keeps its row and only changes the status, so
 * an empty result means no open stall, not no row.
 */
const ownStalls = (member: { user_id: number }) => rows(standIn.world, 'stalls', "user_id = ? AND status = 'open'", member.user_id);

/**
 * The defaults reserve 2.5 * 40 = 100, the figure the sums below start from.
 */
async function openStall(price = '2.5', count = '40') {
  // The seeded friend's stall goes first, so the test's stall is the buyer's own.
  return call(buyer(), 'StartExchange', { cloud_price: price, cloud_num: count, pay_password: '123456' });
}

describe('points market', () => {
  it('should reserve the total when a stall opens, and refuse a second one', async () => {
    const money = buyer().money;
    expect(await openStall()).toMatchObject({ code: 1 });
    // Compared to two decimals, since balances are floating-point numbers.
    expect(buyer().money).toBeCloseTo(money - 100, 2);
    expect((await call(buyer(), 'MyExchange')).data).toEqual({ surplus_num: 40, cloud_price: 2.5, deal_num: 0, surplus_money: 100 });
    expect((await call(buyer(), 'ExchangeList')).data.myexchange).toBe(1);
    // This form is valid by itself, so the refusal can only come from the stall that is already
    // open.
    expect(await openStall('3', '10')).toMatchObject({ code: 0, msg: '您已有摊位，请先撤销后再摆摊' });
    expect(ownStalls(buyer())).toHaveLength(1);
  });

  // The row with price 100 and count 99999 passes both form limits and fails only when the
  // 9,999,900 is to be taken from the balance. The last two rows send a bad form with a wrong pay
  // password and expect the form's message, which pins the form check ahead of the password check.
  it.each([
    [{ cloud_price: '0', cloud_num: '5' }, '请输入正确福星单价'],
    [{ cloud_price: '1.234', cloud_num: '5' }, '请输入正确福星单价'],
    [{ cloud_price: '2', cloud_num: '1.5' }, '请输入正确福星个数'],
    [{ cloud_price: '2', cloud_num: '0' }, '请输入正确福星个数'],
    [{ cloud_price: '2', cloud_num: '100000' }, '请输入正确福星个数'],
    [{ cloud_price: '100', cloud_num: '99999' }, '余额不足'],
    [{ cloud_price: '2', cloud_num: '5', pay_password: '000000' }, '支付密码错误'],
    [{ cloud_price: '2', pay_password: '000000' }, '请输入正确福星个数'],
    [{ cloud_num: '5', cloud_price: '-1', pay_password: '000000' }, '请输入正确福星单价'],
  ])('should refuse the stall %j and change nothing', async (body, msg) => {
    const money = buyer().money;
    // The row's body is spread last, so it can replace the correct pay password.
    expect(await call(buyer(), 'StartExchange', { pay_password: '123456', ...body })).toMatchObject({ code: 0, msg });
    expect(buyer().money).toBe(money);
    expect(ownStalls(buyer())).toHaveLength(0);
  });

  it('should move points and money both ways on a sale, with records on both sides', async () => {
    await openStall('2.5', '40');
    const stall = ownStalls(buyer())[0];
    const before = { buyerCloud: buyer().cloud, sellerCloud: seller().cloud, sellerMoney: seller().money };
    expect(await call(seller(), 'SellCloud', { exchange_id: stall.id, cloud_num: '10', pay_password: '123456' })).toMatchObject({
      code: 1,
    });
    expect(buyer().cloud).toBe(before.buyerCloud + 10);
    expect(seller().cloud).toBe(before.sellerCloud - 10);
    // 10 points at 2.5 pay 25, which also takes the buyer's reserve from 100 to 75.
    expect(seller().money).toBeCloseTo(before.sellerMoney + 25, 2);
    expect((await call(buyer(), 'MyExchange')).data).toMatchObject({ surplus_num: 30, deal_num: 10, surplus_money: 75 });
    expect(rows(standIn.world, 'ledger', "user_id = ? AND type = 'market_buy'", buyer().user_id)).toHaveLength(1);
    // The seller has two entries, points out and money in, both of type market_sell. The buyer has
    // one, because the money had already left the balance when the stall opened.
    expect(rows(standIn.world, 'ledger', "user_id = ? AND type = 'market_sell'", seller().user_id)).toHaveLength(2);
  });

  // 41 is over the stall's 40 and also over the seller's 30 points. The message expected is the
  // stall's, so demand is checked before the seller's points.
  it.each([
    ['more than the stall wants', { cloud_num: '41' }, '超出当前需求'],
    ['more points than the seller has', { cloud_num: '40' }, '福星不足'],
    ['a count that is not whole', { cloud_num: '2.5' }, '请输入正确出售数量'],
    ['a wrong pay password', { cloud_num: '5', pay_password: '000000' }, '支付密码错误'],
    ['no count, with a wrong pay password', { pay_password: '000000' }, '请输入正确出售数量'],
  ])('should refuse a sale of %s and move nothing', async (_case, body, msg) => {
    await openStall('2.5', '40');
    // With 30 points, a sale of 40 fits the stall and fails on the seller's side alone.
    updateMember(standIn.world, seller().user_id, { cloud: 30 });
    const stall = ownStalls(buyer())[0];
    const before = [buyer().cloud, seller().cloud, seller().money];
    expect(await call(seller(), 'SellCloud', { exchange_id: stall.id, pay_password: '123456', ...body })).toMatchObject({ code: 0, msg });
    expect([buyer().cloud, seller().cloud, seller().money]).toEqual(before);
  });

  it('should refuse a sale into one’s own stall, and close a full stall by itself', async () => {
    await openStall('2', '5');
    const stall = ownStalls(buyer())[0];
    expect((await call(buyer(), 'SellCloud', { exchange_id: stall.id, cloud_num: '1', pay_password: '123456' })).msg).toBe(
      '不能向自己的摊位出售',
    );
    await call(seller(), 'SellCloud', { exchange_id: stall.id, cloud_num: '5', pay_password: '123456' });
    expect(ownStalls(buyer())).toHaveLength(0);
    expect((await call(buyer(), 'ExchangeList')).data.myexchange).toBe(0);
    // The row still exists as done, but the detail route finds open stalls only.
    expect((await call(seller(), 'ExchangeDetai', { exchange_id: stall.id })).code).toBe(0);
  });

  it('should give back what is left when the stall closes', async () => {
    await openStall('2.5', '40');
    const stall = ownStalls(buyer())[0];
    await call(seller(), 'SellCloud', { exchange_id: stall.id, cloud_num: '4', pay_password: '123456' });
    // Read after the sale, so the difference below is the refund alone: 36 points left at 2.5 give
    // 90.
    const money = buyer().money;
    expect(await call(buyer(), 'CloseExchange', { pay_password: '123456' })).toMatchObject({ code: 1, msg: '撤销成功' });
    expect(buyer().money).toBeCloseTo(money + 90, 2);
    expect(await call(buyer(), 'CloseExchange', { pay_password: '123456' })).toMatchObject({ code: 0, msg: '您还没有摆摊' });
  });

  it('should list at most six stalls, marking the member’s own', async () => {
    await openStall();
    const list = await call(buyer(), 'ExchangeList');
    expect(list.data.exchange.length).toBeLessThanOrEqual(6);
    // toEqual also fails on extra fields, so adding one to the list's answer must be matched here.
    for (const stall of list.data.exchange)
      expect(stall).toEqual({
        id: expect.any(Number),
        avatar: expect.any(String),
        cloud_price: expect.any(Number),
        is_me: expect.any(Number),
      });
  });
});

describe('daily check-in', () => {
  const signIn = (member: { user_id: number }) => standIn.call('api/user/UserSign', { token: tokenOf(member), body: {} });
  const signedDays = async (member: { user_id: number }) =>
    (await standIn.call('api/user/Checkate', { token: tokenOf(member), body: {} })).data;

  it('should mark the day once and award coupons, more to a lucky-bag holder', async () => {
    const coupons = seller().group_num;
    expect(await signIn(seller())).toMatchObject({ code: 1 });
    // The same total is expected after the refused second check-in, so a repeat may not award
    // again.
    expect(seller().group_num).toBe(coupons + CHECK_IN_COUPONS);
    expect(await signIn(seller())).toMatchObject({ code: 0, msg: '今日已签到' });
    expect(seller().group_num).toBe(coupons + CHECK_IN_COUPONS);
    const today = calendar.wallTime(standIn.clock).day;
    expect(await signedDays(seller())).toEqual([today]);

    updateMember(standIn.world, buyer().user_id, { node_until: standIn.clock + 86400 });
    const holder = buyer().group_num;
    await signIn(buyer());
    expect(buyer().group_num).toBe(holder + HOLDER_CHECK_IN_COUPONS);
  });

  it('should answer only the day numbers of the current month', async () => {
    await signIn(seller());
    // 40 days is longer than any month, so the clock lands in a later month whatever day the test
    // starts on.
    standIn.clock += 40 * 86400;
    expect(await signedDays(seller())).toEqual([]);
  });
});
