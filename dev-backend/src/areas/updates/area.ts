import type { Area } from '../../kernel/area.ts';
import { updatesRoutes, updatesTestRoutes } from './routes.ts';
import { createUpdatesSlice } from './state.ts';

/** The update service: the newest build of each app and its package. */
export const updatesArea: Area = {
  name: 'updates',
  slices: { updates: createUpdatesSlice },
  routes: [updatesRoutes, updatesTestRoutes],
};
