export { default as AddressFields } from './AddressFields.vue';
export { limitText, NAME_LIMIT, PHONE_LENGTH } from './limits';
