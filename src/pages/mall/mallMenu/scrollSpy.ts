/** How far below the right column's top a section already counts as the one under view (px). */
export const LOOK_AHEAD = 10;
/** Pause between two tries of a measurement, and before a scroll report is evaluated (ms). */
export const RETRY_DELAY = 10;
/** A measurement gives up after this many tries (3 s), so an empty page does not poll forever. */
export const MAX_TRIES = 300;

/**
 * The section under view: the last one whose top is at most the look-ahead line below the
 * scroll position; above the first section it is the first.
 */
export function activeSection(tops: readonly number[], position: number): number {
  const line = position + LOOK_AHEAD;
  let active = 0;
  for (let index = 0; index < tops.length; index++) {
    if (tops[index] > line) break;
    active = index;
  }
  return active;
}

/**
 * The left column's scroll position that centres item `index`, kept inside the column's
 * scroll range (its top for the first items, its bottom for the last).
 */
export function centredScrollTop(index: number, itemHeight: number, columnHeight: number, itemCount: number): number {
  const wanted = index * itemHeight + itemHeight / 2 - columnHeight / 2;
  const bottom = Math.max(0, itemCount * itemHeight - columnHeight);
  return Math.min(Math.max(0, wanted), bottom);
}

/** Section tops as offsets from the first section's top. */
export function sectionOffsets(boxes: readonly { top: number }[]): number[] {
  const first = boxes[0]?.top ?? 0;
  return boxes.map((box) => box.top - first);
}
