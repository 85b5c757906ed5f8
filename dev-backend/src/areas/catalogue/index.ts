import type { Area } from '../../kernel/area.ts';
import { catalogueRoutes } from './routes.ts';

export const catalogueArea: Area = {
  name: 'catalogue',
  routes: [catalogueRoutes],
};
