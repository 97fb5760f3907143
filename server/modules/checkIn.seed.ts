import { calendar } from '../calendar';
import { addLedgerRow, demoMember, updateMember } from '../core';
import type { World } from '../types';

/**
 * A few check-ins of the demo member earlier this month, each with the coupons it gave and their
 * record. None before the month began: the check-in calendar shows this month alone.
 */
export function seedCheckIns(world: World, coupons: number): void {
  const demo = demoMember(world);
  if (!demo) return;
  const now = world.now();
  const { year, month, day, hour, minute, second } = calendar.wallTime(now);
  const times = [2, 3, 5]
    .map((ago) => calendar.at(year, month, day - ago, hour, minute, second))
    .filter((at) => at >= calendar.monthStart(now));
  for (const at of times) {
    world.db.prepare('INSERT INTO check_ins (user_id, day, createtime) VALUES (?, ?, ?)').run(demo.user_id, calendar.text(at, 'day'), at);
    addLedgerRow(world, { user_id: demo.user_id, kind: 'group_num', type: 'check_in', amount: coupons, memo: '每日签到', createtime: at });
  }
  updateMember(world, demo.user_id, { group_num: demo.group_num + coupons * times.length });
}
