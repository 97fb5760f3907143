import type { Component } from 'vue';
import type { PageRoute, PageStyle } from './platform/pageTypes';
import type { TabBarConfig } from './platform/tabBar';

/** The index of page chunks, loaded once, before the first page other than the home tab. */
let pageIndex: Promise<typeof import('./app/pageModules')> | undefined;
export function preloadPageIndex(): Promise<typeof import('./app/pageModules')> {
  // A load that failed (the network dropped) is tried again by the next page opened.
  pageIndex ??= import('./app/pageModules').catch((error: unknown) => {
    pageIndex = undefined;
    throw error;
  });
  return pageIndex;
}

/** The pages one tap on the shell opens (the tab bar's and the middle button's) load straight from the first screen. */
const shellPageModules = import.meta.glob<{ default: Component }>([
  './pages/tab/tab_user/tab_user.vue',
  './pages/tab/tab_group/tab_group.vue',
  './pages/market/market.vue',
  './pages/market/integral.vue',
]);

function loader(path: string): () => Promise<Component> {
  const shellPage = shellPageModules[`.${path}.vue`];
  if (shellPage) return () => shellPage().then((m) => m.default);
  return () => preloadPageIndex().then(({ loadPageComponent }) => loadPageComponent(path));
}

const THEME_BAR = '#FFCD36';

/** Window defaults for every page that sets nothing. */
export const defaultStyle: Required<
  Pick<PageStyle, 'navigationBarTitleText' | 'navigationBarTextStyle' | 'navigationBarBackgroundColor' | 'backgroundColor'>
> = {
  navigationBarTitleText: 'Tarnwick商城',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
};

type Entry = [path: string, name: string, native: boolean, title: string | null, extra?: PageStyle & { tabIndex?: number }];

