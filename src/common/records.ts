/** A record as the server sends one: an object that is not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The records of a list as the server sends it: the entries that are objects, in order. A list
 * that is missing, or a null or text among its entries, would otherwise break the page that draws it.
 */
export function recordsOf<T extends object>(value: unknown): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter((entry): entry is T => isRecord(entry));
}
