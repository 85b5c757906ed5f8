/*
 * Pins down the cart model's pure functions: line keys, prices, counts, adding, changing,
 * restoring and the per-order maximum. Fixture products and carts are built once and shared
 * between tests, which works because the operations return new carts instead of changing the one
 * they get. Where a result must be the very same object, such as an unchanged cart or the one
 * empty cart, the tests use toBe; contents are compared with toEqual on short summaries of the
 * lines.
 */
import { describe, expect, it } from 'vitest';
import type { MenuCategory, Product } from '@core/records/catalogue';
import { group, option, product, store } from './catalogue.fixture';
import {
  addLine,
  cartItemCount,
  cartLine,
  cartRoomForProduct,
  cartLineKey,
  cartOf,
  cartQuantityOfProduct,
  cartTotal,
  emptyCart,
  holdsOtherStore,
  lineTotal,
  removeLine,
  restoreCart,
  sameKey,
  setLineQuantity,
  type Cart,
  type CartLine,
  type StoredCartLine,
} from './cart-model';

const storeA = store(1);
const storeB = store(2);

/**
 * The add-on group stands before the variant group and its ids are unsorted, so neither group
 * position nor listing order can produce the expected keys and prices by accident.
 */
const sized = product(12, {
  price: 2000,
  optionGroups: [
    group(1, 'addon', [option(7, 500), option(3, 250), option(10, 100), option(9, 50)]),
    group(2, 'variant', [option(20, 2500), option(21, 3000)], 1, 1),
  ],
});
/**
 * One quantity step is 0.25 kg, so a line of quantity 6 holds 1.5 kg.
 */
const tomatoes = product(30, { price: 4000, sellUnit: 'kg', unitStep: 0.25 });
const bread = product(31, { price: 1000 });

describe('cart line key', () => {
  // Ids 9 and 10 need the numeric sort, since as text "10" would come before "9". An empty note
  // gives the same key as no note, although the line itself keeps the two apart.
  it.each([
    ['options 7 then 3', [7, 3], null, '12:3,7:'],
    ['options 3 then 7', [3, 7], null, '12:3,7:'],
    ['numeric, not text, order', [10, 9], null, '12:9,10:'],
    ['no options with a note', [], 'no onions', '12::no onions'],
    ['an empty note', [], '', '12::'],
    ['an option given twice', [3, 3], null, '12:3:'],
  ])('%s gives %s', (_, ids, notes, key) => {
    const options = ids.map((id) => option(id));
    // The line is written as a literal because cartLine would already drop the repeated option,
    // and the key's own removal of duplicates would go untested.
    expect(cartLineKey({ product: sized, quantity: 1, options, notes })).toBe(key);
  });

  it('tells lines apart by note but not by option order', () => {
    const line = cartLine(sized, 1, [option(7), option(3)], 'x');
    // The quantities 1 and 5 differ on purpose: quantity is no part of the key.
    expect(sameKey(line, cartLine(sized, 5, [option(3), option(7)], 'x'))).toBe(true);
    expect(sameKey(line, cartLine(sized, 1, [option(3), option(7)], 'X'))).toBe(false);
    expect(sameKey(line, cartLine(product(13), 1, [option(3), option(7)], 'x'))).toBe(false);
  });
});

