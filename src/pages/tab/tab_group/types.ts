/** One zone of group buys; only `id` is read. */
export interface PartitionRecord {
  id: number | string;
  [field: string]: unknown;
}

/** One group buy ("groupon") as the lists carry it: a subset of the server's record, always with `id`. */
export interface GroupBuyRecord {
  id: number;
  image?: string;
  images?: string[];
  goods_name?: string;
  price?: number | string;
  line_price?: number | string;
  start_time?: number | string;
  end_time?: number | string;
  total?: number | string;
  used?: number | string;
  lucky?: number | string;
  lucky_num?: number | string;
  bonus?: number | string;
  /** "over" ended, "cancel" failed, anything else running. */
  status?: string;
  result?: number | string;
  /** In the member's joined rows: when the member took the place. */
  create_time?: number | string;
  content?: string;
  favorites?: unknown;
}
