import type { GroupBuyInfo } from '@/common/groupBuy';
import { isOneByValue } from '@/common/serverValues';

/**
 * The result bar of the record view: only for the member's own joined group buys (`isMe` 1,
 * compared as a number, so the query's text "1" counts) once the group buy is over.
 * null: no bar.
 */
export function recordResult(isMe: unknown, info: Pick<GroupBuyInfo, 'status' | 'result'> | undefined): '团拍成功' | '团拍失败' | null {
  if (!info || info.status !== 'over') return null;
  if (!isOneByValue(isMe)) return null;
  return isOneByValue(info.result) ? '团拍成功' : '团拍失败';
}
