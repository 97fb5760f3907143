import { createOrder, demoMember, type Order } from '../core';
import type { World } from '../types';

/**
 * A completed demo order beside the won one the group-buy seed makes, so that every list has
 * something to show; that won order accepts itself and ships within the demo's first half hour.
 */
export function seedOrders(world: World): void {
  const demo = demoMember(world);
  const item = world.db
    .prepare("SELECT goods_id, goods_name, image, price, line_price FROM groupons WHERE status = 'over' LIMIT 1")
    .get() as Pick<Order, 'goods_id' | 'goods_name' | 'image' | 'price' | 'line_price'> | undefined;
  if (!demo || !item) return;
  const now = world.now();
  createOrder(world, {
    user_id: demo.user_id,
    source: 'groupon',
    order_status: 'finish',
    ...item,
    remark: '白色 M',
    address_name: '林维',
    address_phone: '13800138000',
    address_detail: '浙江省杭州市西湖区文三路 90 号 3 幢 502 室',
    createtime: now - 86400 * 12,
    delivery_time: now - 86400 * 11,
    receiving_time: now - 86400 * 8,
    express_company: '顺丰速运',
    express_no: `SF${String(now - 86400 * 11).slice(-6)}000001`,
  });
}
