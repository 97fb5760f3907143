/*
 * Exercises the group-buy lists, the zones, the automatic-joining status and the period
 * arithmetic, mostly through HTTP-style requests to a server built on a world made for the test. A
 * typical test calls world() for a state with a frozen clock, adds group buys with groupon() and
 * place(), then passes the state to serve() and checks the parsed answers. The running server and
 * the id counter are shared module variables: afterEach closes the first, and world() resets the
 * second. The last test uses the seeded demo world instead.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { calendar } from '../calendar';
import { createWorld } from '../world';
import type { World } from '../types';
import type { Member } from '../core';
import { addMember, build, signInAs, type Built } from '../testServer';
import { PER_PAGE, dateRangePeriod } from './hall';
import { insertGroupon, type Groupon, type GrouponEntry, type NewEntry } from '../stores/groupons';

// Wednesday 13 May 2026, 15:00 in the business time zone.
const NOW = calendar.at(2026, 5, 13, 15);
/**
 * Noon is the default hour, well away from the day boundaries. Tests that probe a boundary pass
 * the hour themselves.
 */
const at = (month: number, day: number, hour = 12) => calendar.at(2026, month, day, hour);

/**
 * Holds the server of the current test so that afterEach can close it even when an expectation
 * fails.
 */
let built: Built | undefined;
afterEach(async () => {
  // The period tests never build a server, hence the optional call. Clearing the variable keeps a
  // closed server from being closed again after such a test.
  await built?.close();
  built = undefined;
});

/**
 * Builds a server on the given state and returns a function that sends one request and parses the
 * JSON answer. It remembers one server only, so call it once per test.
 */
async function serve(state: World) {
  const server = await build(state);
  built = server;
  return async (path: string, params: Record<string, string | number> = {}, { token = '', method = 'GET' } = {}) => {
    // GET parameters travel in the query string, converted to text; with another method the same
    // object becomes the JSON body. Without a token the header is sent empty, which is how the
    // tests act as a guest.
    const query = method === 'GET' ? `?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}` : '';
    const body = method === 'GET' ? undefined : JSON.stringify(params);
    const answer = await server.inject(method, `api/${path}${query}`, {
      headers: { 'Content-Type': 'application/json;charset=UTF-8', token },
      body,
    });
    return JSON.parse(answer.text) as { code: number; msg: string; data: any };
  };
}

/**
 * Result stays 0 whatever the state, so a test that needs a winner has to lay result 1 over the
 * returned entry.
 */
function place(member: Member, create_time: number, state: GrouponEntry['state'] = 'paid'): NewEntry {
  // A held place waits 30 seconds for its payment.
  return {
    user_id: member.user_id,
    nickname: member.nickname,
    user_flag: member.user_flag,
    create_time,
    virtual: 0,
    result: 0,
    state,
    ...(state === 'held' ? { hold_until: NOW + 30 } : {}),
  };
}

/**
 * Ids are given explicitly and count up from 1 in each world, which makes the order of insertion
 * visible in them.
 */
let nextGroupon = 0;
/**
 * Without overrides this is a group buy that began an hour ago, ends in a day and has five free
 * places. The given fields are spread last, so they win over the defaults, and only the zone is
 * required.
 */
function groupon(state: World, fields: Partial<Omit<Groupon, 'entries'>> & { partition_id: number; entries?: NewEntry[] }): Groupon {
  nextGroupon += 1;
  return insertGroupon(state, {
    id: nextGroupon,
    goods_id: 1,
    goods_name: `商品${nextGroupon}`,
    image: `/demo-img/box-${nextGroupon}.svg`,
    images: [],
    price: 10,
    line_price: 50,
    start_time: NOW - 3600,
    end_time: NOW + 86400,
    total: 5,
    lucky: 1,
    lucky_num: 0,
    bonus: 1,
    status: 'normal',
    content: '',
    category_id: 1,
    entries: [],
    ...fields,
  });
}

