import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import type { MoneyFormatter } from '@core/money/money-formatter';
import type { MenuCategory, Product, Store } from '@core/records/catalogue';
import { useAddToCart } from '../cart/add-to-cart';
import { useCartNotifier } from '../cart/use-cart';
import { CartProductTile } from './cart-product-tile';
import { menuGridGap, menuGridMetrics } from './menu-grid';
import styles from './store-screen.module.css';

const gridSide = 16;
/** Chunks this near the viewport build their tiles. */
const buildMargin = '600px 0px';
/** Tiles are built a few rows at a time, one chunk at a time. */
const chunkRows = 2;
const chunkKey = (section: number, chunk: number) => `${section}:${chunk}`;

/** A chunk as the menu's builder sees it. */
interface ChunkHandle {
  readonly node: HTMLElement;
  readonly isBuilt: () => boolean;
  /** Draws its tiles: now, or with the next render. */
  readonly build: (now: boolean) => void;
}

/**
 * Builds the chunks that come near the viewport, nearest first, one a frame, each in a task of
 * its own after the frame has been drawn: a fast scroll never has one task render, lay out and
 * paint many chunks together, nor a frame lay out the tiles a scroll handler measures past.
 */
function useChunkBuilder(
  scroller: RefObject<HTMLDivElement | null>,
  chunks: RefObject<Map<string, ChunkHandle>>,
  watchKey: unknown,
) {
  const waiting = useRef<string[]>([]);
  const frame = useRef<number | null>(null);
  const task = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stop = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    if (task.current !== null) clearTimeout(task.current);
    frame.current = null;
    task.current = null;
  }, []);

  const schedule = useCallback(() => {
    if (frame.current !== null || task.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      task.current = setTimeout(() => {
        task.current = null;
        let handle: ChunkHandle | undefined;
        for (let key = waiting.current.shift(); key !== undefined; key = waiting.current.shift()) {
          handle = chunks.current.get(key);
          if (handle && !handle.isBuilt()) break;
          handle = undefined;
        }
        handle?.build(true);
        if (waiting.current.length > 0) schedule();
      }, 0);
    });
  }, [chunks]);

  useEffect(() => stop, [stop]);

  useEffect(() => {
    const root = scroller.current;
    if (!root || typeof IntersectionObserver === 'undefined') {
      chunks.current.forEach((handle) => handle.build(false));
      return undefined;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        const reached = entries.filter((entry) => entry.isIntersecting);
        if (reached.length === 0) return;
        // A chunk waits once: the observer no longer needs to follow it as the page scrolls.
        reached.forEach((entry) => observer.unobserve(entry.target));
        const bounds = entries[0]?.rootBounds;
        const middle = bounds ? bounds.top + bounds.height / 2 : 0;
        const distance = (entry: IntersectionObserverEntry) =>
          Math.abs(entry.boundingClientRect.top + entry.boundingClientRect.height / 2 - middle);
        const near = reached
          .sort((a, b) => distance(a) - distance(b))
          .map((entry) => (entry.target as HTMLElement).dataset['chunk'] ?? '');
        waiting.current = [...near, ...waiting.current.filter((key) => !near.includes(key))];
        schedule();
      },
      { root, rootMargin: buildMargin },
    );
    chunks.current.forEach((handle) => {
      if (!handle.isBuilt()) observer.observe(handle.node);
    });
    return () => observer.disconnect();
  }, [scroller, chunks, schedule, watchKey]);
}

