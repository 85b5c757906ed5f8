import type { ServerState } from '../../kernel/state.ts';
import { addressesOf } from '../addresses/service.ts';
import { deleteCart } from '../cart/service.ts';

/** What checkout and orders read from other areas, in one place: a customer's saved address and their server cart. */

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
  state: Pick<ServerState, 'addresses'>,
  userId: number,
  addressId: number,
): CustomerAddress | null {
  const address = addressesOf(state.addresses, userId).find((candidate) => candidate.id === addressId);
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

/** Empties the user's server cart once their order is placed. */
export function clearServerCart(state: Pick<ServerState, 'carts'>, userId: number): void {
  deleteCart(state.carts, userId);
}
