import { areaList } from '@vant/area-data';
import { insertRow, updateRow } from '../db';
import { ok, refuse } from '../envelope';
import type { ServerModule } from '../module';
import type { World } from '../types';
import { id, route, text, type RouteContext } from '../route';

export interface Address {
  address_id: number;
  user_id: number;
  name: string;
  phone: string;
  province: string;
  city: string;
  region: string;
  detail: string;
  isdefault: number;
  /** The region's area codes as the picker chose them. */
  rArea: string;
}

const TABLES = `
CREATE TABLE IF NOT EXISTS addresses (
  address_id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES members(user_id),
  name TEXT NOT NULL, phone TEXT NOT NULL,
  province TEXT NOT NULL, city TEXT NOT NULL, region TEXT NOT NULL,
  detail TEXT NOT NULL, isdefault INTEGER NOT NULL DEFAULT 0, rArea TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS addresses_member ON addresses (user_id);
`;

/** What one member may keep. */
export const ADDRESSES_PER_MEMBER = 20;
const DETAIL_LIMIT = 100;

/**
 * Region values, shared with the app's region picker: the six-digit area codes of the
 * province, the city and the district from `@vant/area-data`. The form sends them as `region`,
 * joined by "," without blanks ("330000,330100,330106"); `address/detail` answers them as
 * `rArea`, an array of texts (["330000", "330100", "330106"]). An address keeps them in
 * `rArea` as sent, and the names for its `Area` in `province`, `city` and `region`.
 */
export function parseRegion(value: string): { codes: string; province: string; city: string; region: string } | null {
  const codes = value.split(',');
  if (codes.length !== 3) return null;
  const [provinceCode, cityCode, districtCode] = codes;
  const province = areaList.province_list[provinceCode];
  const city = areaList.city_list[cityCode];
  const region = areaList.county_list[districtCode];
  if (!province || !city || !region) return null;
  // A city belongs to the province of its first two digits, a district to the city of its first four.
  if (cityCode.slice(0, 2) !== provinceCode.slice(0, 2) || districtCode.slice(0, 4) !== cityCode.slice(0, 4)) return null;
  return { codes: codes.join(','), province, city, region };
}

/** An address as the app reads it (`AddressRecord`); the join and confirm pages answer it too. */
export function addressRecord(address: Address) {
  return {
    address_id: address.address_id,
    name: address.name,
    phone: address.phone,
    Area: { province: address.province, city: address.city, region: address.region },
    detail: address.detail,
    isdefault: address.isdefault,
  };
}

/** The member's addresses in the order they were added. */
export function addressesOf(world: World, userId: number): Address[] {
  return world.db.prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY address_id').all(userId) as Address[];
}

/** The member's default address, if any. */
export function defaultAddressOf(world: World, userId: number): Address | undefined {
  return world.db.prepare('SELECT * FROM addresses WHERE user_id = ? AND isdefault = 1 ORDER BY address_id LIMIT 1').get(userId) as
    Address | undefined;
}

/** The member's own address by id; another member's reads as missing. */
export function memberAddress(world: World, userId: number, addressId: unknown): Address | undefined {
  const wanted = Number(addressId);
  if (addressId === '' || addressId === null || !Number.isInteger(wanted)) return undefined;
  return world.db.prepare('SELECT * FROM addresses WHERE address_id = ? AND user_id = ?').get(wanted, userId) as Address | undefined;
}

/** Adds an address (the seed and tests use this too). */
export function insertAddress(world: World, address: Omit<Address, 'address_id'> & { address_id?: number }): Address {
  const address_id = insertRow(world.db, 'addresses', address);
  return world.db.prepare('SELECT * FROM addresses WHERE address_id = ?').get(address_id) as Address;
}

const NAME_LIMIT = 8;
const PHONE = /^\d{11}$/;

function ownAddress(context: RouteContext<any>, userId: number): Address {
  const address = memberAddress(context.world, userId, context.text('id'));
  if (!address) refuse('收货地址不存在');
  return address;
}

