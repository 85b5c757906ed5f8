import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
} from 'react';
import type { MoneyFormatter } from '@core/money/money-formatter';
import type { MenuCategory, Product, Store } from '@core/records/catalogue';
import { useAddToCart } from '../cart/add-to-cart';
import { useCartNotifier } from '../cart/use-cart';
import { CartProductTile } from './cart-product-tile';
import { menuGridGap, menuGridMetrics } from './menu-grid';
import styles from './store-screen.module.css';

const gridSide = 16;
/** Sections this near the viewport build their tiles. */
const buildMargin = '600px 0px';
/** Tiles are built a few rows at a time, so no frame builds a whole long section. */
const chunkRows = 3;
const chunkKey = (section: number, chunk: number) => `${section}:${chunk}`;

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
  const [built, setBuilt] = useState<ReadonlySet<string>>(() => new Set([chunkKey(0, 0)]));
  const chunks = useRef(new Map<string, HTMLElement>());
  titles.current.length = sections.length;
  const { columns, tileWidth, tileHeight } = menuGridMetrics(gridWidth);
  const addToCart = useAddToCart(useCartNotifier());
  const onAdd = useCallback((product: Product) => void addToCart(store, product), [addToCart, store]);

  useEffect(() => {
    const root = scroller.current;
    if (!root || typeof IntersectionObserver === 'undefined') {
      setBuilt(new Set(chunks.current.keys()));
      return undefined;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        const reached = entries.filter((entry) => entry.isIntersecting).map((entry) => entry.target);
        if (reached.length === 0) return;
        // A built chunk stays built: the observer no longer needs to follow it as the page scrolls.
        reached.forEach((target) => observer.unobserve(target));
        const near = reached.map((target) => (target as HTMLElement).dataset['chunk'] ?? '');
        // A transition: the new tiles render in slices between frames, so scrolling stays smooth.
        startTransition(() =>
          setBuilt((before) => {
            if (near.every((key) => before.has(key))) return before;
            const next = new Set(before);
            near.forEach((key) => next.add(key));
            return next;
          }),
        );
      },
      { root, rootMargin: buildMargin },
    );
    chunks.current.forEach((chunk) => observer.observe(chunk));
    return () => observer.disconnect();
  }, [sections, scroller, columns]);

  useEffect(() => {
    buildSection.current = (index) =>
      setBuilt((before) => {
        const key = chunkKey(index, 0);
        return before.has(key) ? before : new Set(before).add(key);
      });
    return () => {
      buildSection.current = null;
    };
  }, [buildSection]);

  const registerChunk = useCallback((key: string, node: HTMLElement | null) => {
    if (node) chunks.current.set(key, node);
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
                    built={built.has(key)}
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
  /** Until it is built the chunk is an empty box of its rows' height. */
  built: boolean;
  store: Store;
  money: MoneyFormatter;
  onAdd: (product: Product) => void;
  register: (chunkId: string, node: HTMLElement | null) => void;
}

/**
 * A few rows of a section's tiles. Its props stay the same until it is built or the grid
 * changes, so building one chunk draws that chunk alone, not every tile built before it.
 */
const MenuChunk = memo(function MenuChunk({
  chunkId,
  products,
  chunk,
  columns,
  tileWidth,
  tileHeight,
  built,
  store,
  money,
  onAdd,
  register,
}: MenuChunkProps) {
  const perChunk = chunkRows * columns;
  const shown = products.slice(chunk * perChunk, (chunk + 1) * perChunk);
  const rows = Math.ceil(shown.length / columns);
  const ref = useCallback((node: HTMLElement | null) => register(chunkId, node), [register, chunkId]);
  return (
    <div
      ref={ref}
      data-chunk={chunkId}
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
