/*
 * Tests validateCartBody on its own, without a server: small hand-made menus take the place of the
 * catalogue, and the rules reach them through a lookup by store id. One test fixes the cleaned
 * form of a valid body, a table pairs bad bodies with their field errors, and the last tests cover
 * limits that are still accepted and the Arabic messages. The table compares the whole error
 * object, so an unexpected extra error fails a row just as a missing one does.
 */
import { describe, expect, it } from 'vitest';
import { validateCartBody, type CartMenuProduct, type CartStoreMenu } from './cart-rules.ts';

/**
 * At most 3 per order. The options sit in two groups, but the rules pool the ids of all groups, so
 * 1, 2 and 3 are all offered.
 */
const burger: CartMenuProduct = {
  id: 10,
  maxPerOrder: 3,
  sellUnit: 'piece',
  unitStep: 1,
  optionGroups: [{ options: [{ id: 1 }, { id: 2 }] }, { options: [{ id: 3 }] }],
};
/**
 * Has no maximum of its own, so the ceiling of 999 applies. Quantities count steps of 0.25 kg: a
 * quantity of 6 means 1.5 kg.
 */
const tomatoes: CartMenuProduct = {
  id: 20,
  maxPerOrder: null,
  sellUnit: 'kg',
  unitStep: 0.25,
  optionGroups: [],
};
/**
 * Product 30 is on the menu of store 2 alone, which lets a row below order it from store 1 and get
 * the menu error.
 */
const menus = new Map<number, CartStoreMenu>([
  [1, { storeId: 1, products: [burger, tomatoes] }],
  [2, { storeId: 2, products: [{ ...burger, id: 30 }] }],
]);
/**
 * The null matters: the rules compare the result with `=== null` to report an unknown store, and
 * the undefined of a plain Map lookup would slip past that.
 */
const menuOf = (storeId: number) => menus.get(storeId) ?? null;

/**
 * Valid as it stands, so a row that spreads it and changes one field gets errors for that field
 * alone.
 */
const line = { product_id: 10, quantity: 1, options: [1, 3] };

