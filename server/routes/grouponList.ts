/*
 * Serves the group-buy lists: zones, running, ended and joined ones, plus the automatic-joining
 * status. A list request is filtered by zone and state, sorted, turned into rows and cut into a
 * page, with the total counted before the cut. Joined lists start from the member's own entry
 * instead, which also supplies the join time and result. All of it reads the shared state without
 * changing it, except seedHallDemo, which adds demo group buys and the ledger rows that go with
 * them.
 */
import type { RequestContext, Routes } from '../context';
import { ok, refuse } from '../envelope';
import { pictureUrl } from '../pictures';
import type { Groupon, GrouponEntry, Member, State } from '../state';
import { placesTaken } from './grouponRecord';

/** The page size of the group-buy lists. */
export const PER_PAGE = 5;

const DAY = 86400;

/**
 * Any other status counts as running, including that of a group buy whose start is still ahead.
 */
const isEnded = (groupon: Groupon) => groupon.status === 'over' || groupon.status === 'cancel';

/** A place counts once it is paid (or was paid and then drawn or refunded); a held place is not a join yet. */
const isJoined = (entry: GrouponEntry) => entry.state !== 'held';

/**
 * List prices are text with two decimals, so 35 is sent as "35.00".
 */
const money = (amount: number) => amount.toFixed(2);

/**
 * The used count includes places held for payment, though such places do not show up in the joined
 * list.
 */
function listRow(groupon: Groupon) {
  return {
    id: groupon.id,
    image: groupon.image,
    goods_name: groupon.goods_name,
    price: money(groupon.price),
    line_price: money(groupon.line_price),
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
    // Virtual and held entries are passed over. Of two entries with the same time, the one earlier
    // in the array is kept.
    if (entry.user_id === member.user_id && !entry.virtual && isJoined(entry) && (!found || entry.create_time > found.create_time))
      found = entry;
  }
  return found;
}

/**
 * Cuts a Unix time down to midnight in the server's own time zone.
 */
function localDay(seconds: number): Date {
  const moment = new Date(seconds * 1000);
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

const seconds = (date: Date) => Math.floor(date.getTime() / 1000);
/**
 * Goes through the calendar rather than adding 86400 seconds, so the result is still midnight
 * where a clock change makes a day 23 or 25 hours long. Day numbers outside the month roll over.
 */
const addDays = (date: Date, days: number) => new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);

function parseDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date counts months from 0, hence the minus one. Years below 100 would be read as 19xx, and the
  // comparison below rejects those too.
  const date = new Date(year, month - 1, day);
  // Rejects 2024-02-31 and the like, which Date would roll over.
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/**
 * The period of a joined list, as [from, to) in Unix seconds of the server's local days:
 * "today", "yesterday", "week" (from Monday), "month", or "YYYY-MM-DD,YYYY-MM-DD" (both days included).
 * Empty: no period.
 */
export function dateRangePeriod(text: string, now: number): [number, number] | null {
  if (text === '') return null;
  const today = localDay(now);
  switch (text) {
    case 'today':
      return [seconds(today), seconds(addDays(today, 1))];
    case 'yesterday':
      return [seconds(addDays(today, -1)), seconds(today)];
    case 'week': {
      // getDay gives 0 for Sunday, so the shift turns Monday into 0 days back, Wednesday (3) into
      // 9 % 7 = 2 and Sunday into 6.
      const monday = addDays(today, -((today.getDay() + 6) % 7));
      return [seconds(monday), seconds(addDays(monday, 7))];
    }
    case 'month': {
      const first = new Date(today.getFullYear(), today.getMonth(), 1);
      // In December the month number becomes 12, which Date rolls into January of the next year.
      return [seconds(first), seconds(new Date(today.getFullYear(), today.getMonth() + 1, 1))];
    }
  }
  // Text that is none of the words above must be exactly two dates. A single date or three parts
  // leave both undefined and are refused below.
  const days = text.split(',');
  const first = days.length === 2 ? parseDay(days[0]) : undefined;
  const last = days.length === 2 ? parseDay(days[1]) : undefined;
  if (!first || !last || first > last) refuse('日期范围不正确');
  // The end is the midnight after the last day: "2024-02-28,2024-02-29" runs up to, but not
  // including, 1 March. The same date twice covers that one day.
  return [seconds(first), seconds(addDays(last, 1))];
}

