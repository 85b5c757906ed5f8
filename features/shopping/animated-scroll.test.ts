/*
 * Checks the scroll animation frame by frame on a fake clock, against positions worked out from
 * the easing curves. The table covers the course and end of both curves; the last test covers
 * clamping to the scrollable range and stopping midway. Each test builds its own element, and the
 * fake clock is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { animateScrollTop, easeInOutCubic, easeOutCubic } from './animated-scroll';

beforeEach(() => {
  // The animation takes its start time from `performance.now()` and its steps from animation
  // frames, so both must run on the same fake clock.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => vi.useRealTimers());

/** A box 1000 high that scrolls 4000 px of content. */
function scroller(scrollTop = 0): HTMLElement {
  const node = document.createElement('div');
  // Fixed sizes give a scroll range of 5000 - 1000 = 4000, which is the limit `animateScrollTop`
  // computes.
  Object.defineProperty(node, 'scrollHeight', { value: 5000 });
  Object.defineProperty(node, 'clientHeight', { value: 1000 });
  node.scrollTop = scrollTop;
  return node;
}

describe('animateScrollTop', () => {
  it.each<[string, (t: number) => number, number, [number, number][]]>([
    // Frames come every 16 ms. Eased out over 380 ms: most of the way early on, settling at the end.
    [
      'ease-out over 380 ms',
      easeOutCubic,
      380,
      [
        [96, 582],
        [192, 879],
        [288, 986],
        [384, 1000],
      ],
    ],
    // Eased in and out over 500 ms: slow, fast, slow.
    [
      'ease-in-out over 500 ms',
      easeInOutCubic,
      500,
      [
        [128, 67],
        [256, 535],
        [368, 926],
        [512, 1000],
      ],
    ],
  ])('%s, from 0 to 1000', (_, ease, ms, steps) => {
    const node = scroller();
    const onEnd = vi.fn();
    animateScrollTop(node, 1000, ms, ease, onEnd);
    let at = 0;
    for (const [time, top] of steps) {
      // The table's times count from the start, so the clock moves by the difference. For ease-out
      // at 96 ms, t = 96 / 380 ≈ 0.253 and 1 - 0.747³ ≈ 0.582, hence 582.
      vi.advanceTimersByTime(time - at);
      at = time;
      expect(Math.abs(node.scrollTop - top)).toBeLessThan(2);
    }
    // Extra time after the last step shows that no further frame moves the box or calls `onEnd`
    // again.
    vi.advanceTimersByTime(50);
    expect(node.scrollTop).toBe(1000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('stops where it is when told, and stays within what the box can scroll', () => {
    const node = scroller(3900);
    const onEnd = vi.fn();
    // The target 9999 is cut to 4000, so this run covers just 100 px.
    const stop = animateScrollTop(node, 9999, 380, easeOutCubic, onEnd);
    vi.advanceTimersByTime(400);
    expect(node.scrollTop).toBe(4000);

    const back = animateScrollTop(node, 0, 380, easeOutCubic, onEnd);
    vi.advanceTimersByTime(100);
    back();
    const stoppedAt = node.scrollTop;
    expect(stoppedAt).toBeGreaterThan(0);
    vi.advanceTimersByTime(400);
    expect(node.scrollTop).toBe(stoppedAt);
    // The single call belongs to the first run, which arrived; the stopped one adds none.
    expect(onEnd).toHaveBeenCalledTimes(1);
    stop();
  });
});