describe('validating a PUT /cart body', () => {
  it('gives the clean cart for a valid body', () => {
    // Product 10 comes twice, 1 + 2 = 3, which just reaches its maximum. The unknown keys `extra`
    // and `colour` must vanish, while an empty note stays an empty string.
    const body = {
      store_id: 1,
      extra: true,
      lines: [
        { ...line, notes: '', colour: 'red' },
        { product_id: 20, quantity: 6, options: [] },
        { product_id: 10, quantity: 2, options: [2], notes: 'well done' },
      ],
    };
    expect(validateCartBody(body, menuOf)).toEqual({
      ok: true,
      cart: {
        store_id: 1,
        lines: [
          { product_id: 10, quantity: 1, options: [1, 3], notes: '' },
          { product_id: 20, quantity: 6, options: [] },
          { product_id: 10, quantity: 2, options: [2], notes: 'well done' },
        ],
      },
    });
  });

  // Errors are keyed by position in the sent list. The unknown-store row expects no product error,
  // because product checks are skipped when there is no menu. Maximums apply to the running total
  // of a product, and the error lands on the line that passes it: 2 + 2 = 4 is over 3 and 600 +
  // 400 = 1000 is over 999, both on `lines.1`. Number.MAX_SAFE_INTEGER still counts as a whole
  // number, so it meets the ceiling and not the whole-number message.
  it.each<[string, unknown, Record<string, string[]>]>([
    [
      'a body that is not an object',
      'cart',
      {
        store_id: ['The store field is required'],
        lines: ['The lines field is required'],
      },
    ],
    ['a store id given as text', { store_id: '1', lines: [] }, { store_id: ['The store is not valid'] }],
    ['a store id with a fraction', { store_id: 1.5, lines: [] }, { store_id: ['The store is not valid'] }],
    [
      'a store that does not exist',
      { store_id: 9, lines: [line] },
      { store_id: ['The selected store does not exist'] },
    ],
    ['lines that are not a list', { store_id: 1, lines: { 0: line } }, { lines: ['The lines is not valid'] }],
    [
      'a line that is not an object',
      { store_id: 1, lines: [line, 4] },
      { 'lines.1': ['The line is not valid'] },
    ],
    [
      'a product of another store',
      { store_id: 1, lines: [{ ...line, product_id: 30 }] },
      {
        'lines.0.product_id': ["This product is not on the store's menu"],
      },
    ],
    [
      'a product id like 7abc',
      { store_id: 1, lines: [{ ...line, product_id: '10abc' }] },
      {
        'lines.0.product_id': ['The product is not valid'],
      },
    ],
    [
      'an option of another product',
      { store_id: 1, lines: [{ ...line, options: [1, 99] }] },
      {
        'lines.0.options.1': ['This option is not offered for this product'],
      },
    ],
    [
      'an option id as text',
      { store_id: 1, lines: [{ ...line, options: ['1'] }] },
      {
        'lines.0.options.0': ['The option is not valid'],
      },
    ],
    [
      'options missing',
      { store_id: 1, lines: [{ product_id: 10, quantity: 1 }] },
      {
        'lines.0.options': ['The options field is required'],
      },
    ],
    [
      'a quantity of 0',
      { store_id: 1, lines: [{ ...line, quantity: 0 }] },
      {
        'lines.0.quantity': ['The quantity must be at least 1'],
      },
    ],
    [
      'a quantity as text',
      { store_id: 1, lines: [{ ...line, quantity: '2' }] },
      {
        'lines.0.quantity': ['The quantity is not valid'],
      },
    ],
    [
      'a fraction of a piece',
      { store_id: 1, lines: [{ ...line, quantity: 1.5 }] },
      {
        'lines.0.quantity': ['The quantity must be a whole number'],
      },
    ],
    [
      'a measured quantity off its unit step',
      { store_id: 1, lines: [{ product_id: 20, quantity: 0.75, options: [] }] },
      {
        'lines.0.quantity': ['The quantity must be a whole number of 0.25 kg steps'],
      },
    ],
    [
      'more than the per-order maximum',
      { store_id: 1, lines: [{ ...line, quantity: 4 }] },
      {
        'lines.0.quantity': ['At most 3 of this product per order'],
      },
    ],
    [
      'the per-order maximum passed over two lines',
      {
        store_id: 1,
        lines: [
          { ...line, quantity: 2 },
          { ...line, options: [2], quantity: 2 },
        ],
      },
      { 'lines.1.quantity': ['At most 3 of this product per order'] },
    ],
    [
      'more than the ceiling of a product without a maximum',
      { store_id: 1, lines: [{ product_id: 20, quantity: 1000, options: [] }] },
      { 'lines.0.quantity': ['At most 999 of this product per order'] },
    ],
    [
      'the largest exact whole number',
      { store_id: 1, lines: [{ product_id: 20, quantity: Number.MAX_SAFE_INTEGER, options: [] }] },
      { 'lines.0.quantity': ['At most 999 of this product per order'] },
    ],
    [
      'the ceiling passed over two lines',
      {
        store_id: 1,
        lines: [
          { product_id: 20, quantity: 600, options: [] },
          { product_id: 20, quantity: 400, options: [], notes: 'ripe' },
        ],
      },
      { 'lines.1.quantity': ['At most 999 of this product per order'] },
    ],
    [
      'notes that are not text',
      { store_id: 1, lines: [{ ...line, notes: 5 }] },
      {
        'lines.0.notes': ['The notes is not valid'],
      },
    ],
    [
      'notes past 500 characters',
      { store_id: 1, lines: [{ ...line, notes: 'a'.repeat(501) }] },
      {
        'lines.0.notes': ['The notes may not be longer than 500 characters'],
      },
    ],
  ])('refuses %s', (_, body, errors) => {
    // The first column only completes the test title, hence the unused parameter.
    expect(validateCartBody(body, menuOf)).toEqual({ ok: false, errors });
  });

  it('accepts the ceiling itself for a product without a maximum', () => {
    // The rules refuse a total greater than the maximum, so 999 passes and 1000 does not.
    const body = { store_id: 1, lines: [{ product_id: 20, quantity: 999, options: [] }] };
    expect(validateCartBody(body, menuOf).ok).toBe(true);
  });

  it('accepts 500 characters of notes, counted as characters', () => {
    // This emoji takes two UTF-16 units, so the string's length is 1000. The rules spread it into
    // code points and count 500, which is exactly the limit.
    const notes = '🍕'.repeat(500);
    expect(validateCartBody({ store_id: 1, lines: [{ ...line, notes }] }, menuOf).ok).toBe(true);
  });

  it('answers in Arabic when asked', () => {
    // The language defaults to English, which is what the table above relies on. An empty list of
    // lines is no error, so the store is the only field named.
    expect(validateCartBody({ store_id: 9, lines: [] }, menuOf, 'ar')).toEqual({
      ok: false,
      errors: { store_id: ['المتجر المحدد غير موجود'] },
    });
  });
});
