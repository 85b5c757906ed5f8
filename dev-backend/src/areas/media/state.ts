import { DrawingCache } from '../../kernel/drawing-cache.ts';
import type { Slice, SliceContext } from '../../kernel/state.ts';
import { createWorkerPool, type WorkerPool } from '../../kernel/worker-pool.ts';
import { artworkTaskKey, type ArtworkTask } from './artwork.ts';

/**
 * The catalogue's pictures: worker threads that draw them and the pictures they drew. A picture
 * follows from its item alone and never changes, so a reset keeps both.
 */
export interface MediaSlice extends Slice {
  readonly pool: WorkerPool<ArtworkTask, Uint8Array>;
  readonly cache: DrawingCache<ArtworkTask>;
}

declare module '../../kernel/state.ts' {
  interface AreaSlices {
    media: MediaSlice;
  }
}

export function createMediaSlice({ settings }: SliceContext): MediaSlice {
  const { workers, maxQueued, cacheBytes } = settings.limits.artwork;
  const pool = createWorkerPool<ArtworkTask, Uint8Array>(new URL('./artwork-worker.ts', import.meta.url), {
    size: workers,
    maxQueued,
  });
  return {
    pool,
    cache: new DrawingCache((task: ArtworkTask) => pool.run(task), artworkTaskKey, cacheBytes),
    reset() {},
  };
}
