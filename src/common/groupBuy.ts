import { iGlobal } from './global';
import type { AddressRecord } from './address';
import { isOne, isSet } from './serverValues';
import type { GroupBuyRecord } from './records';

/** One participant of a group buy. */
export interface GroupBuyEntry {
  user_id: number | string;
  nickname: string;
  user_flag: string;
  create_time: number | string;
  virtual?: unknown;
  result?: number | string;
}

/** The group buy as the join page and the record view read it. */
export type GroupBuyInfo = Partial<Pick<GroupBuyRecord, 'id' | 'status' | 'result'>> &
  Required<Pick<GroupBuyRecord, 'image' | 'goods_name' | 'price' | 'line_price' | 'lucky' | 'total' | 'used'>>;

/** `groupon_detail`'s answer. */
export interface GroupBuyDetail {
  address?: AddressRecord | '' | null;
  info?: GroupBuyInfo;
  users?: GroupBuyEntry[];
}

/** The signed-in member's own row: the same member id (loosely) on an entry that is not virtual. */
export function isOwnEntry(entry: GroupBuyEntry): boolean {
  return iGlobal.isMe(entry.user_id) && !isSet(entry.virtual);
}

export function isWinner(entry: GroupBuyEntry): boolean {
  return isOne(entry.result);
}

export function placesLeft(info: GroupBuyInfo): number {
  return Math.max(0, (Number(info.total) || 0) - (Number(info.used) || 0));
}
