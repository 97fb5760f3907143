/*
 * Lets a simulated payment provider report a payment as made, which settles the matching payment.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { settlePayment } from './core';
import { inTransaction } from './db';
import { fail, ok } from './envelope';
import { envelopeAnswers } from './errors';
import type { World } from './types';
import { tick } from './world';

const simPay = z.object({ orderInfo: z.object({ payment_id: z.string().min(1).max(64) }) });

/** The payment providers' side, registered under /sim: the browser's provider stand-in reports a payment made. */
export async function sim(instance: FastifyInstance, { world }: { world: World }): Promise<void> {
  envelopeAnswers(instance);
  instance.post('/pay', async (request) => {
    // Runs before the body is checked, so a refused report triggers it too.
    tick(world);
    const parsed = simPay.safeParse(request.body);
    // A malformed body, or an id that is empty or longer than 64 characters, never reaches
    // settlePayment.
    if (!parsed.success) return fail('支付单不存在');
    inTransaction(world.db, () => settlePayment(world, parsed.data.orderInfo.payment_id));
    return ok(null, '支付成功');
  });
}
