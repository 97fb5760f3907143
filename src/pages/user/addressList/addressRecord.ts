/** One delivery address of the signed-in member, as the server sends it. */
export interface AddressRecord {
  address_id: number | string;
  name: string;
  phone: string;
  /** Region names; may be missing. */
  Area?: { province?: string; city?: string; region?: string } | null;
  detail: string;
  isdefault: number | string;
}

/** 1 and "1" both mark the default. */
export function isDefaultAddress(record: Pick<AddressRecord, 'isdefault'>): boolean {
  return Number(record.isdefault) === 1;
}

/** The region names run together, then `detail`, parted by `separator`; '' without `Area`. */
export function fullAddress(record: Pick<AddressRecord, 'Area' | 'detail'>, separator = ' '): string {
  const area = record.Area;
  if (!area) return '';
  return `${area.province ?? ''}${area.city ?? ''}${area.region ?? ''}${separator}${record.detail ?? ''}`;
}
