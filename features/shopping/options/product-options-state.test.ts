/*
 * Tests the rules behind the options sheet without rendering anything. Shared groups cover the
 * combinations that matter, and a small helper plays a list of taps through the toggle function,
 * each on the state the last one returned. The resulting state is then checked directly or passed
 * to the add attempt, whose line is compared with the cart's own total and key.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '@core/records/catalogue';
import { group, option, product } from '../cart/catalogue.fixture';
import { cartLineKey, lineTotal } from '../cart/cart-model';
import {
  attemptAdd,
  basePrice,
  initialOptionsState,
  invalidGroupIds,
  setNotes,
  setQuantity,
  sheetLineTotal,
  showsChooseUpTo,
  stepperAmount,
  toggleOption,
  type ProductOptionsState,
  type ToggleOutcome,
} from './product-options-state';

/**
 * The last two arguments of a group are its minimum and maximum; an option takes its id and price.
 * This group is required.
 */
const sizes = group(1, 'variant', [option(11, 6), option(12, 8), option(13, 10)], 1, 1);
const optionalSize = group(2, 'variant', [option(21, 6), option(22, 8)], 0, 1);
/**
 * Four add-ons of which at most two may be chosen, so a third tap is refused.
 */
const toppings = group(3, 'addon', [option(31, 1), option(32, 0.5), option(33, 2), option(34, 0)], 0, 2);
/**
 * Required, but made of add-ons, so nothing is chosen at the start and a fresh pizza cannot be
 * added yet.
 */
const sauce = group(4, 'addon', [option(41, 0), option(42, 0.5)], 1, 1);
const pizza = product(1, { price: 5, optionGroups: [sizes, toppings, sauce] });

/**
 * Turns the map of sets into a plain object of arrays for comparison. The ids keep the set's
 * insertion order, so the expected arrays follow the order of taps.
 */
function chosen(state: ProductOptionsState): Record<number, number[]> {
  return Object.fromEntries([...state.selections].map(([id, set]) => [id, [...set]]));
}

/** Applies taps in order, returning the last outcome and the resulting state. */
function tap(item: Product, taps: [number, number][], from = initialOptionsState(item)) {
  // Passing a state as the third argument continues from it; with no taps the outcome stays
  // "unchanged".
  let state = from;
  let outcome: ToggleOutcome = 'unchanged';
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as an assignment.
  for (const [groupId, optionId] of taps) ({ state, outcome } = toggleOption(item, state, groupId, optionId));
  return { state, outcome };
}

describe('the start of the sheet', () => {
  it('chooses the first option of required variant groups only', () => {
    // Covers each reason to start empty: an optional variant, add-ons whether required or not, and
    // a required variant that has no options to choose from.
    const item = product(2, {
      optionGroups: [sizes, optionalSize, toppings, sauce, group(5, 'variant', [], 1, 1)],
    });
    const state = initialOptionsState(item);
    expect(chosen(state)).toEqual({ 1: [11], 2: [], 3: [], 4: [], 5: [] });
    expect(state).toMatchObject({ quantity: 1, notes: '', showErrors: false });
    // The first size's price, which takes the place of the product's own.
    expect(basePrice(item, state)).toBe(6);
  });
});

