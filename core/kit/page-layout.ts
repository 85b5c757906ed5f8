import type { CSSProperties } from 'react';

/** The larger of `minSide` and half of what the screen has beyond `maxWidth`: a centred column on wide screens. */
export function centeredSideInset(screenWidth: number, maxWidth: number, minSide: number): number {
  return Math.max(minSide, (screenWidth - maxWidth) / 2);
}

export interface PagePaddingOptions {
  top?: number;
  bottom?: number;
  minSide?: number;
  maxWidth?: number;
}

/**
 * The padding of a screen's scrolling content: `top` and `bottom` as given, and at the
 * sides `centeredSideInset` of the window's width, computed by the browser so it follows
 * resizes without a render.
 */
export function pagePadding({
  top = 8,
  bottom = 24,
  minSide = 16,
  maxWidth = 760,
}: PagePaddingOptions = {}): CSSProperties {
  return {
    paddingBlockStart: `${top}px`,
    paddingBlockEnd: `${bottom}px`,
    paddingInline: `max(${minSide}px, (100vw - ${maxWidth}px) / 2)`,
  };
}

/** Columns of a grid: floor(width / minTileWidth), at least 1 and at most `maxColumns`. */
export function gridColumnCount(width: number, minTileWidth: number, maxColumns = 4): number {
  const columns = Math.floor(width / minTileWidth);
  if (!Number.isFinite(columns)) return 1;
  return Math.min(Math.max(columns, 1), Math.max(maxColumns, 1));
}
