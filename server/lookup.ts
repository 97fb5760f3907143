/**
 * The entry of a lookup table under a name from outside, or undefined: only the table's own
 * entries count, so "constructor", "__proto__" or "toString" name nothing.
 */
export function ownEntry<T>(table: Readonly<Record<string, T>>, name: string): T | undefined {
  return Object.hasOwn(table, name) ? table[name] : undefined;
}
