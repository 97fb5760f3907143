export { default as SlideVerify } from './SlideVerify.vue';
export type { SlideVerifyResult } from './types';
