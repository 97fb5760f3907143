/**
 * The records of a list as the server sends it: the entries that are objects, in order. A list
 * that is missing, or a null or text among its entries, would otherwise break the page that draws it.
 */
export function recordsOf<T extends object>(value: unknown): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter((entry): entry is T => typeof entry === 'object' && entry !== null && !Array.isArray(entry));
}
