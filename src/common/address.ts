import { isOneByValue, isRecord, present } from './serverValues';

/** One delivery address of the signed-in member, as the server sends it. */
export interface AddressRecord {
  address_id: number | string;
  name: string;
  phone: string;
  /** Region names; may be missing. */
  Area?: { province?: string; city?: string; region?: string } | null;
  detail: string;
  isdefault?: number | string;
}

/** Servers send "no address" as a missing field, null, an empty text, [] or {}: only a record with an id counts. */
export function isAddress(value: unknown): value is AddressRecord {
  return isRecord(value) && present((value as { address_id?: unknown }).address_id);
}

/** Compared by value: 1 and "1" both mark the default. */
export function isDefaultAddress(record: Pick<AddressRecord, 'isdefault'>): boolean {
  return isOneByValue(record.isdefault);
}

/**
 * The region names run together, then `detail`, parted by `separator`: a blank in the address
 * book, nothing on the confirm pages' address strips. Without `Area` the street alone.
 */
export function fullAddress(record: Pick<AddressRecord, 'Area' | 'detail'>, separator = ' '): string {
  const area = record.Area;
  const detail = record.detail ?? '';
  if (!area) return detail;
  return `${area.province ?? ''}${area.city ?? ''}${area.region ?? ''}${separator}${detail}`;
}
