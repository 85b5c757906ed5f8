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

/** The tile grid of a menu section: columns and tile height for a grid of `width`. */
export interface MenuGridMetrics {
  readonly columns: number;
  readonly tileWidth: number;
  readonly tileHeight: number;
}

export const menuGridGap = 14;

export function menuGridMetrics(width: number): MenuGridMetrics {
  const columns = Math.min(6, Math.max(2, Math.ceil(width / 220)));
  const tileWidth = (width - (columns - 1) * menuGridGap) / columns;
  return { columns, tileWidth, tileHeight: tileWidth * 0.92 + 84 };
}
