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

/** Adds an order; answers it with its id and order number. */
export function createOrder(world: World, fields: NewOrder): Order {
  const createtime = fields.createtime ?? world.now();
  const id = insertRow(world.db, 'orders', { order_sn: '', createtime, ...fields });
  updateRow(world.db, 'orders', 'id', id, { order_sn: `VM${String(createtime).slice(-8)}${String(id).padStart(4, '0')}` });
  return orderById(world, id)!;
}

export function orderById(world: World, id: number): Order | undefined {
  return world.db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as Order | undefined;
}

export function updateOrder(world: World, id: number, fields: Partial<Omit<Order, 'id'>>): void {
  updateRow(world.db, 'orders', 'id', id, fields);
}
