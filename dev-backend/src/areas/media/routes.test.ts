// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { testServer } from '../../testing/server-kit.ts';
import { catalogueSeed } from '../catalogue/index.ts';

const app = testServer();
afterAll(() => app.close());

const seed = catalogueSeed();
const store = seed.stores[0]!;
const banner = seed.banners[0]!;
const vertical = seed.verticals[0]!;

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('GET /api/media/*', () => {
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

  it.each(['0', '1601', 'abc', '-5'])('refuses the width %s', async (w) => {
    const response = await app.inject({ url: `/api/media/stores/${store.id}/logo.png?w=${w}` });
    expect(response.statusCode).toBe(422);
  });

  it('keeps the catalogue answers uncacheable', async () => {
    const response = await app.inject({ url: '/api/v1/home?lat=35.8633&lng=36.8003' });
    expect(response.headers['cache-control']).toBe('no-store');
  });
});
