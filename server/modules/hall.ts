import { calendar } from '../calendar';
import { ok, refuse } from '../envelope';
import { moneyText } from '../money';
import { ownEntry } from '../lookup';
import { pageFields, pageResult } from '../paging';
import type { Member } from '../core';
import type { ServerModule } from '../module';
import { id, page, route, text, type RouteContext } from '../route';
import {
  allGroupons,
  GROUPON_TABLES,
  partitionsOf,
  placesTaken,
  zonesWithRunningGroupons,
  type Groupon,
  type GrouponEntry,
} from '../stores/groupons';
import { seedGroupons } from './hall.seed';

/** The page size of the group-buy lists. */
export const PER_PAGE = 5;

/** A place counts once it is paid (or was paid and then drawn or refunded); a held place is not a join yet. */
const isJoined = (entry: GrouponEntry) => entry.state !== 'held';

function listRow(groupon: Groupon) {
  return {
    id: groupon.id,
    image: groupon.image,
    goods_name: groupon.goods_name,
    price: moneyText(groupon.price),
    line_price: moneyText(groupon.line_price),
    start_time: groupon.start_time,
    end_time: groupon.end_time,
    total: groupon.total,
    used: placesTaken(groupon),
    lucky: groupon.lucky,
    status: groupon.status,
  };
}

/** The member's own place in a group buy: the latest one taken. */
function entryOf(groupon: Groupon, member: Member): GrouponEntry | undefined {
  let found: GrouponEntry | undefined;
  for (const entry of groupon.entries) {
    if (entry.user_id === member.user_id && !entry.virtual && isJoined(entry) && (!found || entry.create_time > found.create_time))
      found = entry;
  }
  return found;
}

/**
 * The period of a joined list, as [from, to) in Unix seconds of business days (see
 * `calendar.period`; the days of a range may come with blanks around them). Empty: no period.
 */
export function dateRangePeriod(text: string, now: number): [number, number] | null {
  if (text === '') return null;
  const found = calendar.period(
    text
      .split(',')
      .map((day) => day.trim())
      .join(','),
    now,
  );
  if (!found) refuse('日期范围不正确');
  return [found.from, found.to];
}

/**
 * The orders of the group-buy lists: by start ("new"), by price, by places taken ("hot"), or
 * (any other) the started ones first, newest start first, then the upcoming ones, soonest first.
 */
const SQL_ORDERS: Record<string, string> = {
  new: 'start_time DESC, id DESC',
  price: 'price ASC, id ASC',
  hot: 'used DESC, id ASC',
  normal: `start_time <= @now DESC, CASE WHEN start_time <= @now THEN -start_time ELSE start_time END,
    CASE WHEN start_time <= @now THEN -id ELSE id END`,
};

type ListedGroupon = Pick<
  Groupon,
  'id' | 'image' | 'goods_name' | 'price' | 'line_price' | 'start_time' | 'end_time' | 'total' | 'lucky' | 'status'
> & {
  used: number;
};

/**
 * One page of the running (or the ended) group buys of the request's zone in the order asked:
 * only that page is read, never every group buy with every place.
 */
function listPage(context: RouteContext<any>, ended: boolean, sort: string) {
  const partition = context.text('partition');
  const where = `status ${ended ? '' : 'NOT '}IN ('over', 'cancel')${partition === '' ? '' : ' AND partition_id = @partition'}`;
  const values = { partition: Number(partition), now: context.now() };
  const page = context.page(PER_PAGE);
  const total = (context.db.prepare(`SELECT COUNT(*) AS count FROM groupons WHERE ${where}`).get(values) as { count: number }).count;
  const rows = context.db
    .prepare(
      `SELECT id, image, goods_name, price, line_price, start_time, end_time, total, lucky, status,
        (SELECT COUNT(*) FROM groupon_entries WHERE groupon_id = groupons.id) AS used
       FROM groupons WHERE ${where} ORDER BY ${ownEntry(SQL_ORDERS, sort) ?? SQL_ORDERS.normal} LIMIT @limit OFFSET @offset`,
    )
    .all({ ...values, limit: page.per_page, offset: page.offset }) as ListedGroupon[];
  return {
    ...pageFields(page, total),
    data: rows.map((row) => ({ ...row, price: moneyText(row.price), line_price: moneyText(row.line_price) })),
  };
}

function inZone(context: RouteContext<any>): (groupon: Groupon) => boolean {
  const partition = context.text('partition');
  if (partition === '') return () => true;
  const zone = Number(partition);
  return (groupon) => groupon.partition_id === zone;
}

function myRows(context: RouteContext<any>, member: Member | undefined) {
  // A guest has joined nothing.
  if (!member) return pageResult([], context.page(PER_PAGE));
  const period = dateRangePeriod(context.text('dateRange'), context.now());
  const zone = inZone(context);
  const rows = allGroupons(context.world)
    .filter(zone)
    .map((groupon) => ({ groupon, entry: entryOf(groupon, member) }))
    .filter((row): row is { groupon: Groupon; entry: GrouponEntry } => !!row.entry)
    .filter(({ entry }) => !period || (entry.create_time >= period[0] && entry.create_time < period[1]))
    .sort((a, b) => b.entry.create_time - a.entry.create_time || b.groupon.id - a.groupon.id)
    .map(({ groupon, entry }) => ({ ...listRow(groupon), create_time: entry.create_time, result: entry.result }));
  return pageResult(rows, context.page(PER_PAGE));
}

const listParams = { type: text(20), partition: id(), sort: text(20), page: page(), dateRange: text(40) };

const routes = [
  route({
    path: 'groupon/partition',
    params: { filter: text(20) },
    handle: (context) => {
      // Automatic joining can only register goods of a zone that still has group buys running.
      return ok(context.text('filter') === 'autoJoin' ? zonesWithRunningGroupons(context.world) : partitionsOf(context.world));
    },
  }),

  route({
    path: 'groupon/index',
    params: listParams,
    handle: (context) => {
      const type = context.text('type') || 'current';
      const member = context.memberOrGuest();
      switch (type) {
        case 'current':
          return ok(listPage(context, false, context.text('sort')));
        case 'over':
          return ok(listPage(context, true, 'new'));
        case 'my':
          return ok(myRows(context, member));
        default:
          return refuse('列表类型不正确');
      }
    },
  }),
];

export const hallModule: ServerModule = { name: 'hall', tables: GROUPON_TABLES, seed: seedGroupons, routes };
