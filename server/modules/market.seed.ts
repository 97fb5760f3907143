import { insertRow } from '../db';
import { crowd } from '../core';
import { round2 } from '../money';
import type { World } from '../types';

/** Stalls of members who cannot sign in, so the demo members' own records start clean. */
export function seedMarket(world: World): void {
  const now = world.now();
  const sellers = crowd(world).slice(0, 9);
  sellers.forEach((member, index) => {
    const cloud_price = round2(1.2 + index * 0.15);
    const cloud_num = 50 + index * 20;
    const reserved = round2(cloud_price * cloud_num);
    insertRow(world.db, 'stalls', {
      user_id: member.user_id,
      cloud_price,
      cloud_num,
      surplus_num: cloud_num,
      surplus_money: reserved,
      status: 'open',
      createtime: now - 3600 * (index + 1),
    });
  });
}
