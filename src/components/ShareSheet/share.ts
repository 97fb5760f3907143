import { $api } from '@/common/api';
import { appConfig } from '@/config';
import { iGlobal } from '@/common/global';
import { platform } from '@/platform';

/** `user_share`'s answer: the member's poster, invitation link and code. */
export interface ShareInfo {
  share_poster: string;
  url: string;
  invite_code: string;
}

/** Our share interface's scenes: a WeChat chat and the WeChat timeline. */
export const SHARE_SCENE = { friend: 'WXSceneSession', timeline: 'WXSenceTimeline' } as const;
export type ShareScene = (typeof SHARE_SCENE)[keyof typeof SHARE_SCENE];

export const SHARE_SUMMARY = `欢迎加入${appConfig.appName}`;

/** Type of a picture share in our share interface. */
const PICTURE = 2;

/**
 * Shares the member's poster to WeChat as a picture. The poster is asked anew each time.
 * Resolves true only when the share went through; every failure has been told already.
 */
export async function sharePoster(scene: ShareScene): Promise<boolean> {
  let poster: string;
  let providers: string[];
  try {
    const answer = await $api.request<ShareInfo>($api.user_share, 'GET', {});
    poster = answer.data?.share_poster ?? '';
    providers = (await iGlobal.unigetProvider('share')).provider ?? [];
  } catch {
    return false;
  }
  if (!providers.includes('weixin')) {
    iGlobal.showToast('请配置微信分享');
    return false;
  }
  try {
    await platform.share.share({ provider: 'weixin', scene, type: PICTURE, imageUrl: poster, summary: SHARE_SUMMARY });
  } catch {
    // Cancelled or refused in WeChat: the member may simply try again.
    return false;
  }
  return true;
}
