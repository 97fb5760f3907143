import { calendar } from '../calendar';
import { ok, refuse } from '../envelope';
import { moveFunds, orderById, updateOrder, type Order } from '../core';
import { moneyText, round2 } from '../money';
import { ownEntry } from '../lookup';
import type { ServerModule } from '../module';
import { pageFields } from '../paging';
import type { World } from '../types';
import { seedOrders } from './orders.seed';
import { amount, id, page, route, text, type RouteContext } from '../route';

export { SHIP_SECONDS } from '../core';

/**
 * Orders after they are made (by the group-buy draw, points orders, resale purchases): a won
 * order waits ("waiting") for the member to accept it or exchange it for points; an accepted order
 * waits for shipment ("default"), is shipped ("delivery") and received ("finish"); an exchanged
 * one stands in the resale zone ("resale") until the member takes the goods back.
 */

export const ORDERS_PER_PAGE = 10;
const REMARK_LIMIT = 100;
const NAME_LIMIT = 8;
const ADDRESS_LIMIT = 200;
/** What the schema lets through, so that a long address gets its own message. */
const ADDRESS_INPUT_LIMIT = 2000;
const PRICE_LIMIT = 1_000_000;

const TABLES = `
CREATE TABLE IF NOT EXISTS order_exchanges (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id),
  integral REAL NOT NULL,
  createtime INTEGER NOT NULL
);
-- The time step finds won orders past their deadline by this.
CREATE INDEX IF NOT EXISTS orders_due ON orders (order_status, auto_accept_time);
-- A member's order list, newest first, whole or by status, read a page at a time however many there are.
CREATE INDEX IF NOT EXISTS orders_member_time ON orders (user_id, createtime);
CREATE INDEX IF NOT EXISTS orders_member_status_time ON orders (user_id, order_status, createtime);
`;

/** The list filters: keys, not statuses ("delivery" lists what awaits shipment). */
const FILTERS: Record<string, string | null> = {
  all: null,
  waiting: 'waiting',
  resale: 'resale',
  delivery: 'default',
  received: 'delivery',
  finish: 'finish',
};

const COURIERS = [
  { company: '顺丰速运', prefix: 'SF' },
  { company: '中通快递', prefix: 'ZT' },
  { company: '圆通速递', prefix: 'YT' },
  { company: '韵达快递', prefix: 'YD' },
];

/** The demo trace of a shipment: what happened, how long after shipping. */
const TRACE: { after: number; station: (order: Order) => string }[] = [
  { after: 0, station: (order) => `【仓库】您的订单已由${order.express_company}揽收` },
  { after: 2 * 3600, station: () => '快件已到达【杭州转运中心】' },
  { after: 6 * 3600, station: () => '快件已从【杭州转运中心】发出，正在运往目的地' },
  { after: 20 * 3600, station: () => '快件已到达目的地网点，正在派送中' },
];

/** A time as the order pages show it: "YYYY-MM-DD hh:mm:ss"; '' for none. */
export function orderTime(seconds: number): string {
  return seconds ? calendar.text(seconds) : '';
}

/** An order as the app reads it (`OrderRecord`). */
function orderRecord(order: Order) {
  return {
    id: order.id,
    order_sn: order.order_sn,
    source: order.source,
    order_status: order.order_status,
    create_time: orderTime(order.createtime),
    image: order.image,
    goods_name: order.goods_name,
    price: moneyText(order.price),
    line_price: moneyText(order.line_price),
    remark: order.remark,
    address_name: order.address_name,
    address_phone: order.address_phone,
    address_detail: order.address_detail,
    resale: order.resale_status
      ? { create_time: orderTime(order.resale_time), status: order.resale_status, price: moneyText(order.resale_price) }
      : null,
    resale_time: order.source === 'resale' ? orderTime(order.bought_time) : '',
    delivery_time: orderTime(order.delivery_time),
    receiving_time: orderTime(order.receiving_time),
    express_company: order.express_company ? { company: order.express_company } : '',
    express_no: order.express_no,
    auto_accept_time: order.order_status === 'waiting' ? order.auto_accept_time : 0,
    order_invoice: order.order_invoice_id === null ? null : { id: order.order_invoice_id },
  };
}

function ship(world: World, order: Order, at: number): void {
  const courier = COURIERS[order.id % COURIERS.length];
  updateOrder(world, order.id, {
    order_status: 'delivery',
    delivery_time: at,
    express_company: courier.company,
    express_no: `${courier.prefix}${String(at).slice(-6)}${String(order.id).padStart(6, '0')}`,
  });
}

