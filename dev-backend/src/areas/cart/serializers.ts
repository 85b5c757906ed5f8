import type { CartBody } from './cart-rules.ts';
import { dataAnswer, objectOf } from '../../kernel/schemas.ts';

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

export const cartSchema = objectOf({
  store_id: { type: 'integer' },
  lines: { type: 'array', items: cartLineSchema },
});

/** `{ data: cart }`, or `{ data: null }` when the customer holds no cart. */
export const cartAnswerSchema = dataAnswer({ ...cartSchema, type: ['object', 'null'] });
