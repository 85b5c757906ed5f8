/*
 * Feeds thousands of generated documents to the order readers and passes each order that parses
 * through the functions the screens use. A seeded number source drives a generator of nested maps,
 * whose keys and values come from fixed pools of ordinary and hostile entries. The first test
 * keeps list elements to maps and expects no exception at all; the second lets them be anything
 * and accepts a TypeError from the order parser as the one way to fail.
 */
import { describe, expect, it } from 'vitest';
import { Translator } from '@core/i18n/translator';
import { builtInCurrency, withRate } from '@core/money/currency';
import { MoneyFormatter } from '@core/money/money-formatter';
import type { JsonMap } from '@core/records/json-readers';
import { parseOrder, parseOrderItem, type Order } from '@core/records/order';
import { formatOrderDate } from './order-dates';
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
  timelineSteps,
} from './order-status';

/** A small seeded generator, so a failing case can be replayed from its seed. */
function random(seed: number): () => number {
  // The unsigned shift brings the seed into the range 0 to 2^32 - 1, the range the state is
  // wrapped back into on each call.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last shift makes the 32-bit result unsigned before it is divided by 2^32, so the number
    // is at least 0 and below 1. A signed value could be negative and would give `pick` an index
    // outside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One pool serves every level, so an item or address key can turn up on the order itself and the
 * other way round. The last two entries are names that plain objects inherit.
 */
const orderKeys = [
  'id',
  'number',
  'status',
  'status_label',
  'payment_method',
  'subtotal',
  'discount_total',
  'delivery_fee',
  'service_fee',
  'tip',
  'total',
  'delivery_lat',
  'delivery_lng',
  'address',
  'delivery_code',
  'unread_messages',
  'driver_chat',
  'store',
  'driver',
  'items',
  'can_cancel',
  'items_count',
  'created_at',
  'estimated_delivery_at',
  'review',
  'pay_currency',
  'exchange_rate',
  'fulfillment',
  'scheduled_at',
  'awaiting_release',
  'name',
  'quantity',
  'line_total',
  'image_url',
  'options',
  'sell_unit',
  'measure',
  'phone',
  'logo_url',
  'address_line',
  'building',
  'floor',
  'thread',
  'sender_role',
  'avatar_url',
  '__proto__',
  'constructor',
];
const texts = [
  '',
  ' ',
  'pending',
  'delivered',
  'ready_for_pickup',
  'pickup',
  'kg',
  'piece',
  'cash',
  '12',
  '-3.5',
  '1e308',
  'NaN',
  'Infinity',
  '2026-13-45T99:99:99Z',
  '2026-12-26T10:00:00Z',
  '<b>x</b>',
  '+963 9',
  'رمز',
  '\u0000',
  'toString',
  '__proto__',
  'constructor',
];
/**
 * `2 ** 53 + 1` cannot be held exactly and becomes 2 ** 53, which `Number.isSafeInteger` rejects.
 */
const numbers = [0, -0, 1, -1, 5, 0.1, 1e308, -1e308, Number.NaN, Infinity, -Infinity, 2 ** 53 + 1, 1.5];

function generator(seed: number, listsOfMaps: boolean) {
  // All choices draw from this one sequence. Adding, removing or reordering a draw changes the
  // documents that a seed stands for.
  const next = random(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  // One roll picks the kind: 12% null, 6% undefined, 22% numbers, 25% texts, 7% booleans, and the
  // remaining 28% split evenly between lists and maps.
  const value = (depth: number): unknown => {
    const roll = next();
    if (roll < 0.12) return null;
    if (roll < 0.18) return undefined;
    if (roll < 0.4) return pick(numbers);
    if (roll < 0.65) return pick(texts);
    if (roll < 0.72) return next() < 0.5;
    // Ends the nesting: from depth 2 on, a roll that would give a list or a map gives a text.
    if (depth > 1) return pick(texts);
    if (roll < 0.86)
      return Array.from({ length: Math.floor(next() * 4) }, () =>
        listsOfMaps ? map(depth + 1) : value(depth + 1),
      );
    return map(depth + 1);
  };
  const map = (depth: number): JsonMap => {
    const out: Record<string, unknown> = {};
    // Gives 0 to 13 draws. A key drawn twice keeps its later value, so the map can end up smaller.
    const count = Math.floor(next() * 14);
    for (let i = 0; i < count; i += 1) {
      const key = next() < 0.9 ? pick(orderKeys) : String(next());
      // Defining the property makes `__proto__` an own key like the others. A plain assignment
      // would run the inherited setter and could swap the object's prototype instead.
      Object.defineProperty(out, key, {
        value: value(depth),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  };
  return { map };
}

/** Runs every view of the order screens over one order. */
function showEverything(order: Order, translator: Translator): void {
  // The rate comes from the generated order, so odd exchange rates reach the formatter as well.
  const money = new MoneyFormatter(withRate(builtInCurrency, order.exchangeRate));
  const texts = [
    money.format(order.total),
    money.format(order.subtotal),
    formatOrderDate(translator.languageCode, order.createdAt),
    orderAddressLine(order.address),
    orderStatusColor(order.status),
    ...order.items.map((item) => orderItemLine(translator, item)),
    telHref(order.store?.phone ?? null) ?? 'tel:',
  ];
  for (const text of texts) expect(typeof text).toBe('string');
  expect(money.format(order.total)).not.toMatch(/NaN|Infinity|∞/);
  const progress = orderProgressStep(order.status);
  expect(progress >= 0 && progress <= 3).toBe(true);
  const step = orderTimelineStep(order);
  // The step must index into the list of this very order: a delivered pickup order gives 3 with
  // four steps, a delivered delivery order 4 with five.
  expect(step >= 0 && step < timelineSteps(order).length).toBe(true);
  expect(orderItemsCount(order)).toBeGreaterThanOrEqual(0);
  // These two results are not compared with anything; the calls just must not throw.
  timelineLine(order);
  orderIsActive(order);
}

describe('the order readers and status views on malformed documents', () => {
  const documents = 10_000;
  const translators = [Translator.fromLocale('en'), Translator.fromLocale('ar')];

  it(`read ${documents} generated orders and event payloads whose lists hold maps without throwing`, () => {
    const { map } = generator(20261226, true);
    let checked = 0;
    for (let i = 0; i < documents; i += 1) {
      // Even documents are shown in English and odd ones in Arabic.
      showEverything(parseOrder(map(0)), translators[i % 2] as Translator);
      parseOrderItem(map(1));
      expect(typeof isDriverMessageToCustomer(map(1))).toBe('boolean');
      checked += 1;
    }
    expect(checked).toBe(documents);
  }, 60_000);

  // Only the parsing sits inside the try block, so an exception from the views still fails the
  // test.
  it(`fail ${documents} documents with any list elements only as a malformed answer`, () => {
    const { map } = generator(7, false);
    let failed = 0;
    for (let i = 0; i < documents; i += 1) {
      let order: Order | null = null;
      try {
        order = parseOrder(map(0));
      } catch (error) {
        // A list element that is not a map fails the load; the screen shows its error view.
        expect(error).toBeInstanceOf(TypeError);
        failed += 1;
      }
      if (order !== null) showEverything(order, translators[i % 2] as Translator);
      expect(typeof isDriverMessageToCustomer(map(1))).toBe('boolean');
    }
    // Both bounds are needed: with no failure the malformed case would never have been met, and
    // with nothing but failures no order would have reached the views.
    expect(failed).toBeGreaterThan(0);
    expect(failed).toBeLessThan(documents);
  }, 60_000);
});
