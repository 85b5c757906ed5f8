import type { ServerState } from '../../kernel/state.ts';
import { catalogueSeed, findStore } from '../catalogue/index.ts';
import type { OrderRecord } from '../orders/index.ts';
import { alongPath, fromMetres, pathLength, streetRoute, toMetres, type LatLng } from '../tiles/index.ts';

/** A driver rides at about 21 km/h through the city. */
const metresPerMinute = 350;
/** Within this distance of the destination the driver is arriving. */
export const arrivingWithinMetres = 400;

export type Stage =
  'confirming' | 'preparing' | 'ready' | 'to_store' | 'at_store' | 'on_the_way' | 'arriving';

export interface Journey {
  readonly store: LatLng;
  readonly destination: LatLng;
  /** From where the driver starts, through the store, to the destination. */
  readonly route: readonly LatLng[];
  /** The index of the store in `route`. */
  readonly pickupIndex: number;
}

export interface DriverFix {
  readonly point: LatLng;
  readonly heading: number;
}

export interface Tracking {
  readonly journey: Journey;
  readonly driver: DriverFix | null;
  readonly stage: Stage | null;
  /** Metres left to the destination, while the driver carries the order. */
  readonly remaining: number | null;
}

/** The order's store, its destination and the street route of its driver. */
export function journeyOf(order: OrderRecord): Journey {
  const seedStore = findStore(catalogueSeed(), order.storeId);
  const store = seedStore === null ? { lat: order.deliveryLat, lng: order.deliveryLng } : seedStore;
  const destination = { lat: order.deliveryLat, lng: order.deliveryLng };
  const near = toMetres(store);
  // Each driver sets off from a few streets north-west of the store.
  const start = fromMetres({ x: near.x - 540 - (order.id % 3) * 180, y: near.y + 360 });
  const toStore = streetRoute(start, store);
  const toCustomer = streetRoute(store, destination);
  return {
    store: { lat: store.lat, lng: store.lng },
    destination,
    route: [...toStore, ...toCustomer.slice(1)],
    pickupIndex: toStore.length - 1,
  };
}

const statusAt = (order: OrderRecord): number => order.timeline.at(-1)?.at ?? order.createdAt;

/** Where the order is on its way at `now`; `placed` is a driver position set by hand, if any. */
export function trackingOf(
  order: OrderRecord,
  now: number,
  paceMs: number,
  placed: DriverFix | null,
): Tracking {
  const journey = journeyOf(order);
  const legOne = journey.route.slice(0, journey.pickupIndex + 1);
  const legTwo = journey.route.slice(journey.pickupIndex);
  const progress = Math.min(1, Math.max(0, (now - statusAt(order)) / paceMs));
  const delivery = order.fulfillment === 'delivery';
  const fixOn = (path: readonly LatLng[], fraction: number) => {
    const at = alongPath(path, fraction);
    return { fix: { point: at.point, heading: Math.round(at.heading) }, remaining: at.remaining };
  };
  switch (order.status) {
    case 'pending':
      return { journey, driver: null, stage: 'confirming', remaining: null };
    case 'confirmed':
      return { journey, driver: null, stage: 'preparing', remaining: null };
    case 'preparing': {
      if (!delivery || order.driver === null)
        return { journey, driver: null, stage: 'preparing', remaining: null };
      const { fix } = fixOn(legOne, progress);
      return { journey, driver: placed ?? fix, stage: 'to_store', remaining: null };
    }
    case 'ready_for_pickup': {
      if (!delivery) return { journey, driver: null, stage: 'ready', remaining: null };
      const { fix } = fixOn(legOne, 1);
      return { journey, driver: placed ?? fix, stage: 'at_store', remaining: null };
    }
    case 'picked_up': {
      // The driver stops short of the door until the order is handed over.
      const on = fixOn(legTwo, Math.min(progress, 0.97));
      const remaining = placed === null ? on.remaining : remainingFrom(placed.point, journey.destination);
      return {
        journey,
        driver: placed ?? on.fix,
        stage: remaining <= arrivingWithinMetres ? 'arriving' : 'on_the_way',
        remaining: Math.round(remaining),
      };
    }
    default:
      return { journey, driver: null, stage: null, remaining: null };
  }
}

/** The distance along the streets from a point to the destination. */
const remainingFrom = (point: LatLng, destination: LatLng): number =>
  pathLength(streetRoute(point, destination));

export interface EtaView {
  readonly stage: Stage;
  readonly minutes: number;
  readonly minutesMax: number;
  readonly arriveFrom: number;
  readonly arriveTo: number;
  readonly readyInMinutes: number | null;
  readonly distanceM: number | null;
}

/** The arrival estimate of an order at `now`, or none once it has ended. */
export function etaOf(order: OrderRecord, tracking: Tracking, now: number): EtaView | null {
  const stage = tracking.stage;
  if (stage === null) return null;
  const legTwo = pathLength(tracking.journey.route.slice(tracking.journey.pickupIndex));
  const ride = Math.ceil((tracking.remaining ?? legTwo) / metresPerMinute);
  const started = order.confirmedAt ?? order.createdAt;
  const readyIn =
    order.readyAt === null ? Math.max(0, order.prepMinutes - Math.floor((now - started) / 60_000)) : null;
  const minutes = Math.max(1, stage === 'on_the_way' || stage === 'arriving' ? ride : (readyIn ?? 0) + ride);
  const minutesMax = minutes + (stage === 'arriving' ? 2 : 5);
  return {
    stage,
    minutes,
    minutesMax,
    arriveFrom: now + minutes * 60_000,
    arriveTo: now + minutesMax * 60_000,
    readyInMinutes: readyIn,
    distanceM: tracking.remaining,
  };
}

/** Whether the order's driver is on the move, so its position goes out live. */
export const isMoving = (order: OrderRecord): boolean =>
  order.fulfillment === 'delivery' &&
  order.driver !== null &&
  (order.status === 'preparing' || order.status === 'picked_up');

export function currentTracking(state: ServerState, order: OrderRecord): Tracking {
  return trackingOf(
    order,
    state.scheduler.now(),
    state.orders.paceMs,
    state.tracking.placed.get(order.id) ?? null,
  );
}
