/**
 * Synchronous key-value storage of structured values, kept as JSON in localStorage
 * so that it survives restarts. A missing key reads as an empty text, the way the
 * pages expect a false value for "nothing stored".
 */
export function getStorageSync<T = any>(key: string): T | '' {
  const text = localStorage.getItem(key);
  if (text === null) return '';
  try {
    return JSON.parse(text) as T;
  } catch {
    return text as unknown as T;
  }
}

export function setStorageSync(key: string, value: unknown): void {
  localStorage.setItem(key, JSON.stringify(value === undefined ? null : value));
}

export function removeStorageSync(key: string): void {
  localStorage.removeItem(key);
}

/** `bStore` as every page receives it. */
export const bStore = {
  getStorage: getStorageSync,
  setStorage: setStorageSync,
  removeStorage: removeStorageSync,
};
export type BStore = typeof bStore;
