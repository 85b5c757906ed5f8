import {
  amountFor,
  isMeasured,
  productVariantGroup,
  type OptionGroup,
  type Product,
  type ProductOption,
} from '@core/records/catalogue';
import {
  cartLine,
  cartRoomForProduct,
  lineAddonsTotal,
  lineTotal,
  lineUnitPrice,
  maxNoteLength,
  type Cart,
  type CartLine,
} from '../cart/cart-model';

/** The choices of the product options sheet while it is open. */
export interface ProductOptionsState {
  /** Pieces, or unit steps of a measured product; always within 1..maxQuantity. */
  readonly quantity: number;
  /** Option group id to the chosen option ids. */
  readonly selections: ReadonlyMap<number, ReadonlySet<number>>;
  /** The note as typed. */
  readonly notes: string;
  /** Turned on by the first refused add and never off again. */
  readonly showErrors: boolean;
}

/** The stepper's upper bound when the product names none. */
export const defaultMaxQuantity = 50;

/** The product's per-order maximum (50 when it names none), never below 1. */
export function maxQuantity(product: Pick<Product, 'maxPerOrder'>): number {
  return Math.max(1, product.maxPerOrder ?? defaultMaxQuantity);
}

/**
 * The most the sheet can add now: the stepper's bound, cut to what the product's per-order
 * maximum leaves over what the cart holds of it already; 0 when nothing is left.
 */
export function quantityLimit(product: Product, cart: Cart): number {
  return Math.min(maxQuantity(product), cartRoomForProduct(cart, product));
}

/** Required variant groups start on their first option; every other group starts empty. */
export function initialOptionsState(product: Product): ProductOptionsState {
  const selections = new Map<number, ReadonlySet<number>>();
  for (const group of product.optionGroups) {
    const first = group.options[0];
    const startsChosen = group.kind === 'variant' && group.minSelect > 0 && first !== undefined;
    selections.set(group.id, new Set(startsChosen ? [first.id] : []));
  }
  return { quantity: 1, selections, notes: '', showErrors: false };
}

function chosenIds(state: ProductOptionsState, group: OptionGroup): ReadonlySet<number> {
  return state.selections.get(group.id) ?? new Set<number>();
}

/**
 * The limits a group's choice must keep. A variant group holds one choice at
 * most, and at least one when it is required, whatever its own maximum says,
 * so a variant maximum of 0 cannot make the product impossible to add.
 */
export function selectionLimits(group: OptionGroup): { readonly min: number; readonly max: number } {
  if (group.kind === 'variant') return { min: Math.min(group.minSelect, 1), max: 1 };
  return { min: group.minSelect, max: group.maxSelect };
}

export function isRequired(group: OptionGroup): boolean {
  return group.minSelect >= 1;
}

export function isGroupValid(state: ProductOptionsState, group: OptionGroup): boolean {
  const { min, max } = selectionLimits(group);
  const count = chosenIds(state, group).size;
  return count >= min && count <= max;
}

/** The ids of the groups whose limits are not met, in the product's order. */
export function invalidGroupIds(product: Product, state: ProductOptionsState): number[] {
  return product.optionGroups.filter((group) => !isGroupValid(state, group)).map((group) => group.id);
}

/** Whether the group shows its "choose up to" hint: add-on groups allowing fewer than all their options. */
export function showsChooseUpTo(group: OptionGroup): boolean {
  return group.kind === 'addon' && group.maxSelect < group.options.length;
}

/** How a tap on an option ended: it changed the choice, left it as it was, or was refused by a limit. */
export type ToggleOutcome = 'changed' | 'unchanged' | 'refused';

export interface ToggleResult {
  readonly state: ProductOptionsState;
  readonly outcome: ToggleOutcome;
}

function withSelection(
  state: ProductOptionsState,
  groupId: number,
  ids: Iterable<number>,
): ProductOptionsState {
  const selections = new Map(state.selections);
  selections.set(groupId, new Set(ids));
  return { ...state, selections };
}

/**
 * A tap on option `optionId` of group `groupId`. A variant is switched, never
 * cleared; an add-on is removed when chosen, replaces the choice in a group of at
 * most one, and is refused when the group already holds its maximum.
 */
