/*
 * Drives the wallet, log and badge routes over a built server and compares whole answers. Before
 * each test a new world with one signed-in member is made and served; tests then write ledger
 * rows, withdrawals or orders straight into that world and read them back through `call`. The
 * world, server and member are shared variables, so the helpers act on whichever world is current.
 * The clock is fixed, which lets the expected times be exact. The last test swaps in a seeded
 * world and has to restart the server on it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createWorld } from '../world';
import type { World } from '../types';
import { addLedgerRow, createOrder, updateMember, DEMO_MEMBER, memberByMobile, type LedgerRow, type Member, type Order } from '../core';
import { addMember, build, signInAs, type Built } from '../testServer';
import { insertWithdrawal } from './wallet';

/**
 * The only time the world knows here, in seconds; rows are dated backwards from it.
 */
const NOW = 1_700_000_000;

let state: World;
let built: Built;
let member: Member;

/**
 * Serves whatever `state` holds when called, so a test that replaces the world must call this
 * again.
 */
async function start() {
  built = await build(state);
}

async function call(
  path: string,
  { method = 'GET', params = {}, token = 'token-a' }: { method?: string; params?: Record<string, unknown>; token?: string } = {},
) {
  // Parameters of a GET travel in the query string, those of other methods as a JSON body.
  const query = method === 'GET' && Object.keys(params).length ? `?${new URLSearchParams(params as Record<string, string>)}` : '';
  const body = method === 'GET' ? undefined : JSON.stringify(params);
  const answer = await built.inject(method, `api/${path}${query}`, { headers: { 'Content-Type': 'application/json', token }, body });
  return JSON.parse(answer.text) as { code: number; msg: string; data: any };
}

/**
 * Writes only the ledger row, dated `ago` seconds before NOW; the member's own balance stays as it
 * was, so a test that needs both in step also calls `updateMember`.
 */
function ledger(kind: LedgerRow['kind'], type: string, amount: number, memo: string, ago: number, who = member) {
  addLedgerRow(state, { user_id: who.user_id, kind, type, amount, memo, createtime: NOW - ago });
}

function order(order_status: Order['order_status'], who = member) {
  createOrder(state, { user_id: who.user_id, source: 'groupon', order_status, goods_name: 'g', price: 1, createtime: NOW });
}

beforeEach(async () => {
  state = createWorld({ empty: true, now: () => NOW });
  // These figures are what later tests expect back: 80.5 as the balance, 36 from CloudNum and 4
  // from GroupNum.
  member = addMember(state, '13900000001', 'secret-1', NOW - 86400, { money: 80.5, cloud: 36, group_num: 4 });
  signInAs(state, member.user_id, 'token-a');
  await start();
});

afterEach(() => built.close());

