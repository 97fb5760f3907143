export { fullAddress, isAddress, type AddressRecord } from '@/common/address';
