// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { ErrorBody } from '../../kernel/errors.ts';
import { call, fakeClock, json, signIn, signUp, testServer } from '../../testing/server-kit.ts';
import { areas } from '../index.ts';
import { catalogueSeed } from '../catalogue/index.ts';
import { createOrdersArea, orderPaceFrom, orderStepsFrom } from './area.ts';

/**
 * The parts of an order's JSON that these tests read, in the wire's own snake_case names.
 */
interface OrderJson {
  id: number;
  status: string;
  fulfillment: string;
  can_cancel: boolean;
  delivery_code: string | null;
  driver: { name: string; phone: string } | null;
  review: { store_rating: number; comment: string | null } | null;
  timeline: { event: string; at: string }[];
  total: number;
  pay_currency: string;
  exchange_rate: number;
  pay_total: number;
  scheduled_at: string | null;
  awaiting_release: boolean;
  confirmed_at: string | null;
  delivered_at: string | null;
  picked_up_at: string | null;
}
/**
 * One server and one clock serve most tests here. Tests that need other settings, a real socket or
 * a clock moved far ahead start their own.
 */
const clock = fakeClock();
const app = testServer({ clock, testMode: true });
afterAll(() => app.close());

let demo = '';
let other = '';
/**
 * Not reset between tests, so no two calls of `newKey` in this run give the same key.
 */
let keySeq = 0;
/**
 * Equal to `defaultOrderPaceMs`; the tests below count the simulator's steps in this unit.
 */
const pace = 30_000;

// The reset comes first, so both tokens belong to the fresh state. It also brings the order count
// back to the three seeded orders, on which the counts of 3 and 4 below rest.
beforeEach(async () => {
  app.serverState.reset();
  demo = await signIn(app, 'demo@korvanel.app');
  other = (await signUp(app, { name: 'Sara Ali', email: 'sara@example.com' })).token;
});

const cart = { store_id: 1, address_id: 1, items: [{ product_id: 1, quantity: 2, options: [1, 3] }], tip: 0 };
const newKey = () => `1748768400000000-${(keySeq += 1)}`;
/**
 * `extra` is spread last, so it overrides the defaults. A field given as undefined drops out when
 * the body becomes JSON, which is how the pickup tests leave out the address.
 */
const orderBody = (extra: Record<string, unknown> = {}) => ({
  ...cart,
  payment_method: 'cash',
  currency: 'SYP',
  idempotency_key: newKey(),
  ...extra,
});
const place = (body: Record<string, unknown>, token = demo) =>
  call(app, { method: 'POST', url: '/api/v1/orders', token, lang: 'en', body });
const getOrder = async (id: number, token = demo) =>
  json<{ data: OrderJson }>(await call(app, { url: `/api/v1/orders/${id}`, token, lang: 'en' })).data;
/**
 * Picks a product that can be ordered with no options chosen: in stock, sold by the piece and with
 * no group that demands a choice. Gives undefined if the store has no such product.
 */
const plainProductOf = (storeId: number) =>
  catalogueSeed().products.find(
    (product) =>
      product.storeId === storeId &&
      product.inStock &&
      product.sellUnit === 'piece' &&
      product.price >= 10_000 &&
      product.optionGroups.every((group) => group.minSelect === 0),
  )?.id;
/**
 * Reads the server's own map, so it counts orders of all customers, the seeded ones included.
 */
const orderCount = () => app.serverState.orders.orders.size;

describe('the quote route', () => {
  // Address 1 exists but belongs to the demo customer. The lookup searches the user's own book
  // alone, so the answer does not reveal that someone else has it.
  it('refuses an address of another customer as a field error, like an unknown one', async () => {
    const response = await call(app, {
      method: 'POST',
      url: '/api/v1/checkout/quote',
      token: other,
      lang: 'en',
      body: cart,
    });
    expect(response.statusCode).toBe(422);
    expect(json<ErrorBody>(response).errors?.['address_id']).toEqual(['The selected address does not exist']);
  });

  it('shows the total in the currency the app asks for, at its rate', async () => {
    // Injected directly because the currency travels in a request header and not in the body.
    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/checkout/quote',
      headers: { authorization: `Bearer ${demo}`, 'x-currency': 'USD' },
      payload: cart,
    });
    const { data } = json<{
      data: { total: number; pay_currency: string; exchange_rate: number; pay_total: number };
    }>(response);
    // 77176 ÷ 13000 = 5.9366, rounded to 5.94. The total itself stays in the store's currency.
    expect(data).toMatchObject({ total: 77176, pay_currency: 'USD', exchange_rate: 13000, pay_total: 5.94 });
  });

  it('asks for a signed-in customer', async () => {
    const response = await call(app, { method: 'POST', url: '/api/v1/checkout/quote', body: cart });
    expect(response.statusCode).toBe(401);
  });
});