function checkedFields(context: RouteContext<any>) {
  const name = context.text('name');
  const phone = context.text('phone');
  const detail = context.text('detail');
  if (!name) refuse('请填写收货人姓名！');
  if (Array.from(name).length > NAME_LIMIT) refuse('收货人姓名不能超过8个字');
  if (!PHONE.test(phone)) refuse('请检查收货人联系方式！');
  const region = parseRegion(context.text('region'));
  if (!region) refuse('请选择收货地址！');
  if (!detail) refuse('请填写详细的收货地址！');
  if (Array.from(detail).length > DETAIL_LIMIT) refuse(`详细地址不能超过${DETAIL_LIMIT}个字`);
  return { name, phone, detail, province: region.province, city: region.city, region: region.region, rArea: region.codes };
}

const fields = { name: text(100), phone: text(40), region: text(100), detail: text(1000) };

const routes = [
  route({
    path: 'address/lists',
    auth: 'member',
    handle: (context) => ok({ list: addressesOf(context.world, context.member().user_id).map(addressRecord) }),
  }),

  // The default address, or an empty text when the member has none.
  route({
    path: 'address/detai',
    auth: 'member',
    handle: (context) => {
      const address = defaultAddressOf(context.world, context.member().user_id);
      return ok(address ? addressRecord(address) : '');
    },
  }),

  route({
    path: 'address/detail',
    auth: 'member',
    params: { id: id() },
    handle: (context) => {
      const address = ownAddress(context, context.member().user_id);
      return ok({
        detail: {
          address_id: address.address_id,
          name: address.name,
          phone: address.phone,
          detail: address.detail,
          isdefault: address.isdefault,
        },
        rArea: address.rArea ? address.rArea.split(',') : [],
      });
    },
  }),

  route({
    path: 'address/add',
    methods: ['POST'],
    auth: 'member',
    params: fields,
    handle: (context) => {
      const member = context.member();
      const checked = checkedFields(context);
      if (addressesOf(context.world, member.user_id).length >= ADDRESSES_PER_MEMBER) refuse(`收货地址最多保存${ADDRESSES_PER_MEMBER}个`);
      const address = insertAddress(context.world, {
        user_id: member.user_id,
        ...checked,
        // A member always has a default once there is an address: the first one added.
        isdefault: defaultAddressOf(context.world, member.user_id) ? 0 : 1,
      });
      return ok(addressRecord(address), '添加成功');
    },
  }),

  route({
    path: 'address/edit',
    methods: ['POST'],
    auth: 'member',
    params: { ...fields, id: id() },
    handle: (context) => {
      const address = ownAddress(context, context.member().user_id);
      const checked = checkedFields(context);
      updateRow(context.db, 'addresses', 'address_id', address.address_id, checked);
      return ok(addressRecord({ ...address, ...checked }), '修改成功');
    },
  }),

  route({
    path: 'address/setdefault',
    auth: 'member',
    params: { id: id() },
    handle: (context) => {
      const member = context.member();
      const chosen = ownAddress(context, member.user_id);
      context.db.prepare('UPDATE addresses SET isdefault = (address_id = ?) WHERE user_id = ?').run(chosen.address_id, member.user_id);
      return ok(null, '设置成功');
    },
  }),

  route({
    path: 'address/del',
    auth: 'member',
    params: { id: id() },
    handle: (context) => {
      const address = ownAddress(context, context.member().user_id);
      if (address.isdefault === 1) refuse('默认地址不能删除');
      context.db.prepare('DELETE FROM addresses WHERE address_id = ?').run(address.address_id);
      return ok(null, '删除成功');
    },
  }),
];

function seed(world: World): void {
  const demo = world.db.prepare("SELECT user_id FROM members WHERE mobile = '13800138000'").get() as { user_id: number } | undefined;
  if (!demo) return;
  insertAddress(world, {
    user_id: demo.user_id,
    name: '林维',
    phone: '13800138000',
    province: '浙江省',
    city: '杭州市',
    region: '西湖区',
    detail: '文三路 90 号 3 幢 502 室',
    isdefault: 1,
    rArea: '330000,330100,330106',
  });
}

export const addressModule: ServerModule = { name: 'address', tables: TABLES, seed, routes };
