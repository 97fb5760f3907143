/*
 * Answers the team and income pages with plain reads of `members` and the ledger. Team levels are
 * not stored: they follow from `parent_id`, one step down for the first level and two for the
 * second. Income is a member's 'money' ledger rows of one type, summed by day or listed. The seed
 * builds both the members and the ledger rows that these reads need.
 */
import { calendar } from '../calendar';
import { addLedgerRow, demoMember, ledgerOf, newMember, type LedgerRow, type Member } from '../core';
import { round2 } from '../money';
import type { ServerModule } from '../module';
import type { World } from '../types';
import { pictureUrl } from '../pictures';
import { page, route } from '../route';
import { pageOf, paged } from './wallet';

/**
 * The member's team (members they invited, and the members those invited), the income it brings
 * and the region profit shares. Both incomes are balance movements in the ledger, so they also
 * show in the bill records under "佣金".
 */

export const TEAM_COMMISSION = 'team_commission';
/**
 * Stored as the ledger row's `type`, and matched exactly by `incomeOf`; rows written under another
 * text would drop out of the totals.
 */
export const CITY_COMMISSION = 'city_commission';

const DAY = 86400;

/** Today's, yesterday's and every day's total of one kind of income. */
function incomeTotals(rows: LedgerRow[], now: number) {
  // Day limits come from the calendar, so a row from 23:59 last night counts as yesterday even a
  // few minutes later.
  const today = calendar.dayStart(now);
  const yesterday = calendar.dayStart(now, -1);
  // Rounds after adding, which removes floating-point residue such as 0.1 + 0.2. With no matching
  // rows the total is 0.
  const total = (keep: (row: LedgerRow) => boolean) => round2(rows.filter(keep).reduce((sum, row) => sum + row.amount, 0));
  return {
    today: total((row) => row.createtime >= today),
    yesterday: total((row) => row.createtime >= yesterday && row.createtime < today),
    all: total(() => true),
  };
}

const incomeOf = (world: World, member: Member, type: string) =>
  ledgerOf(world, member.user_id, 'money').filter((row) => row.type === type);

/**
 * Newest first, with the higher id first among members created in the same second, so pages don't
 * shuffle between requests.
 */
function firstLevel(world: World, member: Member): Member[] {
  return world.db
    .prepare('SELECT * FROM members WHERE parent_id = ? ORDER BY createtime DESC, user_id DESC')
    .all(member.user_id) as Member[];
}

function secondLevel(world: World, member: Member): Member[] {
  // Joins each member to their inviter: if A invited B and B invited C, then for A the row `p` is
  // B and the result is C. B is not included.
  return world.db
    .prepare(
      `SELECT m.* FROM members m JOIN members p ON m.parent_id = p.user_id
       WHERE p.parent_id = ? ORDER BY m.createtime DESC, m.user_id DESC`,
    )
    .all(member.user_id) as Member[];
}

/**
 * The holding ends at `node_until` itself, since an equal time gives 0. Returning 1 or 0 serves
 * both the `is_node` field and the filter in the team counts.
 */
const holdsLuckyBag = (member: Member, now: number) => (member.node_until > now ? 1 : 0);

/** VIP members (either level) among a member's own invitees. */
function vipInvitees(world: World, member: Member): number {
  // Counts direct invitees at level 1 or above, whereas the team totals report levels 1 and 2
  // separately.
  return (
    world.db.prepare('SELECT COUNT(*) AS count FROM members WHERE parent_id = ? AND vip_level >= 1').get(member.user_id) as {
      count: number;
    }
  ).count;
}

function memberRow(member: Member, now: number) {
  return {
    id: member.user_id,
    avatar: member.avatar,
    is_node: holdsLuckyBag(member, now),
    nickname: member.nickname,
    vip_level: member.vip_level,
    createtime: member.createtime,
  };
}

