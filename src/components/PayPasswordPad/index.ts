export { default as PayPasswordPad } from './PayPasswordPad.vue';
export { usePasswordPayment, type PasswordPayment, type PasswordPaymentOptions } from './usePasswordPayment';
export { usePageTimers } from '@/common/pageTimers';
