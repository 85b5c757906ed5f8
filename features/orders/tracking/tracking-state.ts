import type { GeoPoint } from '@core/records/geo-point';
import { asMapOrNull, asString, parseDateOrNull, type JsonMap } from '@core/records/json-readers';

/** The arrival estimate of an order. */
export interface Eta {
  readonly stage: string;
  readonly minutes: number;
  readonly minutesMax: number;
  readonly arriveFrom: Date | null;
  readonly arriveTo: Date | null;
  readonly readyInMinutes: number | null;
  /** Metres left to the destination; shown only while the driver is driving. */
  readonly distanceM: number | null;
}

/** Where an order is on its way. Replaced whole on every change. */
export interface TrackingState {
  readonly status: string;
  /** None when the server sent no usable point. */
  readonly store: GeoPoint | null;
  readonly destination: GeoPoint | null;
  readonly driver: GeoPoint | null;
  readonly heading: number | null;
  readonly eta: Eta | null;
  readonly route: readonly GeoPoint[];
  readonly pickupIndex: number | null;
  readonly roadRoute: boolean;
}

/** The driver carries the order to the customer. */
export const isDriving = (eta: Eta): boolean => eta.stage === 'on_the_way' || eta.stage === 'arriving';

/** A driver is engaged: driving, or on the way to or at the store. */
export const isDriverStage = (eta: Eta): boolean =>
  isDriving(eta) || eta.stage === 'to_store' || eta.stage === 'at_store';

/** None without an estimate, else whether a driver is engaged; a change of it is a change of the order. */
export const driverStageOf = (state: TrackingState): boolean | null =>
  state.eta === null ? null : isDriverStage(state.eta);

/** A tracking answer that cannot be read. */
export class TrackingReadError extends Error {
  override readonly name = 'TrackingReadError';
}

const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A coordinate: a finite number, or the text of one; anything else is none (never 0). */
function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && decimalText.test(value.trim())) {
    const read = Number(value.trim());
    return Number.isFinite(read) ? read : null;
  }
  return null;
}

/** The point of a map's `lat` and `lng` when both are finite and on the globe; else none. */
export function pointOf(map: JsonMap | null): GeoPoint | null {
  if (map === null) return null;
  const lat = coordinate(map['lat']);
  const lng = coordinate(map['lng']);
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

/** A point from a [latitude, longitude] pair of numbers; anything else fails. */
export function geoPointFromPair(pair: unknown): GeoPoint {
  if (!Array.isArray(pair) || pair.length < 2) throw new TrackingReadError('A route point is not a pair.');
  const [lat, lng] = pair as unknown[];
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng))
    throw new TrackingReadError('A route point is not a pair of numbers.');
  return { lat, lng };
}

const isNone = (value: unknown): boolean => value === null || value === undefined;

/** A number turned into a whole number; none stays none; anything else fails. */
function wholeOrNull(value: unknown, name: string): number | null {
  if (isNone(value)) return null;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new TrackingReadError(`${name} is not a number.`);
  return Math.trunc(value) + 0;
}

function realOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function parseEta(map: JsonMap): Eta {
  return {
    stage: isNone(map['stage']) ? 'preparing' : asString(map['stage']),
    minutes: wholeOrNull(map['minutes'], 'minutes') ?? 0,
    minutesMax: wholeOrNull(map['minutes_max'], 'minutes_max') ?? 0,
    arriveFrom: parseDateOrNull(map['arrive_from']),
    arriveTo: parseDateOrNull(map['arrive_to']),
    readyInMinutes: wholeOrNull(map['ready_in_minutes'], 'ready_in_minutes'),
    distanceM: wholeOrNull(map['distance_m'], 'distance_m'),
  };
}

/** Reads the `data` of a tracking answer. */
export function parseTracking(data: JsonMap): TrackingState {
  const store = asMapOrNull(data['store']);
  const destination = asMapOrNull(data['destination']);
  if (store === null || destination === null)
    throw new TrackingReadError('The store or the destination is missing.');
  const driver = asMapOrNull(data['driver']);
  const etaMap = asMapOrNull(data['eta']);
  const route = asMapOrNull(data['route']) ?? {};
  const geometry = route['geometry'];
  if (!isNone(geometry) && !Array.isArray(geometry)) throw new TrackingReadError('The route is not a list.');
  return {
    status: asString(data['status']),
    store: pointOf(store),
    destination: pointOf(destination),
    driver: pointOf(driver),
    heading: driver === null ? null : realOrNull(driver['heading']),
    eta: etaMap === null ? null : parseEta(etaMap),
    route: Array.isArray(geometry) ? geometry.map(geoPointFromPair) : [],
    pickupIndex: wholeOrNull(route['pickup_index'], 'pickup_index'),
    roadRoute: route['source'] === 'road',
  };
}

/** The state after a live driver position; none when the event holds no usable point (a fetch then). */
export function withDriverLocation(
  previous: TrackingState,
  data: Readonly<Record<string, unknown>>,
): TrackingState | null {
  const driver = pointOf(data as JsonMap);
  if (driver === null) return null;
  return { ...previous, driver, heading: realOrNull(data['heading']) ?? previous.heading };
}
