/** What the hall's cards and button show, from the record and the clock alone. */

/** Length of the places track, in rpx. */
export const PLACES_TRACK = 200;

/** A group buy has started once its start second has come: equal counts as started. */
export function hasStarted(startTime: unknown, nowTime: number): boolean {
  return !(Number(startTime) * 1000 > nowTime);
}

/** Places still free, as a whole number; never below 0 whatever the server sends. */
export function remainingPlaces(total: unknown, used: unknown): number {
  const left = Math.trunc(Number(total) - Number(used));
  return Number.isFinite(left) && left > 0 ? left : 0;
}

/** Length in rpx of the filled part of the places track: empty without places, full at most. */
export function placesBarLength(total: unknown, used: unknown): number {
  const places = Number(total);
  const taken = Math.trunc(Number(used));
  if (!(places > 0) || !(taken > 0)) return 0;
  return Math.min(PLACES_TRACK, Math.trunc((taken * PLACES_TRACK) / places));
}

export interface AutoJoinButton {
  text: string;
  color: string;
}

/** The automatic-joining button for a status, matched by number (1 and "1" alike); null: no button. */
export function autoJoinButton(status: unknown): AutoJoinButton | null {
  const numeric = typeof status === 'number' || (typeof status === 'string' && status.trim() !== '');
  const value = numeric ? Number(status) : NaN;
  if (value === 0) return { text: '自动参团', color: '#FFCD36' };
  if (value === 1) return { text: '自动参团中……', color: '#E1854A' };
  return null;
}
