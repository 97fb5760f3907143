import { areaList } from '@vant/area-data';
import { z } from 'zod';
import { calendar } from '../calendar';
import { insertRow, metaGet, metaSet } from '../db';
import { ok, refuse } from '../envelope';
import { checkPayPassword, moveFunds, updateMember, type Member } from '../core';
import { moneyText, round2 } from '../money';
import type { ServerModule } from '../module';
import { pageFields } from '../paging';
import type { World } from '../types';
import { id, page, route, text, type RouteContext } from '../route';
import { seedRewards } from './rewards.seed';

/**
 * Rewards: the three weekly bonus pools with their payout history, the lucky bag and the agent
 * applications, with the region tree the applications pick from.
 */

/** 1 the lucky-bag pool, 2 the city-leader pool, 3 the region-agent pool. */
export type PoolNumber = 1 | 2 | 3;
const POOLS: readonly PoolNumber[] = [1, 2, 3];

export const LUCKY_BAG_PRICE = 2;
export const AGENT_COST = { city: 100, region: 12 } as const;
type AgentKind = keyof typeof AGENT_COST;

const TABLES = `
CREATE TABLE IF NOT EXISTS bonus_pools (pool INTEGER PRIMARY KEY, saved REAL NOT NULL, refill REAL NOT NULL);
CREATE TABLE IF NOT EXISTS bonus_payouts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  pool INTEGER NOT NULL, paid_at INTEGER NOT NULL, money REAL NOT NULL
);
CREATE INDEX IF NOT EXISTS bonus_payouts_pool ON bonus_payouts (pool, paid_at);
CREATE TABLE IF NOT EXISTS bonus_payees (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  payout_id INTEGER NOT NULL REFERENCES bonus_payouts(id),
  user_id INTEGER NOT NULL REFERENCES members(user_id),
  amount REAL NOT NULL, times INTEGER NOT NULL, bonus REAL NOT NULL
);
CREATE INDEX IF NOT EXISTS bonus_payees_payout ON bonus_payees (payout_id);
CREATE TABLE IF NOT EXISTS agent_applications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES members(user_id),
  kind TEXT NOT NULL, province_id INTEGER NOT NULL, city_id INTEGER NOT NULL, region_id INTEGER NOT NULL DEFAULT 0,
  cost REAL NOT NULL, createtime INTEGER NOT NULL,
  UNIQUE (user_id, kind, province_id, city_id, region_id)
);
`;

// ---- time

/** The first Sunday 22:30 after `seconds`. */
export function nextPayoutAfter(seconds: number): number {
  const { year, month, day, weekday } = calendar.wallTime(seconds);
  const sunday = day + ((7 - weekday) % 7);
  const next = calendar.at(year, month, sunday, 22, 30);
  return next > seconds ? next : calendar.at(year, month, sunday + 7, 22, 30);
}

/** Three months on at the same time of day, on the same day of the month where there is one. */
export function threeMonthsFrom(seconds: number): number {
  const { year, month, day, hour, minute, second } = calendar.wallTime(seconds);
  // 30 November + 3 months has no 30 February: the end of February it is.
  const lastDay = new Date(Date.UTC(year, month + 3, 0)).getUTCDate();
  return calendar.at(year, month + 3, Math.min(day, lastDay), hour, minute, second);
}

// ---- regions

export interface AreaRecord {
  id: number;
  name: string;
}

const byCode = (list: Record<string, string>) =>
  Object.entries(list)
    .map(([code, name]) => ({ id: Number(code), name }))
    .sort((a, b) => a.id - b.id);
const PROVINCES = byCode(areaList.province_list);
const CITIES = byCode(areaList.city_list);
const DISTRICTS = byCode(areaList.county_list);
const prefix = (code: number, digits: number) => String(code).slice(0, digits);

/** The provinces, or the cities of a province, or the districts of a city; nothing for anything else. */
export function areaChildren(parent?: number): AreaRecord[] {
  if (parent === undefined) return PROVINCES;
  if (PROVINCES.some((province) => province.id === parent)) return CITIES.filter((city) => prefix(city.id, 2) === prefix(parent, 2));
  if (CITIES.some((city) => city.id === parent)) return DISTRICTS.filter((district) => prefix(district.id, 4) === prefix(parent, 4));
  return [];
}

const isChild = (parent: number, child: number) => areaChildren(parent).some((area) => area.id === child);

// ---- pools

function poolSaved(world: World, pool: PoolNumber): number {
  const row = world.db.prepare('SELECT saved FROM bonus_pools WHERE pool = ?').get(pool) as { saved: number } | undefined;
  return row?.saved ?? 0;
}

