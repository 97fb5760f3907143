import type { GroupBuyInfo } from '@/common/groupBuy';

/**
 * The result bar of the record view: only for the member's own joined group buys (`isMe` 1,
 * compared as a number, so the query's text "1" counts) once the group buy is over.
 * null: no bar.
 */
export function recordResult(isMe: unknown, info: Pick<GroupBuyInfo, 'status' | 'result'> | undefined): '团拍成功' | '团拍失败' | null {
  if (!info || info.status !== 'over') return null;
  if (isMe === null || isMe === undefined || String(isMe).trim() === '' || Number(isMe) !== 1) return null;
  return Number(info.result) === 1 ? '团拍成功' : '团拍失败';
}