describe('quantities', () => {
  // Product 1 has no per-order maximum of its own.
  const huge = [{ product_id: 1, quantity: 10 ** 12, options: [1, 3] }];
  // The same oversized line goes to the three routes that take quantities; the field path differs
  // because the cart calls its list `lines` and the others `items`.
  it.each([
    ['the cart', 'PUT', '/api/v1/cart', { store_id: 1, lines: huge }, 'lines.0.quantity'],
    ['the quote', 'POST', '/api/v1/checkout/quote', { ...cart, items: huge }, 'items.0.quantity'],
    ['an order', 'POST', '/api/v1/orders', orderBody({ items: huge }), 'items.0.quantity'],
  ] as const)('are held to a ceiling in %s, as a field error', async (_name, method, url, body, field) => {
    const response = await call(app, { method, url, token: demo, lang: 'en', body });
    expect(response.statusCode).toBe(422);
    expect(json<ErrorBody>(response).errors?.[field]).toEqual(['At most 999 of this product per order']);
    // Just the seeded orders are left, so the refused order was not stored.
    expect(orderCount()).toBe(3);
  });
});

describe('schedule slots', () => {
  // Sent without a token: the slots can be read before signing in.
  const slots = async (storeId: number) =>
    json<{ data: { enabled: boolean; open_now: boolean; slots: string[] } }>(
      await call(app, { url: `/api/v1/stores/${storeId}/schedule-slots` }),
    ).data;

  // Times are UTC and the stores are three hours ahead. Store 1 is open at local 12:00 and its
  // first slot is an hour later, 13:00 or 10:00Z. Store 7 is closed now and starts the next
  // morning at 06:00, 03:00Z. Without scheduling the list is empty, so its first entry is
  // undefined.
  it.each([
    // store, open now, scheduling, first slot (local 12:00 on a Sunday now)
    [1, true, true, '2025-06-01T10:00:00.000Z'],
    [7, false, true, '2025-06-02T03:00:00.000Z'],
    [3, false, false, undefined],
    [4, false, false, undefined],
  ])('store %i: open now %s, scheduling %s', async (storeId, openNow, enabled, first) => {
    const data = await slots(storeId);
    expect(data).toMatchObject({ open_now: openNow, enabled });
    expect(data.slots[0]).toBe(first);
  });

  it('offers only half hours within the opening hours, in the store’s time zone', async () => {
    const data = await slots(7); // 06:00–13:00 in Damascus (UTC+3)
    // Cuts `HH:MM` out of the ISO string; the set folds the days together, as the hours allowed
    // are the same on each.
    const hours = new Set(data.slots.map((slot) => slot.slice(11, 16)));
    // Comparing strings works because the hours have leading zeros. Local 06:00 to 13:00 is 03:00
    // to 10:00 in UTC, and closing time itself is not offered.
    expect([...hours].every((hour) => hour >= '03:00' && hour < '10:00' && /:(00|30)$/.test(hour))).toBe(
      true,
    );
    // Monday 06:00–12:30, then Tuesday until two days from now (12:00).
    expect(data.slots).toHaveLength(14 + 13);
  });

  it('answers 404 for an unknown store', async () => {
    expect((await call(app, { url: '/api/v1/stores/999/schedule-slots' })).statusCode).toBe(404);
  });
});

