import errorSvg from '@material-symbols/svg-400/outlined/error.svg?raw';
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
import { useScreenSize, type ScreenSize } from '@core/format/screen-size';
import { HolderView } from '@core/holders/holder-view';
import { useTranslate } from '@core/i18n/use-translate';
import { EmptyState } from '@core/kit/empty-state';
import { SkeletonBox } from '@core/kit/skeleton-box';
import { useMoneyFormatter } from '@core/money/use-money';
import type { MoneyFormatter } from '@core/money/money-formatter';
import type { MenuCategory, Product, Store } from '@core/records/catalogue';
import { useNavigator } from '@core/router/navigator-context';
import { paths } from '@core/router/paths';
import { useStore } from 'zustand';
import { useAddToCart } from '../cart/add-to-cart';
import { cartQuantityOfProduct } from '../cart/cart-model';
import { useCartNotifier } from '../cart/use-cart';
import { ProductTile, type ProductTileProps } from '../products/product-tile';
import { useShellCartBar } from '../shell-cart-bar';
import { CategoryTabs } from './category-tabs';
import { useFavoriteToggle } from './favorite-toggle';
import { isStoreId } from './store-args';
import { StoreHeader } from './store-header';
import { useStoreHolder, useStoreMenu } from './store-holders';
import { StoreInfoCard } from './store-info-card';
import styles from './store-screen.module.css';
import { menuGridGap, menuGridMetrics, trackedSectionIndex } from './section-tracking';

const toolbarHeight = 56;
const tabsHeight = 60;
/** A tapped section's title rests this far below the pinned bar and tabs. */
const restGap = 8;
/** A section's tab is selected once its title has passed this far from the top. */
const trackingLine = 200;
const gridSide = 16;
const scrollMs = 500;
/** Sections this near the viewport build their tiles. */
const buildMargin = '600px 0px';
/** Tiles are built a few rows at a time, so no frame builds a whole long section. */
const chunkRows = 3;
const chunkKey = (section: number, chunk: number) => `${section}:${chunk}`;

const headerHeights: Record<ScreenSize, number> = { compact: 260, medium: 320, expanded: 360 };

const easeInOutCubic = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/**
 * A tile with the quantity of its product already in the cart. Each tile watches only its own
 * count, so a change of the cart draws again the tiles whose count changed, not the menu.
 */
function CartProductTile(props: Omit<ProductTileProps, 'quantityInCart'>) {
  const { product, store } = props;
  const quantity = useStore(useCartNotifier(), (cart) =>
    cart.store?.id === store.id ? cartQuantityOfProduct(cart, product.id) : 0,
  );
  return <ProductTile {...props} quantityInCart={quantity} />;
}

/** The floating cart bar at the page's foot, for a cart of any store; it slides away when emptied. */
function StoreCartBar() {
  const { hasLines, bar } = useShellCartBar();
  return (
    <div
      className={styles.cartBar}
      data-open={hasLines}
      inert={!hasLines}
      aria-hidden={hasLines ? undefined : true}
    >
      {bar}
    </div>
  );
}

/** The page of one store: its header, info card, pinned section tabs and menu. */
export function StoreScreen({ id }: { id: number | null }) {
  if (id === null || !isStoreId(id)) return <NoSuchStore />;
  return <StorePage id={id} />;
}

/** The page of an id that names no store: nothing is asked of the server, the way out leads back. */
function NoSuchStore() {
  const navigator = useNavigator();
  const translate = useTranslate();
  return (
    <main className={styles.page}>
      <div className={styles.fill} role="alert">
        <EmptyState
          icon={errorSvg}
          title={translate('somethingWrong')}
          actionLabel={translate('home')}
          onAction={() => {
            if (!navigator.pop()) navigator.go(paths.home);
          }}
        />
      </div>
    </main>
  );
}

function StorePage({ id }: { id: number }) {
  const storeHolder = useStoreHolder(id);
  return (
    <main className={styles.page}>
      <HolderView holder={storeHolder} loading={<StoreSkeleton />} errorClassName={styles.fill}>
        {(store) => (
          <StoreBody
            id={id}
            store={store}
            storeDataAt={storeHolder.query.dataUpdatedAt}
            storeKey={storeHolder.key}
          />
        )}
      </HolderView>
      <StoreCartBar />
    </main>
  );
}

function StoreSkeleton() {
  return (
    <div className={styles.skeleton} aria-busy="true">
      <SkeletonBox height={250} radius={0} />
      <SkeletonBox height={160} radius={24} />
      <SkeletonBox height={110} radius={20} />
      <SkeletonBox height={110} radius={20} />
    </div>
  );
}

interface StoreBodyProps {
  id: number;
  store: Store;
  storeDataAt: number;
  storeKey: readonly unknown[];
}