/**
 * Call this before groupon(), since it restarts the ids. The clock always answers NOW, there are
 * three zones without group buys, and only the first of the two members is signed in.
 */
function world() {
  nextGroupon = 0;
  const state = createWorld({ now: () => NOW, empty: true });
  state.db.prepare("INSERT INTO partitions (id, name) VALUES (1, '一区'), (2, '二区'), (3, '三区')").run();
  const member = addMember(state, '13800138000', 'secret-1', NOW - 86400 * 30);
  const other = addMember(state, '13900000001', 'secret-2', NOW - 86400 * 30);
  signInAs(state, member.user_id, 'member-token');
  return { state, member, other };
}

describe('group-buy zones', () => {
  it('should list every zone in the server order', async () => {
    const { state } = world();
    const call = await serve(state);
    const answer = await call('groupon/partition');
    expect(answer.code).toBe(1);
    expect(answer.data.map((zone: { id: number }) => zone.id)).toEqual([1, 2, 3]);
  });

  // Zone 1 has no group buy and the only one of zone 3 is drawn, so zone 2 alone remains.
  it('should leave out zones without a running group buy when asked for automatic joining', async () => {
    const { state } = world();
    groupon(state, { partition_id: 2 });
    groupon(state, { partition_id: 3, status: 'over' });
    const call = await serve(state);
    const answer = await call('groupon/partition', { filter: 'autoJoin' });
    expect(answer.data.map((zone: { id: number }) => zone.id)).toEqual([2]);
  });
});

