/*
 * Renders the part of a store's card below the header from a single store record, leaving out each
 * row the store has nothing for.
 */
import shoppingBagSvg from '@material-symbols/svg-400/outlined/shopping_bag.svg?raw';
import { useTranslate } from '@core/i18n/use-translate';
import { Icon } from '@core/kit/icon';
import type { Store } from '@core/records/catalogue';
import { DiscountBadge } from '../stores/store-cards';
import styles from './store-screen.module.css';

/** Continues the header's card: the description, the running discount and the pickup offer. */
export function StoreInfoCard({ store }: { store: Store }) {
  const translate = useTranslate();
  // An absent or whitespace-only text ends up as '' here, as the discount title does below, so one
  // comparison with '' decides whether the row is drawn and no empty paragraph or badge appears.
  // The section itself is rendered even when no row is.
  const description = store.description?.trim() ?? '';
  const discount = store.activeDiscount?.title.trim() ?? '';
  return (
    <section className={styles.infoCard}>
      {description !== '' && <p className={styles.description}>{description}</p>}
      {discount !== '' && (
        <div className={styles.discount}>
          <DiscountBadge title={discount} />
        </div>
      )}
      {store.pickupEnabled && (
        <div className={styles.pickup}>
          <Icon svg={shoppingBagSvg} size={20} />
          <span className={styles.pickupBadge}>{translate('pickupBadge')}</span>
          <span className={styles.pickupHint}>{translate('fulfillPickupHint')}</span>
        </div>
      )}
    </section>
  );
}
