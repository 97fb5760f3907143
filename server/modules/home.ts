import { ok } from '../envelope';
import { moneyText } from '../money';
import type { ServerModule } from '../module';
import { pictureUrl } from '../pictures';
import { route } from '../route';
import { articleRow, articlesOf } from '../stores/articles';
import type { Groupon } from '../stores/groupons';
import type { World } from '../types';
import { seedNotices } from './home.seed';

/** The home tab: its picks, the latest-records roll, the banner, the activity notices and the notice it pops up. */

export interface Notice {
  id: number;
  name: string;
  desc: string;
  /** 0: the notice opens its article; any other value: the group-buy hall on `partition_id`. */
  jump_partition: number;
  partition_id: number;
}

const PICKS = 6;

const TABLES = `
CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, desc TEXT NOT NULL,
  jump_partition INTEGER NOT NULL, partition_id INTEGER NOT NULL,
  shown INTEGER NOT NULL DEFAULT 1
);
`;

const RECORDS = [
  '林小满 兑换了 福星陶瓷马克杯',
  '阿哲 邀请好友获得团队奖励 12.00 元',
  '桔子汽水 完成每日签到，获得 10 福星',
  '青柠 兑换了 节日坚果礼盒',
];

/** The notice the home tab pops up, if one is current. */
export function currentNotice(world: World): Notice | undefined {
  return world.db
    .prepare('SELECT id, name, desc, jump_partition, partition_id FROM notices WHERE shown = 1 ORDER BY id DESC LIMIT 1')
    .get() as Notice | undefined;
}

/** Takes the home tab's notice down (tests that are not about it). */
export function clearNotice(world: World): void {
  world.db.prepare('UPDATE notices SET shown = 0').run();
}

/** The first running group buys, by id: the home tab's picks. */
function picks(world: World, now: number) {
  return world.db
    .prepare(
      `SELECT id, image, goods_name, price, line_price, partition_id FROM groupons
       WHERE status = 'normal' AND start_time <= ? AND end_time > ? ORDER BY id LIMIT ?`,
    )
    .all(now, now, PICKS) as Pick<Groupon, 'id' | 'image' | 'goods_name' | 'price' | 'line_price' | 'partition_id'>[];
}

/** Winners and rewarded members of the drawn group buys, newest first, then the other demo lines. */
function latestRecords(world: World): { money: string }[] {
  const drawn = world.db
    .prepare(
      `SELECT e.state, e.nickname, g.goods_name, g.price, g.bonus FROM groupon_entries e JOIN groupons g ON g.id = e.groupon_id
       WHERE g.status = 'over' AND e.state IN ('won', 'refunded') ORDER BY e.create_time DESC, g.id, e.id`,
    )
    .all() as { state: string; nickname: string; goods_name: string; price: number; bonus: number }[];
  // A refunded member's reward as the draw pays it, to the cent.
  const lines = drawn.map((entry) =>
    entry.state === 'won'
      ? `恭喜 ${entry.nickname} 拼中 ${entry.goods_name}`
      : `${entry.nickname} 未拼中，获得参团奖励 ${moneyText((entry.price * entry.bonus) / 100)} 元`,
  );
  return [...lines, ...RECORDS].map((money) => ({ money }));
}

const routes = [
  route({
    path: 'index/index',
    handle: (context) => {
      const now = context.now();
      return ok({
        rec: picks(context.world, now),
        record_list: latestRecords(context.world),
        category: [],
        feature: [],
        index_banner: [{ id: 1, image: pictureUrl('banner', 45, 'Velmora'), url: '' }],
        notice_list: articlesOf(context.world)
          .filter((article) => article.cate_name === 'activity_notice')
          .map(articleRow),
      });
    },
  }),

  route({ path: 'index/notice', handle: (context) => ok(currentNotice(context.world) ?? '') }),
];

export const homeModule: ServerModule = { name: 'home', tables: TABLES, seed: seedNotices, routes };