describe('current group buys', () => {
  // The rows are inserted in an order that differs from the expected one, so sorting by id would
  // fail. Started ones run from the latest start back (60 seconds ago, then two hours), upcoming
  // ones from the nearest start on (30 seconds, then two hours). Drawn, failed and other-zone rows
  // must be absent.
  it('should list the running and upcoming group buys of the zone, started ones first', async () => {
    const { state, other } = world();
    const older = groupon(state, {
      partition_id: 1,
      start_time: NOW - 7200,
      entries: [place(other, NOW - 7000), place(other, NOW - 6000, 'held')],
    });
    const newer = groupon(state, { partition_id: 1, start_time: NOW - 60 });
    const later = groupon(state, { partition_id: 1, start_time: NOW + 7200 });
    const soon = groupon(state, { partition_id: 1, start_time: NOW + 30 });
    groupon(state, { partition_id: 1, status: 'over' });
    groupon(state, { partition_id: 1, status: 'cancel' });
    groupon(state, { partition_id: 2 });
    const call = await serve(state);
    const answer = await call('groupon/index', { partition: 1, type: 'current', sort: 'normal', page: 1 });
    expect(answer.code).toBe(1);
    expect(answer.data.data.map((row: { id: number }) => row.id)).toEqual([newer.id, older.id, soon.id, later.id]);
    // A held place is taken too: nobody else can have it while it waits for its payment.
    expect(answer.data.data[1]).toMatchObject({
      used: 2,
      total: 5,
      price: '10.00',
      line_price: '50.00',
      start_time: NOW - 7200,
      image: older.image,
    });
  });

  // The expected order is computed from the inserted rows: ids 2, 3, 1 by price (10, 20, 30) and
  // 2, 1, 3 by places taken (3, 1, 0). Neither equals the order of insertion, so an ignored sort
  // would show.
  it.each([
    ['price', (rows: Groupon[]) => [...rows].sort((a, b) => a.price - b.price)],
    ['hot', (rows: Groupon[]) => [...rows].sort((a, b) => b.entries.length - a.entries.length)],
  ])('should order the rows by %s when asked', async (sort, expected) => {
    const { state, other } = world();
    const rows = [
      groupon(state, { partition_id: 1, price: 30, entries: [place(other, NOW)] }),
      groupon(state, { partition_id: 1, price: 10, entries: [place(other, NOW), place(other, NOW), place(other, NOW)] }),
      groupon(state, { partition_id: 1, price: 20, entries: [] }),
    ];
    const call = await serve(state);
    const answer = await call('groupon/index', { partition: 1, type: 'current', sort, page: 1 });
    expect(answer.data.data.map((row: { id: number }) => row.id)).toEqual(expected(rows).map((row) => row.id));
  });

  // With a page size of 5 there are seven rows, so the pages hold 5, 2 and 0. Each row has its own
  // start time, which leaves no ties in the order.
  it('should page by per_page so that the page with fewer rows is the last', async () => {
    const { state } = world();
    for (let i = 0; i < PER_PAGE + 2; i++) groupon(state, { partition_id: 1, start_time: NOW - 60 * (i + 1) });
    const call = await serve(state);
    const ask = (page: number) => call('groupon/index', { partition: 1, type: 'current', sort: 'normal', page });
    const [first, second, third] = await Promise.all([ask(1), ask(2), ask(3)]);
    expect(first.data).toMatchObject({ per_page: PER_PAGE, current_page: 1, total: PER_PAGE + 2 });
    expect(first.data.data).toHaveLength(PER_PAGE);
    expect(second.data.data).toHaveLength(2);
    expect(third.data.data).toEqual([]);
    const ids = [...first.data.data, ...second.data.data].map((row: { id: number }) => row.id);
    // Seven different ids over both pages show that no row was repeated or skipped at the page
    // break.
    expect(new Set(ids).size).toBe(PER_PAGE + 2);
  });

  // This type covers drawn and failed group buys alike, newest start first. The failed one began a
  // minute ago and the drawn one an hour ago by default, so the failed one leads.
  it('should answer ended group buys of the zone for the type "over"', async () => {
    const { state } = world();
    groupon(state, { partition_id: 1 });
    const over = groupon(state, { partition_id: 1, status: 'over' });
    const cancel = groupon(state, { partition_id: 1, status: 'cancel', start_time: NOW - 60 });
    const call = await serve(state);
    const answer = await call('groupon/index', { partition: 1, type: 'over', page: 1 });
    expect(answer.data.data.map((row: { id: number }) => row.id)).toEqual([cancel.id, over.id]);
  });

  // The type has to be an unknown word: an empty one would be taken as "current".
  it('should refuse a list type it does not know', async () => {
    const { state } = world();
    const call = await serve(state);
    const answer = await call('groupon/index', { partition: 1, type: 'everything', page: 1 });
    expect(answer.code).toBe(0);
    expect(answer.msg).toBe('列表类型不正确');
  });
});

