/*
 * Describes the cart area: its routes and the factory for its state.
 */
import type { Area } from '../../kernel/area.ts';
import { cartRoutes } from './routes.ts';
import { createCartsSlice } from './state.ts';

export const cartArea: Area = {
  name: 'cart',
  slices: { carts: createCartsSlice },
  routes: [cartRoutes],
};
