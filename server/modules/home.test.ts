/*
 * Sends GET requests for the home tab, the points goods list and articles to a built server, and
 * checks the answers against rows read from the same world's stores. A test calls `start` for a
 * new world and its server, then uses the returned `state` to work out what the answer should hold
 * or to change rows before asking. The clock is fixed, so start times compare the same way on each
 * run. One `built` variable is shared by the tests, and the hook after each test closes whatever
 * server it holds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createWorld } from '../world';
import type { World } from '../types';
import { build, type Answer, type Built } from '../testServer';
import { allGroupons, insertGroupon, partitionsOf } from '../stores/groupons';
import { clearNotice } from './home';
import { pointsGoodsOf } from '../stores/pointsGoods';
import { POINTS_PAGE_SIZE } from './pointsMall';

let built: Built | undefined;
afterEach(async () => {
  // Optional chaining covers a test that failed before a server was built. Resetting the variable
  // keeps a later run of this hook from closing the same server twice.
  await built?.close();
  built = undefined;
});

/** A fresh world and a GET to one of this module's paths. */
async function start(state: World = createWorld({ now: () => 1_700_000_000 })) {
  const server = await build(state);
  // Stored before anything is asked, so the server is closed even when an expectation in the test
  // throws.
  built = server;
  const get = (path: string, query: Record<string, string | number> = {}): Promise<Answer> =>
    server.send(`${server.base}api/${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`, 'GET', {});
  return { state, get };
}

describe('home content', () => {
  it('should pick running group buys that the detail page knows when the home content is asked', async () => {
    const { state, get } = await start();
    const answer = await get('index/index');
    expect(answer.code).toBe(1);
    const { rec, record_list } = answer.data;
    // Without this check an empty `rec` would skip the loop below and the test would pass having
    // compared nothing.
    expect(rec.length).toBeGreaterThan(0);
    for (const pick of rec) {
      const groupon = allGroupons(state).find((g) => g.id === pick.id);
      expect(groupon, `pick ${pick.id}`).toBeDefined();
      expect(groupon!.status).toBe('normal');
      expect(groupon!.start_time).toBeLessThanOrEqual(state.now());
      expect(pick).toMatchObject({ image: groupon!.image, goods_name: groupon!.goods_name, price: groupon!.price });
    }
    expect(record_list.length).toBeGreaterThan(0);
    for (const entry of record_list) expect(typeof entry.money).toBe('string');
  });

  it('should name the drawn winners in the latest records when group buys have been drawn', async () => {
    const { state, get } = await start();
    // The `!` relies on the demo data holding a drawn group buy with a winner; without one, the
    // next line throws.
    const drawn = allGroupons(state).find((g) => g.status === 'over' && g.entries.some((e) => e.state === 'won'))!;
    const winner = drawn.entries.find((e) => e.state === 'won')!;
    const { data } = await get('index/index');
    expect(data.record_list.map((e: { money: string }) => e.money)).toContain(`恭喜 ${winner.nickname} 拼中 ${drawn.goods_name}`);
  });

  it("should announce a refunded member's reward as the draw pays it, to the cent", async () => {
    const { state, get } = await start();
    // The first group buy serves as a template for the columns the test doesn't care about. `id`
    // is blanked so that the copy does not carry the model's own, and `over` with a `refunded`
    // entry is what makes `latestRecords` pick the row up.
    const [model] = allGroupons(state);
    // 2% of 30.75 is 0.615, which the draw pays as 0.62.
    insertGroupon(state, {
      ...model,
      id: undefined,
      price: 30.75,
      bonus: 2,
      status: 'over',
      entries: [
        { user_id: 1, nickname: '小林', user_flag: 'VM000001', create_time: state.now(), virtual: 0, result: 0, state: 'refunded' },
      ],
    });
    const { data } = await get('index/index');
    expect(data.record_list.map((e: { money: string }) => e.money)).toContain('小林 未拼中，获得参团奖励 0.62 元');
  });

  it('should answer the current notice, or an empty data when none is current', async () => {
    const { state, get } = await start();
    const notice = (await get('index/notice')).data;
    expect(notice).toEqual(
      expect.objectContaining({
        id: expect.anything(),
        name: expect.any(String),
        desc: expect.any(String),
        jump_partition: expect.anything(),
      }),
    );
    // The seeded notice has `jump_partition` 1, so it opens the hall on `partition_id`, which must
    // therefore be a partition that exists.
    expect(partitionsOf(state).map((p) => p.id)).toContain(notice.partition_id);
    // This hides the notice in the database the running server reads, so `currentNotice` finds no
    // row and the route falls back to an empty string, still with code 1.
    clearNotice(state);
    const none = await get('index/notice');
    expect(none.code).toBe(1);
    expect(none.data).toBeFalsy();
  });
});

