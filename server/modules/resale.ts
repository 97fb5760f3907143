/*
 * Lists orders that members have put up for resale and sells them to other members. A purchase
 * goes through checkedPurchase in prepare and again in handle. Paid from the balance, it is sold
 * at once through sell. Paid through a provider, it opens a payment and a row in resale_holds;
 * settlePurchase later sells the item if that row still names the payment, or refunds the money.
 * The hold table links the routes, the settler and tick, which clears expired rows.
 */
import { ok, refuse } from '../envelope';
import {
  checkPayPassword,
  createOrder,
  createPayment,
  memberById,
  moveFunds,
  orderById,
  providerOf,
  updateOrder,
  type Member,
  type Order,
} from '../core';
import type { ServerModule } from '../module';
import { id, page, route, text, type RouteContext } from '../route';
import { memberAddress, orderAddressFields, type Address } from '../stores/addresses';
import type { PendingPayment, World } from '../types';
import { seedResale } from './resale.seed';

export const RESALE_PER_PAGE = 10;
/** How long an item waits for its buyer's WeChat Pay or Alipay payment before others may buy it. */
export const RESALE_HOLD_SECONDS = 120;

/**
 * order_id is the primary key of resale_holds, so an item has at most one hold. The index on
 * hold_until serves the clean-up in tick, and orders_on_sale matches the filter and sort order of
 * ON_SALE_PAGE; changing one without the other brings back a sort.
 */
const TABLES = `
-- An item waiting for one buyer's provider payment; nobody else can buy it meanwhile.
CREATE TABLE IF NOT EXISTS resale_holds (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id),
  user_id INTEGER NOT NULL REFERENCES members(user_id),
  payment_id TEXT NOT NULL, hold_until INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS resale_holds_due ON resale_holds (hold_until);
-- The items on sale, newest first, read a page at a time however many are on sale.
CREATE INDEX IF NOT EXISTS orders_on_sale ON orders (order_status, resale_status, resale_time, id);
`;

/** One page of the items on sale that no buyer holds: (now, rows, offset). */
export const ON_SALE_PAGE = `SELECT o.* FROM orders o WHERE o.order_status = 'resale' AND o.resale_status = 'default'
  AND NOT EXISTS (SELECT 1 FROM resale_holds h WHERE h.order_id = o.id AND h.hold_until > ?)
  ORDER BY o.resale_time DESC, o.id DESC LIMIT ? OFFSET ?`;

/** An order put up for resale and not sold yet, by its id. */
function onSale(world: World, orderId: unknown): Order | undefined {
  const wanted = Number(orderId);
  // Number('') and Number(null) are both 0, an integer, so they are caught by name. Text that is
  // no number, undefined and fractions fail the integer test.
  if (orderId === '' || orderId === null || !Number.isInteger(wanted)) return undefined;
  const order = orderById(world, wanted);
  return order && order.order_status === 'resale' && order.resale_status === 'default' ? order : undefined;
}

/**
 * Finds a hold that is still running. One set at 1000 ends at 1120: at 1119 it counts, at 1120 it
 * does not, even if its row is still there.
 */
function heldFor(world: World, orderId: number): { user_id: number; payment_id: string } | undefined {
  return world.db
    .prepare('SELECT user_id, payment_id FROM resale_holds WHERE order_id = ? AND hold_until > ?')
    .get(orderId, world.now()) as { user_id: number; payment_id: string } | undefined;
}

/** The item as the resale pages read it: the pictures and description come from its group buy. */
function resaleItem(world: World, order: Order) {
  const groupon = world.db.prepare('SELECT images, content FROM groupons WHERE id = ?').get(order.groupon_id) as
    { images: string; content: string } | undefined;
  // Without its group buy the item still shows: no pictures here means the order's own image is
  // used, and the description becomes empty.
  const images = groupon ? (JSON.parse(groupon.images) as string[]) : [];
  return {
    id: order.id,
    goods_name: order.goods_name,
    goods_image: order.image,
    goods_images: images.length ? images : [order.image],
    goods_content: groupon?.content ?? '',
    price: order.resale_price,
    // Shown struck through as the market price.
    order_price: order.line_price || order.price,
    resale_time: order.resale_time,
  };
}

/** The sale itself: the buyer's order, and the seller's resale marked finished (the seller was paid at the exchange). */
function sell(world: World, item: Order, buyer: Member, address: Address | undefined, pay_method: string): Order {
  // Runs after the caller's checks, and in the same go as the new order. Once the status is
  // finish, onSale no longer returns the item, which is what stops a second sale.
  updateOrder(world, item.id, { resale_status: 'finish' });
  // Clears the hold whoever had it; after a balance purchase by the same buyer this also drops the
  // hold of an unfinished provider payment.
  world.db.prepare('DELETE FROM resale_holds WHERE order_id = ?').run(item.id);
  const now = world.now();
  // The resale price becomes the buyer's price, and resale_from ties the order to the seller's.
  // The address may be undefined, as it can be gone by the time a provider reports.
  return createOrder(world, {
    user_id: buyer.user_id,
    source: 'resale',
    order_status: 'default',
    groupon_id: item.groupon_id,
    goods_id: item.goods_id,
    goods_name: item.goods_name,
    image: item.image,
    price: item.resale_price,
    line_price: item.line_price || item.price,
    num: 1,
    pay_method,
    resale_from: item.id,
    bought_time: now,
    createtime: now,
    ...orderAddressFields(address),
  });
}

/**
 * Collects what a purchase needs or refuses. It writes nothing, so it can run in prepare and again
 * in handle.
 */
