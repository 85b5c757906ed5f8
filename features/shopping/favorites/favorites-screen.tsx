/*
 * Shows the favourite stores under an app bar. The screen watches the favourites holder and passes
 * it to `HolderView`, which hands the loaded stores to `FavoriteStores`; that part chooses between
 * an empty state, a list on compact screens and a grid on the others. Both layouts keep the order
 * of the array they are given.
 */
import favoriteSvg from '@material-symbols/svg-400/outlined/favorite.svg?raw';
import type { CSSProperties } from 'react';
import { useScreenSize } from '@core/format/screen-size';
import { HolderView } from '@core/holders/holder-view';
import { useTranslate } from '@core/i18n/use-translate';
import { EmptyState } from '@core/kit/empty-state';
import { LoadingView } from '@core/kit/loading-view';
import { PageAppBar } from '@core/kit/page-app-bar';
import { ResponsiveGrid } from '@core/kit/responsive-grid';
import { StaggerItem } from '@core/kit/stagger-item';
import type { Store } from '@core/records/catalogue';
import { StoreCard, StoreListTile } from '../stores/store-cards';
import styles from '../verticals/store-pages.module.css';
import { useFavorites } from './favorites-holder';

/** The stores the customer marked with the heart, in the server's order. */
export function FavoritesScreen() {
  const t = useTranslate();
  const favorites = useFavorites();
  return (
    <div className={styles.screen}>
      <PageAppBar title={t('favorites')} />
      <main className={styles.body}>
        <HolderView holder={favorites} loading={<LoadingView />}>
          {(stores) => <FavoriteStores stores={stores} />}
        </HolderView>
      </main>
    </div>
  );
}

function FavoriteStores({ stores }: { stores: readonly Store[] }) {
  const t = useTranslate();
  const size = useScreenSize();
  if (stores.length === 0) {
    return (
      <div className={styles.fill}>
        <EmptyState icon={favoriteSvg} title={t('favorites')} body={t('emptyCartBody')} />
      </div>
    );
  }
  // Each row's entrance is delayed 50 ms more than the one before: index 0 by 0 ms, index 3 by 150
  // ms. The index in the key keeps keys unique even if an id comes twice; the price is that
  // removing a store changes the keys of the rows after it, so those mount anew.
  if (size === 'compact') {
    return (
      <ul className={`${styles.column} ${styles.gap12}`} style={{ margin: 0, listStyle: 'none' }}>
        {stores.map((store, index) => (
          <li
            key={`${store.id}:${index}`}
            className={styles.slideIn}
            style={{ '--enter-delay': `${index * 50}ms` } as CSSProperties}
          >
            <StoreListTile store={store} headingLevel={2} />
          </li>
        ))}
      </ul>
    );
  }
  return (
    <div className={styles.wide}>
      <ResponsiveGrid
        itemCount={stores.length}
        itemKey={(index) => `${stores[index]?.id ?? 0}:${index}`}
        itemBuilder={(index) => {
          // The grid asks by index, so an index past the end gives no tile instead of a card
          // without a store.
          const store = stores[index];
          return store === undefined ? null : (
            <StaggerItem index={index} stepMs={50} rise={0.06}>
              <StoreCard store={store} imageHeight={160} headingLevel={2} />
            </StaggerItem>
          );
        }}
        minTileWidth={280}
        maxColumns={4}
        spacing={14}
        padding="16px 20px"
      />
    </div>
  );
}
