/*
 * Pins down computeQuote against the seeded catalogue at a fixed time: the amounts of accepted
 * quotes, the field and text of refusals, and two single rules on scheduling and on prices sent in
 * the body. The cases go through the quote helper, which fills in a store, an address and a tip
 * around the fields under test. The expected numbers rest on the seed's prices, coupons and store
 * settings, so a change there moves them.
 */
import { describe, expect, it } from 'vitest';
import { manualScheduler } from '../../kernel/scheduler.ts';
import { builtInPoint, catalogueSeed } from '../catalogue/index.ts';
import type { CustomerAddress } from '../addresses/index.ts';
import { computeQuote, type QuoteBody } from './pricing.ts';

// Sunday 1 June 2025, 12:00 in the stores' time zone.
const now = manualScheduler().now();
const seed = catalogueSeed();
// A customer's book: one address at the city's centre and one a little north.
const book: readonly CustomerAddress[] = [
  {
    id: 1,
    label: 'Home',
    addressLine: 'Hama Street 12',
    building: 'Building 4',
    floor: '2',
    ...builtInPoint,
  },
  {
    id: 2,
    label: 'Work',
    addressLine: 'University Road 3',
    building: null,
    floor: null,
    lat: 35.8712,
    lng: 36.7951,
  },
];
/**
 * Fields in body override the defaults. items starts empty, so a case that leaves it out is
 * refused as an empty cart. An address id missing from book, such as 99, resolves to null.
 */
const quote = (body: Partial<QuoteBody>) =>
  computeQuote(
    { store_id: 1, address_id: 1, items: [], tip: 0, ...body },
    { seed, now, lang: 'en', addressOf: (id) => book.find((address) => address.id === id) ?? null },
  );

/**
 * Finds a product that can be ordered without options: in stock, sold by the piece and with no
 * group that requires a choice. A result of 0 means the seed has no match for that store.
 */
const plainProduct = (storeId: number) =>
  seed.products.find(
    (product) =>
      product.storeId === storeId &&
      product.inStock &&
      product.sellUnit === 'piece' &&
      product.optionGroups.every((group) => group.minSelect === 0) &&
      product.price >= 10_000,
  )?.id ?? 0;

// Store 1 takes 20% off, charges 6000 + 1000 per started km (0.33 km away) and 2% service.
const twoLarge = { product_id: 1, quantity: 2, options: [2, 4, 5] }; // (77500 + 1500 + 1000) × 2
/**
 * 86000 less the store's 20% is 68800; SAVE5000 brings it to 63800, whose 2% is the 1276 service
 * fee expected below.
 */
const twoSmall = { product_id: 1, quantity: 2, options: [1, 3] }; // 43000 × 2
/**
 * 316000 less 20% is 252800, and 10% of that is 25280, enough to run into the coupon's cap of
 * 15000.
 */
const fourLarge = { product_id: 1, quantity: 4, options: [2, 4] }; // 79000 × 4