describe('placing an order', () => {
  it('keeps every amount the quote priced and the currency it is paid in', async () => {
    // A lower-case currency is accepted and comes back as USD, and the spaces around the notes are
    // trimmed.
    const response = await place(orderBody({ currency: 'usd', notes: '  ring twice  ' }));
    expect(response.statusCode).toBe(201);
    const { data } = json<{ data: OrderJson & { notes: string } }>(response);
    expect(data).toMatchObject({
      status: 'pending',
      total: 77176,
      pay_currency: 'USD',
      exchange_rate: 13000,
    });
    expect(data.notes).toBe('ring twice');
    // A delivery order gets a four-digit code; pickup orders, tested further down, get none.
    expect(data.delivery_code).toMatch(/^\d{4}$/);
  });

  // Each row spoils one field of an otherwise valid order, so the error has to appear under that
  // field's name.
  it.each([
    ['an unknown currency', { currency: 'XXX' }, 'currency'],
    ['a card payment', { payment_method: 'card' }, 'payment_method'],
    ['a key in another format', { idempotency_key: 'abc' }, 'idempotency_key'],
    ['a refused coupon', { coupon_code: 'SUMMER24' }, 'coupon_code'],
  ])('refuses %s and creates nothing', async (_name, extra, field) => {
    const before = orderCount();
    const response = await place(orderBody(extra));
    expect(response.statusCode).toBe(422);
    expect(json<ErrorBody>(response).errors?.[field]).toBeDefined();
    expect(orderCount()).toBe(before);
  });

  // A repeat answers 200 where the first answered 201, and the count is the three seeded orders
  // plus one.
  it('gives back the first order for the same key and body, and creates nothing more', async () => {
    const body = orderBody();
    const first = await place(body);
    const again = await place({ ...body, items: [...body.items] });
    expect(again.statusCode).toBe(200);
    expect(json<{ data: OrderJson }>(again).data.id).toBe(json<{ data: OrderJson }>(first).data.id);
    expect(orderCount()).toBe(4);
  });

  // Changing the tip and the notes is enough to make it another body. `toEqual` allows no further
  // fields, and the id lets the app open the order it already has.
  it('refuses the same key with another body, naming the order the key made', async () => {
    const body = orderBody();
    const first = json<{ data: OrderJson }>(await place(body)).data;
    const response = await place({ ...body, tip: 100, notes: 'Ring twice' });
    expect(response.statusCode).toBe(409);
    expect(json<ErrorBody & { order_id?: number }>(response)).toEqual({
      code: 'idempotency_key_reused',
      message: expect.stringContaining('already placed') as unknown as string,
      order_id: first.id,
    });
    expect(orderCount()).toBe(4);
  });

  // The second customer has no address 1, so the same key is sent with a pickup order. A 201 with
  // another id shows that the key was not matched across customers.
  it('keeps keys apart per customer', async () => {
    const body = orderBody();
    const mine = json<{ data: OrderJson }>(await place(body)).data;
    const theirs = await place({ ...body, address_id: undefined, fulfillment: 'pickup' }, other);
    expect(theirs.statusCode).toBe(201);
    expect(json<{ data: OrderJson }>(theirs).data.id).not.toBe(mine.id);
  });

  // The fault is set for the order answer that follows. The retry's 200, not 201, shows that the
  // order was already stored when the first answer failed.
  it('commits before a failed answer, so a retry with the key finds the order', async () => {
    await call(app, { method: 'POST', url: '/api/test/orders/fault', body: { mode: 'error' } });
    const body = orderBody();
    const failed = await place(body);
    expect(failed.statusCode).toBe(500);
    const retry = await place(body);
    expect(retry.statusCode).toBe(200);
    expect(orderCount()).toBe(4);
    expect(json<{ data: OrderJson }>(retry).data.status).toBe('pending');
  });

  it('commits before a dropped connection, so a retry with the key finds the order', async () => {
    // A dropped connection needs a real socket, which `inject` does not have. Port 0 lets the
    // system choose a free one.
    const served = testServer({ testMode: true });
    const origin = await served.listen({ port: 0, host: '127.0.0.1' });
    try {
      const token = await signIn(served, 'demo@korvanel.app');
      await call(served, { method: 'POST', url: '/api/test/orders/fault', body: { mode: 'drop' } });
      // Turned into a string once, so both sends carry the same key and the same bytes.
      const body = JSON.stringify(orderBody());
      const send = () =>
        fetch(`${origin}/api/v1/orders`, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          body,
        });
      // `fetch` rejects when the connection fails but not for an error status, so this proves that
      // no answer arrived at all.
      await expect(send()).rejects.toThrow();
      const retry = await send();
      expect(retry.status).toBe(200);
      expect(served.serverState.orders.orders.size).toBe(4);
    } finally {
      await served.close();
    }
  });
});

