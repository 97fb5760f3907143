import { ok, refuse } from '../envelope';
import { checkPayPassword, createOrder, createPayment, memberById, moveFunds, providerOf, type Member } from '../core';
import { round2 } from '../money';
import type { ServerModule } from '../module';
import { id, route, text, type RouteContext } from '../route';
import { memberAddress, orderAddressFields, proposedAddress, type Address } from '../stores/addresses';
import {
  grouponById,
  insertEntry,
  isEnded,
  placeOf,
  placesTaken,
  requireGroupon,
  updateEntry,
  updateGroupon,
  type Groupon,
  type GrouponEntry,
} from '../stores/groupons';
import type { PendingPayment, World } from '../types';

/** How long a taken place waits for its payment, in seconds. */
export const HOLD_SECONDS = 30;
/** How long a won order waits for the member's choice before it counts as accepted. */
export const AUTO_ACCEPT_SECONDS = 48 * 3600;

function wonOrder(world: World, groupon: Groupon, entry: GrouponEntry, member: Member): void {
  const address = memberAddress(world, member.user_id, entry.address_id) ?? proposedAddress(world, member);
  const now = world.now();
  createOrder(world, {
    user_id: member.user_id,
    source: 'groupon',
    order_status: 'waiting',
    groupon_id: groupon.id,
    goods_id: groupon.goods_id,
    goods_name: groupon.goods_name,
    image: groupon.image,
    price: groupon.price,
    line_price: groupon.line_price,
    num: 1,
    ...orderAddressFields(address),
    createtime: now,
    auto_accept_time: now + AUTO_ACCEPT_SECONDS,
  });
}

/**
 * A full group buy is drawn at once: `lucky` winners get a won order, everyone else gets the
 * price back with `bonus` percent on top, into the balance.
 */
function draw(world: World, groupon: Groupon): void {
  const paid = groupon.entries.filter((entry) => entry.state === 'paid');
  const pool = [...paid];
  const winners = new Set<GrouponEntry>();
  // Counted before the draw: the pool shrinks with every pick.
  const wanted = Math.min(groupon.lucky, pool.length);
  while (winners.size < wanted) {
    winners.add(pool.splice(Math.floor(Math.random() * pool.length), 1)[0]);
  }
  for (const entry of paid) {
    const member = memberById(world, entry.user_id);
    if (winners.has(entry)) {
      updateEntry(world, entry.id, { result: 1, state: 'won' });
      if (member && !entry.virtual) wonOrder(world, groupon, entry, member);
      continue;
    }
    updateEntry(world, entry.id, { state: 'refunded' });
    if (!member || entry.virtual) continue;
    const amount = entry.amount ?? groupon.price;
    moveFunds(world, member.user_id, 'money', 'refund', amount, `未拼中退款：${groupon.goods_name}`);
    const reward = round2((amount * groupon.bonus) / 100);
    if (reward > 0) moveFunds(world, member.user_id, 'money', 'reward', reward, `参团奖励：${groupon.goods_name}`);
  }
  updateGroupon(world, groupon.id, { lucky_num: winners.size, status: 'over' });
}

function markPaid(world: World, groupon: Groupon, entry: GrouponEntry, payMethod: string, addressId: number): void {
  updateEntry(world, entry.id, { state: 'paid', pay_method: payMethod, amount: groupon.price, address_id: addressId, hold_until: null });
  const updated = grouponById(world, groupon.id)!;
  if (updated.entries.filter((candidate) => candidate.state === 'paid').length >= updated.total) draw(world, updated);
}

/** The member's live hold on a place of this group buy; refused when there is none. */
function heldEntry(world: World, groupon: Groupon, member: Member): GrouponEntry {
  if (isEnded(groupon)) refuse('该团购已结束');
  const entry = placeOf(groupon, member);
  if (entry && entry.state !== 'held') refuse('您已参与该团购');
  if (!entry || (entry.hold_until ?? 0) <= world.now()) refuse('团拍名额已释放,请重新参与');
  return entry;
}

function chosenAddress(context: RouteContext<any>, member: Member): Address {
  const address = memberAddress(context.world, member.user_id, context.text('address_id'));
  if (!address) refuse('请选择收货地址');
  return address;
}

