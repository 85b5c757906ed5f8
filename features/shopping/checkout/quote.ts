import type { ApiException } from '@core/api/api-exception';
import type { Address } from '@core/records/address';
import { asDouble, asMapOrNull, asString, asStringOrNull, type JsonMap } from '@core/records/json-readers';
import { lineToCheckoutJson, type CartLineJson } from '../cart/cart-json';
import type { Cart } from '../cart/cart-model';

export type Fulfillment = 'delivery' | 'pickup';

/** The server's price of the cart and choices; every amount in the base currency. */
export interface Quote {
  readonly subtotal: number;
  readonly discountTotal: number;
  readonly deliveryFee: number;
  readonly serviceFee: number;
  readonly tax: number;
  readonly tip: number;
  readonly total: number;
  readonly couponCode: string | null;
  readonly fulfillment: string;
}

export function parseQuote(map: JsonMap): Quote {
  const fulfillment = asString(map['fulfillment']);
  return {
    subtotal: asDouble(map['subtotal']),
    discountTotal: asDouble(map['discount_total']),
    deliveryFee: asDouble(map['delivery_fee']),
    serviceFee: asDouble(map['service_fee']),
    tax: asDouble(map['tax']),
    tip: asDouble(map['tip']),
    total: asDouble(map['total']),
    couponCode: asStringOrNull(map['coupon_code']),
    fulfillment: fulfillment === '' ? 'delivery' : fulfillment,
  };
}

export function quoteIsPickup(quote: Quote): boolean {
  return quote.fulfillment === 'pickup';
}

/** The body shared by the quote and the order. Keys in the order the server documents. */
export interface QuoteBody extends JsonMap {
  store_id: number;
  fulfillment?: 'pickup';
  address_id?: number;
  items: CartLineJson[];
  coupon_code?: string;
  tip: number;
  scheduled_at?: string;
}

export interface QuoteChoices {
  readonly fulfillment: Fulfillment;
  readonly tip: number;
  readonly appliedCoupon: string | null;
  readonly scheduledAt: Date | null;
}

/** Pickup counts only for a store that offers it; a cart without store is never pickup. */
export function isPickupFor(cart: Cart, fulfillment: Fulfillment): boolean {
  return fulfillment === 'pickup' && cart.store !== null && cart.store.pickupEnabled;
}

/**
 * The quote body, or null when there is nothing to price: a cart without lines, or a delivery
 * without an address.
 */
export function buildQuoteBody(cart: Cart, address: Address | null, choices: QuoteChoices): QuoteBody | null {
  if (cart.store === null || cart.lines.length === 0) return null;
  const pickup = isPickupFor(cart, choices.fulfillment);
  if (!pickup && address === null) return null;
  const body: Record<string, unknown> = { store_id: cart.store.id };
  if (pickup) body['fulfillment'] = 'pickup';
  else if (address !== null) body['address_id'] = address.id;
  body['items'] = cart.lines.map(lineToCheckoutJson);
  if (choices.appliedCoupon !== null) body['coupon_code'] = choices.appliedCoupon;
  body['tip'] = pickup ? 0 : choices.tip;
  // UTC with milliseconds and "Z", whatever the device's zone.
  if (choices.scheduledAt !== null) body['scheduled_at'] = choices.scheduledAt.toISOString();
  return body as QuoteBody;
}

/** The order body: the quote body, then payment, currency, key and (when not blank) notes. */
export function buildOrderBody(
  quoteBody: QuoteBody,
  currencyCode: string,
  idempotencyKey: string,
  notes: string,
): JsonMap {
  const trimmed = notes.trim();
  return {
    ...quoteBody,
    payment_method: 'cash',
    currency: currencyCode,
    idempotency_key: idempotencyKey,
    ...(trimmed === '' ? {} : { notes: trimmed }),
  };
}

const randomBound = 2147483647;

/** A whole number from 0 up to but not including 2147483647, from the platform's secure source. */
function secureRandomBelowBound(random: (array: Uint32Array) => Uint32Array): number {
  const word = new Uint32Array(1);
  for (;;) {
    const value = (random(word)[0] ?? 0) & 0x7fffffff;
    // 2^31 - 1 itself is the one value above the range: drawn again, so no value is favoured.
    if (value < randomBound) return value;
  }
}

/**
 * A new idempotency key: the time in microseconds since the epoch, a hyphen and a random
 * whole number, both in decimal.
 */
export function newIdempotencyKey(
  nowMs: number = Date.now(),
  random: (array: Uint32Array) => Uint32Array = (array) => crypto.getRandomValues(array),
): string {
  const micros = Math.trunc(nowMs * 1000);
  return `${micros}-${secureRandomBelowBound(random)}`;
}

/**
 * The id of the order a 2xx answer of POST /orders names, or null when it names none. The rest
 * of the record is not needed: an answer with an id means the order exists.
 */
export function placedOrderId(answer: unknown): number | null {
  const data = asMapOrNull(asMapOrNull(answer)?.['data']);
  const id = data?.['id'];
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/**
 * The id of the order an earlier request with the same key made, when the server refused this
 * one for carrying that key with another body (409 `idempotency_key_reused` naming `order_id`);
 * null for any other failure.
 */
export function alreadyPlacedOrderId(error: ApiException): number | null {
  if (error.status !== 409 || error.code !== 'idempotency_key_reused') return null;
  const id = asMapOrNull(error.body)?.['order_id'];
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** What identifies a cart for the in-flight key: its store and lines as they go to the server. */
export function cartIdentity(cart: Cart): string | null {
  if (cart.store === null || cart.lines.length === 0) return null;
  return JSON.stringify([cart.store.id, cart.lines.map(lineToCheckoutJson)]);
}