describe('tapping options', () => {
  // Each row lists taps as group id and option id, then the outcome of the last tap and the full
  // selection. With a maximum of one, a new add-on replaces the old, while with a maximum of two a
  // third is refused. A chosen add-on can be cleared even in a required group, whereas a chosen
  // variant cannot.
  it.each<[string, [number, number][], ToggleOutcome, Record<number, number[]>]>([
    ['switches the variant', [[1, 12]], 'changed', { 1: [12], 3: [], 4: [] }],
    ['never clears the variant', [[1, 11]], 'unchanged', { 1: [11], 3: [], 4: [] }],
    [
      'adds add-ons up to the maximum',
      [
        [3, 31],
        [3, 33],
      ],
      'changed',
      { 1: [11], 3: [31, 33], 4: [] },
    ],
    [
      'refuses one more past the maximum',
      [
        [3, 31],
        [3, 33],
        [3, 32],
      ],
      'refused',
      { 1: [11], 3: [31, 33], 4: [] },
    ],
    [
      'removes a chosen add-on',
      [
        [3, 31],
        [3, 33],
        [3, 31],
      ],
      'changed',
      { 1: [11], 3: [33], 4: [] },
    ],
    [
      'replaces the choice in a group of one',
      [
        [4, 41],
        [4, 42],
      ],
      'changed',
      { 1: [11], 3: [], 4: [42] },
    ],
    [
      'clears the choice in a group of one',
      [
        [4, 41],
        [4, 41],
      ],
      'changed',
      { 1: [11], 3: [], 4: [] },
    ],
    ['ignores an option of another group', [[3, 41]], 'unchanged', { 1: [11], 3: [], 4: [] }],
  ])('%s', (_, taps, outcome, selections) => {
    const result = tap(pizza, taps);
    expect(result.outcome).toBe(outcome);
    expect(chosen(result.state)).toEqual(selections);
  });

  it('refuses every add-on of a group whose maximum is 0', () => {
    // Zero means that nothing may be chosen, not that there is no limit.
    const item = product(3, { optionGroups: [group(1, 'addon', [option(1)], 0, 0)] });
    expect(tap(item, [[1, 1]]).outcome).toBe('refused');
  });

  it.each([
    ['a maximum of 0', 0],
    ['a maximum of 3', 3],
  ])('keeps one variant with %s, and the product can be added', (_, max) => {
    // A variant group holds one choice whatever its maximum says. The add must succeed too, so
    // validation has to ignore the maximum in the same way.
    const item = product(4, { optionGroups: [group(1, 'variant', [option(1, 4), option(2, 5)], 1, max)] });
    const { state } = tap(item, [[1, 2]]);
    expect(chosen(state)).toEqual({ 1: [2] });
    expect(attemptAdd(item, state)).toMatchObject({ kind: 'add', line: { options: [{ id: 2 }] } });
  });

  it('lets an optional variant group be left empty or chosen once', () => {
    const item = product(5, { price: 5, optionGroups: [optionalSize] });
    expect(attemptAdd(item, initialOptionsState(item)).kind).toBe('add');
    expect(sheetLineTotal(item, initialOptionsState(item))).toBe(5);
    // The chosen size replaces the product price, so the total is 8 and not 5 + 8.
    expect(sheetLineTotal(item, tap(item, [[2, 22]]).state)).toBe(8);
  });
});

describe('the quantity', () => {
  // Columns are the product's maximum, the proposed quantity and the one kept. The lower bound of
  // 1 wins over a maximum of 0 or less.
  it.each<[string, number | null, number, number]>([
    ['stops at 50 without a maximum', null, 51, 50],
    ['stops at the product maximum', 3, 4, 3],
    ['never goes below 1', 3, 0, 1],
    ['takes a value in range', 3, 2, 2],
    ['is 1 when the maximum is below 1', 0, 2, 1],
    ['is 1 when the maximum is negative', -4, 5, 1],
  ])('%s', (_, maxPerOrder, proposed, quantity) => {
    const item = product(6, { maxPerOrder });
    expect(setQuantity(item, initialOptionsState(item), proposed).quantity).toBe(quantity);
  });
});

