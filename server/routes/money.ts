/*
 * Handles the member's money in and out: recharges, withdrawals, the bound Alipay account and 福星
 * transfers. A recharge takes two steps: the route writes a pending row and creates a payment, and
 * the settler at the end credits the balance once that payment is reported. Withdrawals and
 * transfers move funds at once through `moveFunds`. Routes that need the pay password check the
 * form and password in `prepare`, then `handle` repeats the form checks, because the data may have
 * changed while the password was being checked.
 */
import { calendar } from '../calendar';
import { insertRow, updateRow } from '../db';
import { ok, refuse } from '../envelope';
import {
  addLedgerRow,
  checkPayPassword,
  createPayment,
  DEMO_MEMBERS,
  memberById,
  memberByMobile,
  moveFunds,
  updateMember,
  type Member,
} from '../core';
import type { ServerModule } from '../module';
import type { World } from '../types';
import { id, route, text, type RouteContext } from '../route';
import { issueSmsCode } from './account';
import { insertWithdrawal } from './wallet';

/** A recharge through WeChat Pay or Alipay: "pending" until the provider reports it, then "paid". */
export interface Recharge {
  id: number;
  user_id: number;
  pay_method: 'wechat' | 'alipay';
  /**
   * In yuan, and a whole number, since it comes from `wholeAmount`. The settler credits this
   * stored figure.
   */
  amount: number;
  /**
   * Empty for the short time between inserting the row and creating the payment, which needs the
   * row's id first.
   */
  payment_id: string;
  status: 'pending' | 'paid';
  createtime: number;
  /**
   * 0 while the recharge is pending.
   */
  paidtime: number;
}

/** One 福星 transfer between two members. */
export interface CloudTransfer {
  id: number;
  from_user: number;
  to_user: number;
  /**
   * A positive whole number; the ledger carries it as negative for the sender and positive for the
   * receiver.
   */
  num: number;
  remarks: string;
  createtime: number;
}

/**
 * The default of 0 for `paidtime` lets a new recharge be inserted without it.
 */
const TABLES = `
CREATE TABLE IF NOT EXISTS recharges (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES members(user_id),
  pay_method TEXT NOT NULL, amount REAL NOT NULL, payment_id TEXT NOT NULL,
  status TEXT NOT NULL, createtime INTEGER NOT NULL, paidtime INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS cloud_transfers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  from_user INTEGER NOT NULL REFERENCES members(user_id),
  to_user INTEGER NOT NULL REFERENCES members(user_id),
  num REAL NOT NULL, remarks TEXT NOT NULL, createtime INTEGER NOT NULL
);
`;

/**
 * Eleven digits starting with 1.
 */
const PHONE = /^1\d{10}$/;
/** Whole yuan, as the amount keyboard types them (a leading zero included); checked here for the member's own message. */
const WHOLE_AMOUNT = /^\d{1,7}$/;

/**
 * Both bounds are allowed amounts: `wholeAmount` refuses below `min` and above `max`.
 */
export const RECHARGE_LIMITS = { min: 1, max: 50000 };
/**
 * The notice text is built from these figures, so a change here reaches the rules shown to members
 * as well as the checks.
 */
export const WITHDRAW_LIMITS = { min: 10, max: 50000, perDay: 3 };
const REMARKS_LENGTH = 50;

/**
 * Maps the app's name for a pay method to the name `createPayment` expects. An unlisted name such
 * as 'cash' gives undefined, and the recharge route refuses it.
 */
const PROVIDERS: Record<string, string> = { wechat: 'wxpay', alipay: 'alipay' };

/** The rules the withdrawal page shows, one per line as the page breaks them. */
export const WITHDRAW_NOTICE = [
  `1. 提现金额须为整数,单笔最低${WITHDRAW_LIMITS.min}元,最高${WITHDRAW_LIMITS.max}元;`,
  `2. 每日最多提现${WITHDRAW_LIMITS.perDay}次;`,
  '3. 提现将转入您绑定的支付宝账户,审核通过后1-3个工作日到账。',
].join('\r\n');

/**
 * Formats yuan with two decimals, so a balance of 12.5 is sent as '12.50'.
 */
