/*
 * Registers the checkout's routes under the area name "checkout".
 */
import type { Area } from '../../kernel/area.ts';
import { checkoutRoutes } from './routes.ts';

export const checkoutArea: Area = {
  name: 'checkout',
  routes: [checkoutRoutes],
};
