export const NAME_LIMIT = 8;
export const PHONE_LENGTH = 11;

/** Cuts a typed text to its limit in characters (not UTF-16 units). */
export function limitText(value: string, limit: number): string {
  const characters = Array.from(value);
  return characters.length > limit ? characters.slice(0, limit).join('') : value;
}
