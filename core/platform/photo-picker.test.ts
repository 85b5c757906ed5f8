/*
 * Checks the picker's two pure helpers, the size limit and the upload name, against tables of
 * input and expected result.
 */
import { describe, expect, it } from 'vitest';
import { fittedSize, photoFileName } from './photo-picker';

describe('photo picking', () => {
  // The first case scales by 1600 / 4000 = 0.4; the last already fits, so its scale stays 1.
  it.each([
    [4000, 3000, { width: 1600, height: 1200 }],
    [1200, 5000, { width: 384, height: 1600 }],
    [800, 600, { width: 800, height: 600 }],
  ])('fits %i × %i inside 1600 square', (w, h, expected) => expect(fittedSize(w, h)).toEqual(expected));

  it.each([
    ['IMG_0042.HEIC', 'IMG_0042.jpg'],
    ['holiday.photo.png', 'holiday.photo.jpg'],
    ['camera', 'camera.jpg'],
    ['/storage/dcim/pic.jpeg', 'pic.jpg'],
    ['<script>.png', '_script_.jpg'],
    ['.png', 'photo.jpg'],
  ])('uploads %s as %s, the bytes being JPEG', (name, expected) =>
    expect(photoFileName(name)).toBe(expected),
  );
});
