import type { RequestContext, Routes } from '../context';
import { ok, refuse } from '../envelope';
import { DEMO_MEMBER } from '../seed';
import { nextId, type LedgerRow, type Member, type State } from '../state';

/** A withdrawal request and its review state: "default" waits, "over" is paid out, "refuse" was turned down. */
export interface Withdrawal {
  id: number;
  user_id: number;
  amount: number;
  status: 'default' | 'over' | 'refuse';
  create_time: number;
}

interface WalletStore {
  withdrawals: Withdrawal[];
}

const PER_PAGE = 10;

/** This module's own records, with the demo member's past withdrawals the first time they are asked for. */
export function walletStore(state: State): WalletStore {
  const existing = state.extra.wallet as WalletStore | undefined;
  if (existing) return existing;
  const store: WalletStore = { withdrawals: [] };
  state.extra.wallet = store;
  const demo = state.members.find((member) => member.mobile === DEMO_MEMBER.mobile);
  if (demo) {
    const now = state.now();
    const past: [number, Withdrawal['status'], number][] = [
      [200, 'over', 86400 * 15],
      [50, 'refuse', 86400 * 8],
      [100, 'default', 86400],
    ];
    for (const [amount, status, ago] of past) {
      const at = now - ago;
      store.withdrawals.push({ id: nextId(state, 'withdrawal'), user_id: demo.user_id, amount, status, create_time: at });
      state.ledger.push({
        id: nextId(state, 'ledger'),
        user_id: demo.user_id,
        kind: 'money',
        type: 'withdraw',
        amount: -amount,
        memo: '余额提现',
        createtime: at,
      });
      // A turned-down withdrawal goes back to the balance.
      if (status === 'refuse')
        state.ledger.push({
          id: nextId(state, 'ledger'),
          user_id: demo.user_id,
          kind: 'money',
          type: 'withdraw_refund',
          amount,
          memo: '提现驳回退回',
          createtime: at + 3600,
        });
    }
  }
  return store;
}

/** The page the app asks for: a whole number from 1. */
function pageOf(context: RequestContext): number {
  const page = Math.floor(context.number('page', 1));
  return page >= 1 ? page : 1;
}

/** One page of rows in the paged answer form the app reads (`data`, `current_page`, `per_page`). */
function paged<T, R>(rows: T[], page: number, shape: (row: T) => R) {
  return {
    total: rows.length,
    per_page: PER_PAGE,
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / PER_PAGE)),
    data: rows.slice((page - 1) * PER_PAGE, page * PER_PAGE).map(shape),
  };
}

/** The member's rows of one kind, newest first. */
function ledgerOf(state: State, member: Member, kind: LedgerRow['kind']): LedgerRow[] {
  walletStore(state);
  return state.ledger
    .filter((row) => row.user_id === member.user_id && row.kind === kind)
    .sort((a, b) => b.createtime - a.createtime || b.id - a.id);
}

const money = (value: number) => (Math.round(value * 100) / 100).toFixed(2);
const signed = (text: string, value: number) => (value > 0 ? `+${text}` : text);
const sum = (rows: LedgerRow[]) => rows.reduce((total, row) => total + row.amount, 0);

/** What a balance movement counts as, by the bill tabs: 支付, 充值, 结算, 佣金, 退回, or a withdrawal. */
export function movementCategory(row: LedgerRow): 'zf' | 'cz' | 'js' | 'yj' | 'th' | 'tx' {
  if (row.type === 'recharge') return 'cz';
  if (row.type === 'withdraw') return 'tx';
  if (row.type.includes('refund')) return 'th';
  if (row.type.includes('commission')) return 'yj';
  return row.amount < 0 ? 'zf' : 'js';
}

const DETAIL_TYPES = ['all', 'zf', 'cz', 'js', 'yj', 'th'];

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The contribution log sends its time as a date text. */
function dateText(seconds: number): string {
  const at = new Date(seconds * 1000);
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

export const walletRoutes: Routes = {
  'wallet/balance': (context) => {
    const member = context.member();
    const rows = ledgerOf(context.state, member, 'money');
    const category = (name: string) => rows.filter((row) => movementCategory(row) === name);
    const spent = -sum(category('zf')) - sum(category('th').filter((row) => row.type !== 'withdraw_refund'));
    return ok({ balance: money(member.money), recharge: money(sum(category('cz'))), consumption: money(Math.max(0, spent)) });
  },

  'wallet/detail': (context) => {
    const member = context.member();
    const type = context.text('type') || 'all';
    if (!DETAIL_TYPES.includes(type)) refuse('类型不正确');
    const rows = ledgerOf(context.state, member, 'money').filter((row) => type === 'all' || movementCategory(row) === type);
    return ok(
      paged(rows, pageOf(context), (row) => ({
        id: row.id,
        memo: row.memo,
        money: signed(money(row.amount), row.amount),
        createtime: row.createtime,
      })),
    );
  },

  'user/WithdrawList': (context) => {
    const member = context.member();
    const mine = walletStore(context.state)
      .withdrawals.filter((row) => row.user_id === member.user_id)
      .sort((a, b) => b.create_time - a.create_time || b.id - a.id);
    // The total counts what was asked for and not turned down.
    const count = money(mine.filter((row) => row.status !== 'refuse').reduce((total, row) => total + row.amount, 0));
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

  'user/CloudLog': (context) => {
    const rows = ledgerOf(context.state, context.member(), 'cloud');
    return ok(
      paged(rows, pageOf(context), (row) => ({
        id: row.id,
        remarks: row.memo,
        cloud_num: signed(String(row.amount), row.amount),
        create_time: row.createtime,
      })),
    );
  },

  'user/CloudNum': (context) => ok(context.member().cloud),

  'user/GroupNumLog': (context) => {
    const rows = ledgerOf(context.state, context.member(), 'group_num');
    return ok(
      paged(rows, pageOf(context), (row) => ({
        id: row.id,
        remarks: row.memo,
        group_num: signed(String(row.amount), row.amount),
        create_time: row.createtime,
      })),
    );
  },

  'user/GroupNum': (context) => ok(context.member().group_num),

  'income/contribution': (context) => {
    const rows = ledgerOf(context.state, context.member(), 'contribution');
    const page = paged(rows, pageOf(context), (row) => ({
      id: row.id,
      memo: row.memo,
      money: signed(String(row.amount), row.amount),
      createtime: dateText(row.createtime),
    }));
    return ok({ cv: sum(rows), log: page.data, current_page: page.current_page, per_page: page.per_page, total: page.total });
  },

  'order/type': (context) => {
    const member = context.member();
    const count = (status: string) =>
      context.state.orders.filter((order) => order.user_id === member.user_id && order.order_status === status).length;
    return ok({ waiting: count('waiting'), default: count('default'), delivery: count('delivery') });
  },

  // A market figure the app keeps without showing: the 福星 price and today's matched volume.
  'Article/market': (context) => {
    const today = context.state.now() - (context.state.now() % 86400);
    const volume = context.state.ledger
      .filter((row) => row.kind === 'cloud' && row.createtime >= today && row.amount > 0)
      .reduce((total, row) => total + row.amount, 0);
    return ok({ price: '1.00', volume });
  },
};
