import favoriteFillSvg from '@material-symbols/svg-400/outlined/favorite-fill.svg?raw';
import favoriteSvg from '@material-symbols/svg-400/outlined/favorite.svg?raw';
import storefrontSvg from '@material-symbols/svg-400/outlined/storefront.svg?raw';
import type { Ref } from 'react';
import { useTranslate } from '@core/i18n/use-translate';
import { NetworkImageBox } from '@core/kit/network-image-box';
import { BackButton } from '@core/kit/page-app-bar';
import { RoundIconButton } from '@core/kit/round-icon-button';
import { storeIsAvailable, type Store } from '@core/records/catalogue';
import styles from './store-screen.module.css';

export interface StoreHeaderProps {
  /** The pinned bar, whose top padding is the status bar's inset. */
  readonly toolbarRef?: Ref<HTMLDivElement>;
  readonly store: Store;
  /**
   * Switches the toolbar's look and whether its title is exposed to assistive technology; the
   * header below is rendered either way.
   */
  readonly collapsed: boolean;
  readonly favorite: boolean;
  /**
   * In pixels, applied as the header's block size.
   */
  readonly height: number;
  readonly onBack: () => void;
  readonly onToggleFavorite: () => void;
}

const heartRed = '#e5484d';

/**
 * The store's cover, card and logo, under a pinned bar with the way back and the heart. The bar
 * lies over the cover until the page has scrolled past it, so it is the store's own rather than
 * the kit's page bar; its way back is the kit's.
 */
export function StoreHeader({
  toolbarRef,
  store,
  collapsed,
  favorite,
  height,
  onBack,
  onToggleFavorite,
}: StoreHeaderProps) {
  const translate = useTranslate();
  const available = storeIsAvailable(store);
  const state = available ? 'open' : store.isBusy ? 'busy' : 'closed';
  const over = collapsed ? {} : { background: 'rgba(0, 0, 0, 0.4)', iconColor: '#ffffff' };
  return (
    <>
      <div
        ref={toolbarRef}
        className={styles.toolbar}
        data-collapsed={collapsed ? '' : undefined}
        data-favorite={favorite}
      >
        <BackButton onTap={onBack} {...over} />
        <h1 className={styles.toolbarTitle} aria-hidden={!collapsed}>
          {store.name}
        </h1>
        <RoundIconButton
          icon={favorite ? favoriteFillSvg : favoriteSvg}
          label={translate('favorites')}
          onTap={onToggleFavorite}
          className={styles.heart}
          {...over}
          {...(favorite ? { iconColor: heartRed } : {})}
        />
      </div>
      <header className={styles.header} style={{ blockSize: `${height}px` }}>
        <div className={styles.cover}>
          <NetworkImageBox url={store.coverUrl} placeholderIcon={storefrontSvg} />
        </div>
        <div className={styles.headerCard}>
          <div className={styles.headerCardText}>
            <span className={styles.storeName}>{store.name}</span>
            {store.tags.length > 0 && (
              <span className={styles.tags}>{store.tags.map((tag) => tag.name).join(' · ')}</span>
            )}
          </div>
          <span className={styles.openState} data-state={state}>
            {translate(state)}
          </span>
        </div>
        <div className={styles.logo}>
          <NetworkImageBox
            url={store.logoUrl}
            width={78}
            height={78}
            radius={39}
            placeholderIcon={storefrontSvg}
          />
        </div>
      </header>
    </>
  );
}
