/*
 * Answers the wallet pages from the member record, the money ledger and two tables of its own. A
 * recharge is stored as pending and tied to a provider payment; the balance grows only when the
 * `recharge` settler runs for that payment. A withdrawal takes the money off at once and leaves a
 * row waiting for its review. The bill tabs and the consumption figure both rest on
 * `movementCategory`, so a new ledger type has to fit its rules. Input that breaks a rule ends in
 * `refuse`, and the code after each such call relies on not being reached.
 */
import { calendar } from '../calendar';
import { insertRow, updateRow } from '../db';
import { ok, refuse } from '../envelope';
import {
  checkPayPassword,
  createPayment,
  ledgerOf,
  memberById,
  moveFunds,
  providerOf,
  totalOf,
  updateMember,
  type LedgerRow,
  type Member,
} from '../core';
import { moneyText, signedText } from '../money';
import type { ServerModule } from '../module';
import { pageResult } from '../paging';
import { page, route, text, type RouteContext } from '../route';
import type { World } from '../types';
import { seedWallet } from './wallet.seed';

/**
 * The balance: its figures and bill records, recharges through WeChat Pay or Alipay, withdrawals
 * to the bound Alipay payout account, and that account itself.
 */

/** A recharge through WeChat Pay or Alipay: "pending" until the provider reports it, then "paid". */
export interface Recharge {
  id: number;
  user_id: number;
  pay_method: 'wechat' | 'alipay';
  amount: number;
  /**
   * Empty for the moment between storing the recharge and creating its payment.
   */
  payment_id: string;
  status: 'pending' | 'paid';
  createtime: number;
  /**
   * 0 until the recharge is paid.
   */
  paidtime: number;
}

/** A withdrawal request and its review state: "default" waits, "over" is paid out, "refuse" was turned down. */
export interface Withdrawal {
  id: number;
  user_id: number;
  amount: number;
  status: 'default' | 'over' | 'refuse';
  create_time: number;
}

const TABLES = `
CREATE TABLE IF NOT EXISTS recharges (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES members(user_id),
  pay_method TEXT NOT NULL, amount REAL NOT NULL, payment_id TEXT NOT NULL,
  status TEXT NOT NULL, createtime INTEGER NOT NULL, paidtime INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS withdrawals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES members(user_id),
  amount REAL NOT NULL, status TEXT NOT NULL, create_time INTEGER NOT NULL
);
`;

/** Whole yuan, as the amount keyboard types them (a leading zero included); checked here for the member's own message. */
const WHOLE_AMOUNT = /^\d{1,7}$/;

export const RECHARGE_LIMITS = { min: 1, max: 50000 };
/**
 * The day's count includes refused requests, so a turned-down withdrawal still uses up one of the
 * three.
 */
export const WITHDRAW_LIMITS = { min: 10, max: 50000, perDay: 3 };
const PER_PAGE = 10;

/** The rules the withdrawal page shows, one per line as the page breaks them. */
export const WITHDRAW_NOTICE = [
  `1. 提现金额须为整数,单笔最低${WITHDRAW_LIMITS.min}元,最高${WITHDRAW_LIMITS.max}元;`,
  `2. 每日最多提现${WITHDRAW_LIMITS.perDay}次;`,
  '3. 提现将转入您绑定的支付宝账户,审核通过后1-3个工作日到账。',
].join('\r\n');

/** Adds a withdrawal record: the one `wallet/withdraw` asks for (tests add their own). */
export function insertWithdrawal(world: World, row: Omit<Withdrawal, 'id'>): number {
  return insertRow(world.db, 'withdrawals', row);
}

/** What a balance movement counts as, by the bill tabs: 支付, 充值, 结算, 佣金, 退回, or a withdrawal. */
export function movementCategory(row: LedgerRow): 'zf' | 'cz' | 'js' | 'yj' | 'th' | 'tx' {
  // Order matters: the exact types are settled first, then refunds and commissions by a part of
  // the name, and only the rest by sign. So "withdraw_refund" is a 退回 and not a withdrawal, a
  // "groupon" row of -29.9 is "zf", and a "reward" of 0.6 is "js".
  if (row.type === 'recharge') return 'cz';
  if (row.type === 'withdraw') return 'tx';
  if (row.type.includes('refund')) return 'th';
  if (row.type.includes('commission')) return 'yj';
  return row.amount < 0 ? 'zf' : 'js';
}

