import type { ShareService } from './types';

/** Stand-in for WeChat sharing: the browser's own share sheet where there is one. */
export const browserShare: ShareService = {
  async share(request) {
    const webShare = navigator as Navigator & { share?: (data: ShareData) => Promise<void> };
    if (webShare.share && request.imageUrl) {
      await webShare.share({ title: request.title, text: request.summary, url: request.href ?? request.imageUrl }).catch(() => {
        throw { errMsg: 'share:fail cancel' };
      });
    }
    return { errMsg: 'share:ok' };
  },
};
