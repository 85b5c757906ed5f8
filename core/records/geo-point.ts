import { asDouble, type JsonMap } from './json-readers';

/** A point in degrees. */
export interface GeoPoint {
  readonly lat: number;
  readonly lng: number;
}

export function geoPoint(lat: number, lng: number): GeoPoint {
  return { lat, lng };
}

/** Reads `lat` and `lng`; a missing coordinate is 0. */
export function parseGeoPoint(map: JsonMap): GeoPoint {
  return { lat: asDouble(map['lat']), lng: asDouble(map['lng']) };
}
