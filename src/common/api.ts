import { appConfig } from './config';
import { request as httpRequest, type ResponseEnvelope } from './http';

/**
 * Every server request by its key. A key is its server path with "/" written as "_",
 * except the three below. Paths are the server's own spellings (`address/detai` and
 * `address/detail` are two different requests).
 */
const namedAfterPath = [
  'common_upload',
  'common_init',
  'common_initLogged',
  'common_getUpToken',
  'common_checkVersion',
  'sms_send',
  'index_index',
  'index_notice',
  'index_category',
  'index_homeSearch',
  'user_register',
  'user_login',
  'user_mobilelogin',
  'user_index',
  'user_resetpwd',
  'user_profile',
  'user_verified',
  'user_share',
  'user_feedbackList',
  'user_RegionAgent',
  'user_AfsCheck',
  'order_index',
  'order_confirm',
  'order_express',
  'order_expressList',
  'order_type',
  'order_remark',
  'order_detail',
  'order_editAddress',
  'order_resale',
  'order_accept',
  'invoice_addUserInvoice',
  'invoice_editUserInvoice',
  'invoice_addOrderInvoice',
  'invoice_userInvoiceList',
  'invoice_editOrderInvoice',
  'invoice_cancel',
  'invoice_delUserInvoice',
  'address_lists',
  'address_add',
  'address_edit',
  'address_detail',
  'address_detai',
  'address_setdefault',
  'address_del',
  'groupon_partition',
  'groupon_index',
  'groupon_info',
  'groupon_detail',
  'groupon_join',
  'groupon_placeOrder',
  'groupon_favorites',
  'groupon_cyclic',
  'groupon_autoJoin',
  'welfare_index',
  'welfare_record',
  'wallet_balance',
  'wallet_recharge',
  'wallet_withdraw',
  'wallet_detail',
  'article_cateList',
  'article_list',
  'article_detail',
  'user_feedback',
  'user_myTeam',
  'user_CloudLog',
  'user_CloudNum',
  'user_CloudsIncrease',
  'user_GroupNumLog',
  'user_GroupNum',
  'user_UserSign',
  'user_Checkate',
  'user_CityLog',
  'user_myTeamNum',
  'user_myTeamOneData',
  'user_myTeamTwoData',
  'user_AutoGrouponStatus',
  'user_WithdrawList',
  'income_recommend',
  'user_AliAccount',
  'income_contribution',
  'user_AliAccountUntie',
  'user_CheckPayPassword',
  'Article_VideoList',
  'Article_VideoDetai',
  'Article_market',
  'Article_DividendsMoney',
  'user_UpgradeNode',
  'user_IsNode',
  'Article_DividendsLog',
  'Article_Area',
  'sand_checkOrderPaid',
  'resale_index',
  'resale_detail',
  'resale_payment',
  'user_uniPhoneLogin',
  'user_setGtCid',
  'user_CityAmount',
  'Exchange_ExchangeList',
  'Exchange_StartExchange',
  'Exchange_ExchangeDetai',
  'Exchange_SellCloud',
  'Exchange_MyExchange',
  'Exchange_CloseExchange',
  'Integral_GoodsList',
  'Integral_GoodsDetai',
  'Integral_placeOrder',
] as const;

const otherPaths = {
  resetalipay: 'user/send',
  user_cityagent: 'user/CityAgent',
  user_wechat: 'user/UserWechat',
} as const;

export type RequestKey = (typeof namedAfterPath)[number] | keyof typeof otherPaths;

export const requestPaths = {
  ...Object.fromEntries(namedAfterPath.map((key) => [key, key.replace('_', '/')])),
  ...otherPaths,
} as { readonly [K in RequestKey]: string };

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
