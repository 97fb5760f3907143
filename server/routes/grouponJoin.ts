/*
 * Takes a member through a group buy: a place is held briefly, paid from the balance or through a
 * payment provider, and the draw runs inside the payment that fills the last place. An entry goes
 * from held to paid, then to won or refunded, and the entries array of the group buy is the shared
 * record of these steps. A join has to come before placeOrder, which needs a live hold. Provider
 * payments finish later through the settle callback kept in state.payments, while grouponTick
 * drops holds that ran out.
 */
import { randomBytes } from 'node:crypto';
import type { RequestContext, Routes } from '../context';
import { ok, refuse } from '../envelope';
import { nextId, type Address, type Groupon, type GrouponEntry, type Member, type State } from '../state';
import { checkSecret } from '../secrets';
import { pictureUrl } from '../pictures';
import { serverSettings } from '../settings';
import { addressesOf, addressRecord, defaultAddressOf } from './address';
import { grouponRecord, placesTaken } from './grouponRecord';

/** How long a taken place waits for its payment, in seconds. */
export const HOLD_SECONDS = 30;

/**
 * Keyed by the pay_method of the request. The provider goes into the payment record and the
 * answer, the label into the memo of a late refund.
 */
const PROVIDERS: Record<string, { provider: string; label: string }> = {
  wechat: { provider: 'wxpay', label: '微信支付' },
  alipay: { provider: 'alipay', label: '支付宝支付' },
};

/**
 * Rounds to cents, so sums of fractions do not drift: a 2 percent bonus on 15.9 is 0.318 and
 * becomes 0.32.
 */
const round2 = (amount: number) => Math.round(amount * 100) / 100;

function isRunning(groupon: Groupon): boolean {
  return groupon.status !== 'over' && groupon.status !== 'cancel';
}

/**
 * Ids are compared as text, so 12 and "12" both match; a missing id becomes '' and is refused.
 * Callers use the result without a check, relying on refuse not to return.
 */
function findGroupon(state: State, id: unknown): Groupon {
  const groupon = state.groupons.find((candidate) => String(candidate.id) === String(id ?? ''));
  if (!groupon) refuse('团购不存在');
  return groupon;
}

/**
 * Finds the member's place in whatever state it is, so callers must look at the state themselves.
 */
function entryOf(groupon: Groupon, member: Member): GrouponEntry | undefined {
  return groupon.entries.find((entry) => entry.user_id === member.user_id && !entry.virtual);
}

/** The address the server proposes: the member's default one, else the first one kept. */
function proposedAddress(state: State, member: Member): Address | undefined {
  return defaultAddressOf(state, member.user_id) ?? addressesOf(state, member.user_id)[0];
}

function ledger(state: State, member: Member, type: string, amount: number, memo: string): void {
  state.ledger.push({
    id: nextId(state, 'ledger'),
    user_id: member.user_id,
    kind: 'money',
    type,
    amount: round2(amount),
    memo,
    createtime: state.now(),
  });
}

/**
 * Changes the balance and writes the ledger row together, so the two stay in step. A negative
 * amount is a debit, as placeOrder uses it.
 */
function credit(state: State, member: Member, type: string, amount: number, memo: string): void {
  member.money = round2(member.money + amount);
  ledger(state, member, type, amount, memo);
}

function memberById(state: State, user_id: number): Member | undefined {
  return state.members.find((member) => member.user_id === user_id);
}

/**
 * Copies goods, price and address into the order as they are now. The address chosen at payment
 * may be gone by the time of the draw; then the proposed one is used, and with none at all the
 * address fields stay blank.
 */
function wonOrder(state: State, groupon: Groupon, entry: GrouponEntry, member: Member): void {
  const address =
    state.addresses.find((candidate) => candidate.address_id === entry.address_id && candidate.user_id === member.user_id) ??
    proposedAddress(state, member);
  // The id also ends the order number: at time 1700000123 with id 7 it reads VM000001230007.
  const id = nextId(state, 'order');
  const now = state.now();
  state.orders.push({
    id,
    order_sn: `VM${String(now).slice(-8)}${String(id).padStart(4, '0')}`,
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
    address_name: address?.name ?? '',
    address_phone: address?.phone ?? '',
    address_detail: address ? `${address.province}${address.city}${address.region}${address.detail}` : '',
    createtime: now,
    remark: '',
  });
}

/**
 * A full group buy is drawn at once: `lucky` winners get a won order, everyone else gets the
 * price back with `bonus` percent on top, into the balance.
 */
