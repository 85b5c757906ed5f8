/*
 * Runs the sheet's drag arithmetic as plain functions, without rendering: where a drag puts the
 * sheet, and what letting go there leads to.
 */
import { describe, expect, it } from 'vitest';
import { dragPosition, releasedExtent } from './draggable-sheet-frame';

const stops = { initial: 0.88, min: 0.5, max: 0.95 };

describe('dragPosition', () => {
  it.each<[string, number, number, { extent: number; below: number; overflow: number }]>([
    ['a drag up within the stops', 0.88, -50, { extent: 0.93, below: 0, overflow: 0 }],
    [
      'a drag up past the top: the rest scrolls the content',
      0.88,
      -200,
      { extent: 0.95, below: 0, overflow: 130 },
    ],
    ['a drag down within the stops', 0.88, 300, { extent: 0.58, below: 0, overflow: 0 }],
    [
      'a drag down past the lowest stop: the sheet moves down',
      0.88,
      480,
      { extent: 0.5, below: 100, overflow: 0 },
    ],
  ])('%s', (_, start, dy, expected) => {
    // On a 1000 px screen, 200 px up from 0.88 asks for 1.08, which is 0.13 over the top and
    // leaves 130 px to scroll. 480 px down asks for 0.40, so the extent stops at 0.5 and the sheet
    // moves 100 px below.
    const at = dragPosition(stops, start, dy, 1000);
    expect(at.extent).toBeCloseTo(expected.extent, 6);
    expect(at.below).toBeCloseTo(expected.below, 6);
    expect(at.overflow).toBeCloseTo(expected.overflow, 6);
  });
});

describe('releasedExtent', () => {
  it.each<[string, { extent: number; below: number }, number, number | 'close']>([
    ['let go slowly between the stops, it stays', { extent: 0.7, below: 0 }, 0, 0.7],
    ['flicked up, it goes to the top', { extent: 0.7, below: 0 }, -1, 0.95],
    ['flicked down, it goes to the lowest stop', { extent: 0.7, below: 0 }, 1, 0.5],
    ['flicked down from the lowest stop, it closes', { extent: 0.5, below: 0 }, 1, 'close'],
    ['a little below the lowest stop, it springs back', { extent: 0.5, below: 40 }, 0, 0.5],
    ['flicked down below the lowest stop, it closes', { extent: 0.5, below: 40 }, 1, 'close'],
    ['well below the lowest stop, it closes', { extent: 0.5, below: 120 }, 0, 'close'],
  ])('%s', (_, at, speed, expected) => {
    // Speeds of 1 and -1 pass the flick limit of 0.5, and 40 and 120 px lie either side of the 80
    // px closing distance. The result is a stop or the given extent unchanged, so exact equality
    // holds.
    expect(releasedExtent(stops, at, speed)).toBe(expected);
  });
});
