import type { Address } from './address';

/** The delivery fields an order keeps of the address it was placed with. */
export function orderAddressFields(address: Address | undefined) {
  return {
    address_name: address?.name ?? '',
    address_phone: address?.phone ?? '',
    address_detail: address ? `${address.province}${address.city}${address.region}${address.detail}` : '',
  };
}
