import type { JsonMap } from '@core/records/json-readers';
import type { GeoPoint } from '@core/records/geo-point';

/** What the customer typed in the details step. */
export interface AddressDetails {
  readonly label: string;
  readonly addressLine: string;
  readonly building: string;
  readonly floor: string;
  readonly notes: string;
}

/** A coordinate with 7 decimals (about a centimetre), sent as a number. */
export const roundCoordinate = (value: number): number => Number(value.toFixed(7));

/** The body of the request that saves a new address at `pin`; it becomes the default one. */
export function newAddressBody(details: AddressDetails, pin: GeoPoint): JsonMap {
  return {
    label: details.label.trim(),
    address_line: details.addressLine.trim(),
    building: details.building.trim(),
    floor: details.floor.trim(),
    notes: details.notes.trim(),
    lat: roundCoordinate(pin.lat),
    lng: roundCoordinate(pin.lng),
    is_default: true,
  };
}

/** The zooms the map step allows, in the tile service's count. */
export const pinZoomRange = { min: 5, max: 19 } as const;

/** The zoom after a tap on a zoom button: `delta` added, kept within `pinZoomRange`. */
export function zoomedBy(zoom: number, delta: number): number {
  return Math.min(pinZoomRange.max, Math.max(pinZoomRange.min, zoom + delta));
}
