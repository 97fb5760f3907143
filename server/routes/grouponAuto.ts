import type { RequestContext, Routes } from '../context';
import { ok, refuse } from '../envelope';
import { checkSecret } from '../secrets';
import type { Groupon, Member, State } from '../state';

/** Page size of the goods open to automatic joining. */
export const AUTO_JOIN_PER_PAGE = 15;

const isEnded = (groupon: Groupon) => groupon.status === 'over' || groupon.status === 'cancel';

/** The zones open to automatic joining: those with a group buy still running, as `groupon/partition` lists them. */
function openZones(state: State): number[] {
  return state.partitions
    .filter((zone) => state.groupons.some((groupon) => groupon.partition_id === zone.id && !isEnded(groupon)))
    .map((zone) => zone.id);
}

export interface AutoJoinGoods {
  id: number;
  goods_id: number;
  image: string;
  goods_name: string;
  price: string;
}

/**
 * The goods of a zone, once each, as its newest group buy shows them. A row's id stays the same
 * for the same zone and goods, so the app can key its cards by it.
 */
export function zoneGoods(state: State, zone: number): AutoJoinGoods[] {
  const newest = new Map<number, Groupon>();
  for (const groupon of state.groupons) {
    if (groupon.partition_id !== zone) continue;
    const known = newest.get(groupon.goods_id);
    if (!known || groupon.start_time > known.start_time) newest.set(groupon.goods_id, groupon);
  }
  return [...newest.values()]
    .sort((a, b) => a.goods_id - b.goods_id)
    .map((groupon) => ({
      id: zone * 10000 + groupon.goods_id,
      goods_id: groupon.goods_id,
      image: groupon.image,
      goods_name: groupon.goods_name,
      price: groupon.price.toFixed(2),
    }));
}

/** The zone a request names; an empty one means the first zone open to automatic joining. */
function requestedZone(context: RequestContext): number | undefined {
  const zones = openZones(context.state);
  const named = context.text('partition_id');
  if (named === '') return zones[0];
  const zone = Number(named);
  return zones.includes(zone) ? zone : undefined;
}

/** Where the member's registrations are kept besides the status: zone, address and when. */
interface Registration {
  partition_id: number;
  address_id: number;
  createtime: number;
}

function registrations(state: State): Map<number, Registration> {
  const kept = state.extra.autoJoinRegistrations;
  if (kept instanceof Map) return kept as Map<number, Registration>;
  const fresh = new Map<number, Registration>();
  state.extra.autoJoinRegistrations = fresh;
  return fresh;
}

export function autoJoinRegistration(state: State, member: Member): Registration | undefined {
  return registrations(state).get(member.user_id);
}

/** "12,15": whole positive ids, each once, in the order sent; anything else is refused. */
function goodsIdsOf(text: string): number[] {
  if (text === '') return [];
  const ids: number[] = [];
  for (const part of text.split(',')) {
    const trimmed = part.trim();
    if (!/^\d{1,9}$/.test(trimmed)) refuse('参团商品不正确');
    const id = Number(trimmed);
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

function goodsPage(context: RequestContext) {
  const zone = requestedZone(context);
  if (zone === undefined) return [];
  const member = context.token ? context.member() : undefined;
  const chosen = new Set(member?.auto_join?.goods_ids ?? []);
  const page = Math.max(1, Math.trunc(context.number('page', 1)) || 1);
  return zoneGoods(context.state, zone)
    .slice((page - 1) * AUTO_JOIN_PER_PAGE, page * AUTO_JOIN_PER_PAGE)
    .map((row) => ({ ...row, checked: chosen.has(row.goods_id) ? 1 : 0 }));
}

function register(context: RequestContext) {
  const { state } = context;
  const member = context.member();
  const zone = Number(context.text('partition_id'));
  if (context.text('partition_id') === '' || !openZones(state).includes(zone)) refuse('该专区暂不支持自动参团');
  const address = state.addresses.find(
    (candidate) => String(candidate.address_id) === context.text('address_id') && candidate.user_id === member.user_id,
  );
  if (!address) refuse('请选择收货地址');
  const goodsIds = goodsIdsOf(context.text('goods_ids'));
  if (!goodsIds.length) refuse('请选择自动参团的商品');
  const offered = new Set(zoneGoods(state, zone).map((row) => row.goods_id));
  if (goodsIds.some((id) => !offered.has(id))) refuse('所选商品不支持自动参团');
  if (!member.pay_password) refuse('请先设置支付密码');
  if (!checkSecret(context.params.pay_password, member.pay_password)) refuse('支付密码错误');
  // A new registration replaces the goods of the previous one.
  member.auto_join = { goods_ids: goodsIds, status: 1 };
  registrations(state).set(member.user_id, { partition_id: zone, address_id: address.address_id, createtime: state.now() });
  return ok(null, '自动参团登记成功');
}

export const grouponAutoRoutes: Routes = {
  'groupon/autoJoin': (context) => {
    if (context.method === 'POST') return register(context);
    return ok(goodsPage(context));
  },
};
