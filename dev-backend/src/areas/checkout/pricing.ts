/*
 * Turns a checkout body into a priced quote or a map of field errors, working from the catalogue
 * seed, one fixed instant and an address lookup that the caller passes in. computeQuote runs the
 * cart's checks, prices each item through lineOf, then checks delivery, time slot, tip, minimum
 * order and coupon in that order. Problems are collected along the way, so one answer can report
 * several fields, but an unknown store ends the run early. Fees and the total are worked out only
 * once no error is left.
 */
import type { FromSchema } from 'json-schema-to-ts';
import type { Lang } from '../../kernel/i18n.ts';
import type { FieldErrors } from '../../kernel/errors.ts';
import { validateCartBody, type CartBodyLine, type CartStoreMenu } from '../cart/index.ts';
import {
  type CatalogueSeed,
  deliveryFeeFor,
  distanceKm,
  etaMinutesFor,
  findStore,
  type SeedCoupon,
  type SeedProduct,
  type SeedStore,
} from '../catalogue/index.ts';
import type { CustomerAddress } from '../addresses/index.ts';
import { baseAmountText, checkoutMessages } from './messages.ts';
import { scheduleFor, takesOrdersNow } from './schedule.ts';
import type { quoteBodySchema } from './serializers.ts';

/** The tips the app offers, in the base currency. */
export const tipChoices: readonly number[] = [0, 100, 250, 500, 1000];
/** The service fee, a share of the subtotal after discounts, in whole pounds. */
export const serviceFeeRate = 0.02;
/** Menu prices include tax, so the quote's tax line is always 0. */
export const taxRate = 0;

/** The body shared by the quote and the order, after the schema has checked its types. */
export type QuoteBody = FromSchema<typeof quoteBodySchema>;

export interface QuoteLine {
  readonly product: SeedProduct;
  readonly quantity: number;
  /** Measured goods: quantity × unit step; none for goods sold by the piece. */
  readonly measure: number | null;
  readonly options: readonly {
    readonly id: number;
    readonly name: { ar: string; en: string };
    readonly price: number;
  }[];
  readonly notes: string | null;
  /**
   * Covers options and quantity, before any discount.
   */
  readonly lineTotal: number;
}

export interface Quote {
  readonly store: SeedStore;
  readonly fulfillment: 'delivery' | 'pickup';
  readonly address: CustomerAddress | null;
  /**
   * Null for pickup. Rounded to two decimals here, while the fee and the arrival time are worked
   * out from the unrounded distance.
   */
  readonly distanceKm: number | null;
  readonly lines: readonly QuoteLine[];
  readonly subtotal: number;
  readonly discountTotal: number;
  readonly discountTitle: { ar: string; en: string } | null;
  readonly couponCode: string | null;
  readonly deliveryFee: number;
  readonly serviceFee: number;
  readonly tax: number;
  readonly tip: number;
  readonly total: number;
  readonly etaMinutes: number;
  /** Epoch milliseconds; none for as soon as possible. */
  readonly scheduledAt: number | null;
}

export type QuoteResult =
  { readonly ok: true; readonly quote: Quote } | { readonly ok: false; readonly errors: FieldErrors };

/**
 * One `now` serves the opening, slot and coupon checks, so they cannot disagree within a quote.
 */
export interface QuoteInputs {
  readonly seed: CatalogueSeed;
  readonly now: number;
  readonly lang: Lang;
  /** The customer's address with this id, none when it is not theirs. */
  readonly addressOf: (id: number) => CustomerAddress | null;
}

const round = (amount: number): number => Math.round(amount);
/**
 * Cuts floating-point noise from a measure: 0.1 × 3 gives 0.30000000000000004, which becomes 0.3.
 */
const roundMeasure = (value: number): number => Number(value.toFixed(3));

function menuOf(seed: CatalogueSeed, storeId: number): CartStoreMenu | null {
  if (findStore(seed, storeId) === null) return null;
  return { storeId, products: seed.products.filter((product) => product.storeId === storeId) };
}