describe('points goods list', () => {
  const list = { partition: 1, type: 'current', sort: 'normal' };

  it('should page the points goods by per_page and end with a short page', async () => {
    const { state, get } = await start();
    const all = pointsGoodsOf(state);
    const first = (await get('Integral/GoodsList', { ...list, page: 1 })).data;
    const second = (await get('Integral/GoodsList', { ...list, page: 2 })).data;
    expect(first.per_page).toBe(POINTS_PAGE_SIZE);
    expect(first.data).toHaveLength(POINTS_PAGE_SIZE);
    // This holds only while the demo goods fill more than one page and at most two; seeding more
    // would break it although paging still worked.
    expect(second.data).toHaveLength(all.length - POINTS_PAGE_SIZE);
    // Joining both pages and comparing ids in store order shows that no row is repeated or skipped
    // where the pages meet.
    expect([...first.data, ...second.data].map((row: { id: number }) => row.id)).toEqual(all.map((goods) => goods.id));
    for (const row of first.data) expect(Object.keys(row)).toEqual(expect.arrayContaining(['id', 'image', 'name', 'supply_price']));
  });

  it('should answer only the home selection when is_index is 1', async () => {
    const { state, get } = await start();
    const { data } = (await get('Integral/GoodsList', { is_index: 1 })).data;
    const chosen = pointsGoodsOf(state).filter((goods) => goods.is_index === 1);
    expect(data.map((row: { id: number }) => row.id)).toEqual(chosen.map((goods) => goods.id));
  });

  it('should answer an empty page past the last one', async () => {
    const { get } = await start();
    // Page 9 is past the end because the goods fit on two pages, as the first test of this group
    // requires.
    const { data } = await get('Integral/GoodsList', { ...list, page: 9 });
    expect(data.data).toEqual([]);
  });
});

describe('articles', () => {
  it.each([
    ['registration_agreement', '用户服务协议'],
    ['privacy_policy', '隐私权政策'],
    ['share_desc', '邀请说明'],
  ])('should answer the article of category %s with its content', async (cate_name, name) => {
    const { get } = await start();
    // The blank `id` is sent along with the category, so a blank must count as no id for the
    // category to decide.
    const answer = await get('article/detail', { id: '', cate_name });
    expect(answer.code).toBe(1);
    expect(answer.data.info.name).toBe(name);
    expect(answer.data.info.content).toMatch(/<p>/);
  });

  it('should answer an article by its id even when an empty category name is sent', async () => {
    const { get } = await start();
    const answer = await get('article/detail', { id: 5, cate_name: '' });
    expect(answer.data.info).toMatchObject({ id: 5, name: '积分商城好礼兑不停' });
  });

  // Three ways to miss: an unknown id, an unknown category, and neither given.
  it.each([[{ id: 999, cate_name: '' }], [{ id: '', cate_name: 'nothing_here' }], [{ id: '', cate_name: '' }]])(
    'should refuse an article that does not exist (%o)',
    async (query) => {
      const { get } = await start();
      const answer = await get('article/detail', query);
      expect(answer).toMatchObject({ code: 0, msg: '文章不存在' });
    },
  );

  it('should list the activity notices newest first in data.list', async () => {
    const { get } = await start();
    const { data } = await get('article/list', { cate_name: 'activity_notice', page: 1 });
    expect(data.list.length).toBeGreaterThan(1);
    const times = data.list.map((row: { create_time: number }) => row.create_time);
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with itself
    // and pass in any order.
    expect(times).toEqual([...times].sort((a: number, b: number) => b - a));
    expect(data.list[0]).not.toHaveProperty('content');
  });
});
