/*
 * Writes three past withdrawals for the demo member, each with a matching negative money row in
 * the ledger, so the withdrawal list and the balance movements agree. Without a demo member
 * nothing is written.
 */
import { insertRow } from '../db';
import { addLedgerRow, demoMember } from '../core';
import type { World } from '../types';

/** The demo member's past withdrawals, with their ledger records. */
export function seedWallet(world: World): void {
  const demo = demoMember(world);
  if (!demo) return;
  const now = world.now();
  // Ages are in seconds and run oldest first, so the newest withdrawal also gets the highest id.
  const past: [amount: number, status: string, ago: number][] = [
    [200, 'over', 86400 * 15],
    [50, 'refuse', 86400 * 8],
    [100, 'default', 86400],
  ];
  for (const [amount, status, ago] of past) {
    const at = now - ago;
    insertRow(world.db, 'withdrawals', { user_id: demo.user_id, amount, status, create_time: at });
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
