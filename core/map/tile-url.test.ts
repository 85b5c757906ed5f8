/*
 * Checks how tile addresses are filled and how zooms, pixel ratios and the dark colour matrix are
 * converted.
 */
import { describe, expect, it } from 'vitest';
import { colorMatrixValues, isRetinaScreen, mapZoom, subdomainOf, tileUrl } from './tile-url';

const template = 'https://{s}.tiles.test/rastertiles/voyager/{z}/{x}/{y}{r}.png?key=k';
const layer = { urlTemplate: template, tileSize: 512, zoomOffset: -1, retina: false };

describe('tileUrl', () => {
  // Column 2 and row 5 add up to 7, and 7 mod 4 is 3, hence `d`. Zoom 15 less 1 gives 14; the
  // fractional 1.6 becomes 0.6 and rounds to 1.
  it.each([
    [{ x: 3, y: 5, z: 15 }, false, 'https://a.tiles.test/rastertiles/voyager/14/3/5.png?key=k'],
    [{ x: 2, y: 5, z: 15 }, false, 'https://d.tiles.test/rastertiles/voyager/14/2/5.png?key=k'],
    [{ x: 2, y: 5, z: 15 }, true, 'https://d.tiles.test/rastertiles/voyager/14/2/5@2x.png?key=k'],
    [{ x: 0, y: 1, z: 1.6 }, false, 'https://b.tiles.test/rastertiles/voyager/1/0/1.png?key=k'],
  ])('%j (retina %s) is %s', (coords, retina, url) => {
    expect(tileUrl(coords, { ...layer, retina })).toBe(url);
  });

  it('fills {d} with the tile size, and refuses a placeholder it has no value for', () => {
    expect(tileUrl({ x: 0, y: 0, z: 1 }, { ...layer, urlTemplate: '/{d}/{z}' })).toBe('/512/0');
    expect(() => tileUrl({ x: 0, y: 0, z: 1 }, { ...layer, urlTemplate: '/{q}' })).toThrow('{q}');
  });

  // Negative sums must wrap round to a valid index: -3 + 1 is -2, whose remainder plus 4 is 2,
  // hence `c`.
  it.each([
    [3, 5, 'a'],
    [2, 5, 'd'],
    [-3, 1, 'c'],
    [0, -1, 'd'],
  ])('tile %i, %i is on subdomain %s', (x, y, s) => {
    expect(subdomainOf(x, y)).toBe(s);
  });
});

it.each([
  [1, false],
  [0.75, false],
  [1.5, true],
  [2, true],
])('a pixel ratio of %d is retina: %s', (ratio, retina) => {
  expect(isRetinaScreen(ratio)).toBe(retina);
});

// Subtracting the offset of -1 adds one zoom level, and fractions are kept.
it('counts camera zooms in the service’s 512-pixel tiles', () => {
  expect(mapZoom(14)).toBe(15);
  expect(mapZoom(16.5)).toBe(17.5);
});

// Each row holds five numbers with its offset last, so index 14 is the third row's offset, 369 /
// 255. The last row leaves alpha unchanged.
it('gives the dark matrix to the SVG filter with offsets in the 0 to 1 scale', () => {
  const values = colorMatrixValues().split(' ').map(Number);
  expect(values).toHaveLength(20);
  expect(values.slice(0, 5)).toEqual([-0.39, -0.767, -0.143, 0, 352 / 255]);
  expect(values[14]).toBeCloseTo(369 / 255, 10);
  expect(values.slice(15)).toEqual([0, 0, 0, 1, 0]);
});