/** Started ones first, newest start first; then the upcoming ones, soonest first. */
function normalOrder(now: number) {
  // At time 100, starts of 50, 200, 90 and 110 come out as 90, 50, 110, 200.
  return (a: Groupon, b: Groupon) => {
    const aStarted = a.start_time <= now;
    const bStarted = b.start_time <= now;
    if (aStarted !== bStarted) return aStarted ? -1 : 1;
    // The ids break ties, so rows with equal starts keep a fixed order and do not move between
    // pages.
    return aStarted ? b.start_time - a.start_time || b.id - a.id : a.start_time - b.start_time || a.id - b.id;
  };
}

function sortRows(groupons: Groupon[], sort: string, now: number): Groupon[] {
  // sort works in place, so a copy keeps the caller's array in its order.
  const rows = [...groupons];
  switch (sort) {
    case 'new':
      return rows.sort((a, b) => b.start_time - a.start_time || b.id - a.id);
    case 'price':
      return rows.sort((a, b) => a.price - b.price || a.id - b.id);
    case 'hot':
      // Popularity is the number of entries, held ones included.
      return rows.sort((a, b) => b.entries.length - a.entries.length || a.id - b.id);
    // An empty or unknown sort falls back to the normal order instead of being refused.
    default:
      return rows.sort(normalOrder(now));
  }
}

function paged<T>(rows: T[], context: RequestContext) {
  // Zero, negative and unreadable page numbers become 1, and 2.9 becomes 2.
  const page = Math.max(1, Math.trunc(context.number('page', 1)) || 1);
  // With 11 rows, last_page is 3 and page 3 holds one row. A page past the end gives empty data
  // but keeps its number, and an empty list still reports one last page.
  return {
    total: rows.length,
    per_page: PER_PAGE,
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / PER_PAGE)),
    data: rows.slice((page - 1) * PER_PAGE, page * PER_PAGE),
  };
}

/** A request without a token is a guest; one with a token that is not a live session is refused (401). */
function memberOrGuest(context: RequestContext): Member | undefined {
  return context.token ? context.member() : undefined;
}

/**
 * An empty partition lets every group buy through. Text that is not a number becomes NaN, which
 * equals no zone, so the list is empty rather than refused.
 */
function inZone(context: RequestContext): (groupon: Groupon) => boolean {
  const partition = context.text('partition');
  if (partition === '') return () => true;
  const zone = Number(partition);
  return (groupon) => groupon.partition_id === zone;
}

function myRows(context: RequestContext, member: Member | undefined) {
  // A guest has joined nothing.
  if (!member) return paged([], context);
  const { state } = context;
  // Read before the rows are built, so a malformed range is refused even when the member has
  // joined nothing.
  const period = dateRangePeriod(context.text('dateRange'), state.now());
  const zone = inZone(context);
  // The period is tested against the join time of the member's entry, not the start of the group
  // buy. Rows come latest join first, with the higher group-buy id first on a tie.
  const rows = state.groupons
    .filter(zone)
    .map((groupon) => ({ groupon, entry: entryOf(groupon, member) }))
    .filter((row): row is { groupon: Groupon; entry: GrouponEntry } => !!row.entry)
    .filter(({ entry }) => !period || (entry.create_time >= period[0] && entry.create_time < period[1]))
    .sort((a, b) => b.entry.create_time - a.entry.create_time || b.groupon.id - a.groupon.id)
    .map(({ groupon, entry }) => ({ ...listRow(groupon), create_time: entry.create_time, result: entry.result }));
  return paged(rows, context);
}

