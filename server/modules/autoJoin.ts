/*
 * Lets a member register a zone, an address and a set of goods for automatic joining, lists the
 * goods to choose from, and answers the registration's status. The goods on offer are worked out
 * from a zone's group buys on each request, and the same result decides which goods a registration
 * may name. Registering runs its checks twice, first in prepare along with the pay password, then
 * in handle, which does the writing. The auto_joins table keeps one row per member, with the goods
 * ids joined by commas.
 */
import { ok, refuse } from '../envelope';
import { moneyText } from '../money';
import { checkPayPassword } from '../core';
import type { ServerModule } from '../module';
import { pageRows } from '../paging';
import { id, page, route, text, type RouteContext } from '../route';
import { memberAddress } from '../stores/addresses';
import { zonesWithRunningGroupons, type Groupon } from '../stores/groupons';
import type { World } from '../types';

/** Page size of the goods open to automatic joining. */
export const AUTO_JOIN_PER_PAGE = 15;

/**
 * The primary key on user_id allows one registration per member, and the ON CONFLICT clause of the
 * POST route depends on it.
 */
const TABLES = `
CREATE TABLE IF NOT EXISTS auto_joins (
  user_id INTEGER PRIMARY KEY REFERENCES members(user_id),
  partition_id INTEGER NOT NULL,
  address_id INTEGER NOT NULL,
  goods_ids TEXT NOT NULL,
  status INTEGER NOT NULL,
  createtime INTEGER NOT NULL
);
`;

/** The zones open to automatic joining, as `groupon/partition` lists them. */
const openZones = (world: World) => zonesWithRunningGroupons(world).map((zone) => zone.id);

export interface AutoJoinGoods {
  id: number;
  goods_id: number;
  image: string;
  goods_name: string;
  price: string;
}

/**
 * The columns zoneGoods selects; start_time only decides which group buy is newest and is not part
 * of the answer.
 */
type ZoneGroupon = Pick<Groupon, 'goods_id' | 'image' | 'goods_name' | 'price' | 'start_time'>;

/**
 * The goods of a zone, once each, as its newest group buy shows them. A row's id stays the same
 * for the same zone and goods, so the app can key its cards by it.
 */
export function zoneGoods(world: World, zone: number): AutoJoinGoods[] {
  const groupons = world.db
    .prepare('SELECT goods_id, image, goods_name, price, start_time FROM groupons WHERE partition_id = ? ORDER BY id')
    .all(zone) as ZoneGroupon[];
  const newest = new Map<number, ZoneGroupon>();
  for (const groupon of groupons) {
    const known = newest.get(groupon.goods_id);
    // The comparison is strict and the rows come in id order, so on equal start times the lower id
    // stays. With ids 1, 2, 3 starting at 100, 300, 300, group buy 2 is shown.
    if (!known || groupon.start_time > known.start_time) newest.set(groupon.goods_id, groupon);
  }
  // Sorting by goods id keeps the page order independent of which group buy is newest. The row id
  // combines zone and goods: zone 3 with goods 12 gives 30012, which is unique across zones as
  // long as goods ids stay below 10000.
  return [...newest.values()]
    .sort((a, b) => a.goods_id - b.goods_id)
    .map((groupon) => ({
      id: zone * 10000 + groupon.goods_id,
      goods_id: groupon.goods_id,
      image: groupon.image,
      goods_name: groupon.goods_name,
      price: moneyText(groupon.price),
    }));
}

/** The zone a request names; an empty one means the first zone open to automatic joining. */
function requestedZone(context: RouteContext<any>): number | undefined {
  const zones = openZones(context.world);
  const named = context.text('partition_id');
  // With no zone open, zones[0] is undefined, the same answer as for a zone that is not open.
  if (named === '') return zones[0];
  const zone = Number(named);
  // Text such as "abc" becomes NaN, which is not among the zones, so it needs no check of its own.
  return zones.includes(zone) ? zone : undefined;
}

/** A member's registration for automatic joining. */
export interface Registration {
  partition_id: number;
  address_id: number;
  goods_ids: number[];
  /**
   * The POST route writes 1 here, on a first registration and on a replacement alike.
   */
  status: number;
  createtime: number;
}

export function autoJoinRegistration(world: World, userId: number): Registration | undefined {
  const row = world.db.prepare('SELECT * FROM auto_joins WHERE user_id = ?').get(userId) as
    (Omit<Registration, 'goods_ids'> & { goods_ids: string }) | undefined;
  if (!row) return undefined;
  // The stored text "12,15" becomes [12, 15]. Empty text is caught first, because splitting it
  // would give one empty part, which Number turns into 0.
  return {
    partition_id: row.partition_id,
    address_id: row.address_id,
    goods_ids: row.goods_ids ? row.goods_ids.split(',').map(Number) : [],
    status: row.status,
    createtime: row.createtime,
  };
}

