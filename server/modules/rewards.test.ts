import { describe, expect, it } from 'vitest';
import { calendar } from '../calendar';
import { insertRow } from '../db';
import { addMember, rows, signInAs, useStandIn } from '../testServer';
import { nextPayoutAfter, perPerson, poolMembers, threeMonthsFrom } from './rewards';

const standIn = useStandIn();
const DEMO = '13800138000';

function demoToken(): string {
  return signInAs(standIn.world, standIn.member(DEMO).user_id, 'demo-token');
}

/** A member of our own with the demo pay password "123456" and a number of 福星; answers its token. */
function memberWith(cloud: number): string {
  // The stored pay password is copied as it stands, so "123456" is accepted for the new member
  // whatever form it is kept in.
  const { pay_password } = standIn.member(DEMO);
  const member = addMember(standIn.world, '13700000001', 'secret-1', standIn.clock, { cloud, pay_password });
  return signInAs(standIn.world, member.user_id, 'own-token');
}

/** year, month (1-12), day, hour in the business time zone. */
type Wall = [number, number, number, number];

/**
 * An empty token stands for a signed-out caller, which the 401 cases rely on.
 */
const post = (path: string, body: Record<string, unknown>, token = '') => standIn.call(`api/${path}`, { token, body });

describe('region tree', () => {
  // The rows walk down the three levels. Cities match a province on the first two digits of the id
  // (33) and districts match a city on the first four (3301).
  it.each([
    ['the provinces for an empty body', {}, { id: 330000, name: '浙江省' }],
    ['the cities of a province', { id: 330000 }, { id: 330100, name: '杭州市' }],
    ['the districts of a city, asked by digit text', { id: '330100' }, { id: 330106, name: '西湖区' }],
  ])('should answer %s', async (_name, body, expected) => {
    const answer = await post('Article/Area', body);
    expect(answer.code).toBe(1);
    expect(answer.data).toContainEqual(expected);
  });

  it('should answer no children for a district or an unknown id, and refuse an id that is not one', async () => {
    // 330106 exists, but only as a district, so it matches neither a province nor a city and gets
    // the same empty list as an unknown id.
    expect((await post('Article/Area', { id: 330106 })).data).toEqual([]);
    expect((await post('Article/Area', { id: 999999 })).data).toEqual([]);
    expect(await post('Article/Area', { id: 'abc' })).toMatchObject({ code: 0, msg: '参数 id 不正确' });
  });

  it('should keep every city under its own province', async () => {
    const cities = (await post('Article/Area', { id: 440000 })).data as { id: number }[];
    // An empty list would pass the every() check below, so the length is tested first.
    expect(cities.length).toBeGreaterThan(5);
    expect(cities.every((city) => String(city.id).startsWith('44'))).toBe(true);
  });
});

