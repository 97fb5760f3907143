import { ok } from '../envelope';
import type { Member } from '../core';
import type { ServerModule } from '../module';
import { id, route, text } from '../route';
import { addressRecord, proposedAddress } from '../stores/addresses';
import { grouponRecord, placeOf, placesTaken, requireGroupon, type Groupon } from '../stores/groupons';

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

/** One group buy: for its detail page, and with its places and the member's address for the join and record pages. */
const routes = [
  route({
    path: 'groupon/info',
    params: { id: text(20) },
    handle: (context) => {
      const member = context.optionalMember();
      const groupon = requireGroupon(context.world, context.text('id'));
      return ok({ groupon: grouponRecord(context.world, groupon, member), msg: blockingMessage(groupon, member) });
    },
  }),

  route({
    path: 'groupon/detail',
    params: { id: id() },
    handle: (context) => {
      const { world } = context;
      const groupon = requireGroupon(world, context.text('id'));
      const member = context.optionalMember();
      const own = member ? placeOf(groupon, member) : undefined;
      const address = member ? proposedAddress(world, member) : undefined;
      return ok({
        address: address ? addressRecord(address) : '',
        info: { ...grouponRecord(world, groupon, member), goods_id: groupon.goods_id, result: own?.result === 1 ? 1 : 0 },
        // A place still waiting for its payment is taken, but nobody has joined with it yet.
        users: groupon.entries
          .filter((entry) => entry.state !== 'held')
          .map(({ user_id, nickname, user_flag, create_time, virtual, result }) => ({
            user_id,
            nickname,
            user_flag,
            create_time,
            virtual,
            result,
          })),
      });
    },
  }),
];

export const grouponModule: ServerModule = { name: 'groupon', routes };
