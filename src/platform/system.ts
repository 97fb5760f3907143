import type { SystemService } from './types';

export const browserSystem: SystemService = {
  getSystemInfoSync() {
    const iOS = /iPhone|iPad|iPod/i.test(navigator.userAgent);
    return {
      platform: iOS ? 'ios' : 'android',
      // A browser draws no status bar over the page.
      statusBarHeight: 0,
      windowWidth: Math.min(window.innerWidth, 480),
      windowHeight: window.innerHeight,
    };
  },
};
