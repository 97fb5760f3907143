import { isAddress, isDefaultAddress, type AddressRecord } from '@/common/address';
import { getStorageSync } from '@/platform/storage';
import type { GoodsId } from '@/pages/mall/loopJoin/types';

/** The default entry of the address book; when several are marked default, the last one. */
export function defaultAddressOf(list: unknown): AddressRecord | undefined {
  if (!Array.isArray(list)) return undefined;
  let found: AddressRecord | undefined;
  for (const entry of list) if (isAddress(entry) && isDefaultAddress(entry)) found = entry;
  return found;
}

/** The goods ids the selection page stored; anything but a list of ids reads as none. */
export function storedGoodsIds(key: string): GoodsId[] {
  const stored: unknown = getStorageSync(key);
  if (!Array.isArray(stored)) return [];
  return stored.filter((id): id is GoodsId => typeof id === 'number' || (typeof id === 'string' && id !== ''));
}
