/** One order as `order_index` lists it and `order_detail` answers it; times are display text as sent. */
export interface OrderRecord {
  id: number | string;
  order_sn?: string;
  /** "groupon": won in a group buy; "resale": bought in the resale zone. */
  source?: string;
  order_status?: string;
  create_time?: string;
  image?: string;
  goods_name?: string;
  price?: number | string;
  line_price?: number | string;
  remark?: string;
  address_name?: string;
  address_phone?: string;
  address_detail?: string;
  resale?: { create_time?: string; status?: string } | null;
  resale_time?: string;
  delivery_time?: string;
  receiving_time?: string;
  express_company?: { company?: string } | '' | null;
  express_no?: string;
  /** Unix seconds (10 digits) or milliseconds. */
  auto_accept_time?: number | string;
  order_invoice?: Record<string, unknown> | null;
}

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
