/*
 * Checks the two pure layout calculations of the store menu with tables of numbers: which section
 * a scroll position selects, and how a width divides into tiles.
 */
import { describe, expect, it } from 'vitest';
import { menuGridMetrics, trackedSectionIndex } from './section-tracking';

describe('trackedSectionIndex', () => {
  // Titles at 300, 900 and 1500 in the content; the line is 200 below the viewport's top.
  const offsets = [300, 900, 1500];
  it.each<[string, readonly number[], number, number | null]>([
    ['at the top no title has passed the line', offsets, 0, null],
    ['a title exactly on the line has not passed it', offsets, 100, null],
    ['the first title just past the line', offsets, 101, 0],
    ['between the second and third titles', offsets, 1000, 1],
    ['far below the last title', offsets, 9000, 2],
    ['a title not laid out never counts', [300, Number.NaN, 1500], 1000, 0],
    ['an empty menu', [], 500, null],
  ])('%s', (_, titleOffsets, scrollTop, expected) => {
    expect(trackedSectionIndex(titleOffsets, scrollTop, 200)).toBe(expected);
  });
});

describe('menuGridMetrics', () => {
  // Width 368 gives two columns of (368 - 14) / 2 = 177. Widths 150 and 1400 would give one and
  // seven columns, so they test the limits of two and six.
  it.each([
    [368, 2, 177, 246.84],
    [700, 4, 164.5, 235.34],
    [1068, 5, 202.4, 270.208],
    [150, 2, 68, 146.56],
    [1400, 6, (1400 - 70) / 6, ((1400 - 70) / 6) * 0.92 + 84],
  ])('a grid %i wide has %i columns of %f, tiles %f high', (width, columns, tileWidth, tileHeight) => {
    const metrics = menuGridMetrics(width);
    expect(metrics.columns).toBe(columns);
    expect(metrics.tileWidth).toBeCloseTo(tileWidth, 6);
    expect(metrics.tileHeight).toBeCloseTo(tileHeight, 6);
  });
});
