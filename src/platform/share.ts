import type { ShareService } from './types';

/**
 * Scenes of our share interface: a chat, or the timeline. A real provider bridge maps them to
 * its SDK's own constants.
 */
export const SHARE_SCENES = ['WXSceneSession', 'WXSenceTimeline'];

/** Stand-in for WeChat sharing: the browser's own share sheet where there is one. */
export const browserShare: ShareService = {
  async share(request) {
    if (request.provider !== 'weixin' || !SHARE_SCENES.includes(request.scene)) throw { errMsg: 'share:fail invalid scene' };
    const webShare = navigator as Navigator & { share?: (data: ShareData) => Promise<void> };
    if (webShare.share && request.imageUrl) {
      await webShare.share({ title: request.title, text: request.summary, url: request.href ?? request.imageUrl }).catch(() => {
        throw { errMsg: 'share:fail cancel' };
      });
    }
    return { errMsg: 'share:ok' };
  },
};
