/*
 * Checks that days, weeks, months and formatted times follow Shanghai's calendar whatever zone the
 * process runs in. The whole suite repeats for each machine zone, with TZ switched before its
 * tests and put back afterwards. Within a test, money or requests are placed on either side of
 * Shanghai's midnight by passing a time or moving standIn.clock, and the answers must split there.
 * Expected values are built with utc, which does not depend on the machine zone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MEMBER, createOrder, moveFunds, updateMember } from './core';
import { addMember, rows, signInAs, useStandIn } from './testServer';
import { dateRangePeriod } from './modules/hall';
import { periodOf } from './modules/search';
import { CITY_COMMISSION, TEAM_COMMISSION } from './core';

// The business runs on Asia/Shanghai (the default); these answers are the same whatever zone the
// machine's clock is set to.

/** Unix seconds of a UTC time; `month` 1-12. */
const utc = (year: number, month: number, day: number, hour = 0, minute = 0) => Date.UTC(year, month - 1, day, hour, minute) / 1000;

/** Monday 18 January 2027, 07:30 in Shanghai; Sunday evening in UTC and in Los Angeles. */
const MONDAY = utc(2027, 1, 17, 23, 30);
/** Sunday 23:50 and Monday 00:10 in Shanghai. */
const BEFORE_MIDNIGHT = utc(2027, 1, 17, 15, 50);
const AFTER_MIDNIGHT = utc(2027, 1, 17, 16, 10);

/** Each zone with its distance from UTC in January, as `Date` reports it. */
const MACHINE_ZONES = [
  ['UTC', 0],
  ['America/Los_Angeles', 480],
  ['Pacific/Kiritimati', -840],
] as const;