describe('line and cart prices', () => {
  const noVariant = product(40, {
    price: 5,
    optionGroups: [group(1, 'addon', [option(1, 1), option(2, 0.5)])],
  });

  // In the measured case 6 steps of 0.25 make 1.5, so 4000 × 1.5 + 500 = 6500, with the add-on
  // charged once. In the drift case a plain 0.1 * 3 gives 0.30000000000000004, which the exact
  // comparison with 3 would expose.
  it.each<[string, Product, number, number[], number]>([
    ['a variant replaces the price, add-ons per piece', sized, 3, [20, 7], (2500 + 500) * 3],
    ['no variant chosen: the product price', sized, 2, [7], (2000 + 500) * 2],
    ['two variant options: the first prices, the second is an add-on', sized, 1, [21, 20], 3000 + 2500],
    ['no variant group: every option is an add-on', noVariant, 2, [1, 2], 13],
    [
      'measured: price × amount, add-ons once per line',
      product(41, {
        price: 4000,
        sellUnit: 'kg',
        unitStep: 0.25,
        optionGroups: [group(1, 'addon', [option(5, 500)])],
      }),
      6,
      [5],
      6500,
    ],
    [
      'measured steps of 0.1 are charged without drift',
      product(42, { price: 10, sellUnit: 'kg', unitStep: 0.1 }),
      3,
      [],
      3,
    ],
    [
      'a measured unit step of 0 steps by 1',
      product(43, { price: 7, sellUnit: 'l', unitStep: 0 }),
      2,
      [],
      14,
    ],
  ])('%s', (_, item, quantity, ids, total) => {
    // Options are looked up in the order of the ids, which decides the case [21, 20]: 21 comes
    // first and sets the price, 20 is added on top. Every id in the table must exist in its
    // product, or undefined reaches cartLine and throws.
    const chosen = ids.map((id) => item.optionGroups.flatMap((g) => g.options).find((o) => o.id === id)!);
    expect(lineTotal(cartLine(item, quantity, chosen))).toBe(total);
  });

  it('sums unrounded line totals, and the empty cart is 0 with no items', () => {
    // Rounding each line to a whole number would make this total 0. The value 0.25 is exact in
    // binary, so the sum can be compared with toBe.
    const cheap = product(44, { price: 0.25 });
    const cart = cartOf(storeA, [
      cartLine(cheap, 1),
      cartLine(cheap, 1, [], 'b'),
      cartLine(cheap, 1, [], 'c'),
    ]);
    expect(cartTotal(cart)).toBe(0.75);
    expect(cartTotal(emptyCart)).toBe(0);
    expect(cartItemCount(emptyCart)).toBe(0);
  });
});

describe('counting', () => {
  // The tomato lines hold 6 and 8 steps but weigh 1 each, so the cart counts 5 items, not 17.
  const cart = cartOf(storeA, [
    cartLine(bread, 2),
    cartLine(tomatoes, 6),
    cartLine(tomatoes, 8, [], 'ripe'),
    cartLine(bread, 1, [], 'sliced'),
  ]);

  it.each([
    ['the whole cart', cartItemCount(cart), 2 + 1 + 1 + 1],
    ['a product by the piece over its lines', cartQuantityOfProduct(cart, bread.id), 3],
    ['a measured product: one per line', cartQuantityOfProduct(cart, tomatoes.id), 2],
    ['a product not in the cart', cartQuantityOfProduct(cart, 99), 0],
  ])('%s counts %i', (_, count, expected) => {
    expect(count).toBe(expected);
  });
});

describe('adding a line', () => {
  const first = cartLine(sized, 1, [option(7, 500), option(3, 250)]);
  const start = cartOf(storeA, [first, cartLine(bread, 1)]);

  it('merges an equal line in place by adding the quantities', () => {
    // The reversed options still give the key "12:3,7:", so 1 + 2 = 3 lands on the first line and
    // the bread keeps its place.
    const cart = addLine(start, storeA, cartLine(sized, 2, [option(3, 250), option(7, 500)]));
    expect(cart.lines.map((line) => [line.product.id, line.quantity])).toEqual([
      [12, 3],
      [31, 1],
    ]);
  });

  it('appends a line that differs by its note', () => {
    const cart = addLine(start, storeA, cartLine(sized, 1, first.options, 'extra hot'));
    expect(cart.lines).toHaveLength(3);
    expect(cart.lines[2]?.notes).toBe('extra hot');
  });

  it("replaces another store's cart and keeps the store it was given", () => {
    // The old cart already holds one bread, so a result of 4 rather than 5 shows that its lines
    // were dropped, not merged.
    const cart = addLine(start, storeB, cartLine(bread, 4));
    expect(cart.store).toBe(storeB);
    expect(cart.lines.map((line) => line.quantity)).toEqual([4]);
    expect(holdsOtherStore(start, storeB)).toBe(true);
    expect(holdsOtherStore(start, storeA)).toBe(false);
    expect(holdsOtherStore(emptyCart, storeB)).toBe(false);
  });

  it.each([0, -1, 1.5, Number.NaN])('refuses a line of quantity %s', (quantity) => {
    // Passing the other store shows that the quantity is checked first: a refused line must not
    // cost the customer the cart they have.
    expect(addLine(start, storeB, cartLine(bread, quantity))).toBe(start);
  });
});

