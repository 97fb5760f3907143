import { getStorageSync } from '@/platform/storage';

/** One way to pay: the text shown, the value sent as `pay_method`, and its picture. */
export interface PayMethod {
  name: string;
  value: string;
  icon: string;
}

export const BALANCE_METHOD: PayMethod = { name: '余额支付', value: 'money', icon: '/static/common/pay_banlance.png' };
export const WECHAT_METHOD: PayMethod = { name: '微信支付', value: 'wechat', icon: '/static/common/pay_wechat.png' };
export const ALIPAY_METHOD: PayMethod = { name: '支付宝支付', value: 'alipay', icon: '/static/common/pay_alipay.png' };

/** The full list, in the order the sheets show it. */
export const PAY_METHODS: readonly PayMethod[] = [BALANCE_METHOD, WECHAT_METHOD, ALIPAY_METHOD];

/** The storage key of the switches the server hands out at launch. */
export const PAY_SWITCHES_KEY = 'pay_methods';

/** Only a switch that reads "0" as text turns a method off; a missing key or map leaves it on. */
export function isSwitchedOff(switches: unknown, value: string): boolean {
  if (!switches || typeof switches !== 'object') return false;
  const switched = (switches as Record<string, unknown>)[value];
  return switched !== undefined && switched !== null && String(switched) === '0';
}

/** The methods of `list` on offer under the stored switches, in the list's order. */
export function offeredMethods(
  list: readonly PayMethod[] = PAY_METHODS,
  switches: unknown = getStorageSync(PAY_SWITCHES_KEY),
): PayMethod[] {
  return list.filter((method) => !isSwitchedOff(switches, method.value));
}
