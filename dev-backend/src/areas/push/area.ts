import type { Area } from '../../kernel/area.ts';
import { pushRoutes, pushTestRoutes } from './routes.ts';
import { createPushSlice } from './state.ts';

/** Device registration for push messages, and the development bridge that delivers them. */
export const pushArea: Area = {
  name: 'push',
  slices: { push: createPushSlice },
  routes: [pushRoutes, pushTestRoutes],
};