/**
 * What time makes due: won orders past their deadline count as accepted, and orders awaiting
 * shipment whose time has come are shipped. Every order gets its shipping row when it becomes
 * ready (`updateOrder`, `createOrder`), so only the due rows are read, and each is read once.
 */
function tick(world: World): void {
  const now = world.now();
  const db = world.db;
  const overdue = db
    .prepare("SELECT id, auto_accept_time FROM orders WHERE order_status = 'waiting' AND auto_accept_time > 0 AND auto_accept_time <= ?")
    .all(now) as { id: number; auto_accept_time: number }[];
  for (const order of overdue) updateOrder(world, order.id, { order_status: 'default' }, order.auto_accept_time);
  const due = db
    .prepare(
      `SELECT orders.*, order_shipping.ship_at FROM order_shipping JOIN orders ON orders.id = order_shipping.order_id
       WHERE order_shipping.ship_at <= ?`,
    )
    .all(now) as (Order & { ship_at: number })[];
  // An older data folder also has the rows of orders shipped long ago: they go with the rest.
  for (const order of due) if (order.order_status === 'default') ship(world, order, order.ship_at);
  db.prepare('DELETE FROM order_shipping WHERE ship_at <= ?').run(now);
}

/** The signed-in member's own order by the request's `id`; another member's reads as missing. */
function ownOrder(context: RouteContext<any>): Order {
  const member = context.member();
  const order = orderById(context.world, Number(context.text('id')));
  if (!context.text('id') || !order || order.user_id !== member.user_id) refuse('订单不存在');
  return order;
}

/** Takes back the points an exchange gave, when the member keeps the goods after all. */
function undoExchange(world: World, order: Order): void {
  const exchange = world.db.prepare('SELECT integral FROM order_exchanges WHERE order_id = ?').get(order.id) as
    { integral: number } | undefined;
  if (exchange && exchange.integral > 0)
    moveFunds(world, order.user_id, 'integral', 'order', -exchange.integral, `收下商品：${order.goods_name}`);
  world.db.prepare('DELETE FROM order_exchanges WHERE order_id = ?').run(order.id);
}

/** A price as sent: '' for none, else a positive amount of at most two decimals. */
function priceOf(context: RouteContext<any>): number | null {
  const given = context.text('price');
  if (given === '') return null;
  const value = Number(given);
  if (!(value > 0 && value <= PRICE_LIMIT) || round2(value) !== value) refuse('转卖价格不正确');
  return value;
}

const orderId = { id: id() };

