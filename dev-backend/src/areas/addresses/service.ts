import type { AddressRecord, AddressesSlice } from './state.ts';

/** An address as the customer gives it; the server adds the id, the owner and the time. */
export type NewAddress = Omit<AddressRecord, 'id' | 'userId' | 'createdAt'>;

/** A customer's addresses: the default one first, then in the order they were saved. */
export function addressesOf(slice: AddressesSlice, userId: number): AddressRecord[] {
  return [...slice.addresses.values()]
    .filter((address) => address.userId === userId)
    .sort((a, b) => Number(b.isDefault) - Number(a.isDefault) || a.id - b.id);
}

/**
 * Saves an address for a customer. A customer has at most one default address: a new
 * default one takes the mark from the old, and a customer's first address is the default.
 */
export function createAddress(
  slice: AddressesSlice,
  userId: number,
  address: NewAddress,
  now: number,
): AddressRecord {
  const own = addressesOf(slice, userId);
  const isDefault = address.isDefault || own.length === 0;
  if (isDefault) for (const other of own) other.isDefault = false;
  const record: AddressRecord = { ...address, id: slice.nextAddressId++, userId, isDefault, createdAt: now };
  slice.addresses.set(record.id, record);
  return record;
}

/** Deletes one of the customer's addresses; false when the customer has no address with that id. */
export function deleteAddress(slice: AddressesSlice, userId: number, id: number): boolean {
  const address = slice.addresses.get(id);
  if (address === undefined || address.userId !== userId) return false;
  slice.addresses.delete(id);
  return true;
}

/** A saved address as an order stores it. */
export interface CustomerAddress {
  readonly id: number;
  readonly label: string;
  readonly addressLine: string;
  readonly building: string | null;
  readonly floor: string | null;
  readonly lat: number;
  readonly lng: number;
}

/** The user's address with this id; none when it does not exist or belongs to someone else. */
export function findCustomerAddress(
  slice: AddressesSlice,
  userId: number,
  addressId: number,
): CustomerAddress | null {
  const address = addressesOf(slice, userId).find((candidate) => candidate.id === addressId);
  if (address === undefined) return null;
  return {
    id: address.id,
    label: address.label,
    addressLine: address.addressLine,
    building: address.building === '' ? null : address.building,
    floor: address.floor === '' ? null : address.floor,
    lat: address.lat,
    lng: address.lng,
  };
}
