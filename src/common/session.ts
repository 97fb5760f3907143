import { removeStorageSync, setStorageSync } from '@/platform/storage';
import { navigateTo, onAnyPageUnload, pageStack } from '@/platform/navigation';
import type { PageInstance } from '@/platform/pageTypes';
import { readSession, SESSION_KEY, type MemberSession } from './sessionRecord';
import { pagePaths } from './pagePaths';

export { readSession, sessionToken, SESSION_KEY, type MemberSession } from './sessionRecord';

export function storeSession(session: MemberSession): void {
  setStorageSync(SESSION_KEY, session);
  declinedPages.clear();
}

export function deleteSession(): void {
  removeStorageSync(SESSION_KEY);
}

let loginOpening: Promise<void> | undefined;

/**
 * The login page slides in from the bottom over 300 ms, on top of the current page. One login
 * page at a time: while one is open, or its page is still loading, asking again does nothing.
 */
export function openLoginPage(): Promise<void> {
  if (loginOpening) return loginOpening;
  if (pageStack.stack.some((page) => page.path === pagePaths.auth_login)) return Promise.resolve();
  loginOpening = navigateTo({ url: pagePaths.auth_login, animationType: 'slide-in-bottom', animationDuration: 300 }).finally(() => {
    loginOpening = undefined;
  });
  return loginOpening;
}

/**
 * Pages whose member left the login page without signing in. Such a page keeps asking its
 * member requests each time it shows; sending the member back to the login page every time
 * would leave no way out but signing in.
 */
const declinedPages = new Set<PageInstance>();

onAnyPageUnload((page) => {
  if (page.path === pagePaths.auth_login && !readSession()) {
    const below = pageStack.stack[pageStack.stack.indexOf(page) - 1];
    if (below) declinedPages.add(below);
  }
  declinedPages.delete(page);
});

/** Whether a rejected session on this page should open the login page. */
export function offersLogin(page: PageInstance | undefined): boolean {
  return !page || !declinedPages.has(page);
}
