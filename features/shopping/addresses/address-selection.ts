import type { Address } from '@core/records/address';
import { geoPoint, type GeoPoint } from '@core/records/geo-point';

/**
 * The address in effect: the one with the chosen id; else the first default one; else the
 * first of the list; none for an empty list.
 */
export function addressInEffect(addresses: readonly Address[], chosenId: number | null): Address | null {
  if (addresses.length === 0) return null;
  return (
    addresses.find((address) => address.id === chosenId) ??
    addresses.find((address) => address.isDefault) ??
    addresses[0] ??
    null
  );
}

/** The point of the address in effect, or the built-in point while there is none. */
export function deliveryPointOf(address: Address | null, builtIn: GeoPoint): GeoPoint {
  return address === null ? builtIn : geoPoint(address.lat, address.lng);
}
