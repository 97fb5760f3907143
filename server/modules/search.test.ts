/*
 * Exercises the category tree, the date ranges and both group-buy branches of the home search
 * against a server built in the test process. Before each test an empty world is made with its
 * clock held at `NOW`, and the server is built on that same world, so group buys inserted into
 * `state` show up in the answers. `get` sends the request and parses the JSON envelope, whose
 * `code` tells success from refusal. Since every test has its own world, the ids start from 1
 * again without clashing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { calendar } from '../calendar';
import { createWorld } from '../world';
import type { World } from '../types';
import { addMember, build, signInAs, type Built } from '../testServer';
import { insertGroupon, type Groupon, type NewEntry } from '../stores/groupons';
import { CATEGORY_TREE, SEARCH_PER_PAGE, periodOf } from './search';

// Wednesday 2024-05-15 12:00 in the business time zone.
const NOW = calendar.at(2024, 5, 15, 12);
/**
 * The hour falls back to 10 only when it is left out. `??` keeps an explicit 0, so `at(2024, 5,
 * 13, 0)` is midnight and not ten o'clock.
 */
const at = (...parts: [number, number, number, number?]) => calendar.at(parts[0], parts[1], parts[2], parts[3] ?? 10);

let state: World;
let built: Built;

/**
 * `start_time` grows by one second per id, so the goods search, which sorts by start time, returns
 * these rows in id order whatever order they were inserted in. `fields` is spread last and
 * therefore wins over every default, the empty `entries` included.
 */
function groupon(id: number, fields: Partial<Omit<Groupon, 'entries'>> & { entries?: NewEntry[] } = {}): Groupon {
  return insertGroupon(state, {
    id,
    partition_id: 1,
    goods_id: 100 + id,
    goods_name: `商品${id}`,
    image: `/demo-img/box-${id}.svg`,
    images: [],
    price: 10,
    line_price: 20,
    start_time: at(2024, 5, 1) + id,
    end_time: at(2024, 6, 1),
    total: 5,
    lucky: 1,
    lucky_num: 0,
    bonus: 1,
    status: 'normal',
    content: '',
    category_id: 11,
    entries: [],
    ...fields,
  });
}

/**
 * A place is paid unless a test says otherwise. That matters to the joined list, which passes over
 * places whose state is `held`.
 */
function entry(user_id: number, create_time: number, fields: Partial<NewEntry> = {}): NewEntry {
  return { user_id, nickname: 'n', user_flag: 'f', create_time, virtual: 0, result: 0, state: 'paid', ...fields };
}

/**
 * The token header is left out altogether when `token` is empty, which is how a test asks as a
 * visitor. Numbers in `query` become text, as they would in a real address.
 */
async function get(
  path: string,
  query: Record<string, string | number> = {},
  token = '',
): Promise<{ code: number; msg: string; data: any }> {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const answer = await built.inject('GET', `api/${path}?${search}`, { headers: token ? { token } : {} });
  return JSON.parse(answer.text);
}

beforeEach(async () => {
  // The world has to exist before the server is built on it. The fixed clock makes "today" 15 May
  // 2024 in every test.
  state = createWorld({ empty: true, now: () => NOW });
  built = await build(state);
});

afterEach(() => built.close());

