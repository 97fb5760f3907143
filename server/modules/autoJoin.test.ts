import { describe, expect, it } from 'vitest';
import { rows, signInAs, useStandIn } from '../testServer';
import { updateMember, type Member } from '../core';
import { AUTO_JOIN_PER_PAGE, autoJoinRegistration, zoneGoods } from './autoJoin';
import { allGroupons, insertGroupon } from '../stores/groupons';
import { insertAddress } from '../stores/addresses';

/**
 * The world and the clock are read through standIn at each use; call alone is taken out for short.
 */
const standIn = useStandIn();
const { call } = standIn;

/**
 * A function, so the member is looked up when a test asks and not while the tests are being
 * defined.
 */
const demo = () => standIn.member('13800138000');
const other = () => rows<Member>(standIn.world, 'members', 'mobile != ?', '13800138000')[0];
const signedIn = (token = 'demo', member = demo()) => signInAs(standIn.world, member.user_id, token);
/**
 * Serves as the expected order as well as the expected set, since the list must follow zoneGoods.
 */
const goodsOf = (zone: number) => zoneGoods(standIn.world, zone).map((row) => row.goods_id);
/** The demo member's registration, as far as the status and the goods go. */
const autoJoin = () => {
  const registration = autoJoinRegistration(standIn.world, demo().user_id);
  return registration ? { goods_ids: registration.goods_ids, status: registration.status } : null;
};
/**
 * Sends a registration that is accepted as it stands: the first two goods of zone 1 with the demo
 * member's address and pay password. Fields given by a test come last and replace these.
 */
const register = (token: string, fields: Record<string, unknown> = {}) =>
  call('api/groupon/autoJoin', {
    token,
    body: { partition_id: '1', address_id: 1, goods_ids: goodsOf(1).slice(0, 2).join(','), pay_password: '123456', ...fields },
  });

/** More goods in a zone than one page holds. */
function fillZone(zone: number, count: number): void {
  // The copies take their remaining fields from a groupon already in the zone, so the zone must
  // have at least one.
  const model = allGroupons(standIn.world).find((groupon) => groupon.partition_id === zone)!;
  for (let i = 0; i < count; i++) {
    // Each copy gets its own goods_id from 900 up, because the list shows each goods once and
    // would merge copies that shared one.
    insertGroupon(standIn.world, { ...model, id: 900 + i, goods_id: 900 + i, goods_name: `补充商品 ${i}`, status: 'normal', entries: [] });
  }
}

