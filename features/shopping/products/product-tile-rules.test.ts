/*
 * Checks the pure rules behind a product tile: the discount percentage, the option summary line
 * and whether a tap may add the product. Each rule is driven by a table of cases, so a new edge
 * case is one more row. Products, stores and options come from the cart's fixtures, and a row
 * overrides only the fields its rule depends on.
 */
import { describe, expect, it } from 'vitest';
import { group, option, product, store } from '../cart/catalogue.fixture';
import { canAddProduct, discountPercent, optionSummary } from './product-tile-rules';

describe('discountPercent', () => {
  // Half a percent rounds up: 12.5 against 20 is 100 - 62.5 = 37.5, so 38. The 0 against 0 row
  // must stop at the check for a positive compare-at price, before any division.
  it.each<[number, number | null, number | null]>([
    [75, 100, 25],
    [12.5, 20, 38],
    [1, 3, 67],
    [10, 10, null],
    [12, 10, null],
    [10, null, null],
    [0, 0, null],
  ])('price %f against %s gives %s', (price, compareAtPrice, expected) => {
    expect(discountPercent({ price, compareAtPrice })).toBe(expected);
  });
});

describe('optionSummary', () => {
  const named = (id: number, name: string, price = 0) => ({ ...option(id, price), name });
  it.each([
    [
      'the variant group, wherever it stands',
      [
        group(1, 'addon', [named(1, 'Cheese')]),
        group(2, 'variant', [named(2, 'S'), named(3, 'M'), named(4, 'L')]),
      ],
      'S · M · L',
    ],
    [
      'the first group without a variant group',
      [group(1, 'addon', [named(1, 'Cheese'), named(2, 'Olives')])],
      'Cheese · Olives',
    ],
    ['nothing without groups', [], ''],
  ])('%s', (_, optionGroups, expected) => {
    expect(optionSummary({ optionGroups })).toBe(expected);
  });
});

describe('canAddProduct', () => {
  it.each([
    ['in stock in an open store', true, { isOpen: true }, true],
    ['out of stock in an open store', false, { isOpen: true }, false],
    ['in a closed store without scheduling', true, { isOpen: false }, false],
    ['in a busy store without scheduling', true, { isBusy: true }, false],
    ['in a closed store with scheduling', true, { isOpen: false, schedulingEnabled: true }, true],
  ])('%s', (_, inStock, storeFields, expected) => {
    // The row's fields are spread last so they win over the fixture's. Rows that don't name
    // scheduling rely on the fixture store's own setting.
    expect(canAddProduct(product(1, { inStock }), { ...store(1), ...storeFields })).toBe(expected);
  });
});
