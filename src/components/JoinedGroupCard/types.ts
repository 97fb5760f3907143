/** A group buy the member joined, as the joined lists read it; `create_time` is when the member took the place. */
export interface JoinedRow {
  id: number | string;
  image?: string;
  goods_name?: string;
  price?: number | string;
  line_price?: number | string;
  /** "over" ended, "cancel" failed, anything else running. */
  status?: string;
  create_time?: number | string;
}

/** The state word of a joined group buy. */
export function statusWord(status: unknown): string {
  if (status === 'over') return '已结束';
  if (status === 'cancel') return '已流拍';
  return '进行中';
}
