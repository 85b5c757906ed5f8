/*
 * Renders an order's receipt: its items, the money rows, the total, and a last row with the
 * payment method and address. All amounts pass through one formatter built from the order's own
 * pay currency and exchange rate, so the display currency chosen in the settings is not passed in
 * here. The optional money rows are gathered in a list before rendering, and the total is printed
 * apart from them.
 */
import pinSvg from '@material-symbols/svg-400/outlined/location_on.svg?raw';
import paymentsSvg from '@material-symbols/svg-400/outlined/payments.svg?raw';
import type { TranslationKey } from '@core/i18n/translations';
import type { ComposedKey } from '@core/i18n/translator';
import { useTranslate, useTranslator } from '@core/i18n/use-translate';
import { Icon } from '@core/kit/icon';
import type { MoneyParts } from '@core/money/money-formatter';
import { MoneyText } from '@core/money/money-text';
import { useOrderMoneyFormatter } from '@core/money/use-money';
import type { Order } from '@core/records/order';
import styles from './order-details.module.css';
import { orderAddressLine, orderItemQuantityText } from './order-status';

/** The receipt of an order, every amount in the currency and at the rate it was paid in. */
export function OrderSummaryCard({ order }: { order: Order }) {
  const t = useTranslate();
  const translator = useTranslator();
  // Items, rows and total share this formatter. Formatting one of them another way could put two
  // currencies or rates on the same receipt.
  const money = useOrderMoneyFormatter(order.payCurrency, order.exchangeRate);
  // Push order is display order. Each label goes in at most once, which lets the label serve as
  // the React key below.
  const rows: [TranslationKey, MoneyParts][] = [['subtotal', money.parts(order.subtotal)]];
  // The discount arrives as a positive amount, and the minus is added only for display. The total
  // is not worked out from these rows: it is `order.total` as the record holds it.
  if (order.discountTotal > 0) rows.push(['discount', money.parts(order.discountTotal, { sign: '-' })]);
  // Pushed without a condition, so a free delivery still shows its row with a zero amount, unlike
  // the discount, service fee and tip, which vanish at zero.
  rows.push(['deliveryFee', money.parts(order.deliveryFee)]);
  if (order.serviceFee > 0) rows.push(['serviceFee', money.parts(order.serviceFee)]);
  if (order.tip > 0) rows.push(['tip', money.parts(order.tip)]);
  return (
    <section className={styles.card} aria-label={t('total')}>
      <span className={`${styles.storeName} type-title-medium`}>{order.store?.name ?? ''}</span>
      <ul className={styles.itemLines}>
        {order.items.map((item, index) => (
          <li key={index} className={styles.itemLine}>
            <span className={`${styles.quantityPill} type-label-medium`}>
              {orderItemQuantityText(translator, item)}
            </span>
            <span className={`${styles.grow} ${styles.column}`}>
              <span className="type-body-medium">{item.name}</span>
              {item.options.length > 0 && (
                <span className={`${styles.grey} type-body-small`}>{item.options.join('، ')}</span>
              )}
            </span>
            <MoneyText parts={money.parts(item.lineTotal)} className="type-body-medium" />
          </li>
        ))}
      </ul>
      <hr className={styles.divider} />
      <dl className={styles.moneyRows}>
        {rows.map(([label, amount]) => (
          <div key={label} className={styles.moneyRow}>
            <dt className="type-body-medium">{t(label)}</dt>
            <dd className="type-body-medium">
              <MoneyText parts={amount} />
            </dd>
          </div>
        ))}
        <div className={`${styles.moneyRow} ${styles.totalRow}`}>
          <dt className="type-title-medium">{t('total')}</dt>
          <dd className={`${styles.accent} type-title-medium`}>
            <MoneyText parts={money.parts(order.total)} />
          </dd>
        </div>
      </dl>
      <div className={styles.lastRow}>
        <Icon svg={paymentsSvg} size={18} className={styles.grey ?? ''} />
        <span className="type-body-small">{t(order.paymentMethod as ComposedKey)}</span>
        <span className={styles.grow} />
        <Icon svg={pinSvg} size={18} className={styles.grey ?? ''} />
        <span className={`${styles.oneLine} ${styles.addressLine} type-body-small`}>
          {orderAddressLine(order.address)}
        </span>
      </div>
    </section>
  );
}
