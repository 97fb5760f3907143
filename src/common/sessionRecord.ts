import { getStorageSync } from '@/platform/storage';

// Reading the stored session needs storage only: the document's first script reads the `token`
// header through here before the app (and its page stack) has loaded.

export const SESSION_KEY = 'userInfo';

/** The signed-in member's session record, kept whole as the login answer gave it. */
export interface MemberSession {
  token: string;
  user_id: number | string;
  mobile: string;
  [field: string]: unknown;
}

export function readSession(): MemberSession | null {
  const session = getStorageSync<MemberSession>(SESSION_KEY);
  return session && typeof session === 'object' ? session : null;
}

export function sessionToken(): string {
  const token = readSession()?.token;
  return token ? String(token) : '';
}
