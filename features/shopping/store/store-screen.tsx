import errorSvg from '@material-symbols/svg-400/outlined/error.svg?raw';
import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useScreenSize, type ScreenSize } from '@core/format/screen-size';
import { HolderView } from '@core/holders/holder-view';
import { useTranslate } from '@core/i18n/use-translate';
import { EmptyState } from '@core/kit/empty-state';
import { SkeletonBox } from '@core/kit/skeleton-box';
import { useMoneyFormatter } from '@core/money/use-money';
import type { MenuCategory, Store } from '@core/records/catalogue';
import { useNavigator } from '@core/router/navigator-context';
import { paths } from '@core/router/paths';
import { useShellCartBar } from '../shell-cart-bar';
import { CategoryTabs } from './category-tabs';
import { useFavoriteToggle } from './favorite-toggle';
import { MenuSections, useMenuGridWidth } from './menu-sections';
import { useScrollToSection } from './scroll-to-section';
import { useSectionTracking, useTitleOffsets } from './section-tracking';
import { isStoreId } from './store-args';
import { StoreHeader } from './store-header';
import { useStoreHolder, useStoreMenu } from './store-holders';
import { StoreInfoCard } from './store-info-card';
import styles from './store-screen.module.css';

const toolbarHeight = 56;
const tabsHeight = 60;
/** A tapped section's title rests this far below the pinned bar and tabs. */
const restGap = 8;
/** A section's tab is selected once its title has passed this far from the top. */
const trackingLine = 200;

const headerHeights: Record<ScreenSize, number> = { compact: 260, medium: 320, expanded: 360 };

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
      <div className={styles.skeletonCards}>
        <SkeletonBox height={160} radius={24} />
        <SkeletonBox height={110} radius={20} />
        <SkeletonBox height={110} radius={20} />
      </div>
    </div>
  );
}

/** The selected tab: its section's category, and where that section stood when it was chosen. */
interface ActiveSection {
  readonly categoryId: number;
  readonly index: number;
}

/**
 * The index of the selected tab in `sections`: the first section before any choice; the chosen
 * category where it now stands after a reload of the menu (the section chosen, when two share
 * an id); none when its category has gone from the menu.
 */
export function activeSectionIndex(sections: readonly MenuCategory[], active: ActiveSection | null): number {
  if (active === null) return 0;
  if (sections[active.index]?.id === active.categoryId) return active.index;
  return sections.findIndex((section) => section.id === active.categoryId);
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
  const sections = menuHolder.query.data ?? noSections;
  const headerHeight = headerHeights[useScreenSize()];
  const { favorite, toggle } = useFavoriteToggle({
    storeId: store.id,
    storeFlag: store.isFavorite,
    storeDataAt,
    storeKey,
  });

  const scroller = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLDivElement | null>(null);
  const toolbar = useRef<HTMLDivElement | null>(null);
  const titles = useRef<(HTMLElement | null)[]>([]);
  const gridWidth = useMenuGridWidth(scroller);
  const topInset = useTopInset(toolbar);
  const buildSection = useRef<((index: number) => void) | null>(null);
  const titleOffsets = useTitleOffsets({ scroller, content, titles });
  const [active, setActive] = useState<ActiveSection | null>(null);
  // The sections the callbacks below read, without making them change with each menu.
  const shownSections = useRef(sections);
  shownSections.current = sections;
  const trackSection = useCallback((index: number) => {
    const section = shownSections.current[index];
    if (!section) return;
    setActive((before) =>
      before?.index === index && before.categoryId === section.id
        ? before
        : { categoryId: section.id, index },
    );
  }, []);
  // A tab's section is selected, and its first tiles built for the scroll to land on.
  const selectSection = useCallback(
    (index: number) => {
      trackSection(index);
      buildSection.current?.(index);
    },
    [trackSection],
  );

  const { scrollToSection, takeOver, scrolling } = useScrollToSection({
    scroller,
    titleOffsets,
    restOffset: topInset + toolbarHeight + tabsHeight + restGap,
    onSection: selectSection,
  });
  const { collapsed, onScroll } = useSectionTracking({
    scroller,
    titleOffsets,
    collapseAt: headerHeight - toolbarHeight - topInset - 8,
    trackingLine,
    paused: scrolling,
    onSection: trackSection,
  });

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
        toolbarRef={toolbar}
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
          <CategoryTabs
            sections={sections}
            activeIndex={activeSectionIndex(sections, active)}
            onSelect={scrollToSection}
          />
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

/**
 * The status bar's height over the page: the inset the store's bar pads its top with. It is
 * read from the bar's laid-out style, and again whenever the bar's size changes with it.
 */
function useTopInset(toolbar: RefObject<HTMLElement | null>): number {
  const [inset, setInset] = useState(0);
  useLayoutEffect(() => {
    const node = toolbar.current;
    if (!node) return undefined;
    const measure = () => setInset(parseFloat(getComputedStyle(node).paddingBlockStart) || 0);
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, [toolbar]);
  return inset;
}
