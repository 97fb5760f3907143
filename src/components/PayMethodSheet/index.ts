export { default as PayMethodSheet } from './PayMethodSheet.vue';
export {
  ALIPAY_METHOD,
  BALANCE_METHOD,
  PAY_METHODS,
  PAY_SWITCHES_KEY,
  WECHAT_METHOD,
  isSwitchedOff,
  offeredMethods,
  type PayMethod,
} from './payMethods';