describe('periodOf', () => {
  const now = NOW;
  it.each([
    ['today', [2024, 5, 15], [2024, 5, 15]],
    ['yesterday', [2024, 5, 14], [2024, 5, 14]],
    ['week', [2024, 5, 13], [2024, 5, 19]],
    ['month', [2024, 5, 1], [2024, 5, 31]],
    ['2024-02-28,2024-03-01', [2024, 2, 28], [2024, 3, 1]],
    ['2024-05-15,2024-05-15', [2024, 5, 15], [2024, 5, 15]],
  ])('should cover whole local days when the range is %s', (range, first, last) => {
    const period = periodOf(range, now)!;
    expect(period.from).toBe(calendar.at(first[0], first[1], first[2]));
    // The period ends on the last second of its last day, so the expected value is the next
    // midnight less one. For `month` that asks the calendar for 32 May, which has to roll over to
    // 1 June.
    expect(period.to).toBe(calendar.at(last[0], last[1], last[2] + 1) - 1);
  });

  it('should start the week on Monday when today is Sunday', () => {
    // 19 May 2024 is a Sunday. A week counted from Sunday would start on the 19th itself; counted
    // from Monday it starts on the 13th.
    const sunday = calendar.at(2024, 5, 19, 8);
    expect(periodOf('week', sunday)!.from).toBe(calendar.at(2024, 5, 13));
  });

  // In turn: nothing, an unknown word, a single day, days in reverse order, a day February lacks,
  // months and days without leading zeros, and three days instead of two.
  it.each([
    '',
    'tomorrow',
    '2024-05-15',
    '2024-05-16,2024-05-15',
    '2024-02-30,2024-03-01',
    '2024-5-1,2024-5-2',
    '2024-05-01,2024-05-02,2024-05-03',
  ])('should name no period when the range is %j', (range) => {
    expect(periodOf(range, now)).toBeUndefined();
  });
});

