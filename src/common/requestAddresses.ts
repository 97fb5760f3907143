// The server's request addresses, apart from the request client: the document's first script
// builds the home's first requests from here too (see earlyRequests.ts), so both send one address.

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

/** A key's server path, without the table: the document's first script needs two of them. */
function requestPath(key: RequestKey): string {
  return Object.hasOwn(otherPaths, key) ? otherPaths[key as keyof typeof otherPaths] : key.replace('_', '/');
}

function pathTable() {
  const keys = [...namedAfterPath, ...(Object.keys(otherPaths) as RequestKey[])];
  return Object.fromEntries(keys.map((key) => [key, requestPath(key)])) as { readonly [K in RequestKey]: string };
}

export const requestPaths = /* @__PURE__ */ pathTable();

export type RequestAddresses = { readonly [K in RequestKey]: string } & {
  /** The server root; an uploaded file's full address is this followed by its path. */
  readonly upUrl: string;
  readonly defUrl: string;
};

/** Where the server's requests go: `defUrl` (the base address and "api/") and the key's path. */
function requestBase(baseAddress: string): { upUrl: string; defUrl: string } {
  const upUrl = baseAddress.endsWith('/') ? baseAddress : `${baseAddress}/`;
  return { upUrl, defUrl: `${upUrl}api/` };
}

export function requestAddress(baseAddress: string, key: RequestKey): string {
  return requestBase(baseAddress).defUrl + requestPath(key);
}

export function requestAddresses(baseAddress: string): RequestAddresses {
  const addresses = Object.fromEntries(Object.keys(requestPaths).map((key) => [key, requestAddress(baseAddress, key as RequestKey)]));
  return { ...(addresses as { [K in RequestKey]: string }), ...requestBase(baseAddress) };
}
