/*
 * Copies text through the async Clipboard API, or through a selected temporary textarea when that
 * API is absent or refuses.
 */
import type { ClipboardService } from './types';

export const browserClipboard: ClipboardService = {
  async setClipboardData(text) {
    if (navigator.clipboard?.writeText) {
      try {
        return await navigator.clipboard.writeText(text);
      } catch {
        // Falls through to the selection copy below (insecure origin, no permission).
      }
    }
    const area = document.createElement('textarea');
    area.value = text;
    document.body.appendChild(area);
    area.select();
    const copied = document.execCommand('copy');
    // Removed before the check, so a refused copy leaves no textarea behind.
    area.remove();
    if (!copied) throw { errMsg: 'setClipboardData:fail' };
  },
};