/** The width inside the grid's margins, following the page's resizes. */
export function useMenuGridWidth(scroller: RefObject<HTMLDivElement | null>): number {
  const [width, setWidth] = useState(() => Math.min(1100, window.innerWidth) - 2 * gridSide);
  useLayoutEffect(() => {
    const node = scroller.current;
    if (!node) return undefined;
    const measure = () => setWidth(Math.max(0, Math.min(1100, node.clientWidth) - 2 * gridSide));
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, [scroller]);
  return width;
}

export interface MenuSectionsProps {
  sections: readonly MenuCategory[];
  store: Store;
  money: MoneyFormatter;
  gridWidth: number;
  scroller: RefObject<HTMLDivElement | null>;
  titles: RefObject<(HTMLElement | null)[]>;
  /** Set by the sections: builds a section's first tiles at once, for a tab's scroll to land on. */
  buildSection: RefObject<((index: number) => void) | null>;
}

/** The menu's sections; a section builds its tiles once it comes near the viewport. */
export const MenuSections = memo(function MenuSections({
  sections,
  store,
  money,
  gridWidth,
  scroller,
  titles,
  buildSection,
}: MenuSectionsProps) {
  const chunks = useRef(new Map<string, ChunkHandle>());
  titles.current.length = sections.length;
  const { columns, tileWidth, tileHeight } = menuGridMetrics(gridWidth);
  const addToCart = useAddToCart(useCartNotifier());
  const onAdd = useCallback((product: Product) => void addToCart(store, product), [addToCart, store]);
  useChunkBuilder(scroller, chunks, `${columns}:${sections.length}`);

  useEffect(() => {
    buildSection.current = (index) => chunks.current.get(chunkKey(index, 0))?.build(true);
    return () => {
      buildSection.current = null;
    };
  }, [buildSection]);

  const registerChunk = useCallback((key: string, handle: ChunkHandle | null) => {
    if (handle) chunks.current.set(key, handle);
    else chunks.current.delete(key);
  }, []);

  return (
    <>
      {sections.map((section, index) => {
        const rows = Math.ceil(section.products.length / columns);
        const description = section.description?.trim() ?? '';
        return (
          <section key={index} className={styles.section}>
            <div
              ref={(node) => {
                titles.current[index] = node;
              }}
              className={styles.sectionTitle}
              data-section-title={index}
            >
              <h2 className={styles.sectionName}>{section.name}</h2>
              {description !== '' && <span className={styles.sectionDescription}>{description}</span>}
            </div>
            <div data-section={index} className={styles.chunks} style={{ gap: `${menuGridGap}px` }}>
              {Array.from({ length: Math.ceil(rows / chunkRows) }, (_, chunk) => {
                const key = chunkKey(index, chunk);
                return (
                  <MenuChunk
                    key={chunk}
                    chunkId={key}
                    products={section.products}
                    chunk={chunk}
                    columns={columns}
                    tileWidth={tileWidth}
                    tileHeight={tileHeight}
                    builtAtFirst={key === chunkKey(0, 0)}
                    store={store}
                    money={money}
                    onAdd={onAdd}
                    register={registerChunk}
                  />
                );
              })}
            </div>
          </section>
        );
      })}
    </>
  );
});

interface MenuChunkProps {
  chunkId: string;
  /** The whole section's products; the chunk shows its own rows of them. */
  products: readonly Product[];
  chunk: number;
  columns: number;
  tileWidth: number;
  tileHeight: number;
  /** The menu's first rows are drawn with the page; the others when the builder gets to them. */
  builtAtFirst: boolean;
  store: Store;
  money: MoneyFormatter;
  onAdd: (product: Product) => void;
  register: (chunkId: string, handle: ChunkHandle | null) => void;
}

/**
 * A few rows of a section's tiles; until it is built, an empty box of its rows' height. It
 * holds whether it is built, so building it draws it alone, not the menu around it.
 */
const MenuChunk = memo(function MenuChunk({
  chunkId,
  products,
  chunk,
  columns,
  tileWidth,
  tileHeight,
  builtAtFirst,
  store,
  money,
  onAdd,
  register,
}: MenuChunkProps) {
  const [built, setBuilt] = useState(builtAtFirst);
  const builtNow = useRef(built);
  builtNow.current = built;
  const node = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const element = node.current;
    if (!element) return undefined;
    register(chunkId, {
      node: element,
      isBuilt: () => builtNow.current,
      build: (now) => {
        if (builtNow.current) return;
        builtNow.current = true;
        if (now) flushSync(() => setBuilt(true));
        else setBuilt(true);
      },
    });
    return () => register(chunkId, null);
  }, [register, chunkId]);
  const perChunk = chunkRows * columns;
  const shown = products.slice(chunk * perChunk, (chunk + 1) * perChunk);
  const rows = Math.ceil(shown.length / columns);
  return (
    <div
      ref={node}
      data-chunk={chunkId}
      data-built={built ? '' : undefined}
      className={styles.grid}
      style={{
        gridTemplateColumns: `repeat(${columns}, ${tileWidth}px)`,
        gridAutoRows: `${tileHeight}px`,
        gap: `${menuGridGap}px`,
        blockSize: `${rows * tileHeight + Math.max(0, rows - 1) * menuGridGap}px`,
      }}
    >
      {built &&
        shown.map((product, position) => (
          <CartProductTile
            key={position}
            product={product}
            store={store}
            money={money}
            width={tileWidth}
            onAdd={onAdd}
          />
        ))}
    </div>
  );
});
