export { default as AmountPad } from './AmountPad.vue';
export { AMOUNT_DIGITS, AMOUNT_FULL_TEXT, pressAmountKey } from './amountKeys';
