import { createDrawingSlice, type DrawingSlice } from '../../kernel/drawing-cache.ts';
import type { SliceContext } from '../../kernel/state.ts';
import { tileKey, type TileRef } from './tiles.ts';

/** The map tiles: worker threads that draw them and the tiles they drew. */
export type TilesSlice = DrawingSlice<TileRef>;

declare module '../../kernel/state.ts' {
  interface AreaSlices {
    tiles: TilesSlice;
  }
}

export const createTilesSlice = ({ settings }: SliceContext): TilesSlice =>
  createDrawingSlice(new URL('./tile-worker.ts', import.meta.url), tileKey, settings.limits.tiles);