/** What a place order needs before anything is paid; run before the pay password and again inside the transaction. */
function placeOrderChecks(context: RouteContext<any>) {
  const member = context.member();
  const groupon = requireGroupon(context.world, context.text('id'));
  const payMethod = context.text('pay_method');
  if (payMethod !== 'money' && !providerOf(payMethod)) refuse('支付方式不正确');
  const entry = heldEntry(context.world, groupon, member);
  const address = chosenAddress(context, member);
  return { member, groupon, payMethod, entry, address };
}

/** A provider's report of a place's payment: paid while the hold lasts, else the amount goes back to the balance. */
function settlePlace(world: World, payment: PendingPayment): void {
  const { groupon_id, address_id, pay_method } = payment.ref as { groupon_id: number; address_id: number; pay_method: string };
  const groupon = grouponById(world, groupon_id);
  const member = memberById(world, payment.user_id);
  if (!member) return;
  const held = groupon ? placeOf(groupon, member) : undefined;
  if (groupon && held?.state === 'held' && (held.hold_until ?? 0) > world.now() && !isEnded(groupon))
    return markPaid(world, groupon, held, pay_method, address_id);
  // The hold ran out before the provider reported: the money goes back to the balance.
  const label = providerOf(pay_method)?.label ?? '第三方支付';
  moveFunds(world, member.user_id, 'money', 'refund', payment.amount, `${label}超时退款：${groupon?.goods_name ?? ''}`);
}

/** Work that time makes due: places held longer than their wait (or with none) are released. */
export function grouponTick(world: World): void {
  // Apart: joined by OR, the two would read every held place rather than the index's due ones.
  world.db.prepare("DELETE FROM groupon_entries WHERE state = 'held' AND hold_until <= ?").run(world.now());
  world.db.prepare("DELETE FROM groupon_entries WHERE state = 'held' AND hold_until IS NULL").run();
}

const routes = [
  route({
    path: 'groupon/join',
    methods: ['POST'],
    auth: 'member',
    params: { id: id() },
    handle: (context) => {
      const { world } = context;
      const member = context.member();
      const groupon = requireGroupon(world, context.text('id'));
      if (isEnded(groupon)) refuse('该团购已结束');
      if (groupon.start_time > world.now()) refuse('团购尚未开始');
      const mine = placeOf(groupon, member);
      if (mine && mine.state !== 'held') refuse('您已参与该团购');
      if (mine) {
        // Taking the place again restarts its wait rather than taking a second one.
        updateEntry(world, mine.id, { hold_until: world.now() + HOLD_SECONDS });
        return ok(null, '获得团拍名额');
      }
      if (placesTaken(groupon) >= groupon.total) refuse('名额已满,请稍后再试');
      insertEntry(world, groupon.id, {
        user_id: member.user_id,
        nickname: member.nickname,
        user_flag: member.user_flag,
        create_time: world.now(),
        virtual: 0,
        result: 0,
        state: 'held',
        hold_until: world.now() + HOLD_SECONDS,
      });
      return ok(null, '获得团拍名额');
    },
  }),

  route({
    path: 'groupon/placeOrder',
    methods: ['POST'],
    auth: 'member',
    params: { id: id(), pay_method: text(20), address_id: id(), pay_password: text(20) },
    prepare: async (context) => {
      const { member, payMethod } = placeOrderChecks(context);
      if (payMethod === 'money') await checkPayPassword(context.world, member, context.input.pay_password);
    },
    handle: (context) => {
      const { world } = context;
      const { member, groupon, payMethod, entry, address } = placeOrderChecks(context);
      if (payMethod === 'money') {
        if (member.money < groupon.price) refuse('余额不足');
        moveFunds(world, member.user_id, 'money', 'groupon', -groupon.price, `参团：${groupon.goods_name}`);
        markPaid(world, groupon, entry, 'money', address.address_id);
        return ok(null, '支付成功');
      }
      const { provider } = providerOf(payMethod)!;
      const paymentId = createPayment(world, {
        user_id: member.user_id,
        amount: groupon.price,
        provider,
        purpose: 'groupon',
        ref: { groupon_id: groupon.id, address_id: address.address_id, pay_method: payMethod },
      });
      return ok({ payment_id: paymentId, provider, amount: groupon.price, subject: groupon.goods_name }, '下单成功');
    },
  }),
];

export const joinModule: ServerModule = {
  name: 'join',
  routes,
  tick: grouponTick,
  settlers: { groupon: settlePlace },
};