describe('changing a quantity', () => {
  const line = cartLine(bread, 2);
  const other = cartLine(tomatoes, 1);
  const cart = cartOf(storeA, [line, other]);

  it.each<[string, Cart, number, [number, number][]]>([
    [
      'sets it on the line with the same key',
      cart,
      5,
      [
        [31, 5],
        [30, 1],
      ],
    ],
    ['removes the line at 0', cart, 0, [[30, 1]]],
    ['removes the line below 0', cart, -3, [[30, 1]]],
  ])('%s', (_, from, quantity, expected) => {
    // The line passed in says 9 while the cart holds 2; only its key is used to find the line.
    expect(
      setLineQuantity(from, cartLine(bread, 9), quantity).lines.map((l) => [l.product.id, l.quantity]),
    ).toEqual(expected);
  });

  it('gives the shared empty cart when the last line goes', () => {
    expect(removeLine(cartOf(storeA, [line]), line)).toBe(emptyCart);
  });

  it('gives back the same cart for a line it does not hold', () => {
    // Callers detect that nothing changed by comparing objects, so an equal copy would not do
    // here.
    expect(setLineQuantity(cart, cartLine(bread, 2, [], 'other'), 4)).toBe(cart);
    expect(setLineQuantity(emptyCart, line, 4)).toBe(emptyCart);
  });
});

describe('restoring stored lines against the menu', () => {
  const withAddons = product(50, {
    optionGroups: [
      group(1, 'variant', [option(1, 12), option(2, 15)], 1, 1),
      group(2, 'addon', [option(3, 1), option(4, 2)]),
    ],
  });
  // Product 51 is listed twice with different prices, which reveals the section it was taken from.
  // Id 99 is left out to stand for a product that is gone.
  const menu: MenuCategory[] = [
    { id: 1, name: 'Mains', description: null, products: [withAddons, product(51, { price: 3 })] },
    { id: 2, name: 'Again', description: null, products: [product(51, { price: 4 })] },
  ];
  const stored = (
    productId: number,
    quantity: number,
    options: number[],
    notes: string | null = null,
  ): StoredCartLine => ({
    productId,
    quantity,
    options,
    notes,
  });
  const summary = (cart: Cart) =>
    cart.lines.map((line) => [line.product.id, line.quantity, line.options.map((o) => o.id), line.notes]);

  // A missing option drops the whole line: of ids 2 and 8 only one is found, and 1 differs from 2.
  // Repeated ids are collapsed before that count, so [3, 3] survives. In the merge case [4, 3] and
  // [3, 4, 3] both become options 3 and 4, giving 1 + 2 = 3.
  it.each<[string, StoredCartLine[], unknown[]]>([
    [
      'keeps a line and puts its options in the product order',
      [stored(50, 2, [4, 2], 'n')],
      [[50, 2, [2, 4], 'n']],
    ],
    ['reads a repeated option id once', [stored(50, 1, [3, 3])], [[50, 1, [3], null]]],
    ['drops a product that left the menu', [stored(99, 1, []), stored(51, 1, [])], [[51, 1, [], null]]],
    [
      'drops a line whose option no longer exists',
      [stored(50, 1, [2, 8]), stored(51, 1, [])],
      [[51, 1, [], null]],
    ],
    [
      'drops a quantity below 1',
      [stored(51, 0, []), stored(51, -2, [], 'x'), stored(50, 1, [])],
      [[50, 1, [], null]],
    ],
    [
      'merges lines that have become equal, in the place of the first',
      [stored(50, 1, [4, 3]), stored(51, 1, []), stored(50, 2, [3, 4, 3])],
      [
        [50, 3, [3, 4], null],
        [51, 1, [], null],
      ],
    ],
  ])('%s', (_, lines, expected) => {
    const cart = restoreCart(storeA, menu, lines);
    expect(cart.store).toBe(storeA);
    expect(summary(cart)).toEqual(expected);
  });

  it('takes a product listed in two sections from the later one', () => {
    expect(restoreCart(storeA, menu, [stored(51, 1, [])]).lines[0]?.product.price).toBe(4);
  });

  it('gives the shared empty cart when no line survives', () => {
    expect(restoreCart(storeA, menu, [stored(99, 1, [])])).toBe(emptyCart);
    expect(restoreCart(storeA, menu, [])).toBe(emptyCart);
  });
});

