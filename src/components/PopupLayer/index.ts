export { default as PopupLayer } from './PopupLayer.vue';
