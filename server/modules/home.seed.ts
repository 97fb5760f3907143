import type { World } from '../types';

/** The notice the home tab pops up. */
export function seedNotices(world: World): void {
  world.db
    .prepare('INSERT INTO notices (id, name, desc, jump_partition, partition_id) VALUES (4, ?, ?, 1, 2)')
    .run('品质好物专区限时开团', '品质好物专区今日多款好物限时开团，拼中即发货，未拼中原路退款并获得参团奖励。');
}
