import { ok, refuse } from '../envelope';
import type { Member } from '../core';
import type { ServerModule } from '../module';
import { idList, route, type RouteContext } from '../route';
import { grouponById, grouponRecord, isFavorite, type Groupon } from '../stores/groupons';
import type { World } from '../types';

/** Favourites one member may keep. */
export const FAVORITES_PER_MEMBER = 200;

/** The ids of a favourites request: a list, though a single id is taken as a list of one. */
function requestedIds(context: RouteContext<any>): number[] {
  const raw = (context.input as { id?: unknown }).id;
  const list = Array.isArray(raw) ? raw : raw === undefined || raw === null || raw === '' ? [] : String(raw).split(',');
  const ids = list.map((value) => Number(String(value).trim()));
  if (ids.some((value) => !Number.isInteger(value) || value <= 0)) refuse('参数错误');
  return [...new Set(ids)];
}

function removeFavorites(world: World, member: Member, ids: number[]): void {
  const remove = world.db.prepare('DELETE FROM favorites WHERE user_id = ? AND groupon_id = ?');
  for (const id of ids) remove.run(member.user_id, id);
}

const routes = [
  // The member's favourites, newest first; marks made in the same second keep the later one on top.
  route({
    path: 'groupon/favorites',
    methods: ['GET'],
    auth: 'member',
    handle: (context) => {
      const member = context.member();
      const rows = context.db
        .prepare('SELECT groupon_id FROM favorites WHERE user_id = ? ORDER BY createtime DESC, id DESC')
        .all(member.user_id) as { groupon_id: number }[];
      return ok(
        rows
          .map((row) => grouponById(context.world, row.groupon_id))
          .filter((groupon): groupon is Groupon => !!groupon)
          .map((groupon) => {
            const { id, image, goods_name, price, line_price } = grouponRecord(context.world, groupon, member);
            return { id, image, goods_name, price, line_price };
          }),
      );
    },
  }),

  /**
   * One id switches that group buy's mark; several ids take every one of them out and never add
   * one, so a list removal sent twice stays a removal.
   */
  route({
    path: 'groupon/favorites',
    methods: ['POST'],
    auth: 'member',
    params: { id: idList() },
    handle: (context) => {
      const member = context.member();
      const { world } = context;
      const ids = requestedIds(context);
      if (!ids.length) refuse('请至少选择一项收藏的商品');
      if (ids.length > 1) {
        removeFavorites(world, member, ids);
        return ok({ favorites: 0 }, '删除成功');
      }
      const [id] = ids;
      if (isFavorite(world, member, id)) {
        removeFavorites(world, member, ids);
        return ok({ favorites: 0 }, '已取消收藏');
      }
      if (!grouponById(world, id)) refuse('团购不存在');
      const kept = (world.db.prepare('SELECT COUNT(*) AS count FROM favorites WHERE user_id = ?').get(member.user_id) as { count: number })
        .count;
      if (kept >= FAVORITES_PER_MEMBER) refuse(`最多收藏${FAVORITES_PER_MEMBER}个商品`);
      world.db.prepare('INSERT INTO favorites (user_id, groupon_id, createtime) VALUES (?, ?, ?)').run(member.user_id, id, world.now());
      return ok({ favorites: 1 }, '收藏成功');
    },
  }),
];

export const favoritesModule: ServerModule = { name: 'favorites', routes };