/** "12,15": whole positive ids, each once, in the order sent; anything else is refused. */
function goodsIdsOf(text: string): number[] {
  if (text === '') return [];
  const ids: number[] = [];
  for (const part of text.split(',')) {
    const trimmed = part.trim();
    // An empty part, as in "12,,15", a sign or a decimal point fails the pattern, and nine digits
    // at most stay well within exact integers.
    if (!/^\d{1,9}$/.test(trimmed)) refuse('参团商品不正确');
    const id = Number(trimmed);
    // Duplicates are compared as numbers, so "12, 012,15" gives [12, 15].
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

function goodsPage(context: RouteContext<any>) {
  const zone = requestedZone(context);
  if (zone === undefined) return [];
  const member = context.memberOrGuest();
  // A guest or a member without a registration gets an empty set, so each row answers checked 0.
  const chosen = new Set(member ? (autoJoinRegistration(context.world, member.user_id)?.goods_ids ?? []) : []);
  return pageRows(zoneGoods(context.world, zone), context.page(AUTO_JOIN_PER_PAGE)).map((row) => ({
    ...row,
    checked: chosen.has(row.goods_id) ? 1 : 0,
  }));
}

/** Everything a registration needs but the pay password; run before it and again inside the transaction. */
function registrationChecks(context: RouteContext<any>) {
  const { world } = context;
  const member = context.member();
  const zone = Number(context.text('partition_id'));
  // Number('') is 0, so a missing zone is tested on the text rather than on the number.
  if (context.text('partition_id') === '' || !openZones(world).includes(zone)) refuse('该专区暂不支持自动参团');
  const address = memberAddress(world, member.user_id, context.text('address_id'));
  if (!address) refuse('请选择收货地址');
  const goodsIds = goodsIdsOf(context.text('goods_ids'));
  if (!goodsIds.length) refuse('请选择自动参团的商品');
  // Compared with the whole zone, not one page of it, as the member may have chosen goods from
  // several pages. One id outside the zone refuses the whole registration.
  const offered = new Set(zoneGoods(world, zone).map((row) => row.goods_id));
  if (goodsIds.some((id) => !offered.has(id))) refuse('所选商品不支持自动参团');
  return { member, zone, address, goodsIds };
}

const routes = [
  route({
    path: 'groupon/autoJoin',
    methods: ['GET'],
    params: { partition_id: text(20), page: page() },
    handle: (context) => ok(goodsPage(context)),
  }),

  route({
    path: 'groupon/autoJoin',
    methods: ['POST'],
    auth: 'member',
    params: { partition_id: id(), address_id: id(), goods_ids: text(2000), pay_password: text(20) },
    prepare: async (context) => {
      // These checks come first, so a wrong zone, address or goods list is refused before the pay
      // password is looked at.
      const { member } = registrationChecks(context);
      await checkPayPassword(context.world, member, context.input.pay_password);
    },
    handle: (context) => {
      // Zones, goods or the address may have changed while prepare was waiting, so the values
      // stored come from this second run.
      const { member, zone, address, goodsIds } = registrationChecks(context);
      // A new registration replaces the goods of the previous one.
      context.db
        .prepare(
          `INSERT INTO auto_joins (user_id, partition_id, address_id, goods_ids, status, createtime) VALUES (?, ?, ?, ?, 1, ?)
           ON CONFLICT(user_id) DO UPDATE SET partition_id = excluded.partition_id, address_id = excluded.address_id,
             goods_ids = excluded.goods_ids, status = 1, createtime = excluded.createtime`,
        )
        .run(member.user_id, zone, address.address_id, goodsIds.join(','), context.now());
      return ok(null, '自动参团登记成功');
    },
  }),

  route({
    path: 'user/AutoGrouponStatus',
    // Guests and members without a registration both get 0, so the app can ask before anyone signs
    // in.
    handle: (context) => {
      const member = context.memberOrGuest();
      const row = member
        ? (context.db.prepare('SELECT status FROM auto_joins WHERE user_id = ?').get(member.user_id) as { status: number } | undefined)
        : undefined;
      return ok(row?.status ?? 0);
    },
  }),
];

export const autoJoinModule: ServerModule = { name: 'autoJoin', tables: TABLES, routes };
