import { $api } from '@/common/api';
import { navigateTo } from '@/platform/navigation';
import { showMaskedToast, showModal } from '@/platform/ui';
import { pagePaths } from '@/common/pagePaths';

/**
 * Asks the server whether the member has a pay password before a paid step. Resolves true to
 * go on; false when the step must stop. Every answer that refuses is read as "no pay password"
 * and offers the pay-password page. A check that got no answer at all says nothing about the
 * password, so it only tells the member about the network.
 */
export async function checkPayPassword(): Promise<boolean> {
  try {
    await $api.request($api.user_CheckPayPassword, 'POST', {});
    return true;
  } catch (failure) {
    if (failure === undefined) {
      showMaskedToast('请检测网络');
      return false;
    }
    const { confirm } = await showModal({ title: '您没有设置支付密码' });
    if (confirm) void navigateTo({ url: pagePaths.modifyPayPW });
    return false;
  }
}
