import type { Slice } from '../../kernel/state.ts';
import type { CartBody } from './cart-rules.ts';

/** Each customer's cart, by user id; a customer without a cart has no entry. */
export interface CartsSlice extends Slice {
  carts: Map<number, CartBody>;
}

declare module '../../kernel/state.ts' {
  interface AreaSlices {
    carts: CartsSlice;
  }
}

export function createCartsSlice(): CartsSlice {
  const slice: CartsSlice = {
    carts: new Map(),
    reset() {
      slice.carts = new Map();
    },
  };
  return slice;
}
