// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { parseOrder } from '../../../../core/records/order.ts';
import type { JsonMap } from '../../../../core/records/json-readers.ts';
import { call, fakeClock, json, signIn, testServer } from '../../testing/server-kit.ts';

/**
 * Time moves only when a test advances it, so an order's status at each read is fixed.
 */
const clock = fakeClock();
const app = testServer({ clock, testMode: true });
afterAll(() => app.close());

describe('orders as the app reads them', () => {
  it('reads a placed order with its own currency, address, store, items and driver', async () => {
    const token = await signIn(app, 'demo@korvanel.app');
    const placed = await call(app, {
      method: 'POST',
      url: '/api/v1/orders',
      token,
      lang: 'en',
      body: {
        store_id: 1,
        address_id: 1,
        items: [
          { product_id: 1, quantity: 1, options: [2, 3, 5], notes: 'well done' },
          { product_id: 15, quantity: 3, options: [] },
        ],
        tip: 500,
        payment_method: 'cash',
        currency: 'EUR',
        idempotency_key: '1748768400000000-7',
      },
    });
    const { id } = json<{ data: { id: number } }>(placed).data;
    clock.advance(60_000); // two steps: confirmed, then preparing
    const order = parseOrder(
      json<{ data: JsonMap }>(await call(app, { url: `/api/v1/orders/${id}`, token, lang: 'en' })).data,
    );
    // The fee is taken after the discount: 184250 - 36850 = 147400, and 2% of that is 2948.
    // Amounts stay in the store's currency although the order is paid in EUR. `itemsCount` counts
    // the two lines, not the four units in them.
    expect(order).toMatchObject({
      status: 'preparing',
      statusLabel: 'Preparing',
      paymentMethod: 'cash',
      // (77500 + 1000) + 70500 × 1.5 = 184250; 20% off; 2% service; 7000 delivery; 500 tip.
      subtotal: 184250,
      discountTotal: 36850,
      serviceFee: 2948,
      deliveryFee: 7000,
      tip: 500,
      total: 184250 - 36850 + 2948 + 7000 + 500,
      payCurrency: 'EUR',
      exchangeRate: 14500,
      fulfillment: 'delivery',
      canCancel: false,
      hasReview: false,
      itemsCount: 2,
      address: expect.objectContaining({
        label: 'المنزل',
        address_line: 'قرب الجامع الكبير، شارع الثورة',
        building: 'بناء 12',
        floor: '3',
      }) as unknown,
    });
    // The seeded store and a driver have to survive parsing; by the preparing step the order has a
    // driver.
    expect(order.store?.id).toBe(1);
    expect(order.driver?.name).not.toBeNull();
    // A quantity of 3 on the product sold by weight measures 1.5 kg, half a kilo per unit, so its
    // line is 70500 × 1.5 = 105750. The piece product has no measure, and its line is 77500 +
    // 1000.
    expect(
      order.items.map((item) => [item.quantity, item.lineTotal, item.options, item.sellUnit, item.measure]),
    ).toEqual([
      [1, 78500, ['Double', 'Arabic bread', expect.any(String)], 'piece', null],
      [3, 105750, [], 'kg', 1.5],
    ]);
  });

  // Runs against the seed alone: the order placed above has only reached preparing, so it does not
  // show in the past list.
  it('reads the seeded history: a rated order, a cancelled one and one waiting for its rating', async () => {
    const token = await signIn(app, 'demo@korvanel.app');
    const past = json<{ data: JsonMap[] }>(
      await call(app, { url: '/api/v1/orders?scope=past', token }),
    ).data.map(parseOrder);
    // Newest first. The first row is the delivered order still waiting for its rating, the last
    // one is already rated, and none can be cancelled.
    expect(past.map((order) => [order.status, order.hasReview, order.canCancel])).toEqual([
      ['delivered', false, false],
      ['cancelled', false, false],
      ['delivered', true, false],
    ]);
  });
});
