/*
 * Checks columns and tile sizes for five grid widths, including both limits: 150 needs one column
 * but gets two, and 1400 would need seven but gets six.
 */
import { describe, expect, it } from 'vitest';
import { menuGridMetrics } from './menu-grid';

describe('menuGridMetrics', () => {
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
