/*
 * Checks how an order answer and its item lines become typed records, including the defaults for
 * absent or oddly typed fields. One full answer is traced through `parseOrder`, then smaller maps
 * isolate single rules. Nested records are dropped when they are not maps, whereas a bad element
 * inside a list makes the parse fail.
 */
import { describe, expect, it } from 'vitest';
import { orderItemIsMeasured, parseOrder, parseOrderItem } from './order';

describe('parseOrder', () => {
  it('reads an order with its store, driver and items', () => {
    const order = parseOrder({
      id: '15',
      number: 'KV-0015',
      status: 'preparing',
      status_label: 'قيد التحضير',
      payment_method: 'cash',
      subtotal: '20.5',
      total: 23,
      address: { address_line: 'Main street 4', floor: '2' },
      unread_messages: 2,
      driver_chat: 1,
      store: { id: 7, name: 'Pizza Roma', is_open: 1 },
      driver: { name: 'Omar', phone: '0999' },
      items: [
        {
          name: 'Pizza',
          quantity: 2,
          line_total: 20.5,
          options: [{ id: 1, name: 'Large' }, { name: 'Cheese' }],
        },
      ],
      can_cancel: true,
      items_count: 2,
      created_at: '2024-03-05T14:30:00Z',
      review: { rating: 5 },
      pay_currency: 'SYP',
      exchange_rate: '13000',
      fulfillment: 'pickup',
      awaiting_release: '1',
    });
    // `toMatchObject` compares just the listed fields, so a field left out here goes unchecked.
    // `deliveryFee` is listed although the answer has no such key, which covers the default of 0.
    expect(order).toMatchObject({
      id: 15,
      number: 'KV-0015',
      subtotal: 20.5,
      deliveryFee: 0,
      address: { address_line: 'Main street 4', floor: '2' },
      unreadMessages: 2,
      driverChat: true,
      store: { id: 7, name: 'Pizza Roma', isOpen: true },
      driver: { name: 'Omar', phone: '0999', avatarUrl: null },
      canCancel: true,
      itemsCount: 2,
      hasReview: true,
      payCurrency: 'SYP',
      exchangeRate: 13000,
      fulfillment: 'pickup',
      scheduledAt: null,
      awaitingRelease: true,
    });
    // `toEqual` also rejects surplus fields. Options shrink to their names, so the missing `id` of
    // the second one does not matter, and an absent `sell_unit` becomes "piece".
    expect(order.items).toEqual([
      {
        name: 'Pizza',
        quantity: 2,
        lineTotal: 20.5,
        imageUrl: null,
        options: ['Large', 'Cheese'],
        sellUnit: 'piece',
        measure: null,
      },
    ]);
    expect(order.createdAt?.toISOString()).toBe('2024-03-05T14:30:00.000Z');
  });

  it('gives neutral values for an empty answer', () => {
    expect(parseOrder({})).toMatchObject({
      address: {},
      store: null,
      driver: null,
      items: [],
      itemsCount: null,
      createdAt: null,
      hasReview: false,
      exchangeRate: 1,
      fulfillment: 'delivery',
    });
  });

  // The default of 1 applies to a missing or null rate. The text "n/a" is present, so it goes
  // through `asDouble` and ends as 0, not 1.
  it.each([
    [{ exchange_rate: null }, 1],
    [{ exchange_rate: 0.5 }, 0.5],
    [{ exchange_rate: 'n/a' }, 0],
  ])('exchange rate of %j is %s', (map, rate) => {
    expect(parseOrder(map).exchangeRate).toBe(rate);
  });

  // A review counts when it is a map, whatever it contains; truthy values such as 1 or an empty
  // list do not.
  it.each([true, 1, 'yes', [], null])('has no review when review is %j', (review) => {
    expect(parseOrder({ review }).hasReview).toBe(false);
  });

  // Because the table mixes lists with plain values, the list row arrives whole instead of being
  // spread into arguments.
  it.each(['Pizza Roma', [{ id: 7 }], 7])('has no store or driver when they are %j', (value) => {
    const order = parseOrder({ store: value, driver: value });
    expect([order.store, order.driver]).toEqual([null, null]);
  });
});

describe('parseOrderItem', () => {
  it.each([{ name: 'Large' }, 'Large', null])('has no options when options is %j', (options) => {
    expect(parseOrderItem({ options }).options).toEqual([]);
  });

  // `parseList` throws at the first element that is not a map, so one bad option fails the whole
  // item, unlike an `options` value that is no list at all.
  it('fails when an option is not a map', () => {
    expect(() => parseOrderItem({ options: [{ name: 'Large' }, 'Cheese'] })).toThrow();
  });

  // Both conditions must hold: a unit other than "piece" and a measure. A missing unit counts as
  // "piece", so `{ measure: 2 }` is not measured.
  it.each([
    [{ sell_unit: 'kg', measure: 0.75 }, true],
    [{ sell_unit: 'kg' }, false],
    [{ sell_unit: 'piece', measure: 2 }, false],
    [{ measure: 2 }, false],
    [{ sell_unit: 'g', measure: '250' }, true],
  ])('%j is measured: %s', (map, expected) => {
    expect(orderItemIsMeasured(parseOrderItem(map))).toBe(expected);
  });
});
