/*
 * Registers the favourites area: its name, its state slice and its routes.
 */
import type { Area } from '../../kernel/area.ts';
import { favoritesRoutes } from './routes.ts';
import { createFavoritesSlice } from './state.ts';

export const favoritesArea: Area = {
  name: 'favorites',
  slices: { favorites: createFavoritesSlice },
  routes: [favoritesRoutes],
};
