import type { OrderRecord } from '@/common/records';

/** The payload of "oderRemark" (spelled so): the order and the remark just saved. */
export interface RemarkEvent {
  id: OrderRecord['id'];
  remark: string;
}

/** Ids come as numbers in one answer and as text in another. */
export function sameOrder(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

/** The hand-over record of the order address change, written by the list that opens it. */
export const CHANGE_ADDRESS_KEY = 'changeAddress';
export type ChangeAddressRecord = Pick<OrderRecord, 'id' | 'address_name' | 'address_phone' | 'address_detail'>;
