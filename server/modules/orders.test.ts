import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { rows, signInAs, useStandIn } from '../testServer';
import { createWorld, tick } from '../world';
import { createOrder, demoMember, memberById, orderById, updateMember, type Order } from '../core';
import { allGroupons, grouponById, insertEntry, updateGroupon } from '../stores/groupons';
import { ORDERS_PER_PAGE, SHIP_SECONDS } from './orders';

const standIn = useStandIn();
const { call } = standIn;

/**
 * These are functions, not constants, so the member, the session and the balance are read from
 * `standIn.world` when a test asks for them, not while the file loads.
 */
const demo = () => standIn.member('13800138000');
const signedIn = () => signInAs(standIn.world, demo().user_id, 'demo');
/**
 * Reads the database directly and so sets off no time step: after the clock moves, the row keeps
 * its old status until some request is made.
 */
const stored = (id: number) => rows<Order>(standIn.world, 'orders', 'id = ?', id)[0];
const integral = () => memberById(standIn.world, demo().user_id)!.integral;

/** An order of the demo member in a given state, as the draw or a purchase would leave it. */
function orderIn(order_status: string, fields: Partial<Order> = {}, user_id = demo().user_id): Order {
  // `fields` is spread last, so a test can override any default, the deadline included. Only a
  // waiting order gets a deadline, an hour ahead. An order made directly in "resale" has no row in
  // `order_exchanges`, since the `order/resale` route writes that, so accepting it takes no points
  // back.
  return createOrder(standIn.world, {
    user_id,
    source: 'groupon',
    order_status,
    goods_name: '保温杯',
    price: 39.9,
    line_price: 129,
    address_name: '林维',
    address_phone: '13800138000',
    address_detail: '浙江省杭州市西湖区文三路 90 号',
    auto_accept_time: order_status === 'waiting' ? standIn.clock + 3600 : 0,
    ...fields,
  });
}

const post = (path: string, token: string, body: Record<string, unknown>) => call(`api/${path}`, { token, body });
/**
 * `type` is a filter key, not a status: "delivery" lists orders in status "default", and
 * "received" lists those in status "delivery".
 */
const list = async (token: string, type: string, page = 1) =>
  (await call('api/order/index', { token, query: { type, page: String(page) } })).data.data.map((row: { id: number }) => row.id);
/**
 * Besides giving the numbers, this serves as the plain request that lets due work happen after a
 * clock change.
 */
const counts = async (token: string) => (await call('api/order/type', { token })).data;

