/*
 * Lays out built tiles in a CSS grid whose column count follows the width left inside the grid's
 * own padding. A layout effect measures the element after the first render and stores that width
 * in state; each stored change renders again with a new count. Until a positive width is known the
 * grid has one column.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type Key, type ReactNode } from 'react';
import { gridColumnCount } from './page-layout';

export interface ResponsiveGridProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** A stable key of item i; its index by default. */
  itemKey?: (index: number) => Key;
  minTileWidth: number;
  maxColumns?: number;
  spacing: number;
  padding?: CSSProperties['padding'];
}

/**
 * `clientWidth` includes the padding, so both sides are taken off: 400 with 16 on each side gives
 * 368. A padding that does not parse counts as 0.
 */
function contentWidthOf(element: HTMLElement): number {
  const style = getComputedStyle(element);
  const sides = (parseFloat(style.paddingLeft) || 0) + (parseFloat(style.paddingRight) || 0);
  return element.clientWidth - sides;
}

/** Tiles in as many equal columns as `minTileWidth` allows in the width it is given, from the reading start. */
export function ResponsiveGrid({
  itemCount,
  itemBuilder,
  itemKey = (index) => index,
  minTileWidth,
  maxColumns = 4,
  spacing,
  padding,
}: ResponsiveGridProps) {
  const element = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState<number | null>(null);

  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return undefined;
    const measure = () => setWidth(contentWidthOf(node));
    // Measuring inside the layout effect replaces the provisional single column before the browser
    // paints, and still gives a width where `ResizeObserver` is absent.
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  const columns = width === null || width <= 0 ? 1 : gridColumnCount(width, minTileWidth, maxColumns);
  return (
    <div
      ref={element}
      data-columns={columns}
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: `${spacing}px`,
        padding,
      }}
    >
      {Array.from({ length: Math.max(0, itemCount) }, (_, index) => (
        <div key={itemKey(index)} style={{ minInlineSize: 0 }}>
          {itemBuilder(index)}
        </div>
      ))}
    </div>
  );
}
