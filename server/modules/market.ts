/*
 * Lets a member set money aside to buy points at a fixed price while others sell points into that
 * offer. Opening a stall moves the whole cost from the balance into the stall's surplus_money;
 * sales are paid out of that, and filling or closing the stall returns what remains. The routes
 * that move funds check twice: prepare refuses early and awaits the pay password, then handle
 * reads the stall again and does the writes. Balances change through moveFunds, and the market
 * figure at the end is summed from the ledger rather than from the stalls.
 */
import { calendar } from '../calendar';
import { insertRow, updateRow } from '../db';
import { ok, refuse } from '../envelope';
import { checkPayPassword, memberById, moveFunds } from '../core';
import { round2 } from '../money';
import type { ServerModule } from '../module';
import { amount, id, route, text, type RouteContext } from '../route';
import type { World } from '../types';
import { seedMarket } from './market.seed';

/** The points market: standing offers to buy 福星 points, the sales into them, and the market figure. */

/** A standing offer to buy 福星 points: "open" while it buys, then "closed" or "done". */
export interface Stall {
  id: number;
  user_id: number;
  cloud_price: number;
  /**
   * The count first asked for; it stays fixed, and surplus_num + deal_num equals it through every
   * sale.
   */
  cloud_num: number;
  surplus_num: number;
  deal_num: number;
  /**
   * Money already taken from the owner's balance and not yet paid to sellers. A stall for 40
   * points at 2.5 starts with 100 and holds 75 after 10 are sold; it is 0 once the stall is closed
   * or done.
   */
  surplus_money: number;
  /**
   * The lookups here read only open stalls, and no route reopens one.
   */
  status: 'open' | 'closed' | 'done';
  createtime: number;
}

export const STALLS_SHOWN = 6;
/**
 * Limits both the size of a stall and the count of a single sale, as pointCount reads both.
 */
export const MAX_STALL_POINTS = 99999;
export const MAX_POINT_PRICE = 1000;

/**
 * IF NOT EXISTS lets this run on a database that already has the table, but also means that a
 * column changed here does not reach such a table. The unique index covers open rows only, so a
 * member can have many finished stalls beside the open one.
 */
const TABLES = `
CREATE TABLE IF NOT EXISTS stalls (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES members(user_id),
  cloud_price REAL NOT NULL, cloud_num INTEGER NOT NULL, surplus_num INTEGER NOT NULL,
  deal_num INTEGER NOT NULL DEFAULT 0, surplus_money REAL NOT NULL,
  status TEXT NOT NULL, createtime INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS stalls_open ON stalls (status, user_id);
-- At most one open stall a member, also under two requests at once.
CREATE UNIQUE INDEX IF NOT EXISTS stalls_one_open ON stalls (user_id) WHERE status = 'open';
`;

/**
 * A stall that is closed or done is treated like one that does not exist. Number turns '' and null
 * into 0, a whole number, so both are turned away by name; undefined becomes NaN and fails the
 * integer test.
 */
function openStall(world: World, stallId: unknown): Stall | undefined {
  const wanted = Number(stallId);
  if (stallId === '' || stallId === null || !Number.isInteger(wanted)) return undefined;
  return world.db.prepare("SELECT * FROM stalls WHERE id = ? AND status = 'open'").get(wanted) as Stall | undefined;
}

function ownStall(world: World, userId: number): Stall | undefined {
  return world.db.prepare("SELECT * FROM stalls WHERE user_id = ? AND status = 'open'").get(userId) as Stall | undefined;
}

/** A whole count of points from 1, or a refusal with the form's own words. */
function pointCount(context: RouteContext<any>, name: string, refusal: string): number {
  const value = Number(context.text(name));
  // isInteger also rejects NaN, so words and fractions such as 1.5 end here together.
  if (!Number.isInteger(value) || value <= 0 || value > MAX_STALL_POINTS) refuse(refusal);
  return value;
}

/** The new stall's count and unit price, or a refusal with the form's own words. */
function stallForm(context: RouteContext<any>): { cloud_num: number; cloud_price: number } {
  const cloud_num = pointCount(context, 'cloud_num', '请输入正确福星个数');
  const cloud_price = Number(context.text('cloud_price'));
  // Written as !(price > 0) because NaN fails every comparison and would slip past price <= 0. The
  // round2 comparison refuses a price finer than round2 keeps, such as 1.234.
  if (!(cloud_price > 0) || cloud_price > MAX_POINT_PRICE || round2(cloud_price) !== cloud_price) refuse('请输入正确福星单价');
  return { cloud_num, cloud_price };
}