describe('the road of a won order', () => {
  it('should list the order the draw makes, then take it through accept, shipping and receipt with the counts following', async () => {
    const token = signedIn();
    const target = allGroupons(standIn.world).find(
      (groupon) =>
        groupon.status === 'normal' &&
        groupon.start_time < standIn.clock &&
        !groupon.entries.some((entry) => entry.user_id === demo().user_id),
    )!;
    // Every place wins, so the demo member's place is a won one.
    updateGroupon(standIn.world, target.id, { lucky: target.total });
    // Members already in the group are left out, so that each place added below belongs to
    // somebody new. The demo member is kept out too, because that account takes the last place
    // through the routes.
    const crowd = rows<{ user_id: number; nickname: string; user_flag: string }>(
      standIn.world,
      'members',
      'mobile != ?',
      '13800138000',
    ).filter((member) => !target.entries.some((entry) => entry.user_id === member.user_id));
    const paidPlaces = target.entries.filter((entry) => entry.state === 'paid').length;
    // Fills the paid places up to one short of full. With 10 places and 4 paid, `taken` runs from
    // 4 to 8 and adds five entries, so the demo member's payment is the tenth and sets off the
    // draw.
    for (let taken = paidPlaces; taken < target.total - 1; taken++) {
      const { user_id, nickname, user_flag } = crowd.shift()!;
      insertEntry(standIn.world, target.id, {
        user_id,
        nickname,
        user_flag,
        create_time: standIn.clock - 60,
        virtual: 0,
        result: 0,
        state: 'paid',
        amount: target.price,
      });
    }
    // Taken before the draw and compared as a difference, because the demo member already has a
    // seeded order waiting.
    const waitingBefore = (await counts(token)).waiting;
    expect((await post('groupon/join', token, { id: target.id })).code).toBe(1);
    const paid = await post('groupon/placeOrder', token, { id: target.id, pay_method: 'money', pay_password: '123456', address_id: 1 });
    expect(paid.code).toBe(1);
    const drawn = grouponById(standIn.world, target.id)!;
    expect(drawn.status).toBe('over');
    expect(drawn.entries.every((entry) => entry.result === 1)).toBe(true);

    const won = rows<Order>(standIn.world, 'orders', 'user_id = ? AND groupon_id = ?', demo().user_id, target.id)[0];
    expect(await list(token, 'waiting')).toContain(won.id);
    expect(await counts(token)).toMatchObject({ waiting: waitingBefore + 1 });
    const record = (await post('order/detail', token, { id: won.id, remark: '' })).data.order;
    expect(record).toMatchObject({ id: won.id, source: 'groupon', order_status: 'waiting', goods_name: target.goods_name, resale: null });
    // The deadline goes out as raw seconds, unlike the other times of the record, which are
    // formatted text; outside "waiting" it is sent as 0.
    expect(record.auto_accept_time).toBe(won.auto_accept_time);

    expect(await post('order/accept', token, { id: won.id })).toMatchObject({ code: 1, msg: '收下成功，等待发货' });
    expect(await list(token, 'delivery')).toContain(won.id);
    expect((await call('api/order/express', { token, query: { id: String(won.id) } })).msg).toBe('该订单尚未发货');

    // The order was accepted at the current clock, so this lands exactly on its shipping time. The
    // list request that follows ships it before it reads the rows.
    standIn.clock += SHIP_SECONDS;
    expect(await list(token, 'received')).toContain(won.id);
    const shipped = (await post('order/detail', token, { id: won.id })).data.order;
    expect(shipped.express_company.company).toBeTruthy();
    expect(shipped.express_no).toMatch(/^[A-Z]{2}\d+$/);
    const trace = async () => (await call('api/order/express', { token, query: { id: String(won.id) } })).data;
    // At the moment of shipping only the step with `after: 0` has been reached. Three hours later
    // the two-hour step has joined it, while the six-hour one is still ahead.
    expect(await trace()).toHaveLength(1);
    standIn.clock += 3 * 3600;
    expect((await trace()).map((step: { AcceptStation: string }) => step.AcceptStation)).toEqual([
      `【仓库】您的订单已由${shipped.express_company.company}揽收`,
      '快件已到达【杭州转运中心】',
    ]);

    expect(await post('order/confirm', token, { id: won.id })).toMatchObject({ code: 1, msg: '确认收货成功' });
    expect(await list(token, 'finish')).toContain(won.id);
    // Receipt freezes the trace: steps are counted up to `receiving_time` instead of the current
    // time, and the signed-for step is added at the end.
    expect((await trace()).at(-1).AcceptStation).toBe('快件已签收，感谢使用');
    expect((await post('order/detail', token, { id: won.id })).data.order.receiving_time).not.toBe('');
  });

  it('should accept a won order by itself at its deadline and ship it after the warehouse time', async () => {
    const token = signedIn();
    const order = orderIn('waiting');
    // Lands exactly on the deadline, which already counts as due (`auto_accept_time <= now`). The
    // row still says "waiting" until the `counts` request runs the time step.
    standIn.clock += 3600;
    expect(stored(order.id).order_status).toBe('waiting');
    await counts(token);
    expect(stored(order.id).order_status).toBe('default');
    standIn.clock += SHIP_SECONDS;
    await counts(token);
    // The warehouse time runs from the deadline itself, not from the request that noticed it. A
    // time step that comes late therefore doesn't push `delivery_time` back.
    expect(stored(order.id)).toMatchObject({ order_status: 'delivery', delivery_time: order.auto_accept_time + SHIP_SECONDS });
  });

  it('should ship orders made ready for shipment elsewhere (a points order) after the warehouse time', async () => {
    const token = signedIn();
    const order = orderIn('default', { source: 'integral' });
    // One second short of the shipping time nothing may move; the next second must ship it, as
    // `ship_at <= now` includes the exact moment.
    standIn.clock += SHIP_SECONDS - 1;
    await counts(token);
    expect(stored(order.id).order_status).toBe('default');
    standIn.clock += 1;
    // The number is left open because the seeded won order of the demo member moves with the same
    // clock and can be counted here as well.
    expect(await counts(token)).toMatchObject({ delivery: expect.any(Number) });
    expect(stored(order.id).order_status).toBe('delivery');
  });

  // The orders come as functions because the table is built while the file loads, and `orderIn`
  // needs the world and clock of the running test.
  it.each([
    ['a won order accepted before its deadline', () => orderIn('waiting')],
    ['goods taken back from the resale zone after the deadline', () => orderIn('resale', { auto_accept_time: standIn.clock - 3600 })],
  ])('should ship %s the warehouse time after the accept', async (_, made) => {
    const token = signedIn();
    const order = made();
    // The minute sets the accept apart from both the making of the order and its deadline (an hour
    // ahead in one case, an hour past in the other), so `delivery_time` shows which of them the
    // shipping was counted from.
    standIn.clock += 60;
    const acceptedAt = standIn.clock;
    expect((await post('order/accept', token, { id: order.id })).code).toBe(1);
    standIn.clock += SHIP_SECONDS - 1;
    await counts(token);
    expect(stored(order.id).order_status).toBe('default');
    standIn.clock += 1;
    await counts(token);
    expect(stored(order.id)).toMatchObject({ order_status: 'delivery', delivery_time: acceptedAt + SHIP_SECONDS });
  });
});

