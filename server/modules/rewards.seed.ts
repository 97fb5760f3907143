/*
 * Writes the demo data behind the reward routes: each pool's savings, a payout history going back
 * week by week, and the holdings that give members a share. The first eight crowd members supply
 * these holdings, four with a lucky bag and four with an agency, and the demo member joins some
 * pool 1 payouts. History and agency rows are inserted directly, without moving funds.
 */
import { insertRow } from '../db';
import { crowd, demoMember, updateMember, type Member } from '../core';
import { round2 } from '../money';
import type { World } from '../types';

const POOLS = [1, 2, 3] as const;
/** How many weeks back each pool's payouts go. */
const SEEDED_PERIODS: Record<(typeof POOLS)[number], number> = { 1: 23, 2: 12, 3: 6 };
const POOL_SAVED: Record<(typeof POOLS)[number], [saved: number, refill: number]> = {
  1: [3268.4, 3000],
  2: [12800, 10000],
  3: [5420.6, 5000],
};

/**
 * The pools' savings and their weekly payouts back from `lastPayout` (history: the shares are in
 * nobody's balance), and a few crowd members holding a lucky bag or an agency, so that every pool
 * has someone to share it.
 */
export function seedRewards(world: World, lastPayout: number): void {
  const now = world.now();
  for (const pool of POOLS) {
    const [saved, refill] = POOL_SAVED[pool];
    world.db.prepare('INSERT OR REPLACE INTO bonus_pools (pool, saved, refill) VALUES (?, ?, ?)').run(pool, saved, refill);
  }
  const payees = crowd(world).slice(0, 8);
  const demo = demoMember(world);
  let paidAt = lastPayout;
  // The bound equals pool 1's 23 periods, the longest history, so raising a count in
  // SEEDED_PERIODS above it has no effect unless this rises too.
  for (let week = 0; week < 23; week++, paidAt -= 7 * 86400) {
    for (const pool of POOLS) {
      if (week >= SEEDED_PERIODS[pool]) continue;
      const members = payees.slice(0, 3 + ((week + pool) % 5));
      if (demo && pool === 1 && week % 3 === 0) members.push(demo);
      // The divisor adds 0 to 30 percent by week, so the periods differ. Week 1 of pool 1 has 3 +
      // 2 = 5 payees: 3000 / 5.5 gives 545.45 each and 2727.25 for the period.
      const bonus = round2(POOL_SAVED[pool][1] / (members.length * (1 + (week % 4) / 10)));
      const payout = insertRow(world.db, 'bonus_payouts', { pool, paid_at: paidAt, money: round2(bonus * members.length) });
      members.forEach((member: Member, at) =>
        insertRow(world.db, 'bonus_payees', {
          payout_id: payout,
          user_id: member.user_id,
          amount: round2(380 + ((member.user_id * 131 + week * 57) % 2600) + at * 0.5),
          times: 1 + ((member.user_id + week) % 9),
          bonus,
        }),
      );
    }
  }
  payees.slice(0, 4).forEach((member) => updateMember(world, member.user_id, { node_until: now + 40 * 86400 }));
  const agents: [Member | undefined, 'city' | 'region', number, number, number][] = [
    [payees[4], 'city', 330000, 330100, 0],
    [payees[5], 'city', 440000, 440300, 0],
    [payees[6], 'region', 330000, 330100, 330106],
    [payees[7], 'region', 320000, 320100, 320102],
  ];
  for (const [member, kind, province_id, city_id, region_id] of agents)
    if (member)
      insertRow(world.db, 'agent_applications', {
        user_id: member.user_id,
        kind,
        province_id,
        city_id,
        region_id,
        cost: 0,
        createtime: now - 60 * 86400,
      });
}