/**
 * "tx" is left out on purpose of the tabs: asking for it is refused, and withdrawals are seen
 * under "all".
 */
const DETAIL_TYPES = ['all', 'zf', 'cz', 'js', 'yj', 'th'];

/** A whole-yuan amount in range, or the member's message for the first rule it breaks. */
function wholeAmount(context: RouteContext<any>, empty: string, wrong: string, limits: { min: number; max: number }, what: string) {
  // With the withdrawal limits, "" gives the `empty` message, "12.5" the `wrong` one, "5" the
  // minimum one and "0050" passes as 50.
  const typed = context.text('amount');
  if (!typed) refuse(empty);
  if (!WHOLE_AMOUNT.test(typed)) refuse(wrong);
  // The pattern admits at most seven digits, so the number is exact and an amount such as 60000
  // gets as far as the message about the maximum.
  const value = Number(typed);
  if (value < limits.min) refuse(`单笔${what}金额不能低于${limits.min}元`);
  if (value > limits.max) refuse(`单笔${what}金额不能超过${limits.max}元`);
  return value;
}

/**
 * Counts the member's requests since the start of the current day as `calendar` sets it, whatever
 * their review state.
 */
function withdrawalsToday(context: RouteContext<any>, member: Member): number {
  return (
    context.db
      .prepare('SELECT COUNT(*) AS count FROM withdrawals WHERE user_id = ? AND create_time >= ?')
      .get(member.user_id, calendar.dayStart(context.now())) as {
      count: number;
    }
  ).count;
}

/**
 * The account number alone decides whether an account is bound; a missing name becomes an empty
 * string.
 */
function boundAccount(member: Member): { name: string; bank_card_number: string } | null {
  return member.ali_card ? { name: member.ali_name ?? '', bank_card_number: member.ali_card } : null;
}