const money = (value: number) => (Math.round(value * 100) / 100).toFixed(2);
/** A phone number as other members see it: the first three and the last four digits. */
const maskedPhone = (mobile: string) => `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;

/** A whole-yuan amount in range, or the member's message for the first rule it breaks. */
function wholeAmount(context: RouteContext<any>, empty: string, wrong: string, limits: { min: number; max: number }, what: string) {
  // The order decides the message: empty first, then the format, then the range. '0050' passes and
  // becomes 50, while '10.5' fails the format check. For a withdrawal, '9' is well formed but
  // falls below the minimum of 10.
  const typed = context.text('amount');
  if (!typed) refuse(empty);
  if (!WHOLE_AMOUNT.test(typed)) refuse(wrong);
  const value = Number(typed);
  if (value < limits.min) refuse(`单笔${what}金额不能低于${limits.min}元`);
  if (value > limits.max) refuse(`单笔${what}金额不能超过${limits.max}元`);
  return value;
}

function withdrawalsToday(context: RouteContext<any>, member: Member): number {
  // Counts withdrawals in any status, so one that is still waiting uses up a place. The count
  // starts at the beginning of the calendar day, not 24 hours back.
  return (
    context.db
      .prepare('SELECT COUNT(*) AS count FROM withdrawals WHERE user_id = ? AND create_time >= ?')
      .get(member.user_id, calendar.dayStart(context.now())) as {
      count: number;
    }
  ).count;
}

/**
 * The transfer's checks short of the pay password, in the order the form reads: run before the
 * password (so a wrong form costs no guess) and again inside the transaction.
 */
function transferPlan(context: RouteContext<any>): { from: Member; to: Member; num: number; remarks: string } {
  const from = context.member();
  // The fallback of -1 can never equal 1, so an unusable type is refused just like a missing one.
  if (!context.has('type') || context.number('type', -1) !== 1) refuse('转赠类型不正确');
  const phone = context.text('phone');
  if (!phone) refuse('请输入接收人手机号');
  if (!PHONE.test(phone)) refuse('接收人手机号不正确');
  const to = memberByMobile(context.world, phone);
  if (!to) refuse('接收人不存在');
  // Compares ids after the lookup. Without it, a member could send to their own number and fill
  // the records with transfers that change nothing.
  if (to.user_id === from.user_id) refuse('不能转赠给自己');
  const typed = context.text('num');
  if (!typed) refuse('请输入转出额');
  // The pattern lets '0' and '000' through, so the value needs its own check; signs and decimals
  // already fail the pattern.
  if (!/^\d{1,9}$/.test(typed) || Number(typed) <= 0) refuse('转出额须为正整数');
  const num = Number(typed);
  // Sending the entire balance is allowed, as equal amounts pass.
  if (num > from.cloud) refuse('福星不足');
  const remarks = context.text('remarks');
  // Spreading the string counts code points, so an emoji stored as two UTF-16 units counts as one
  // character.
  if ([...remarks].length > REMARKS_LENGTH) refuse(`备注不能超过${REMARKS_LENGTH}个字`);
  // Tests just that something was typed; `checkPayPassword` does the comparison in `prepare`.
  if (!context.text('pay_password')) refuse('请输入交易密码');
  return { from, to, num, remarks };
}

/**
 * The card number decides whether an account counts as bound. Without one the answer is null, and
 * a missing name becomes an empty string.
 */
function boundAccount(member: Member): { name: string; bank_card_number: string } | null {
  return member.ali_card ? { name: member.ali_name ?? '', bank_card_number: member.ali_card } : null;
}

/** A past transfer between the two other demo members, with its records on both sides. */
function seed(world: World): void {
  // Skips the first demo member. The next two are looked up by phone, and nothing is seeded if
  // either is absent.
  const [giver, taker] = DEMO_MEMBERS.slice(1).map((entry) => memberByMobile(world, entry.mobile));
  if (!giver || !taker) return;
  const at = world.now() - 86400 * 3;
  const num = 20;
  insertRow(world.db, 'cloud_transfers', { from_user: giver.user_id, to_user: taker.user_id, num, remarks: '新人见面礼', createtime: at });
  // Ledger rows are added directly here because they must carry the past time `at`, the same on
  // both sides as on the transfer itself.
  addLedgerRow(world, {
    user_id: giver.user_id,
    kind: 'cloud',
    type: 'transfer_out',
    amount: -num,
    memo: `转赠给${maskedPhone(taker.mobile)}`,
    createtime: at,
  });
  addLedgerRow(world, {
    user_id: taker.user_id,
    kind: 'cloud',
    type: 'transfer_in',
    amount: num,
    memo: `来自${maskedPhone(giver.mobile)}的转赠`,
    createtime: at,
  });
}

const routes = [
  route({
    path: 'wallet/recharge',
    methods: ['POST'],
    auth: 'member',
    params: { pay_method: text(20), amount: text(20) },
    handle: (context) => {
      const member = context.member();
      const payMethod = context.text('pay_method');
      const provider = PROVIDERS[payMethod];
      if (!provider) refuse('请选择支付方式');
      const value = wholeAmount(context, '请输入充值金额', '充值金额须为整数', RECHARGE_LIMITS, '充值');
      // The row has to exist before the payment, because the payment's `ref` carries its id back
      // to the settler.
      const recharge_id = insertRow(context.db, 'recharges', {
        user_id: member.user_id,
        pay_method: payMethod,
        amount: value,
        payment_id: '',
        status: 'pending',
        createtime: context.now(),
      });
      // `purpose` matches the key under `settlers` that credits the recharge.
      const payment_id = createPayment(context.world, {
        user_id: member.user_id,
        amount: value,
        provider,
        purpose: 'recharge',
        ref: { recharge_id },
      });
      updateRow(context.db, 'recharges', 'id', recharge_id, { payment_id });
      // The balance is unchanged at this point; the answer gives the app what it needs to start
      // the payment.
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
      // A GET supplies the page's data and returns before any amount is checked, so it also works
      // for a member with no bound account.
      if (context.method === 'GET') return ok({ balance: money(member.money), verified: member.ali_card ? 1 : 0, notice: WITHDRAW_NOTICE });
      if (!member.ali_card) refuse('请先绑定支付宝账户');
      const value = wholeAmount(context, '请输入提现金额', '提现金额须为整数', WITHDRAW_LIMITS, '提现');
      if (value > member.money) refuse('可提现余额不足');
      if (withdrawalsToday(context, member) >= WITHDRAW_LIMITS.perDay) refuse('今日提现次数已达上限');
      // The amount leaves the balance when the member applies, not on approval, so the same money
      // can't be requested twice.
      moveFunds(context.world, member.user_id, 'money', 'withdraw', -value, '余额提现');
      insertWithdrawal(context.world, { user_id: member.user_id, amount: value, status: 'default', create_time: context.now() });
      return ok(null, '提现申请已提交,请等待审核');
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
    // An unbound member is turned away before the password is tried, so that request costs no
    // guess.
    prepare: async (context) => {
      const member = context.member();
      if (!member.ali_card) refuse('您还未绑定支付宝');
      await checkPayPassword(context.world, member, context.input.pay_password);
    },
    handle: (context) => {
      const member = context.member();
      // Checked again because another request may have removed the account during the wait for the
      // password check.
      if (!member.ali_card) refuse('您还未绑定支付宝');
      updateMember(context.world, member.user_id, { ali_name: null, ali_card: null });
      return ok(null, '解绑成功');
    },
  }),

  // The payout account's code goes to the signed-in member's own phone, never to a number sent.
  route({
    path: 'user/send',
    methods: ['POST'],
    auth: 'member',
    params: { event: text(20) },
    handle: (context) => {
      const member = context.member();
      if (context.text('event') !== 'mobilelogin') refuse('事件不正确');
      issueSmsCode(context.world, member.mobile, 'mobilelogin');
      return ok(null, '发送成功');
    },
  }),

  route({
    path: 'user/CloudsIncrease',
    methods: ['POST'],
    auth: 'member',
    params: { type: id(), phone: text(20), num: text(20), pay_password: text(64), remarks: text(200) },
    prepare: async (context) => {
      const { from } = transferPlan(context);
      await checkPayPassword(context.world, from, context.input.pay_password);
    },
    handle: (context) => {
      // The plan is built anew, so the balance and the receiver are current when the funds move.
      const { from, to, num, remarks } = transferPlan(context);
      const note = remarks ? `(${remarks})` : '';
      // Each side's memo shows the other's masked number. With remarks 'hi', both memos end in
      // '(hi)'; without remarks, nothing is added.
      moveFunds(context.world, from.user_id, 'cloud', 'transfer_out', -num, `转赠给${maskedPhone(to.mobile)}${note}`);
      moveFunds(context.world, to.user_id, 'cloud', 'transfer_in', num, `来自${maskedPhone(from.mobile)}的转赠${note}`);
      insertRow(context.db, 'cloud_transfers', { from_user: from.user_id, to_user: to.user_id, num, remarks, createtime: context.now() });
      return ok(null, '转赠成功');
    },
  }),
];

export const moneyModule: ServerModule = {
  name: 'money',
  tables: TABLES,
  seed,
  routes,
  settlers: {
    // Reported once by the provider (the core keeps a second report from settling again).
    recharge: (world, payment) => {
      const recharge = world.db.prepare('SELECT * FROM recharges WHERE id = ?').get(payment.ref.recharge_id) as Recharge | undefined;
      // A recharge that is no longer pending is refused here, so its amount can't be credited a
      // second time.
      if (!recharge || recharge.status !== 'pending' || !memberById(world, recharge.user_id)) refuse('支付单不存在');
      moveFunds(world, recharge.user_id, 'money', 'recharge', recharge.amount, '余额充值');
      // Marking the row as paid is what makes the status check above hold for any later call.
      updateRow(world.db, 'recharges', 'id', recharge.id, { status: 'paid', paidtime: world.now() });
    },
  },
};
