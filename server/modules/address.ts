import { areaList } from '@vant/area-data';
import { updateRow } from '../db';
import { ok, refuse } from '../envelope';
import { ownEntry } from '../lookup';
import type { ServerModule } from '../module';
import { id, route, text, type RouteContext } from '../route';
import {
  ADDRESS_TABLES,
  addressesOf,
  addressRecord,
  defaultAddressOf,
  insertAddress,
  memberAddress,
  type Address,
} from '../stores/addresses';
import { seedAddresses } from './address.seed';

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
  const province = ownEntry(areaList.province_list, provinceCode);
  const city = ownEntry(areaList.city_list, cityCode);
  const region = ownEntry(areaList.county_list, districtCode);
  if (!province || !city || !region) return null;
  // A city belongs to the province of its first two digits, a district to the city of its first four.
  if (cityCode.slice(0, 2) !== provinceCode.slice(0, 2) || districtCode.slice(0, 4) !== cityCode.slice(0, 4)) return null;
  return { codes: codes.join(','), province, city, region };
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

export const addressModule: ServerModule = { name: 'address', tables: ADDRESS_TABLES, seed: seedAddresses, routes };
