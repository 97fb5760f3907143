import { randomBytes } from 'node:crypto';
import { pictureUrl } from '../pictures';
import { hashSecretSync } from '../secrets';
import type { World } from '../types';
import { memberByMobile, newMember, type Member } from './members';

/** The demo members named in README.md: each signs in with its password and pays with its pay password. */
export const DEMO_MEMBERS = [
  {
    mobile: '13800138000',
    password: 'velmora123',
    pay_password: '123456',
    nickname: '维莫拉会员',
    hue: 45,
    money: 1288.5,
    cloud: 360,
    integral: 5200,
    group_num: 12,
  },
  {
    mobile: '13800138001',
    password: 'velmora123',
    pay_password: '123456',
    nickname: '小维',
    hue: 120,
    money: 500,
    cloud: 100,
    integral: 3000,
    group_num: 3,
  },
  {
    mobile: '13800138002',
    password: 'velmora123',
    pay_password: '123456',
    nickname: '莫拉',
    hue: 280,
    money: 300,
    cloud: 50,
    integral: 1800,
    group_num: 1,
  },
];
export const DEMO_MEMBER = DEMO_MEMBERS[0];

const NICKNAMES = [
  '星河',
  '林小满',
  '阿哲',
  '桔子汽水',
  '王大锤',
  '青柠',
  '南风知我意',
  '小鹿',
  '周周',
  '蓝莓',
  '老张',
  '一颗柚子',
  '山海',
  '陈晨',
  '晚风',
  '木子李',
];

/** The demo member, for the seeds of other modules; undefined before the core seed has run. */
export function demoMember(world: World): Member | undefined {
  return memberByMobile(world, DEMO_MEMBER.mobile);
}

/** The seeded members who cannot sign in: they fill the group buys. */
export function crowd(world: World): Member[] {
  return world.db.prepare("SELECT * FROM members WHERE mobile LIKE '1390000%' ORDER BY user_id").all() as Member[];
}

/** The demo members and the crowd, with their figures. */
export function seedDemoMembers(world: World): void {
  const now = world.now();
  const [demo, ...friends] = DEMO_MEMBERS;
  const add = (entry: (typeof DEMO_MEMBERS)[number], ago: number, extra: Partial<Member> = {}) =>
    newMember(world, entry.mobile, hashSecretSync(entry.password), now - ago, {
      pay_password: hashSecretSync(entry.pay_password),
      nickname: entry.nickname,
      avatar: pictureUrl('avatar', entry.hue),
      money: entry.money,
      cloud: entry.cloud,
      integral: entry.integral,
      group_num: entry.group_num,
      ...extra,
    });
  const first = add(demo, 86400 * 40, { vip_level: 1, today_num: 2 });
  NICKNAMES.forEach((nickname, i) =>
    // Their passwords are random: only the demo members can sign in.
    newMember(world, `1390000${String(1000 + i).slice(-4)}`, hashSecretSync(randomBytes(12).toString('hex')), now - 86400 * (30 - i), {
      nickname,
      avatar: pictureUrl('avatar', (i * 37) % 360),
      money: 500,
    }),
  );
  // The other two demo members are in the first one's team.
  for (const [i, friend] of friends.entries()) add(friend, 86400 * (20 - i), { parent: first.user_flag, parent_id: first.user_id });
}
