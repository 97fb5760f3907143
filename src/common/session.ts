import { getStorageSync, removeStorageSync, setStorageSync } from '../platform/storage';
import { navigateTo } from '../platform/navigation';

export const LOGIN_PAGE = '/pages/auth/auth_login/auth_login';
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

export function storeSession(session: MemberSession): void {
  setStorageSync(SESSION_KEY, session);
}

export function deleteSession(): void {
  removeStorageSync(SESSION_KEY);
}

export function sessionToken(): string {
  const token = readSession()?.token;
  return token ? String(token) : '';
}

/** The login page slides in from the bottom over 300 ms, on top of the current page. */
export function openLoginPage(): Promise<void> {
  return navigateTo({ url: LOGIN_PAGE, animationType: 'slide-in-bottom', animationDuration: 300 });
}
