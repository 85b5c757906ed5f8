/*
 * Checks the zoom arithmetic of the photo viewer against one box of 400 by 800 px, in which the
 * picture measures 400 by 300 at scale 1. A view and a gesture go in and a new, bounded view comes
 * out, so each case is a plain comparison. The expected offsets follow from the spare length on
 * each side, (picture * scale - box) / 2 and at least 0.
 */
import { describe, expect, it } from 'vitest';
import {
  bounded,
  maxZoom,
  panned,
  pinched,
  pinchSpan,
  unzoomed,
  wheelFactor,
  zoomedAbout,
  type ZoomBox,
} from './photo-zoom';

// A landscape picture fitted across a phone's screen.
const box: ZoomBox = { width: 400, height: 800, pictureWidth: 400, pictureHeight: 300 };

describe('the photo viewer’s zoom', () => {
  // At scale 2 the picture is 800 by 600, which leaves 200 px to spare across and none along the
  // height, so x 500 becomes 200 and y 90 becomes 0. At scale 4 it is 1600 by 1200, with 600 and
  // 200 to spare.
  it.each([
    { name: 'unzoomed, any offset', view: { scale: 1, x: 50, y: -40 }, shown: unzoomed },
    {
      name: 'twice: wider than the box only',
      view: { scale: 2, x: 500, y: 90 },
      shown: { scale: 2, x: 200, y: 0 },
    },
    {
      name: 'four times, both sides',
      view: { scale: 4, x: -900, y: -900 },
      shown: { scale: 4, x: -600, y: -200 },
    },
    {
      name: 'beyond the bounds of the scale',
      view: { scale: 9, x: 0, y: 0 },
      shown: { scale: maxZoom, x: 0, y: 0 },
    },
    { name: 'below 1', view: { scale: 0.5, x: 10, y: 10 }, shown: unzoomed },
  ])('keeps the picture in view: $name', ({ view, shown }) => {
    expect(bounded(view, box)).toEqual(shown);
  });

  it('zooms about the pointer, so the spot under it stays there, and back out to the whole picture', () => {
    const focus = { x: 100, y: 50 };
    // The scale grows by k = 4, so x = 100 - 100 * 4 = -300 and y = 50 - 50 * 4 = -150, both
    // within the spare 600 and 200.
    const view = zoomedAbout(unzoomed, 4, focus, box);
    expect(view).toEqual({ scale: 4, x: -300, y: -150 });
    // The spot of the picture under the focus: (focus - offset) / scale, the same before and after.
    expect({ x: (focus.x - view.x) / view.scale, y: (focus.y - view.y) / view.scale }).toEqual(focus);
    expect(zoomedAbout(view, 1 / 4, focus, box)).toEqual(unzoomed);
    // Twice: the picture is still shorter than the box, so it stays centred along the height.
    expect(zoomedAbout(unzoomed, 2, focus, box)).toEqual({ scale: 2, x: -100, y: 0 });
  });

  it('pans a zoomed picture up to its edges, and an unzoomed one not at all', () => {
    const zoomed = { scale: 2, x: 0, y: 0 };
    expect(panned(zoomed, 150, 30, box)).toEqual({ scale: 2, x: 150, y: 0 });
    expect(panned(zoomed, -1000, 0, box)).toEqual({ scale: 2, x: -200, y: 0 });
    expect(panned(unzoomed, 150, 30, box)).toEqual(unzoomed);
  });

  it('pinches with the fingers: the scale follows their distance, the picture their midpoint', () => {
    const from = pinchSpan({ x: -50, y: 0 }, { x: 50, y: 0 });
    const apart = pinchSpan({ x: -100, y: 0 }, { x: 100, y: 0 });
    expect(pinched(unzoomed, from, apart, box)).toEqual({ scale: 2, x: 0, y: 0 });
    // Apart and moved 40 px to the right together.
    const moved = pinchSpan({ x: -60, y: 0 }, { x: 140, y: 0 });
    // The distance is again 200, so the scale is 2, but the midpoint is now at x 40 and takes the
    // centred picture along.
    expect(pinched(unzoomed, from, moved, box)).toEqual({ scale: 2, x: 40, y: 0 });
    // A distance of 1 after 100 asks for scale 0.01, which is held at 1.
    expect(pinched(unzoomed, from, pinchSpan({ x: 0, y: 0 }, { x: 1, y: 0 }), box)).toEqual(unzoomed);
    // Fingers that start on one spot have distance 0, which cannot be divided by: the very same
    // view object comes back, hence `toBe`.
    expect(pinched(unzoomed, pinchSpan({ x: 5, y: 5 }, { x: 5, y: 5 }), apart, box)).toBe(unzoomed);
  });

  it.each([
    { deltaY: -100, deltaMode: 0, factor: 1.197 },
    { deltaY: 100, deltaMode: 0, factor: 0.835 },
    { deltaY: -3, deltaMode: 1, factor: 1.09 },
    { deltaY: 0, deltaMode: 0, factor: 1 },
  ])('zooms by $factor for a wheel turn of $deltaY in mode $deltaMode', ({ deltaY, deltaMode, factor }) => {
    // Three lines count as 48 px, and exp(48 * 0.0018) is about 1.09.
    expect(wheelFactor(deltaY, deltaMode)).toBeCloseTo(factor, 2);
  });
});