function checkedPurchase(context: RouteContext<any>) {
  const member = context.member();
  const payMethod = context.text('pay_method');
  // Accepts money or a method that providerOf knows; the provider branch in handle relies on this.
  if (payMethod !== 'money' && !providerOf(payMethod)) refuse('支付方式不正确');
  const item = onSale(context.world, context.input.id);
  if (!item) refuse('该商品已售出或已下架');
  if (item.user_id === member.user_id) refuse('不能购买自己转卖的商品');
  const hold = heldFor(context.world, item.id);
  // A buyer's own hold does not block, so the same member can start the payment again or switch to
  // the balance.
  if (hold && hold.user_id !== member.user_id) refuse('该商品正在被其他用户购买');
  const address = memberAddress(context.world, member.user_id, context.input.address_id);
  if (!address) refuse('收货地址不存在');
  return { member, payMethod, item, address };
}

/** The provider's report: the item is sold if it still waits for this payment, else the money goes back to the balance. */
function settlePurchase(world: World, payment: PendingPayment): void {
  // The same three fields that the payment route stores as ref; a change there has to be made here
  // too.
  const { order_id, address_id, pay_method } = payment.ref as { order_id: number; address_id: number; pay_method: string };
  const buyer = memberById(world, payment.user_id);
  if (!buyer) return;
  const item = onSale(world, order_id);
  // The expiry time is not compared here. A hold stops counting when tick has deleted its row or a
  // later purchase has put in another payment_id.
  const hold = world.db.prepare('SELECT payment_id FROM resale_holds WHERE order_id = ?').get(order_id) as
    { payment_id: string } | undefined;
  // Both parts are needed: the item must be unsold, and the hold must belong to this payment and
  // not to a newer one on the same item.
  if (item && hold?.payment_id === payment.id) {
    sell(world, item, buyer, memberAddress(world, buyer.user_id, address_id), pay_method);
    return;
  }
  const label = providerOf(pay_method)?.label ?? '第三方支付';
  // The provider already has the money, so the amount is credited to the buyer's balance instead
  // of being sent back through the provider.
  moveFunds(world, buyer.user_id, 'money', 'refund', payment.amount, `${label}退款：转卖商品已售出`);
}

const routes = [
  route({
    path: 'resale/index',
    methods: ['GET'],
    params: { page: page() },
    handle: (context) => {
      const page = context.page(RESALE_PER_PAGE);
      // Values follow the placeholders: now, rows, offset. Held items are left out in the query
      // itself, so pages stay full.
      const items = context.db.prepare(ON_SALE_PAGE).all(context.now(), page.per_page, page.offset) as Order[];
      return ok({ data: items.map((item) => resaleItem(context.world, item)), per_page: page.per_page, current_page: page.current_page });
    },
  }),

  route({
    path: 'resale/detail',
    methods: ['GET'],
    params: { id: id() },
    // Unlike the list, this does not look at holds: a held item can still be opened, and buying it
    // is what gets refused.
    handle: (context) => {
      const item = onSale(context.world, context.input.id);
      if (!item) refuse('该商品已售出或已下架');
      return ok(resaleItem(context.world, item));
    },
  }),

  route({
    path: 'resale/payment',
    methods: ['POST'],
    auth: 'member',
    params: { id: id(), pay_method: text(20), pay_password: text(20), address_id: id() },
    // Runs the full checks for provider payments too, but asks for the pay password just when the
    // balance pays.
    prepare: async (context) => {
      const { member, payMethod } = checkedPurchase(context);
      if (payMethod === 'money') await checkPayPassword(context.world, member, context.input.pay_password);
    },
    handle: (context) => {
      // Checked again inside the transaction: of two buyers at once, one gets the item.
      const { member, payMethod, item, address } = checkedPurchase(context);
      if (payMethod === 'money') {
        // Charged before the sale is recorded, with the price taken from the item just read and
        // not from the request.
        moveFunds(context.world, member.user_id, 'money', 'resale_buy', -item.resale_price, `购买转卖商品：${item.goods_name}`);
        const order = sell(context.world, item, member, address, 'money');
        return ok({ order_id: order.id }, '支付成功');
      }
      // The assertion holds because checkedPurchase has refused any method other than money that
      // providerOf does not know.
      const { provider } = providerOf(payMethod)!;
      // Comes before the hold, which stores the payment's id. The item is not sold yet: its status
      // stays default until settlePurchase runs.
      const payment_id = createPayment(context.world, {
        user_id: member.user_id,
        amount: item.resale_price,
        provider,
        purpose: 'resale',
        ref: { order_id: item.id, address_id: address.address_id, pay_method: payMethod },
      });
      // The conflict clause covers an expired hold not yet cleared and a buyer who starts over. In
      // both cases the row now names the new payment, so a report for the earlier one no longer
      // matches and ends as a refund.
      context.db
        .prepare(
          'INSERT INTO resale_holds (order_id, user_id, payment_id, hold_until) VALUES (?, ?, ?, ?) ON CONFLICT(order_id) DO UPDATE SET user_id = excluded.user_id, payment_id = excluded.payment_id, hold_until = excluded.hold_until',
        )
        .run(item.id, member.user_id, payment_id, context.now() + RESALE_HOLD_SECONDS);
      return ok({ payment_id, provider, amount: item.resale_price, subject: item.goods_name }, '下单成功');
    },
  }),
];

/**
 * The settler's key is the same word as the purpose given to createPayment; the two have to stay
 * equal.
 */
export const resaleModule: ServerModule = {
  name: 'resale',
  tables: TABLES,
  seed: seedResale,
  routes,
  // The <= here is the counterpart of the > in heldFor and ON_SALE_PAGE, so a row is deleted
  // exactly when those stop counting it.
  tick: (world) => world.db.prepare('DELETE FROM resale_holds WHERE hold_until <= ?').run(world.now()),
  settlers: { resale: settlePurchase },
};
