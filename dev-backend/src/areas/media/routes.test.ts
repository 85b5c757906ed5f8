// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { testServer } from '../../testing/server-kit.ts';
import { artworkAccentFor, catalogueSeed } from '../catalogue/index.ts';
import { renderArtwork } from './artwork.ts';

/**
 * Shared by the route tests; the drawing tests start servers of their own because they close them,
 * set limits or count workers and pictures.
 */
const app = testServer();
afterAll(() => app.close());

const seed = catalogueSeed();
const store = seed.stores[0]!;
const banner = seed.banners[0]!;
const vertical = seed.verticals[0]!;

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // A PNG opens with an 8-byte signature that has these letters at bytes 1 to 3. The first chunk's
  // length and type fill bytes 8 to 15, so width and height are at 16 and 20.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('GET /api/media/*', () => {
  // Covers the width rule through the route: 700 is served at 720, and no width at all at 480.
  it.each([
    [`/api/media/stores/${store.id}/logo.png?w=320`, 320],
    [`/api/media/stores/${store.id}/cover.png?w=700`, 720],
    [`/api/media/banners/${banner.id}/image.png`, 480],
    [`/api/media/verticals/${vertical.slug}/icon.png?w=160`, 160],
  ])('serves %s as a PNG %d wide that may be cached for good', async (url, width) => {
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(pngSize(response.rawPayload).width).toBe(width);
  });

  // Unknown items, malformed paths and a wrong extension have to look alike to the client. `%31`
  // is an encoded 1, and the test expects it not to be taken for store 1.
  it.each([
    '/api/media/stores/99999/logo.png',
    '/api/media/products/99999999/image.png',
    '/api/media/verticals/no-such-kind/icon.png',
    '/api/media/stores/1/../../../etc/passwd',
    '/api/media/stores/%31/logo.png',
    '/api/media/stores/1/logo.jpg',
    '/api/media/',
  ])('answers 404 in the common shape, never cached, for %s', async (url) => {
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toHaveProperty('message');
    expect(response.headers['cache-control']).toBe('no-store');
  });

  // 0 and 1601 lie just outside the schema's range of 1 to 1600, so they are refused and not
  // clamped as `artworkWidth` would do.
  it.each(['0', '1601', 'abc', '-5'])('refuses the width %s', async (w) => {
    const response = await app.inject({ url: `/api/media/stores/${store.id}/logo.png?w=${w}` });
    expect(response.statusCode).toBe(422);
  });

  it('keeps the catalogue answers uncacheable', async () => {
    const response = await app.inject({ url: '/api/v1/home?lat=35.8633&lng=36.8003' });
    expect(response.headers['cache-control']).toBe('no-store');
  });
});

describe('drawing the catalogue pictures', () => {
  // Five are needed below: with one worker and two waiting places, three are drawn and two
  // refused.
  const products = seed.products.slice(0, 5);
  const productUrl = (id: number, w = 1600) => `/api/media/products/${id}/image.png?w=${w}`;

  it('draws on worker threads what the main thread would draw, and stops them with the server', async () => {
    const own = testServer();
    const product = products[0]!;
    const response = await own.inject({ url: productUrl(product.id) });
    expect(response.statusCode).toBe(200);
    const ref = { kind: 'product', key: String(product.id) } as const;
    // Built the way the route builds its task: the key as a string, the accent from the same
    // function. A difference in either could change the bytes compared next.
    const drawnHere = renderArtwork({ ref, width: 1600, accent: artworkAccentFor(seed, ref) });
    expect(response.rawPayload.equals(Buffer.from(drawnHere))).toBe(true);
    // One request starts one worker; closing the server has to bring the count back to 0, which is
    // what the route module's `onClose` hook is for.
    expect(own.serverState.media.pool.stats.workers).toBe(1);
    await own.close();
    expect(own.serverState.media.pool.stats.workers).toBe(0);
  });

  it('answers 503 with Retry-After beyond the draws it can hold, and draws one picture asked twice once', async () => {
    const own = testServer({
      limits: { artwork: { workers: 1, maxQueued: 2, cacheBytes: 4 * 1024 * 1024 } },
    });
    try {
      // Every request reaches the pool before a worker can answer one: one drawing, two waiting,
      // two refused; 1500 px is made at 1600, so the last request shares the first one's drawing.
      const asked = [...products.map((product) => productUrl(product.id)), productUrl(products[0]!.id, 1500)];
      // Sent together on purpose: awaited one by one, the requests would each find the pool free
      // and none would be refused.
      const answers = await Promise.all(asked.map((url) => own.inject({ url })));
      expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200, 200, 503, 503, 200]);
      expect(answers[3]?.headers['retry-after']).toBe('1');
      expect(answers[3]?.headers['cache-control']).toBe('no-store');
      expect(answers[3]?.json()).toMatchObject({ message: expect.any(String) as unknown, code: 'busy' });
      expect(answers[5]?.rawPayload.equals(answers[0]!.rawPayload)).toBe(true);
      // Six requests leave three pictures: two were refused and the last shared the first one's
      // drawing.
      expect(own.serverState.media.cache.stats).toMatchObject({ pictures: 3, drawing: 0 });
      // Once the pool is free again, a refused picture is drawn.
      expect((await own.inject({ url: asked[4]! })).statusCode).toBe(200);
    } finally {
      await own.close();
    }
  });

  it('keeps the drawn pictures within its bytes', async () => {
    const own = testServer({ limits: { artwork: { workers: 1, maxQueued: 8, cacheBytes: 200 * 1024 } } });
    try {
      // Sizes are recorded in drawing order, one request at a time, so that the expected contents
      // of the cache can be worked out below.
      const sizes: number[] = [];
      for (const product of products) {
        const response = await own.inject({ url: productUrl(product.id, 720) });
        expect(response.statusCode).toBe(200);
        sizes.push(response.rawPayload.length);
      }
      const { pictures, bytes } = own.serverState.media.cache.stats;
      expect(bytes).toBeLessThanOrEqual(200 * 1024);
      // The newest pictures stay: as many of them as the bytes allow.
      let newest = 0;
      let kept = 0;
      // Walks from newest to oldest and stops at the first picture that does not fit. With sizes
      // of 90, 80 and 70 KB, for example, it counts 70 + 80 = 150 and stops before 240.
      for (const size of sizes.toReversed()) {
        if (newest + size > 200 * 1024) break;
        newest += size;
        kept += 1;
      }
      expect([pictures, bytes]).toEqual([kept, newest]);
      // Makes sure something was dropped; if all five pictures fitted, the limit would not have
      // been tested.
      expect(kept).toBeLessThan(products.length);
    } finally {
      await own.close();
    }
  });
});
