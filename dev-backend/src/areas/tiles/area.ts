/*
 * Joins the map tiles' state and route into one area for the kernel.
 */
import type { Area } from '../../kernel/area.ts';
import { tileRoutes } from './routes.ts';
import { createTilesSlice } from './state.ts';

export const tilesArea: Area = { name: 'tiles', slices: { tiles: createTilesSlice }, routes: [tileRoutes] };