describe('a quote', () => {
  // The store discount comes first, then the coupon on what is left, then the service fee on the
  // rest. With WELCOME10: 160000 - 32000 = 128000, the coupon takes 12800 and leaves 115200; 2% of
  // that is 2304, and with 7000 delivery and 100 tip the total is 124604.
  it.each([
    [
      'no coupon',
      { items: [twoLarge], tip: 100 },
      {
        subtotal: 160000,
        discountTotal: 32000,
        deliveryFee: 7000,
        serviceFee: 2560,
        tip: 100,
        total: 137660,
        couponCode: null,
      },
    ],
    [
      'a percentage coupon, typed loosely',
      { items: [twoLarge], tip: 100, coupon_code: ' welcome10 ' },
      { subtotal: 160000, discountTotal: 44800, serviceFee: 2304, total: 124604, couponCode: 'WELCOME10' },
    ],
    [
      'a percentage coupon held to its cap',
      { items: [fourLarge], coupon_code: 'WELCOME10' },
      { subtotal: 316000, discountTotal: 63200 + 15000, total: 249556 },
    ],
    [
      'a fixed coupon',
      { items: [twoSmall], coupon_code: 'SAVE5000' },
      { subtotal: 86000, discountTotal: 22200, serviceFee: 1276, total: 72076 },
    ],
    [
      'pickup: no fee, no address',
      {
        fulfillment: 'pickup' as const,
        items: [{ product_id: 5, quantity: 1, options: [] }],
        address_id: 99,
      },
      { fulfillment: 'pickup', subtotal: 32500, deliveryFee: 0, total: 26520, address: null },
    ],
    [
      'a measured line: 3 steps of 0.5 kg',
      { items: [{ product_id: 15, quantity: 3, options: [] }] },
      { subtotal: 105750 },
    ],
  ])('%s', (_name, body, expected) => {
    const result = quote(body);
    // A refused quote makes the left side false, which fails the match. toMatchObject compares
    // just the listed fields, so a row may name a few; tax is expected to be 0 in each.
    expect(result.ok && result.quote).toMatchObject({ tax: 0, ...expected });
  });

  // Each row gives the body, the errors key the refusal must land on and its text. Keys for cart
  // lines carry the line's index, as in items.0.options.
  it.each([
    [
      'an unknown coupon',
      { items: [twoSmall], coupon_code: 'NOPE' },
      'coupon_code',
      'This promo code is not valid',
    ],
    [
      'an expired coupon',
      { items: [twoSmall], coupon_code: 'SUMMER24' },
      'coupon_code',
      'This promo code has expired',
    ],
    [
      'another store’s coupon',
      { items: [twoSmall], coupon_code: 'BIGBASKET' },
      'coupon_code',
      'This promo code does not apply to this store',
    ],
    [
      'a coupon whose minimum is not met',
      { items: [{ product_id: 6, quantity: 1, options: [25] }], coupon_code: 'SAVE5000' },
      'coupon_code',
      'This promo code needs an order of at least 30,000 SYP',
    ],
    [
      'a tip the app does not offer',
      { items: [twoSmall], tip: 300 },
      'tip',
      'This tip amount is not offered',
    ],
    [
      'a tip on pickup',
      { fulfillment: 'pickup' as const, items: [twoSmall], tip: 100 },
      'tip',
      'There is no driver tip for a pickup order',
    ],
    [
      'pickup where the store offers none',
      {
        store_id: 2,
        fulfillment: 'pickup' as const,
        items: [{ product_id: plainProduct(2), quantity: 1, options: [] }],
      },
      'fulfillment',
      'This store does not offer pickup',
    ],
    [
      'an address that is not the customer’s',
      { items: [twoSmall], address_id: 99 },
      'address_id',
      'The selected address does not exist',
    ],
    [
      'a store closed now, as soon as possible',
      { store_id: 3, items: [{ product_id: plainProduct(3), quantity: 1, options: [] }] },
      'store_id',
      'The store is closed now, pick a later time',
    ],
    [
      'a busy store, as soon as possible',
      { store_id: 4, items: [{ product_id: plainProduct(4), quantity: 2, options: [] }] },
      'store_id',
      'The store is busy now, pick a later time',
    ],
    [
      'a time the store does not offer',
      {
        store_id: 7,
        items: [{ product_id: plainProduct(7), quantity: 1, options: [] }],
        scheduled_at: '2025-06-02T03:10:00.000Z',
      },
      'scheduled_at',
      'This time is not available, pick another one',
    ],
    [
      'a time at a store without scheduling',
      {
        store_id: 3,
        items: [{ product_id: plainProduct(3), quantity: 1, options: [] }],
        scheduled_at: '2025-06-01T14:00:00.000Z',
      },
      'scheduled_at',
      'This store does not take scheduled orders',
    ],
    [
      'a product out of stock',
      { items: [{ product_id: 4, quantity: 1, options: [20] }] },
      'items.0.product_id',
      'This product is out of stock',
    ],
    [
      'a missing required choice',
      { items: [{ product_id: 1, quantity: 1, options: [3] }] },
      'items.0.options',
      expect.stringContaining('Choose at least 1') as unknown as string,
    ],
    [
      'another store’s product',
      { items: [{ product_id: plainProduct(2), quantity: 1, options: [] }] },
      'items.0.product_id',
      "This product is not on the store's menu",
    ],
    ['an empty cart', { items: [] }, 'items', 'The cart is empty'],
    [
      'an order under the store’s minimum',
      { store_id: 5, items: [{ product_id: 77, quantity: 1, options: [] }] },
      'items',
      'The minimum order at this store is 15,000 SYP',
    ],
  ])('refuses %s', (_name, body, field, message) => {
    const result = quote(body);
    expect(result.ok).toBe(false);
    // One matching entry is enough, so other errors may stand beside it. toContainEqual also
    // accepts the stringContaining matcher that one row uses, and the if merely narrows the type,
    // since the assertion above has already ruled out an accepted quote.
    if (!result.ok) expect(result.errors[field]).toContainEqual(message);
  });

  it('takes a closed store’s order for a time it offers', () => {
    const at = '2025-06-02T03:00:00.000Z'; // Monday 06:00, when store 7 opens
    // The same store refuses 03:10Z on the same day in the table above, so being open is not
    // enough: the time must be one it offers.
    const result = quote({
      store_id: 7,
      items: [{ product_id: plainProduct(7), quantity: 1, options: [] }],
      scheduled_at: at,
    });
    // The quote carries the time as epoch milliseconds, not as the ISO string that was sent.
    expect(result.ok && result.quote.scheduledAt).toBe(Date.parse(at));
  });

  it('never reads a price from the body', () => {
    // Prices are planted on the line here and on the body below, where the cast lets the extra
    // keys past the type.
    const priced = { ...twoSmall, price: 1, line_total: 1 };
    const result = quote({ items: [priced], subtotal: 1, total: 1 } as Partial<QuoteBody>);
    // Subtotal, less the 20% discount, plus delivery and 2% of 68800, makes 77176, the same as
    // without the planted prices.
    expect(result.ok && result.quote.total).toBe(86000 - 17200 + 7000 + 1376);
  });
});
