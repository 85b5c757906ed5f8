import restaurantSvg from '@material-symbols/svg-400/outlined/restaurant.svg?raw';
import sellSvg from '@material-symbols/svg-400/outlined/sell.svg?raw';
import { useTranslate } from '@core/i18n/use-translate';
import { Icon } from '@core/kit/icon';
import { NetworkImageBox } from '@core/kit/network-image-box';
import { PressScale } from '@core/kit/press-scale';
import { SkeletonBox } from '@core/kit/skeleton-box';
import { storeIsAvailable, type Store } from '@core/records/catalogue';
import { useNavigator } from '@core/router/navigator-context';
import { storePath } from '@core/router/paths';
import styles from './store-cards.module.css';

/** The names of a store's tags in the server's order, joined by a middle dot; none without tags. */
export function storeTagLine(store: Pick<Store, 'tags'>): string | null {
  const names = store.tags.map((tag) => tag.name);
  return names.length === 0 ? null : names.join(' · ');
}

/** Opens the store's page above the current one. */
function useOpenStore(id: number): () => void {
  const navigator = useNavigator();
  return () => void navigator.push(storePath(id));
}

/** A pill with the title of a store's active discount. */
export function DiscountBadge({ title }: { title: string }) {
  return (
    <span className={styles.badge}>
      <Icon svg={sellSvg} size={13} className={styles.badgeIcon ?? ''} />
      <span className={styles.badgeTitle}>{title}</span>
    </span>
  );
}

/** Greys a closed or busy store's picture out with one word; an available store gets nothing. */
export function StoreStatusOverlay({ store }: { store: Pick<Store, 'isOpen' | 'isBusy'> }) {
  const t = useTranslate();
  if (storeIsAvailable(store)) return null;
  return (
    <div className={styles.overlay}>
      <span className={styles.overlayWord}>{store.isBusy ? t('busy') : t('closed')}</span>
    </div>
  );
}

function TagLine({ store }: { store: Store }) {
  const line = storeTagLine(store);
  return line === null ? null : <p className={`${styles.tags} type-body-small`}>{line}</p>;
}

/** The heading level of a card's store name: 2 on a page whose title is the only heading above. */
export type StoreNameLevel = 2 | 3;

function StoreName({ store, level }: { store: Store; level: StoreNameLevel }) {
  const Heading = level === 2 ? 'h2' : 'h3';
  return <Heading className={`${styles.name} type-title-medium`}>{store.name}</Heading>;
}

export interface StoreCardProps {
  store: Store;
  /** 3 under a section title, 2 straight under the page's title. */
  headingLevel?: StoreNameLevel;
  /** None takes the width the parent gives. */
  width?: number | undefined;
  imageHeight: number;
}

/** A store as a cover picture with its logo hanging over the lower edge, then its name and tags. */
export function StoreCard({ store, width, imageHeight, headingLevel = 3 }: StoreCardProps) {
  const open = useOpenStore(store.id);
  return (
    // Named by what it shows, the store's name first: the texts come first in the document and
    // the cover is drawn above them.
    <PressScale
      as="div"
      scale={0.97}
      onPress={open}
      className={styles.card}
      style={width === undefined ? undefined : { inlineSize: `${width}px` }}
      data-store-id={store.id}
    >
      <div className={styles.cardText}>
        <StoreName store={store} level={headingLevel} />
        <TagLine store={store} />
      </div>
      <div className={styles.cover} style={{ blockSize: `${imageHeight}px` }}>
        <div className={styles.coverClip}>
          <NetworkImageBox
            url={store.coverUrl}
            height={imageHeight}
            radius={22}
            placeholderIcon={restaurantSvg}
          />
          <StoreStatusOverlay store={store} />
        </div>
        {store.activeDiscount !== null && (
          <div className={styles.cardBadge}>
            <DiscountBadge title={store.activeDiscount.title} />
          </div>
        )}
        <div className={styles.logo}>
          <NetworkImageBox
            url={store.logoUrl}
            width={42}
            height={42}
            radius={21}
            placeholderIcon={restaurantSvg}
          />
        </div>
      </div>
    </PressScale>
  );
}

/** A store as a square picture beside its name, tags and discount, for vertical lists. */
export function StoreListTile({ store, headingLevel = 3 }: { store: Store; headingLevel?: StoreNameLevel }) {
  const open = useOpenStore(store.id);
  return (
    // Named by what it shows, the store's name first: the texts come first in the document and
    // the picture is drawn before them.
    <PressScale as="div" scale={0.98} onPress={open} block className={styles.tile} data-store-id={store.id}>
      <div className={styles.tileText}>
        <StoreName store={store} level={headingLevel} />
        <TagLine store={store} />
        {store.activeDiscount !== null && (
          <div className={styles.tileBadge}>
            <DiscountBadge title={store.activeDiscount.title} />
          </div>
        )}
      </div>
      <div className={styles.tilePicture}>
        <NetworkImageBox
          url={store.logoUrl ?? store.coverUrl}
          width={92}
          height={92}
          radius={18}
          placeholderIcon={restaurantSvg}
        />
        <StoreStatusOverlay store={store} />
      </div>
    </PressScale>
  );
}

/** The shape of a store card while a list loads. */
export function StoreCardSkeleton() {
  return (
    <div className={styles.skeleton} aria-hidden="true">
      <SkeletonBox height={150} radius={22} />
      <SkeletonBox width={160} height={16} radius={12} />
      <SkeletonBox width={110} height={12} radius={12} />
    </div>
  );
}
