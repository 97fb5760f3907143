import { insertRow } from '../db';
import { refuse } from '../envelope';
import { round2 } from '../money';
import type { World } from '../types';
import { memberById, updateMember } from './members';

export type LedgerKind = 'money' | 'cloud' | 'integral' | 'group_num' | 'contribution';

export interface LedgerRow {
  id: number;
  user_id: number;
  kind: LedgerKind;
  type: string;
  amount: number;
  memo: string;
  createtime: number;
}

/** The team's income and the region profit shares: balance movements, listed in the bills under "佣金". */
export const TEAM_COMMISSION = 'team_commission';
export const CITY_COMMISSION = 'city_commission';

const LEDGER_SHORT: Record<LedgerKind, string> = {
  money: '余额不足',
  cloud: '福星不足',
  integral: '积分不足',
  group_num: '参团券不足',
  contribution: '贡献值不足',
};

/**
 * Moves a member's balance, 福星 (`cloud`), 积分 (`integral`), coupons (`group_num`) or
 * contribution by `amount` (negative to take), with its ledger record. Refuses when the member
 * would go below zero. Call it inside the request's transaction.
 */
export function moveFunds(
  world: World,
  user_id: number,
  kind: LedgerKind,
  type: string,
  amount: number,
  memo: string,
  at = world.now(),
): void {
  const member = memberById(world, user_id);
  if (!member) refuse('用户不存在');
  const value = round2(member[kind] + amount);
  if (value < 0) refuse(LEDGER_SHORT[kind]);
  updateMember(world, user_id, { [kind]: value });
  addLedgerRow(world, { user_id, kind, type, amount: round2(amount), memo, createtime: at });
}

/** A ledger record alone, for history whose amounts are already in the member's figures (demo data). */
export function addLedgerRow(world: World, row: Omit<LedgerRow, 'id'>): number {
  return insertRow(world.db, 'ledger', row);
}

export function ledgerOf(world: World, user_id: number, kind: LedgerKind): LedgerRow[] {
  return world.db
    .prepare('SELECT * FROM ledger WHERE user_id = ? AND kind = ? ORDER BY createtime DESC, id DESC')
    .all(user_id, kind) as LedgerRow[];
}

/** What a member's records add up to. */
export const totalOf = (rows: LedgerRow[]) => rows.reduce((total, row) => total + row.amount, 0);
