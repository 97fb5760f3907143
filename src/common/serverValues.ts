// Reading the loose values a server sends: numbers as text or as numbers, flags as 1 or "1",
// records as objects, empty lists or empty text. Each rule is written here once; where a page's
// rule differs, it has a name of its own.

/** A value as the page shows it: nothing for a missing one (undefined or null), else its text. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Whether a field holds a value: not missing (undefined or null) and not the empty text. */
export function present<T>(value: T): value is Exclude<T, undefined | null | ''> {
  return value !== undefined && value !== null && value !== '';
}

/** Whether a field holds some text: as `present`, and an empty list, which shows as nothing, holds none. */
export function presentAsText(value: unknown): boolean {
  return shown(value) !== '';
}

/** A flag that is on for the number 1 or the text "1" only. */
export function isOne(value: unknown): boolean {
  return value === 1 || value === '1';
}

/** A flag compared by value, as the number it reads as: 1, "1", " 1 " and "1.0" are on. */
export function isOneByValue(value: unknown): boolean {
  return Number(value) === 1;
}

/** A flag that is set unless it is missing, false, the empty text or the number 0 (as number or text). */
export function isSet(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === '' || Number(value) === 0);
}

/** A record as the server sends one: an object that is not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record the server has not filled in may come as an empty list or an empty text: that is none. */
export function recordOf<T extends object>(value: T | '' | null | undefined): T | null {
  return isRecord(value) ? value : null;
}

/**
 * The records of a list as the server sends it: the entries that are objects, in order. A list
 * that is missing, or a null or text among its entries, would otherwise break the page that draws it.
 */
export function recordsOf<T extends object>(value: unknown): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter((entry): entry is T => isRecord(entry));
}
