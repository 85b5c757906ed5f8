import arrowForwardSvg from '@material-symbols/svg-400/outlined/arrow_forward.svg?raw';
import { useTranslate } from '@core/i18n/use-translate';
import { Icon } from '@core/kit/icon';
import { PressScale } from '@core/kit/press-scale';
import { MoneyText } from '@core/money/money-text';
import { useMoneyFormatter } from '@core/money/use-money';
import { useNavigator } from '@core/router/navigator-context';
import { paths } from '@core/router/paths';
import styles from './cart-bar.module.css';
import { cartItemCount, cartTotal, type Cart } from './cart-model';

export interface CartBarProps {
  /** A cart with at least one line. */
  cart: Cart;
}

/** The floating "view cart" bar: the item count, the store and the total; a tap opens the checkout. */
export function CartBar({ cart }: CartBarProps) {
  const t = useTranslate();
  const money = useMoneyFormatter();
  const navigator = useNavigator();
  const count = cartItemCount(cart);
  return (
    <div className={styles.frame}>
      <PressScale scale={0.96} block className={styles.bar} onPress={() => navigator.push(paths.checkout)}>
        <span className={styles.count} aria-hidden="true">
          {/* Keyed by the count, so every new count pops in afresh. */}
          <span key={count} className={styles.countNumber} data-testid="cart-bar-count">
            {count}
          </span>
        </span>
        <span className={styles.texts}>
          <span className={styles.title}>{t('viewCart')}</span>
          <span className={styles.store}>{cart.store?.name ?? ''}</span>
        </span>
        <MoneyText
          parts={money.parts(cartTotal(cart))}
          className={styles.total}
          data-testid="cart-bar-total"
        />
        <Icon svg={arrowForwardSvg} size={22} flipInRtl className={styles.arrow ?? ''} />
        <span className={styles.hidden}>{`${count} ${t('items')}`}</span>
      </PressScale>
    </div>
  );
}
