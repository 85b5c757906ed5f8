// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { call, fakeClock, json, signIn, signUp, testServer } from '../../testing/server-kit.ts';
import { toMetres } from '../tiles/index.ts';

/**
 * The part of the track answer these tests read. `driver` is null while nobody is riding and `eta`
 * is null once the order has ended. Each `geometry` pair is latitude first, then longitude.
 */
interface TrackJson {
  status: string;
  store: { lat: number; lng: number };
  destination: { lat: number; lng: number };
  driver: { lat: number; lng: number; heading: number } | null;
  eta: {
    stage: string;
    minutes: number;
    minutes_max: number;
    distance_m: number | null;
    ready_in_minutes: number | null;
  } | null;
  route: { geometry: [number, number][]; pickup_index: number; source: string };
}

/**
 * Server and tests share this clock, so moving it by hand moves the drivers and no test waits in
 * real time.
 */
const clock = fakeClock();
const app = testServer({ clock, testMode: true });
afterAll(() => app.close());

let demo = '';
/**
 * Not reset between tests, so each order placed in this run carries a different idempotency key.
 */
let keySeq = 0;
const broadcasts: { channel: string; event: string; data: Record<string, unknown> }[] = [];

// Signing in follows the reset so that the token belongs to the fresh state. `broadcasts` is
// emptied in place because the subscriber below keeps pushing to this same array.
beforeEach(async () => {
  app.serverState.reset();
  broadcasts.length = 0;
  demo = await signIn(app, 'demo@korvanel.app');
});
// Subscribed once for the whole run; doing this in `beforeEach` would record a message several
// times and break the counts below.
app.events.subscribe('socket.broadcast', (message) => broadcasts.push(message));

async function placeOrder(): Promise<number> {
  const response = await call(app, {
    method: 'POST',
    url: '/api/v1/orders',
    token: demo,
    lang: 'en',
    body: {
      store_id: 1,
      address_id: 1,
      items: [{ product_id: 1, quantity: 2, options: [1, 3] }],
      tip: 0,
      payment_method: 'cash',
      currency: 'SYP',
      idempotency_key: `1748768400000000-${(keySeq += 1)}`,
    },
  });
  expect(response.statusCode).toBe(201);
  return json<{ data: { id: number } }>(response).data.id;
}

const track = async (id: number, token = demo) =>
  call(app, { url: `/api/v1/orders/${id}/track`, token, lang: 'en' });
const trackOf = async (id: number) => json<{ data: TrackJson }>(await track(id)).data;
const advance = (id: number) => call(app, { method: 'POST', url: `/api/test/orders/${id}/advance` });
/**
 * Straight-line distance in the flat coordinates of `toMetres`, not the distance along the
 * streets.
 */
const metresBetween = (a: { lat: number; lng: number }, b: { lat: number; lng: number }) => {
  const p = toMetres(a);
  const q = toMetres(b);
  return Math.hypot(p.x - q.x, p.y - q.y);
};