/** Who shares a pool now: the lucky-bag holders, the city agents or the district agents. */
export function poolMembers(world: World, pool: PoolNumber): number[] {
  const found =
    pool === 1
      ? world.db.prepare('SELECT user_id FROM members WHERE node_until > ? ORDER BY user_id').all(world.now())
      : world.db
          .prepare('SELECT DISTINCT user_id FROM agent_applications WHERE kind = ? ORDER BY user_id')
          .all(pool === 2 ? 'city' : 'region');
  return (found as { user_id: number }[]).map((row) => row.user_id);
}

/** Each member's share of a pool's savings, floored to the cent so the shares never exceed the pool; 0 with nobody to share it. */
function shareOf(saved: number, members: number): number {
  // In whole cents: 0.29 * 100 is 28.999... in floating point.
  return members ? Math.floor(Math.round(saved * 100) / members) / 100 : 0;
}

/** A pool's bonus per person if it were paid out now: what each member would be paid. */
export function perPerson(world: World, pool: PoolNumber): number {
  return shareOf(poolSaved(world, pool), poolMembers(world, pool).length);
}

/** A member's group-buy turnover and number of deals in the week before `until`. */
function weekTurnover(world: World, user_id: number, until: number): { amount: number; times: number } {
  const row = world.db
    .prepare(
      "SELECT COALESCE(SUM(price * num), 0) AS amount, COUNT(*) AS times FROM orders WHERE user_id = ? AND source = 'groupon' AND createtime > ? AND createtime <= ?",
    )
    .get(user_id, until - 7 * 86400, until) as { amount: number; times: number };
  return { amount: round2(row.amount), times: row.times };
}

/** Pays a pool out to its members at `at`: each gets an equal share in the balance; the pool starts again from its refill. */
function payOut(world: World, pool: PoolNumber, at: number): void {
  const members = poolMembers(world, pool);
  const saved = poolSaved(world, pool);
  const share = shareOf(saved, members.length);
  const paid = round2(share * members.length);
  const payout = insertRow(world.db, 'bonus_payouts', { pool, paid_at: at, money: paid });
  for (const user_id of members) {
    if (share > 0) moveFunds(world, user_id, 'money', 'bonus_pool', share, '奖金池分红', at);
    insertRow(world.db, 'bonus_payees', { payout_id: payout, user_id, ...weekTurnover(world, user_id, at), bonus: share });
  }
  const refill = (world.db.prepare('SELECT refill FROM bonus_pools WHERE pool = ?').get(pool) as { refill: number }).refill;
  world.db.prepare('UPDATE bonus_pools SET saved = ? WHERE pool = ?').run(round2(saved - paid + refill), pool);
}

/** The meta key of the last payout time. */
const PAID_UNTIL = 'bonus_paid_until';
const WEEK = 7 * 86400;

/** Every Sunday 22:30 that has passed since the last payout pays the three pools out. */
function tick(world: World): void {
  const kept = metaGet(world.db, PAID_UNTIL);
  // A database without the demo history starts counting weeks from its first request.
  if (kept === undefined) return metaSet(world.db, PAID_UNTIL, String(world.now()));
  let due = nextPayoutAfter(Number(kept));
  while (due <= world.now()) {
    for (const pool of POOLS) payOut(world, pool, due);
    metaSet(world.db, PAID_UNTIL, String(due));
    due = nextPayoutAfter(due);
  }
}

// ---- routes

const PER_PAGE = 10;

const poolParam = () => z.union([z.literal(1), z.literal(2), z.literal(3), z.enum(['1', '2', '3'])]).optional();

