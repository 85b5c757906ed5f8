/*
 * Pins the JSON forms of a cart: the document for the server, the text kept on the device and the
 * items sent at checkout. Writing is compared with literal output and then read back; reading is
 * fed documents with one defect each, and a single bad field must make the whole document count as
 * absent, not just its line.
 */
import { describe, expect, it } from 'vitest';
import { option, product, store } from './catalogue.fixture';
import {
  cartStorageKey,
  cartToServerJson,
  decodeDeviceCart,
  encodeDeviceCart,
  lineToCheckoutJson,
  readCartJson,
} from './cart-json';
import { cartLine, cartOf, emptyCart } from './cart-model';

describe('writing the cart JSON', () => {
  // The three lines cover the three states of a note: a text, an empty one and none at all.
  const cart = cartOf(store(7), [
    cartLine(product(12), 2, [option(7), option(3)], 'no onions'),
    cartLine(product(13), 1, [], ''),
    cartLine(product(14), 3),
  ]);

  it('writes store and lines in order, options unsorted, notes whenever present', () => {
    // Compared as text, so the order of the keys and of the options (7 before 3) counts too, which
    // an object comparison would not fully check.
    expect(JSON.stringify(cartToServerJson(cart))).toBe(
      '{"store_id":7,"lines":[' +
        '{"product_id":12,"quantity":2,"options":[7,3],"notes":"no onions"},' +
        '{"product_id":13,"quantity":1,"options":[],"notes":""},' +
        '{"product_id":14,"quantity":3,"options":[]}]}',
    );
  });

  it('leaves an empty note out of a checkout item only', () => {
    expect(cart.lines.map(lineToCheckoutJson).map((item) => 'notes' in item)).toEqual([true, false, false]);
  });

  it('writes nothing for the empty cart', () => {
    expect(cartToServerJson(emptyCart)).toBeNull();
    expect(encodeDeviceCart(emptyCart)).toBeNull();
  });

  it('reads back what it writes', () => {
    expect(decodeDeviceCart(encodeDeviceCart(cart))).toEqual({
      storeId: 7,
      lines: [
        { productId: 12, quantity: 2, options: [7, 3], notes: 'no onions' },
        { productId: 13, quantity: 1, options: [], notes: '' },
        { productId: 14, quantity: 3, options: [], notes: null },
      ],
    });
  });

  it.each([
    [42, 'cart_42'],
    [null, 'cart_guest'],
  ])('keeps the device copy of user %s under %s', (userId, key) => {
    expect(cartStorageKey(userId)).toBe(key);
  });
});

describe('reading the cart JSON strictly', () => {
  const line = { product_id: 12, quantity: 2, options: [3] };
  // Builds a valid document with overrides: `lineFields` changes its one line, `fields` comes last
  // and can replace the store id or the whole list.
  const doc = (fields: object, lineFields: object = {}) => ({
    store_id: 7,
    lines: [{ ...line, ...lineFields }],
    ...fields,
  });

  // Rows about a missing `store_id` or `lines` are written out, as `doc` would fill them in. The
  // store id `2 ** 53` is one above the largest safe integer.
  it.each([
    ['store id as a text', doc({ store_id: '7' })],
    ['store id with trailing letters', doc({ store_id: '7abc' })],
    ['store id as a fraction', doc({ store_id: 7.5 })],
    ['store id of 0', doc({ store_id: 0 })],
    ['negative store id', doc({ store_id: -7 })],
    ['store id past the safe range', doc({ store_id: 2 ** 53 })],
    ['no store id', { lines: [] }],
    ['lines not a list', doc({ lines: { 0: line } })],
    ['no lines', { store_id: 7 }],
    ['a line that is not an object', doc({ lines: [line, 12] })],
    ['product id as a text', doc({}, { product_id: '12' })],
    ['product id as a fraction', doc({}, { product_id: 12.25 })],
    ['quantity as a text', doc({}, { quantity: '2' })],
    ['quantity as a fraction', doc({}, { quantity: 1.5 })],
    ['options missing', doc({}, { options: undefined })],
    ['an option id as a text', doc({}, { options: [3, '4'] })],
    ['notes as a number', doc({}, { notes: 5 })],
    ['a list', [doc({})]],
    ['null', null],
  ])('refuses the whole document with %s', (_, value) => {
    expect(readCartJson(value)).toBeNull();
  });

  it('keeps a quantity below 1 for the restore to drop, and reads null notes as none', () => {
    // Zero is a whole number and passes, unlike the 1.5 refused above.
    expect(readCartJson(doc({}, { quantity: 0, notes: null }))).toEqual({
      storeId: 7,
      lines: [{ productId: 12, quantity: 0, options: [3], notes: null }],
    });
  });

  it.each([['{"store_id":7,'], ['not json'], [''], ['"text"'], ['{"store_id":"7","lines":[]}']])(
    'counts the device copy %j as absent',
    (text) => {
      // Broken JSON and well-formed JSON of the wrong shape both end in null, without throwing.
      expect(decodeDeviceCart(text)).toBeNull();
    },
  );
});
