/*
 * Shows the orders under way and the finished ones as two pages side by side, with tabs and
 * swiping kept in step through one selected index. A tap sets the index and scrolls the pager; a
 * swipe moves the pager first and sets the index once scrolling ends. Both pages stay mounted, so
 * moving between them keeps their state, while the hidden one is inert. Each page gets its own
 * holder from its scope and hands it to a shared view that covers loading, empty and filled lists.
 */
import deliverySvg from '@material-symbols/svg-400/outlined/electric_moped.svg?raw';
import receiptSvg from '@material-symbols/svg-400/outlined/receipt_long.svg?raw';
import { useRef, useState, type CSSProperties } from 'react';
import { HolderView } from '@core/holders/holder-view';
import { useRefreshHolder } from '@core/holders/use-refresh-holder';
import { useTranslate } from '@core/i18n/use-translate';
import { EmptyState } from '@core/kit/empty-state';
import { PullToRefresh } from '@core/kit/pull-to-refresh';
import { SkeletonBox } from '@core/kit/skeleton-box';
import { ActiveOrderCard, PastOrderCard } from './order-cards';
import { useOrderHolderInputs, useOrders, type OrdersListScope } from './orders-holders';
import styles from './orders-screen.module.css';
import { SegmentedTabs } from './segmented-tabs';
import { useActiveOrdersFreshness } from './use-active-orders-freshness';

/**
 * The order here is the order of the pages, and the tab labels must follow it: index 0 is the
 * active list and index 1 the past one.
 */
const scopes: readonly OrdersListScope[] = ['active', 'past'];

/** The orders tab: the orders under way and the finished ones, on two pages. */
export function OrdersScreen() {
  const t = useTranslate();
  const [selected, setSelected] = useState(0);
  const pager = useRef<HTMLDivElement | null>(null);

  // The tab changes before the scroll starts, so the highlight doesn't wait for the animation.
  // When the scroll ends, the swipe handler computes the same index and leaves the state alone.
  // The optional call on `scrollIntoView` lets the tab still switch where the DOM doesn't
  // implement scrolling, as in jsdom.
  const selectTab = (index: number) => {
    setSelected(index);
    const node = pager.current;
    const page = node?.children[index];
    if (page instanceof HTMLElement)
      page.scrollIntoView?.({ behavior: 'smooth', block: 'nearest', inline: 'start' });
  };

  // A swipe that settles on a page selects its tab.
  const onScrollEnd = () => {
    const node = pager.current;
    if (!node || node.clientWidth === 0) return;
    // `scrollLeft` is negative in right-to-left layouts, hence the absolute value. With pages 400
    // wide, a position of -390 gives 0.975 and rounds to page 1.
    const index = Math.round(Math.abs(node.scrollLeft) / node.clientWidth);
    if (index !== selected && index >= 0 && index < scopes.length) setSelected(index);
  };

  return (
    <main className={styles.screen}>
      <div className={styles.column}>
        <header className={styles.appBar}>
          <h1 className={`${styles.title} type-title-large`}>{t('orders')}</h1>
        </header>
        <div className={styles.tabsBox}>
          <SegmentedTabs
            selected={selected}
            labels={[t('activeOrders'), t('pastOrders')]}
            onSelect={selectTab}
          />
        </div>
        <div className={styles.pager} ref={pager} onScrollEnd={onScrollEnd}>
          {scopes.map((scope, index) => (
            <section
              key={scope}
              className={styles.page}
              role="tabpanel"
              aria-label={t(scope === 'active' ? 'activeOrders' : 'pastOrders')}
              aria-hidden={index !== selected}
              inert={index !== selected}
              tabIndex={index === selected ? 0 : -1}
            >
              {scope === 'active' ? <ActiveOrdersTab /> : <OrdersTab scope="past" />}
            </section>
          ))}
        </div>
      </div>
    </main>
  );
}

/**
 * A component of its own because the freshness hook is for active orders alone, and hooks can't be
 * called conditionally inside the shared view.
 */
function ActiveOrdersTab() {
  const holder = useOrders('active');
  useActiveOrdersFreshness(holder, useOrderHolderInputs().userId);
  return <OrdersTabView scope="active" holder={holder} />;
}

function OrdersTab({ scope }: { scope: OrdersListScope }) {
  return <OrdersTabView scope={scope} holder={useOrders(scope)} />;
}

/**
 * The row entrance delay grows by 40 ms per row and stops at index 8: row 3 waits 120 ms, and row
 * 8 and those after it wait 320 ms, so a long list doesn't keep its last rows waiting.
 */
function OrdersTabView({ scope, holder }: { scope: OrdersListScope; holder: ReturnType<typeof useOrders> }) {
  const t = useTranslate();
  const refresh = useRefreshHolder(holder.key);
  const skeletonHeight = scope === 'active' ? 190 : 140;
  return (
    <HolderView
      holder={holder}
      loading={
        <div className={styles.list} aria-busy="true">
          {[0, 1, 2].map((index) => (
            <SkeletonBox key={index} height={skeletonHeight} radius={22} />
          ))}
        </div>
      }
    >
      {(orders) => (
        <PullToRefresh onRefresh={refresh}>
          {orders.length === 0 ? (
            <div className={styles.empty}>
              {scope === 'active' ? (
                <EmptyState icon={deliverySvg} title={t('noActiveOrders')} body={t('noActiveOrdersBody')} />
              ) : (
                <EmptyState icon={receiptSvg} title={t('noOrders')} body={t('noPastOrdersBody')} />
              )}
            </div>
          ) : (
            <ul className={styles.list}>
              {orders.map((order, index) => (
                <li
                  key={order.id}
                  className={styles.item}
                  style={{ '--enter-delay': `${Math.min(index, 8) * 40}ms` } as CSSProperties}
                >
                  {scope === 'active' ? <ActiveOrderCard order={order} /> : <PastOrderCard order={order} />}
                </li>
              ))}
            </ul>
          )}
        </PullToRefresh>
      )}
    </HolderView>
  );
}
