/*
 * Answers a member's cloud and group_num balances and ledgers, and moves cloud points from one
 * member to another. A transfer passes through transferPlan twice: prepare uses it before the pay
 * password is checked, and handle uses it again before anything is written. Then handle books one
 * movement for the giver and one for the taker through moveFunds and keeps the pair as a
 * cloud_transfers row. The two log routes page ledger rows in the same shape and differ in the
 * ledger kind and in the name of the amount field.
 */
import { insertRow } from '../db';
import { ok, refuse } from '../envelope';
import { checkPayPassword, ledgerOf, maskedPhone, memberByMobile, moveFunds, type Member } from '../core';
import { signedText } from '../money';
import type { ServerModule } from '../module';
import { pageResult } from '../paging';
import { id, page, route, text, type RouteContext } from '../route';
import { seedPoints } from './points.seed';

/** The member's 福星 points with their transfers to other members, and the group coupons. */

/** One 福星 transfer between two members. */
export interface CloudTransfer {
  id: number;
  from_user: number;
  to_user: number;
  /**
   * Positive in the row; the direction comes from from_user and to_user, while the ledger carries
   * the sign.
   */
  num: number;
  remarks: string;
  createtime: number;
}

/**
 * IF NOT EXISTS leaves an existing table as it is, so a column changed here does not reach a
 * database that already has the table.
 */
const TABLES = `
CREATE TABLE IF NOT EXISTS cloud_transfers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  from_user INTEGER NOT NULL REFERENCES members(user_id),
  to_user INTEGER NOT NULL REFERENCES members(user_id),
  num REAL NOT NULL, remarks TEXT NOT NULL, createtime INTEGER NOT NULL
);
`;

const PER_PAGE = 10;
/**
 * Eleven digits starting with 1: 13800138000 passes, the same number with spaces or a country
 * prefix does not.
 */
const PHONE = /^1\d{10}$/;
const REMARKS_LENGTH = 50;

/**
 * The transfer's checks short of the pay password, in the order the form reads: run before the
 * password (so a wrong form costs no guess) and again inside the transaction.
 */
function transferPlan(context: RouteContext<any>): { from: Member; to: Member; num: number; remarks: string } {
  const from = context.member();
  // An absent type is refused like a wrong one; 1 is the one value let through.
  if (!context.has('type') || context.number('type', -1) !== 1) refuse('转赠类型不正确');
  const phone = context.text('phone');
  if (!phone) refuse('请输入接收人手机号');
  if (!PHONE.test(phone)) refuse('接收人手机号不正确');
  const to = memberByMobile(context.world, phone);
  if (!to) refuse('接收人不存在');
  if (to.user_id === from.user_id) refuse('不能转赠给自己');
  const typed = context.text('num');
  if (!typed) refuse('请输入转出额');
  // Digits alone, so "1.5", "-3" and "1e3" are refused. "000" fits the pattern but is worth 0,
  // which the second test catches; the largest amount is 999999999.
  if (!/^\d{1,9}$/.test(typed) || Number(typed) <= 0) refuse('转出额须为正整数');
  const num = Number(typed);
  // Sending the whole balance is allowed. The balance may have dropped while the password was
  // being checked, which is why handle must run this test again.
  if (num > from.cloud) refuse('福星不足');
  const remarks = context.text('remarks');
  // Spreading the string counts code points, so an emoji that takes two UTF-16 units counts as one
  // character.
  if ([...remarks].length > REMARKS_LENGTH) refuse(`备注不能超过${REMARKS_LENGTH}个字`);
  // Tests presence alone; whether the password is right is settled in prepare.
  if (!context.text('pay_password')) refuse('请输入交易密码');
  return { from, to, num, remarks };
}

const routes = [
  route({
    path: 'user/CloudLog',
    auth: 'member',
    params: { page: page() },
    handle: (context) => {
      const rows = ledgerOf(context.world, context.member().user_id, 'cloud');
      return ok(
        pageResult(rows, context.page(PER_PAGE), (row) => ({
          id: row.id,
          remarks: row.memo,
          cloud_num: signedText(String(row.amount), row.amount),
          create_time: row.createtime,
        })),
      );
    },
  }),

  route({ path: 'user/CloudNum', auth: 'member', handle: (context) => ok(context.member().cloud) }),

  route({
    path: 'user/CloudsIncrease',
    methods: ['POST'],
    auth: 'member',
    params: { type: id(), phone: text(20), num: text(20), pay_password: text(64), remarks: text(200) },
    // The password check is awaited here, ahead of handle, so handle itself stays synchronous.
    prepare: async (context) => {
      const { from } = transferPlan(context);
      await checkPayPassword(context.world, from, context.input.pay_password);
    },
    handle: (context) => {
      const { from, to, num, remarks } = transferPlan(context);
      // With the remark 谢谢 both memos end in (谢谢); without one nothing is added, not even empty
      // brackets.
      const note = remarks ? `(${remarks})` : '';
      // The two amounts must stay opposite: for 20 points the giver gets -20 and the taker 20, so
      // the total held by members does not change.
      moveFunds(context.world, from.user_id, 'cloud', 'transfer_out', -num, `转赠给${maskedPhone(to.mobile)}${note}`);
      moveFunds(context.world, to.user_id, 'cloud', 'transfer_in', num, `来自${maskedPhone(from.mobile)}的转赠${note}`);
      // Keeps the remark without the brackets that the ledger memos add.
      insertRow(context.db, 'cloud_transfers', { from_user: from.user_id, to_user: to.user_id, num, remarks, createtime: context.now() });
      return ok(null, '转赠成功');
    },
  }),

  route({
    path: 'user/GroupNumLog',
    auth: 'member',
    params: { page: page() },
    handle: (context) => {
      const rows = ledgerOf(context.world, context.member().user_id, 'group_num');
      return ok(
        pageResult(rows, context.page(PER_PAGE), (row) => ({
          id: row.id,
          remarks: row.memo,
          group_num: signedText(String(row.amount), row.amount),
          create_time: row.createtime,
        })),
      );
    },
  }),

  route({ path: 'user/GroupNum', auth: 'member', handle: (context) => ok(context.member().group_num) }),
];

export const pointsModule: ServerModule = { name: 'points', tables: TABLES, seed: seedPoints, routes };