describe('exchange for points and resale', () => {
  it('should exchange a won order for points worth its price and put it up for resale', async () => {
    const token = signedIn();
    const order = orderIn('waiting');
    const before = integral();
    // The price is compared as a number, so '39.90' matches the stored 39.9. The message prints
    // the bare number, while the record below formats it as '39.90'.
    expect(await post('order/resale', token, { id: order.id, price: '39.90' })).toMatchObject({ code: 1, msg: '兑换成功，获得39.9积分' });
    // Balances are floating-point sums, so the comparison allows a difference below half a cent.
    expect(integral()).toBeCloseTo(before + 39.9, 2);
    expect(await list(token, 'resale')).toContain(order.id);
    const record = (await post('order/detail', token, { id: order.id })).data.order;
    expect(record).toMatchObject({ order_status: 'resale', resale: { status: 'default', price: '39.90' } });
  });

  it('should change a resale price, keep it for an empty price, and refuse a bad one', async () => {
    const token = signedIn();
    const order = orderIn('resale', { resale_status: 'default', resale_price: 39.9, resale_time: standIn.clock - 60 });
    // An empty price is read as none given, which keeps 39.9, yet `resale_time` is still set to
    // the current time.
    expect(await post('order/resale', token, { id: order.id, price: '' })).toMatchObject({ code: 1, msg: '修改成功' });
    expect(stored(order.id).resale_price).toBe(39.9);
    expect((await post('order/resale', token, { id: order.id, price: 45.5 })).code).toBe(1);
    expect(stored(order.id)).toMatchObject({ resale_price: 45.5, resale_time: standIn.clock });
    // Each of these is a number and gets as far as the handler's own check: 0 and -1 are not
    // positive, '1.234' rounds to 1.23 and so differs from itself, and 2,000,000 is over the limit
    // of 1,000,000. 'abc' below is stopped earlier, by the parameter check, hence the other
    // message.
    for (const price of [0, -1, '1.234', 2_000_000])
      expect(await post('order/resale', token, { id: order.id, price })).toMatchObject({ code: 0, msg: '转卖价格不正确' });
    expect((await post('order/resale', token, { id: order.id, price: 'abc' })).msg).toBe('参数 price 不正确');
    expect(stored(order.id).resale_price).toBe(45.5);
  });

  it('should refuse an exchange at another price than the order has', async () => {
    const token = signedIn();
    const order = orderIn('waiting');
    // A price of 1 is valid in itself; it is refused because the first exchange takes only the
    // order's own price or none. Repricing is possible once the order stands in the resale zone.
    expect(await post('order/resale', token, { id: order.id, price: 1 })).toMatchObject({ code: 0, msg: '转卖价格不正确' });
    expect(stored(order.id).order_status).toBe('waiting');
  });

  it('should take the points back when the goods of an exchanged order are accepted after all, and refuse when they are spent', async () => {
    const token = signedIn();
    const order = orderIn('waiting');
    const before = integral();
    await post('order/resale', token, { id: order.id, price: '' });
    expect(await post('order/accept', token, { id: order.id })).toMatchObject({ code: 1 });
    expect(integral()).toBeCloseTo(before, 2);
    expect(stored(order.id)).toMatchObject({ order_status: 'default', resale_status: '' });

    const second = orderIn('waiting');
    await post('order/resale', token, { id: second.id, price: '' });
    // Empties the balance directly, as if the points had been spent. Taking 39.9 back must then
    // fail, and since that comes before the status change, the order stays in "resale".
    updateMember(standIn.world, demo().user_id, { integral: 0 });
    expect(await post('order/accept', token, { id: second.id })).toMatchObject({ code: 0, msg: '积分不足' });
    expect(stored(second.id).order_status).toBe('resale');
  });

  it('should refuse to take back or reprice goods whose resale has been sold', async () => {
    const token = signedIn();
    // The order keeps the status "resale" after the sale; `resale_status` alone tells that the
    // goods are gone, so both routes have to look at it.
    const order = orderIn('resale', { resale_status: 'finish', resale_price: 39.9 });
    expect((await post('order/accept', token, { id: order.id })).msg).toBe('该商品已转卖成功，不能收下');
    expect((await post('order/resale', token, { id: order.id, price: '' })).msg).toBe('该商品已转卖成功，不能修改价格');
  });
});

