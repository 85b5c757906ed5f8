/*
 * Shapes quotes and schedules for the wire and holds the JSON schemas of the checkout routes. The
 * serializers turn internal names into snake_case, pick one language and write times as ISO
 * strings, and the answer schemas describe the same fields, so the two change together.
 * quoteBodySchema also gives computeQuote its body type, so an edit there changes what pricing
 * receives.
 */
import type { Lang } from '../../kernel/i18n.ts';
import { nullable, objectOf } from '../../kernel/schemas.ts';
import { inPayCurrency, type PayCurrency } from './currency.ts';
import type { Quote } from './pricing.ts';
import type { ScheduleView } from './schedule.ts';

/**
 * Amounts stay in the base currency; only pay_total is converted, from the finished total rather
 * than by adding up converted parts. The items carry name, quantity and line total, without the
 * chosen options or notes.
 */
export function serializeQuote(quote: Quote, pay: PayCurrency, lang: Lang) {
  return {
    subtotal: quote.subtotal,
    discount_total: quote.discountTotal,
    delivery_fee: quote.deliveryFee,
    service_fee: quote.serviceFee,
    tax: quote.tax,
    tip: quote.tip,
    total: quote.total,
    coupon_code: quote.couponCode,
    discount_title: quote.discountTitle === null ? null : quote.discountTitle[lang],
    fulfillment: quote.fulfillment,
    currency: 'SYP',
    pay_currency: pay.code,
    exchange_rate: pay.rate,
    pay_total: inPayCurrency(quote.total, pay),
    eta_minutes: quote.etaMinutes,
    distance_km: quote.distanceKm,
    scheduled_at: quote.scheduledAt === null ? null : new Date(quote.scheduledAt).toISOString(),
    items: quote.lines.map((line) => ({
      product_id: line.product.id,
      name: line.product.name[lang],
      quantity: line.quantity,
      line_total: line.lineTotal,
    })),
  };
}

/**
 * Slots become UTC ISO strings. Parsing one gives back the same millisecond, so a client can send
 * a slot unchanged as `scheduled_at` and computeQuote will find it in the list while it is still
 * offered.
 */
export function serializeSchedule(schedule: ScheduleView) {
  return {
    enabled: schedule.enabled,
    open_now: schedule.openNow,
    slots: schedule.slots.map((at) => new Date(at).toISOString()),
  };
}

/**
 * The required list is shorter than what serializeQuote fills in: the currency, arrival, distance,
 * schedule and items fields are declared but optional here.
 */
export const quoteSchema = {
  type: 'object',
  required: [
    'subtotal',
    'discount_total',
    'delivery_fee',
    'service_fee',
    'tax',
    'tip',
    'total',
    'coupon_code',
    'fulfillment',
  ],
  properties: {
    subtotal: { type: 'number' },
    discount_total: { type: 'number' },
    delivery_fee: { type: 'number' },
    service_fee: { type: 'number' },
    tax: { type: 'number' },
    tip: { type: 'number' },
    total: { type: 'number' },
    coupon_code: nullable('string'),
    discount_title: nullable('string'),
    fulfillment: { type: 'string', enum: ['delivery', 'pickup'] },
    currency: { type: 'string' },
    pay_currency: { type: 'string' },
    exchange_rate: { type: 'number' },
    pay_total: { type: 'number' },
    eta_minutes: { type: 'integer' },
    distance_km: nullable('number'),
    scheduled_at: nullable('string'),
    items: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          product_id: { type: 'integer' },
          name: { type: 'string' },
          quantity: { type: 'integer' },
          line_total: { type: 'number' },
        },
      },
    },
  },
} as const;

/**
 * Describes the output of serializeSchedule; a store without scheduling still answers with all
 * three fields, `slots` being empty.
 */
export const scheduleSchema = objectOf({
  enabled: { type: 'boolean' },
  open_now: { type: 'boolean' },
  slots: { type: 'array', items: { type: 'string' } },
});

/** The body shared by the quote and the order. */
export const quoteBodyProperties = {
  store_id: { type: 'integer', minimum: 1 },
  fulfillment: { type: 'string', enum: ['delivery', 'pickup'] },
  address_id: { type: 'integer', minimum: 1 },
  items: {
    type: 'array',
    maxItems: 100,
    items: {
      type: 'object',
      required: ['product_id', 'quantity', 'options'],
      properties: {
        product_id: { type: 'integer', minimum: 1 },
        quantity: { type: 'number' },
        options: { type: 'array', maxItems: 50, items: { type: 'integer', minimum: 1 } },
        notes: { type: 'string', maxLength: 500 },
      },
    },
  },
  coupon_code: { type: 'string', maxLength: 40 },
  tip: { type: 'number', minimum: 0 },
  scheduled_at: { type: 'string', maxLength: 40 },
} as const;

/** The body of a quote; an order's body adds its own fields to these. */
export const quoteBodySchema = {
  type: 'object',
  required: ['store_id', 'items'],
  properties: quoteBodyProperties,
} as const;