const routes = [
  route({
    path: 'user/myTeamNum',
    auth: 'member',
    handle: (context) => {
      const member = context.member();
      const one = firstLevel(context.world, member);
      const two = secondLevel(context.world, member);
      const everyone = [...one, ...two];
      const now = context.now();
      // Members at level 0 appear in `total_num` alone, so the VIP figures need not add up to it.
      // A lucky-bag holder can be counted in `node_num` and in a VIP figure at once.
      return {
        total_num: everyone.length,
        vip_num: everyone.filter((someone) => someone.vip_level === 1).length,
        svip_num: everyone.filter((someone) => someone.vip_level === 2).length,
        node_num: everyone.filter((someone) => holdsLuckyBag(someone, now)).length,
        one_num: one.length,
        two_num: two.length,
      };
    },
  }),

  route({
    path: 'user/myTeamOneData',
    auth: 'member',
    params: { page: page() },
    handle: (context) => {
      const now = context.now();
      // `son_num` takes one more query for every member that is mapped.
      return paged(firstLevel(context.world, context.member()), pageOf(context), (someone) => ({
        ...memberRow(someone, now),
        son_num: vipInvitees(context.world, someone),
      }));
    },
  }),

  route({
    path: 'user/myTeamTwoData',
    auth: 'member',
    params: { page: page() },
    handle: (context) => {
      const now = context.now();
      // Second-level rows carry no `son_num`, as the page goes no deeper than two levels.
      return paged(secondLevel(context.world, context.member()), pageOf(context), (someone) => memberRow(someone, now));
    },
  }),

  route({
    path: 'income/recommend',
    auth: 'member',
    handle: (context) => {
      const { today, yesterday, all } = incomeTotals(incomeOf(context.world, context.member(), TEAM_COMMISSION), context.now());
      // Today's figure goes out as `toady`: the app reads that name.
      return { toady: today, yesterday, all };
    },
  }),

  route({
    path: 'user/CityAmount',
    auth: 'member',
    // Sends the totals under their own names, unlike the recommend route, which renames one.
    handle: (context) => incomeTotals(incomeOf(context.world, context.member(), CITY_COMMISSION), context.now()),
  }),

  route({
    path: 'user/CityLog',
    auth: 'member',
    // Not paged: the page shows every entry of the one answer.
    handle: (context) => ({
      data: incomeOf(context.world, context.member(), CITY_COMMISSION).map((row) => ({
        id: row.id,
        memo: row.memo,
        createtime: row.createtime,
        money: `+${row.amount.toFixed(2)}`,
      })),
    }),
  }),
];

/**
 * The first ten names become the first level and the last five the second. The index also sets the
 * phone, join time, VIP level and lucky bag, so reordering the names changes who holds what.
 */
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
function seed(world: World): void {
  const demo = demoMember(world);
  if (!demo) return;
  const now = world.now();
  const mates = TEAM_NAMES.map((nickname, i) => ({ nickname, i }));
  // Everything varies with `i`. Member 0 joined 18 days ago at level 0; member 3 joined 15 days
  // and 3 hours ago at level 2. Members 1, 5, 9 and 13 hold a lucky bag for another 30 days. The
  // empty password marks those who cannot sign in.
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
  // Members added by this seed have an empty password, so a first-level member with a password is
  // one of the existing friends.
  const [friend] = firstLevel(world, demo).filter((someone) => someone.password !== '');
  // One parent for each of the five second-level members. The first three go to the friend, or to
  // the first new member if no friend exists.
  const parents = [friend ?? levelOne[0], friend ?? levelOne[0], friend ?? levelOne[0], levelOne[0], levelOne[1]];
  // `n` restarts at 0 to pick the parent, while `i` keeps running from 10 to 14, so phones stay
  // unique.
  mates.slice(10).forEach(({ nickname, i }, n) => add(nickname, i, parents[n]));

  // Capped at `now` so that no income is dated in the future when the server is seeded early in
  // the day.
  const at = (daysAgo: number, hour: number) => Math.min(now, calendar.dayStart(now, -daysAgo) + 3600 * hour);
  const income = (type: string, amount: number, memo: string, time: number) =>
    addLedgerRow(world, { user_id: demo.user_id, kind: 'money', type, amount, memo, createtime: time });
  // Taken alone, these four rows give the recommend page 1.2 for today, 0.85 + 2.4 = 3.25 for
  // yesterday and 8.05 in all.
  income(TEAM_COMMISSION, 1.2, `团队佣金：${levelOne[0].nickname}参团`, at(0, 0));
  income(TEAM_COMMISSION, 0.85, `团队佣金：${levelOne[3].nickname}参团`, at(1, 15));
  income(TEAM_COMMISSION, 2.4, `团队佣金：${levelOne[1].nickname}参团`, at(1, 10));
  income(TEAM_COMMISSION, 3.6, `团队佣金：${levelOne[4].nickname}参团`, at(4, 20));
  // These three rows give 6.5 for today, 4.25 for yesterday and 23.55 in all.
  income(CITY_COMMISSION, 6.5, '区域分润：杭州市西湖区', at(0, 0));
  income(CITY_COMMISSION, 4.25, '区域分润：杭州市西湖区', at(1, 9));
  income(CITY_COMMISSION, 12.8, '区域分润：杭州市西湖区', at(3, 21));
}

/**
 * Declares no tables, because team members and income live in the shared member and ledger data.
 */
export const teamModule: ServerModule = { name: 'team', seed, routes };
