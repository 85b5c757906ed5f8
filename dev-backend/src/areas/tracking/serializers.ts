/*
 * Turns a computed `Tracking` into the JSON that customers receive, both in the HTTP answer and in
 * the live socket message. The two share `driverLocationPayload`, so a driver looks the same in
 * each. The estimate is worked out here from the caller's `now`, and the schema at the end
 * describes the resulting shape to the route.
 */
import type { OrderRecord } from '../orders/index.ts';
import { etaOf, type Tracking } from './movement.ts';
import { nullable, objectOf } from '../../kernel/schemas.ts';

/**
 * Six decimals of a degree are about 11 cm of latitude: 35.86123456 becomes 35.861235.
 */
const round6 = (value: number): number => Math.round(value * 1e6) / 1e6;
const pointJson = (point: { lat: number; lng: number }) => ({
  lat: round6(point.lat),
  lng: round6(point.lng),
});

/** The live position of a driver as the socket sends it. */
export const driverLocationPayload = (tracking: Tracking) =>
  tracking.driver === null ? null : { ...pointJson(tracking.driver.point), heading: tracking.driver.heading };

/** GET /orders/:id/track's data. */
export function serializeTracking(order: OrderRecord, tracking: Tracking, now: number) {
  // Null once the order has no stage left, for example after delivery; the whole `eta` is then
  // null rather than an object of empty fields.
  const eta = etaOf(order, tracking, now);
  return {
    status: order.status,
    store: pointJson(tracking.journey.store),
    destination: pointJson(tracking.journey.destination),
    driver: driverLocationPayload(tracking),
    eta:
      eta === null
        ? null
        : {
            stage: eta.stage,
            minutes: eta.minutes,
            minutes_max: eta.minutesMax,
            arrive_from: new Date(eta.arriveFrom).toISOString(),
            arrive_to: new Date(eta.arriveTo).toISOString(),
            ready_in_minutes: eta.readyInMinutes,
            distance_m: eta.stage === 'on_the_way' || eta.stage === 'arriving' ? eta.distanceM : null,
          },
    route: {
      geometry: tracking.journey.route.map((point) => [round6(point.lat), round6(point.lng)]),
      pickup_index: tracking.journey.pickupIndex,
      source: 'road',
    },
  };
}

const point = objectOf({ lat: { type: 'number' }, lng: { type: 'number' } });

/**
 * Keep this in step with `serializeTracking`: Fastify writes the answer from the schema, so a
 * field added only there to `driver` or `eta` would be left out. `distance_m` can be an integer
 * because `trackingOf` rounds the metres.
 */
export const trackingSchema = objectOf({
  status: { type: 'string' },
  store: point,
  destination: point,
  driver: {
    type: ['object', 'null'],
    required: ['lat', 'lng', 'heading'],
    properties: { lat: { type: 'number' }, lng: { type: 'number' }, heading: { type: 'number' } },
  },
  eta: {
    type: ['object', 'null'],
    required: [
      'stage',
      'minutes',
      'minutes_max',
      'arrive_from',
      'arrive_to',
      'ready_in_minutes',
      'distance_m',
    ],
    properties: {
      stage: { type: 'string' },
      minutes: { type: 'integer' },
      minutes_max: { type: 'integer' },
      arrive_from: { type: 'string' },
      arrive_to: { type: 'string' },
      ready_in_minutes: nullable('integer'),
      distance_m: nullable('integer'),
    },
  },
  route: objectOf({
    geometry: {
      type: 'array',
      items: { type: 'array', items: { type: 'number' }, minItems: 2, maxItems: 2 },
    },
    pickup_index: { type: 'integer' },
    source: { type: 'string' },
  }),
});
