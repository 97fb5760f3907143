import { reLaunch } from '@/platform/navigation';
import { iGlobal } from '@/common/global';
import { deleteSession } from '@/common/session';
import { pagePaths } from '@/common/pagePaths';

/**
 * Ends the session with a toast and restarts on the home tab 1500 ms later. Not tied to the
 * page: the restart comes even if the member leaves it meanwhile, since the session is gone.
 */
export function signOutToHome(toast: string): void {
  deleteSession();
  iGlobal.showToast(toast);
  setTimeout(() => void reLaunch({ url: pagePaths.tab_home }), 1500);
}