describe('index/category', () => {
  it('should answer a two-level tree whose leaves are the category ids the group buys carry', async () => {
    const answer = await get('index/category');
    expect(answer.code).toBe(1);
    const leaves = answer.data.flatMap((top: { childlist: { id: number; name: string; image: string }[] }) => top.childlist);
    // `sort()` without a comparator orders numbers as text. That gives the numeric order here
    // because all the ids have two digits.
    expect(leaves.map((leaf: { id: number }) => leaf.id).sort()).toEqual([11, 12, 21, 31, 32, 33]);
    for (const leaf of leaves) expect(leaf.image).toMatch(/^\/demo-img\//);
    expect(answer.data.map((top: { name: string }) => top.name)).toEqual(CATEGORY_TREE.map((top) => top.name));
  });
});

describe('index/homeSearch, joined group buys', () => {
  let token: string;
  let me: number;

  beforeEach(() => {
    const member = addMember(state, '13800138000', 'pw', 0);
    const other = addMember(state, '13900000000', 'pw', 0);
    me = member.user_id;
    token = signInAs(state, me, 'token-me');
    groupon(1, { entries: [entry(me, at(2024, 5, 15, 9)), entry(other.user_id, at(2024, 5, 15, 9))] });
    // Two places on different days put this group buy in both `today` and `yesterday`. Its 11:00
    // place is later than the 9:00 one in group buy 1, so it leads today's list, and being over
    // does not hide it.
    groupon(2, { entries: [entry(me, at(2024, 5, 14, 23)), entry(me, at(2024, 5, 15, 11))], status: 'over' });
    // The very first second of the week, which shows that the start of a period is included.
    groupon(3, { entries: [entry(me, at(2024, 5, 13, 0))] });
    groupon(4, { entries: [entry(me, at(2024, 5, 2))], status: 'cancel' });
    // The day before the month begins: absent from `month`, present only in the custom range that
    // reaches back to 30 April.
    groupon(5, { entries: [entry(me, at(2024, 4, 30))] });
    // Only the other member has a place here, so this id must stay out of every expected list.
    groupon(6, { entries: [entry(other.user_id, at(2024, 5, 15))] });
    // A held place at 11:00 today would put id 7 in `today`, `week` and `month` if held places
    // counted as joined.
    groupon(7, { entries: [entry(me, at(2024, 5, 15, 11), { state: 'held' })] });
  });

  it.each([
    ['today', [2, 1]],
    ['yesterday', [2]],
    ['week', [2, 1, 3]],
    ['month', [2, 1, 3, 4]],
    ['2024-04-30,2024-05-02', [4, 5]],
    ['2024-05-14,2024-05-14', [2]],
  ])("should list the member's group buys joined in the period when dateRange is %s", async (dateRange, ids) => {
    const answer = await get('index/homeSearch', { type: 'my', page: 1, dateRange }, token);
    expect(answer.code).toBe(1);
    expect(answer.data.data.map((row: { id: number }) => row.id)).toEqual(ids);
    expect(answer.data.per_page).toBe(SEARCH_PER_PAGE);
  });

  it("should give each row the time of the member's latest place in the period and the fields the cards read", async () => {
    // Group buy 2 also has a place today at 11:00. Asking for yesterday must give 23:00 of the
    // 14th, because the latest time is taken among the places inside the period and not among all
    // of the member's places.
    const answer = await get('index/homeSearch', { type: 'my', page: 1, dateRange: 'yesterday' }, token);
    expect(answer.data.data[0]).toMatchObject({
      id: 2,
      create_time: at(2024, 5, 14, 23),
      status: 'over',
      goods_name: '商品2',
      price: 10,
      line_price: 20,
      image: '/demo-img/box-2.svg',
    });
    const today = await get('index/homeSearch', { type: 'my', page: 1, dateRange: 'today' }, token);
    expect(today.data.data[0]).toMatchObject({ id: 2, create_time: at(2024, 5, 15, 11) });
  });

  it('should refuse a range that is not two real days in order', async () => {
    // Both days are real but stand in the wrong order. The refusal comes as code 0 with a message;
    // an empty `dateRange` would be read as `today` instead.
    const answer = await get('index/homeSearch', { type: 'my', page: 1, dateRange: '2024-05-16,2024-05-01' }, token);
    expect(answer).toMatchObject({ code: 0, msg: '日期格式不正确' });
  });

  it('should answer 401 when no member is signed in', async () => {
    const answer = await get('index/homeSearch', { type: 'my', page: 1, dateRange: 'today' });
    expect(answer.code).toBe(401);
  });
});

describe('index/homeSearch, goods search', () => {
  it('should list the open group buys of a category, full ones included, and page them by per_page', async () => {
    // With ten rows per page this makes twelve open group buys, enough to spill onto a second
    // page.
    for (let id = 1; id <= SEARCH_PER_PAGE + 2; id++) groupon(id, { category_id: 12 });
    groupon(50, { category_id: 12, status: 'over' });
    groupon(51, { category_id: 12, status: 'cancel' });
    groupon(52, { category_id: 31 });
    // Both of its two places are taken while the status stays `normal`, so it is full but not
    // ended and must still be listed.
    groupon(53, { category_id: 12, total: 2, entries: [entry(1, 1), entry(2, 2)] });

    const first = await get('index/homeSearch', { sort: 'normal', page: 1, category_id: 12 });
    const second = await get('index/homeSearch', { sort: 'normal', page: 2, category_id: 12 });
    expect(first.data.data).toHaveLength(SEARCH_PER_PAGE);
    const ids = [...first.data.data, ...second.data.data].map((row: { id: number }) => row.id);
    // Ids 1 to 12 come first and 53 last, by start time. Page two therefore holds 11, 12 and 53,
    // while 50 and 51 have ended and 52 belongs to another category.
    expect(ids).toEqual([...Array.from({ length: SEARCH_PER_PAGE + 2 }, (_, i) => i + 1), 53]);
    expect(second.data.data.at(-1)).toMatchObject({ id: 53, total: 2, used: 2 });
    expect(second.data.per_page).toBe(SEARCH_PER_PAGE);
  });

  // The keyword cases also send a category, because a keyword without one is answered from the
  // points goods. An unknown category gives an empty list, not an error.
  it.each([
    [{}, [1, 2, 3]],
    [{ category_id: 31 }, [2]],
    [{ keyword: '耳机', category_id: 12 }, [3]],
    [{ keyword: '耳机', category_id: 31 }, []],
    [{ category_id: 99 }, []],
  ])('should narrow the search by %j', async (query, ids) => {
    groupon(1, { goods_name: '智能手表', category_id: 12 });
    groupon(2, { goods_name: '咖啡杯', category_id: 31 });
    groupon(3, { goods_name: '无线耳机', category_id: 12 });
    const answer = await get('index/homeSearch', { sort: 'normal', page: 1, ...query });
    expect(answer.data.data.map((row: { id: number }) => row.id)).toEqual(ids);
  });
});
