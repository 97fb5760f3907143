/*
 * Holds the look and the entries of the tab bar as plain data, with the middle button kept apart
 * from the items.
 */
import type { TabBarConfig } from '@/platform/tabBar';

/**
 * The order of `items` agrees with the `tabIndex` values in `shellPages.ts`: home 0, integral 1,
 * market 2, user 3.
 */
export const tabBarConfig: TabBarConfig = {
  color: '#909399',
  selectedColor: '#191919',
  backgroundColor: '#ffffff',
  fontSize: '12px',
  height: '50px',
  items: [
    { text: '首页', pagePath: '/pages/tab/tab_home/tab_home', iconPath: 'static/tab/1.png', selectedIconPath: 'static/tab/2.png' },
    { text: '商城', pagePath: '/pages/market/integral', iconPath: 'static/tab/15.png', selectedIconPath: 'static/tab/14.png' },
    { text: '集市', pagePath: '/pages/market/market', iconPath: 'static/tab/11.png', selectedIconPath: 'static/tab/12.png' },
    { text: '我的', pagePath: '/pages/tab/tab_user/tab_user', iconPath: 'static/tab/8.png', selectedIconPath: 'static/tab/9.png' },
  ],
  midButton: { text: '团购', iconPath: 'static/tab/10.png', width: '63px', height: '63px', iconWidth: '45px', selectedColor: '#FFCD36' },
};
