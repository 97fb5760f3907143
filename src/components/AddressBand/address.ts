export { ADDRESS_ADD_PAGE, ADDRESS_BOOK_PAGE, fullAddress, isAddress, type AddressRecord } from '@/common/address';
