/*
 * Lists points goods, shows one in full and exchanges it for a member's points. An order is
 * checked in prepare, where the pay password is awaited, and again in handle, which then charges
 * the points, takes one from the stock and creates the order. Goods and addresses come from their
 * stores, while charging and order creation are left to core.
 */
import { ok, refuse } from '../envelope';
import { checkPayPassword, createOrder, moveFunds } from '../core';
import type { ServerModule } from '../module';
import { pageOf, pageResult } from '../paging';
import { id, page, route, text } from '../route';
import { memberAddress, orderAddressFields } from '../stores/addresses';
import { POINTS_GOODS_TABLES, pointsGoodsById, pointsGoodsOf, type PointsGoods } from '../stores/pointsGoods';
import { seedPointsGoods } from './pointsMall.seed';

/** The points mall: goods sold for 积分 points, their detail and the points order. */

export const POINTS_PAGE_SIZE = 10;
export const REMARK_LIMIT = 50;

/**
 * The short row for lists; the detail route answers the whole record, with its pictures and
 * content.
 */
function pointsGoodsRow(goods: PointsGoods) {
  return { id: goods.id, name: goods.name, image: goods.image, supply_price: goods.supply_price, stock: goods.stock };
}

const routes = [
  route({
    path: 'Integral/GoodsList',
    params: { is_index: text(10), partition: text(20), type: text(20), sort: text(20), page: page() },
    handle: (context) => {
      const goods = pointsGoodsOf(context.world);
      // The home grid takes its goods in one go and ignores page, partition and type.
      if (context.text('is_index') === '1') {
        const chosen = goods.filter((item) => item.is_index === 1).map(pointsGoodsRow);
        // The page is as large as the selection, so six chosen items make one page of six.
        // Math.max keeps the page size at 1 when nothing is chosen.
        return ok(pageResult(chosen, pageOf(1, Math.max(chosen.length, 1))));
      }
      // An absent or empty filter falls back to partition 1 and type current, the values the
      // seeded goods carry.
      const partition = context.text('partition') || '1';
      const type = context.text('type') || 'current';
      // The query value is text, so the item's partition is turned into text before comparing.
      const rows = goods.filter((item) => String(item.partition) === partition && item.type === type);
      return ok(pageResult(rows, context.page(POINTS_PAGE_SIZE), pointsGoodsRow));
    },
  }),

  route({
    path: 'Integral/GoodsDetai',
    methods: ['GET'],
    params: { goods_id: id() },
    handle: (context) => {
      const goods = pointsGoodsById(context.world, context.input.goods_id);
      if (!goods) refuse('商品不存在');
      return ok(goods);
    },
  }),

  route({
    path: 'Integral/placeOrder',
    methods: ['POST'],
    auth: 'member',
    params: { id: id(), pay_password: text(20), address_id: id(), remark: text(REMARK_LIMIT * 2) },
    prepare: async (context) => {
      // Nothing is charged for an item or an address that cannot be ordered, so they are checked first.
      const member = context.member();
      if (!pointsGoodsById(context.world, context.input.id)) refuse('商品不存在');
      if (!memberAddress(context.world, member.user_id, context.input.address_id)) refuse('收货地址不存在');
      await checkPayPassword(context.world, member, context.input.pay_password);
    },
    // Item and address are read again because either may have changed while prepare awaited the
    // password. All refusals written out here come before the first write.
    handle: (context) => {
      const member = context.member();
      const goods = pointsGoodsById(context.world, context.input.id);
      if (!goods) refuse('商品不存在');
      const address = memberAddress(context.world, member.user_id, context.input.address_id);
      if (!address) refuse('收货地址不存在');
      const remark = context.text('remark');
      // Counts code points, as a reader would count them. A remark of 51 characters gets past the
      // route's wider text limit and is answered with this message.
      if (Array.from(remark).length > REMARK_LIMIT) refuse(`备注不能超过${REMARK_LIMIT}个字`);
      // Nothing is awaited between this test and the update below, so no other request in this
      // process can take the last item in between.
      if (goods.stock <= 0) refuse('商品已兑完');
      // The price is stored as text: "2099.50" becomes 2099.5.
      const points = Number(goods.supply_price);
      // This handler does not compare the balance itself; a shortfall is refused by moveFunds,
      // before stock and orders are touched.
      moveFunds(context.world, member.user_id, 'integral', 'integral_order', -points, `兑换 ${goods.name}`);
      context.db.prepare('UPDATE points_goods SET stock = stock - 1 WHERE id = ?').run(goods.id);
      // Price and integral both hold the points charged. The order starts as default, without a
      // payment step, since the points are already taken.
      const order = createOrder(context.world, {
        user_id: member.user_id,
        source: 'integral',
        order_status: 'default',
        goods_id: goods.id,
        goods_name: goods.name,
        image: goods.image,
        price: points,
        integral: points,
        num: 1,
        pay_method: 'integral',
        remark,
        ...orderAddressFields(address),
      });
      return ok({ order_id: order.id, order_sn: order.order_sn }, '兑换成功');
    },
  }),
];

export const pointsMallModule: ServerModule = { name: 'pointsMall', tables: POINTS_GOODS_TABLES, seed: seedPointsGoods, routes };
