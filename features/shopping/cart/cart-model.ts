import {
  amountFor,
  isMeasured,
  productVariantGroup,
  type MenuCategory,
  type Product,
  type ProductOption,
  type Store,
} from '@core/records/catalogue';

/**
 * One line of the cart. Amounts are in the base currency, as the menu gives them;
 * conversion happens only when an amount is formatted.
 */
export interface CartLine {
  /** The product as the store's menu described it when the line was made or restored. */
  readonly product: Product;
  /** Pieces, or unit steps for a measured product. Always a whole number of at least 1. */
  readonly quantity: number;
  /** The chosen options of all the product's groups, the variant included; no id twice. */
  readonly options: readonly ProductOption[];
  /** The customer's note; null when there is none. An empty text is kept as it is. */
  readonly notes: string | null;
}

/** The customer's basket for exactly one store. */
export interface Cart {
  /** Null only in the empty cart. */
  readonly store: Store | null;
  /** In the order in which the lines were first added. */
  readonly lines: readonly CartLine[];
}

/** The one empty cart: every operation that leaves no line gives this value. */
export const emptyCart: Cart = Object.freeze({
  store: null,
  lines: Object.freeze([]) as readonly CartLine[],
});

/** Longest note a line may carry; the server refuses longer ones. */
export const maxNoteLength = 500;

function distinctOptions(options: readonly ProductOption[]): ProductOption[] {
  const seen = new Set<number>();
  return options.filter((option) => {
    if (seen.has(option.id)) return false;
    seen.add(option.id);
    return true;
  });
}

/** A line; an option given twice is kept once (its first place). */
export function cartLine(
  product: Product,
  quantity: number,
  options: readonly ProductOption[] = [],
  notes: string | null = null,
): CartLine {
  return { product, quantity, options: distinctOptions(options), notes };
}

/** A cart of the store with these lines, or the empty cart when there are none. */
export function cartOf(store: Store, lines: readonly CartLine[]): Cart {
  return lines.length === 0 ? emptyCart : { store, lines };
}

/** Product id, ":", the distinct option ids in ascending numeric order joined by ",", ":", the notes. */
export function cartLineKey(line: CartLine): string {
  const ids = [...new Set(line.options.map((option) => option.id))].sort((a, b) => a - b);
  return `${line.product.id}:${ids.join(',')}:${line.notes ?? ''}`;
}

export function sameKey(a: CartLine, b: CartLine): boolean {
  return cartLineKey(a) === cartLineKey(b);
}

export function withQuantity(line: CartLine, quantity: number): CartLine {
  return { ...line, quantity };
}

/** What a line adds to the badges: 1 for a measured product, else its quantity. */
export function countWeight(line: CartLine): number {
  return isMeasured(line.product) ? 1 : line.quantity;
}

export function cartItemCount(cart: Cart): number {
  return cart.lines.reduce((sum, line) => sum + countWeight(line), 0);
}

/** Summed over every line of the product (lines may differ by options or notes). */
export function cartQuantityOfProduct(cart: Cart, productId: number): number {
  return cart.lines.reduce((sum, line) => sum + (line.product.id === productId ? countWeight(line) : 0), 0);
}

/** The first of the line's options that belongs to the product's variant group. */
export function lineVariantOption(line: CartLine): ProductOption | null {
  const group = productVariantGroup(line.product);
  if (group === null) return null;
  const ids = new Set(group.options.map((option) => option.id));
  return line.options.find((option) => ids.has(option.id)) ?? null;
}

/** The variant's price when the line holds one (it replaces the product's price), else the product's price. */
export function lineUnitPrice(line: CartLine): number {
  return lineVariantOption(line)?.price ?? line.product.price;
}

/** The prices of every option but the variant. */
export function lineAddonsTotal(line: CartLine): number {
  const variantId = lineVariantOption(line)?.id;
  return line.options.reduce((sum, option) => (option.id === variantId ? sum : sum + option.price), 0);
}

/** The measured amount of the line (its quantity for a product sold by the piece). */
export function lineAmount(line: CartLine): number {
  return amountFor(line.product, line.quantity);
}

/**
 * Measured: unit price × amount + add-ons (add-ons once per line).
 * By the piece: (unit price + add-ons) × quantity. Never rounded here.
 */
export function lineTotal(line: CartLine): number {
  const unitPrice = lineUnitPrice(line);
  const addons = lineAddonsTotal(line);
  return isMeasured(line.product)
    ? unitPrice * lineAmount(line) + addons
    : (unitPrice + addons) * line.quantity;
}

export function cartTotal(cart: Cart): number {
  return cart.lines.reduce((sum, line) => sum + lineTotal(line), 0.0);
}

/** True when the cart has lines of a store other than this one. */
export function holdsOtherStore(cart: Cart, store: Pick<Store, 'id'>): boolean {
  return cart.store !== null && cart.lines.length > 0 && cart.store.id !== store.id;
}

function isWholeQuantity(quantity: number): boolean {
  return Number.isSafeInteger(quantity) && quantity >= 1;
}

/**
 * How many more pieces (or unit steps) of the product the lines can take before its
 * per-order maximum, the line at `skip` left out of the sum; Infinity without a maximum.
 */
