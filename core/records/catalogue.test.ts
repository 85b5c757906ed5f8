/*
 * Pins how stores, products and menu sections are read from loosely typed answers, and the rules
 * computed from them afterwards: starting price, quantity steps and whether a store takes orders.
 * The parser tests concentrate on missing, null and wrongly typed values, because the defaults
 * chosen there feed the rules. The rule tests pass only the few fields that a function needs.
 */
import { describe, expect, it } from 'vitest';
import {
  amountFor,
  isMeasured,
  parseMenuCategory,
  parseOptionGroup,
  parseProduct,
  parseStore,
  productFromPrice,
  productVariantGroup,
  stepSize,
  storeAcceptsOrders,
  storeIsAvailable,
  type OptionGroup,
} from './catalogue';

describe('parseStore', () => {
  it('reads a store with its tags and discount', () => {
    const store = parseStore({
      id: 7,
      name: 'Pizza Roma',
      lat: '35.9',
      lng: 36.8,
      is_busy: 1,
      tags: [{ id: 1, name: 'Pizza' }],
      active_discount: { type: 'percent', value: 10, title: '10% off' },
      pickup_enabled: '1',
      slug: 'pizza-roma',
    });
    // `toMatchObject` compares just the listed fields. A missing `is_open` stays null, whereas a
    // missing `scheduling_enabled` becomes false.
    expect(store).toMatchObject({
      id: 7,
      name: 'Pizza Roma',
      description: null,
      lat: 35.9,
      isOpen: null,
      isBusy: true,
      tags: [{ name: 'Pizza' }],
      activeDiscount: { title: '10% off' },
      pickupEnabled: true,
      schedulingEnabled: false,
    });
  });

  // Null has to stay distinct from false, since `storeIsAvailable` refuses only false. The text
  // 'true' is read as false, like the other flags.
  it.each([
    [{}, null],
    [{ is_open: null }, null],
    [{ is_open: 0 }, false],
    [{ is_open: 1 }, true],
    [{ is_open: 'true' }, false],
  ])('is_open of %j is %s', (map, expected) => {
    expect(parseStore(map).isOpen).toBe(expected);
  });

  // Only a map counts as a discount; a bare text or a list holding a map gives null instead of an
  // empty title.
  it.each(['10% off', [{ title: '10% off' }], null])(
    'has no discount when active_discount is %j',
    (value) => {
      expect(parseStore({ active_discount: value }).activeDiscount).toBeNull();
    },
  );
});

describe('parseProduct', () => {
  // A missing stock flag means in stock, the opposite of flags such as `is_busy`, where missing
  // means false.
  it.each([
    [{}, true],
    [{ in_stock: null }, true],
    [{ in_stock: 0 }, false],
    [{ in_stock: '1' }, true],
  ])('in_stock of %j is %s', (map, expected) => {
    expect(parseProduct(map).inStock).toBe(expected);
  });

  // A missing or null step becomes 1, but an unreadable one such as 'half' becomes 0. `stepSize`
  // later turns that 0 into 1.
  it.each([
    [{}, 'piece', 1],
    [{ sell_unit: 'kg', unit_step: 0.25 }, 'kg', 0.25],
    [{ sell_unit: 'g', unit_step: null }, 'g', 1],
    [{ sell_unit: 'l', unit_step: 'half' }, 'l', 0],
  ])('unit of %j is %s by %s', (map, unit, step) => {
    const product = parseProduct(map);
    expect([product.sellUnit, product.unitStep]).toEqual([unit, step]);
  });

  it('reads prices and nested option groups', () => {
    const product = parseProduct({
      id: 3,
      store_id: '7',
      name: 'Pizza',
      price: '12.5',
      compare_at_price: null,
      max_per_order: '4',
      option_groups: [
        {
          id: 1,
          name: 'Size',
          min_select: 1,
          max_select: 1,
          kind: 'variant',
          options: [{ id: 9, name: 'L', price: 14 }],
        },
      ],
    });
    expect(product).toMatchObject({ storeId: 7, price: 12.5, compareAtPrice: null, maxPerOrder: 4 });
    expect(product.optionGroups).toEqual([
      {
        id: 1,
        name: 'Size',
        minSelect: 1,
        maxSelect: 1,
        kind: 'variant',
        options: [{ id: 9, name: 'L', price: 14 }],
      },
    ]);
  });

  // The kind must match 'variant' exactly, including case. Anything else is an add-on, so its
  // prices never replace the product's own price.
  it.each([undefined, '', 'addon', 'Variant', 'variants'])(
    'an option group of kind %j is an add-on group',
    (kind) => {
      expect(parseOptionGroup({ kind }).kind).toBe('addon');
    },
  );

  // A null list is read as an empty one, so the section itself survives.
  it('keeps a menu section whose products are none', () => {
    expect(parseMenuCategory({ id: 2, name: 'Drinks', products: null })).toEqual({
      id: 2,
      name: 'Drinks',
      description: null,
      products: [],
    });
  });
});

