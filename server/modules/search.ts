import { calendar } from '../calendar';
import { ok, refuse } from '../envelope';
import { pictureUrl } from '../pictures';
import type { Member } from '../core';
import type { ServerModule } from '../module';
import type { World } from '../types';
import { id, page, route, text, type RouteContext } from '../route';
import { allGroupons, isEnded, placesTaken } from '../stores/groupons';
import { pageFields, pageResult, pageRows } from '../paging';
import { pointsGoodsOf } from '../stores/pointsGoods';

/** Rows per page of the group-buy searches (the joined list and the goods). */
export const SEARCH_PER_PAGE = 10;

interface CategoryLeaf {
  id: number;
  name: string;
  image: string;
}

interface CategoryNode {
  id: number;
  name: string;
  childlist: CategoryLeaf[];
}

/** The category tree; the leaves are the `category_id`s the group buys carry. */
export const CATEGORY_TREE: CategoryNode[] = [
  {
    id: 1,
    name: '数码电器',
    childlist: [
      { id: 11, name: '手机通讯', image: pictureUrl('phone', 210, '手机通讯') },
      { id: 12, name: '智能穿戴', image: pictureUrl('watch', 160, '智能穿戴') },
    ],
  },
  {
    id: 2,
    name: '服饰箱包',
    childlist: [{ id: 21, name: '精品箱包', image: pictureUrl('bag', 340, '精品箱包') }],
  },
  {
    id: 3,
    name: '家居百货',
    childlist: [
      { id: 31, name: '杯壶水具', image: pictureUrl('cup', 28, '杯壶水具') },
      { id: 32, name: '食品礼盒', image: pictureUrl('gift', 12, '食品礼盒') },
      { id: 33, name: '收纳整理', image: pictureUrl('box', 260, '收纳整理') },
    ],
  },
];

/** A range of Unix seconds, both ends included. */
interface Period {
  from: number;
  to: number;
}

/** The period a `dateRange` names (see `calendar.period`), up to the last second of its last day. */
export function periodOf(dateRange: string, nowSeconds: number): Period | undefined {
  const found = calendar.period(dateRange, nowSeconds);
  return found && { from: found.from, to: found.to - 1 };
}

/** A page of the group-buy searches: their rows, the page and the total, without the last page. */
function searchPage<Row>(context: RouteContext<any>, rows: Row[]) {
  const page = context.page(SEARCH_PER_PAGE);
  const { per_page, current_page, total } = pageFields(page, rows.length);
  return { data: pageRows(rows, page), per_page, current_page, total };
}

/** The member's joined group buys, newest first, each with the time of the member's latest place in the period. */
function joinedRows(world: World, member: Member, period: Period) {
  const rows = [];
  for (const groupon of allGroupons(world)) {
    const times = groupon.entries
      .filter((entry) => entry.user_id === member.user_id && entry.state !== 'held')
      .map((entry) => entry.create_time)
      .filter((time) => time >= period.from && time <= period.to);
    if (!times.length) continue;
    const mine = groupon.entries.filter((entry) => entry.user_id === member.user_id);
    rows.push({
      id: groupon.id,
      image: groupon.image,
      goods_name: groupon.goods_name,
      price: groupon.price,
      line_price: groupon.line_price,
      status: groupon.status,
      total: groupon.total,
      used: placesTaken(groupon),
      result: mine.some((entry) => entry.result === 1) ? 1 : 0,
      create_time: Math.max(...times),
    });
  }
  return rows.sort((a, b) => b.create_time - a.create_time || b.id - a.id);
}

/** Group buys still open for joining (running or upcoming), full ones included: the list decides what it shows. */
function goodsRows(world: World, categoryId: string, keyword: string) {
  return allGroupons(world)
    .filter((groupon) => !isEnded(groupon))
    .filter((groupon) => categoryId === '' || String(groupon.category_id) === categoryId)
    .filter((groupon) => keyword === '' || groupon.goods_name.toLowerCase().includes(keyword.toLowerCase()))
    .sort((a, b) => a.start_time - b.start_time || a.id - b.id)
    .map((groupon) => ({
      id: groupon.id,
      image: groupon.image,
      goods_name: groupon.goods_name,
      price: groupon.price,
      line_price: groupon.line_price,
      start_time: groupon.start_time,
      status: groupon.status,
      total: groupon.total,
      used: placesTaken(groupon),
    }));
}

export const POINTS_SEARCH_PER_PAGE = 10;

/** The search page's rows: points goods whose name holds the keyword, read as the search list reads them. */
function searchPointsGoods(context: RouteContext<any>) {
  const keyword = context.text('keyword');
  const rows = pointsGoodsOf(context.world)
    .filter((goods) => !keyword || goods.name.includes(keyword))
    .map(({ id, name, image, supply_price }) => ({ id, name, image, supply_price }));
  return pageResult(rows, context.page(POINTS_SEARCH_PER_PAGE));
}

const routes = [
  route({ path: 'index/category', handle: () => ok(CATEGORY_TREE) }),

  /**
   * One search, three readers. `type` "my" lists the signed-in member's joined group buys in
   * `dateRange`. A keyword alone (the search page) finds points goods by name. Anything else
   * searches group buys by `category_id` and `keyword` (matched in the goods name). `sort` has
   * only "normal" (the server's order) and the stand-in keeps no recommendation lists, so
   * `rec_type` narrows nothing.
   */
  route({
    path: 'index/homeSearch',
    params: { type: text(20), dateRange: text(40), category_id: id(), keyword: text(50), sort: text(20), rec_type: text(20), page: page() },
    handle: (context) => {
      if (context.text('type') === 'my') {
        const member = context.member();
        const period = periodOf(context.text('dateRange') || 'today', context.now());
        if (!period) refuse('日期格式不正确');
        return ok(searchPage(context, joinedRows(context.world, member, period)));
      }
      // The keyword search reads its rows as points goods; the category pages never send a keyword.
      if (context.has('keyword') && !context.has('category_id') && !context.has('rec_type')) return ok(searchPointsGoods(context));
      return ok(searchPage(context, goodsRows(context.world, context.text('category_id'), context.text('keyword'))));
    },
  }),
];

export const searchModule: ServerModule = { name: 'search', routes };
