export { default as OrderCard } from './OrderCard.vue';
export { default as OrderButtons } from './OrderButtons.vue';
export { orderButtons, orderLabel, showsJoinTime, type OrderAction, type OrderButton, type OrderPage } from './orderButtons';
export { CHANGE_ADDRESS_KEY, sameOrder, type ChangeAddressRecord, type RemarkEvent } from './types';
