// The records the server sends that several pages read, each declared once as the server sends
// it; a page names the fields it reads with a `Pick` of its record.

/** One group buy (server word "groupon"). */
export interface GroupBuyRecord {
  id: number | string;
  image?: string;
  images?: string[];
  goods_name?: string;
  /** The group price. */
  price?: number | string;
  /** The market price, shown struck through. */
  line_price?: number | string;
  /** Unix seconds. */
  start_time?: number | string;
  end_time?: number | string;
  total?: number | string;
  used?: number | string;
  /** The number of winners. */
  lucky?: number | string;
  lucky_num?: number | string;
  /** The reward percent for members not drawn. */
  bonus?: number | string;
  /** "over" ended, "cancel" failed, anything else running. */
  status?: string;
  /** 1 (or "1"): the signed-in member won. */
  result?: number | string;
  /** In the member's joined rows: when the member took the place. */
  create_time?: number | string;
  /** HTML. */
  content?: string;
  favorites?: unknown;
}

/** One goods item sold for 积分 points. */
export interface PointsGoodsRecord {
  id: number | string;
  name?: string;
  image?: string;
  images?: string[];
  /** The price in points, shown exactly as it arrives; never computed with. */
  supply_price?: number | string;
  /** HTML. */
  content?: string;
}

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