describe('the order simulator', () => {
  it('takes a delivery order to the door, one step per pace, telling the bus each time', async () => {
    const seen: string[] = [];
    // Subscribed before the order is placed, or the `pending` event would be missed.
    const stop = app.events.subscribe('order.changed', (event) =>
      seen.push(`${event.userId}:${event.status}`),
    );
    const { id } = json<{ data: OrderJson }>(await place(orderBody())).data;
    // Checked step by step because the driver appears with `preparing`, not with `confirmed`. From
    // that step on, the order can no longer be cancelled.
    clock.advance(pace);
    expect(await getOrder(id)).toMatchObject({ status: 'confirmed', driver: null });
    clock.advance(pace);
    const preparing = await getOrder(id);
    expect(preparing).toMatchObject({ status: 'preparing', can_cancel: false });
    expect(preparing.driver).toMatchObject({
      name: expect.any(String) as unknown,
      phone: expect.any(String) as unknown,
    });
    // Three steps remain; the surplus shows that nothing happens after delivery.
    clock.advance(pace * 10);
    // The server is shared, so the listener has to go before other tests change orders.
    stop();
    const done = await getOrder(id);
    expect(seen).toEqual(
      ['pending', 'confirmed', 'preparing', 'ready_for_pickup', 'picked_up', 'delivered'].map(
        (s) => `1:${s}`,
      ),
    );
    // Dropping the first two characters removes the `1:` of the user id, which leaves the
    // statuses.
    expect(done.timeline.map((entry) => entry.event)).toEqual(seen.map((entry) => entry.slice(2)));
    // Delivery is the fifth step, so it is stamped five paces after placing although the clock has
    // moved on by twelve. A step carries the time it was due, not the time the clock stopped.
    expect(done.delivered_at).toBe(new Date(Date.parse(done.timeline[0]?.at ?? '') + 5 * pace).toISOString());
  });

  it('ends a pickup order when it is collected, with no driver and no delivery code', async () => {
    const body = orderBody({ fulfillment: 'pickup', address_id: undefined });
    const { id, delivery_code } = json<{ data: OrderJson }>(await place(body)).data;
    expect(delivery_code).toBeNull();
    clock.advance(pace * 10);
    const done = await getOrder(id);
    // One step fewer than a delivery: `picked_up` is left out, because collecting the order is
    // what completes it.
    expect(done.timeline.map((entry) => entry.event)).toEqual([
      'pending',
      'confirmed',
      'preparing',
      'ready_for_pickup',
      'delivered',
    ]);
    expect(done.driver).toBeNull();
    // Collection and completion are one moment here, so both fields hold the same time.
    expect(done.picked_up_at).toBe(done.delivered_at);
  });

  it('holds a scheduled order until its store has to start on it', async () => {
    // A server of its own: its clock runs to the next morning, when the other tests' stores are closed.
    const ownClock = fakeClock();
    const own = testServer({ clock: ownClock, testMode: true });
    try {
      const token = await signIn(own, 'demo@korvanel.app');
      // The first slot store 7 offers, as the slot tests above show.
      const at = '2025-06-02T03:00:00.000Z';
      const body = orderBody({
        store_id: 7,
        items: [{ product_id: plainProductOf(7), quantity: 1, options: [] }],
        scheduled_at: at,
      });
      const placed = await call(own, { method: 'POST', url: '/api/v1/orders', token, body });
      expect(placed.statusCode).toBe(201);
      const order = json<{ data: OrderJson & { estimated_delivery_at: string } }>(placed).data;
      const read = async () =>
        json<{ data: OrderJson }>(await call(own, { url: `/api/v1/orders/${order.id}`, token })).data;
      // The store starts when what is left of the way (preparation and ride) fits before the slot.
      const release = 2 * Date.parse(at) - Date.parse(order.estimated_delivery_at);
      // Stops one millisecond before the release, so the two reads pin down the exact moment. The
      // lead is the estimate minus the slot, taken off the slot: with an estimate of 03:40 for a
      // 03:00 slot, the release would be at 02:20.
      ownClock.advance(release - ownClock.now() - 1);
      expect(await read()).toMatchObject({ status: 'pending', awaiting_release: true, scheduled_at: at });
      // The last millisecond both releases the order and confirms it; no further pace has to pass.
      ownClock.advance(1);
      expect(await read()).toMatchObject({ status: 'confirmed', awaiting_release: false });
    } finally {
      await own.close();
    }
  });

  it('with manual steps, moves an order only through the test route, while its driver still rides each leg', async () => {
    const ownClock = fakeClock();
    // Same areas as the normal server, with the orders area swapped for one whose steps are
    // manual.
    const own = testServer({
      clock: ownClock,
      testMode: true,
      areas: areas.map((area) => (area.name === 'orders' ? createOrdersArea(pace, 'manual') : area)),
    });
    try {
      const token = await signIn(own, 'demo@korvanel.app');
      const placed = await call(own, { method: 'POST', url: '/api/v1/orders', token, body: orderBody() });
      const { id } = json<{ data: OrderJson }>(placed).data;
      const read = async () =>
        json<{ data: OrderJson }>(await call(own, { url: `/api/v1/orders/${id}`, token })).data;
      const driverAt = async () =>
        json<{ data: { driver: { lat: number; lng: number } | null } }>(
          await call(own, { url: `/api/v1/orders/${id}/track`, token }),
        ).data.driver;
      // Ten paces would finish an automatic order; this one has to be where it was.
      ownClock.advance(pace * 10);
      expect((await read()).status).toBe('pending');
      // Two steps, because the driver joins at `preparing` and the track route has a position to
      // give from then on.
      for (const status of ['confirmed', 'preparing']) {
        const step = await call(own, { method: 'POST', url: `/api/test/orders/${id}/advance` });
        expect(json<{ data: OrderJson }>(step).data.status).toBe(status);
      }
      const setOff = await driverAt();
      // Half a pace puts the driver in the middle of the leg, where the position must differ from
      // the start.
      ownClock.advance(pace / 2);
      const halfway = await driverAt();
      expect(halfway).not.toBeNull();
      expect(halfway).not.toEqual(setOff);
      // However long the ride has been over, the order's status still waits for the test route.
      ownClock.advance(pace * 10);
      expect((await read()).status).toBe('preparing');
    } finally {
      await own.close();
    }
  });

  it('moves an order on at once through the test route', async () => {
    const { id } = json<{ data: OrderJson }>(await place(orderBody())).data;
    const response = await call(app, { method: 'POST', url: `/api/test/orders/${id}/advance` });
    expect(json<{ data: OrderJson }>(response).data.status).toBe('confirmed');
    // One millisecond short of a full pace, so the simulator's next step is not due yet.
    clock.advance(pace - 1);
    expect((await getOrder(id)).status).toBe('confirmed');
  });
});