/** null: the page draws its own top area. */
const entries: Entry[] = [
  ['/pages/tab/tab_home/tab_home', 'home tab', true, null, { tabIndex: 0 }],
  ['/pages/tab/tab_user/tab_user', 'mine tab', true, null, { tabIndex: 3, enablePullDownRefresh: true }],
  ['/pages/auth/auth_login/auth_login', 'login and registration', false, null],
  ['/pages/other/feedback/feedback', 'feedback form', false, null],
  ['/pages/user/setting/setting', 'settings', false, '设置'],
  ['/pages/user/modifyLoginPW/modifyLoginPW', 'login-password change', false, '修改登陆密码'],
  ['/pages/user/modifyPayPW/modifyPayPW', 'pay-password setting', false, '修改支付密码'],
  ['/pages/user/userInfo/userInfo', 'member info', false, '个人信息', { noBounce: true }],
  ['/pages/user/userInfo/yunduo', '福星 points transfer', false, '转赠', { noBounce: true }],
  ['/pages/user/userInfo/questionfeedback', 'feedback (static page)', false, '问题反馈', { noBounce: true }],
  ['/pages/user/userInfo/yunrecond', '福星 points records', false, '福星', { noBounce: true }],
  ['/pages/user/userInfo/cantuan', 'group-coupon records', false, '参团券', { noBounce: true }],
  ['/pages/user/balance/txbalance', 'withdrawal records', false, '提现记录', { noBounce: true }],
  ['/pages/user/userInfo/contribution', 'contribution records', false, '贡献值', { noBounce: true }],
  ['/pages/user/userInfo/daili', 'agent application', false, null, { noBounce: true }],
  ['/pages/user/userInfo/userNode', 'lucky bag', false, '福袋', { noBounce: true }],
  ['/pages/user/userInfo/kefu', 'customer-service chat', false, '客服'],
  ['/pages/user/modifyUserName/modifyUserName', 'nickname change', false, '修改昵称'],
  ['/pages/user/realName/realName', 'real-name verification', false, '实名认证'],
  ['/pages/user/addressList/addressList', 'address book', true, '我的收货地址'],
  ['/pages/user/addressAdd/addressAdd', 'address add and edit', false, '新增收货地址'],
  ['/pages/user/setting/settingpassword', 'account-security menu', false, '修改密码'],
  ['/pages/user/collect/collect', 'favourites', true, '我的收藏', { titleButtons: [{ text: '管理', fontSize: '14px', width: '80px' }] }],
  ['/pages/user/balance/extension', 'income statistics', false, '收益统计'],
  ['/pages/user/balance/mybalance', 'Alipay account binding', false, '支付宝绑定', { noBounce: true }],
  ['/pages/user/balance/quyu', 'region rewards', false, '区域奖励', { noBounce: true }],
  ['/pages/user/balance/balance', 'balance', false, '账号余额', { enablePullDownRefresh: true, noBounce: true }],
  ['/pages/user/balanceInvest/balanceInvest', 'recharge', false, '充值'],
  ['/pages/user/balanceWithdraw/balanceWithdraw', 'withdrawal', false, null],
  ['/pages/user/balanceRec/balanceRec', 'bill records', true, '记录'],
  ['/pages/other/schoolList/schoolList', 'business school', true, null],
  ['/pages/user/team/team', 'my team', true, '我的团队'],
  ['/pages/tab/tab_fuli/tab_fuli', 'bonus pools', false, null, { noBounce: true }],
  [
    '/pages/mall/mallMenu/mallMenu',
    'category menu',
    false,
    '分类',
    { navigationBarBackgroundColor: defaultStyle.navigationBarBackgroundColor },
  ],
  ['/pages/mall/goodsInfo/goodsInfo', 'goods detail (static page)', false, null, { noScrollIndicator: true }],
  ['/pages/other/activity/activity', 'activity notices', true, '活动公告'],
  ['/pages/other/articleDetails/articleDetails', 'article detail', false, '文章详情'],
  ['/pages/user/invite/invite', 'invitations', false, null],
  ['/pages/user/order/order', 'order list', true, '我的订单'],
  ['/pages/user/orderDetails/orderDetails', 'order detail', false, '团购详情'],
  ['/pages/user/orderLogistics/orderLogistics', 'delivery tracking', false, '物流详情'],
  ['/pages/tab/tab_group/tab_group', 'group-buy hall', true, null],
  ['/pages/mall/groupGoodsInfo/groupGoodsInfo', 'group-buy detail', false, null, { noScrollIndicator: true }],
  ['/pages/mall/groupOrderConfirm/groupOrderConfirm', 'join and pay', false, '团购详情'],
  ['/pages/mall/groupOrderInfo/groupOrderInfo', 'group-buy record', false, '团购详情'],
  ['/pages/mall/loopJoin/loopJoin', 'automatic joining: goods', true, '选择商品'],
  ['/pages/mall/loopJoinConfirm/loopJoinConfirm', 'automatic joining: registration', false, '循环参团'],
  ['/pages/user/videoPlay/videoPlay', 'video player', false, null],
  ['/pages/mall/categoryPage/categoryPage', 'category goods', true, '', { navigationBarBackgroundColor: '#FFFFFF' }],
  ['/pages/mall/searchPage/searchPage', 'search', true, null],
  ['/pages/mall/joinList/joinList', 'joined group buys', true, '我参与的'],
  ['/pages/other/popup/popup', 'privacy consent', true, null, { transparent: true }],
  ['/pages/other/fuli_record/fuli_record', 'bonus payout history', true, '往期发放名单'],
  ['/pages/user/order/tab_order', 'second order list', true, '我的订单'],
  ['/pages/other/feedbackList/feedbackList', 'feedback history', true, '反馈记录'],
  ['/pages/mall/address/address', 'order address change', false, '修改收货地址'],
  ['/pages/user/orderInvoice/orderInvoice', 'invoice request form', false, '申请发票'],
  ['/pages/user/orderInvoiceTitle/orderInvoiceTitle', 'invoice title', false, '发票抬头'],
  ['/pages/user/orderInvoiceApply/orderInvoiceApply', 'invoice confirmation', false, '申请发票'],
  ['/pages/user/orderInvoiceChange/orderInvoiceChange', 'invoice status', false, '发票详情'],
  ['/pages/other/datePopup/datePopup', 'date range', false, null, { transparent: true }],
  ['/pages/mall/resaleGoodsInfo/resaleGoodsInfo', 'resale goods detail', false, null, { noScrollIndicator: true }],
  ['/pages/mall/integralGoodsInfo/integralGoodsInfo', 'points goods detail', false, null, { noScrollIndicator: true }],
  ['/pages/mall/integralGoodsConfirm/integralGoodsConfirm', 'points order', false, '积分订单详情'],
  ['/pages/user/orderChange/orderChange', 'resale price confirmation', false, '转卖'],
  ['/pages/mall/resaleGoods/resaleGoods', 'resale zone', true, '转卖专区'],
  ['/pages/mall/resaleGoodsConfirm/resaleGoodsConfirm', 'resale purchase', false, '订单详情'],
  ['/pages/user/balance/addbalance', 'add payout account', false, '添加账户'],
  ['/pages/other/signIn/signIn', 'daily check-in', false, null],
  ['/pages/tab/tab_live/tab_live', 'video list', false, null],
  ['/pages/tab/tab_live/live_details', 'video detail', false, '视频详情'],
  ['/pages/market/market', 'points market tab', false, '福星集市', { tabIndex: 2, noBounce: true }],
  ['/pages/market/integral', 'points mall tab', true, null, { tabIndex: 1 }],
];

export const pageTable: PageRoute[] = entries.map(([path, name, native, title, extra = {}]) => {
  const { tabIndex, ...style } = extra;
  const ownBar = title === null;
  return {
    path,
    name,
    native,
    tabIndex,
    load: loader(path),
    style: {
      ...defaultStyle,
      ...(ownBar
        ? { navigationStyle: 'custom' as const }
        : { navigationStyle: 'default' as const, navigationBarTitleText: title, navigationBarBackgroundColor: THEME_BAR }),
      ...(style.transparent ? { backgroundColor: 'rgba(0,0,0,0)' } : {}),
      ...style,
    },
  };
});

export const ENTRY_PAGE = pageTable[0].path;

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
