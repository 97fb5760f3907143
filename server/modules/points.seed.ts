import { insertRow } from '../db';
import { addLedgerRow, DEMO_MEMBERS, maskedPhone, memberByMobile } from '../core';
import type { World } from '../types';

/** A past transfer between the two other demo members, with its records on both sides. */
export function seedPoints(world: World): void {
  const [giver, taker] = DEMO_MEMBERS.slice(1).map((entry) => memberByMobile(world, entry.mobile));
  if (!giver || !taker) return;
  const at = world.now() - 86400 * 3;
  const num = 20;
  insertRow(world.db, 'cloud_transfers', { from_user: giver.user_id, to_user: taker.user_id, num, remarks: '新人见面礼', createtime: at });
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
