import type { Slice, SliceContext } from '../../kernel/state.ts';
import { DrawingCache } from '../../kernel/drawing-cache.ts';
import { createWorkerPool, type WorkerPool } from '../../kernel/worker-pool.ts';
import { tileKey, type TileRef } from './tiles.ts';

/** The tile drawing: worker threads and the tiles they drew. Tiles never change, so a reset keeps both. */
export interface TilesSlice extends Slice {
  readonly pool: WorkerPool<TileRef, Uint8Array>;
  readonly cache: DrawingCache<TileRef>;
}

declare module '../../kernel/state.ts' {
  interface AreaSlices {
    tiles: TilesSlice;
  }
}

export function createTilesSlice({ settings }: SliceContext): TilesSlice {
  const { workers, maxQueued, cacheBytes } = settings.limits.tiles;
  const pool = createWorkerPool<TileRef, Uint8Array>(new URL('./tile-worker.ts', import.meta.url), {
    size: workers,
    maxQueued,
  });
  return { pool, cache: new DrawingCache((ref: TileRef) => pool.run(ref), tileKey, cacheBytes), reset() {} };
}
