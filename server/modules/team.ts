/*
 * Answers the signed-in member's questions about invitations, team and income, working everything
 * out on request from the members table and the ledger. The team routes start from `invitees` and
 * `inviteesOfInvitees` and shape each person with `memberRow`. The income routes narrow the money
 * ledger to one type with `incomeOf`, then either total it by day or list it. Every route asks for
 * a member session through `auth`, and the lists go out ten to a page except the region log.
 */
import { calendar } from '../calendar';
import { ok } from '../envelope';
import { CITY_COMMISSION, invitees, inviteesOfInvitees, ledgerOf, TEAM_COMMISSION, totalOf, type LedgerRow, type Member } from '../core';
import { moneyText, round2, signedText } from '../money';
import type { ServerModule } from '../module';
import { pageResult } from '../paging';
import { pictureUrl } from '../pictures';
import { page, route, type RouteContext } from '../route';
import type { World } from '../types';
import { seedTeam } from './team.seed';

/**
 * The member's team (members they invited, and the members those invited), the invitation that
 * grows it, the income it brings, the region profit shares and the contribution. Both incomes are
 * balance movements in the ledger, so they also show in the bill records under "佣金".
 */

const PER_PAGE = 10;

/** Today's, yesterday's and every day's total of one kind of income. */
function incomeTotals(rows: LedgerRow[], now: number) {
  // A row at exactly midnight belongs to the new day: today starts at that second and yesterday
  // stops just before it. Rounding comes after adding up, so 0.1 + 0.2 goes out as 0.3 and not
  // 0.30000000000000004.
  const today = calendar.dayStart(now);
  const yesterday = calendar.dayStart(now, -1);
  const total = (keep: (row: LedgerRow) => boolean) => round2(totalOf(rows.filter(keep)));
  return {
    today: total((row) => row.createtime >= today),
    yesterday: total((row) => row.createtime >= yesterday && row.createtime < today),
    all: total(() => true),
  };
}

/**
 * The money ledger also holds movements that are no income, such as recharges, so the type has to
 * be matched. Filtering keeps the ledger's order, which the region log passes on unchanged.
 */
const incomeOf = (world: World, member: Member, type: string) =>
  ledgerOf(world, member.user_id, 'money').filter((row) => row.type === type);

/**
 * Gives 1 or 0 because the value goes out as `is_node`; it serves as a filter condition too. A bag
 * that ends at this very second no longer counts, and a `node_until` of 0 means none.
 */
const holdsLuckyBag = (member: Member, now: number) => (member.node_until > now ? 1 : 0);

/** VIP members (either level) among a member's own invitees. */
function vipInvitees(world: World, member: Member): number {
  // `COUNT(*)` without grouping returns one row even when nobody matches, so `count` can be read
  // without a check and is then 0.
  return (
    world.db.prepare('SELECT COUNT(*) AS count FROM members WHERE parent_id = ? AND vip_level >= 1').get(member.user_id) as {
      count: number;
    }
  ).count;
}

/**
 * Fields are picked one by one because a member record also holds private data such as the
 * password. Adding a field here sends it out on both team levels.
 */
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

// The server's own public address, never the request's Host header, which the sender chooses.
function shareLink(context: RouteContext<any>, code: string): string {
  // The code is encoded so that a character like `&` or `#` in it could not cut the parameter
  // short.
  return `${context.publicUrl()}/#/pages/auth/auth_login/auth_login?inviteCode=${encodeURIComponent(code)}`;
}

const routes = [
  route({
    path: 'user/share',
    auth: 'member',
    // The poster's hue follows from the member's id, so it stays the same on each request: id 10
    // gives 470 % 360 = 110.
    handle: (context) => {
      const member = context.member();
      return ok({
        share_poster: pictureUrl('banner', (member.user_id * 47) % 360, `邀请码 ${member.user_flag}`),
        url: shareLink(context, member.user_flag),
        invite_code: member.user_flag,
      });
    },
  }),

  route({
    path: 'user/myTeamNum',
    auth: 'member',
    handle: (context) => {
      const member = context.member();
      const one = invitees(context.world, member);
      const two = inviteesOfInvitees(context.world, member);
      // VIP and lucky-bag figures cover both levels together. Members with `vip_level` 0 count in
      // the total but in neither VIP figure, so those two need not add up to it.
      const everyone = [...one, ...two];
      const now = context.now();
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
      // The time is read once, so all rows are judged against the same second.
      const now = context.now();
      return pageResult(invitees(context.world, context.member()), context.page(PER_PAGE), (someone) => ({
        ...memberRow(someone, now),
        son_num: vipInvitees(context.world, someone),
      }));
    },
  }),

  route({
    path: 'user/myTeamTwoData',
    auth: 'member',
    params: { page: page() },
    // Rows are the same as on the first level but without `son_num`, as the team shown here goes
    // no deeper than two levels.
    handle: (context) => {
      const now = context.now();
      return pageResult(inviteesOfInvitees(context.world, context.member()), context.page(PER_PAGE), (someone) => memberRow(someone, now));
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
    // Unlike the team income, these totals go out as they are, with today's figure under `today`.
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
        money: `+${moneyText(row.amount)}`,
      })),
    }),
  }),

  route({
    path: 'income/contribution',
    auth: 'member',
    params: { page: page() },
    handle: (context) => {
      // The full list is kept apart from the page because `cv` adds up every contribution and must
      // be the same whichever page is asked for.
      const rows = ledgerOf(context.world, context.member().user_id, 'contribution');
      const page = pageResult(rows, context.page(PER_PAGE), (row) => ({
        id: row.id,
        memo: row.memo,
        money: signedText(String(row.amount), row.amount),
        createtime: calendar.text(row.createtime, 'minute'),
      }));
      return ok({ cv: totalOf(rows), log: page.data, current_page: page.current_page, per_page: page.per_page, total: page.total });
    },
  }),
];

export const teamModule: ServerModule = { name: 'team', seed: seedTeam, routes };
