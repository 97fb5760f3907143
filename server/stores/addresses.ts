import { insertRow } from '../db';
import type { Member } from '../core';
import type { World } from '../types';

/** A member's delivery address, as the `addresses` table keeps it. */
export interface Address {
  address_id: number;
  user_id: number;
  name: string;
  phone: string;
  province: string;
  city: string;
  region: string;
  detail: string;
  isdefault: number;
  /** The region's area codes as the picker chose them. */
  rArea: string;
}

export const ADDRESS_TABLES = `
CREATE TABLE IF NOT EXISTS addresses (
  address_id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES members(user_id),
  name TEXT NOT NULL, phone TEXT NOT NULL,
  province TEXT NOT NULL, city TEXT NOT NULL, region TEXT NOT NULL,
  detail TEXT NOT NULL, isdefault INTEGER NOT NULL DEFAULT 0, rArea TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS addresses_member ON addresses (user_id);
`;

/** An address as the app reads it (`AddressRecord`); the join and confirm pages answer it too. */
export function addressRecord(address: Address) {
  return {
    address_id: address.address_id,
    name: address.name,
    phone: address.phone,
    Area: { province: address.province, city: address.city, region: address.region },
    detail: address.detail,
    isdefault: address.isdefault,
  };
}

/** The member's addresses in the order they were added. */
export function addressesOf(world: World, userId: number): Address[] {
  return world.db.prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY address_id').all(userId) as Address[];
}

/** The member's default address, if any. */
export function defaultAddressOf(world: World, userId: number): Address | undefined {
  return world.db.prepare('SELECT * FROM addresses WHERE user_id = ? AND isdefault = 1 ORDER BY address_id LIMIT 1').get(userId) as
    Address | undefined;
}

/** The address the server proposes: the member's default one, else the first one kept. */
export function proposedAddress(world: World, member: Member): Address | undefined {
  return defaultAddressOf(world, member.user_id) ?? addressesOf(world, member.user_id)[0];
}

/** The member's own address by id; another member's reads as missing. */
export function memberAddress(world: World, userId: number, addressId: unknown): Address | undefined {
  const wanted = Number(addressId);
  if (addressId === '' || addressId === null || !Number.isInteger(wanted)) return undefined;
  return world.db.prepare('SELECT * FROM addresses WHERE address_id = ? AND user_id = ?').get(wanted, userId) as Address | undefined;
}

/** Adds an address (the seed and tests use this too). */
export function insertAddress(world: World, address: Omit<Address, 'address_id'> & { address_id?: number }): Address {
  const address_id = insertRow(world.db, 'addresses', address);
  return world.db.prepare('SELECT * FROM addresses WHERE address_id = ?').get(address_id) as Address;
}

/** The delivery fields an order keeps of the address it was placed with. */
export function orderAddressFields(address: Address | undefined) {
  return {
    address_name: address?.name ?? '',
    address_phone: address?.phone ?? '',
    address_detail: address ? `${address.province}${address.city}${address.region}${address.detail}` : '',
  };
}