describe('remark and address change', () => {
  it('should save a remark and a new address on an order awaiting shipment', async () => {
    const token = signedIn();
    // Remark and address can be changed only in status "default", the stretch between acceptance
    // and shipping.
    const order = orderIn('default');
    expect(await post('order/remark', token, { id: order.id, remark: '蓝色 XL' })).toMatchObject({ code: 1, msg: '备注成功' });
    const address = { address_name: '王五', address_phone: '13900000000', address_detail: '江苏省南京市鼓楼区中山路 1 号' };
    expect(await post('order/editAddress', token, { id: order.id, ...address })).toMatchObject({ code: 1, msg: '修改成功' });
    expect((await post('order/detail', token, { id: order.id })).data.order).toMatchObject({ remark: '蓝色 XL', ...address });
  });

  // An empty remark passes the parameter check and is refused by the handler with its own words.
  // 101 characters, one over the limit, and a list instead of text are stopped by the parameter
  // check.
  it.each([
    [{ remark: '' }, '请输入订单备注'],
    [{ remark: 'x'.repeat(101) }, '参数 remark 不正确'],
    [{ remark: ['红'] }, '参数 remark 不正确'],
  ])('should refuse the remark %j with "%s"', async (body, msg) => {
    const token = signedIn();
    const order = orderIn('default');
    expect(await post('order/remark', token, { id: order.id, ...body })).toMatchObject({ code: 0, msg });
    expect(stored(order.id).remark).toBe('');
  });

  const address = { address_name: '王五', address_phone: '13900000000', address_detail: '中山路 1 号' };
  // The name has nine characters where eight are allowed, and the phones fail the pattern of a 1
  // followed by ten digits. The 201-character address is far below the 2000 the parameter check
  // lets through, so it reaches the handler and gets the message that names the limit of 200.
  it.each([
    [{ address_name: '' }, '请填写收货人姓名！'],
    [{ address_name: '欧阳一二三四五六七' }, '参数 address_name 不正确'],
    [{ address_phone: '1390000000' }, '请检查收货人联系方式！'],
    [{ address_phone: '2390000000a' }, '请检查收货人联系方式！'],
    [{ address_detail: '' }, '请填写详细的收货地址！'],
    [{ address_detail: '路'.repeat(201) }, '详细地址不能超过200个字'],
  ])('should refuse the address change %j with "%s"', async (change, msg) => {
    const token = signedIn();
    const order = orderIn('default');
    expect(await post('order/editAddress', token, { id: order.id, ...address, ...change })).toMatchObject({ code: 0, msg });
    expect(stored(order.id).address_name).toBe('林维');
  });
});

