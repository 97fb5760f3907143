/*
 * Fills a world with a demo team and the income it brought, or does nothing if there is no demo
 * member. The members are created first, ten directly under the demo member and five one level
 * lower, because the income memos quote their nicknames. All times are reckoned back from the
 * world's clock.
 */
import { calendar } from '../calendar';
import { addLedgerRow, CITY_COMMISSION, demoMember, invitees, newMember, TEAM_COMMISSION, type Member } from '../core';
import { pictureUrl } from '../pictures';
import type { World } from '../types';

const DAY = 86400;

const TEAM_NAMES = [
  '晨曦',
  '阿福',
  '小橙子',
  '听雨',
  '大海',
  '米粒',
  '十一',
  '暖暖',
  '北北',
  '石头',
  '糖糖',
  '阿杰',
  '豆豆',
  '可乐',
  '远方',
];

/**
 * A demo team of two levels under the demo member: its two friends (already in its team) and
 * members who cannot sign in, some of them VIPs or lucky-bag holders; and the income they brought.
 */
export function seedTeam(world: World): void {
  const demo = demoMember(world);
  if (!demo) return;
  const now = world.now();
  const mates = TEAM_NAMES.map((nickname, i) => ({ nickname, i }));
  // A higher index means a later sign-up: index 0 joined 18 days ago, index 14 four days and 14
  // hours ago. Indexes 1, 5, 9 and 13 hold a lucky bag for 30 more days.
  const add = (nickname: string, i: number, parent: Member) =>
    newMember(world, `1370000${String(1000 + i).slice(-4)}`, '', now - DAY * (18 - i) - 3600 * i, {
      nickname,
      // Every third one shows the default picture.
      avatar: i % 3 === 2 ? '' : pictureUrl('avatar', (i * 53 + 20) % 360),
      parent: parent.user_flag,
      parent_id: parent.user_id,
      vip_level: [0, 1, 0, 2, 1][i % 5],
      node_until: i % 4 === 1 ? now + DAY * 30 : 0,
    });
  const levelOne = mates.slice(0, 10).map(({ nickname, i }) => add(nickname, i, demo));
  // The members added above have an empty password, so this picks an invitee who was there before
  // them.
  const [friend] = invitees(world, demo).filter((someone) => someone.password !== '');
  // One parent for each of the five remaining names, matched by position; a longer name list needs
  // more parents here.
  const parents = [friend ?? levelOne[0], friend ?? levelOne[0], friend ?? levelOne[0], levelOne[0], levelOne[1]];
  mates.slice(10).forEach(({ nickname, i }, n) => add(nickname, i, parents[n]));

  // Capped at the current time, so no income is dated in the future.
  const at = (daysAgo: number, hour: number) => Math.min(now, calendar.dayStart(now, -daysAgo) + 3600 * hour);
  const income = (type: string, amount: number, memo: string, time: number) =>
    addLedgerRow(world, { user_id: demo.user_id, kind: 'money', type, amount, memo, createtime: time });
  income(TEAM_COMMISSION, 1.2, `团队佣金：${levelOne[0].nickname}参团`, at(0, 0));
  income(TEAM_COMMISSION, 0.85, `团队佣金：${levelOne[3].nickname}参团`, at(1, 15));
  income(TEAM_COMMISSION, 2.4, `团队佣金：${levelOne[1].nickname}参团`, at(1, 10));
  income(TEAM_COMMISSION, 3.6, `团队佣金：${levelOne[4].nickname}参团`, at(4, 20));
  income(CITY_COMMISSION, 6.5, '区域分润：杭州市西湖区', at(0, 0));
  income(CITY_COMMISSION, 4.25, '区域分润：杭州市西湖区', at(1, 9));
  income(CITY_COMMISSION, 12.8, '区域分润：杭州市西湖区', at(3, 21));
}
