export { default as ConfirmGoodsCard } from './ConfirmGoodsCard.vue';