function draw(state: State, groupon: Groupon): void {
  // Places still held take no part in the draw.
  const paid = groupon.entries.filter((entry) => entry.state === 'paid');
  const pool = [...paid];
  const winners = new Set<GrouponEntry>();
  while (winners.size < Math.min(groupon.lucky, pool.length)) {
    // splice takes the picked entry out of the pool, so the same place cannot be drawn twice.
    winners.add(pool.splice(Math.floor(Math.random() * pool.length), 1)[0]);
  }
  for (const entry of paid) {
    const member = memberById(state, entry.user_id);
    if (winners.has(entry)) {
      entry.result = 1;
      entry.state = 'won';
      // A virtual entry can win, but it gets no order; a virtual loser likewise gets no money
      // back.
      if (member && !entry.virtual) wonOrder(state, groupon, entry, member);
      continue;
    }
    entry.state = 'refunded';
    if (!member || entry.virtual) continue;
    // The refund is what was paid for this place; the group buy's price stands in where no amount
    // was recorded.
    const amount = entry.amount ?? groupon.price;
    credit(state, member, 'refund', amount, `未拼中退款：${groupon.goods_name}`);
    // With 45 paid and a bonus of 2, the member gets 45 back and a separate reward row of 0.90. A
    // reward that rounds to zero writes no row.
    const reward = round2((amount * groupon.bonus) / 100);
    if (reward > 0) credit(state, member, 'reward', reward, `参团奖励：${groupon.goods_name}`);
  }
  groupon.lucky_num = winners.size;
  // Ending the group buy makes isRunning false, which stops further joins and sends later provider
  // payments to a refund.
  groupon.status = 'over';
}

function markPaid(state: State, groupon: Groupon, entry: GrouponEntry, payMethod: string, addressId: number): void {
  entry.state = 'paid';
  entry.pay_method = payMethod;
  entry.amount = groupon.price;
  entry.address_id = addressId;
  delete entry.hold_until;
  // Held places fill the group buy for joining but do not count here. With a total of 5, four paid
  // and one held, new members are refused, yet the draw waits for the fifth payment.
  if (groupon.entries.filter((candidate) => candidate.state === 'paid').length >= groupon.total) draw(state, groupon);
}

/** The member's live hold on a place of this group buy; refused when there is none. */
function heldEntry(state: State, groupon: Groupon, member: Member): GrouponEntry {
  if (!isRunning(groupon)) refuse('该团购已结束');
  const entry = entryOf(groupon, member);
  if (entry && entry.state !== 'held') refuse('您已参与该团购');
  // The time is checked here as well, so a hold that has run out is refused even before
  // grouponTick removes it. A missing hold_until counts as run out.
  if (!entry || (entry.hold_until ?? 0) <= state.now()) refuse('团拍名额已释放,请重新参与');
  return entry;
}

/**
 * The address must belong to the paying member; another member's address id is refused like an
 * unknown one.
 */
function memberAddress(context: RequestContext, member: Member): Address {
  const address_id = context.text('address_id');
  const address = context.state.addresses.find(
    (candidate) => String(candidate.address_id) === address_id && candidate.user_id === member.user_id,
  );
  if (!address) refuse('请选择收货地址');
  return address;
}

function shareLink(context: RequestContext, code: string): string {
  // Without a Host header this is '', which fails the pattern below and leads to the configured
  // address.
  const host = String(context.headers.host ?? '');
  // Only a plain host[:port] goes into the link; anything else falls back to the configured one.
  const origin = /^[\w.-]+(:\d{1,5})?$/.test(host) ? `http://${host}` : `http://${serverSettings.host}:${serverSettings.port}`;
  return `${origin}/#/pages/auth/auth_login/auth_login?inviteCode=${encodeURIComponent(code)}`;
}