/** A line the cart's rules have checked and cleaned (notes trimmed, one `\n` per line break). */
function lineOf(product: SeedProduct, item: CartBodyLine): QuoteLine {
  // Walks the product's own groups, so the options come out in menu order rather than the order
  // sent, and an id that is not on this product is dropped.
  const chosen = product.optionGroups.flatMap((group) =>
    group.options.filter((option) => item.options.includes(option.id)).map((option) => ({ group, option })),
  );
  const variant = chosen.find((entry) => entry.group.kind === 'variant')?.option ?? null;
  // A variant's price replaces the product's price, while the other chosen options are added on
  // top.
  const unitPrice = variant?.price ?? product.price;
  const addons = chosen
    .filter((entry) => entry.option !== variant)
    .reduce((sum, entry) => sum + entry.option.price, 0);
  const measured = product.sellUnit !== 'piece';
  const measure = measured ? roundMeasure(product.unitStep * item.quantity) : null;
  // By the piece, add-ons are charged per piece: (1000 + 200) × 3 = 3600. For measured goods the
  // unit price follows the measure and add-ons count once per line: a step of 0.25 × 3 gives 0.75,
  // so 1000 × 0.75 + 200 = 950.
  const lineTotal =
    measure === null ? (unitPrice + addons) * item.quantity : round(unitPrice * measure + addons);
  return {
    product,
    quantity: item.quantity,
    measure,
    options: chosen.map(({ option }) => option),
    notes: item.notes === undefined || item.notes === '' ? null : item.notes,
    lineTotal,
  };
}

/**
 * Applies the coupon's own cap first, then caps at `base` so the amount left cannot go below zero.
 * 20% of 10000 is 2000, cut to 1500 by a maxDiscount of 1500; a fixed 500 on a base of 300 gives
 * 300.
 */
function couponDiscount(coupon: SeedCoupon, base: number): number {
  const raw = coupon.type === 'percentage' ? round((base * coupon.value) / 100) : coupon.value;
  return Math.min(base, coupon.maxDiscount === null ? raw : Math.min(raw, coupon.maxDiscount));
}

/**
 * Prices a body from the server's own menu: every product, option, fee and discount is looked up
 * here, nothing the client says about money is read. Gives the quote, or the field errors in the
 * names of the body's fields.
 */
