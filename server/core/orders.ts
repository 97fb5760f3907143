import { insertRow, updateRow } from '../db';
import type { World } from '../types';

/** The shared orders table: won group buys, points orders and resale purchases. */
export interface Order {
  id: number;
  order_sn: string;
  user_id: number;
  /** "groupon", "resale" (bought in the resale zone) or "integral" (points order). */
  source: string;
  /** "default", "waiting", "delivery", "finish" or "resale". */
  order_status: string;
  groupon_id: number | null;
  goods_id: number | null;
  goods_name: string;
  image: string;
  price: number;
  line_price: number;
  num: number;
  remark: string;
  address_name: string;
  address_phone: string;
  address_detail: string;
  createtime: number;
  /** How it was paid: "money", "wechat", "alipay", "integral" ('' for a won group buy). */
  pay_method: string;
  /** Points paid for a points order. */
  integral: number;
  /** When a won order counts as accepted (Unix seconds; 0: not a waiting order). */
  auto_accept_time: number;
  /** The resale: its price, when it was put up, and "default" or "finish" ('' when never put up). */
  resale_price: number;
  resale_time: number;
  resale_status: string;
  /** For a resale purchase: the order it was bought from and when. */
  resale_from: number | null;
  bought_time: number;
  delivery_time: number;
  receiving_time: number;
  express_company: string;
  express_no: string;
  order_invoice_id: number | null;
}

export type NewOrder = Pick<Order, 'user_id' | 'source' | 'order_status' | 'goods_name'> & Partial<Omit<Order, 'id' | 'order_sn'>>;

/** How long an order waits for shipment once it is accepted (the stand-in's warehouse). */
export const SHIP_SECONDS = 10 * 60;

/** Queues an order for the warehouse (the core's `order_shipping`, read by the orders' time step). */
function queueShipping(world: World, id: number, acceptedAt: number): void {
  world.db.prepare('INSERT OR REPLACE INTO order_shipping (order_id, ship_at) VALUES (?, ?)').run(id, acceptedAt + SHIP_SECONDS);
}

/** Adds an order; answers it with its id and order number. One made ready for shipment is queued from its creation. */
export function createOrder(world: World, fields: NewOrder): Order {
  const createtime = fields.createtime ?? world.now();
  const id = insertRow(world.db, 'orders', { order_sn: '', createtime, ...fields });
  updateRow(world.db, 'orders', 'id', id, { order_sn: `VM${String(createtime).slice(-8)}${String(id).padStart(4, '0')}` });
  if (fields.order_status === 'default') queueShipping(world, id, createtime);
  return orderById(world, id)!;
}

export function orderById(world: World, id: number): Order | undefined {
  return world.db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as Order | undefined;
}

/**
 * Changes an order. One set to "default" (accepted) is queued for shipment from `acceptedAt`: now,
 * or the deadline at which a won order counted as accepted.
 */
export function updateOrder(world: World, id: number, fields: Partial<Omit<Order, 'id'>>, acceptedAt = world.now()): void {
  updateRow(world.db, 'orders', 'id', id, fields);
  if (fields.order_status === 'default') queueShipping(world, id, acceptedAt);
}
