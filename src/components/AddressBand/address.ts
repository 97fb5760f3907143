/** A delivery address as the server sends it. */
export interface AddressRecord {
  address_id: number | string;
  name: string;
  phone: string;
  Area?: { province?: string; city?: string; region?: string };
  detail: string;
  isdefault?: number | string;
}

export const ADDRESS_BOOK_PAGE = '/pages/user/addressList/addressList';
export const ADDRESS_ADD_PAGE = '/pages/user/addressAdd/addressAdd';

/** Servers send "no address" as a missing field, null, an empty text, [] or {}: only a record with an id counts. */
export function isAddress(value: unknown): value is AddressRecord {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const id = (value as { address_id?: unknown }).address_id;
  return id !== undefined && id !== null && id !== '';
}

/** Province, city, region and street joined without separators. */
export function fullAddress(address: AddressRecord): string {
  const area = address.Area ?? {};
  return [area.province, area.city, area.region, address.detail].map((part) => part ?? '').join('');
}
