/*
 * Answers the member's money screens: balance, bill, withdrawals, logs of the other ledger kinds,
 * order counts and a market figure. Most handlers take one path: ledgerOf fetches the member's
 * rows of one kind, paged cuts out the page that pageOf read from the request, and a row shaper
 * turns amounts into display text. A withdrawal is recorded twice, as a row with a review status
 * in its own table and as a movement in the money ledger. The handlers insert and update nothing
 * themselves; rows are written by insertWithdrawal and seed.
 */
import { calendar } from '../calendar';
import { insertRow } from '../db';
import { ok, refuse } from '../envelope';
import { addLedgerRow, demoMember, ledgerOf, type LedgerRow } from '../core';
import type { ServerModule } from '../module';
import type { World } from '../types';
import { page, route, text, type RouteContext } from '../route';

/** A withdrawal request and its review state: "default" waits, "over" is paid out, "refuse" was turned down. */
export interface Withdrawal {
  id: number;
  user_id: number;
  amount: number;
  status: 'default' | 'over' | 'refuse';
  create_time: number;
}

const TABLES = `
CREATE TABLE IF NOT EXISTS withdrawals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES members(user_id),
  amount REAL NOT NULL, status TEXT NOT NULL, create_time INTEGER NOT NULL
);
`;

/**
 * Fixed on the server: the slice bounds and last_page in paged both depend on it, and the request
 * has no say in it.
 */
const PER_PAGE = 10;

/** Adds a withdrawal record (the seed and tests). */
export function insertWithdrawal(world: World, row: Omit<Withdrawal, 'id'>): number {
  return insertRow(world.db, 'withdrawals', row);
}

/** The demo member's past withdrawals, with their ledger records. */
function seed(world: World): void {
  const demo = demoMember(world);
  // Without a demo member there is no user_id to own the rows.
  if (!demo) return;
  const now = world.now();
  // Amount, status and age in seconds, oldest first, so the ids grow with create_time.
  const past: [number, Withdrawal['status'], number][] = [
    [200, 'over', 86400 * 15],
    [50, 'refuse', 86400 * 8],
    [100, 'default', 86400],
  ];
  for (const [amount, status, ago] of past) {
    const at = now - ago;
    insertWithdrawal(world, { user_id: demo.user_id, amount, status, create_time: at });
    // The withdrawal row keeps the amount positive, while the ledger takes it negative. With the
    // refund of the refused 50, the seeded movements add up to -200 - 50 + 50 - 100 = -300.
    addLedgerRow(world, { user_id: demo.user_id, kind: 'money', type: 'withdraw', amount: -amount, memo: '余额提现', createtime: at });
    // A turned-down withdrawal goes back to the balance.
    if (status === 'refuse')
      addLedgerRow(world, {
        user_id: demo.user_id,
        kind: 'money',
        type: 'withdraw_refund',
        amount,
        memo: '提现驳回退回',
        createtime: at + 3600,
      });
  }
}

/** The page the app asks for: a whole number from 1. */
export function pageOf(context: RouteContext<any>): number {
  // 2.7 becomes 2, while 0, -3 and NaN all fail the comparison and give 1. There is no upper
  // limit: a page past the end gets empty data from paged.
  const page = Math.floor(context.number('page', 1));
  return page >= 1 ? page : 1;
}

/** One page of rows in the paged answer form the app reads (`data`, `current_page`, `per_page`). */
export function paged<T, R>(rows: T[], page: number, shape: (row: T) => R) {
  // Callers pass the full list, since total and last_page are counted from it. With 23 rows
  // last_page is 3, and page 3 slices from 20 to 30 and finds 3 rows. An empty list still reports
  // last_page 1.
  return {
    total: rows.length,
    per_page: PER_PAGE,
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / PER_PAGE)),
    data: rows.slice((page - 1) * PER_PAGE, page * PER_PAGE).map(shape),
  };
}

/**
 * Rounding to cents first removes floating-point noise from sums, and toFixed keeps both decimals:
 * 19.9 gives "19.90".
 */
const money = (value: number) => (Math.round(value * 100) / 100).toFixed(2);
/**
 * The sign comes from the number because the text is already formatted. Negative text brings its
 * own minus, and zero gets no sign.
 */
const signed = (text: string, value: number) => (value > 0 ? `+${text}` : text);
const sum = (rows: LedgerRow[]) => rows.reduce((total, row) => total + row.amount, 0);

/** What a balance movement counts as, by the bill tabs: 支付, 充值, 结算, 佣金, 退回, or a withdrawal. */
export function movementCategory(row: LedgerRow): 'zf' | 'cz' | 'js' | 'yj' | 'th' | 'tx' {
  // The order of the tests matters. 'withdraw_refund' is not equal to 'withdraw', so it falls
  // through to the refund test and counts as 'th'. Types that match nothing are split by sign,
  // with an amount of zero landing in 'js'.
  if (row.type === 'recharge') return 'cz';
  if (row.type === 'withdraw') return 'tx';
  if (row.type.includes('refund')) return 'th';
  if (row.type.includes('commission')) return 'yj';
  return row.amount < 0 ? 'zf' : 'js';
}

/**
 * 'tx' is not in the list, so withdrawals appear under 'all' but cannot be asked for alone.
 */
const DETAIL_TYPES = ['all', 'zf', 'cz', 'js', 'yj', 'th'];

const pageOnly = { page: page() };

