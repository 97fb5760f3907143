export { default as SmsCodeButton } from './SmsCodeButton.vue';
export { useSmsCode, useSmsCountdown, COUNTDOWN_SECONDS } from './useSmsCode';
export type { SmsCode, SmsCodeOptions, SmsCountdown } from './useSmsCode';
