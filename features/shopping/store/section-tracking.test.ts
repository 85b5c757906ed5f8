/*
 * Checks the pure rule that picks the selected tab, one table row per scroll position, without
 * rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { trackedSectionIndex } from './section-tracking';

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
    // The line offset is 200 in each row: a scrollTop of 1000 puts the line at 1200, past 900 but
    // short of 1500, hence index 1.
    expect(trackedSectionIndex(titleOffsets, scrollTop, 200)).toBe(expected);
  });
});
