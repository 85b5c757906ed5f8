/*
 * Turns a kept cart into its JSON form and describes that form as the schema the cart routes
 * answer with. The line schema sits inside the cart schema, which the answer schema widens to
 * allow null.
 */
import type { CartBody } from './cart-rules.ts';

/** The cart JSON, keys in their fixed order. */
export function cartJson(cart: CartBody) {
  // An empty note is written out; an undefined one leaves no key.
  return {
    store_id: cart.store_id,
    lines: cart.lines.map((line) => ({
      product_id: line.product_id,
      quantity: line.quantity,
      options: [...line.options],
      ...(line.notes === undefined ? {} : { notes: line.notes }),
    })),
  };
}

/**
 * Notes are not required, because cartJson may omit them.
 */
const cartLineSchema = {
  type: 'object',
  required: ['product_id', 'quantity', 'options'],
  properties: {
    product_id: { type: 'integer' },
    quantity: { type: 'integer' },
    options: { type: 'array', items: { type: 'integer' } },
    notes: { type: 'string' },
  },
} as const;

export const cartSchema = {
  type: 'object',
  required: ['store_id', 'lines'],
  properties: {
    store_id: { type: 'integer' },
    lines: { type: 'array', items: cartLineSchema },
  },
} as const;

/** `{ data: cart }`, or `{ data: null }` when the customer holds no cart. */
export const cartAnswerSchema = {
  type: 'object',
  required: ['data'],
  properties: { data: { ...cartSchema, type: ['object', 'null'] } },
} as const;