function roomIn(lines: readonly CartLine[], product: Product, skip: number): number {
  if (product.maxPerOrder === null) return Number.POSITIVE_INFINITY;
  const held = lines.reduce(
    (sum, line, i) => (i !== skip && line.product.id === product.id ? sum + line.quantity : sum),
    0,
  );
  return Math.max(0, product.maxPerOrder - held);
}

/**
 * How many more pieces (or unit steps) of the product the cart can take: what its
 * per-order maximum leaves over all its lines, Infinity without a maximum.
 */
export function cartRoomForProduct(cart: Cart, product: Product): number {
  return roomIn(cart.lines, product, -1);
}

function mergeInto(lines: CartLine[], line: CartLine): void {
  const key = cartLineKey(line);
  const index = lines.findIndex((existing) => cartLineKey(existing) === key);
  const existing = index < 0 ? undefined : lines[index];
  if (existing === undefined) lines.push(line);
  else lines[index] = withQuantity(existing, existing.quantity + line.quantity);
}

/**
 * Adds a line to the cart of `store`: another store's lines are dropped first, and
 * an equal line (same key) takes the summed quantity in its place. The cart's store
 * is always the given one. A line whose quantity is not a whole number of at least
 * 1 is not added (the cart comes back unchanged). The product's per-order maximum,
 * summed over all its lines, is never passed: the added quantity is cut to what
 * is left of it, and with nothing left the cart comes back unchanged.
 */
export function addLine(cart: Cart, store: Store, line: CartLine): Cart {
  if (!isWholeQuantity(line.quantity)) return cart;
  const lines = holdsOtherStore(cart, store) ? [] : [...cart.lines];
  const quantity = Math.min(line.quantity, roomIn(lines, line.product, -1));
  if (quantity < 1) return cart;
  mergeInto(lines, cartLine(line.product, quantity, line.options, line.notes));
  return cartOf(store, lines);
}

/**
 * Sets the quantity of the line with the same key; 0 or less removes it. A rise is
 * cut at what the product's per-order maximum leaves over its other lines. When the
 * cart has no such line, or a rise finds no room, the same cart object comes back,
 * so a caller can tell that nothing changed.
 */
export function setLineQuantity(cart: Cart, line: CartLine, quantity: number): Cart {
  const key = cartLineKey(line);
  const index = cart.lines.findIndex((existing) => cartLineKey(existing) === key);
  const existing = cart.lines[index];
  if (existing === undefined || cart.store === null) return cart;
  if (quantity > 0 && !Number.isSafeInteger(quantity)) return cart;
  const allowed =
    quantity > existing.quantity
      ? Math.min(quantity, Math.max(existing.quantity, roomIn(cart.lines, existing.product, index)))
      : quantity;
  if (allowed === existing.quantity && quantity !== existing.quantity) return cart;
  const lines =
    allowed > 0
      ? cart.lines.map((other, i) => (i === index ? withQuantity(existing, allowed) : other))
      : cart.lines.filter((_, i) => i !== index);
  return cartOf(cart.store, lines);
}

/** Removes the line with the same key; the same cart object when there is none. */
export function removeLine(cart: Cart, line: CartLine): Cart {
  return setLineQuantity(cart, line, 0);
}

/** A stored line as read from a cart document (see cart-json). */
export interface StoredCartLine {
  readonly productId: number;
  readonly quantity: number;
  readonly options: readonly number[];
  readonly notes: string | null;
}

/** Product id to product over a store's menu; an id in two sections maps to the later one. */
export function indexMenu(menu: readonly MenuCategory[]): Map<number, Product> {
  const index = new Map<number, Product>();
  for (const section of menu) for (const product of section.products) index.set(product.id, product);
  return index;
}

/**
 * The line a stored line stands for against the current menu, or null when it no
 * longer can be made: the product left the menu, one of its options no longer
 * exists, or its quantity is below 1. Options come back in the product's order.
 */
export function restoreLine(stored: StoredCartLine, menu: ReadonlyMap<number, Product>): CartLine | null {
  const product = menu.get(stored.productId);
  if (product === undefined || !isWholeQuantity(stored.quantity)) return null;
  const ids = new Set(stored.options);
  const options = product.optionGroups.flatMap((group) =>
    group.options.filter((option) => ids.has(option.id)),
  );
  if (options.length !== ids.size) return null;
  return cartLine(product, stored.quantity, options, stored.notes);
}

/**
 * The cart that stored lines stand for: the fetched store with every line that
 * can still be made, lines that have become equal merged by adding their
 * quantities and cut at the product's per-order maximum, or the empty cart when
 * none survives.
 */
export function restoreCart(
  store: Store,
  menu: readonly MenuCategory[],
  storedLines: readonly StoredCartLine[],
): Cart {
  const index = indexMenu(menu);
  const lines: CartLine[] = [];
  for (const stored of storedLines) {
    const line = restoreLine(stored, index);
    if (line === null) continue;
    const quantity = Math.min(line.quantity, roomIn(lines, line.product, -1));
    if (quantity >= 1) mergeInto(lines, withQuantity(line, quantity));
  }
  return cartOf(store, lines);
}
