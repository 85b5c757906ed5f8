/*
 * Checks both formulas at their limits: 900 / 280 floors to 3, 2000 / 280 gives 7 but is capped at
 * 4, and 900 / 0 is not finite, so 1.
 */
import { describe, expect, it } from 'vitest';
import { centeredSideInset, gridColumnCount } from './page-layout';

describe('page layout', () => {
  it.each([
    [250, 280, 1],
    [900, 280, 3],
    [2000, 280, 4],
    [560, 280, 2],
    [0, 280, 1],
    [900, 0, 1],
  ])('gridColumnCount(%d, %d) = %d', (width, min, expected) => {
    expect(gridColumnCount(width, min)).toBe(expected);
  });

  // At 792 the spare half, (792 - 760) / 2, equals the minimum of 16; at 800 it is 20 and takes
  // over.
  it.each([
    [1000, 120],
    [360, 16],
    [792, 16],
    [800, 20],
  ])('centeredSideInset of a %d wide screen with the page defaults is %d', (width, expected) => {
    expect(centeredSideInset(width, 760, 16)).toBe(expected);
  });
});