describe('the per-order maximum of a product, summed over its lines', () => {
  // The two lines differ in key through the note, yet draw on the same maximum of 3.
  const limited = product(60, { maxPerOrder: 3 });
  const plain = cartLine(limited, 1);
  const noted = cartLine(limited, 1, [], 'extra sauce');
  const quantities = (cart: Cart) => cart.lines.map((line) => line.quantity);

  // With 2 held, the room is 1, so adding 5 gives 3 and the noted line enters with 1. Lines of the
  // other store are dropped before the room is worked out, so 9 is cut to 3, not refused.
  it.each<[string, Cart, CartLine, number[]]>([
    ['cuts a merge at the maximum', cartOf(storeA, [cartLine(limited, 2)]), cartLine(limited, 5), [3]],
    ['counts the other lines of the product', cartOf(storeA, [cartLine(limited, 2)]), noted, [2, 1]],
    [
      "starts afresh from another store's cart",
      cartOf(storeB, [cartLine(limited, 3)]),
      cartLine(limited, 9),
      [3],
    ],
  ])('%s', (_, from, line, expected) => {
    expect(quantities(addLine(from, storeA, line))).toEqual(expected);
  });

  it('leaves a full cart unchanged, and gives the room that is left', () => {
    const full = cartOf(storeA, [cartLine(limited, 2), noted]);
    expect(addLine(full, storeA, plain)).toBe(full);
    expect(cartRoomForProduct(full, limited)).toBe(0);
    expect(cartRoomForProduct(cartOf(storeA, [noted]), limited)).toBe(2);
    expect(cartRoomForProduct(full, bread)).toBe(Number.POSITIVE_INFINITY);
  });

  // The changed line is left out of the sum. Beside a plain line of 1 it may reach 3 - 1 = 2;
  // beside one of 2 it may reach only the 1 it already has, so the same cart comes back. Lowering
  // skips the maximum, and 0 removes the line.
  it.each<[string, number, number, number[] | 'same']>([
    ['cuts a rise at what the other lines leave', 1, 9, [1, 2]],
    ['refuses a rise with no room left', 2, 3, 'same'],
    ['always lowers', 2, 0, [2]],
  ])('%s', (_, plainQuantity, quantity, expected) => {
    const from = cartOf(storeA, [cartLine(limited, plainQuantity), noted]);
    const next = setLineQuantity(from, noted, quantity);
    if (expected === 'same') expect(next).toBe(from);
    else expect(quantities(next)).toEqual(expected);
  });

  it('cuts restored lines at the maximum and drops what finds no room', () => {
    const menu: MenuCategory[] = [{ id: 1, name: 'M', description: null, products: [limited] }];
    const stored = (quantity: number, notes: string | null): StoredCartLine => ({
      productId: 60,
      quantity,
      options: [],
      notes,
    });
    // Stored order decides who gets the room: 2 is kept, 4 is cut to the 1 that is left, and the
    // last line finds 0 and is dropped.
    expect(quantities(restoreCart(storeA, menu, [stored(2, null), stored(4, 'a'), stored(1, 'b')]))).toEqual([
      2, 1,
    ]);
  });
});
