/*
 * Checks the three steps of choosing a picture's address: the pixels a box needs, the width bucket
 * that covers them, and the address that carries the width.
 */
import { describe, expect, it } from 'vitest';
import { imageWidthBucket, mediaUrlForWidth, neededPixelsOf } from './media-url';

const api = 'https://api.example.test';

describe('media widths', () => {
  // A need rounds up to the next listed width, so 161 already takes 320, while anything above 1600
  // stays at 1600.
  it.each([
    [1, 160],
    [160, 160],
    [161, 320],
    [192, 320],
    [720, 720],
    [1081, 1600],
    [1600, 1600],
    [1601, 1600],
    [10000, 1600],
  ])('a need of %d pixels requests %d', (needed, width) => {
    expect(imageWidthBucket(needed)).toBe(width);
  });

  // The larger side is multiplied by the pixel ratio: 64 × 3 is 192, and with no size known the
  // fallback of 360 × 2 is 720.
  it.each([
    ['a 64 × 64 box at ratio 3', { width: 64, height: 64, devicePixelRatio: 3 }, 192],
    ['an unknown, unbounded box at ratio 2', { devicePixelRatio: 2 }, 720],
    ['a tall box counts its height', { width: 100, height: 300, devicePixelRatio: 1 }, 300],
    ['the space given when no size is fixed', { availableWidth: 375.5, devicePixelRatio: 2 }, 751],
    ['an infinite width falls back to 360', { width: Infinity, devicePixelRatio: 1 }, 360],
    ['a broken pixel ratio counts as 1', { width: 100, devicePixelRatio: 0 }, 100],
  ])('%s', (_case, measure, needed) => {
    expect(neededPixelsOf(measure)).toBe(needed);
  });
});

describe('mediaUrlForWidth', () => {
  // Origins are compared whole, so another scheme or a longer host name gets no width. The `..`
  // row fails the path test because URL parsing collapses it to `/api/v1/me`, yet the result keeps
  // the text as resolved.
  it.each([
    ['/api/media/stores/1/logo.png', `${api}/api/media/stores/1/logo.png?w=320`],
    [`${api}/api/media/p/2.jpg`, `${api}/api/media/p/2.jpg?w=320`],
    // Already has a query, even an empty one.
    [`${api}/api/media/p/2.jpg?v=3`, `${api}/api/media/p/2.jpg?v=3`],
    ['/api/media/p/2.jpg?', `${api}/api/media/p/2.jpg?`],
    // Another host, even one whose path looks like a media path.
    ['https://cdn.other.test/api/media/p/2.jpg', 'https://cdn.other.test/api/media/p/2.jpg'],
    [
      'https://api.example.test.evil.test/api/media/x.png',
      'https://api.example.test.evil.test/api/media/x.png',
    ],
    ['http://api.example.test/api/media/x.png', 'http://api.example.test/api/media/x.png'],
    // The API's own origin, but not a media path.
    [`${api}/files/api/media/x.png`, `${api}/files/api/media/x.png`],
    ['/api/v1/me', `${api}/api/v1/me`],
    ['/api/media/../v1/me', `${api}/api/media/../v1/me`],
    ['not a url', 'not a url'],
  ])('%s → %s', (value, expected) => {
    expect(mediaUrlForWidth(value, 320, api)).toBe(expected);
  });
});