export const grouponJoinRoutes: Routes = {
  'groupon/detail': (context) => {
    const { state } = context;
    const groupon = findGroupon(state, context.params.id);
    const member = context.optionalMember();
    // A guest has no entry and no address, so the answer carries result 0 and an empty address.
    const own = member ? entryOf(groupon, member) : undefined;
    const address = member ? proposedAddress(state, member) : undefined;
    return ok({
      address: address ? addressRecord(address) : '',
      info: { ...grouponRecord(state, groupon, member), goods_id: groupon.goods_id, result: own?.result === 1 ? 1 : 0 },
      // A place still waiting for its payment is taken, but nobody has joined with it yet.
      users: groupon.entries
        .filter((entry) => entry.state !== 'held')
        .map(({ user_id, nickname, user_flag, create_time, virtual, result }) => ({
          user_id,
          nickname,
          user_flag,
          create_time,
          virtual,
          result,
        })),
    });
  },

  'groupon/join': (context) => {
    const { state } = context;
    const member = context.member();
    const groupon = findGroupon(state, context.params.id);
    if (!isRunning(groupon)) refuse('该团购已结束');
    if (groupon.start_time > state.now()) refuse('团购尚未开始');
    const mine = entryOf(groupon, member);
    if (mine && mine.state !== 'held') refuse('您已参与该团购');
    // This comes before the check for free places, because the member's own hold is counted there
    // and would turn them away from a full group buy.
    if (mine) {
      // Taking the place again restarts its wait rather than taking a second one.
      mine.hold_until = state.now() + HOLD_SECONDS;
      return ok(null, '获得团拍名额');
    }
    if (placesTaken(groupon) >= groupon.total) refuse('名额已满,请稍后再试');
    // The entry takes its place at once, before payment, so the total cannot be exceeded while
    // members are paying.
    groupon.entries.push({
      user_id: member.user_id,
      nickname: member.nickname,
      user_flag: member.user_flag,
      create_time: state.now(),
      virtual: 0,
      result: 0,
      state: 'held',
      hold_until: state.now() + HOLD_SECONDS,
    });
    return ok(null, '获得团拍名额');
  },

  'groupon/placeOrder': (context) => {
    const { state } = context;
    const member = context.member();
    const groupon = findGroupon(state, context.params.id);
    const payMethod = context.text('pay_method');
    if (payMethod !== 'money' && !PROVIDERS[payMethod]) refuse('支付方式不正确');
    // The hold is checked before address, password and balance, so nothing is charged without a
    // place.
    const entry = heldEntry(state, groupon, member);
    const address = memberAddress(context, member);

    if (payMethod === 'money') {
      if (!member.pay_password) refuse('请先设置支付密码');
      if (!checkSecret(context.params.pay_password, member.pay_password)) refuse('支付密码错误');
      if (member.money < groupon.price) refuse('余额不足');
      // The debit comes before markPaid, which may draw and refund this same member at once; the
      // ledger then shows the payment ahead of its refund.
      credit(state, member, 'groupon', -groupon.price, `参团：${groupon.goods_name}`);
      markPaid(state, groupon, entry, 'money', address.address_id);
      return ok(null, '支付成功');
    }

    const { provider, label } = PROVIDERS[payMethod];
    const paymentId = randomBytes(12).toString('hex');
    // No balance changes yet and the place stays held. The payment keeps the price of this moment
    // and waits for settle.
    state.payments.set(paymentId, {
      id: paymentId,
      user_id: member.user_id,
      amount: groupon.price,
      provider,
      purpose: `groupon:${groupon.id}`,
      settled: false,
      settle: () => {
        // Looks the entry up again, since the hold may have been released or taken anew after the
        // order was placed. If the place is already paid or the group buy has ended, the amount is
        // credited to the balance instead.
        const held = entryOf(groupon, member);
        if (held?.state === 'held' && isRunning(groupon)) return markPaid(state, groupon, held, payMethod, address.address_id);
        // The hold ran out before the provider reported: the money goes back to the balance.
        credit(state, member, 'refund', groupon.price, `${label}超时退款：${groupon.goods_name}`);
      },
    });
    return ok({ payment_id: paymentId, provider, amount: groupon.price, subject: groupon.goods_name }, '下单成功');
  },

  'user/share': (context) => {
    const member = context.member();
    // The poster's hue is derived from the member id, so it stays the same between calls: id 10
    // gives 470 % 360 = 110.
    return ok({
      share_poster: pictureUrl('banner', (member.user_id * 47) % 360, `邀请码 ${member.user_flag}`),
      url: shareLink(context, member.user_flag),
      invite_code: member.user_flag,
    });
  },
};

/** Work that time makes due: places held longer than their wait are released. */
export function grouponTick(state: State): void {
  const now = state.now();
  for (const groupon of state.groupons) {
    if (!groupon.entries.some((entry) => entry.state === 'held')) continue;
    // Puts a new array in place of the old one, so code must not keep a reference to entries
    // across ticks. A hold ending exactly now is dropped, matching heldEntry.
    groupon.entries = groupon.entries.filter((entry) => entry.state !== 'held' || (entry.hold_until ?? 0) > now);
  }
}