describe('lucky bag', () => {
  it('should refuse the holder check until the member buys one, for 2 福星 with the pay password, for three months', async () => {
    const token = demoToken();
    const cloud = standIn.member(DEMO).cloud;
    expect(await post('user/IsNode', {}, token)).toMatchObject({ code: 0, msg: '您还未开启福袋' });

    expect(await post('user/UpgradeNode', { pay_password: '654321' }, token)).toMatchObject({ code: 0, msg: '支付密码错误' });
    // The pay password is checked before any funds move, so a wrong one costs nothing.
    expect(standIn.member(DEMO).cloud).toBe(cloud);

    expect(await post('user/UpgradeNode', { pay_password: '123456' }, token)).toMatchObject({ code: 1 });
    const member = standIn.member(DEMO);
    expect(member.cloud).toBe(cloud - 2);
    // The exact match needs the clock to stand still between the request and this line.
    expect(member.node_until).toBe(threeMonthsFrom(standIn.clock));
    expect(rows(standIn.world, 'ledger', 'user_id = ? AND type = ?', member.user_id, 'lucky_bag')).toMatchObject([
      { kind: 'cloud', amount: -2 },
    ]);
    expect(await post('user/IsNode', {}, token)).toMatchObject({ code: 1, data: calendar.text(member.node_until) });

    // One holding at a time; once it has run out it can be bought again.
    expect(await post('user/UpgradeNode', { pay_password: '123456' }, token)).toMatchObject({ code: 0 });
    expect(standIn.member(DEMO).cloud).toBe(cloud - 2);
    // This is the exact second of expiry. IsNode refuses when node_until <= now and UpgradeNode
    // only when node_until > now, so at this second the bag has run out and can already be bought
    // again.
    standIn.clock = member.node_until;
    const later = signInAs(standIn.world, member.user_id, 'later-token');
    expect(await post('user/IsNode', {}, later)).toMatchObject({ code: 0 });
    expect(await post('user/UpgradeNode', { pay_password: '123456' }, later)).toMatchObject({ code: 1 });
    expect(standIn.member(DEMO).cloud).toBe(cloud - 4);
  });

  it.each<[string, Wall, Wall]>([
    ['to the end of February from 30 November', [2026, 11, 30, 3], [2027, 2, 28, 3]],
    ['to 29 February in a leap year', [2027, 11, 30, 23], [2028, 2, 29, 23]],
    ['to the end of April from 31 January', [2027, 1, 31, 12], [2027, 4, 30, 12]],
    ['to the same day', [2027, 5, 15, 0], [2027, 8, 15, 0]],
  ])('should hold a lucky bag for three months on the business calendar, %s', (_name, from, to) => {
    // From 30 November 2026 the target is month 14, which is February 2027. Its last day is 28,
    // and the smaller of 30 and 28 is used, with the hour unchanged.
    expect(threeMonthsFrom(calendar.at(...from))).toBe(calendar.at(...to));
  });

  it('should refuse a member short of 福星 and change nothing', async () => {
    const token = memberWith(1.5);
    expect(await post('user/UpgradeNode', { pay_password: '123456' }, token)).toMatchObject({ code: 0, msg: '福星不足' });
    const member = rows(standIn.world, 'members', 'mobile = ?', '13700000001')[0];
    // node_until stays 0 because the price is taken first, and the refusal there stops the handler
    // before it updates the member.
    expect(member).toMatchObject({ cloud: 1.5, node_until: 0 });
    expect(rows(standIn.world, 'ledger', 'user_id = ?', member.user_id)).toEqual([]);
  });

  it.each(['user/IsNode', 'user/UpgradeNode'])('should answer 401 to %s when signed out', async (path) => {
    // The right pay password goes along, so a refusal here can only come from the missing sign-in.
    expect(await post(path, { pay_password: '123456' })).toMatchObject({ code: 401 });
  });

  // Each row is a list of arguments, so the body is wrapped in an array of its own.
  it.each([[{ pay_password: { digits: '123456' } }], [{ pay_password: ['123456'] }]])(
    'should refuse a pay password of another kind',
    async (body) => {
      expect(await post('user/UpgradeNode', body, demoToken())).toMatchObject({ code: 0, msg: '参数 pay_password 不正确' });
    },
  );
});

describe('agent applications', () => {
  // The costs are written out instead of read from AGENT_COST, so a changed price fails here. The
  // second row sends its ids as digit text, which must end up stored as numbers.
  it.each([
    ['user/CityAgent', { province_id: 330000, city_id: 330100 }, 100, 'city'],
    ['user/RegionAgent', { province_id: '330000', city_id: '330100', region_id: '330106' }, 12, 'region'],
  ])('should take the cost of %s and record it once per member and region', async (path, body, cost, kind) => {
    const token = demoToken();
    const { user_id, cloud } = standIn.member(DEMO);
    expect(await post(path, body, token)).toMatchObject({ code: 1 });
    expect(standIn.member(DEMO).cloud).toBe(cloud - cost);
    // The repeat is found among the stored applications before the cost is taken, so the balance
    // below drops once only.
    expect(await post(path, body, token)).toMatchObject({ code: 0 });
    expect(standIn.member(DEMO).cloud).toBe(cloud - cost);
    expect(rows(standIn.world, 'agent_applications', 'user_id = ?', user_id)).toMatchObject([{ kind, cost, city_id: 330100 }]);
  });

  it('should take another region of the same member', async () => {
    // All three applications must succeed, so the demo member needs at least 12 + 12 + 100 = 124
    // 福星.
    const token = demoToken();
    await post('user/RegionAgent', { province_id: 330000, city_id: 330100, region_id: 330106 }, token);
    expect(await post('user/RegionAgent', { province_id: 330000, city_id: 330100, region_id: 330102 }, token)).toMatchObject({ code: 1 });
    // A city agency of the same city is another kind.
    expect(await post('user/CityAgent', { province_id: 330000, city_id: 330100 }, token)).toMatchObject({ code: 1 });
  });

  it.each([
    ['a city of another province', 'user/CityAgent', { province_id: 320000, city_id: 330100 }],
    ['a district of another city', 'user/RegionAgent', { province_id: 330000, city_id: 330200, region_id: 330106 }],
    ['no district', 'user/RegionAgent', { province_id: 330000, city_id: 330100 }],
    ['no city', 'user/CityAgent', { province_id: 330000 }],
  ])('should refuse %s and change nothing', async (_name, path, body) => {
    const { user_id, cloud } = standIn.member(DEMO);
    // One message covers both a missing id and a mismatched one, such as district 330106 under
    // city 330200, where 3301 differs from 3302. The check comes before the cost and the insert.
    expect(await post(path, body, demoToken())).toMatchObject({ code: 0, msg: '请选择正确的地区' });
    expect(standIn.member(DEMO).cloud).toBe(cloud);
    expect(rows(standIn.world, 'agent_applications', 'user_id = ?', user_id)).toEqual([]);
  });

  it('should refuse a shortfall and record nothing', async () => {
    // One short of the 100 a city costs, yet enough for the 12 of a district further down.
    const token = memberWith(99);
    expect(await post('user/CityAgent', { province_id: 330000, city_id: 330100 }, token)).toMatchObject({ code: 0, msg: '福星不足' });
    const member = rows(standIn.world, 'members', 'mobile = ?', '13700000001')[0];
    expect(member.cloud).toBe(99);
    expect(rows(standIn.world, 'agent_applications', 'user_id = ?', member.user_id)).toEqual([]);
    // 12 福星 do for a district.
    expect(await post('user/RegionAgent', { province_id: 330000, city_id: 330100, region_id: 330106 }, token)).toMatchObject({ code: 1 });
  });
});