describe('cancelling', () => {
  const cancel = (id: number, token = demo) =>
    call(app, { method: 'POST', url: `/api/v1/orders/${id}/cancel`, token, lang: 'en' });

  // `steps` is how many paces pass before cancelling. The limit lies between one and two: a
  // confirmed order can be cancelled, a preparing one cannot.
  it.each([
    ['pending', 0, 200],
    ['confirmed', 1, 200],
    ['preparing', 2, 409],
    ['picked up', 4, 409],
  ])('an order that is %s', async (_status, steps, code) => {
    const { id } = json<{ data: OrderJson }>(await place(orderBody())).data;
    clock.advance(pace * steps);
    const response = await cancel(id);
    expect(response.statusCode).toBe(code);
    if (code === 409) expect(json<ErrorBody>(response).message).toBe('This order can no longer be cancelled');
  });

  it('stops the simulator and moves the order to the past list', async () => {
    const { id } = json<{ data: OrderJson }>(await place(orderBody())).data;
    await cancel(id);
    // Long enough for a full delivery; a simulator still running would add more entries to the
    // timeline.
    clock.advance(pace * 10);
    const past = json<{ data: OrderJson[] }>(
      await call(app, { url: '/api/v1/orders?scope=past', token: demo }),
    ).data;
    expect(past.find((order) => order.id === id)?.status).toBe('cancelled');
    expect(past.find((order) => order.id === id)?.timeline.map((e) => e.event)).toEqual([
      'pending',
      'cancelled',
    ]);
  });
});

