import type { RequestContext, Routes } from '../context';
import { ok, refuse } from '../envelope';
import type { Groupon, Member, State } from '../state';
import { grouponRecord, isFavorite, placesTaken } from './grouponRecord';

/**
 * Why this member may not join this group buy now, or '' when nothing stands in the way:
 * - it has been drawn ("over") or has failed ("cancel");
 * - every place is taken;
 * - the member already holds a paid place in it (one place per member and group buy).
 * A place only held for payment does not block, so a member who left the payment sheet can come
 * back and pay. A group buy that has not started yet is not blocked here: its page counts down.
 */
export function blockingMessage(groupon: Groupon, member: Member | undefined): string {
  if (groupon.status === 'over') return '该团购已结束';
  if (groupon.status === 'cancel') return '该团购已取消';
  if (
    member &&
    groupon.entries.some((entry) => entry.user_id === member.user_id && !entry.virtual && (entry.state === 'paid' || entry.state === 'won'))
  ) {
    return '您已参与该团购，请等待开奖';
  }
  if (placesTaken(groupon) >= groupon.total) return '该团人数已满，请参与其他团购';
  return '';
}

function findGroupon(state: State, id: unknown): Groupon | undefined {
  const wanted = Number(id);
  return Number.isInteger(wanted) ? state.groupons.find((groupon) => groupon.id === wanted) : undefined;
}

/** The ids of a favourites request: a list, though a single id is taken as a list of one. */
function requestedIds(context: RequestContext): number[] {
  const raw = context.params.id;
  const list = Array.isArray(raw) ? raw : raw === undefined || raw === null || raw === '' ? [] : String(raw).split(',');
  const ids = list.map((value) => Number(String(value).trim()));
  if (ids.some((value) => !Number.isInteger(value) || value <= 0)) refuse('参数错误');
  return [...new Set(ids)];
}

function removeFavorites(state: State, member: Member, ids: number[]): void {
  state.favorites = state.favorites.filter((row) => row.user_id !== member.user_id || !ids.includes(row.groupon_id));
}

export const grouponDetailRoutes: Routes = {
  'groupon/info': (context) => {
    const member = context.optionalMember();
    const groupon = findGroupon(context.state, context.text('id'));
    if (!groupon) refuse('团购不存在');
    return ok({ groupon: grouponRecord(context.state, groupon, member), msg: blockingMessage(groupon, member) });
  },

  /**
   * GET: the member's favourites, newest first. POST with one id switches that group buy's mark;
   * with several ids it takes every one of them out and never adds one, so a list removal sent
   * twice stays a removal.
   */
  'groupon/favorites': (context) => {
    const member = context.member();
    const { state } = context;
    if (context.method === 'GET') {
      return ok(
        state.favorites
          .filter((row) => row.user_id === member.user_id)
          // Newest first; marks made in the same second keep the later one on top.
          .reverse()
          .sort((a, b) => b.createtime - a.createtime)
          .map((row) => findGroupon(state, row.groupon_id))
          .filter((groupon): groupon is Groupon => !!groupon)
          .map((groupon) => {
            const { id, image, goods_name, price, line_price } = grouponRecord(state, groupon, member);
            return { id, image, goods_name, price, line_price };
          }),
      );
    }
    const ids = requestedIds(context);
    if (!ids.length) refuse('请至少选择一项收藏的商品');
    if (ids.length > 1) {
      removeFavorites(state, member, ids);
      return ok({ favorites: 0 }, '删除成功');
    }
    const [id] = ids;
    if (isFavorite(state, member, id)) {
      removeFavorites(state, member, ids);
      return ok({ favorites: 0 }, '已取消收藏');
    }
    if (!findGroupon(state, id)) refuse('团购不存在');
    state.favorites.push({ user_id: member.user_id, groupon_id: id, createtime: state.now() });
    return ok({ favorites: 1 }, '收藏成功');
  },
};
