import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

/**
 * The section whose tab is selected for a scroll position: the last section whose title has
 * passed the tracking line (`lineOffset` below the top of the scrolled content's viewport).
 * `titleOffsets` are the titles' offsets in the content, in menu order; a title not laid out
 * is NaN and never counts. None when no title has passed the line yet: the selection stays.
 */
export function trackedSectionIndex(
  titleOffsets: readonly number[],
  scrollTop: number,
  lineOffset: number,
): number | null {
  let found: number | null = null;
  const line = scrollTop + lineOffset;
  titleOffsets.forEach((offset, index) => {
    if (offset < line) found = index;
  });
  return found;
}

/** The scrolling box of the store page, its content and the menu's section titles. */
export interface MenuScrollParts {
  readonly scroller: RefObject<HTMLDivElement | null>;
  readonly content: RefObject<HTMLDivElement | null>;
  readonly titles: RefObject<(HTMLElement | null)[]>;
}

/**
 * The titles' offsets in the scrolled content. They change only when the content's layout does
 * (the menu arrives, the width changes): the tiles' boxes have their size before they are
 * built. So they are measured once per layout, never in every scroll frame.
 */
export function useTitleOffsets({ scroller, content, titles }: MenuScrollParts): () => number[] {
  const offsets = useRef<number[] | null>(null);

  useLayoutEffect(() => {
    const node = scroller.current;
    const inner = content.current;
    offsets.current = null;
    if (!node || !inner || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => {
      offsets.current = null;
    });
    observer.observe(node);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [scroller, content]);

  return useCallback((): number[] => {
    const node = scroller.current;
    if (!node) return [];
    if (offsets.current !== null && offsets.current.length === titles.current.length) return offsets.current;
    const top = node.getBoundingClientRect().top - node.scrollTop;
    offsets.current = titles.current.map((title) =>
      title ? title.getBoundingClientRect().top - top : Number.NaN,
    );
    return offsets.current;
  }, [scroller, titles]);
}

export interface SectionTrackingOptions {
  readonly scroller: RefObject<HTMLDivElement | null>;
  readonly titleOffsets: () => number[];
  /** How far the page scrolls before the header counts as collapsed. */
  readonly collapseAt: number;
  /** A section's tab is selected once its title has passed this far from the top. */
  readonly trackingLine: number;
  /** While true (a tab's scroll runs) the selection is left alone. */
  readonly paused: () => boolean;
  readonly onSection: (index: number) => void;
}

/**
 * Follows the page's scroll, once a frame: whether the header has collapsed, and the section
 * whose title has passed the tracking line.
 */
export function useSectionTracking({
  scroller,
  titleOffsets,
  collapseAt,
  trackingLine,
  paused,
  onSection,
}: SectionTrackingOptions): { collapsed: boolean; onScroll: () => void } {
  const [collapsed, setCollapsed] = useState(false);
  const frame = useRef<number | null>(null);

  const track = useCallback(() => {
    frame.current = null;
    const node = scroller.current;
    if (!node) return;
    setCollapsed(node.scrollTop > collapseAt);
    if (paused()) return;
    const index = trackedSectionIndex(titleOffsets(), node.scrollTop, trackingLine);
    if (index !== null) onSection(index);
  }, [scroller, collapseAt, paused, titleOffsets, trackingLine, onSection]);

  const onScroll = useCallback(() => {
    frame.current ??= requestAnimationFrame(track);
  }, [track]);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  return { collapsed, onScroll };
}
