/** A joined group buy as the list reads it; `create_time` is when the member took the place. */
export interface JoinedRow {
  id: number | string;
  image?: string;
  goods_name?: string;
  price?: number | string;
  line_price?: number | string;
  status?: string;
  create_time?: number | string;
}

export function stateText(status: string | undefined): string {
  if (status === 'over') return '已结束';
  if (status === 'cancel') return '已流拍';
  return '进行中';
}
