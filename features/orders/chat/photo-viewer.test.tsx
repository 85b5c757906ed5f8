/*
 * Drives the photo viewer with hand-made pointer, wheel and click events and reads the result from
 * the picture's inline transform. `showViewer` pins the sizes the viewer measures, so each
 * expected offset can be worked out by hand. Clicks are fired separately after each release,
 * because the viewer decides on the click whether the gesture before it was a tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PhotoViewer } from './photo-viewer';

/** The viewer on a 400 × 800 screen, its landscape picture fitted at 400 × 300. */
function showViewer() {
  const onClose = vi.fn();
  render(<PhotoViewer src="blob:photo" closeLabel="Close photo" onClose={onClose} />);
  const box = screen.getByRole('button', { name: 'Close photo' });
  const picture = box.querySelector('img');
  if (picture === null) throw new Error('no picture');
  // The viewer measures from these sizes and from the rectangle below. Points count from the box's
  // centre, here (200, 400), so a pointer at x 150 is at -50.
  Object.defineProperties(box, { clientWidth: { value: 400 }, clientHeight: { value: 800 } });
  Object.defineProperties(picture, { offsetWidth: { value: 400 }, offsetHeight: { value: 300 } });
  box.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 400, height: 800 });
  const transform = () => picture.style.transform;
  const at = (pointerId: number, clientX: number, clientY: number) => ({ pointerId, clientX, clientY });
  return { box, transform, onClose, at };
}

describe('PhotoViewer', () => {
  it('pinches the picture bigger inside its box, then a drag pans it up to its edge; neither closes it', () => {
    const { box, transform, onClose, at } = showViewer();
    fireEvent.pointerDown(box, at(1, 150, 400));
    fireEvent.pointerDown(box, at(2, 250, 400));
    // The fingers start 100 px apart and end 200 px apart around the same middle, which gives
    // scale 2 and no shift.
    fireEvent.pointerMove(box, at(1, 100, 400));
    fireEvent.pointerMove(box, at(2, 300, 400));
    expect(transform()).toBe('translate(0px, 0px) scale(2)');
    fireEvent.pointerUp(box, at(2, 300, 400));
    // The finger left goes on panning, from where the pinch left the picture.
    fireEvent.pointerMove(box, at(1, 160, 400));
    expect(transform()).toBe('translate(60px, 0px) scale(2)');
    // At scale 2 the picture is 800 px wide in a 400 px box, so it can shift (800 - 400) / 2 = 200
    // px, though the finger went 800. Its 600 px height still fits in 800, so y stays 0.
    fireEvent.pointerMove(box, at(1, 900, 300));
    expect(transform()).toBe('translate(200px, 0px) scale(2)');
    fireEvent.pointerUp(box, at(1, 900, 300));
    fireEvent.click(box);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('zooms about the pointer with the wheel, keeping the page from scrolling or zooming', () => {
    const { box, transform } = showViewer();
    const turn = new WheelEvent('wheel', {
      deltaY: -400,
      clientX: 300,
      clientY: 400,
      bubbles: true,
      cancelable: true,
    });
    act(() => void box.dispatchEvent(turn));
    expect(turn.defaultPrevented).toBe(true);
    // The pointer is 100 px right of the centre. Keeping that spot still at about scale 2.05 moves
    // the picture left, by roughly 105 px; y stays 0 as the pointer is at mid-height.
    expect(transform()).toMatch(/^translate\(-\d+(\.\d+)?px, 0px\) scale\(2\.05\d*\)$/);
    act(
      () =>
        void box.dispatchEvent(new WheelEvent('wheel', { deltaY: 2000, ctrlKey: true, cancelable: true })),
    );
    expect(transform()).toBe('translate(0px, 0px) scale(1)');
  });

  it('closes on a tap, and a drag of the unzoomed picture moves nothing', () => {
    const { box, transform, onClose, at } = showViewer();
    fireEvent.pointerDown(box, at(1, 200, 400));
    // Moves about 92 px, far over the 6 px slop, so the click that follows is no tap. At scale 1
    // the picture has no room to shift.
    fireEvent.pointerMove(box, at(1, 260, 470));
    fireEvent.pointerUp(box, at(1, 260, 470));
    fireEvent.click(box);
    expect(transform()).toBe('translate(0px, 0px) scale(1)');
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.pointerDown(box, at(1, 200, 400));
    // Moves about 3.6 px, within the slop, so this one still closes.
    fireEvent.pointerMove(box, at(1, 203, 402));
    fireEvent.pointerUp(box, at(1, 203, 402));
    fireEvent.click(box);
    expect(onClose).toHaveBeenCalledOnce();
  });
});
