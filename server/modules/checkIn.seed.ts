import { calendar } from '../calendar';
import { demoMember } from '../core';
import type { World } from '../types';

/** A few check-ins of the demo member earlier this month. */
export function seedCheckIns(world: World): void {
  const now = world.now();
  const demo = demoMember(world);
  const today = calendar.wallTime(now).day;
  if (demo)
    for (const ago of [2, 3, 5].filter((days) => days < today))
      world.db
        .prepare('INSERT INTO check_ins (user_id, day, createtime) VALUES (?, ?, ?)')
        .run(demo.user_id, calendar.text(now - ago * 86400, 'day'), now - ago * 86400);
}
