/*
 * Checks the pure functions that turn an order's status, items, address and phone into what the
 * screens show, together with the body a review sends. Orders and items start as raw server
 * records and go through `parseOrder` or `parseOrderItem` first, so the tables also depend on how
 * those parsers read missing fields. Address, chat and review cases skip the parsers and call
 * their function directly.
 */
import { describe, expect, it } from 'vitest';
import { Translator } from '@core/i18n/translator';
import { parseOrder, parseOrderItem } from '@core/records/order';
import { reviewBody } from './orders-holders';
import {
  isDriverMessageToCustomer,
  orderAddressLine,
  orderIsActive,
  orderItemLine,
  orderItemsCount,
  orderProgressStep,
  orderStatusColor,
  orderTimelineStep,
  telHref,
  timelineLine,
  timelineShowsSteps,
  timelineSteps,
} from './order-status';

/**
 * Names only the fields a case is about and leaves the rest to the parser. The cases below rely on
 * its defaults: `order({})` is a delivery order with five steps, and an order without a `driver`
 * field has `driver` null.
 */
const order = (fields: Record<string, unknown>) => parseOrder({ id: 1, ...fields });

describe('where an order stands', () => {
  // status, card step, delivery timeline step, pickup timeline step, colour, active
  it.each<[string, number, number, number, string, boolean]>([
    ['pending', 0, 0, 0, '#F5A524', true],
    ['confirmed', 1, 1, 1, '#06B6D4', true],
    ['preparing', 1, 1, 1, '#06B6D4', true],
    ['ready_for_pickup', 1, 2, 2, '#06B6D4', true],
    ['picked_up', 2, 3, 3, '#6366F1', true],
    ['delivered', 3, 4, 3, '#22C55E', false],
    ['cancelled', 0, 0, 0, '#E5484D', false],
    ['failed', 0, 0, 0, '#E5484D', false],
    ['on_the_moon', 0, 0, 0, '#06B6D4', true],
  ])('%s', (status, cardStep, deliveryStep, pickupStep, colour, active) => {
    // The two scales differ: the card has four dots and no "ready" one, so `ready_for_pickup`
    // stays at 1 there but is 2 on the timeline. `delivered` is 3 on a pickup timeline because
    // that list is one step shorter. An unknown status falls to step 0 yet stays active.
    expect(orderProgressStep(status)).toBe(cardStep);
    expect(orderTimelineStep(order({ status }))).toBe(deliveryStep);
    expect(orderTimelineStep(order({ status, fulfillment: 'pickup' }))).toBe(pickupStep);
    expect(orderStatusColor(status)).toBe(colour);
    expect(orderIsActive({ status })).toBe(active);
  });

  it('a pickup order has no "picked up" step; cancelled and failed orders show no steps', () => {
    expect(timelineSteps(order({}))).toHaveLength(5);
    expect(timelineSteps(order({ fulfillment: 'pickup' }))).not.toContain('pickedUp');
    expect(['cancelled', 'failed', 'pending'].map(timelineShowsSteps)).toEqual([false, false, true]);
  });

  it.each<[string, Record<string, unknown>, ReturnType<typeof timelineLine>]>([
    ['a pickup order that is ready', { fulfillment: 'pickup', status: 'ready_for_pickup' }, 'pickupReady'],
    ['a pickup order being prepared', { fulfillment: 'pickup', status: 'preparing' }, 'pickupWaiting'],
    ['a delivery order without a driver', { status: 'preparing' }, 'findingDriver'],
    ['a pending delivery order', { status: 'pending' }, null],
    ['a delivery order with a driver', { status: 'picked_up', driver: { name: 'Omar' } }, null],
    ['a delivered pickup order', { fulfillment: 'pickup', status: 'delivered' }, null],
  ])('the timeline line of %s', (_, fields, line) => {
    // Only an active order has a line. A pending delivery has none even without a driver, because
    // the search shows only once the status has moved on.
    expect(timelineLine(order(fields))).toBe(line);
  });
});

describe('texts of an order', () => {
  const en = Translator.fromLocale('en');

  it.each<[Record<string, unknown>, string]>([
    [{ name: 'Falafel', quantity: 2 }, '2× Falafel'],
    [{ name: 'Tomatoes', quantity: 1, sell_unit: 'kg', measure: 1.5 }, '1.5 kg Tomatoes'],
    [{ name: 'Bread', quantity: 3, sell_unit: 'piece', measure: 4 }, '3× Bread'],
    [{ name: 'Rice', quantity: 1, sell_unit: 'kg' }, '1× Rice'],
  ])('the item line of %j', (item, text) => {
    // The measure replaces the quantity only when the item is sold by measure and a measure was
    // sent. Bread by the piece ignores its 4, and rice without a measure falls back to its
    // quantity.
    expect(orderItemLine(en, parseOrderItem(item))).toBe(text);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ address_line: 'Bank street', building: 'B 2', floor: '3' }, 'Bank street، B 2، 3'],
    [{ address_line: 'Bank street', building: '', floor: 3 }, 'Bank street'],
    [{ address_line: null, building: ['x'], note: 'gate' }, ''],
    [{}, ''],
  ])('the address line of %j', (address, line) => {
    // Unusable parts are filtered out before the join, so no separator is left dangling: the
    // number 3 is not a text and is dropped, while the text '3' stays.
    expect(orderAddressLine(address)).toBe(line);
  });

  it.each<[string | null, string | null]>([
    ['+963 944 123-456', 'tel:+963944123456'],
    ['0999', 'tel:0999'],
    ['  +1 (555) 0100', 'tel:+15550100'],
    ['0999"><script>alert(1)</script>', 'tel:09991'],
    ['5+5', 'tel:55'],
    ['javascript:alert()', null],
    ['+', null],
    ['', null],
    [null, null],
  ])('the dialling link of %j is %j', (phone, href) => {
    // Digits are gathered from the whole text, so the markup case yields 0999 plus the 1 inside
    // `alert(1)`. A plus counts only at the very start, which is why '5+5' becomes 55.
    expect(telHref(phone)).toBe(href);
  });

  it.each<[Record<string, unknown>, boolean]>([
    [{ thread: 'customer', sender_role: 'driver' }, true],
    [{ thread: 'customer', sender_role: 'customer' }, false],
    [{ thread: 'store', sender_role: 'driver' }, false],
    [{}, false],
  ])('a chat event %j reloads the order: %s', (data, reloads) => {
    expect(isDriverMessageToCustomer(data)).toBe(reloads);
  });

  it.each<[number, string, Record<string, unknown>]>([
    [5, '', { store_rating: 5 }],
    [4, '    ', { store_rating: 4 }],
    [1, '  Hot and quick \n', { store_rating: 1, comment: 'Hot and quick' }],
  ])('a review of %i stars and the comment %j sends %j', (rating, comment, body) => {
    expect(reviewBody(rating, comment)).toEqual(body);
  });
});

describe('orderItemsCount', () => {
  it.each<[unknown, number]>([
    [7, 7],
    [0, 0],
    [null, 2],
    [-1, 2],
    [1e308, 2],
  ])('a server count of %j shows %i', (count, shown) => {
    const items = [{ name: 'a' }, { name: 'b' }];
    // Zero is a usable count and must not fall back to the two lines. 1e308 is whole but beyond
    // the safe integers, so it does.
    expect(orderItemsCount(parseOrder({ items, items_count: count }))).toBe(shown);
  });
});