function StoreBody({ id, store, storeDataAt, storeKey }: StoreBodyProps) {
  const navigator = useNavigator();
  const money = useMoneyFormatter();
  const menuHolder = useStoreMenu(id);
  const menu = menuHolder.query;
  const sections = menu.data ?? noSections;
  const headerHeight = headerHeights[useScreenSize()];
  const { favorite, toggle } = useFavoriteToggle({
    storeId: store.id,
    storeFlag: store.isFavorite,
    storeDataAt,
    storeKey,
  });

  const scroller = useRef<HTMLDivElement | null>(null);
  const titles = useRef<(HTMLElement | null)[]>([]);
  const [collapsed, setCollapsed] = useState(false);
  const [activeIndex, setActiveIndex] = useState(0);
  const scrollingToSection = useRef(false);
  const animation = useRef<number | null>(null);
  const frame = useRef<number | null>(null);
  const gridWidth = useGridWidth(scroller);
  const buildSection = useRef<((index: number) => void) | null>(null);

  const content = useRef<HTMLDivElement | null>(null);
  const offsets = useRef<number[] | null>(null);

  // The titles' offsets in the scrolled content change only when the content's layout does (the
  // menu arrives, the width changes): the tiles' boxes have their size before they are built.
  // So they are measured once per layout, never in every scroll frame.
  const titleOffsets = useCallback((): number[] => {
    const node = scroller.current;
    if (!node) return [];
    if (offsets.current !== null && offsets.current.length === titles.current.length) return offsets.current;
    const top = node.getBoundingClientRect().top - node.scrollTop;
    offsets.current = titles.current.map((title) =>
      title ? title.getBoundingClientRect().top - top : Number.NaN,
    );
    return offsets.current;
  }, []);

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
  }, []);

  const track = useCallback(() => {
    frame.current = null;
    const node = scroller.current;
    if (!node) return;
    setCollapsed(node.scrollTop > headerHeight - toolbarHeight - 8);
    if (scrollingToSection.current) return;
    const index = trackedSectionIndex(titleOffsets(), node.scrollTop, trackingLine);
    if (index !== null) setActiveIndex(index);
  }, [headerHeight, titleOffsets]);

  const onScroll = useCallback(() => {
    frame.current ??= requestAnimationFrame(track);
  }, [track]);

  const stopAnimation = useCallback(() => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
    scrollingToSection.current = false;
  }, []);

  useEffect(
    () => () => {
      stopAnimation();
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [stopAnimation],
  );

  const scrollToSection = useCallback(
    (index: number) => {
      const node = scroller.current;
      const offset = titleOffsets()[index];
      if (!node || offset === undefined || Number.isNaN(offset)) return;
      stopAnimation();
      setActiveIndex(index);
      buildSection.current?.(index);
      const from = node.scrollTop;
      const max = node.scrollHeight - node.clientHeight;
      const to = Math.max(0, Math.min(max, offset - toolbarHeight - tabsHeight - restGap));
      if (Math.abs(to - from) < 1) return;
      scrollingToSection.current = true;
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / scrollMs);
        node.scrollTop = from + (to - from) * easeInOutCubic(t);
        if (t < 1) {
          animation.current = requestAnimationFrame(step);
        } else {
          animation.current = null;
          scrollingToSection.current = false;
        }
      };
      animation.current = requestAnimationFrame(step);
    },
    [stopAnimation, titleOffsets],
  );

  // A hand on the page ends a tab's scroll, and the tracking takes over again.
  const takeOver = useCallback(() => {
    if (animation.current !== null) stopAnimation();
  }, [stopAnimation]);

  const clampedActive = Math.min(activeIndex, Math.max(0, sections.length - 1));

  return (
    <div
      ref={scroller}
      className={styles.scroller}
      onScroll={onScroll}
      onWheel={takeOver}
      onTouchStart={takeOver}
      data-testid="store-scroller"
    >
      <StoreHeader
        store={store}
        collapsed={collapsed}
        favorite={favorite}
        height={headerHeight}
        onBack={() => navigator.pop()}
        onToggleFavorite={toggle}
      />
      <div ref={content} className={styles.content}>
        <StoreInfoCard store={store} />
        {sections.length > 0 && (
          <CategoryTabs sections={sections} activeIndex={clampedActive} onSelect={scrollToSection} />
        )}
        <HolderView
          holder={menuHolder}
          loading={
            <div className={styles.menuSkeleton} aria-busy="true">
              {[0, 1, 2, 3].map((index) => (
                <SkeletonBox key={index} height={110} radius={20} />
              ))}
            </div>
          }
        >
          {(menuSections) => (
            <MenuSections
              sections={menuSections}
              store={store}
              money={money}
              gridWidth={gridWidth}
              scroller={scroller}
              titles={titles}
              buildSection={buildSection}
            />
          )}
        </HolderView>
        <div className={styles.bottomBlank} />
      </div>
    </div>
  );
}

const noSections: readonly MenuCategory[] = [];

/** The width inside the grid's margins, following the page's resizes. */
function useGridWidth(scroller: RefObject<HTMLDivElement | null>): number {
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

interface MenuSectionsProps {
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
const MenuSections = memo(function MenuSections({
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
