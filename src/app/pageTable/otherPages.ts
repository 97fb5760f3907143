/*
 * Builds the routes for the pages that the shell does not carry itself. When this module is
 * evaluated, each entry of the list goes through `toRoute` together with a loader, and the results
 * form `otherPageTable`. No component is fetched at that point: the loader calls
 * `loadPageComponent`, which finds the page's chunk by the same path that stands in the entry.
 * `shellPages.ts` reaches this module through a dynamic import and hands the finished table on,
 * and a static import from the first screen would pull the whole index in with it.
 */
import type { Component } from 'vue';
import type { PageRoute } from '@/platform/pageTypes';
import { defaultStyle, toRoute, type PageEntry } from './entry';

/**
 * Each page is its own lazily loaded chunk: pages/<area>/<dir>/<name>.vue for /pages/<area>/<dir>/<name>
 * (and pages/market/<name>.vue). Components deeper in a page's folder are no pages. This index of
 * chunks (each with the list of files it needs) is a chunk of its own, so that the first screen
 * does not carry it.
 */
const pageModules = import.meta.glob<{ default: Component }>(['@/pages/*/*/*.vue', '@/pages/market/*.vue']);

/**
 * Finds the chunk by the page path alone, so `path` must start with a slash and carry neither a
 * query nor the `.vue` ending: with `?id=1` at its end no key would match and the placeholder
 * would open instead of the page. The same lookup covers both depths of the glob, three segments
 * below `/pages` or two under `/pages/market`. The result is a promise in both cases, so a caller
 * need not know whether the page exists.
 */
export function loadPageComponent(path: string): Promise<Component> {
  // The glob's keys are file paths from the project root with the `@` alias resolved to `/src`.
  // '/pages/user/setting/setting' therefore becomes '/src/pages/user/setting/setting.vue'. A path
  // in the list that matches no file gives undefined here, without an error at build time or at
  // start, so a renamed page file needs its entry renamed too.
  const module = pageModules[`/src${path}.vue`];
  // A page not built yet opens as an empty page under its title bar.
  if (!module) return import('../PlaceholderPage.vue').then((m) => m.default);
  // Calling the glob's function starts the import of the chunk, and a vue file has its component
  // as the default export. Once loaded, the module comes from the module cache, so opening the
  // page again yields the same component object. A chunk that cannot be fetched rejects this
  // promise: the placeholder stands in for an unknown path, not for a failed download.
  return module().then((m) => m.default);
}

/** The pages the shell does not open itself, in the page table's form (see `entry.ts`). */
const otherEntries: PageEntry[] = [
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
];

/**
 * The arrow function around `loadPageComponent` keeps the load lazy: calling it directly in the
 * map would request the chunk of every listed page as soon as this module runs. Each closure holds
 * its own entry, whose first element is the path, so the route for '/pages/user/team/team' loads
 * just that page's component. The table keeps the order of the entries above.
 */
export const otherPageTable: PageRoute[] = otherEntries.map((entry) => toRoute(entry, () => loadPageComponent(entry[0])));