describe('prices and the line to add', () => {
  const measured = product(7, {
    price: 8,
    sellUnit: 'kg',
    unitStep: 0.25,
    optionGroups: [group(1, 'addon', [option(1, 1)])],
  });
  const byPiece = product(8, { price: 5, optionGroups: [group(1, 'addon', [option(1, 1), option(2, 0.5)])] });

  // Measured goods charge extras once: 8 × 0.75 + 1 = 7. By the piece, extras count for each one:
  // (5 + 1 + 0.5) × 2 = 13. For the pizza, the size's 10 replaces the 5 before the extras are
  // added, giving 23. The last column is the measured amount, or null for pieces.
  it.each<[string, Product, [number, number][], number, number, number | null]>([
    ['measured: extras once per line', measured, [[1, 1]], 3, 8 * 0.75 + 1, 0.75],
    [
      'by the piece: extras per piece',
      byPiece,
      [
        [1, 1],
        [1, 2],
      ],
      2,
      13,
      null,
    ],
    [
      'a variant replaces the price',
      pizza,
      [
        [1, 13],
        [3, 31],
        [4, 42],
      ],
      2,
      (10 + 1 + 0.5) * 2,
      null,
    ],
  ])('%s', (_, item, taps, quantity, total, amount) => {
    const state = setQuantity(item, tap(item, taps).state, quantity);
    expect(sheetLineTotal(item, state)).toBe(total);
    expect(stepperAmount(item, state)).toBe(amount);
    const attempt = attemptAdd(item, state);
    // The cart computes its total from the line alone, so this keeps the price on the button equal
    // to the price in the cart. A refused add makes the expression false and fails the comparison.
    expect(attempt.kind === 'add' && lineTotal(attempt.line)).toBe(total);
  });

  it('refuses to add while a required group is empty, then keeps showing errors', () => {
    const start = initialOptionsState(pizza);
    // Only the sauce is at fault, because the required size was chosen at the start.
    expect(invalidGroupIds(pizza, start)).toEqual([4]);
    const refused = attemptAdd(pizza, start);
    // Besides failing early, this narrows the type so that the refused state can be read below.
    if (refused.kind !== 'refused') throw new Error('expected a refused add');
    expect(refused.state.showErrors).toBe(true);
    // Continues from the refused state, not a fresh one, to show that a tap keeps the error flag.
    const fixed = tap(pizza, [[4, 41]], refused.state).state;
    expect(fixed.showErrors).toBe(true);
    expect(attemptAdd(pizza, fixed)).toMatchObject({
      kind: 'add',
      line: { product: pizza, quantity: 1, options: [{ id: 11 }, { id: 41 }], notes: null },
    });
  });

  it('orders the options by group and option order, whatever the tap order', () => {
    // Tapped in the order 41, 33, 31, 12, yet the line lists 12, 31, 33, 41.
    const state = tap(pizza, [
      [4, 41],
      [3, 33],
      [3, 31],
      [1, 12],
    ]).state;
    const attempt = attemptAdd(pizza, state);
    expect(attempt.kind === 'add' && attempt.line.options.map((o) => o.id)).toEqual([12, 31, 33, 41]);
  });

  // Outer spaces are trimmed, and a note with nothing left becomes null, not an empty string.
  it.each([
    ['  no onions  ', 'no onions'],
    ['   ', null],
    ['', null],
  ])('stores the note %j as %j', (typed, notes) => {
    const item = product(9);
    const attempt = attemptAdd(item, setNotes(initialOptionsState(item), typed));
    expect(attempt.kind === 'add' && attempt.line.notes).toBe(notes);
  });

  it('cuts a note to the number of characters the cart accepts, never inside one', () => {
    const item = product(9);
    // Each emoji takes two UTF-16 units, so cutting by string length would keep fewer of them. The
    // 500 kept here show that whole characters are counted.
    const attempt = attemptAdd(item, setNotes(initialOptionsState(item), '🍕'.repeat(600)));
    expect(attempt.kind === 'add' && cartLineKey(attempt.line)).toBe(`9::${'🍕'.repeat(500)}`);
  });
});

describe('the choose-up-to hint', () => {
  // The toppings allow 2 of 4, so the limit is worth stating. Where all may be chosen it says
  // nothing new, and a variant shows no hint although it allows 1 of 3.
  it.each([
    ['an add-on group allowing fewer than all', toppings, true],
    ['an add-on group allowing all', group(9, 'addon', [option(1), option(2)], 0, 2), false],
    ['a variant group', sizes, false],
  ])('%s: %s', (_, item, shown) => {
    expect(showsChooseUpTo(item)).toBe(shown);
  });
});
