import type { ServerState } from '../../kernel/state.ts';
import { builtInPoint } from '../catalogue/seed.ts';
import { demoCustomer } from '../accounts/state.ts';

/**
 * What checkout and orders read from other areas, in one place: a customer's saved address and
 * their server cart. Until the addresses area and the server cart exist, the addresses come from
 * the small built-in book below and there is no server cart to clear.
 */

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

/** The built-in address book (stand-in for the addresses area): the demo customer's two addresses. */
export const fallbackAddressBook: ReadonlyMap<number, readonly CustomerAddress[]> = new Map([
  [
    demoCustomer.id,
    [
      {
        id: 1,
        label: 'Home',
        addressLine: 'Hama Street 12',
        building: 'Building 4',
        floor: '2',
        lat: builtInPoint.lat,
        lng: builtInPoint.lng,
      },
      {
        id: 2,
        label: 'Work',
        addressLine: 'University Road 3',
        building: null,
        floor: null,
        lat: 35.8712,
        lng: 36.7951,
      },
    ],
  ],
]);

/** The user's address with this id; none when it does not exist or belongs to someone else. */
export function findCustomerAddress(
  _state: ServerState,
  userId: number,
  addressId: number,
): CustomerAddress | null {
  return fallbackAddressBook.get(userId)?.find((address) => address.id === addressId) ?? null;
}

/** Empties the user's server cart once their order is placed (no server cart is kept yet). */
export function clearServerCart(_state: ServerState, _userId: number): void {}