describe('what each status allows', () => {
  // Holds a valid value for each field these routes read, so that the status is the only ground
  // left for a refusal.
  const body = { price: '', remark: '红色', address_name: '王五', address_phone: '13900000000', address_detail: '中山路 1 号' };
  it.each([
    ['order/accept', 'default', '该订单不能收下商品'],
    ['order/accept', 'delivery', '该订单不能收下商品'],
    ['order/accept', 'finish', '该订单不能收下商品'],
    ['order/resale', 'default', '该订单不能转卖'],
    ['order/resale', 'delivery', '该订单不能转卖'],
    ['order/resale', 'finish', '该订单不能转卖'],
    ['order/remark', 'waiting', '该订单已发货，不能备注'],
    ['order/remark', 'delivery', '该订单已发货，不能备注'],
    ['order/editAddress', 'waiting', '该订单已发货，不能修改地址'],
    ['order/editAddress', 'delivery', '该订单已发货，不能修改地址'],
    ['order/confirm', 'waiting', '该订单尚未发货，不能确认收货'],
    ['order/confirm', 'default', '该订单尚未发货，不能确认收货'],
    ['order/confirm', 'finish', '该订单已确认收货'],
  ])('should refuse %s on an order in "%s" with "%s" and change nothing', async (path, status, msg) => {
    const token = signedIn();
    const order = orderIn(status);
    const before = stored(order.id);
    expect(await post(path, token, { id: order.id, ...body })).toMatchObject({ code: 0, msg });
    // Compares the whole row, so a handler that wrote anything before refusing would be caught.
    // The clock stands still here, so no due work changes the row either.
    expect(stored(order.id)).toEqual(before);
  });

  it.each(['waiting', 'default', 'resale'])('should have no trace for an order in "%s"', async (status) => {
    const token = signedIn();
    const order = orderIn(status);
    expect(await call('api/order/express', { token, query: { id: String(order.id) } })).toMatchObject({ code: 0, msg: '该订单尚未发货' });
  });
});

describe('whose orders', () => {
  const paths: [string, 'GET' | 'POST'][] = [
    ['order/index', 'GET'],
    ['order/detail', 'POST'],
    ['order/accept', 'POST'],
    ['order/resale', 'POST'],
    ['order/remark', 'POST'],
    ['order/confirm', 'POST'],
    ['order/express', 'GET'],
    ['order/editAddress', 'POST'],
  ];

  it.each(paths)('should answer %s with code 401 without a live session', async (path, method) => {
    const order = orderIn('default');
    const answer =
      method === 'GET'
        ? await call(`api/${path}`, { query: { id: String(order.id) } })
        : await call(`api/${path}`, { body: { id: order.id } });
    expect(answer.code).toBe(401);
  });

  // `order/index` is left out because it looks up no order by id. For the rest, a foreign order
  // gets the same answer as an id that doesn't exist, so the reply doesn't reveal that the order
  // is there.
  it.each(paths.filter(([path]) => path !== 'order/index'))(
    "should treat another member's order as missing on %s",
    async (path, method) => {
      const other = rows<{ user_id: number }>(standIn.world, 'members', 'mobile != ?', '13800138000')[0];
      // "delivery" is a status in which confirming, reading the detail and following the trace
      // would succeed for the owner, so ownership alone stops them. The body sent below is valid
      // for the same reason.
      const order = orderIn('delivery', { remark: '' }, other.user_id);
      const before = stored(order.id);
      const token = signedIn();
      const answer =
        method === 'GET'
          ? await call(`api/${path}`, { token, query: { id: String(order.id) } })
          : await post(path, token, {
              id: order.id,
              remark: '红色',
              price: '',
              address_name: '王五',
              address_phone: '13900000000',
              address_detail: '路',
            });
      expect(answer).toMatchObject({ code: 0, msg: '订单不存在' });
      expect(stored(order.id)).toEqual(before);
    },
  );

  it('should list only the member own orders, newest first, ten a page', async () => {
    const token = signedIn();
    const other = rows<{ user_id: number }>(standIn.world, 'members', 'mobile != ?', '13800138000')[0];
    orderIn('finish', {}, other.user_id);
    const own = rows<Order>(standIn.world, 'orders', 'user_id = ?', demo().user_id).length;
    // Creation times run from the current clock to eleven seconds ahead, which puts these twelve
    // before the seeded orders.
    const made = Array.from({ length: 12 }, (_, i) => orderIn('finish', { createtime: standIn.clock + i }).id);
    const first = await call('api/order/index', { token, query: { type: 'all', page: '1' } });
    expect(first.data).toMatchObject({ per_page: ORDERS_PER_PAGE, current_page: 1, total: own + 12 });
    // Page one holds the ten newest, `made[11]` down to `made[2]`; page two opens with the two
    // left over, and the seeded orders follow them. A page past the end is an empty list, not a
    // refusal.
    expect(first.data.data.map((row: { id: number }) => row.id)).toEqual(made.slice(2).reverse());
    expect((await list(token, 'all', 2)).slice(0, 2)).toEqual([made[1], made[0]]);
    expect(await list(token, 'finish', 9)).toEqual([]);
  });

  // 'constructor' is a name that plain objects inherit, so a bare index into the filter table
  // would find a function there. Only the table's own keys may count as types.
  it.each([
    [{ type: 'shipped' }, '订单类型不正确'],
    [{ type: 'constructor' }, '订单类型不正确'],
  ])('should refuse the list %j', async (query, msg) => {
    expect(await call('api/order/index', { token: signedIn(), query })).toMatchObject({ code: 0, msg });
  });

  // Only the code is checked, because a bad id may be refused by the parameter check or by the
  // order lookup, each with its own message.
  it.each([{}, { id: '' }, { id: 99999 }, { id: 'abc' }])('should refuse the detail of %j', async (body) => {
    expect((await post('order/detail', signedIn(), body)).code).toBe(0);
  });
});

