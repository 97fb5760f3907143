import type { Groupon, Member, State } from '../state';

/** Places taken: every entry counts, a place held for payment included, as no other member can take it. */
export function placesTaken(groupon: Groupon): number {
  return groupon.entries.length;
}

export function isFavorite(state: State, member: Member | undefined, grouponId: number): boolean {
  return !!member && state.favorites.some((row) => row.user_id === member.user_id && row.groupon_id === grouponId);
}

/** A group buy as its detail answers carry it, with this member's favourite mark. */
export function grouponRecord(state: State, groupon: Groupon, member: Member | undefined) {
  return {
    id: groupon.id,
    image: groupon.image,
    images: groupon.images,
    goods_name: groupon.goods_name,
    price: groupon.price,
    line_price: groupon.line_price,
    start_time: groupon.start_time,
    end_time: groupon.end_time,
    total: groupon.total,
    used: placesTaken(groupon),
    lucky: groupon.lucky,
    lucky_num: groupon.lucky_num,
    bonus: groupon.bonus,
    status: groupon.status,
    content: groupon.content,
    favorites: isFavorite(state, member, groupon.id) ? 1 : 0,
  };
}