const routes = [
  route({
    path: 'wallet/balance',
    auth: 'member',
    handle: (context) => {
      const member = context.member();
      const rows = ledgerOf(context.world, member.user_id, 'money');
      const category = (name: string) => rows.filter((row) => movementCategory(row) === name);
      // Payments are stored negative, hence the minus sign: payments of -29.9 and -19.9 with a
      // refund of 19.9 give 49.8 - 19.9 = 29.9. A returned withdrawal is left out because the
      // withdrawal itself was never counted as spending. Refunds larger than the payments would go
      // below zero, so the answer is held at 0.
      const spent = -totalOf(category('zf')) - totalOf(category('th').filter((row) => row.type !== 'withdraw_refund'));
      return ok({
        balance: moneyText(member.money),
        recharge: moneyText(totalOf(category('cz'))),
        consumption: moneyText(Math.max(0, spent)),
      });
    },
  }),

  route({
    path: 'wallet/detail',
    auth: 'member',
    params: { type: text(20), page: page() },
    handle: (context) => {
      const member = context.member();
      const type = context.text('type') || 'all';
      if (!DETAIL_TYPES.includes(type)) refuse('类型不正确');
      // Filtered before paging, so the total and the last page describe the chosen tab and not the
      // whole ledger.
      const rows = ledgerOf(context.world, member.user_id, 'money').filter((row) => type === 'all' || movementCategory(row) === type);
      return ok(
        pageResult(rows, context.page(PER_PAGE), (row) => ({
          id: row.id,
          memo: row.memo,
          money: signedText(moneyText(row.amount), row.amount),
          createtime: row.createtime,
        })),
      );
    },
  }),

  route({
    path: 'wallet/recharge',
    methods: ['POST'],
    auth: 'member',
    params: { pay_method: text(20), amount: text(20) },
    handle: (context) => {
      const member = context.member();
      const payMethod = context.text('pay_method');
      const provider = providerOf(payMethod)?.provider;
      if (!provider) refuse('请选择支付方式');
      const value = wholeAmount(context, '请输入充值金额', '充值金额须为整数', RECHARGE_LIMITS, '充值');
      // The recharge comes first because the payment refers to it by id; the payment's own id is
      // not known yet and is filled in below.
      const recharge_id = insertRow(context.db, 'recharges', {
        user_id: member.user_id,
        pay_method: payMethod,
        amount: value,
        payment_id: '',
        status: 'pending',
        createtime: context.now(),
      });
      // `ref` is the settler's way back: it carries the recharge id that the `recharge` settler
      // looks up.
      const payment_id = createPayment(context.world, {
        user_id: member.user_id,
        amount: value,
        provider,
        purpose: 'recharge',
        ref: { recharge_id },
      });
      updateRow(context.db, 'recharges', 'id', recharge_id, { payment_id });
      return ok({ payment_id, provider, amount: value, subject: '余额充值' }, '下单成功');
    },
  }),

  route({
    path: 'wallet/withdraw',
    methods: ['GET', 'POST'],
    auth: 'member',
    params: { amount: text(20) },
    handle: (context) => {
      const member = context.member();
      // A GET only reads what the page shows; the checks and the withdrawal below are for a POST.
      if (context.method === 'GET')
        return ok({ balance: moneyText(member.money), verified: member.ali_card ? 1 : 0, notice: WITHDRAW_NOTICE });
      if (!member.ali_card) refuse('请先绑定支付宝账户');
      const value = wholeAmount(context, '请输入提现金额', '提现金额须为整数', WITHDRAW_LIMITS, '提现');
      // Amounts are whole yuan while a balance may hold cents: with 80.50, 80 passes and 81 does
      // not.
      if (value > member.money) refuse('可提现余额不足');
      // Counted before the new row is added: with two requests today the third passes, with three
      // the next is refused.
      if (withdrawalsToday(context, member) >= WITHDRAW_LIMITS.perDay) refuse('今日提现次数已达上限');
      // The money leaves the balance when the withdrawal is asked for, not when it is approved, so
      // the same yuan cannot be asked for twice while a review is open.
      moveFunds(context.world, member.user_id, 'money', 'withdraw', -value, '余额提现');
      insertWithdrawal(context.world, { user_id: member.user_id, amount: value, status: 'default', create_time: context.now() });
      return ok(null, '提现申请已提交,请等待审核');
    },
  }),

  route({
    path: 'user/WithdrawList',
    auth: 'member',
    params: { page: page() },
    handle: (context) => {
      const member = context.member();
      // All the member's rows are read, not one page, because the total spans every page. The id
      // settles the order of requests made in the same second.
      const mine = context.db
        .prepare('SELECT * FROM withdrawals WHERE user_id = ? ORDER BY create_time DESC, id DESC')
        .all(member.user_id) as Withdrawal[];
      // The total counts what was asked for and not turned down.
      const count = moneyText(mine.filter((row) => row.status !== 'refuse').reduce((total, row) => total + row.amount, 0));
      return ok({
        count,
        withdraw: pageResult(mine, context.page(PER_PAGE), (row) => ({
          id: row.id,
          amount: moneyText(row.amount),
          status: row.status,
          create_time: row.create_time,
        })),
      });
    },
  }),

  route({
    path: 'user/AliAccount',
    auth: 'member',
    handle: (context) => ok(boundAccount(context.member())),
  }),

  route({
    path: 'user/AliAccountUntie',
    methods: ['POST'],
    auth: 'member',
    params: { pay_password: text(64) },
    // The password check is asynchronous and is awaited here, which leaves `handle` to change the
    // member in one synchronous step.
    prepare: async (context) => {
      const member = context.member();
      if (!member.ali_card) refuse('您还未绑定支付宝');
      await checkPayPassword(context.world, member, context.input.pay_password);
    },
    handle: (context) => {
      const member = context.member();
      // Asked again because the account may have been untied while the password was being checked.
      if (!member.ali_card) refuse('您还未绑定支付宝');
      updateMember(context.world, member.user_id, { ali_name: null, ali_card: null });
      return ok(null, '解绑成功');
    },
  }),
];

export const walletModule: ServerModule = {
  name: 'wallet',
  tables: TABLES,
  seed: seedWallet,
  routes,
  settlers: {
    // Reported once by the provider (the core keeps a second report from settling again).
    recharge: (world, payment) => {
      const recharge = world.db.prepare('SELECT * FROM recharges WHERE id = ?').get(payment.ref.recharge_id) as Recharge | undefined;
      // Only a pending recharge of an existing member is credited; one already marked paid is
      // refused, so the same recharge cannot raise the balance twice.
      if (!recharge || recharge.status !== 'pending' || !memberById(world, recharge.user_id)) refuse('支付单不存在');
      // Credits the amount stored with the recharge, not a figure taken from the payment.
      moveFunds(world, recharge.user_id, 'money', 'recharge', recharge.amount, '余额充值');
      updateRow(world.db, 'recharges', 'id', recharge.id, { status: 'paid', paidtime: world.now() });
    },
  },
};
