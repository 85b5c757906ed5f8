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
