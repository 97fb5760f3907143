export { default as AddressBand } from './AddressBand.vue';
export { fullAddress, isAddress, type AddressRecord } from './address';