const routes = [
  route({
    path: 'order/index',
    methods: ['GET'],
    auth: 'member',
    params: { type: text(20), page: page() },
    handle: (context) => {
      const member = context.member();
      const key = context.text('type') || 'all';
      const status = ownEntry(FILTERS, key);
      if (status === undefined) refuse('订单类型不正确');
      const page = context.page(ORDERS_PER_PAGE);
      const where = status ? 'user_id = ? AND order_status = ?' : 'user_id = ?';
      const values = status ? [member.user_id, status] : [member.user_id];
      const total = (context.db.prepare(`SELECT COUNT(*) AS count FROM orders WHERE ${where}`).get(...values) as { count: number }).count;
      const rows = context.db
        .prepare(`SELECT * FROM orders WHERE ${where} ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?`)
        .all(...values, page.per_page, page.offset) as Order[];
      const { per_page, current_page } = pageFields(page, total);
      return ok({ total, per_page, current_page, data: rows.map(orderRecord) });
    },
  }),

  route({
    path: 'order/type',
    auth: 'member',
    handle: (context) => {
      const member = context.member();
      const count = (status: string) =>
        (
          context.db.prepare('SELECT COUNT(*) AS count FROM orders WHERE user_id = ? AND order_status = ?').get(member.user_id, status) as {
            count: number;
          }
        ).count;
      return ok({ waiting: count('waiting'), default: count('default'), delivery: count('delivery') });
    },
  }),

  route({
    path: 'order/detail',
    methods: ['POST'],
    auth: 'member',
    params: { ...orderId, remark: text(REMARK_LIMIT) },
    handle: (context) => ok({ order: orderRecord(ownOrder(context)) }),
  }),

  route({
    path: 'order/accept',
    methods: ['POST'],
    auth: 'member',
    params: orderId,
    handle: (context) => {
      const order = ownOrder(context);
      if (order.order_status !== 'waiting' && order.order_status !== 'resale') refuse('该订单不能收下商品');
      if (order.order_status === 'resale') {
        if (order.resale_status === 'finish') refuse('该商品已转卖成功，不能收下');
        undoExchange(context.world, order);
      }
      updateOrder(context.world, order.id, { order_status: 'default', resale_status: '', resale_price: 0, resale_time: 0 });
      return ok(null, '收下成功，等待发货');
    },
  }),

  route({
    path: 'order/resale',
    methods: ['POST'],
    auth: 'member',
    params: { ...orderId, price: amount() },
    handle: (context) => {
      const order = ownOrder(context);
      const price = priceOf(context);
      const now = context.now();
      if (order.order_status === 'waiting') {
        // The won goods go back for points worth their price, and into the resale zone.
        if (price !== null && price !== order.price) refuse('转卖价格不正确');
        const integral = round2(order.price);
        moveFunds(context.world, order.user_id, 'integral', 'order', integral, `兑换积分：${order.goods_name}`);
        context.db
          .prepare('INSERT OR REPLACE INTO order_exchanges (order_id, integral, createtime) VALUES (?, ?, ?)')
          .run(order.id, integral, now);
        updateOrder(context.world, order.id, {
          order_status: 'resale',
          resale_status: 'default',
          resale_price: order.price,
          resale_time: now,
        });
        return ok(null, `兑换成功，获得${integral}积分`);
      }
      if (order.order_status === 'resale') {
        if (order.resale_status === 'finish') refuse('该商品已转卖成功，不能修改价格');
        // No price given: the resale goes on at the price it has.
        updateOrder(context.world, order.id, { resale_price: price ?? order.resale_price, resale_time: now });
        return ok(null, '修改成功');
      }
      refuse('该订单不能转卖');
    },
  }),

  route({
    path: 'order/remark',
    methods: ['POST'],
    auth: 'member',
    params: { ...orderId, remark: text(REMARK_LIMIT) },
    handle: (context) => {
      const order = ownOrder(context);
      if (order.order_status !== 'default') refuse('该订单已发货，不能备注');
      const remark = context.text('remark');
      if (!remark) refuse('请输入订单备注');
      updateOrder(context.world, order.id, { remark });
      return ok(null, '备注成功');
    },
  }),

  route({
    path: 'order/confirm',
    methods: ['POST'],
    auth: 'member',
    params: orderId,
    handle: (context) => {
      const order = ownOrder(context);
      if (order.order_status === 'finish') refuse('该订单已确认收货');
      if (order.order_status !== 'delivery') refuse('该订单尚未发货，不能确认收货');
      updateOrder(context.world, order.id, { order_status: 'finish', receiving_time: context.now() });
      return ok(null, '确认收货成功');
    },
  }),

  route({
    path: 'order/express',
    methods: ['GET'],
    auth: 'member',
    params: orderId,
    handle: (context) => {
      const order = ownOrder(context);
      if (order.order_status !== 'delivery' && order.order_status !== 'finish') refuse('该订单尚未发货');
      const until = order.receiving_time || context.now();
      const steps = TRACE.filter((step) => order.delivery_time + step.after <= until).map((step) => ({
        AcceptStation: step.station(order),
        AcceptTime: orderTime(order.delivery_time + step.after),
      }));
      if (order.receiving_time) steps.push({ AcceptStation: '快件已签收，感谢使用', AcceptTime: orderTime(order.receiving_time) });
      // Oldest first: the page shows the latest at the top.
      return ok(steps);
    },
  }),

  route({
    path: 'order/editAddress',
    methods: ['POST'],
    auth: 'member',
    params: { ...orderId, address_name: text(NAME_LIMIT), address_phone: text(11), address_detail: text(ADDRESS_INPUT_LIMIT) },
    handle: (context) => {
      const order = ownOrder(context);
      if (order.order_status !== 'default') refuse('该订单已发货，不能修改地址');
      const name = context.text('address_name');
      const phone = context.text('address_phone');
      const detail = context.text('address_detail');
      if (!name) refuse('请填写收货人姓名！');
      if (!/^1\d{10}$/.test(phone)) refuse('请检查收货人联系方式！');
      if (!detail) refuse('请填写详细的收货地址！');
      if (detail.length > ADDRESS_LIMIT) refuse(`详细地址不能超过${ADDRESS_LIMIT}个字`);
      updateOrder(context.world, order.id, { address_name: name, address_phone: phone, address_detail: detail });
      return ok(null, '修改成功');
    },
  }),
];

export const ordersModule: ServerModule = { name: 'orders', tables: TABLES, seed: seedOrders, routes, tick };