function dividendsLog(context: RouteContext<{ type?: number | string }>) {
  if (context.input.type === undefined) refuse('参数 type 不正确');
  const pool = Number(context.input.type);
  const page = context.page(PER_PAGE);
  const total = (context.db.prepare('SELECT COUNT(*) AS n FROM bonus_payouts WHERE pool = ?').get(pool) as { n: number }).n;
  const periods = context.db
    .prepare('SELECT * FROM bonus_payouts WHERE pool = ? ORDER BY paid_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(pool, page.per_page, page.offset) as { id: number; paid_at: number; money: number }[];
  const payees = context.db.prepare(
    'SELECT p.amount, p.times, p.bonus, m.user_flag FROM bonus_payees p JOIN members m ON m.user_id = p.user_id WHERE p.payout_id = ? ORDER BY p.id',
  );
  return ok({
    ...pageFields(page, total),
    data: periods.map((period) => ({
      id: period.id,
      create_time: calendar.text(period.paid_at, 'day'),
      money: moneyText(period.money),
      record: (payees.all(period.id) as { amount: number; times: number; bonus: number; user_flag: string }[]).map((payee) => ({
        amount: moneyText(payee.amount),
        times: payee.times,
        user_flag: payee.user_flag,
        bonus: moneyText(payee.bonus),
      })),
    })),
  });
}

function apply(
  context: RouteContext<any>,
  member: Member,
  kind: AgentKind,
  ids: { province_id: number; city_id: number; region_id: number },
) {
  const { province_id, city_id, region_id } = ids;
  const fits = isChild(province_id, city_id) && (kind === 'city' || isChild(city_id, region_id));
  if (!province_id || !city_id || (kind === 'region' && !region_id) || !fits) refuse('请选择正确的地区');
  const taken = context.db
    .prepare('SELECT 1 FROM agent_applications WHERE user_id = ? AND kind = ? AND province_id = ? AND city_id = ? AND region_id = ?')
    .get(member.user_id, kind, province_id, city_id, region_id);
  if (taken) refuse(kind === 'city' ? '您已申请过该城市的代理' : '您已申请过该区域的代理');
  const cost = AGENT_COST[kind];
  moveFunds(context.world, member.user_id, 'cloud', `agent_${kind}`, -cost, kind === 'city' ? '申请城市代理' : '申请区级代理');
  insertRow(context.db, 'agent_applications', {
    user_id: member.user_id,
    kind,
    province_id,
    city_id,
    region_id,
    cost,
    createtime: context.now(),
  });
  return ok(null, '申请成功');
}

const routes = [
  route({
    path: 'Article/DividendsMoney',
    methods: ['GET'],
    handle: (context) =>
      ok({
        NodeMoney: perPerson(context.world, 1),
        CityMoney: perPerson(context.world, 2),
        RegionMoney: perPerson(context.world, 3),
        nextTime: nextPayoutAfter(context.now()),
      }),
  }),
  route({
    path: 'Article/DividendsLog',
    methods: ['POST'],
    params: { type: poolParam(), page: page() },
    handle: dividendsLog,
  }),
  route({
    path: 'user/IsNode',
    methods: ['POST'],
    auth: 'member',
    handle: (context) => {
      const member = context.member();
      if (member.node_until <= context.now()) refuse('您还未开启福袋');
      return ok(calendar.text(member.node_until), '福袋生效中');
    },
  }),
  route({
    path: 'user/UpgradeNode',
    methods: ['POST'],
    auth: 'member',
    params: { pay_password: text(32) },
    prepare: (context) => checkPayPassword(context.world, context.member(), context.input.pay_password),
    handle: (context) => {
      const member = context.member();
      if (member.node_until > context.now()) refuse('福袋未到期,到期后可再次兑换');
      moveFunds(context.world, member.user_id, 'cloud', 'lucky_bag', -LUCKY_BAG_PRICE, '兑换福袋');
      updateMember(context.world, member.user_id, { node_until: threeMonthsFrom(context.now()) });
      return ok(null, '兑换成功');
    },
  }),
  route({
    path: 'user/CityAgent',
    methods: ['POST'],
    auth: 'member',
    params: { province_id: id(), city_id: id() },
    handle: (context) =>
      apply(context, context.member(), 'city', {
        province_id: context.number('province_id'),
        city_id: context.number('city_id'),
        region_id: 0,
      }),
  }),
  route({
    path: 'user/RegionAgent',
    methods: ['POST'],
    auth: 'member',
    params: { province_id: id(), city_id: id(), region_id: id() },
    handle: (context) =>
      apply(context, context.member(), 'region', {
        province_id: context.number('province_id'),
        city_id: context.number('city_id'),
        region_id: context.number('region_id'),
      }),
  }),
  route({
    path: 'Article/Area',
    methods: ['POST'],
    params: { id: id() },
    handle: (context) => ok(areaChildren(context.text('id') === '' ? undefined : context.number('id'))),
  }),
];

export const rewardsModule: ServerModule = {
  name: 'rewards',
  tables: TABLES,
  seed: (world) => {
    // The demo history ends with last week's payout; the time step pays from there on.
    const lastPayout = nextPayoutAfter(world.now()) - WEEK;
    seedRewards(world, lastPayout);
    metaSet(world.db, PAID_UNTIL, String(lastPayout));
  },
  routes,
  tick,
};
