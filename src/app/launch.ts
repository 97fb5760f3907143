/*
 * Starts the app's background work and connects platform events to the page stack and badge.
 * Server answers arrive later and go into storage or switch review mode, so code that runs right
 * after the launch cannot count on them.
 */
import { platform } from '@/platform';
import { $on } from '@/platform/events';
import { onMidButtonTap } from '@/platform/tabBar';
import { hideTopPage, navigateTo, showTopPage } from '@/platform/navigation';
import { setStorageSync } from '@/platform/storage';
import { $api } from '@/common/api';
import { iGlobal } from '@/common/global';
import { isReviewFlag, switchReviewModeOn } from '@/common/reviewMode';
import { pagePaths } from '@/common/pagePaths';

/**
 * Returns a handler to pass as the second argument of `then`, so a failed request ends in a debug
 * line and not in an unhandled rejection.
 */
function logFailure(step: string) {
  return () => console.debug(`${step} failed`);
}

function fetchUploadToken(): void {
  $api
    .request($api.common_getUpToken, 'GET')
    .then((answer) => setStorageSync('qiniuToken', answer.data?.token), logFailure('common_getUpToken'));
}

/** The launch: each step only starts its work; none waits for another or for an answer. */
export function launch(): void {
  platform.runtime.lockOrientation('portrait-primary');

  // The version check has to wait for the version, which it sends as a parameter; the steps below
  // go on meanwhile.
  void platform.runtime.getVersion().then((version) =>
    $api.request($api.common_checkVersion, 'GET', { version }).then((answer) => {
      if (isReviewFlag(answer.data?.review)) switchReviewModeOn();
    }, logFailure('common_checkVersion')),
  );

  // A failed request skips all three writes, so values stored by an earlier launch stay in use.
  $api.request($api.common_init, 'GET').then((answer) => {
    const info = answer.data ?? {};
    setStorageSync('cdnurl', info.cdnurl);
    setStorageSync('pay_methods', info.pay_methods);
    setStorageSync('resale_time_out', info.resale_time_out);
  }, logFailure('common_init'));

  setStorageSync('platForm', platform.system.getSystemInfoSync().platform);

  if (iGlobal.isLogin()) fetchUploadToken();
  // The listener stays registered, so signing in later, or again, fetches a new token.
  $on('reLogin', fetchUploadToken);

  onMidButtonTap(() => void navigateTo({ url: pagePaths.tab_group }));

  const clearBadge = () => platform.runtime.setBadgeNumber(0);
  clearBadge();
  // Back in the foreground the page on top shows again and reads what must be fresh.
  platform.runtime.onForeground(() => {
    clearBadge();
    showTopPage();
  });
  platform.runtime.onBackground(() => {
    platform.runtime.clearArguments();
    hideTopPage();
  });
}
