/*
 * Describes the catalogue area: two route modules and no state slice.
 */
import type { Area } from '../../kernel/area.ts';
import { catalogueRoutes } from './routes.ts';
import { storeRoutes } from './store-routes.ts';

export const catalogueArea: Area = {
  name: 'catalogue',
  routes: [catalogueRoutes, storeRoutes],
};
