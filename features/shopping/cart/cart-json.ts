import type { Cart, CartLine, StoredCartLine } from './cart-model';

/** One line of the cart JSON. */
export interface CartLineJson {
  product_id: number;
  quantity: number;
  options: number[];
  notes?: string;
}

/** The cart JSON: the body of PUT /cart, the data of GET /cart and the device copy. */
export interface CartJson {
  store_id: number;
  lines: CartLineJson[];
}

/** A cart document read strictly from the cart JSON. */
export interface StoredCart {
  readonly storeId: number;
  readonly lines: readonly StoredCartLine[];
}

/** The line object of the cart JSON; `notes` whenever the line has notes, even an empty text. */
export function lineToServerJson(line: CartLine): CartLineJson {
  return {
    product_id: line.product.id,
    quantity: line.quantity,
    options: line.options.map((option) => option.id),
    ...(line.notes === null ? {} : { notes: line.notes }),
  };
}

/** The item of the quote and order bodies; `notes` only when they are not empty. */
export function lineToCheckoutJson(line: CartLine): CartLineJson {
  return {
    product_id: line.product.id,
    quantity: line.quantity,
    options: line.options.map((option) => option.id),
    ...(line.notes === null || line.notes === '' ? {} : { notes: line.notes }),
  };
}

/** The cart JSON, or null for a cart without lines or store. */
export function cartToServerJson(cart: Cart): CartJson | null {
  if (cart.store === null || cart.lines.length === 0) return null;
  return { store_id: cart.store.id, lines: cart.lines.map(lineToServerJson) };
}

/** The text kept on the device, or null when there is nothing to keep (the key is removed). */
export function encodeDeviceCart(cart: Cart): string | null {
  const json = cartToServerJson(cart);
  return json === null ? null : JSON.stringify(json);
}

/** The device key of a user's cart: "cart_" and the id, or "cart_guest" without one. */
export function cartStorageKey(userId: number | null): string {
  return `cart_${userId === null ? 'guest' : String(userId)}`;
}

class CartJsonError extends Error {}

function fail(): never {
  throw new CartJsonError();
}

function isObject(value: unknown): value is { readonly [key: string]: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record id: a number that is a positive safe integer (texts and fractions are refused). */
function readId(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : fail();
}

function readInteger(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : fail();
}

function readLine(value: unknown): StoredCartLine {
  if (!isObject(value)) fail();
  const options = value['options'];
  if (!Array.isArray(options)) fail();
  const notes = value['notes'];
  if (notes !== undefined && notes !== null && typeof notes !== 'string') fail();
  return {
    productId: readId(value['product_id']),
    quantity: readInteger(value['quantity']),
    options: options.map(readInteger),
    notes: typeof notes === 'string' ? notes : null,
  };
}

/**
 * Reads a decoded cart JSON strictly: `store_id` and every `product_id` must be
 * positive safe integers, `quantity` and every option id integers, `lines` an
 * array of objects and `notes` absent, null or a text. Any other value makes the
 * whole document unreadable (null); nothing of it is applied. Lines are not
 * checked against a menu here: a quantity below 1 is dropped at restore.
 */
export function readCartJson(value: unknown): StoredCart | null {
  try {
    if (!isObject(value)) fail();
    const lines = value['lines'];
    if (!Array.isArray(lines)) fail();
    return { storeId: readId(value['store_id']), lines: lines.map(readLine) };
  } catch (error) {
    if (error instanceof CartJsonError) return null;
    throw error;
  }
}

/** The device copy's text read strictly; a text that does not decode or read counts as no copy. */
export function decodeDeviceCart(text: string | null): StoredCart | null {
  if (text === null) return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  return readCartJson(decoded);
}