export const grouponListRoutes: Routes = {
  'groupon/partition': (context) => {
    const { state } = context;
    // Automatic joining can only register goods of a zone that still has group buys running.
    const zones =
      context.text('filter') === 'autoJoin'
        ? state.partitions.filter((zone) => state.groupons.some((groupon) => groupon.partition_id === zone.id && !isEnded(groupon)))
        : state.partitions;
    return ok(zones.map((zone) => ({ id: zone.id, name: zone.name })));
  },

  'groupon/index': (context) => {
    const type = context.text('type') || 'current';
    // Resolved for every list type, so a dead session is refused even on lists that do not depend
    // on the member.
    const member = memberOrGuest(context);
    const { state } = context;
    const zone = inZone(context);
    switch (type) {
      case 'current':
        return ok(
          paged(
            sortRows(
              state.groupons.filter((groupon) => zone(groupon) && !isEnded(groupon)),
              context.text('sort'),
              state.now(),
            ).map(listRow),
            context,
          ),
        );
      // Ended group buys are sorted by newest start whatever sort the request names.
      case 'over':
        return ok(
          paged(
            sortRows(
              state.groupons.filter((groupon) => zone(groupon) && isEnded(groupon)),
              'new',
              state.now(),
            ).map(listRow),
            context,
          ),
        );
      case 'my':
        return ok(myRows(context, member));
      default:
        return refuse('列表类型不正确');
    }
  },

  'user/AutoGrouponStatus': (context) => {
    const member = memberOrGuest(context);
    // Guests and members without a registration both get 0.
    return ok(member?.auto_join ? member.auto_join.status : 0);
  },
};

interface HallGoods {
  name: string;
  shape: string;
  hue: number;
  price: number;
  line_price: number;
  total: number;
}

/**
 * Positions matter: a row's goods_id is 200 plus its index, and the calls below pick goods by
 * index. Inserting a row in the middle would change both.
 */
const HALL_GOODS: HallGoods[] = [
  { name: '便携榨汁杯', shape: 'cup', hue: 48, price: 15.9, line_price: 79, total: 6 },
  { name: '香薰礼盒套装', shape: 'gift', hue: 300, price: 35, line_price: 199, total: 8 },
  { name: '帆布双肩背包', shape: 'bag', hue: 120, price: 45, line_price: 259, total: 5 },
  { name: '桌面收纳盒', shape: 'box', hue: 230, price: 12.9, line_price: 59, total: 4 },
  { name: '儿童智能手表', shape: 'watch', hue: 0, price: 69, line_price: 399, total: 10 },
  { name: '折叠屏手机支架', shape: 'phone', hue: 170, price: 9.9, line_price: 49, total: 5 },
];

/**
 * More demo rows for the hall: a fuller first zone (enough rows for a second page, one group buy
 * opening a minute after start-up) and two group buys the demo member joined today that have
 * already ended, one drawn and one failed, so the joined list shows every state word.
 */