describe('the demo orders', () => {
  it('should give the demo member a won order that moves on by itself, and a completed one with its trace', async () => {
    const token = signedIn();
    const statuses = rows<Order>(standIn.world, 'orders', 'user_id = ?', demo().user_id).map((order) => order.order_status);
    // Expects exactly the two seeded orders, so this relies on a world that holds none of the
    // orders other tests made.
    expect(statuses.sort()).toEqual(['finish', 'waiting']);
    expect(await counts(token)).toEqual({ waiting: 1, default: 0, delivery: 0 });
    const finished = rows<Order>(standIn.world, 'orders', 'user_id = ? AND order_status = ?', demo().user_id, 'finish')[0];
    expect((await call('api/order/express', { token, query: { id: String(finished.id) } })).data.at(-1).AcceptStation).toBe(
      '快件已签收，感谢使用',
    );
    // One time step does both moves: it accepts the order as of its deadline, then finds the
    // shipping time counted from there already past and ships it. That is why "default" stays at
    // 0.
    standIn.clock += 1800;
    expect(await counts(token)).toEqual({ waiting: 0, default: 0, delivery: 1 });
  });
});

describe('an older data folder', () => {
  it('should queue at start an order it left awaiting shipment without a shipping row, and ship it on time', () => {
    // A real folder is needed because the data has to outlive the first world and be opened again
    // by the second.
    const dataDir = mkdtempSync(join(tmpdir(), 'velmora-orders-'));
    let clock = 1_800_000_000;
    try {
      const before = createWorld({ dataDir, now: () => clock });
      const order = createOrder(before, {
        user_id: demoMember(before)!.user_id,
        source: 'integral',
        order_status: 'default',
        goods_name: '保温杯',
      });
      // As a stop before the step that queued it would have left it.
      before.db.prepare('DELETE FROM order_shipping WHERE order_id = ?').run(order.id);
      // The first world lets go of the database before the second opens the same folder, as a
      // stopped server would.
      before.db.close();
      const world = createWorld({ dataDir, now: () => clock });
      try {
        // No server is running here, so the time step is called by hand. The order was made at
        // 1,800,000,000 and must ship exactly `SHIP_SECONDS` after that, which shows the restart
        // queued it by its own time.
        clock += SHIP_SECONDS - 1;
        tick(world);
        expect(orderById(world, order.id)!.order_status).toBe('default');
        clock += 1;
        tick(world);
        expect(orderById(world, order.id)).toMatchObject({ order_status: 'delivery', delivery_time: order.createtime + SHIP_SECONDS });
      } finally {
        // The database is closed before the outer `finally` deletes the folder, since some systems
        // refuse to remove a file that is still open. The nesting keeps that order when an
        // expectation fails too.
        world.db.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
