/*
 * Checks the region parser by itself and then the address routes through a built server. Each test
 * starts with an empty world and its own server; member adds an account with a session, call sends
 * a request under that token, and addresses reads the table, so a test can compare the answer with
 * what was stored. Together the cases hold the rules on which the routes depend: one default per
 * member, refused input that changes nothing, and no access to the addresses of others.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createWorld } from '../world';
import type { World } from '../types';
import { addMember, build, rows, signInAs, type Built } from '../testServer';
import { insertAddress, type Address } from '../stores/addresses';
import { parseRegion } from './address';

/**
 * Province, city and district codes share their leading digits: 330100 starts with the province's
 * 33, and 330106 with the city's 3301.
 */
const HANGZHOU = '330000,330100,330106';
/**
 * In a municipality the province and the city have different codes, 110000 and 110100, but the
 * same name.
 */
const BEIJING = '110000,110100,110101';

let world: World;
let built: Built;
/**
 * Reads the rows anew on each call, so a result taken before a request can be compared with one
 * taken after it.
 */
const addresses = () => rows<Address>(world, 'addresses');

/** One request to the server. */
async function call(token: string, path: string, params: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST') {
  // URLSearchParams turns each value into text, so a numeric id travels as digits in the query; a
  // POST sends the same parameters as JSON instead.
  const query = method === 'GET' ? `?${new URLSearchParams(params as Record<string, string>)}` : '';
  const body = method === 'POST' ? JSON.stringify(params) : '';
  const answer = await built.inject(method, `api/${path}${query}`, {
    headers: { 'Content-Type': 'application/json;charset=UTF-8', token },
    body,
  });
  // The outcome is read from code in the body: 1 for success, 0 for a refusal, 401 without a
  // session.
  return JSON.parse(answer.text) as { code: number; msg: string; data: any };
}

/** A member with a session and no address. */
function member(mobile: string): { token: string; user_id: number } {
  const created = addMember(world, mobile, 'secret123');
  // The token contains the mobile number, so two members in one test get different sessions.
  const token = signInAs(world, created.user_id, `token-${mobile}`);
  return { token, user_id: created.user_id };
}

/**
 * Passes each check of add and edit. Tests spread it first and their change after it, so the later
 * key wins and just that field differs.
 */
const valid = { name: '林维', phone: '13800138000', region: HANGZHOU, detail: '文三路 90 号' };

beforeEach(async () => {
  // The world must exist before build, which takes it. Starting empty lets tests count rows from
  // zero, and the fixed clock keeps times the same in each run.
  world = createWorld({ empty: true, now: () => 1_700_000_000 });
  built = await build(world);
});

afterEach(() => built.close());

describe('region values', () => {
  it.each([
    ['a province, its city and its district', HANGZHOU, { province: '浙江省', city: '杭州市', region: '西湖区' }],
    ['a municipality', BEIJING, { province: '北京市', city: '北京市', region: '东城区' }],
  ])('should name the region when given %s', (_case, value, names) => {
    expect(parseRegion(value)).toMatchObject({ codes: value, ...names });
  });

  // The first three cases fail on the number of parts: one, two and four instead of three. Blanks,
  // names and 330199 match no listed code. The last two use listed codes under the wrong parent:
  // city 110100 starts with 11, not 33, and district 330206 with 3302, not 3301.
  it.each([
    ['empty', ''],
    ['two levels', '330000,330100'],
    ['four levels', `${HANGZHOU},330106`],
    ['blanks after the commas', '330000, 330100, 330106'],
    ['names instead of codes', '浙江省,杭州市,西湖区'],
    ['an unknown district', '330000,330100,330199'],
    ['a city of another province', '330000,110100,110101'],
    ['a district of another city', '330000,330100,330206'],
  ])('should refuse the region when it is %s', (_case, value) => {
    expect(parseRegion(value)).toBeNull();
  });
});

