/*
 * Draws one line of the cart and turns taps on its stepper into quantity changes. The line and the
 * money formatter come in as props, while the cart and its notifier come from hooks. The stepper
 * only proposes a number; the tile passes it with the line to the notifier, where 0 (minus at 1)
 * removes the line.
 */
import restaurantSvg from '@material-symbols/svg-400/outlined/restaurant.svg?raw';
import { formatQuantityWithUnit } from '@core/format/quantity-format';
import { useTranslator } from '@core/i18n/use-translate';
import { NetworkImageBox } from '@core/kit/network-image-box';
import type { MoneyFormatter } from '@core/money/money-formatter';
import { MoneyText } from '@core/money/money-text';
import { isMeasured } from '@core/records/catalogue';
import { CartLineStepper } from './cart-line-stepper';
import styles from './cart-line-tile.module.css';
import { cartRoomForProduct, lineAmount, lineTotal, type CartLine } from './cart-model';
import { useCart, useCartNotifier } from './use-cart';

export interface CartLineTileProps {
  line: CartLine;
  /** Of the customer's chosen currency. */
  money: MoneyFormatter;
}

/** One cart line: picture, name, options, note, total, and its quantity stepper. */
export function CartLineTile({ line, money }: CartLineTileProps) {
  const translator = useTranslator();
  const notifier = useCartNotifier();
  // The whole cart is needed because a per-order maximum counts over all lines of the product:
  // with a maximum of 5 and lines of 3 and 2, the room is 0 and plus is disabled on both.
  const cart = useCart();
  const { product } = line;
  const options = line.options.map((option) => option.name).join(' · ');
  // Null for a product sold by the piece, which makes the stepper show the bare quantity.
  const label = isMeasured(product)
    ? formatQuantityWithUnit(translator, product.sellUnit, lineAmount(line))
    : null;
  return (
    <div className={styles.tile}>
      <NetworkImageBox
        url={product.imageUrl}
        width={64}
        height={64}
        radius={14}
        fit="cover"
        placeholderIcon={restaurantSvg}
        className={styles.image}
      />
      <div className={styles.texts}>
        <span className={styles.name}>{product.name}</span>
        {options !== '' && <span className={styles.options}>{options}</span>}
        {line.notes !== null && line.notes !== '' && (
          <span className={styles.notes}>{`“${line.notes}”`}</span>
        )}
        <MoneyText parts={money.parts(lineTotal(line))} className={styles.total} />
      </div>
      <CartLineStepper
        quantity={line.quantity}
        label={label}
        onChanged={(quantity) => notifier.setQuantity(line, quantity)}
        increaseDisabled={cartRoomForProduct(cart, product) < 1}
      />
    </div>
  );
}
