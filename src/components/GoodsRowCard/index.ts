export { default as GoodsRowCard } from './GoodsRowCard.vue';
