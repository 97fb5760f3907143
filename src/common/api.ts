import { appConfig } from './config';
import { request as httpRequest, type ResponseEnvelope } from './http';

/**
 * Every server request by its key. A key is its server path with "/" written as "_",
 * except `resetalipay`, `user_cityagent` and `user_wechat`. Paths are the server's own
 * spellings (`address/detai` and `address/detail` are two different requests).
 */
export const requestPaths = {
  common_upload: 'common/upload',
  common_init: 'common/init',
  common_initLogged: 'common/initLogged',
  common_getUpToken: 'common/getUpToken',
  common_checkVersion: 'common/checkVersion',
  sms_send: 'sms/send',
  resetalipay: 'user/send',
  index_index: 'index/index',
  index_notice: 'index/notice',
  index_category: 'index/category',
  index_homeSearch: 'index/homeSearch',
  user_register: 'user/register',
  user_login: 'user/login',
  user_mobilelogin: 'user/mobilelogin',
  user_index: 'user/index',
  user_resetpwd: 'user/resetpwd',
  user_profile: 'user/profile',
  user_verified: 'user/verified',
  user_share: 'user/share',
  user_feedbackList: 'user/feedbackList',
  user_cityagent: 'user/CityAgent',
  user_RegionAgent: 'user/RegionAgent',
  user_AfsCheck: 'user/AfsCheck',
  order_index: 'order/index',
  order_confirm: 'order/confirm',
  order_express: 'order/express',
  order_expressList: 'order/expressList',
  order_type: 'order/type',
  order_remark: 'order/remark',
  order_detail: 'order/detail',
  order_editAddress: 'order/editAddress',
  order_resale: 'order/resale',
  order_accept: 'order/accept',
  invoice_addUserInvoice: 'invoice/addUserInvoice',
  invoice_editUserInvoice: 'invoice/editUserInvoice',
  invoice_addOrderInvoice: 'invoice/addOrderInvoice',
  invoice_userInvoiceList: 'invoice/userInvoiceList',
  invoice_editOrderInvoice: 'invoice/editOrderInvoice',
  invoice_cancel: 'invoice/cancel',
  invoice_delUserInvoice: 'invoice/delUserInvoice',
  address_lists: 'address/lists',
  address_add: 'address/add',
  address_edit: 'address/edit',
  address_detail: 'address/detail',
  address_detai: 'address/detai',
  address_setdefault: 'address/setdefault',
  address_del: 'address/del',
  groupon_partition: 'groupon/partition',
  groupon_index: 'groupon/index',
  groupon_info: 'groupon/info',
  groupon_detail: 'groupon/detail',
  groupon_join: 'groupon/join',
  groupon_placeOrder: 'groupon/placeOrder',
  groupon_favorites: 'groupon/favorites',
  groupon_cyclic: 'groupon/cyclic',
  groupon_autoJoin: 'groupon/autoJoin',
  welfare_index: 'welfare/index',
  welfare_record: 'welfare/record',
  wallet_balance: 'wallet/balance',
  wallet_recharge: 'wallet/recharge',
  wallet_withdraw: 'wallet/withdraw',
  wallet_detail: 'wallet/detail',
  article_cateList: 'article/cateList',
  article_list: 'article/list',
  article_detail: 'article/detail',
  user_feedback: 'user/feedback',
  user_myTeam: 'user/myTeam',
  user_CloudLog: 'user/CloudLog',
  user_CloudNum: 'user/CloudNum',
  user_CloudsIncrease: 'user/CloudsIncrease',
  user_GroupNumLog: 'user/GroupNumLog',
  user_GroupNum: 'user/GroupNum',
  user_UserSign: 'user/UserSign',
  user_Checkate: 'user/Checkate',
  user_CityLog: 'user/CityLog',
  user_myTeamNum: 'user/myTeamNum',
  user_myTeamOneData: 'user/myTeamOneData',
  user_myTeamTwoData: 'user/myTeamTwoData',
  user_AutoGrouponStatus: 'user/AutoGrouponStatus',
  user_WithdrawList: 'user/WithdrawList',
  income_recommend: 'income/recommend',
  user_AliAccount: 'user/AliAccount',
  income_contribution: 'income/contribution',
  user_AliAccountUntie: 'user/AliAccountUntie',
  user_CheckPayPassword: 'user/CheckPayPassword',
  Article_VideoList: 'Article/VideoList',
  Article_VideoDetai: 'Article/VideoDetai',
  Article_market: 'Article/market',
  Article_DividendsMoney: 'Article/DividendsMoney',
  user_UpgradeNode: 'user/UpgradeNode',
  user_IsNode: 'user/IsNode',
  Article_DividendsLog: 'Article/DividendsLog',
  Article_Area: 'Article/Area',
  sand_checkOrderPaid: 'sand/checkOrderPaid',
  resale_index: 'resale/index',
  resale_detail: 'resale/detail',
  resale_payment: 'resale/payment',
  user_uniPhoneLogin: 'user/uniPhoneLogin',
  user_setGtCid: 'user/setGtCid',
  user_CityAmount: 'user/CityAmount',
  Exchange_ExchangeList: 'Exchange/ExchangeList',
  Exchange_StartExchange: 'Exchange/StartExchange',
  Exchange_ExchangeDetai: 'Exchange/ExchangeDetai',
  Exchange_SellCloud: 'Exchange/SellCloud',
  Exchange_MyExchange: 'Exchange/MyExchange',
  Exchange_CloseExchange: 'Exchange/CloseExchange',
  user_wechat: 'user/UserWechat',
  Integral_GoodsList: 'Integral/GoodsList',
  Integral_GoodsDetai: 'Integral/GoodsDetai',
  Integral_placeOrder: 'Integral/placeOrder',
} as const;

export type RequestKey = keyof typeof requestPaths;

export type ApiTable = { readonly [K in RequestKey]: string } & {
  /** The server root; an uploaded file's full address is this followed by its path. */
  readonly upUrl: string;
  readonly defUrl: string;
  /** The call form of most pages; it has no place for the client's `showToast` option. */
  request<T = any>(address: string, method?: string, data?: Record<string, unknown>): Promise<ResponseEnvelope<T>>;
};

export function createApi(baseAddress: string): ApiTable {
  const upUrl = baseAddress.endsWith('/') ? baseAddress : `${baseAddress}/`;
  const defUrl = `${upUrl}api/`;
  const addresses = Object.fromEntries(Object.entries(requestPaths).map(([key, path]) => [key, defUrl + path]));
  return Object.freeze({
    ...(addresses as { [K in RequestKey]: string }),
    upUrl,
    defUrl,
    request: <T = any>(address: string, method?: string, data?: Record<string, unknown>) => httpRequest<T>({ url: address, method, data }),
  });
}

export const $api: ApiTable = createApi(appConfig.serverRoot);
