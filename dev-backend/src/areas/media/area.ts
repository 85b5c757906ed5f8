import type { Area } from '../../kernel/area.ts';
import { mediaRoutes } from './routes.ts';

export const mediaArea: Area = {
  name: 'media',
  routes: [mediaRoutes],
};
