/*
 * Tests the group buy detail and the favourites through HTTP-style calls against a freshly built
 * server, with some cases changing the world directly to set up a state. Each test starts from its
 * own world and a clock it can move, so changes made by one do not reach the next. Helpers sign in
 * the demo member and pick a group buy that this member can still join.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createWorld } from '../world';
import type { World } from '../types';
import { DEMO_MEMBER, memberByMobile } from '../core';
import { build, rows, type Built } from '../testServer';
import { allGroupons, insertEntry, updateGroupon, type Groupon } from '../stores/groupons';

let world: World;
let built: Built;
let clock: number;

beforeEach(async () => {
  clock = 1_700_000_000;
  // The world reads the clock through a function, so a test that raises the variable moves the
  // server's time as well.
  world = createWorld({ now: () => clock });
  built = await build(world);
});

afterEach(() => built.close());

/**
 * An empty token stands for a signed-out caller, and a request without a body sends none rather
 * than the text "undefined".
 */
async function call(path: string, { method = 'GET', token = '', body }: { method?: string; token?: string; body?: unknown } = {}) {
  const headers = { 'Content-Type': 'application/json;charset=UTF-8', token };
  const answer = await built.inject(method, `api/${path}`, { headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return JSON.parse(answer.text) as { code: number; msg: string; data: any };
}

async function signIn(): Promise<string> {
  const answer = await call('user/login', { method: 'POST', body: { account: DEMO_MEMBER.mobile, password: DEMO_MEMBER.password } });
  return answer.data.userinfo.token as string;
}

const demoId = () => memberByMobile(world, DEMO_MEMBER.mobile)!.user_id;
/**
 * Picks a group buy that has started, is still normal and has no entry of the demo member, so that
 * a blocking message can only come from what a test changes afterwards.
 */
const running = () =>
  allGroupons(world).find(
    (groupon) => groupon.status === 'normal' && groupon.start_time < clock && !groupon.entries.some((entry) => entry.user_id === demoId()),
  )!;

describe('groupon/info', () => {
  it('should answer the group buy with its fields and no blocking message when signed out', async () => {
    const groupon = running();
    const answer = await call(`groupon/info?id=${groupon.id}`);
    expect(answer.code).toBe(1);
    // An empty message means that nothing blocks joining.
    expect(answer.data.msg).toBe('');
    expect(answer.data.groupon).toMatchObject({
      id: groupon.id,
      goods_name: groupon.goods_name,
      images: groupon.images,
      price: groupon.price,
      line_price: groupon.line_price,
      total: groupon.total,
      used: groupon.entries.length,
      bonus: groupon.bonus,
      start_time: groupon.start_time,
      content: groupon.content,
      favorites: 0,
    });
    // The entries are answered only as the number in used, not as a list of who joined.
    expect(answer.data.groupon).not.toHaveProperty('entries');
  });

  it.each(['999', 'abc', ''])('should refuse an unknown group buy id %j', async (id) => {
    const answer = await call(`groupon/info?id=${id}`);
    expect(answer).toMatchObject({ code: 0, msg: '团购不存在' });
  });

  // Each case names a state, the change that brings it about and the message expected. Setting
  // total to the present number of entries makes a group buy full without adding anyone. A place
  // merely held for payment does not block the member, and neither does a start time still ahead.
  it.each([
    ['drawn', (g: Groupon) => updateGroupon(world, g.id, { status: 'over' }), '该团购已结束'],
    ['failed', (g: Groupon) => updateGroupon(world, g.id, { status: 'cancel' }), '该团购已取消'],
    ['full', (g: Groupon) => updateGroupon(world, g.id, { total: g.entries.length }), '该团人数已满，请参与其他团购'],
    [
      'already holding a paid place',
      (g: Groupon) =>
        insertEntry(world, g.id, {
          user_id: demoId(),
          nickname: '',
          user_flag: '',
          create_time: clock,
          virtual: 0,
          result: 0,
          state: 'paid',
        }),
      '您已参与该团购，请等待开奖',
    ],
    [
      'only holding a place for payment',
      (g: Groupon) =>
        insertEntry(world, g.id, {
          user_id: demoId(),
          nickname: '',
          user_flag: '',
          create_time: clock,
          virtual: 0,
          result: 0,
          state: 'held',
          hold_until: clock + 30,
        }),
      '',
    ],
    ['not started yet', (g: Groupon) => updateGroupon(world, g.id, { start_time: clock + 600 }), ''],
  ])('should block the member with a message when the group buy is %s', async (_case, change, msg) => {
    const token = await signIn();
    const groupon = running();
    change(groupon);
    const answer = await call(`groupon/info?id=${groupon.id}`, { token });
    // A blocked member still gets a successful answer with the details; the reason is in data.msg,
    // not in an error code.
    expect(answer.code).toBe(1);
    expect(answer.data.msg).toBe(msg);
  });
});

describe('groupon/favorites', () => {
  it('should switch one mark per request and show it in the list and the detail', async () => {
    const token = await signIn();
    const groupon = running();
    const before = await call('groupon/favorites', { token });
    // One id switches the mark, so the first request adds it only if the group buy is not a
    // favourite yet.
    expect(before.data.map((row: { id: number }) => row.id)).not.toContain(groupon.id);

    // The list is ordered by time, so moving the clock puts the new mark ahead of the earlier
    // ones, at position 0.
    clock += 10;
    // The id is sent as text here and as a number when the mark is taken off, and both have to
    // work.
    const on = await call('groupon/favorites', { method: 'POST', token, body: { id: [String(groupon.id)] } });
    expect(on).toMatchObject({ code: 1, msg: '收藏成功', data: { favorites: 1 } });
    const listed = await call('groupon/favorites', { token });
    // toEqual demands exactly these five fields, so a further field in the list rows would fail.
    expect(listed.data[0]).toEqual({
      id: groupon.id,
      image: groupon.image,
      goods_name: groupon.goods_name,
      price: groupon.price,
      line_price: groupon.line_price,
    });
    expect((await call(`groupon/info?id=${groupon.id}`, { token })).data.groupon.favorites).toBe(1);

    const off = await call('groupon/favorites', { method: 'POST', token, body: { id: [groupon.id] } });
    expect(off).toMatchObject({ code: 1, data: { favorites: 0 } });
    expect((await call('groupon/favorites', { token })).data.map((row: { id: number }) => row.id)).not.toContain(groupon.id);
    expect((await call(`groupon/info?id=${groupon.id}`, { token })).data.groupon.favorites).toBe(0);
  });

  it('should take every id of a removal out and add none of them when sent twice', async () => {
    const token = await signIn();
    const listed = (await call('groupon/favorites', { token })).data.map((row: { id: number }) => row.id);
    // Two ids are the least that make a removal; a single one would be a switch.
    expect(listed.length).toBeGreaterThanOrEqual(2);
    // A group buy that is not among the favourites shows that a removal does not add the ids it
    // fails to find.
    const stranger = running().id;
    // In the second round no marks are left, so a request that switched each id would bring them
    // back.
    for (let round = 0; round < 2; round++) {
      const answer = await call('groupon/favorites', { method: 'POST', token, body: { id: [...listed, stranger] } });
      expect(answer.code).toBe(1);
      expect((await call('groupon/favorites', { token })).data).toEqual([]);
    }
  });

  it('should list the newest mark first', async () => {
    const token = await signIn();
    // Clears the marks the demo member starts with, so the list holds just the two made here.
    world.db.prepare('DELETE FROM favorites').run();
    const [first, second] = allGroupons(world);
    await call('groupon/favorites', { method: 'POST', token, body: { id: [first.id] } });
    // The clock stands still between the two requests, so both marks carry the same second and the
    // order rests on the row id.
    await call('groupon/favorites', { method: 'POST', token, body: { id: [second.id] } });
    expect((await call('groupon/favorites', { token })).data.map((row: { id: number }) => row.id)).toEqual([second.id, first.id]);
  });

  it.each([
    ['an empty list', { id: [] }, '请至少选择一项收藏的商品'],
    ['no id', {}, '请至少选择一项收藏的商品'],
    ['an id that is not a number', { id: ['x'] }, '参数错误'],
    ['an unknown group buy', { id: [999] }, '团购不存在'],
  ])('should refuse %s and change nothing', async (_case, body, msg) => {
    const token = await signIn();
    const before = rows(world, 'favorites');
    expect(await call('groupon/favorites', { method: 'POST', token, body })).toMatchObject({ code: 0, msg });
    // Compares whole rows, so a mark replaced by another would show even though the number stayed
    // the same.
    expect(rows(world, 'favorites')).toEqual(before);
  });

  it.each(['GET', 'POST'])('should answer code 401 to %s without a session', async (method) => {
    // The POST carries a valid-looking id, so that the missing session is what gets refused and
    // not an empty request.
    const answer = await call('groupon/favorites', { method, body: method === 'POST' ? { id: [1] } : undefined });
    expect(answer.code).toBe(401);
  });
});
