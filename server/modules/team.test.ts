import { describe, expect, it } from 'vitest';
import { calendar } from '../calendar';
import { DEMO_MEMBER, moveFunds } from '../core';
import { addMember, signInAs, useStandIn } from '../testServer';
import { CITY_COMMISSION, TEAM_COMMISSION } from '../core';

const standIn = useStandIn();

const demoToken = () => signInAs(standIn.world, standIn.member(DEMO_MEMBER.mobile).user_id, 'demo');
/**
 * `get` and `post` differ only in handing `call` a query or a body. The default `{}` keeps a body
 * present even when a test has no fields to send.
 */
const get = (path: string, token: string, query?: Record<string, string>) => standIn.call(`api/${path}`, { token, query });
const post = (path: string, token: string, body: Record<string, unknown> = {}) => standIn.call(`api/${path}`, { token, body });

/** The business day's midnight before the server's clock. */
function todayStart(): number {
  return calendar.dayStart(standIn.clock);
}

describe('team routes', () => {
  it.each(['user/myTeamNum', 'user/myTeamOneData', 'user/myTeamTwoData', 'income/recommend', 'user/CityAmount', 'user/CityLog'])(
    'should answer code 401 when %s comes without a live session',
    async (path) => {
      // First no token at all, then a token that belongs to no session; both must end in the same
      // code.
      expect((await get(path, '')).code).toBe(401);
      expect((await post(path, 'forged')).code).toBe(401);
    },
  );

  it("should count the demo member's two levels and page each by ten", async () => {
    const token = demoToken();
    const figures = (await post('user/myTeamNum', token)).data;
    // Twelve are the ten seeded members plus the demo member's two friends; the other five sit one
    // level lower.
    expect(figures).toMatchObject({ one_num: 12, two_num: 5, total_num: 17 });
    // Only checked to be above zero, so the seed's mix of levels can change without breaking this
    // test.
    expect(figures.vip_num + figures.svip_num).toBeGreaterThan(0);
    expect(figures.node_num).toBeGreaterThan(0);

    const first = await get('user/myTeamOneData', token, { page: '1' });
    expect(first.data).toMatchObject({ per_page: 10, current_page: 1 });
    expect(first.data.data).toHaveLength(10);
    // The exact set of keys, so a further member field, such as the mobile number, could not slip
    // into the answer unnoticed.
    expect(Object.keys(first.data.data[0]).sort()).toEqual(['avatar', 'createtime', 'id', 'is_node', 'nickname', 'son_num', 'vip_level']);
    expect((await get('user/myTeamOneData', token, { page: '2' })).data.data).toHaveLength(2);
    // Twelve rows fill one page and leave two for the next. A page past the end is an empty list,
    // not an error.
    expect((await get('user/myTeamOneData', token, { page: '3' })).data.data).toEqual([]);

    const second = (await get('user/myTeamTwoData', token, { page: '1' })).data.data;
    expect(second).toHaveLength(5);
    expect(second[0]).not.toHaveProperty('son_num');
    // Nobody appears on both levels.
    const ids = new Set(first.data.data.map((row: { id: number }) => row.id));
    expect(second.filter((row: { id: number }) => ids.has(row.id))).toEqual([]);
  });

  it('should put a member registered with an invite code on the first level, and their invitee on the second', async () => {
    const inviter = addMember(standIn.world, '13911110000', 'secret123');
    const token = signInAs(standIn.world, inviter.user_id, 'inviter');
    // The text-message code has to be requested before the registration that uses it. The two
    // registrations also run in order, as the second needs the `user_flag` the first one created.
    const register = async (mobile: string, inviteCode: string) => {
      await post('sms/send', '', { mobile, event: 'register' });
      return post('user/register', '', { mobile, password: 'secret123', code: '123456', inviteCode });
    };
    expect(await register('13911110001', inviter.user_flag)).toMatchObject({ code: 1 });
    const friend = standIn.member('13911110001');
    await register('13911110002', friend.user_flag);
    // Set directly in the table to make the second-level member a VIP, which both `vip_num` and
    // the friend's `son_num` below depend on.
    standIn.world.db.prepare('UPDATE members SET vip_level = 1 WHERE mobile = ?').run('13911110002');

    expect((await post('user/myTeamNum', token)).data).toEqual({
      total_num: 2,
      vip_num: 1,
      svip_num: 0,
      node_num: 0,
      one_num: 1,
      two_num: 1,
    });
    // `son_num` counts only VIPs among the friend's own invitees. It is 1 because of the update
    // above and would otherwise be 0, although the friend did invite someone.
    expect((await get('user/myTeamOneData', token)).data.data).toEqual([
      { id: friend.user_id, avatar: '', is_node: 0, nickname: friend.nickname, vip_level: 0, createtime: standIn.clock, son_num: 1 },
    ]);
    expect((await get('user/myTeamTwoData', token)).data.data.map((row: { nickname: string }) => row.nickname)).toEqual(['用户0002']);
  });

  it('should answer empty levels and zero figures for a member without a team', async () => {
    const loner = addMember(standIn.world, '13922220000', 'secret123');
    const token = signInAs(standIn.world, loner.user_id, 'loner');
    expect((await post('user/myTeamNum', token)).data).toEqual({
      total_num: 0,
      vip_num: 0,
      svip_num: 0,
      node_num: 0,
      one_num: 0,
      two_num: 0,
    });
    expect((await get('user/myTeamTwoData', token)).data).toMatchObject({ data: [], per_page: 10 });
  });

  // Values of the wrong shape are refused with code 0, while text or a negative number falls back
  // to page 1 and succeeds.
  it.each([
    ['an object', { page: { n: 1 } }, 0],
    ['an array', { page: [2] }, 0],
    ['text that is no page', { page: 'abc' }, 1],
    ['a negative page', { page: -2 }, 1],
  ])('should answer a level page given as %s without a crash', async (_name, body, code) => {
    const answer = await post('user/myTeamOneData', demoToken(), body);
    expect(answer.code).toBe(code);
    if (code === 0) expect(answer.msg).toBe('参数 page 不正确');
    else expect(answer.data.current_page).toBe(1);
  });
});