describe('reviews', () => {
  const review = (id: number, body: Record<string, unknown>, token = demo) =>
    call(app, { method: 'POST', url: `/api/v1/orders/${id}/review`, token, lang: 'en', body });

  // Order 3 is the seeded order that is delivered and not yet rated. The reset before each test
  // makes it ratable again.
  it('rates a delivered order once, keeping the comment trimmed', async () => {
    const first = await review(3, { store_rating: 4, comment: '  Good  ' });
    expect(json<{ data: OrderJson }>(first).data.review).toMatchObject({ store_rating: 4, comment: 'Good' });
    const second = await review(3, { store_rating: 5 });
    expect(second.statusCode).toBe(409);
    expect(json<ErrorBody>(second).message).toBe('You have already rated this order');
  });

  // A value that is wrong in itself gives 422; a valid rating on an order whose state does not
  // allow it gives 409.
  it.each([
    ['a rating above 5', 3, { store_rating: 6 }, 422],
    ['a rating of 0', 3, { store_rating: 0 }, 422],
    ['a comment over the cap', 3, { store_rating: 3, comment: 'x'.repeat(1001) }, 422],
    ['a cancelled order', 2, { store_rating: 3 }, 409],
    ['an order reviewed in the seed', 1, { store_rating: 3 }, 409],
  ])('refuses %s', async (_name, id, body, code) => {
    expect((await review(id, body)).statusCode).toBe(code);
  });

  // Placed and left at `pending`, so delivery is the one thing missing for a valid rating.
  it('refuses an order that is not delivered yet', async () => {
    const { id } = json<{ data: OrderJson }>(await place(orderBody())).data;
    const response = await review(id, { store_rating: 5 });
    expect(response.statusCode).toBe(409);
  });
});

describe('ownership', () => {
  // Answers 404 and not 403, so a customer cannot tell that an order with this number exists.
  it.each([
    ['GET', '/api/v1/orders/3', undefined],
    ['POST', '/api/v1/orders/3/cancel', {}],
    ['POST', '/api/v1/orders/3/review', { store_rating: 5 }],
  ] as const)('%s %s of another customer answers 404', async (method, url, body) => {
    // The GET row has no body, so the property is left out and not passed as undefined.
    const response = await call(app, { method, url, token: other, ...(body === undefined ? {} : { body }) });
    expect(response.statusCode).toBe(404);
  });

  it('lists only the customer’s own orders, newest first, by scope', async () => {
    const { id } = json<{ data: OrderJson }>(await place(orderBody())).data;
    const list = async (scope: string, token: string) =>
      json<{ data: OrderJson[] }>(await call(app, { url: `/api/v1/orders?scope=${scope}`, token })).data.map(
        (order) => `${order.id}:${order.status}`,
      );
    // Active and past do not overlap: the new order shows in the first list alone, the three
    // seeded ones in the second.
    expect(await list('active', demo)).toEqual([`${id}:pending`]);
    expect(await list('past', demo)).toEqual(['3:delivered', '2:cancelled', '1:delivered']);
    expect(await list('active', other)).toEqual([]);
    expect(await list('past', other)).toEqual([]);
  });

  it('lets only the order’s customer join its channel', async () => {
    expect(app.channels.authorize({ id: 1 }, 'private-orders.3').kind).toBe('allowed');
    expect(app.channels.authorize({ id: 2 }, 'private-orders.3').kind).toBe('forbidden');
    // An order that does not exist is refused like one of another customer, since `findOwnOrder`
    // gives null for both.
    expect(app.channels.authorize({ id: 1 }, 'private-orders.999').kind).toBe('forbidden');
  });
});

describe('the pace setting', () => {
  // `-1` is a whole number but below the minimum of 100, `1.5` is not whole and `abc` becomes NaN;
  // all three fall back to the default.
  it.each([
    [undefined, 30_000],
    ['5000', 5000],
    ['abc', 30_000],
    ['-1', 30_000],
    ['1.5', 30_000],
  ])('ORDER_PACE_MS=%s gives %i ms', (value, expected) => {
    expect(orderPaceFrom(value)).toBe(expected);
  });

  // Spaces around the word are ignored; an empty value or another word leaves the simulator
  // running.
  it.each([
    [undefined, 'automatic'],
    ['manual', 'manual'],
    [' manual ', 'manual'],
    ['auto', 'automatic'],
    ['', 'automatic'],
  ])('ORDER_STEPS=%s gives %s steps', (value, expected) => {
    expect(orderStepsFrom(value)).toBe(expected);
  });
});
