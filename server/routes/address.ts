import { areaList } from '@vant/area-data';
import type { RequestContext, Routes } from '../context';
import { ok, refuse } from '../envelope';
import { nextId, type Address, type State } from '../state';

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
export function addressesOf(state: State, userId: number): Address[] {
  return state.addresses.filter((address) => address.user_id === userId);
}

/** The member's default address, if any. */
export function defaultAddressOf(state: State, userId: number): Address | undefined {
  return addressesOf(state, userId).find((address) => address.isdefault === 1);
}

const NAME_LIMIT = 8;
const PHONE = /^\d{11}$/;

/** The member's own address named by `id`; another member's reads as missing. */
function ownAddress(context: RequestContext, userId: number): Address {
  const id = context.number('id', NaN);
  const address = context.state.addresses.find((entry) => entry.address_id === id && entry.user_id === userId);
  if (!address) refuse('收货地址不存在');
  return address;
}

function checkedFields(context: RequestContext) {
  const name = context.text('name');
  const phone = context.text('phone');
  const detail = context.text('detail');
  if (!name) refuse('请填写收货人姓名！');
  if (Array.from(name).length > NAME_LIMIT) refuse('收货人姓名不能超过8个字');
  if (!PHONE.test(phone)) refuse('请检查收货人联系方式！');
  const region = parseRegion(context.text('region'));
  if (!region) refuse('请选择收货地址！');
  if (!detail) refuse('请填写详细的收货地址！');
  return { name, phone, detail, province: region.province, city: region.city, region: region.region, rArea: region.codes };
}

export const addressRoutes: Routes = {
  'address/lists': (context) => {
    const member = context.member();
    return ok({ list: addressesOf(context.state, member.user_id).map(addressRecord) });
  },

  // The default address, or an empty text when the member has none.
  'address/detai': (context) => {
    const member = context.member();
    const address = defaultAddressOf(context.state, member.user_id);
    return ok(address ? addressRecord(address) : '');
  },

  'address/detail': (context) => {
    const member = context.member();
    const address = ownAddress(context, member.user_id);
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

  'address/add': (context) => {
    const member = context.member();
    const fields = checkedFields(context);
    const address: Address = {
      address_id: nextId(context.state, 'address'),
      user_id: member.user_id,
      ...fields,
      // A member always has a default once there is an address: the first one added.
      isdefault: defaultAddressOf(context.state, member.user_id) ? 0 : 1,
    };
    context.state.addresses.push(address);
    return ok(addressRecord(address), '添加成功');
  },

  'address/edit': (context) => {
    const member = context.member();
    const address = ownAddress(context, member.user_id);
    Object.assign(address, checkedFields(context));
    return ok(addressRecord(address), '修改成功');
  },

  'address/setdefault': (context) => {
    const member = context.member();
    const chosen = ownAddress(context, member.user_id);
    for (const address of addressesOf(context.state, member.user_id)) address.isdefault = address === chosen ? 1 : 0;
    return ok(null, '设置成功');
  },

  'address/del': (context) => {
    const member = context.member();
    const address = ownAddress(context, member.user_id);
    if (address.isdefault === 1) refuse('默认地址不能删除');
    context.state.addresses.splice(context.state.addresses.indexOf(address), 1);
    return ok(null, '删除成功');
  },
};