export function seedHallDemo(state: State, demo: Member, others: Member[]): void {
  const now = state.now();
  // Joined "today" even right after midnight: at most a few minutes back, never before the day began.
  const todayStart = seconds(localDay(now));
  // At 00:10, a join 8 minutes ago is 00:02, while one 40 minutes ago would fall on the day before
  // and becomes midnight.
  const joinedToday = (minutesAgo: number) => Math.max(todayStart, now - minutesAgo * 60);
  // Continues after the counter, or after the highest id present when there is no counter yet. add
  // raises it before use, and it is written back once all rows are in.
  let id = state.sequence.groupon ?? state.groupons.reduce((top, groupon) => Math.max(top, groupon.id), 0);
  // Builds a group buy and appends it to the state. A place given without a state counts as paid,
  // and each place carries the goods' price as its amount.
  const add = (
    goods: HallGoods,
    partition_id: number,
    start_time: number,
    taken: { member: Member; at: number; state?: GrouponEntry['state']; result?: number }[],
    status = 'normal',
  ): Groupon => {
    id += 1;
    const image = pictureUrl(goods.shape, goods.hue, goods.name);
    const groupon: Groupon = {
      id,
      partition_id,
      goods_id: 200 + HALL_GOODS.indexOf(goods),
      goods_name: goods.name,
      image,
      images: [image, pictureUrl(goods.shape, (goods.hue + 30) % 360, goods.name)],
      price: goods.price,
      line_price: goods.line_price,
      start_time,
      end_time: start_time + DAY * 3,
      total: goods.total,
      lucky: 1,
      lucky_num: taken.some((place) => place.result === 1) ? 1 : 0,
      bonus: 2,
      status,
      content: `<p><strong>${goods.name}</strong>：正品保障，拼中即发货。</p><p><img src="${image}" alt=""></p>`,
      category_id: 31,
      entries: taken.map(({ member, at, state: placeState = 'paid', result = 0 }) => ({
        user_id: member.user_id,
        nickname: member.nickname,
        user_flag: member.user_flag,
        create_time: at,
        virtual: 0,
        result,
        state: placeState,
        amount: goods.price,
      })),
    };
    state.groupons.push(groupon);
    return groupon;
  };
  // Four of six places are taken, the demo member's among them, so this one shows in both the
  // running and the joined list.
  add(HALL_GOODS[0], 1, now - 3600 * 3, [
    ...others.slice(6, 9).map((member, i) => ({ member, at: now - 3600 * 3 + 120 * (i + 1) })),
    { member: demo, at: joinedToday(8) },
  ]);
  add(
    HALL_GOODS[1],
    1,
    now - 1800,
    others.slice(9, 11).map((member, i) => ({ member, at: now - 1800 + 90 * (i + 1) })),
  );
  add(HALL_GOODS[4], 1, now + 60, []);
  add(HALL_GOODS[5], 1, now + 3600 * 5, []);

  // All five places are filled, as a drawn group buy needs. The entries read others[15], so the
  // caller must pass at least 16 other members.
  const drawn = add(
    HALL_GOODS[2],
    1,
    joinedToday(50),
    [
      { member: demo, at: joinedToday(40), state: 'refunded' },
      { member: others[12], at: joinedToday(35) },
      { member: others[13], at: joinedToday(30), state: 'won', result: 1 },
      { member: others[14], at: joinedToday(25), state: 'refunded' },
      { member: others[15], at: joinedToday(20), state: 'refunded' },
    ],
    'over',
  );
  // This place was added with the default state paid; after a draw a place is either won or
  // refunded.
  drawn.entries[1].state = 'refunded';
  // Two of four places were taken when it failed, and both are refunded.
  const failed = add(
    HALL_GOODS[3],
    1,
    joinedToday(30),
    [
      { member: demo, at: joinedToday(15), state: 'refunded' },
      { member: others[2], at: joinedToday(12), state: 'refunded' },
    ],
    'cancel',
  );
  // add sets the end three days after the start, which would lie ahead for group buys that have
  // already ended.
  drawn.end_time = now;
  failed.end_time = now;
  state.sequence.groupon = id;

  // Writes rows with a given time, because these movements lie in the past. The id follows the
  // ledger counter, or the number of rows when there is none, and the counter moves along with
  // each row.
  const ledger = (amount: number, type: string, memo: string, at: number) => {
    const row = {
      id: (state.sequence.ledger ?? state.ledger.length) + 1,
      user_id: demo.user_id,
      kind: 'money' as const,
      type,
      amount,
      memo,
      createtime: at,
    };
    state.ledger.push(row);
    state.sequence.ledger = row.id;
  };
  // The demo member pays 45, gets 45 back and earns 2 percent, 0.90. Refund and reward bear the
  // time of the last join, the moment the group buy became full.
  ledger(-drawn.price, 'groupon', `参团：${drawn.goods_name}`, drawn.entries[0].create_time);
  ledger(drawn.price, 'refund', `未拼中退款：${drawn.goods_name}`, drawn.entries[4].create_time);
  // toFixed returns text, and the leading plus turns it back into a number.
  ledger(+((drawn.price * drawn.bonus) / 100).toFixed(2), 'reward', `参团奖励：${drawn.goods_name}`, drawn.entries[4].create_time);
  // A failed group buy returns the price without a reward, so these two rows cancel out.
  ledger(-failed.price, 'groupon', `参团：${failed.goods_name}`, failed.entries[0].create_time);
  ledger(failed.price, 'refund', `流拍退款：${failed.goods_name}`, failed.entries[1].create_time);
}