describe('product rules', () => {
  // Option ids are derived from the group id to stay distinct: group 2 with three prices gets 20,
  // 21 and 22.
  const group = (id: number, kind: OptionGroup['kind'], prices: number[]): OptionGroup => ({
    id,
    name: `g${id}`,
    minSelect: 0,
    maxSelect: 1,
    kind,
    options: prices.map((price, index) => ({ id: id * 10 + index, name: `o${index}`, price })),
  });

  // Only the first variant group counts. Prices 12, 9.5 and 11 give 9.5, and the add-on price of 1
  // is ignored. With groups of 20 and 5 the result is 20, not the lower 5. An empty first group
  // falls back to the product's own 8 without trying the next group.
  it.each([
    {
      label: 'the lowest variant price',
      groups: [group(1, 'addon', [1]), group(2, 'variant', [12, 9.5, 11])],
      from: 9.5,
      variant: 2,
    },
    {
      label: 'the first variant group only',
      groups: [group(1, 'variant', [20]), group(2, 'variant', [5])],
      from: 20,
      variant: 1,
    },
    {
      label: 'the own price when the variant group is empty',
      groups: [group(1, 'variant', []), group(2, 'variant', [5])],
      from: 8,
      variant: 1,
    },
    { label: 'the own price without variants', groups: [group(1, 'addon', [0.5])], from: 8, variant: null },
  ])('fromPrice is $label', ({ groups, from, variant }) => {
    const product = { price: 8, optionGroups: groups };
    expect(productFromPrice(product)).toBe(from);
    expect(productVariantGroup(product)?.id ?? null).toBe(variant);
  });

  // A 'piece' product ignores its step of 0.25, so 4 steps are 4. For 0.1 times 3, floating point
  // gives 0.30000000000000004, which rounding to three decimals turns into 0.3. Steps of 0 and
  // -0.5 are not positive and count as 1.
  it.each([
    { sellUnit: 'piece', unitStep: 0.25, measured: false, step: 1, quantity: 4, amount: 4 },
    { sellUnit: 'kg', unitStep: 0.25, measured: true, step: 0.25, quantity: 3, amount: 0.75 },
    { sellUnit: 'l', unitStep: 0.1, measured: true, step: 0.1, quantity: 3, amount: 0.3 },
    { sellUnit: 'g', unitStep: 0.333, measured: true, step: 0.333, quantity: 3, amount: 0.999 },
    { sellUnit: 'kg', unitStep: 0, measured: true, step: 1, quantity: 2, amount: 2 },
    { sellUnit: 'm', unitStep: -0.5, measured: true, step: 1, quantity: 2, amount: 2 },
  ])(
    '$sellUnit by $unitStep: step $step, $quantity steps are $amount',
    ({ measured, step, quantity, amount, ...product }) => {
      expect(isMeasured(product)).toBe(measured);
      expect(stepSize(product)).toBe(step);
      expect(amountFor(product, quantity)).toBe(amount);
    },
  );
});

describe('store rules', () => {
  // An unknown opening state counts as open, but being busy still makes the store unavailable.
  // Scheduling changes only `accepts`: a closed or busy store then takes orders while `available`
  // stays false.
  it.each([
    { isOpen: null, isBusy: false, schedulingEnabled: false, available: true, accepts: true },
    { isOpen: true, isBusy: false, schedulingEnabled: false, available: true, accepts: true },
    { isOpen: false, isBusy: false, schedulingEnabled: false, available: false, accepts: false },
    { isOpen: true, isBusy: true, schedulingEnabled: false, available: false, accepts: false },
    { isOpen: false, isBusy: false, schedulingEnabled: true, available: false, accepts: true },
    { isOpen: null, isBusy: true, schedulingEnabled: true, available: false, accepts: true },
  ])('open $isOpen, busy $isBusy, scheduling $schedulingEnabled', ({ available, accepts, ...store }) => {
    expect(storeIsAvailable(store)).toBe(available);
    expect(storeAcceptsOrders(store)).toBe(accepts);
  });
});
