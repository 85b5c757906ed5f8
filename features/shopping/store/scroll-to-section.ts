import { useCallback, useEffect, useRef, type RefObject } from 'react';

import { animateScrollTop, easeInOutCubic } from '../animated-scroll';

const scrollMs = 500;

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
  const animation = useRef<(() => void) | null>(null);

  const stopAnimation = useCallback(() => {
    animation.current?.();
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
      running.current = true;
      animation.current = animateScrollTop(node, offset - restOffset, scrollMs, easeInOutCubic, () => {
        animation.current = null;
        running.current = false;
      });
    },
    [scroller, titleOffsets, restOffset, onSection, stopAnimation],
  );

  const takeOver = useCallback(() => {
    if (running.current) stopAnimation();
  }, [stopAnimation]);

  const scrolling = useCallback(() => running.current, []);

  return { scrollToSection, takeOver, scrolling };
}
