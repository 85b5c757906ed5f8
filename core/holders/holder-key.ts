import type { GeoPoint } from '../records/geo-point';

/**
 * One input of a holder's key. Only primitives: two keys are the same holder exactly when
 * their parts are equal, so a record or a class instance never goes into a key; take the
 * fields the holder depends on (a point's `lat` and `lng`, a user's `id`).
 */
export type HolderKeyPart = string | number | boolean | null;

/**
 * Builds a holder's key from its name and every input its fetcher depends on, including
 * those the REST client sends by itself as headers (the language, the display currency,
 * the signed-in user): a changed input is a new key, and a new key loads by itself.
 */
export function holderKey<const P extends readonly HolderKeyPart[]>(
  name: string,
  ...parts: P
): readonly [string, ...P] {
  return [name, ...parts];
}

/** A delivery point as two key parts; no point gives two nones. */
export function pointKeyParts(point: GeoPoint | null): readonly [lat: number | null, lng: number | null] {
  return point === null ? [null, null] : [point.lat, point.lng];
}