describe('groupon/autoJoin GET', () => {
  it('should list each goods of the zone once, with its picture, name, price and an unchosen mark', async () => {
    const answer = await call('api/groupon/autoJoin', { query: { partition_id: '1', page: '1' } });
    expect(answer.code).toBe(1);
    expect(Array.isArray(answer.data)).toBe(true);
    const ids = answer.data.map((row: { goods_id: number }) => row.goods_id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toEqual(goodsOf(1));
    const zoneOne = allGroupons(standIn.world).filter((groupon) => groupon.partition_id === 1);
    for (const row of answer.data) {
      // toEqual allows no further fields, so anything added to a row must be added here. The price
      // is a text with two decimals, such as "9.90".
      expect(row).toEqual({
        id: expect.any(Number),
        goods_id: expect.any(Number),
        image: expect.any(String),
        goods_name: expect.any(String),
        price: expect.stringMatching(/^\d+\.\d\d$/),
        checked: 0,
      });
      expect(zoneOne.some((groupon) => groupon.goods_id === row.goods_id && groupon.goods_name === row.goods_name)).toBe(true);
    }
  });

  it('should answer pages of 15 and an empty page after the last', async () => {
    fillZone(2, 20);
    const total = goodsOf(2).length;
    const pages = await Promise.all(['1', '2', '3'].map((page) => call('api/groupon/autoJoin', { query: { partition_id: '2', page } })));
    // The zone's own goods and the 20 added ones must total 15 to 30 for these lengths to hold.
    // With 24, for example, the pages have 15, 9 and 0 rows.
    expect(pages.map((answer) => answer.data.length)).toEqual([AUTO_JOIN_PER_PAGE, total - AUTO_JOIN_PER_PAGE, 0]);
    const ids = pages.flatMap((answer) => answer.data.map((row: { id: number }) => row.id));
    // As many different ids as goods means that no row is repeated or skipped between pages.
    expect(new Set(ids).size).toBe(total);
  });

  // An empty zone id falls back to zone 1, while an unknown one gives an empty list and still code
  // 1. The expected goods are functions, so the world is read only when the test runs.
  it.each([
    ['an empty zone id', '', () => goodsOf(1)],
    ['a zone that does not exist', '99', () => []],
    ['a zone id that is no number', 'abc', () => []],
  ])('should answer %s', async (_case, partition_id, expected) => {
    const answer = await call('api/groupon/autoJoin', { query: { partition_id, page: '1' } });
    expect(answer.code).toBe(1);
    expect(answer.data.map((row: { goods_id: number }) => row.goods_id)).toEqual(expected());
  });

  it('should answer 401 for a token that is no live session', async () => {
    expect((await call('api/groupon/autoJoin', { token: 'stale', query: { partition_id: '1', page: '1' } })).code).toBe(401);
  });
});

describe('groupon/autoJoin POST', () => {
  it('should register the goods, turn the status on and mark the goods chosen in the list', async () => {
    const token = signedIn();
    const [first, second] = goodsOf(1);
    // The status before registering is 0, so the 1 read below must come from the registration.
    expect((await call('api/user/AutoGrouponStatus', { token, body: {} })).data).toBe(0);

    // The ids are sent in reverse to tell two orders apart: the registration keeps the order sent,
    // second then first, while the list below keeps the order of the zone.
    expect(await register(token, { goods_ids: `${second},${first}` })).toMatchObject({ code: 1, msg: '自动参团登记成功' });
    expect(autoJoin()).toEqual({ goods_ids: [second, first], status: 1 });
    expect(autoJoinRegistration(standIn.world, demo().user_id)).toMatchObject({
      partition_id: 1,
      address_id: 1,
      createtime: standIn.clock,
    });
    expect((await call('api/user/AutoGrouponStatus', { token, body: {} })).data).toBe(1);

    const list = await call('api/groupon/autoJoin', { token, query: { partition_id: '1', page: '1' } });
    const chosen = list.data.filter((row: { checked: number }) => row.checked === 1).map((row: { goods_id: number }) => row.goods_id);
    expect(chosen).toEqual([first, second]);
    // Another member's list knows nothing of it.
    const theirs = await call('api/groupon/autoJoin', { token: signedIn('other', other()), query: { partition_id: '1', page: '1' } });
    expect(theirs.data.every((row: { checked: number }) => row.checked === 0)).toBe(true);
  });

  it('should replace the goods of an earlier registration and keep an id sent twice once', async () => {
    const token = signedIn();
    const goods = goodsOf(1);
    await register(token, { goods_ids: `${goods[0]},${goods[1]}` });
    // The blank after the comma is accepted here, and the two equal ids are stored as one.
    expect((await register(token, { goods_ids: `${goods[2]}, ${goods[2]}` })).code).toBe(1);
    expect(autoJoin()).toEqual({ goods_ids: [goods[2]], status: 1 });
  });

  // Each case changes one field of the accepted registration. One id that is no number, or one
  // empty part, refuses the whole list, so the valid ids beside it are not registered either.
  it.each([
    ['an empty goods list', { goods_ids: '' }, '请选择自动参团的商品'],
    ['goods ids that are no numbers', { goods_ids: '100,abc' }, '参团商品不正确'],
    ['an empty part between commas', { goods_ids: '100,,102' }, '参团商品不正确'],
    ['goods of another zone', { goods_ids: () => String(goodsOf(3).find((id) => !goodsOf(1).includes(id))) }, '所选商品不支持自动参团'],
    ['an empty zone', { partition_id: '' }, '该专区暂不支持自动参团'],
    ['an unknown zone', { partition_id: '99' }, '该专区暂不支持自动参团'],
    ['no address', { address_id: '' }, '请选择收货地址'],
    ['a wrong pay password', { pay_password: '000000' }, '支付密码错误'],
    ['no pay password', { pay_password: undefined }, '支付密码错误'],
  ])('should refuse %s and leave the status off', async (_case, fields, msg) => {
    // Goods of another zone can be picked only from the running world, so that value is a
    // function, called here just before the request.
    const values = Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, typeof value === 'function' ? value() : value]));
    expect(await register(signedIn(), values)).toMatchObject({ code: 0, msg });
    expect(autoJoin()).toBeNull();
  });

  it('should refuse an address of another member', async () => {
    const stranger = other();
    // The address exists but belongs to someone else; the refusal must read the same as for no
    // address at all.
    insertAddress(standIn.world, {
      address_id: 77,
      user_id: stranger.user_id,
      name: '他人',
      phone: '13900000000',
      province: '江苏省',
      city: '南京市',
      region: '鼓楼区',
      detail: '中山路 1 号',
      isdefault: 1,
      rArea: '',
    });
    expect(await register(signedIn(), { address_id: 77 })).toMatchObject({ code: 0, msg: '请选择收货地址' });
  });

  it('should ask for a pay password first when the member has none', async () => {
    // register still sends 123456, so the answer must ask the member to set a pay password and not
    // call the sent one wrong.
    updateMember(standIn.world, demo().user_id, { pay_password: '' });
    expect(await register(signedIn())).toMatchObject({ code: 0, msg: '请先设置支付密码' });
    expect(autoJoin()).toBeNull();
  });

  it('should answer 401 without a session', async () => {
    expect((await register('')).code).toBe(401);
  });
});
