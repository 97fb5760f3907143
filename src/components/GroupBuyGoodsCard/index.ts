export { default as GroupBuyGoodsCard } from './GroupBuyGoodsCard.vue';