describe('GET /orders/:id/track', () => {
  it('answers only the order’s customer; another customer and an unknown id get 404', async () => {
    const id = await placeOrder();
    expect((await track(id)).statusCode).toBe(200);
    const { token } = await signUp(app, { name: 'Sara Ali', email: 'sara-track@example.com' });
    // Another customer's order answers just like an unknown id, so the answer does not tell that
    // the order exists.
    expect((await track(id, token)).statusCode).toBe(404);
    expect((await track(9999)).statusCode).toBe(404);
    expect((await call(app, { url: `/api/v1/orders/${id}/track` })).statusCode).toBe(401);
  });

  it('tells each status its stage, and puts the driver on the route from the start through the store', async () => {
    const id = await placeOrder();
    const stages: [string, string | undefined, boolean][] = [];
    // Six reads need only five advances: each status is read before moving on, and the last read
    // sees `delivered`.
    for (let step = 0; step < 6; step++) {
      const data = await trackOf(id);
      stages.push([data.status, data.eta?.stage, data.driver !== null]);
      if (step < 5) await advance(id);
    }
    expect(stages).toEqual([
      ['pending', 'confirming', false],
      ['confirmed', 'preparing', false],
      ['preparing', 'to_store', true],
      ['ready_for_pickup', 'at_store', true],
      ['picked_up', 'on_the_way', true],
      ['delivered', undefined, false],
    ]);
    const data = await trackOf(id);
    // `pickup_index` points into the joined route, where the leg to the store ends and the leg to
    // the customer begins.
    const pickup = data.route.geometry[data.route.pickup_index] as [number, number];
    expect(metresBetween({ lat: pickup[0], lng: pickup[1] }, data.store)).toBeLessThan(1);
    const end = data.route.geometry.at(-1) as [number, number];
    expect(metresBetween({ lat: end[0], lng: end[1] }, data.destination)).toBeLessThan(1);
    expect(data.route.source).toBe('road');
  });

  it('moves a picked-up driver toward the destination every tick, announcing the arriving stage once', async () => {
    const id = await placeOrder();
    // Four advances lead from `pending` to `picked_up`. Their broadcasts are then dropped so that
    // only those sent by the ticks are counted.
    for (let step = 0; step < 4; step++) await advance(id);
    broadcasts.length = 0;
    const first = await trackOf(id);
    const remaining: number[] = [];
    // With a tick of 1,000 ms, the default, 29 steps of one second give exactly the 29 positions
    // expected below.
    for (let second = 0; second < 29; second++) {
      clock.advance(1_000);
      remaining.push((await trackOf(id)).eta?.distance_m ?? -1);
    }
    const positions = broadcasts.filter(
      (b) => b.channel === `private-orders.${id}` && b.event === 'driver.location',
    );
    expect(positions.length).toBe(29);
    // Equal neighbours are allowed, since the distance is rounded to whole metres and the ride is
    // held at 97% of the leg.
    expect(remaining.every((metres, i) => i === 0 || metres <= (remaining[i - 1] as number))).toBe(true);
    expect(remaining.at(-1)).toBeLessThan((first.eta?.distance_m ?? 0) / 10);
    expect((await trackOf(id)).eta?.stage).toBe('arriving');
    const updates = broadcasts.filter(
      (b) => b.channel === `private-orders.${id}` && b.event === 'order.updated',
    );
    // The first tick within 400 metres stores `arriving` as the announced stage, so later ticks
    // find no change and send no further update.
    expect(updates).toHaveLength(1);
  });
});

describe('POST /api/test/orders/:id/driver', () => {
  it('places the driver, sends the position live, and the next status forgets it', async () => {
    const id = await placeOrder();
    for (let step = 0; step < 4; step++) await advance(id);
    const spot = { lat: 35.861, lng: 36.799 };
    const placed = await call(app, { method: 'POST', url: `/api/test/orders/${id}/driver`, body: spot });
    expect(placed.statusCode).toBe(200);
    // The position is the last message only while the stage stays the same; a spot within 400
    // metres would be followed by an `order.updated`. The heading is 0 because the body leaves it
    // out.
    expect(broadcasts.at(-1)).toMatchObject({ event: 'driver.location', data: { ...spot, heading: 0 } });
    // Ticks keep coming during these three seconds, but a placed position takes precedence over
    // the one computed along the route.
    clock.advance(3_000);
    expect((await trackOf(id)).driver).toMatchObject(spot);
    await advance(id);
    expect((await trackOf(id)).driver).toBeNull();
  });

  // A latitude above the limit of 85, a missing longitude and a latitude that is no number all
  // fail the body schema before the handler runs.
  it.each([[{ lat: 95, lng: 36 }], [{ lat: 35 }], [{ lat: 'x', lng: 36 }]])('refuses %j', async (body) => {
    const id = await placeOrder();
    const response = await call(app, { method: 'POST', url: `/api/test/orders/${id}/driver`, body });
    expect(response.statusCode).toBe(422);
  });
});
