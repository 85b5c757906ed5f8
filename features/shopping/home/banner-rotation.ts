import { useEffect, useRef, useState } from 'react';

export const bannerRotationMs = 5000;

export interface BannerRotation {
  /** The banner shown, always within the current list. */
  readonly index: number;
  /** Records a page change made by the user or the carousel. */
  readonly select: (index: number) => void;
}

/**
 * The page of the banner strip and its rotation timer. The timer starts only when the strip
 * holds at least two banners when it is first shown, and is not reconsidered when a refresh
 * brings another number of banners; the index is held within the list it is given. `advance`
 * moves the carousel to a page and says whether it could (false while no carousel is attached).
 */
export function useBannerRotation(count: number, advance: (next: number) => boolean): BannerRotation {
  const [index, setIndex] = useState(0);
  const shown = count <= 0 ? 0 : Math.min(Math.max(index, 0), count - 1);
  const latest = useRef({ count, shown, advance });
  useEffect(() => {
    latest.current = { count, shown, advance };
  });

  useEffect(() => {
    if (latest.current.count < 2) return undefined;
    const timer = setInterval(() => {
      const { count: banners, shown: current, advance: move } = latest.current;
      if (banners <= 0) return;
      const next = (current + 1) % banners;
      if (move(next)) setIndex(next);
    }, bannerRotationMs);
    return () => clearInterval(timer);
  }, []);

  return { index: shown, select: setIndex };
}
