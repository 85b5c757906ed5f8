import { useCallback, useEffect, useRef, type RefObject } from 'react';

const scrollMs = 500;

const easeInOutCubic = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

export interface ScrollToSectionOptions {
  readonly scroller: RefObject<HTMLDivElement | null>;
  readonly titleOffsets: () => number[];
  /** How far below the top of the box a section's title comes to rest. */
  readonly restOffset: number;
  /** Called once a tab's section is known to have a title laid out, before the scroll. */
  readonly onSection: (index: number) => void;
}

export interface ScrollToSection {
  /** Scrolls the page, eased over 500 ms, until the section's title rests below the pinned bars. */
  readonly scrollToSection: (index: number) => void;
  /** A hand on the page ends a tab's scroll, and the tracking takes over again. */
  readonly takeOver: () => void;
  /** Whether a tab's scroll runs now. */
  readonly scrolling: () => boolean;
}

/** The scroll a section's tab starts; one at a time, stopped when the page goes. */
export function useScrollToSection({
  scroller,
  titleOffsets,
  restOffset,
  onSection,
}: ScrollToSectionOptions): ScrollToSection {
  const running = useRef(false);
  const animation = useRef<number | null>(null);

  const stopAnimation = useCallback(() => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
    running.current = false;
  }, []);

  useEffect(() => stopAnimation, [stopAnimation]);

  const scrollToSection = useCallback(
    (index: number) => {
      const node = scroller.current;
      const offset = titleOffsets()[index];
      if (!node || offset === undefined || Number.isNaN(offset)) return;
      stopAnimation();
      onSection(index);
      const from = node.scrollTop;
      const max = node.scrollHeight - node.clientHeight;
      const to = Math.max(0, Math.min(max, offset - restOffset));
      if (Math.abs(to - from) < 1) return;
      running.current = true;
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / scrollMs);
        node.scrollTop = from + (to - from) * easeInOutCubic(t);
        if (t < 1) {
          animation.current = requestAnimationFrame(step);
        } else {
          animation.current = null;
          running.current = false;
        }
      };
      animation.current = requestAnimationFrame(step);
    },
    [scroller, titleOffsets, restOffset, onSection, stopAnimation],
  );

  const takeOver = useCallback(() => {
    if (animation.current !== null) stopAnimation();
  }, [stopAnimation]);

  const scrolling = useCallback(() => running.current, []);

  return { scrollToSection, takeOver, scrolling };
}