describe('address routes', () => {
  it('should make the first address the default and later ones ordinary, listed in the order added', async () => {
    const { token } = member('13900000001');
    expect((await call(token, 'address/add', valid)).msg).toBe('添加成功');
    await call(token, 'address/add', { ...valid, name: '周周', region: BEIJING });
    const { data } = await call(token, 'address/lists', {}, 'GET');
    // toEqual on the whole array also fixes its length and order, so a third entry or a swapped
    // pair would fail.
    expect(data.list).toEqual([
      expect.objectContaining({
        name: '林维',
        isdefault: 1,
        Area: { province: '浙江省', city: '杭州市', region: '西湖区' },
        detail: '文三路 90 号',
      }),
      expect.objectContaining({ name: '周周', isdefault: 0, Area: { province: '北京市', city: '北京市', region: '东城区' } }),
    ]);
    // This route takes no id and answers the default address; address/detail, one letter longer,
    // answers the address whose id is sent.
    const { data: detai } = await call(token, 'address/detai', {}, 'GET');
    expect(detai).toMatchObject({ name: '林维', isdefault: 1 });
  });

  it('should answer an empty list and an empty default when the member has no address', async () => {
    const { token } = member('13900000001');
    expect((await call(token, 'address/lists', {}, 'GET')).data).toEqual({ list: [] });
    // Without a default the data is an empty text, not null, so the caller still gets a successful
    // answer.
    expect((await call(token, 'address/detai', {}, 'GET')).data).toBe('');
  });

  it('should answer the stored region whole as rArea, and keep every level when an edit sends it back unchanged', async () => {
    const { token } = member('13900000001');
    const { data: added } = await call(token, 'address/add', valid);
    const { data: detail } = await call(token, 'address/detail', { id: added.address_id }, 'GET');
    expect(detail.detail).toMatchObject({ name: '林维', phone: '13800138000', detail: '文三路 90 号', isdefault: 1 });
    expect(detail.rArea).toEqual(['330000', '330100', '330106']);

    // Joining the three answered codes by "," gives back the form that parseRegion accepts. Had a
    // level been lost on the way, the edit would be refused for its number of parts.
    const edited = await call(token, 'address/edit', { id: added.address_id, ...valid, name: '林小满', region: detail.rArea.join(',') });
    expect(edited.code).toBe(1);
    // The edit writes just the checked form fields, so isdefault keeps its 1.
    expect(addresses()[0]).toMatchObject({
      name: '林小满',
      province: '浙江省',
      city: '杭州市',
      region: '西湖区',
      rArea: HANGZHOU,
      isdefault: 1,
    });
  });

  // Each row breaks one field and expects that field's own message. Blanks count as empty, 9
  // characters exceed the limit of 8, and 330199 has the right leading digits but is no listed
  // district.
  it.each([
    ['an empty name', { name: '' }, '请填写收货人姓名！'],
    ['a name of blanks', { name: '   ' }, '请填写收货人姓名！'],
    ['a name of 9 characters', { name: '一二三四五六七八九' }, '收货人姓名不能超过8个字'],
    ['a phone of 10 digits', { phone: '1380013800' }, '请检查收货人联系方式！'],
    ['a phone with a letter', { phone: '1380013800a' }, '请检查收货人联系方式！'],
    ['an unknown region', { region: '330000,330100,330199' }, '请选择收货地址！'],
    ['no region', { region: '' }, '请选择收货地址！'],
    ['an empty detail', { detail: ' ' }, '请填写详细的收货地址！'],
  ])('should refuse an address with %s, on add and on edit, and store nothing', async (_case, change, msg) => {
    const { token } = member('13900000001');
    const refusedAdd = await call(token, 'address/add', { ...valid, ...change });
    expect(refusedAdd).toMatchObject({ code: 0, msg });
    expect(addresses()).toHaveLength(0);

    // The edit needs an address to work on, so a valid one is stored after the refused add.
    const { data: added } = await call(token, 'address/add', valid);
    const before = addresses()[0];
    const refusedEdit = await call(token, 'address/edit', { id: added.address_id, ...valid, ...change });
    expect(refusedEdit).toMatchObject({ code: 0, msg });
    expect(addresses()[0]).toEqual(before);
  });

  it('should keep a name of 8 characters whole', async () => {
    const { token } = member('13900000001');
    // Eight is the last accepted length, since the name is refused only above 8; the case of 9
    // characters above covers the other side.
    await call(token, 'address/add', { ...valid, name: '一二三四五六七八' });
    expect(addresses()[0].name).toBe('一二三四五六七八');
  });

  it('should move the one default to the chosen address', async () => {
    const { token } = member('13900000001');
    const { data: first } = await call(token, 'address/add', valid);
    const { data: second } = await call(token, 'address/add', valid);
    expect((await call(token, 'address/setdefault', { id: second.address_id })).msg).toBe('设置成功');
    // Setting a default rewrites isdefault on all the member's rows in one statement: 1 where the
    // id matches, 0 elsewhere. That clears the first address while it marks the second.
    expect(addresses().map((address) => [address.address_id, address.isdefault])).toEqual([
      [first.address_id, 0],
      [second.address_id, 1],
    ]);
    // Choosing the default again keeps exactly one.
    await call(token, 'address/setdefault', { id: second.address_id });
    expect(addresses().filter((address) => address.isdefault === 1)).toHaveLength(1);
  });

  it('should refuse to delete the default address and delete an ordinary one', async () => {
    const { token } = member('13900000001');
    const { data: first } = await call(token, 'address/add', valid);
    const { data: second } = await call(token, 'address/add', valid);
    expect(await call(token, 'address/del', { id: first.address_id })).toMatchObject({ code: 0, msg: '默认地址不能删除' });
    expect(addresses()).toHaveLength(2);
    // The second address was added while a default existed, so it has isdefault 0 and may go.
    expect(await call(token, 'address/del', { id: second.address_id })).toMatchObject({ code: 1, msg: '删除成功' });
    expect(addresses().map((address) => address.address_id)).toEqual([first.address_id]);
  });

  it('should make the next address the default when the member has addresses but none is the default', async () => {
    const { token, user_id } = member('13900000001');
    // Written straight to the store, because address/add would have made a first address the
    // default.
    insertAddress(world, {
      address_id: 50,
      user_id,
      name: '旧地址',
      phone: '13800138000',
      province: '浙江省',
      city: '杭州市',
      region: '西湖区',
      detail: '文三路',
      isdefault: 0,
      rArea: HANGZHOU,
    });
    await call(token, 'address/add', valid);
    // The add looks for a default, not for other addresses. It finds none, so the new row gets 1
    // and the old one stays at 0.
    expect(addresses().filter((address) => address.isdefault === 1)).toHaveLength(1);
  });

  it.each([
    ['address/detail', 'GET'],
    ['address/edit', 'POST'],
    ['address/setdefault', 'POST'],
    ['address/del', 'POST'],
  ] as const)('should never let %s reach another member’s address', async (path, method) => {
    const owner = member('13900000001');
    const other = member('13900000002');
    const { data: added } = await call(owner.token, 'address/add', valid);
    // The owner needs a default and an ordinary address because address/del treats them
    // differently. For a stranger both must look missing, so ownership has to be checked before
    // the default rule.
    await call(owner.token, 'address/add', valid);
    const ordinary = addresses()[1].address_id;
    const before = addresses();

    for (const id of [added.address_id, ordinary]) {
      const answer = await call(other.token, path, { id, ...valid, name: '别人' }, method);
      expect(answer).toMatchObject({ code: 0, msg: '收货地址不存在', data: null });
    }
    // Comparing all rows catches a change of name, default or count, whichever route would have
    // caused it.
    expect(addresses()).toEqual(before);
    expect((await call(other.token, 'address/lists', {}, 'GET')).data.list).toEqual([]);
    expect((await call(other.token, 'address/detai', {}, 'GET')).data).toBe('');
  });

  it.each(['address/lists', 'address/detai', 'address/detail', 'address/add', 'address/edit', 'address/setdefault', 'address/del'])(
    'should answer code 401 on %s when no member is signed in',
    async (path) => {
      // The routes that take an id get none here, yet must answer 401 and not that the address
      // does not exist.
      expect((await call('', path, valid)).code).toBe(401);
    },
  );
});
