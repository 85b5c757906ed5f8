// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DrawingCache } from './drawing-cache.ts';

describe('the drawing cache', () => {
  /** A cache of pictures named by a number, `size` bytes each, whose drawings the test lets finish. */
  function cacheOf(maxBytes: number, size = 40) {
    // One entry for each call of the draw function, in order. An answer from the cache adds none,
    // so the list shows which pictures were really drawn.
    const draws: { n: number; finish(): void; fail(): void }[] = [];
    const cache = new DrawingCache<number>(
      (n) =>
        new Promise<Uint8Array>((resolve, reject) =>
          draws.push({
            n,
            finish: () => resolve(new Uint8Array(size)),
            fail: () => reject(new Error('x')),
          }),
        ),
      (n) => `picture ${n}`,
      maxBytes,
    );
    // Meant for pictures not yet kept: `get` has to start the drawing before it returns, so that
    // the last entry is the one to finish.
    const drawn = async (n: number) => {
      const picture = cache.get(n);
      draws.at(-1)?.finish();
      return picture;
    };
    return { cache, draws, drawn };
  }

  it('keeps the most recently used pictures within its bytes, and draws a forgotten one again', async () => {
    // With 40 bytes a picture, two fit in 100 (80 bytes) and a third would make 120, so one has to
    // go.
    const { cache, draws, drawn } = cacheOf(100);
    await drawn(1);
    await drawn(2);
    await cache.get(1); // used again: 2 is now the oldest
    await drawn(3);
    expect(cache.stats).toEqual({ pictures: 2, bytes: 80, drawing: 0 });
    expect(draws.map((draw) => draw.n)).toEqual([1, 2, 3]);
    // Picture 1 was kept and adds no drawing; picture 2 was dropped for 3 and is drawn again,
    // hence the second 2 at the end.
    await cache.get(1);
    await drawn(2);
    expect(draws.map((draw) => draw.n)).toEqual([1, 2, 3, 2]);
  });

  it('shares one drawing between the requests that wait for it, and keeps no failed one', async () => {
    const { cache, draws } = cacheOf(100);
    // Both requests come before the drawing ends, so they must share it.
    const waiting = [cache.get(1), cache.get(1)];
    expect(draws).toHaveLength(1);
    expect(cache.stats.drawing).toBe(1);
    draws[0]?.fail();
    await expect(Promise.all(waiting)).rejects.toThrow();
    // A failure that stayed in the cache would reject this request too, without a second drawing.
    const again = cache.get(1);
    expect(draws).toHaveLength(2);
    draws[1]?.finish();
    await expect(again).resolves.toHaveLength(40);
  });

  it('keeps no picture larger than all its bytes', async () => {
    const { cache, drawn } = cacheOf(30);
    // The caller still gets its 40-byte picture; it is just not kept, being over the 30-byte limit
    // on its own.
    await drawn(1);
    expect(cache.stats).toEqual({ pictures: 0, bytes: 0, drawing: 0 });
  });
});