export function computeQuote(body: QuoteBody, inputs: QuoteInputs): QuoteResult {
  const { seed, now, lang } = inputs;
  const text = checkoutMessages[lang];
  const errors: FieldErrors = {};
  // Creates a field's list on its first message and appends after that, so a field can carry
  // several messages.
  const add = (field: string, message: string) => void (errors[field] ??= []).push(message);

  const store = findStore(seed, body.store_id);
  const fulfillment = body.fulfillment ?? 'delivery';

  // Lines: the cart's rules (menu, options, quantities, per-order limits, notes), then stock and choices.
  const checked = validateCartBody(
    { store_id: body.store_id, lines: body.items },
    (id) => menuOf(seed, id),
    lang,
  );
  if (!checked.ok) {
    for (const [field, list] of Object.entries(checked.errors)) {
      // The cart names its fields after `lines`, the checkout body after `items`:
      // `lines.0.quantity` becomes `items.0.quantity`.
      const name = field === 'store_id' ? field : field.replace(/^lines/, 'items');
      for (const message of list) add(name, message);
    }
  }
  if (body.items.length === 0) add('items', text.itemsRequired);
  const lines: QuoteLine[] = [];
  // Lines are priced only when the whole cart passed. Cleaned lines are matched to body items by
  // index, so this relies on the cart keeping their order.
  if (checked.ok && store !== null) {
    body.items.forEach((item, index) => {
      const product = seed.products.find((entry) => entry.id === item.product_id);
      if (product === undefined) return;
      if (!product.inStock) add(`items.${index}.product_id`, text.productOutOfStock);
      for (const group of product.optionGroups) {
        const count = group.options.filter((option) => item.options.includes(option.id)).length;
        if (count < group.minSelect)
          add(`items.${index}.options`, text.optionsTooFew(group.name[lang], group.minSelect));
        if (count > group.maxSelect)
          add(`items.${index}.options`, text.optionsTooMany(group.name[lang], group.maxSelect));
      }
      lines.push(lineOf(product, checked.cart.lines[index] ?? item));
    });
  }

  // The checks below read the store's settings, so they cannot run without one. The message is
  // added only if the cart's check has not already reported store_id.
  if (store === null) {
    if (errors['store_id'] === undefined) add('store_id', text.storeNotFound);
    return { ok: false, errors };
  }

  // How and when.
  if (fulfillment === 'pickup' && !store.pickupEnabled) add('fulfillment', text.pickupNotOffered);
  let address: CustomerAddress | null = null;
  let km: number | null = null;
  if (fulfillment === 'delivery') {
    address = body.address_id === undefined ? null : inputs.addressOf(body.address_id);
    if (address === null) add('address_id', text.addressNotFound);
    else {
      // Stays null for pickup or a missing address; the delivery fee and arrival time further down
      // branch on that.
      km = distanceKm(address, store);
      if (km > store.deliveryRadiusKm) add('address_id', text.addressOutOfReach);
    }
  }
  let scheduledAt: number | null = null;
  if (body.scheduled_at !== undefined) {
    const schedule = scheduleFor(store, now);
    // An unreadable date parses to NaN, which matches no slot and so gets the same error as a time
    // that is not offered. Slots are rebuilt from the current `now`, so one listed earlier may
    // since have passed the lead time.
    const at = Date.parse(body.scheduled_at);
    if (!schedule.enabled) add('scheduled_at', text.schedulingNotOffered);
    else if (!schedule.slots.includes(at)) add('scheduled_at', text.slotNotOffered);
    else scheduledAt = at;
  } else if (!takesOrdersNow(store, now)) {
    // Reached only without a scheduled time, so a store that is closed right now can still take an
    // order for a later slot.
    add('store_id', store.availability === 'busy' ? text.storeBusy : text.storeClosed);
  }

  const tip = body.tip ?? 0;
  if (!tipChoices.includes(tip)) add('tip', text.tipNotOffered);
  else if (fulfillment === 'pickup' && tip > 0) add('tip', text.tipOnPickup);

  const subtotal = lines.reduce((sum, line) => sum + line.lineTotal, 0);
  // Compares the subtotal before discounts. An empty cart is skipped because it already has its
  // own message.
  if (lines.length > 0 && subtotal < store.minOrderAmount)
    add('items', text.minimumOrder(baseAmountText(store.minOrderAmount, lang)));

  // Discounts: the store's own offer first, then the coupon on what is left.
  const storeDiscount =
    store.discount === null
      ? 0
      : Math.min(
          subtotal,
          store.discount.type === 'percentage'
            ? round((subtotal * store.discount.value) / 100)
            : store.discount.value,
        );
  let couponCode: string | null = null;
  let couponAmount = 0;
  let couponTitle: { ar: string; en: string } | null = null;
  // A coupon is looked at only when the items have no errors, the minimum order included, since
  // its checks and amount depend on a sound subtotal.
  const itemsPriced = checked.ok && !Object.keys(errors).some((field) => field.startsWith('items'));
  if (itemsPriced && body.coupon_code !== undefined && body.coupon_code.trim() !== '') {
    // Only the customer's input is upper-cased, so the seed's codes must be in upper case to
    // match.
    const code = body.coupon_code.trim().toUpperCase();
    const coupon = seed.coupons.find((entry) => entry.code === code);
    if (coupon === undefined) add('coupon_code', text.couponUnknown);
    else if (Date.parse(coupon.expiresAt) <= now) add('coupon_code', text.couponExpired);
    else if (coupon.storeId !== null && coupon.storeId !== store.id)
      add('coupon_code', text.couponOtherStore);
    else if (subtotal < coupon.minOrderAmount)
      add('coupon_code', text.couponMinimum(baseAmountText(coupon.minOrderAmount, lang)));
    else {
      couponCode = coupon.code;
      // The coupon's minimum is tested on the full subtotal, but its amount comes from what the
      // store's offer leaves. With 10% each on 10000, the store takes 1000 and the coupon 900,
      // 1900 in all.
      couponAmount = couponDiscount(coupon, subtotal - storeDiscount);
      couponTitle = { ar: `رمز الخصم ${coupon.code}`, en: `Promo code ${coupon.code}` };
    }
  }

  if (Object.keys(errors).length > 0) return { ok: false, errors };

  const discountTotal = storeDiscount + couponAmount;
  const afterDiscount = subtotal - discountTotal;
  // Free delivery is judged on the subtotal before discounts, so using a coupon does not lose it.
  const deliveryFee =
    fulfillment === 'pickup' || km === null
      ? 0
      : store.freeDeliveryOver !== null && subtotal >= store.freeDeliveryOver
        ? 0
        : deliveryFeeFor(store, km);
  const serviceFee = round(afterDiscount * serviceFeeRate);
  const tax = round(afterDiscount * taxRate);
  // The title of the store's own offer wins over the coupon's when both apply. With 8100 left
  // after discounts, a service fee of 162, delivery at 500 and a tip of 100, the total is 8862.
  return {
    ok: true,
    quote: {
      store,
      fulfillment,
      address,
      distanceKm: km === null ? null : Math.round(km * 100) / 100,
      lines,
      subtotal,
      discountTotal,
      discountTitle: store.discount?.title ?? couponTitle,
      couponCode,
      deliveryFee,
      serviceFee,
      tax,
      tip,
      total: afterDiscount + deliveryFee + serviceFee + tax + tip,
      etaMinutes: km === null ? store.preparationMinutes : etaMinutesFor(store, km),
      scheduledAt,
    },
  };
}