describe("the member's joined group buys", () => {
  // Signs up the member at moments chosen around the period limits, next to rows that must stay
  // out of the lists for zone 1: another zone, a place only held, and a place of somebody else.
  function joined() {
    const { state, member, other } = world();
    // The other member joined an hour earlier, so a list that took the first entry's time instead
    // of the member's own would be noticed.
    const today = groupon(state, { partition_id: 1, entries: [place(other, at(5, 13, 9)), place(member, at(5, 13, 10))] });
    const todayOver = groupon(state, { partition_id: 1, status: 'over', entries: [{ ...place(member, at(5, 13, 11), 'won'), result: 1 }] });
    const yesterday = groupon(state, { partition_id: 1, status: 'cancel', entries: [place(member, at(5, 12), 'refunded')] });
    // Monday at 00:00 is the very first second of the week and must still count as this week.
    const monday = groupon(state, { partition_id: 1, entries: [place(member, at(5, 11, 0))] });
    // Sunday at 23:00 is one hour before the week begins, yet in the same month, so it separates
    // "week" from "month".
    const lastWeek = groupon(state, { partition_id: 1, entries: [place(member, at(5, 10, 23))] });
    const lastMonth = groupon(state, { partition_id: 1, entries: [place(member, at(4, 30))] });
    const otherZone = groupon(state, { partition_id: 2, entries: [place(member, at(5, 13, 8))] });
    const heldOnly = groupon(state, { partition_id: 1, entries: [place(member, at(5, 13, 14), 'held')] });
    const notMine = groupon(state, { partition_id: 1, entries: [place(other, at(5, 13, 12))] });
    return { state, member, rows: { today, todayOver, yesterday, monday, lastWeek, lastMonth, otherZone, heldOnly, notMine } };
  }

  // A range includes its last day as a whole: the place taken on 10 May at 23:00 is found by a
  // range ending on that day. The empty period applies no limit.
  it.each([
    ['today', ['todayOver', 'today']],
    ['yesterday', ['yesterday']],
    ['week', ['todayOver', 'today', 'yesterday', 'monday']],
    ['month', ['todayOver', 'today', 'yesterday', 'monday', 'lastWeek']],
    ['2026-04-30,2026-05-10', ['lastWeek', 'lastMonth']],
    ['', ['todayOver', 'today', 'yesterday', 'monday', 'lastWeek', 'lastMonth']],
  ])('should list the rows joined in the period "%s", latest first', async (dateRange, names) => {
    const { state, rows } = joined();
    const call = await serve(state);
    // The empty period matches six rows and a page holds five, so two pages are read and joined
    // before comparing.
    const pages = await Promise.all(
      [1, 2].map((page) => call('groupon/index', { partition: 1, type: 'my', page, dateRange }, { token: 'member-token' })),
    );
    expect(pages.map((answer) => answer.code)).toEqual([1, 1]);
    const ids = pages.flatMap((answer) => answer.data.data.map((row: { id: number }) => row.id));
    expect(ids).toEqual(names.map((name) => rows[name as keyof typeof rows].id));
  });

  // The whole array is compared, so exactly these two rows may come back. Time and result must be
  // those of the member's own entry: 10:00 and not the other member's 09:00.
  it("should carry the member's own joining time and result", async () => {
    const { state, rows } = joined();
    const call = await serve(state);
    const answer = await call('groupon/index', { partition: 1, type: 'my', page: 1, dateRange: 'today' }, { token: 'member-token' });
    expect(answer.data.data).toEqual([
      expect.objectContaining({ id: rows.todayOver.id, status: 'over', create_time: at(5, 13, 11), result: 1 }),
      expect.objectContaining({ id: rows.today.id, status: 'normal', create_time: at(5, 13, 10), result: 0 }),
    ]);
  });

  // In turn: a single day without a second one, a range that runs backwards, a day February does
  // not have, and an unknown word. The token is needed, because a guest gets an empty page before
  // the period is even looked at.
  it.each(['2026-05-10', '2026-05-12,2026-05-10', '2026-02-31,2026-03-01', 'soon'])('should refuse the period "%s"', async (dateRange) => {
    const { state } = joined();
    const call = await serve(state);
    const answer = await call('groupon/index', { partition: 1, type: 'my', page: 1, dateRange }, { token: 'member-token' });
    expect(answer).toMatchObject({ code: 0, msg: '日期范围不正确' });
  });

  // No token and a bad token are different cases: the first is a guest with an empty list, the
  // second must not quietly be treated as a guest.
  it('should answer an empty page to a guest and refuse a token that is no longer valid', async () => {
    const { state } = joined();
    const call = await serve(state);
    const guest = await call('groupon/index', { partition: 1, type: 'my', page: 1, dateRange: 'today' });
    expect(guest.code).toBe(1);
    expect(guest.data).toMatchObject({ data: [], per_page: PER_PAGE });
    const stale = await call('groupon/index', { partition: 1, type: 'my', page: 1, dateRange: 'today' }, { token: 'expired' });
    expect(stale.code).toBe(401);
  });
});

