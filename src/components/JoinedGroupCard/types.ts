import type { GroupBuyRecord } from '@/common/records';

/** A group buy the member joined, as the joined lists read it; `create_time` is when the member took the place. */
export type JoinedRow = Pick<GroupBuyRecord, 'id' | 'image' | 'goods_name' | 'price' | 'line_price' | 'status' | 'create_time'>;

/** The state word of a joined group buy. */
export function statusWord(status: unknown): string {
  if (status === 'over') return '已结束';
  if (status === 'cancel') return '已流拍';
  return '进行中';
}
