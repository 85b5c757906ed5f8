import type { FastifyReply } from 'fastify';
import { immutableCacheControl } from './cache-control.ts';
import { drawingBusy } from './errors.ts';
import type { Lang } from './i18n.ts';
import type { DrawingLimits } from './limits.ts';
import type { Slice } from './state.ts';
import { createWorkerPool, PoolBusyError, type WorkerPool } from './worker-pool.ts';

/**
 * Pictures drawn so far (map tiles, catalogue artwork), least recently used first, within a byte
 * budget. A picture asked for again while it is being drawn waits for that one drawing; a drawing
 * that fails is not kept, so the next request draws it again.
 */
export class DrawingCache<Ref> {
  private readonly pictures = new Map<string, Uint8Array>();
  private readonly drawing = new Map<string, Promise<Uint8Array>>();
  private bytes = 0;

  constructor(
    private readonly draw: (ref: Ref) => Promise<Uint8Array>,
    private readonly keyOf: (ref: Ref) => string,
    private readonly maxBytes: number,
  ) {}

  get stats(): { pictures: number; bytes: number; drawing: number } {
    return { pictures: this.pictures.size, bytes: this.bytes, drawing: this.drawing.size };
  }

  get(ref: Ref): Promise<Uint8Array> {
    const key = this.keyOf(ref);
    const hit = this.pictures.get(key);
    if (hit !== undefined) {
      this.pictures.delete(key);
      this.pictures.set(key, hit);
      return Promise.resolve(hit);
    }
    const pending = this.drawing.get(key);
    if (pending !== undefined) return pending;
    const drawn = this.draw(ref).then(
      (picture) => {
        this.drawing.delete(key);
        this.keep(key, picture);
        return picture;
      },
      (error: unknown) => {
        this.drawing.delete(key);
        throw error;
      },
    );
    this.drawing.set(key, drawn);
    return drawn;
  }

  private keep(key: string, picture: Uint8Array): void {
    if (picture.byteLength > this.maxBytes) return;
    this.pictures.set(key, picture);
    this.bytes += picture.byteLength;
    for (const [oldest, kept] of this.pictures) {
      if (this.bytes <= this.maxBytes) break;
      this.pictures.delete(oldest);
      this.bytes -= kept.byteLength;
    }
  }
}

/** Worker threads that draw one kind of picture, and the pictures they drew. */
export interface DrawingSlice<Ref> extends Slice {
  readonly pool: WorkerPool<Ref, Uint8Array>;
  readonly cache: DrawingCache<Ref>;
}

/**
 * A drawing slice whose workers run `workerModule`'s default export. Drawn pictures follow from
 * their reference alone and never change, so a reset keeps both the pool and the cache.
 */
export function createDrawingSlice<Ref>(
  workerModule: URL,
  keyOf: (ref: Ref) => string,
  { workers, maxQueued, cacheBytes }: DrawingLimits,
): DrawingSlice<Ref> {
  const pool = createWorkerPool<Ref, Uint8Array>(workerModule, { size: workers, maxQueued });
  return { pool, cache: new DrawingCache((ref: Ref) => pool.run(ref), keyOf, cacheBytes), reset() {} };
}

/** Answers with the picture `ref` names, drawn or kept; 503 `busy` when the pool can take no more. */
export async function sendDrawing<Ref>(
  reply: FastifyReply,
  cache: DrawingCache<Ref>,
  ref: Ref,
  lang: Lang,
): Promise<FastifyReply> {
  const png = await cache.get(ref).catch((error: unknown) => {
    if (error instanceof PoolBusyError) throw drawingBusy(lang);
    throw error;
  });
  return reply
    .header('cache-control', immutableCacheControl)
    .type('image/png')
    .send(Buffer.from(png.buffer, png.byteOffset, png.byteLength));
}