describe('bonus pools', () => {
  it('should answer each pool per person from the kept savings and the next Sunday 22:30 in seconds', async () => {
    const answer = await standIn.call('api/Article/DividendsMoney');
    expect(answer.code).toBe(1);
    // The expected values come from the same functions the route uses, so this checks which pool
    // goes under which name; the amounts themselves are checked further down.
    expect(answer.data).toEqual({
      NodeMoney: perPerson(standIn.world, 1),
      CityMoney: perPerson(standIn.world, 2),
      RegionMoney: perPerson(standIn.world, 3),
      nextTime: nextPayoutAfter(standIn.clock),
    });
    const next = calendar.wallTime(answer.data.nextTime);
    expect([next.weekday, next.hour, next.minute]).toEqual([0, 22, 30]);
    // Ten digits mean seconds; the same moment in milliseconds would have thirteen.
    expect(String(answer.data.nextTime)).toHaveLength(10);
    expect(answer.data.NodeMoney).toBeGreaterThan(0);
  });

  /** The region-agent pool holding `saved`, shared by that many new district agents; answers their ids. */
  function regionPool(saved: number, agents: number): number[] {
    const { db } = standIn.world;
    // Seeded region agents would also count as sharers, so they go first and the pool is left with
    // exactly the agents added below.
    db.prepare("DELETE FROM agent_applications WHERE kind = 'region'").run();
    db.prepare('UPDATE bonus_pools SET saved = ? WHERE pool = 3').run(saved);
    // The index is the last digit of the mobile number, so up to ten agents get distinct numbers
    // of the usual length.
    return Array.from({ length: agents }, (_, n) => {
      const { user_id } = addMember(standIn.world, `1370001000${n}`, 'secret-1');
      const area = { province_id: 330000, city_id: 330100, region_id: 330106 };
      // The agents can all hold the same district, because an application is unique per member and
      // region.
      insertRow(db, 'agent_applications', { user_id, kind: 'region', ...area, cost: 0, createtime: standIn.clock });
      return user_id;
    });
  }

  // 20000 cents among 3 is 6666.67, floored to 66.66. The 0.29 row guards the rounding to whole
  // cents, since 0.29 * 100 falls just below 29 in floating point. With nobody to share it the
  // answer is 0, not a division by zero.
  it.each([
    [200, 3, 66.66],
    [0.29, 1, 0.29],
    [50, 0, 0],
  ])('should announce what a payout now pays each member: %s yuan among %s, %s each', async (saved, agents, share) => {
    const agentIds = regionPool(saved, agents);
    expect((await standIn.call('api/Article/DividendsMoney')).data.RegionMoney).toBe(share);

    // Setting the clock pays nothing by itself; the request after it triggers the payout.
    standIn.clock = nextPayoutAfter(standIn.clock);
    await standIn.call('api/Article/DividendsMoney');
    const period = (await post('Article/DividendsLog', { type: 3 })).data.data[0];
    // Three shares of 66.66 make 199.98, so the period records what was paid and not the 200
    // saved.
    expect(period.money).toBe((share * agents).toFixed(2));
    expect(period.record.map((payee: { bonus: string }) => payee.bonus)).toEqual(agentIds.map(() => share.toFixed(2)));
    // An exact match works because these new members start with an empty balance.
    for (const user_id of agentIds) expect(rows(standIn.world, 'members', 'user_id = ?', user_id)[0].money).toBe(share);
  });

  it('should share the lucky-bag pool with a new holder', async () => {
    const before = (await standIn.call('api/Article/DividendsMoney')).data.NodeMoney;
    // Counted before the purchase, which adds the demo member to the holders.
    const holders = poolMembers(standIn.world, 1).length;
    await post('user/UpgradeNode', { pay_password: '123456' }, demoToken());
    const after = (await standIn.call('api/Article/DividendsMoney')).data.NodeMoney;
    // With 3268.40 saved, going from 4 holders to 5 takes the share from 817.10 to 653.68. One
    // decimal of precision leaves room for the flooring to the cent.
    expect(after).toBeCloseTo((before * holders) / (holders + 1), 1);
  });

  it('should list a pool by ten periods, newest first, each with its members paid', async () => {
    const first = await post('Article/DividendsLog', { type: 1, page: 1 });
    expect(first.data.data).toHaveLength(10);
    expect(first.data.per_page).toBe(10);
    const [newest, older] = first.data.data;
    // These are texts, so the comparison relies on the day format sorting in date order.
    expect(newest.create_time > older.create_time).toBe(true);
    expect(newest.record[0]).toEqual({
      amount: expect.stringMatching(/^\d+\.\d\d$/),
      times: expect.any(Number),
      user_flag: expect.stringMatching(/^VM/),
      bonus: expect.stringMatching(/^\d+\.\d\d$/),
    });
    // Pool 1 is seeded with 23 periods, so page 3 holds the last 3. The type is sent as text here
    // and must work like the number.
    expect((await post('Article/DividendsLog', { type: '1', page: 3 })).data.data).toHaveLength(3);
    expect((await post('Article/DividendsLog', { type: 3, page: 1 })).data.data.length).toBeLessThan(10);
  });

  // The parameter is optional in its schema, so the handler itself refuses a missing type, with
  // the same message as for a wrong one.
  it.each([[{ type: 4, page: 1 }], [{ page: 1 }], [{ type: 'all' }]])('should refuse a pool that is not one (%j)', async (body) => {
    expect(await post('Article/DividendsLog', body)).toMatchObject({ code: 0, msg: '参数 type 不正确' });
  });

  it("should pay every pool out on Sunday at 22:30 into its members' balances and start the pool again", async () => {
    const holders = poolMembers(standIn.world, 1);
    const share = Math.floor(perPerson(standIn.world, 1) * 100) / 100;
    const balance = rows(standIn.world, 'members', 'user_id = ?', holders[0])[0].money;
    const due = nextPayoutAfter(standIn.clock);
    // The total counts all periods of the pool, not just the page, so it shows a new payout even
    // when the page is full.
    const periods = (await post('Article/DividendsLog', { type: 1 })).data.total;

    // One second early, a request must not pay anything.
    standIn.clock = due - 1;
    await standIn.call('api/Article/DividendsMoney');
    expect((await post('Article/DividendsLog', { type: 1 })).data.total).toBe(periods);

    standIn.clock = due;
    const answer = await standIn.call('api/Article/DividendsMoney');
    // The next payout is strictly later than now, so at the due second itself the answer is
    // already a week on.
    expect(answer.data.nextTime).toBe(due + 7 * 86400);
    const log = (await post('Article/DividendsLog', { type: 1 })).data;
    expect(log.total).toBe(periods + 1);
    expect(log.data[0].record).toHaveLength(holders.length);
    expect(log.data[0].record[0].bonus).toBe(share.toFixed(2));
    expect(rows(standIn.world, 'members', 'user_id = ?', holders[0])[0].money).toBeCloseTo(balance + share, 2);
    // A single row also shows that the seeded history left no ledger entries for this holder.
    expect(rows(standIn.world, 'ledger', 'user_id = ? AND type = ?', holders[0], 'bonus_pool')).toHaveLength(1);

    // Paid once: the next request finds nothing due.
    await standIn.call('api/Article/DividendsMoney');
    expect((await post('Article/DividendsLog', { type: 1 })).data.total).toBe(periods + 1);
  });
});
