import { useSyncExternalStore } from 'react';

/** The window size class that layouts switch on. */
export type ScreenSize = 'compact' | 'medium' | 'expanded';

export const mediumMinWidth = 600;
export const expandedMinWidth = 1024;

export function screenSizeOf(width: number): ScreenSize {
  if (width < mediumMinWidth) return 'compact';
  if (width < expandedMinWidth) return 'medium';
  return 'expanded';
}

export function isCompactWidth(width: number): boolean {
  return screenSizeOf(width) === 'compact';
}

function subscribe(onChange: () => void): () => void {
  // The media queries report crossings of the thresholds; the resize event covers
  // browsers without them and any change of width between the queries' checks.
  const queries =
    typeof window.matchMedia === 'function'
      ? [mediumMinWidth, expandedMinWidth].map((width) => window.matchMedia(`(min-width: ${width}px)`))
      : [];
  queries.forEach((query) => query.addEventListener('change', onChange));
  window.addEventListener('resize', onChange);
  return () => {
    queries.forEach((query) => query.removeEventListener('change', onChange));
    window.removeEventListener('resize', onChange);
  };
}

const currentSize = (): ScreenSize => screenSizeOf(window.innerWidth);
const serverSize = (): ScreenSize => 'compact';

/** The size class of the window, following its resizes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, currentSize, serverSize);
}
