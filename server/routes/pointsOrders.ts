/*
 * Lets members look up a points item, search for items and exchange points for one. Goods come
 * from the home module's table and are read afresh each time. An order goes through `prepare`,
 * which checks the item, the address and the pay password, and then `handle`, which looks both up
 * again, takes the points, lowers the stock and creates the order.
 */
import { ok, refuse } from '../envelope';
import { checkPayPassword, createOrder, moveFunds } from '../core';
import type { ServerModule } from '../module';
import type { World } from '../types';
import { id, route, text, type RouteContext } from '../route';
import { memberAddress } from './address';
import { pageOf, pointsGoodsOf, type PointsGoods } from './home';
import { orderAddressFields } from './orderAddress';

/**
 * Counted in code points. The route's parameter is declared with twice this figure, and `handle`
 * applies the exact limit with its own message.
 */
export const REMARK_LIMIT = 50;
export const POINTS_SEARCH_PER_PAGE = 10;

function pointsGoodsById(world: World, goodsId: unknown): PointsGoods | undefined {
  // Null and undefined become an empty string, which finds nothing. Other values are compared as
  // text, so 501 and ' 501 ' both find item 501.
  const wanted = String(goodsId ?? '').trim();
  return wanted ? pointsGoodsOf(world).find((goods) => String(goods.id) === wanted) : undefined;
}

/** The search page's rows: points goods whose name holds the keyword, read as the search list reads them. */
export function searchPointsGoods(context: RouteContext<any>) {
  // An empty keyword keeps every item, so the search page can open with the full list.
  const keyword = context.text('keyword');
  const rows = pointsGoodsOf(context.world)
    .filter((goods) => !keyword || goods.name.includes(keyword))
    .map(({ id, name, image, supply_price }) => ({ id, name, image, supply_price }));
  return pageOf(rows, context.number('page', 1), POINTS_SEARCH_PER_PAGE);
}

const routes = [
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
    handle: (context) => {
      // Looked up again because the stock or the address may have changed during the password
      // check.
      const member = context.member();
      const goods = pointsGoodsById(context.world, context.input.id);
      if (!goods) refuse('商品不存在');
      const address = memberAddress(context.world, member.user_id, context.input.address_id);
      if (!address) refuse('收货地址不存在');
      const remark = context.text('remark');
      if (Array.from(remark).length > REMARK_LIMIT) refuse(`备注不能超过${REMARK_LIMIT}个字`);
      if (goods.stock <= 0) refuse('商品已兑完');
      // The price is stored as text, so '2099.50' becomes 2099.5 here.
      const points = Number(goods.supply_price);
      moveFunds(context.world, member.user_id, 'integral', 'integral_order', -points, `兑换 ${goods.name}`);
      // Subtracts in SQL from the stored value rather than writing back the figure read earlier.
      context.db.prepare('UPDATE points_goods SET stock = stock - 1 WHERE id = ?').run(goods.id);
      // Name, picture and address are copied into the order, so later changes to the goods or the
      // address don't alter it.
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

/**
 * Has no tables of its own: `points_goods` is created and seeded by the home module.
 */
export const pointsOrdersModule: ServerModule = { name: 'pointsOrders', routes };
