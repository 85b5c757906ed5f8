import { config } from '@core/config';
import type { GeoPoint } from '@core/records/geo-point';

/**
 * The point every location-dependent request sends as `lat` and `lng`. Until the address
 * holders exist this is the built-in point.
 */
export function useDeliveryPoint(): GeoPoint {
  return config.defaultDeliveryPoint;
}