describe('income and region routes', () => {
  // A new member's ledger has none of the seeded demo income, so the tests can expect exact sums.
  function incomeMember() {
    const member = addMember(standIn.world, '13933330000', 'secret123');
    return { member, token: signInAs(standIn.world, member.user_id, 'earner') };
  }

  it('should total team commissions by day from the ledger, today under `toady`', async () => {
    const { member, token } = incomeMember();
    const midnight = todayStart();
    const earn = (type: string, amount: number, at: number) => moveFunds(standIn.world, member.user_id, 'money', type, amount, '收益', at);
    // The four commissions sit on the edges of the days: today's first second, yesterday's last,
    // yesterday's first, and one second before that. Yesterday is thus 0.1 + 0.2, which is
    // 0.30000000000000004 in floating point, so the expected 0.3 also proves the rounding. The
    // total is 1.25 + 0.3 + 3 = 4.55.
    earn(TEAM_COMMISSION, 1.25, midnight);
    earn(TEAM_COMMISSION, 0.1, midnight - 1);
    earn(TEAM_COMMISSION, 0.2, midnight - 86400);
    earn(TEAM_COMMISSION, 3, midnight - 86401);
    // Other movements are no income.
    earn('recharge', 100, midnight);
    earn(CITY_COMMISSION, 9, midnight);

    const { data } = await post('income/recommend', token);
    expect(data).toEqual({ toady: 1.25, yesterday: 0.3, all: 4.55 });
    expect(data).not.toHaveProperty('today');
    // The income is money the member holds, so it also shows in the bill records' commission tab.
    const bills = (await get('wallet/detail', token, { type: 'yj' })).data.data;
    // Four team commissions and one region share; the recharge is not a commission and stays out
    // of the tab.
    expect(bills).toHaveLength(5);
  });

  it('should total the region shares and list every one of them, newest first, unpaged', async () => {
    const { member, token } = incomeMember();
    const midnight = todayStart();
    // One share at each of fourteen midnights, more than the ten rows a paged list would return at
    // once.
    for (let n = 0; n < 14; n++)
      moveFunds(standIn.world, member.user_id, 'money', CITY_COMMISSION, 1, `区域分润 ${n}`, midnight - 86400 * n);
    // A team commission of 5 on the same day must change neither today's region figure nor the
    // log.
    moveFunds(standIn.world, member.user_id, 'money', TEAM_COMMISSION, 5, '团队佣金', midnight);

    expect((await get('user/CityAmount', token)).data).toEqual({ today: 1, yesterday: 1, all: 14 });
    // The outer `data` belongs to the envelope, the inner one is the list the handler returns.
    const log = (await post('user/CityLog', token)).data.data;
    expect(log).toHaveLength(14);
    // The amount arrives as text with its sign and two decimals, ready to show. Share 0 has the
    // latest time and so comes first.
    expect(log[0]).toEqual({ id: expect.any(Number), memo: '区域分润 0', createtime: midnight, money: '+1.00' });
    expect(log.at(-1).memo).toBe('区域分润 13');
  });

  it('should give the demo member income and region figures to show', async () => {
    const token = demoToken();
    const income = (await post('income/recommend', token)).data;
    expect(income.all).toBeGreaterThan(0);
    // Compares the figures with each other instead of with fixed amounts, so the seeded income may
    // change freely.
    expect(income.all).toBeGreaterThanOrEqual(income.toady + income.yesterday);
    const region = (await get('user/CityAmount', token)).data;
    expect(region.all).toBeGreaterThan(0);
    expect((await post('user/CityLog', token)).data.data.length).toBeGreaterThan(0);
  });
});