const routes = [
  route({
    path: 'wallet/balance',
    auth: 'member',
    handle: (context) => {
      const member = context.member();
      const rows = ledgerOf(context.world, member.user_id, 'money');
      const category = (name: string) => rows.filter((row) => movementCategory(row) === name);
      // Payments are negative, so the minus turns them into a positive total, which refunds then
      // reduce. A withdraw_refund is left out because its withdrawal ('tx') was never counted as
      // spending: a payment of -100, a refund of 40 and a withdraw_refund of 50 give 60.
      const spent = -sum(category('zf')) - sum(category('th').filter((row) => row.type !== 'withdraw_refund'));
      // The balance comes from the member record, the other two figures from the ledger. Refunds
      // larger than the payments show as 0.00, not as a negative consumption.
      return ok({ balance: money(member.money), recharge: money(sum(category('cz'))), consumption: money(Math.max(0, spent)) });
    },
  }),

  route({
    path: 'wallet/detail',
    auth: 'member',
    params: { type: text(20), page: page() },
    handle: (context) => {
      const member = context.member();
      // A missing or empty type means the whole bill.
      const type = context.text('type') || 'all';
      if (!DETAIL_TYPES.includes(type)) refuse('类型不正确');
      const rows = ledgerOf(context.world, member.user_id, 'money').filter((row) => type === 'all' || movementCategory(row) === type);
      return ok(
        paged(rows, pageOf(context), (row) => ({
          id: row.id,
          memo: row.memo,
          money: signed(money(row.amount), row.amount),
          createtime: row.createtime,
        })),
      );
    },
  }),

  route({
    path: 'user/WithdrawList',
    auth: 'member',
    params: pageOnly,
    handle: (context) => {
      const member = context.member();
      // The id settles the order of requests made in the same second, so rows do not move between
      // pages. All rows are read because the sum below needs them.
      const mine = context.db
        .prepare('SELECT * FROM withdrawals WHERE user_id = ? ORDER BY create_time DESC, id DESC')
        .all(member.user_id) as Withdrawal[];
      // The total counts what was asked for and not turned down.
      const count = money(mine.filter((row) => row.status !== 'refuse').reduce((total, row) => total + row.amount, 0));
      // Here count is an amount of money, not a number of requests: the seeded rows give 200 + 100
      // = "300.00", while the list still shows the refused 50.
      return ok({
        count,
        withdraw: paged(mine, pageOf(context), (row) => ({
          id: row.id,
          amount: money(row.amount),
          status: row.status,
          create_time: row.create_time,
        })),
      });
    },
  }),

  route({
    path: 'user/CloudLog',
    auth: 'member',
    params: pageOnly,
    // Amounts here skip money(), so 10 goes out as "+10" without decimals.
    handle: (context) => {
      const rows = ledgerOf(context.world, context.member().user_id, 'cloud');
      return ok(
        paged(rows, pageOf(context), (row) => ({
          id: row.id,
          remarks: row.memo,
          cloud_num: signed(String(row.amount), row.amount),
          create_time: row.createtime,
        })),
      );
    },
  }),

  route({ path: 'user/CloudNum', auth: 'member', handle: (context) => ok(context.member().cloud) }),

  route({
    path: 'user/GroupNumLog',
    auth: 'member',
    params: pageOnly,
    handle: (context) => {
      const rows = ledgerOf(context.world, context.member().user_id, 'group_num');
      return ok(
        paged(rows, pageOf(context), (row) => ({
          id: row.id,
          remarks: row.memo,
          group_num: signed(String(row.amount), row.amount),
          create_time: row.createtime,
        })),
      );
    },
  }),

  route({ path: 'user/GroupNum', auth: 'member', handle: (context) => ok(context.member().group_num) }),

  route({
    path: 'income/contribution',
    auth: 'member',
    params: pageOnly,
    handle: (context) => {
      const rows = ledgerOf(context.world, context.member().user_id, 'contribution');
      const page = paged(rows, pageOf(context), (row) => ({
        id: row.id,
        memo: row.memo,
        money: signed(String(row.amount), row.amount),
        createtime: calendar.text(row.createtime, 'minute'),
      }));
      // cv sums all the rows, not just this page, and stays a number. The paging fields are lifted
      // to the top level and last_page is dropped.
      return ok({ cv: sum(rows), log: page.data, current_page: page.current_page, per_page: page.per_page, total: page.total });
    },
  }),

  route({
    path: 'order/type',
    auth: 'member',
    handle: (context) => {
      const member = context.member();
      // COUNT(*) returns a row even when nothing matches, so the result is read without a check.
      const count = (status: string) =>
        (
          context.db.prepare('SELECT COUNT(*) AS count FROM orders WHERE user_id = ? AND order_status = ?').get(member.user_id, status) as {
            count: number;
          }
        ).count;
      return ok({ waiting: count('waiting'), default: count('default'), delivery: count('delivery') });
    },
  }),

  // A market figure the app keeps without showing: the 福星 price and today's matched volume.
  route({
    path: 'Article/market',
    handle: (context) => {
      const today = calendar.dayStart(context.now());
      // SUM over no rows is NULL, which COALESCE turns into 0. Only positive amounts count, so
      // outgoing movements do not lower the volume.
      const row = context.db
        .prepare("SELECT COALESCE(SUM(amount), 0) AS volume FROM ledger WHERE kind = 'cloud' AND createtime >= ? AND amount > 0")
        .get(today) as { volume: number };
      return ok({ price: '1.00', volume: row.volume });
    },
  }),
];

export const walletModule: ServerModule = { name: 'wallet', tables: TABLES, seed, routes };