export function toggleOption(
  product: Product,
  state: ProductOptionsState,
  groupId: number,
  optionId: number,
): ToggleResult {
  const group = product.optionGroups.find((candidate) => candidate.id === groupId);
  if (group === undefined || !group.options.some((candidate) => candidate.id === optionId)) {
    return { state, outcome: 'unchanged' };
  }
  const chosen = chosenIds(state, group);
  if (group.kind === 'variant') {
    if (chosen.size === 1 && chosen.has(optionId)) return { state, outcome: 'unchanged' };
    return { state: withSelection(state, group.id, [optionId]), outcome: 'changed' };
  }
  if (chosen.has(optionId)) {
    return {
      state: withSelection(
        state,
        group.id,
        [...chosen].filter((id) => id !== optionId),
      ),
      outcome: 'changed',
    };
  }
  if (group.maxSelect === 1) return { state: withSelection(state, group.id, [optionId]), outcome: 'changed' };
  if (chosen.size >= group.maxSelect) return { state, outcome: 'refused' };
  return { state: withSelection(state, group.id, [...chosen, optionId]), outcome: 'changed' };
}

/**
 * The stepper's proposal, clamped to 1..limit (the product's maximum unless told otherwise);
 * anything but a number keeps the quantity.
 */
export function setQuantity(
  product: Product,
  state: ProductOptionsState,
  proposed: number,
  limit: number = maxQuantity(product),
): ProductOptionsState {
  if (!Number.isFinite(proposed)) return state;
  const quantity = Math.min(Math.max(1, limit), Math.max(1, Math.trunc(proposed)));
  return quantity === state.quantity ? state : { ...state, quantity };
}

/** The state with its quantity cut to the limit, for a cart that took more meanwhile. */
export function withinLimit(state: ProductOptionsState, limit: number): ProductOptionsState {
  const most = Math.max(1, limit);
  return state.quantity > most ? { ...state, quantity: most } : state;
}

/** The note as typed, cut to the number of characters the cart accepts. */
export function setNotes(state: ProductOptionsState, text: string): ProductOptionsState {
  const characters = [...text];
  return {
    ...state,
    notes: characters.length > maxNoteLength ? characters.slice(0, maxNoteLength).join('') : text,
  };
}

/** Every group's chosen options, group by group in the product's order and option by option in each group's. */
export function selectedOptions(product: Product, state: ProductOptionsState): ProductOption[] {
  return product.optionGroups.flatMap((group) => {
    const chosen = chosenIds(state, group);
    return group.options.filter((option) => chosen.has(option.id));
  });
}

/** The first chosen option of the product's variant group. */
export function selectedVariantOption(product: Product, state: ProductOptionsState): ProductOption | null {
  const group = productVariantGroup(product);
  if (group === null) return null;
  const chosen = chosenIds(state, group);
  return group.options.find((option) => chosen.has(option.id)) ?? null;
}

/** The note as it goes into the cart: trimmed, none when nothing remains. */
export function lineNotes(state: ProductOptionsState): string | null {
  const trimmed = state.notes.trim();
  return trimmed === '' ? null : trimmed;
}

/** The line the sheet would add now. */
export function sheetLine(product: Product, state: ProductOptionsState): CartLine {
  return cartLine(product, state.quantity, selectedOptions(product, state), lineNotes(state));
}

/** The price next to the product's name: the chosen variant's, else the product's. */
export function basePrice(product: Product, state: ProductOptionsState): number {
  return lineUnitPrice(sheetLine(product, state));
}

/** The chosen options' prices besides the variant. */
export function extras(product: Product, state: ProductOptionsState): number {
  return lineAddonsTotal(sheetLine(product, state));
}

/** What the line will cost: the same figure the cart shows for it. */
export function sheetLineTotal(product: Product, state: ProductOptionsState): number {
  return lineTotal(sheetLine(product, state));
}

/** The amount the stepper shows for a measured product; null for a product sold by the piece. */
export function stepperAmount(product: Product, state: ProductOptionsState): number | null {
  return isMeasured(product) ? amountFor(product, state.quantity) : null;
}

export type AddAttempt =
  | { readonly kind: 'refused'; readonly state: ProductOptionsState }
  | { readonly kind: 'add'; readonly line: CartLine };

/** The add button: refused (errors shown from now on) while a group's limits are not met, else the line to add. */
export function attemptAdd(product: Product, state: ProductOptionsState): AddAttempt {
  if (invalidGroupIds(product, state).length > 0) {
    return { kind: 'refused', state: state.showErrors ? state : { ...state, showErrors: true } };
  }
  return { kind: 'add', line: sheetLine(product, state) };
}
