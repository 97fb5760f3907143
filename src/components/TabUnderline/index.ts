export { default as TabUnderline } from './TabUnderline.vue';
