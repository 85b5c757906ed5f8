// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { tileSources } from '../../kernel/security-headers.ts';
import { testServer } from '../../testing/server-kit.ts';
import { cityCentre, mapColours } from './street-map.ts';
import { renderTile, tileRef } from './tiles.ts';

/**
 * Shared by the tests that look only at answers; those that check pool or cache counts start a
 * server of their own.
 */
const app = testServer();
afterAll(() => app.close());

/** The tile of a standard 256-pixel grid holding a point. */
function tileOf(lat: number, lng: number, z: number): { x: number; y: number } {
  // Tiles along one side of the world: 4 at zoom 2, so x and y run from 0 to 3 there.
  const n = 2 ** z;
  const rad = (lat * Math.PI) / 180;
  // Web Mercator, with row 0 in the north. Latitude 0 makes the logarithm 0 and longitude 0 gives
  // one half, so at zoom 2 that point falls in tile x 2, y 2.
  return {
    x: Math.floor(((lng + 180) / 360) * n),
    y: Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n),
  };
}

/** Width, height and the unfiltered RGB rows of one of our PNGs. */
function decode(png: Buffer): { width: number; height: number; pixel: (x: number, y: number) => number[] } {
  // A PNG opens with an 8-byte signature, then the header chunk's length and type at 4 bytes each,
  // which puts the width at byte 16 and the height at 20.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  let offset = 8;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    if (type === 'IDAT') data.push(png.subarray(offset + 8, offset + 8 + length));
    // Beside its data a chunk has 12 bytes: length, type and a closing checksum, 4 each.
    offset += 12 + length;
  }
  // The IDAT chunks are pieces of one zlib stream, so they must be joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 3;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    for (let i = 0; i < stride; i++) {
      // Each row is preceded by a filter byte, hence `stride + 1` and the extra 1.
      const value = raw[y * (stride + 1) + 1 + i] as number;
      // Undoes PNG's Sub filter, which this decoder takes every row to use: a byte is stored as
      // its difference from the same channel one pixel to the left, 3 bytes back. Sums wrap at
      // 256, so a stored 250 after a 10 gives 260, kept as 4.
      rows[y * stride + i] = (value + (i >= 3 ? (rows[y * stride + i - 3] as number) : 0)) & 0xff;
    }
  }
  return { width, height, pixel: (x, y) => [...rows.subarray(y * stride + x * 3, y * stride + x * 3 + 3)] };
}

describe('the tile server', () => {
  it.each([
    ['', 256],
    ['@2x', 512],
  ])(
    'draws the city centre at zoom 15 (%s) as a %i-pixel PNG with streets, cached for long',
    async (suffix, side) => {
      const { x, y } = tileOf(cityCentre.lat, cityCentre.lng, 15);
      const response = await app.inject({ url: `/rastertiles/voyager/15/${x}/${y}${suffix}.png?key=abc` });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('image/png');
      expect(response.headers['cache-control']).toContain('max-age=31536000');
      const picture = decode(response.rawPayload);
      expect([picture.width, picture.height]).toEqual([side, side]);
      // Colours are kept as joined strings because a set compares arrays by identity and would
      // never find one.
      const colours = new Set<string>();
      for (let py = 0; py < side; py += 4)
        for (let px = 0; px < side; px += 4) colours.add(picture.pixel(px, py).join());
      expect(colours.has(mapColours.land.join())).toBe(true);
      expect(colours.has(mapColours.street.join())).toBe(true);
    },
  );

  // In order: a zoom above 20, a column and a row past the last one at zoom 2, a leading zero, an
  // unknown scale and a negative zoom.
  it.each([
    ['/rastertiles/voyager/21/0/0.png'],
    ['/rastertiles/voyager/2/4/0.png'],
    ['/rastertiles/voyager/2/0/4.png'],
    ['/rastertiles/voyager/2/0/01.png'],
    ['/rastertiles/voyager/2/0/0@3x.png'],
    ['/rastertiles/voyager/-1/0/0.png'],
  ])('refuses %s, outside the world or not a tile', async (url) => {
    const response = await app.inject({ url });
    // Either status will do, because the route's schema limits the zoom while `tileRef` judges the
    // rest and leads to a 404.
    expect(response.statusCode === 404 || response.statusCode === 422).toBe(true);
    expect(response.headers['content-type']).toContain('application/json');
  });
});

describe('drawing tiles', () => {
  const centre = tileOf(cityCentre.lat, cityCentre.lng, 16);
  // Neighbouring tiles going east from the centre, so each index is a separate drawing.
  const urls = (count: number) =>
    Array.from({ length: count }, (_, i) => `/rastertiles/voyager/16/${centre.x + i}/${centre.y}@2x.png`);

  it('draws on worker threads what the main thread would draw, and stops them with the server', async () => {
    const own = testServer();
    const url = urls(1)[0]!;
    const response = await own.inject({ url });
    expect(response.statusCode).toBe(200);
    const ref = tileRef(16, centre.x, `${centre.y}@2x.png`)!;
    // Comparing bytes works only while drawing gives the same result for the same tile, so
    // `renderTile` must stay free of chance and time.
    expect(response.rawPayload.equals(Buffer.from(renderTile(ref)))).toBe(true);
    expect(own.serverState.tiles.pool.stats.workers).toBe(1);
    await own.close();
    expect(own.serverState.tiles.pool.stats.workers).toBe(0);
  });

  it('answers 503 with Retry-After beyond the draws it can hold, and draws one tile asked twice once', async () => {
    const own = testServer({ limits: { tiles: { workers: 1, maxQueued: 2, cacheBytes: 1024 * 1024 } } });
    try {
      // One drawing and two waiting; the same tile again shares its drawing.
      const asked = [...urls(5), urls(1)[0]!];
      // All six are asked at once. One draws and two wait, so the fourth and fifth find no room;
      // the sixth repeats the first and joins its drawing instead of needing a place.
      const answers = await Promise.all(asked.map((url) => own.inject({ url })));
      expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200, 200, 503, 503, 200]);
      expect(answers[3]?.headers['retry-after']).toBe('1');
      expect(answers[3]?.json()).toMatchObject({ message: expect.any(String) as unknown, code: 'busy' });
      // Three pictures for four successful answers: the shared tile is kept once and the refused
      // ones leave nothing behind.
      expect(own.serverState.tiles.cache.stats).toMatchObject({ pictures: 3, drawing: 0 });
      // This tile was refused a moment ago, so the check shows that a 503 is not remembered.
      expect((await own.inject({ url: urls(5)[4]! })).statusCode).toBe(200);
    } finally {
      // Runs even when an expectation fails, so the worker thread does not outlive the test.
      await own.close();
    }
  });
});

describe('tile sources of the content policy', () => {
  // An https origin gives https sources only, while an http one adds an http source under
  // `tiles.localhost` with the origin's port. In the second row `:self` stands for that port, so
  // 4422 appears in both sources.
  it.each([
    [['tiles.example.net'], 'https://dev.korvanel.app', ['https://*.tiles.example.net']],
    [
      ['tiles.localhost:self'],
      'http://127.0.0.1:4422',
      ['https://*.tiles.localhost:4422', 'http://*.tiles.localhost:4422'],
    ],
    [
      ['tiles.example.net'],
      'http://localhost:8080',
      ['https://*.tiles.example.net', 'http://*.tiles.localhost:8080'],
    ],
  ])('%j reached at %s allow %j', (hosts, origin, sources) => {
    expect(tileSources(hosts, origin)).toEqual(sources);
  });
});
