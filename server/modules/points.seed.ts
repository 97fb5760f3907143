import { insertRow } from '../db';
import { addLedgerRow, DEMO_MEMBERS, maskedPhone, memberByMobile, type Member } from '../core';
import type { World } from '../types';

/** A past transfer of 福星 with its records on both sides. */
function seedTransfer(world: World, giver: Member, taker: Member, num: number, remarks: string, at: number): void {
  insertRow(world.db, 'cloud_transfers', { from_user: giver.user_id, to_user: taker.user_id, num, remarks, createtime: at });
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

/** Past transfers: between the two other demo members, and from the second to the demo member. */
export function seedPoints(world: World): void {
  const [demo, giver, taker] = DEMO_MEMBERS.map((entry) => memberByMobile(world, entry.mobile));
  const now = world.now();
  if (giver && taker) seedTransfer(world, giver, taker, 20, '新人见面礼', now - 86400 * 3);
  if (giver && demo) seedTransfer(world, giver, demo, 10, '', now - 86400);
}
