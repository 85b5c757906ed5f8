/*
 * Shows the stores of one vertical as a page that can be pulled to refresh, with a skeleton while
 * they load. The holder feeds both the view and the refresh, and its list reaches the layout only
 * once loaded. From there an empty list gives a message, a compact screen one column and a wider
 * screen a grid. Both layouts wrap their cards in the same entrance step.
 */
import type { ReactNode } from 'react';
import { useScreenSize } from '@core/format/screen-size';
import { HolderView } from '@core/holders/holder-view';
import { useRefreshHolder } from '@core/holders/use-refresh-holder';
import { useTranslate } from '@core/i18n/use-translate';
import { EmptyState } from '@core/kit/empty-state';
import { PageAppBar } from '@core/kit/page-app-bar';
import { PullToRefresh } from '@core/kit/pull-to-refresh';
import { ResponsiveGrid } from '@core/kit/responsive-grid';
import { StaggerItem } from '@core/kit/stagger-item';
import type { Store } from '@core/records/catalogue';
import { verticalIcon } from '../home/vertical-style';
import { StoreCard, StoreCardSkeleton } from '../stores/store-cards';
import styles from './store-pages.module.css';
import { useVerticalStores } from './vertical-stores-holder';

export interface VerticalScreenProps {
  /**
   * Selects the stores asked for and the icon of the empty page; the title plays no part in
   * either.
   */
  slug: string;
  /** The vertical's name as the link carried it; shown as text, unchanged. */
  title: string;
}

/** The stores of one vertical near the delivery point. */
export function VerticalScreen({ slug, title }: VerticalScreenProps) {
  const stores = useVerticalStores(slug);
  // Taken from the same holder that is shown, so a pull refreshes the list on screen, also after
  // the delivery point or language has changed the key.
  const refresh = useRefreshHolder(stores.key);
  return (
    <div className={styles.screen}>
      <PageAppBar title={title} />
      <PullToRefresh onRefresh={refresh} className={styles.scroll}>
        <main className={styles.pullable}>
          <HolderView holder={stores} loading={<VerticalSkeleton />}>
            {(list) => <VerticalStores slug={slug} stores={list} />}
          </HolderView>
        </main>
      </PullToRefresh>
    </div>
  );
}

function VerticalSkeleton() {
  return (
    <div className={`${styles.column} ${styles.gap16}`} role="status" aria-busy="true">
      <StoreCardSkeleton />
      <StoreCardSkeleton />
    </div>
  );
}

/** Cards after the ninth enter together with it. */
function Entering({ index, children }: { index: number; children: ReactNode }) {
  // Indexes start at zero, so the ninth card has 8; a card at index 20 is passed on as 8 as well,
  // and the stagger stops growing with the list.
  return (
    <StaggerItem index={Math.min(index, 8)} stepMs={50} rise={0.08}>
      {children}
    </StaggerItem>
  );
}

function VerticalStores({ slug, stores }: { slug: string; stores: readonly Store[] }) {
  const t = useTranslate();
  const size = useScreenSize();
  if (stores.length === 0) {
    return (
      <div className={styles.fill}>
        <EmptyState icon={verticalIcon(slug)} title={t('noResults')} />
      </div>
    );
  }
  if (size === 'compact') {
    // The key joins id and position, as in 7:0 and 7:3, so a store listed twice still has unique
    // keys.
    return (
      <div className={`${styles.column} ${styles.gap22}`}>
        {stores.map((store, index) => (
          <Entering key={`${store.id}:${index}`} index={index}>
            <StoreCard store={store} imageHeight={170} headingLevel={2} />
          </Entering>
        ))}
      </div>
    );
  }
  return (
    <div className={styles.wide}>
      <ResponsiveGrid
        itemCount={stores.length}
        itemKey={(index) => `${stores[index]?.id ?? 0}:${index}`}
        itemBuilder={(index) => {
          // The grid builds by index, so an index past the list's end draws nothing; the key above
          // falls back to id 0 there.
          const store = stores[index];
          return store === undefined ? null : (
            <Entering index={index}>
              <StoreCard store={store} imageHeight={170} headingLevel={2} />
            </Entering>
          );
        }}
        minTileWidth={300}
        maxColumns={4}
        spacing={20}
        padding="16px 20px"
      />
    </div>
  );
}
