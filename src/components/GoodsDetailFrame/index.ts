export { default as GoodsDetailFrame } from './GoodsDetailFrame.vue';