// The zones disagree about the date itself: at MONDAY it is still 17 January in UTC and Los
// Angeles, but 13:30 on the 18th in Kiritimati.
describe.each(MACHINE_ZONES)('with the machine clock in %s', (zone, offset) => {
  // Gives each test a fresh world, with the clock starting on Friday 15 January 2027, 16:00 in
  // Shanghai.
  const standIn = useStandIn();
  const kept = process.env.TZ;
  beforeAll(() => {
    // beforeAll runs ahead of the beforeEach that builds the server, so the server starts with
    // this zone already set.
    process.env.TZ = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so an unset
    // TZ has to be deleted.
    if (kept === undefined) delete process.env.TZ;
    else process.env.TZ = kept;
  });

  // The default body is an empty object, not undefined, because call sends a GET when there is no
  // body. Tests that need a GET use standIn.call directly.
  const post = (path: string, token: string, body: Record<string, unknown> = {}) => standIn.call(`api/${path}`, { token, body });
  // A function, since the world exists only while a test runs and is a new one each time.
  const demo = () => standIn.member(DEMO_MEMBER.mobile);
  const demoToken = () => signInAs(standIn.world, demo().user_id, 'demo-token');
  /** A member without any demo history. */
  function newcomer(): { user_id: number; token: string } {
    const { user_id } = addMember(standIn.world, '13700002000', 'secret-1', BEFORE_MIDNIGHT - 86400);
    return { user_id, token: signInAs(standIn.world, user_id, 'newcomer-token') };
  }

  it('should really run the server in that zone', () => {
    // Otherwise the answers below would prove nothing.
    expect(new Date(MONDAY * 1000).getTimezoneOffset()).toBe(offset);
  });

  it('should check in on the business day and answer the days of the business month', async () => {
    const { user_id, token } = newcomer();
    standIn.clock = MONDAY;
    expect(await post('user/UserSign', token)).toMatchObject({ code: 1 });
    expect(rows(standIn.world, 'check_ins', 'user_id = ?', user_id)).toMatchObject([{ day: '2027-01-18' }]);
    expect((await post('user/Checkate', token)).data).toEqual([18]);
    // 23:59 on 31 January in Shanghai, the last minute of the business month.
    standIn.clock = utc(2027, 1, 31, 15, 59);
    expect(await post('user/UserSign', token)).toMatchObject({ code: 1 });
    expect((await post('user/Checkate', token)).data).toEqual([18, 31]);
    // 1 February in Shanghai, still 31 January in UTC.
    standIn.clock = utc(2027, 1, 31, 16);
    expect((await post('user/Checkate', token)).data).toEqual([]);
  });

  it('should count three withdrawals a business day', async () => {
    const token = demoToken();
    updateMember(standIn.world, demo().user_id, { ali_name: '林维', ali_card: 'linwei@example.com', money: 1000 });
    // Sunday 22:50 in Shanghai. The last withdrawal comes 80 minutes later, on Monday there but on
    // the same date in all three machine zones, so a count by machine day would refuse it.
    standIn.clock = BEFORE_MIDNIGHT - 3600;
    for (let n = 0; n < 3; n++) expect(await post('wallet/withdraw', token, { amount: '10' })).toMatchObject({ code: 1 });
    expect(await post('wallet/withdraw', token, { amount: '10' })).toMatchObject({ code: 0, msg: '今日提现次数已达上限' });
    standIn.clock = AFTER_MIDNIGHT;
    expect(await post('wallet/withdraw', token, { amount: '10' })).toMatchObject({ code: 1 });
  });

  it("should split today's and yesterday's team and region income at the business midnight", async () => {
    const { user_id, token } = newcomer();
    // The amounts differ so that swapped days would show: 1 falls at 23:50 on Sunday, 2 at 00:10
    // on Monday.
    for (const type of [TEAM_COMMISSION, CITY_COMMISSION]) {
      moveFunds(standIn.world, user_id, 'money', type, 1, '收益', BEFORE_MIDNIGHT);
      moveFunds(standIn.world, user_id, 'money', type, 2, '收益', AFTER_MIDNIGHT);
    }
    standIn.clock = MONDAY;
    // toEqual compares keys exactly, and the two routes name theirs differently: toady here, today
    // in the next answer.
    expect((await post('income/recommend', token)).data).toEqual({ toady: 2, yesterday: 1, all: 3 });
    expect((await standIn.call('api/user/CityAmount', { token })).data).toEqual({ today: 2, yesterday: 1, all: 3 });
  });

  it("should count the market's volume of the business day", async () => {
    const { user_id } = newcomer();
    moveFunds(standIn.world, user_id, 'cloud', 'test', 5, '福星', BEFORE_MIDNIGHT);
    moveFunds(standIn.world, user_id, 'cloud', 'test', 7, '福星', AFTER_MIDNIGHT);
    standIn.clock = MONDAY;
    // Only the 7 moved at 00:10 counts; the 5 from twenty minutes earlier belongs to Sunday.
    expect((await standIn.call('api/Article/market')).data.volume).toBe(7);
  });

  it('should announce the payout at Sunday 22:30 and write the times it formats in business time', async () => {
    const token = demoToken();
    standIn.clock = MONDAY;
    // MONDAY is nine hours past the payout of 17 January, so the next one is a week after that: 24
    // January, 14:30 UTC.
    expect((await standIn.call('api/Article/DividendsMoney')).data.nextTime).toBe(utc(2027, 1, 24, 14, 30));
    // Paid out as the clock passed Sunday 22:30.
    expect((await post('Article/DividendsLog', '', { type: 1 })).data.data[0].create_time).toBe('2027-01-17');

    expect(await post('user/UpgradeNode', token, { pay_password: DEMO_MEMBER.pay_password })).toMatchObject({ code: 1 });
    // 90 days after MONDAY, which here is also three calendar months, at the same Shanghai time of
    // day.
    expect((await post('user/IsNode', token)).data).toBe('2027-04-18 07:30:00');

    // No creation time is passed, so the order takes it from the clock, still at MONDAY.
    const order = createOrder(standIn.world, {
      user_id: demo().user_id,
      source: 'groupon',
      order_status: 'default',
      goods_name: 'g',
      price: 1,
    });
    expect((await post('order/detail', token, { id: order.id })).data.order.create_time).toBe('2027-01-18 07:30:00');

    moveFunds(standIn.world, demo().user_id, 'contribution', 'team', 5, '团队贡献', MONDAY);
    expect((await standIn.call('api/income/contribution', { token })).data.log[0].createtime).toBe('2027-01-18 07:30');
  });

  it('should cut the joined lists and the category lists at business midnights, weeks from Monday', () => {
    // dateRangePeriod ends on the next midnight itself, whereas periodOf ends one second before
    // it, hence the - 1 below.
    expect(dateRangePeriod('today', MONDAY)).toEqual([utc(2027, 1, 17, 16), utc(2027, 1, 18, 16)]);
    // Both named days are included, so the range spans 48 hours.
    expect(dateRangePeriod('2027-01-17,2027-01-18', MONDAY)).toEqual([utc(2027, 1, 16, 16), utc(2027, 1, 18, 16)]);
    expect(periodOf('week', MONDAY)).toEqual({ from: utc(2027, 1, 17, 16), to: utc(2027, 1, 24, 16) - 1 });
    expect(periodOf('month', MONDAY)).toEqual({ from: utc(2026, 12, 31, 16), to: utc(2027, 1, 31, 16) - 1 });
  });
});