function nicknameOf(world: World, userId: number): string {
  return memberById(world, userId)?.nickname ?? '';
}

const routes = [
  route({
    path: 'Exchange/ExchangeList',
    methods: ['POST'],
    auth: 'member',
    handle: (context) => {
      const member = context.member();
      const stalls = context.db.prepare("SELECT * FROM stalls WHERE status = 'open'").all() as Stall[];
      // Every call draws another six, as "换一批" asks.
      const shuffled = stalls
        .map((stall) => ({ stall, order: Math.random() }))
        .sort((a, b) => a.order - b.order)
        .map(({ stall }) => stall)
        .slice(0, STALLS_SHOWN);
      // The member's own stall may miss the draw, so myexchange is looked up separately instead of
      // being read from the six.
      return ok({
        exchange: shuffled.map((stall) => ({
          id: stall.id,
          avatar: memberById(context.world, stall.user_id)?.avatar ?? '',
          cloud_price: stall.cloud_price,
          is_me: stall.user_id === member.user_id ? 1 : 0,
        })),
        myexchange: ownStall(context.world, member.user_id) ? 1 : 0,
      });
    },
  }),

  route({
    path: 'Exchange/StartExchange',
    methods: ['POST'],
    auth: 'member',
    params: { cloud_num: text(12), cloud_price: amount(), pay_password: text(20) },
    // These checks only refuse early. Other requests can run while the password check is awaited,
    // so handle cannot rely on their outcome.
    prepare: async (context) => {
      const member = context.member();
      if (ownStall(context.world, member.user_id)) refuse('您已有摊位，请先撤销后再摆摊');
      // A form that cannot be right is refused for what it is, and costs no pay-password try.
      stallForm(context);
      await checkPayPassword(context.world, member, context.input.pay_password);
    },
    handle: (context) => {
      const member = context.member();
      const { cloud_num, cloud_price } = stallForm(context);
      // Two requests may both have passed prepare before either opened a stall.
      if (ownStall(context.world, member.user_id)) refuse('您已有摊位，请先撤销后再摆摊');
      // Rounded to drop floating-point residue: 1.1 * 3 gives 3.3000000000000003 and is reserved
      // as 3.3.
      const reserved = round2(cloud_price * cloud_num);
      // Taken before the row is inserted, so a balance that is too low ends the request with no
      // stall opened.
      moveFunds(context.world, member.user_id, 'money', 'stall_open', -reserved, '摆摊冻结资金');
      insertRow(context.db, 'stalls', {
        user_id: member.user_id,
        cloud_price,
        cloud_num,
        surplus_num: cloud_num,
        surplus_money: reserved,
        status: 'open',
        createtime: context.now(),
      });
      return ok(null, '摆摊成功');
    },
  }),

  route({
    path: 'Exchange/ExchangeDetai',
    methods: ['POST'],
    auth: 'member',
    params: { exchange_id: id() },
    handle: (context) => {
      const stall = openStall(context.world, context.input.exchange_id);
      // refuse does not return; the lines below use stall as found.
      if (!stall) refuse('摊位不存在或已撤销');
      return ok({
        id: stall.id,
        nickname: nicknameOf(context.world, stall.user_id),
        surplus_num: stall.surplus_num,
        cloud_price: stall.cloud_price,
      });
    },
  }),

  route({
    path: 'Exchange/SellCloud',
    methods: ['POST'],
    auth: 'member',
    params: { exchange_id: id(), cloud_num: text(12), pay_password: text(20) },
    // Demand and the seller's points are left to handle, because other sales can change both while
    // the password is checked.
    prepare: async (context) => {
      const member = context.member();
      const stall = openStall(context.world, context.input.exchange_id);
      if (!stall) refuse('摊位不存在或已撤销');
      if (stall.user_id === member.user_id) refuse('不能向自己的摊位出售');
      pointCount(context, 'cloud_num', '请输入正确出售数量');
      await checkPayPassword(context.world, member, context.input.pay_password);
    },
    handle: (context) => {
      const seller = context.member();
      // Read again inside the transaction: another sale may have filled the stall meanwhile.
      const stall = openStall(context.world, context.input.exchange_id);
      if (!stall) refuse('摊位不存在或已撤销');
      if (stall.user_id === seller.user_id) refuse('不能向自己的摊位出售');
      const count = pointCount(context, 'cloud_num', '请输入正确出售数量');
      // Keeps surplus_num from going below 0 further down.
      if (count > stall.surplus_num) refuse('超出当前需求');
      const money = round2(stall.cloud_price * count);
      const nickname = nicknameOf(context.world, stall.user_id);
      // The points leave the seller first, so a seller with too few is refused before anything is
      // credited. The owner's money is not touched here: it was taken when the stall opened, and
      // surplus_money is lowered for it below.
      moveFunds(context.world, seller.user_id, 'cloud', 'market_sell', -count, `出售给 ${nickname} 的摊位`);
      moveFunds(context.world, seller.user_id, 'money', 'market_sell', money, `出售${count}福星`);
      moveFunds(context.world, stall.user_id, 'cloud', 'market_buy', count, `从 ${seller.nickname} 收购`);
      const surplus_num = stall.surplus_num - count;
      let surplus_money = round2(stall.surplus_money - money);
      let status: Stall['status'] = 'open';
      if (surplus_num === 0) {
        // A filled stall closes itself; whatever rounding left over goes back to its owner.
        status = 'done';
        if (surplus_money > 0) moveFunds(context.world, stall.user_id, 'money', 'stall_close', surplus_money, '摊位完成退回资金');
        surplus_money = 0;
      }
      // All four values go in one update so that counts, money and status stay in step. For 10 of
      // 40 points at 2.5 it writes 30 left, 10 dealt, 75 held and still open.
      updateRow(context.db, 'stalls', 'id', stall.id, { surplus_num, deal_num: stall.deal_num + count, surplus_money, status });
      return ok(null, '出售成功');
    },
  }),

  route({
    path: 'Exchange/MyExchange',
    methods: ['POST'],
    auth: 'member',
    handle: (context) => {
      const stall = ownStall(context.world, context.member().user_id);
      if (!stall) refuse('您还没有摆摊');
      const { surplus_num, cloud_price, deal_num, surplus_money } = stall;
      return ok({ surplus_num, cloud_price, deal_num, surplus_money });
    },
  }),

  route({
    path: 'Exchange/CloseExchange',
    methods: ['POST'],
    auth: 'member',
    params: { pay_password: text(20) },
    prepare: async (context) => {
      const member = context.member();
      if (!ownStall(context.world, member.user_id)) refuse('您还没有摆摊');
      await checkPayPassword(context.world, member, context.input.pay_password);
    },
    handle: (context) => {
      const member = context.member();
      // The refund uses the row as read now, not as prepare saw it, since a sale in between lowers
      // surplus_money. With 4 of 40 points sold at 2.5, 90 goes back, not 100.
      const stall = ownStall(context.world, member.user_id);
      if (!stall) refuse('您还没有摆摊');
      if (stall.surplus_money > 0)
        moveFunds(context.world, member.user_id, 'money', 'stall_close', stall.surplus_money, '撤销摆摊退回资金');
      // Clearing surplus_money records that nothing is held any more, while surplus_num stays to
      // show how many points were never bought.
      updateRow(context.db, 'stalls', 'id', stall.id, { status: 'closed', surplus_money: 0 });
      return ok(null, '撤销成功');
    },
  }),

  // A market figure the app keeps without showing: the 福星 price and today's matched volume.
  route({
    path: 'Article/market',
    handle: (context) => {
      const today = calendar.dayStart(context.now());
      // Only credits are summed: a sale of 10 writes -10 for the seller and +10 for the buyer,
      // which would otherwise cancel out. SUM over no rows is NULL, hence the COALESCE to 0.
      const row = context.db
        .prepare("SELECT COALESCE(SUM(amount), 0) AS volume FROM ledger WHERE kind = 'cloud' AND createtime >= ? AND amount > 0")
        .get(today) as { volume: number };
      return ok({ price: '1.00', volume: row.volume });
    },
  }),
];

/**
 * No tick is registered, so this module never closes a stall because of its age.
 */
export const marketModule: ServerModule = { name: 'market', tables: TABLES, seed: seedMarket, routes };
