export { default as SmsCodeField } from './SmsCodeField.vue';
export { default as SmsCodeButton } from './SmsCodeButton.vue';
export { useSmsCode, useSmsCountdown, COUNTDOWN_SECONDS, SMS_CODE_RULES } from './useSmsCode';
export type { SmsCode, SmsCodeOptions, SmsCodeRules, SmsCountdown } from './useSmsCode';
