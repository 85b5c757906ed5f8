import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { useStore } from 'zustand';
import { config } from '@core/config';
import type { Address } from '@core/records/address';
import type { JsonMap } from '@core/records/json-readers';
import type { GeoPoint } from '@core/records/geo-point';
import { useAppScope } from '@core/scope/app-scope';
import { signedInUser } from '@core/session/session-state';
import { useShoppingScope, type ShoppingScope } from '../shopping-scope';
import { addressInEffect, deliveryPointOf } from './address-selection';
import {
  addressesKey,
  addressesOptions,
  createAddress,
  removeAddress,
  useSignedInUserId,
  type AddressesDeps,
} from './addresses-holder';

/**
 * The address in effect: the chosen one, else the default one, else the first. None while
 * the list loads for the first time, after a failed first load, and when no address is saved.
 * Watching it loads the signed-in user's addresses.
 */
export function useSelectedAddress(): Address | null {
  const { apiClient } = useAppScope();
  const { selectedAddressId } = useShoppingScope();
  const chosenId = useStore(selectedAddressId, (state) => state.id);
  const { data } = useQuery(addressesOptions(apiClient, useSignedInUserId()));
  return useMemo(() => addressInEffect(data ?? [], chosenId), [data, chosenId]);
}

/**
 * The point every location-dependent request sends as `lat` and `lng`: the point of the
 * address in effect, or the built-in point while there is none.
 */
export function useDeliveryPoint(): GeoPoint {
  const address = useSelectedAddress();
  const lat = address?.lat;
  const lng = address?.lng;
  // One object per point, so holders that take it as an input see a change only when it moves.
  return useMemo(
    () => (lat === undefined || lng === undefined ? config.defaultDeliveryPoint : { lat, lng }),
    [lat, lng],
  );
}

/** The scope parts the address operations and the point reader stand on. */
type AddressScope = Pick<ShoppingScope, 'app' | 'selectedAddressId'>;

function depsOf({ app, selectedAddressId }: AddressScope): AddressesDeps {
  return {
    apiClient: app.apiClient,
    queryClient: app.queryClient,
    selectedAddressId,
    userId: () => signedInUser(app.session.getState())?.id ?? null,
  };
}

/**
 * Reads the address in effect outside React, at the moment it is called: what
 * `useSelectedAddress` shows, taken from the list as loaded (none while it is not).
 */
export function createAddressInEffectReader(scope: AddressScope): () => Address | null {
  const deps = depsOf(scope);
  return () => {
    const addresses = scope.app.queryClient.getQueryData<Address[]>(addressesKey(deps.userId())) ?? [];
    return addressInEffect(addresses, scope.selectedAddressId.getState().id);
  };
}

/**
 * Reads the delivery point outside React, at the moment it is called: for holders built in
 * a scope (the cart's rebuild) that send the point with a request. It gives what
 * `useDeliveryPoint` shows: the point of the address in effect in the loaded list, or the
 * built-in point while there is none.
 */
export function createDeliveryPointReader(scope: AddressScope): () => GeoPoint {
  const readAddress = createAddressInEffectReader(scope);
  return () => deliveryPointOf(readAddress(), config.defaultDeliveryPoint);
}

export interface AddressActions {
  /** Saves a new address and makes it the chosen one. */
  create(body: JsonMap): Promise<Address>;
  /** Deletes an address; the list reloads once the server has confirmed it. */
  remove(id: number): Promise<void>;
  /** Chooses the address that orders are delivered to. */
  select(id: number): void;
}

/** The operations on the addresses, for screens; watching nothing. */
export function useAddressActions(): AddressActions {
  const scope = useShoppingScope();
  return useMemo(() => {
    const deps = depsOf(scope);
    return {
      create: (body) => createAddress(deps, body),
      remove: (id) => removeAddress(deps, id),
      select: (id) => scope.selectedAddressId.getState().select(id),
    };
  }, [scope]);
}
