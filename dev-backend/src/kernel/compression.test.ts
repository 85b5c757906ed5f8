// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import type { Area } from './area.ts';
import { compressionThreshold, pickEncoding } from './compression.ts';
import { testServer } from '../testing/server-kit.ts';

/**
 * 200 rows go well past the compression threshold, while one row makes an answer of 59 bytes, far
 * below it.
 */
const rows = (count: number) =>
  Array.from({ length: count }, (_, id) => ({ id, name: `Store ${id}`, tags: ['open', 'near'] }));

// A list long enough to be compressed, one too short, and an answer that is not JSON.
const probe: Area = {
  name: 'probe',
  routes: [
    {
      prefix: '/api/v1/probe',
      register(app) {
        app.get('/long', async () => ({ data: rows(200) }));
        app.get('/short', async () => ({ data: rows(1) }));
        // The body is long enough to compress, so only the 404 status sets it apart from `/long`.
        app.get('/missing', async (_request, reply) => reply.code(404).send({ message: 'x'.repeat(2000) }));
        // Well over the threshold too, so its content type is the only thing that can keep it
        // uncompressed.
        app.get('/text', async (_request, reply) => reply.type('text/plain').send('y'.repeat(5000)));
      },
    },
  ],
};

const distDir = mkdtempSync(join(tmpdir(), 'korvanel-compress-'));
mkdirSync(join(distDir, 'assets'));
const script = `console.log(${JSON.stringify('z'.repeat(4000))})`;
writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>shell</title>');
writeFileSync(join(distDir, 'assets', 'app-1.js'), script);
// Made with zlib's default brotli settings, not the ones `compress` uses on the fly.
writeFileSync(join(distDir, 'assets', 'app-1.js.br'), brotliCompressSync(script));
writeFileSync(join(distDir, 'assets', 'app-1.js.gz'), gzipSync(script));

const app = testServer({ areas: [probe], staticDir: distDir });
// The server is closed before the folder it serves from is removed.
afterAll(async () => {
  await app.close();
  rmSync(distDir, { recursive: true, force: true });
});

/**
 * Without a second argument the header is left out, which is a different case from sending it
 * empty.
 */
const get = (url: string, acceptEncoding?: string) =>
  app.inject({
    url,
    headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
  });

const decode = (encoding: string | undefined, body: Buffer) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

describe('pickEncoding', () => {
  // Weights are only compared with zero, never with each other, so brotli wins wherever it is
  // accepted at all. In `gzip;q=0, *;q=0.1` brotli is not listed and takes 0.1 from the star,
  // while gzip keeps its own zero.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['BR ; q=0.5', 'br'],
    ['*', 'br'],
    ['gzip;q=0, *;q=0.1', 'br'],
    ['br;q=0, gzip;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s → %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});

describe('compressed answers', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
  ])('sends a long JSON answer compressed under %s, the same JSON once decoded', async (accept, encoding) => {
    const plain = await get('/api/v1/probe/long');
    const packed = await get('/api/v1/probe/long', accept);
    expect(packed.statusCode).toBe(200);
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.headers['vary']).toBe('accept-encoding');
    expect(packed.headers['content-type']).toContain('application/json');
    // The length must be that of the compressed bytes. The hook removes any earlier
    // content-length, since keeping the plain one would announce more bytes than are sent.
    expect(Number(packed.headers['content-length'])).toBe(packed.rawPayload.length);
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
    expect(JSON.parse(decode(encoding, packed.rawPayload).toString('utf8'))).toEqual({ data: rows(200) });
  });

  it('compresses error answers too, keeping their status', async () => {
    const response = await get('/api/v1/probe/missing', 'br');
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-encoding']).toBe('br');
    expect(JSON.parse(decode('br', response.rawPayload).toString('utf8'))).toEqual({
      message: 'x'.repeat(2000),
    });
  });

  // Each row leaves the hook at its own point: the size check, no encoding found (header absent,
  // then both codings refused), and the content type check.
  it.each([
    ['a short answer', '/api/v1/probe/short', 'br'],
    ['a client that takes no compression', '/api/v1/probe/long', undefined],
    ['a client that refuses both codings', '/api/v1/probe/long', 'br;q=0, gzip;q=0'],
    ['an answer that is not JSON', '/api/v1/probe/text', 'br'],
  ])('sends %s as it is', async (_case, url, accept) => {
    const response = await get(url, accept);
    expect(response.headers['content-encoding']).toBeUndefined();
    // Guards the probe itself: if its answer grew past the threshold, this row would no longer
    // test what its name says.
    if (url.endsWith('/short')) expect(response.rawPayload.length).toBeLessThan(compressionThreshold);
    expect(Number(response.headers['content-length'])).toBe(response.rawPayload.length);
  });

  // The expected bytes are compressed again here from the same script with the same defaults as
  // the files on disk, so they come out equal.
  it.each([
    ['br', brotliCompressSync(script)],
    ['gzip', gzipSync(script)],
  ] as const)('sends the build’s own %s copy of a file unchanged', async (encoding, copy) => {
    const response = await get('/assets/app-1.js', encoding);
    expect(response.headers['content-encoding']).toBe(encoding);
    // Compares the raw bytes, not the decoded text: a copy unpacked and compressed anew would
    // decode to the same script and go unnoticed.
    expect(response.rawPayload.equals(copy)).toBe(true);
  });
});
