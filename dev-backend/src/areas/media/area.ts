/*
 * Wires the media state slice and media routes into the server.
 */
import type { Area } from '../../kernel/area.ts';
import { mediaRoutes } from './routes.ts';
import { createMediaSlice } from './state.ts';

export const mediaArea: Area = { name: 'media', slices: { media: createMediaSlice }, routes: [mediaRoutes] };
