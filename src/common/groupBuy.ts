import { iGlobal } from './global';
import type { AddressRecord } from './address';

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
export interface GroupBuyInfo {
  id?: number | string;
  image: string;
  goods_name: string;
  price: number | string;
  line_price: number | string;
  lucky: number | string;
  total: number | string;
  used: number | string;
  status?: string;
  result?: number | string;
}

/** `groupon_detail`'s answer. */
export interface GroupBuyDetail {
  address?: AddressRecord | '' | null;
  info?: GroupBuyInfo;
  users?: GroupBuyEntry[];
}

/** Read by value: the server sends the flag as 1 or "1", 0 or "0". */
export function isVirtual(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === '' || Number(value) === 0);
}

/** The signed-in member's own row: the same member id (loosely) on an entry that is not virtual. */
export function isOwnEntry(entry: GroupBuyEntry): boolean {
  return iGlobal.isMe(entry.user_id) && !isVirtual(entry.virtual);
}

export function isWinner(entry: GroupBuyEntry): boolean {
  return String(entry.result) === '1';
}

export function placesLeft(info: GroupBuyInfo): number {
  return Math.max(0, (Number(info.total) || 0) - (Number(info.used) || 0));
}