describe('automatic-joining status', () => {
  // The second value is the status stored in the registration, or null for no row. The answer is
  // the bare number, with 0 standing for no registration.
  it.each([
    ['no registration', null, 0],
    ['a running registration', 1, 1],
    ['a paused registration', 2, 2],
  ])('should answer the status of %s', async (_name, registered, status) => {
    const { state, member } = world();
    if (registered !== null)
      state.db
        .prepare("INSERT INTO auto_joins (user_id, partition_id, address_id, goods_ids, status, createtime) VALUES (?, 1, 1, '101', ?, ?)")
        .run(member.user_id, registered, NOW);
    const call = await serve(state);
    const answer = await call('user/AutoGrouponStatus', {}, { token: 'member-token', method: 'POST' });
    expect(answer).toMatchObject({ code: 1, data: status });
  });

  // Both requests use POST with an empty body and differ only in the token, so the difference in
  // the answers comes from it alone.
  it('should answer 0 to a guest and refuse a token that is no longer valid', async () => {
    const { state } = world();
    const call = await serve(state);
    expect((await call('user/AutoGrouponStatus', {}, { method: 'POST' })).data).toBe(0);
    expect((await call('user/AutoGrouponStatus', {}, { token: 'expired', method: 'POST' })).code).toBe(401);
  });
});

describe('periods', () => {
  // Periods are half open: the second value is the first moment that no longer belongs. Today
  // therefore ends at 00:00 on the 14th, and the week at 00:00 on the following Monday.
  it('should cut days at local midnight, with weeks from Monday', () => {
    expect(dateRangePeriod('today', NOW)).toEqual([at(5, 13, 0), at(5, 14, 0)]);
    expect(dateRangePeriod('week', NOW)).toEqual([at(5, 11, 0), at(5, 18, 0)]);
    // A Sunday belongs to the week that began the Monday before.
    expect(dateRangePeriod('week', at(5, 17, 23))).toEqual([at(5, 11, 0), at(5, 18, 0)]);
    expect(dateRangePeriod('month', NOW)).toEqual([at(5, 1, 0), at(6, 1, 0)]);
    // The same day at both ends covers that full day, not an empty span.
    expect(dateRangePeriod('2026-05-13,2026-05-13', NOW)).toEqual([at(5, 13, 0), at(5, 14, 0)]);
  });
});

describe('demo data', () => {
  // Runs on the seeded world with its own clock, not NOW, so the expectations are about counts and
  // states instead of fixed times or ids.
  it('should give the first zone a second page and the demo member every state word today', async () => {
    const state = createWorld();
    const call = await serve(state);
    const login = await call('user/login', { account: '13800138000', password: 'velmora123' }, { method: 'POST' });
    const token = login.data.userinfo.token as string;
    const zones = await call('groupon/partition');
    const first = zones.data[0].id;
    const page1 = await call('groupon/index', { partition: first, type: 'current', sort: 'normal', page: 1 });
    const page2 = await call('groupon/index', { partition: first, type: 'current', sort: 'normal', page: 2 });
    // The seed puts seven group buys that have not ended into the first zone, enough to fill this
    // page and leave two for the next.
    expect(page1.data.data).toHaveLength(PER_PAGE);
    expect(page2.data.data.length).toBeGreaterThan(0);
    const now = state.now();
    const rows = [...page1.data.data, ...page2.data.data];
    // The nearest upcoming row opens a minute after seeding, but others open hours later, so a
    // slow run does not break this.
    expect(rows.some((row) => row.start_time > now)).toBe(true);
    expect(rows.every((row) => row.image)).toBe(true);
    // At most four of the demo member's places in this zone can date from today, so the first page
    // holds them all.
    const mine = await call('groupon/index', { partition: first, type: 'my', page: 1, dateRange: 'today' }, { token });
    // Any status other than drawn or failed counts as running, which reduces the rows to the three
    // states compared below.
    const statuses = new Set(
      mine.data.data.map((row: { status: string }) => (row.status === 'over' || row.status === 'cancel' ? row.status : 'running')),
    );
    expect(statuses).toEqual(new Set(['over', 'cancel', 'running']));
  });
});
