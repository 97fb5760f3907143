import { pressBackKey } from '@/platform/navigation';

/**
 * The browser's back navigation is the phone's back key. One extra history entry stays armed
 * above the app's own; each back press consumes it, the app decides, and it is armed again
 * unless the app is being left.
 */
export function connectBrowserBack(): void {
  const arm = () => history.pushState({ velmoraGuard: true }, '', location.href);
  history.replaceState({ velmoraRoot: true }, '', location.href);
  arm();
  window.addEventListener('popstate', () => {
    if (pressBackKey() === 'handled') arm();
    else history.back();
  });
}
