import { randomBytes } from 'node:crypto';
import { refuse } from '../envelope';
import { ownEntry } from '../lookup';
import type { PendingPayment, World } from '../types';

/** The outside providers by the pay method the app sends: the provider the phone's sheet opens, and its name in refund memos. */
const PROVIDERS: Record<string, { provider: string; label: string }> = {
  wechat: { provider: 'wxpay', label: '微信支付' },
  alipay: { provider: 'alipay', label: '支付宝支付' },
};

/** The outside provider of a pay method; undefined for the balance and for any other text ("constructor" included). */
export function providerOf(payMethod: string): { provider: string; label: string } | undefined {
  return ownEntry(PROVIDERS, payMethod);
}

/** Records a payment the provider will report; answers its id. Its module's settler for `purpose` finishes it. */
export function createPayment(
  world: World,
  payment: { user_id: number; amount: number; provider: string; purpose: string; ref: Record<string, unknown> },
): string {
  const id = randomBytes(12).toString('hex');
  world.db
    .prepare('INSERT INTO payments (id, user_id, amount, provider, purpose, ref, createtime) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(id, payment.user_id, payment.amount, payment.provider, payment.purpose, JSON.stringify(payment.ref), world.now());
  return id;
}

/** The provider's report: settles the payment once; a second report changes nothing. */
export function settlePayment(world: World, id: string): void {
  const row = world.db.prepare('SELECT * FROM payments WHERE id = ?').get(id) as
    (Omit<PendingPayment, 'ref'> & { ref: string; settled: number }) | undefined;
  if (!row) refuse('支付单不存在');
  if (row.settled) return;
  const settler = world.settlers.get(row.purpose);
  if (!settler) refuse('支付单不存在');
  world.db.prepare('UPDATE payments SET settled = 1 WHERE id = ?').run(id);
  settler(world, { ...row, ref: JSON.parse(row.ref) as Record<string, unknown> });
}
