import type { GroupBuyRecord } from '@/common/records';
import { present } from '@/common/serverValues';

/** A category goods row as the list reads it. */
export type CategoryGoodsRow = Pick<GroupBuyRecord, 'id' | 'image' | 'goods_name' | 'price' | 'line_price' | 'total' | 'used'>;

function count(value: unknown): number {
  return present(value) ? Number(value) : NaN;
}

/** Free places as a whole number; NaN when `total` or `used` is missing. */
export function placesLeft(row: CategoryGoodsRow): number {
  return Math.trunc(count(row.total) - count(row.used));
}

/** Only group buys with a free place show a card. */
export function hasFreePlace(row: CategoryGoodsRow): boolean {
  return placesLeft(row) > 0;
}

/** The filled part of a places bar (rpx): the taken share of the track, cut down, never past either end. */
export function filledWidth(row: CategoryGoodsRow, track: number): number {
  const total = count(row.total);
  const used = count(row.used);
  if (!(total > 0) || !Number.isFinite(used)) return 0;
  return Math.min(track, Math.max(0, Math.floor((used * track) / total)));
}
