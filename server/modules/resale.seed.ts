/*
 * Creates five seller members and puts up one group-buy order for resale for each, as far as there
 * are group buys. Sellers come first because the orders need their user ids.
 */
import { createOrder, newMember } from '../core';
import { round2 } from '../money';
import { pictureUrl } from '../pictures';
import { allGroupons } from '../stores/groupons';
import type { World } from '../types';

const RESALE_SELLERS: [mobile: string, nickname: string, hue: number][] = [
  ['13600000001', '晚风', 15],
  ['13600000002', '木木', 95],
  ['13600000003', '一只橙子', 175],
  ['13600000004', '山海', 255],
  ['13600000005', '小满', 335],
];

/** Items put up for resale by members of their own, who cannot sign in, so nobody else's orders change. */
export function seedResale(world: World): void {
  const now = world.now();
  // Joining dates run from 30 to 34 days ago, well before the orders below.
  const sellers = RESALE_SELLERS.map(([mobile, nickname, hue], index) =>
    newMember(world, mobile, '', now - 86400 * (30 + index), { nickname, avatar: pictureUrl('avatar', hue) }),
  );
  const groupons = allGroupons(world);
  sellers.forEach((seller, index) => {
    // Steps through the group buys by three and wraps: with ten of them the sellers get 0, 3, 6, 9
    // and 2. With none the index is NaN, the lookup gives undefined and the seller stays without
    // an order.
    const groupon = groupons[(index * 3) % groupons.length];
    if (!groupon) return;
    // Worked for the third seller and a group buy at 100: ordered 4 days ago, put up 3 days ago,
    // at 100 * 1.4 = 140.
    createOrder(world, {
      user_id: seller.user_id,
      source: 'groupon',
      order_status: 'resale',
      groupon_id: groupon.id,
      goods_id: groupon.goods_id,
      goods_name: groupon.goods_name,
      image: groupon.image,
      price: groupon.price,
      line_price: groupon.line_price,
      num: 1,
      createtime: now - 86400 * (index + 2),
      resale_price: round2(groupon.price * (1.2 + index * 0.1)),
      resale_time: now - 86400 * (index + 1),
      resale_status: 'default',
    });
  });
}