describe('wallet routes', () => {
  it.each([
    ['wallet/balance', 'GET'],
    ['wallet/detail', 'GET'],
    ['user/WithdrawList', 'POST'],
    ['user/CloudLog', 'POST'],
    ['user/CloudNum', 'POST'],
    ['user/GroupNumLog', 'POST'],
    ['user/GroupNum', 'POST'],
    ['income/contribution', 'POST'],
    ['order/type', 'GET'],
  ])('should answer code 401 when %s comes without a live session', async (path, method) => {
    // Both ways of lacking a session are tried: no token at all, and one that no sign-in created.
    expect((await call(path, { method, token: '' })).code).toBe(401);
    expect((await call(path, { method, token: 'forged' })).code).toBe(401);
  });

  it('should total the balance from the member and the ledger when a group-buy payment and its refund are recorded', async () => {
    ledger('money', 'recharge', 100, '余额充值', 500);
    ledger('money', 'groupon', -29.9, '参团：杯子', 400);
    ledger('money', 'groupon', -19.9, '参团：箱子', 300);
    ledger('money', 'refund', 19.9, '未拼中退款：箱子', 200);
    ledger('money', 'reward', 0.6, '参团奖励：箱子', 200);
    // Another member's recharge, which would turn the expected 100.00 into 1099.00 if rows were
    // not kept apart by member.
    ledger('money', 'recharge', 999, 'someone else', 100, addMember(state, '13900000002', 'x', NOW));
    const { data } = await call('wallet/balance');
    // Consumption is 29.90 + 19.90 paid less 19.90 refunded. The 0.60 reward is a gain of its own
    // and lowers nothing, and the balance comes from the member, not from summing these rows.
    expect(data).toEqual({ balance: '80.50', recharge: '100.00', consumption: '29.90' });
  });

  it("should list the member's balance movements newest first, ten to a page, with signed amounts", async () => {
    // The higher the number, the later the row: 12 is dated NOW - 988 and leads page one, which
    // ends at 3 and leaves 2 and 1 for page two.
    for (let i = 1; i <= 12; i++) ledger('money', 'groupon', -i, `参团 ${i}`, 1000 - i);
    // The newest row of all, but of another kind, so it must neither lead the list nor raise the
    // total above 12.
    ledger('cloud', 'sign', 10, '每日签到', 1);
    const first = await call('wallet/detail');
    expect(first.data).toMatchObject({ current_page: 1, per_page: 10, total: 12, last_page: 2 });
    expect(first.data.data[0]).toEqual({ id: 12, memo: '参团 12', money: '-12.00', createtime: NOW - 988 });
    expect(first.data.data).toHaveLength(10);
    const second = await call('wallet/detail', { params: { page: 2 } });
    expect(second.data.data.map((row: { memo: string }) => row.memo)).toEqual(['参团 2', '参团 1']);
    // A page past the last one keeps the number asked for and comes back empty; it is not an
    // error.
    const beyond = await call('wallet/detail', { params: { page: 3 } });
    expect(beyond.data).toMatchObject({ current_page: 3, data: [] });
  });

  it('should show a ledger row written after the first look when the list is asked again', async () => {
    expect((await call('wallet/detail')).data.data).toEqual([]);
    ledger('money', 'groupon', -299, '参团：手机', 0);
    // `member` still holds the 80.5 it was created with, so the new balance is 80.5 - 299 =
    // -218.5.
    updateMember(state, member.user_id, { money: member.money - 299 });
    expect((await call('wallet/detail')).data.data[0]).toMatchObject({ memo: '参团：手机', money: '-299.00' });
    expect((await call('wallet/balance')).data.balance).toBe('-218.50');
  });

  // Withdrawals have no tab of their own, so 提现 shows up under "all" and nowhere else.
  it.each([
    ['all', ['提现', '佣金', '奖励', '退款', '参团', '充值']],
    ['zf', ['参团']],
    ['cz', ['充值']],
    ['js', ['奖励']],
    ['yj', ['佣金']],
    ['th', ['退款']],
  ])('should filter the movements by the bill tab when type is %s', async (type, memos) => {
    // Written oldest first, so "all" must give the memos in reverse order.
    ledger('money', 'recharge', 50, '充值', 60);
    ledger('money', 'groupon', -10, '参团', 50);
    ledger('money', 'refund', 10, '退款', 40);
    ledger('money', 'reward', 0.3, '奖励', 30);
    ledger('money', 'commission', 2, '佣金', 20);
    ledger('money', 'withdraw', -20, '提现', 10);
    const { data } = await call('wallet/detail', { params: { type } });
    expect(data.data.map((row: { memo: string }) => row.memo)).toEqual(memos);
  });

  it('should refuse an unknown bill tab', async () => {
    expect(await call('wallet/detail', { params: { type: 'zz' } })).toMatchObject({ code: 0, msg: '类型不正确' });
  });

  it('should list withdrawals with their review state and total what was not turned down', async () => {
    insertWithdrawal(state, { user_id: member.user_id, amount: 30, status: 'over', create_time: NOW - 300 });
    insertWithdrawal(state, { user_id: member.user_id, amount: 12.5, status: 'refuse', create_time: NOW - 200 });
    insertWithdrawal(state, { user_id: member.user_id, amount: 5, status: 'default', create_time: NOW - 100 });
    const { data } = await call('user/WithdrawList', { method: 'POST', params: { page: 1 } });
    // 30 + 5; the refused 12.50 stays in the list but not in the total.
    expect(data.count).toBe('35.00');
    expect(data.withdraw.current_page).toBe(1);
    expect(data.withdraw.data).toEqual([
      { id: 3, amount: '5.00', status: 'default', create_time: NOW - 100 },
      { id: 2, amount: '12.50', status: 'refuse', create_time: NOW - 200 },
      { id: 1, amount: '30.00', status: 'over', create_time: NOW - 300 },
    ]);
    expect((await call('user/WithdrawList', { method: 'POST', params: { page: 2 } })).data.withdraw.data).toEqual([]);
  });

  it('should page the 福星, coupon and contribution logs from the ledger with the totals of the member', async () => {
    ledger('cloud', 'sign', 10, '每日签到', 30);
    ledger('cloud', 'transfer', -4, '转赠', 20);
    ledger('group_num', 'groupon', -1, '参团使用', 10);
    ledger('contribution', 'team', 88, '团队贡献', 5);
    ledger('contribution', 'team', 12, '直推贡献', 1);

    const cloud = await call('user/CloudLog', { method: 'POST', params: { page: 1 } });
    expect(cloud.data.data).toEqual([
      { id: 2, remarks: '转赠', cloud_num: '-4', create_time: NOW - 20 },
      { id: 1, remarks: '每日签到', cloud_num: '+10', create_time: NOW - 30 },
    ]);
    // The total is the member's own figure: the two ledger rows above sum to 6, not 36.
    expect((await call('user/CloudNum', { method: 'POST' })).data).toBe(36);
    expect((await call('user/GroupNumLog', { method: 'POST', params: { page: 1 } })).data.data).toEqual([
      { id: 3, remarks: '参团使用', group_num: '-1', create_time: NOW - 10 },
    ]);
    expect((await call('user/GroupNum', { method: 'POST' })).data).toBe(4);

    const contribution = await call('income/contribution', { method: 'POST', params: { page: 1 } });
    // Here the total does come from the ledger: 88 + 12.
    expect(contribution.data).toMatchObject({ cv: 100, current_page: 1 });
    expect(contribution.data.log.map((row: { memo: string; money: string }) => [row.memo, row.money])).toEqual([
      ['直推贡献', '+12'],
      ['团队贡献', '+88'],
    ]);
    // This log sends its time as formatted text, where the other two send seconds.
    expect(contribution.data.log[0].createtime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  });

  it("should count only the member's own orders by status for the shortcut badges", async () => {
    order('waiting');
    order('waiting');
    order('default');
    order('finish');
    // The only delivery order belongs to someone else, so that badge must stay at 0. The finished
    // order above has no badge at all.
    order('delivery', addMember(state, '13900000003', 'x', NOW));
    expect((await call('order/type')).data).toEqual({ waiting: 2, default: 1, delivery: 0 });
  });

  it('should give the demo member past withdrawals that also show as balance movements', async () => {
    // The server from `beforeEach` is closed before `built` is replaced, since `afterEach` closes
    // only the one the variable holds by then.
    await built.close();
    state = createWorld({ now: () => NOW });
    // Sessions belong to a world, so the new one needs its own sign-in before requests can carry
    // this token.
    signInAs(state, memberByMobile(state, DEMO_MEMBER.mobile)!.user_id, 'token-demo');
    await start();
    const withdrawals = await call('user/WithdrawList', { method: 'POST', params: { page: 1 }, token: 'token-demo' });
    expect(withdrawals.data.withdraw.data.map((row: { status: string }) => row.status)).toEqual(['default', 'refuse', 'over']);
    // Every page: where the withdrawal falls among the other demo movements depends on the hour.
    const memos: string[] = [];
    for (let page = 1; ; page++) {
      const { data } = await call('wallet/detail', { params: { type: 'all', page }, token: 'token-demo' });
      memos.push(...data.data.map((row: { memo: string }) => row.memo));
      // `last_page` is at least 1 even for an empty list, so the loop ends after the first page at
      // the latest in that case.
      if (page >= data.last_page) break;
    }
    expect(memos).toContain('余额提现');
  });
});
