export { default as SmsCodeField } from './SmsCodeField.vue';
export { default as SmsCodeButton } from './SmsCodeButton.vue';
export { useSmsCode, SMS_CODE_RULES } from './useSmsCode';
export type { SmsCode, SmsCodeOptions, SmsCodeRules, SmsCountdown } from './useSmsCode';
