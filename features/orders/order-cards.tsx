/*
 * Draws the cards that stand for one order in a list, along with the header and the row of
 * progress steps they are built from. A card takes an order record, formats its total with the
 * order's own currency and exchange rate, and opens that order's page when pressed. The card for
 * an order under way turns the status into a step number and hands it to the progress row, while
 * the card for a finished order sums up its items in text and small pictures. Nothing is fetched
 * or stored here, so what is shown follows from the order passed in and the current language.
 */
import chevronSvg from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import deliverySvg from '@material-symbols/svg-400/outlined/electric_moped.svg?raw';
import homeSvg from '@material-symbols/svg-400/outlined/home.svg?raw';
import pinSvg from '@material-symbols/svg-400/outlined/location_on.svg?raw';
import receiptSvg from '@material-symbols/svg-400/outlined/receipt_long.svg?raw';
import restaurantSvg from '@material-symbols/svg-400/outlined/restaurant.svg?raw';
import type { CSSProperties } from 'react';
import { formatTime } from '@core/format/date-format';
import type { TranslationKey } from '@core/i18n/translations';
import { useTranslate, useTranslator } from '@core/i18n/use-translate';
import { Icon } from '@core/kit/icon';
import { NetworkImageBox } from '@core/kit/network-image-box';
import { PressScale } from '@core/kit/press-scale';
import { MoneyText } from '@core/money/money-text';
import { useOrderMoneyFormatter } from '@core/money/use-money';
import type { Order } from '@core/records/order';
import { useNavigator } from '@core/router/navigator-context';
import { orderPath } from '@core/router/paths';
import styles from './order-cards.module.css';
import { formatOrderDate } from './order-dates';
import { OrderStatusChip } from './order-status-chip';
import { orderItemLine, orderItemsCount, orderProgressStep } from './order-status';

/**
 * The position in this list is the step number that OrderProgressDots compares with `current`, so
 * the order of the entries has to agree with what orderProgressStep returns. The label also serves
 * as the React key, so no two entries may share one.
 */
const progressSteps: readonly (readonly [string, TranslationKey])[] = [
  [receiptSvg, 'step_placed'],
  [restaurantSvg, 'step_preparing'],
  [deliverySvg, 'step_on_way'],
  [homeSvg, 'step_delivered'],
];

/** The card of an order under way: where it stands, when it arrives, and its total. */
export function ActiveOrderCard({ order }: { order: Order }) {
  const t = useTranslate();
  const { languageCode } = useTranslator();
  const money = useOrderMoneyFormatter(order.payCurrency, order.exchangeRate);
  const open = useOpenOrder(order.id);
  // An empty string means there is no arrival time to show, and the foot row then falls back to
  // the number of items.
  const arrival = formatTime(languageCode, order.estimatedDeliveryAt);
  return (
    <PressScale as="div" className={styles.card} scale={0.98} onPress={open} block>
      <OrderCardHeader order={order} subtitle={`#${order.number}`} />
      <OrderProgressDots current={orderProgressStep(order.status)} />
      <hr className={styles.divider} />
      <div className={styles.footRow}>
        <span className={`${styles.grey} type-body-medium`}>
          {arrival !== '' ? `${t('arrivesAround')} ${arrival}` : `${orderItemsCount(order)} ${t('items')}`}
        </span>
        <MoneyText parts={money.parts(order.total)} className={`${styles.total} type-title-medium`} />
      </div>
      <span className={`${styles.trackPill} type-label-large`}>
        <Icon svg={pinSvg} size={20} />
        {t('trackOrder')}
      </span>
    </PressScale>
  );
}

/** The card of a finished order: when it was placed, what was in it, and its total. */
export function PastOrderCard({ order }: { order: Order }) {
  const t = useTranslate();
  const translator = useTranslator();
  const money = useOrderMoneyFormatter(order.payCurrency, order.exchangeRate);
  const open = useOpenOrder(order.id);
  // An order without items gives an empty string here, which drops the whole items row, pictures
  // included.
  const itemText = order.items.map((item) => orderItemLine(translator, item)).join('، ');
  // Items without a picture are dropped before the cut to four, so they take up no place: with six
  // items of which the first two have no picture, the other four are all shown.
  const thumbnails = order.items.filter((item) => item.imageUrl !== null && item.imageUrl !== '').slice(0, 4);
  return (
    <PressScale as="div" className={styles.card} scale={0.98} onPress={open} block>
      <OrderCardHeader order={order} subtitle={formatOrderDate(translator.languageCode, order.createdAt)} />
      {itemText !== '' && (
        <div className={styles.itemsRow}>
          {thumbnails.length > 0 && (
            <span className={styles.thumbs} data-testid="order-thumbnails">
              {thumbnails.map((item, index) => (
                <NetworkImageBox
                  key={index}
                  url={item.imageUrl}
                  width={34}
                  height={34}
                  radius={10}
                  placeholderIcon={restaurantSvg}
                />
              ))}
            </span>
          )}
          <span className={`${styles.itemText} type-body-medium`}>{itemText}</span>
        </div>
      )}
      <hr className={styles.divider} />
      <div className={styles.footRow}>
        <span className={`${styles.grey} type-body-medium`}>{`${orderItemsCount(order)} ${t('items')}`}</span>
        <span className={styles.footEnd}>
          <MoneyText parts={money.parts(order.total)} className={`${styles.total} type-title-medium`} />
          <Icon svg={chevronSvg} size={20} flipInRtl className={styles.grey ?? ''} />
        </span>
      </div>
    </PressScale>
  );
}

/**
 * Returns the press handler for a card. The `void` discards what push returns, since the card does
 * nothing once the page is open.
 */
function useOpenOrder(id: number): () => void {
  const navigator = useNavigator();
  return () => void navigator.push(orderPath(id));
}

/** The store's logo and name, a subtitle, and the status chip. */
export function OrderCardHeader({ order, subtitle }: { order: Order; subtitle: string }) {
  // An order may come without a store: the image box then gets no address and the name is left
  // empty, while the subtitle and status still show.
  return (
    <div className={styles.header}>
      <NetworkImageBox
        url={order.store?.logoUrl}
        width={52}
        height={52}
        radius={14}
        placeholderIcon={restaurantSvg}
      />
      <span className={styles.headerTexts}>
        <span className={`${styles.oneLine} type-title-small`}>{order.store?.name ?? ''}</span>
        <span className={`${styles.oneLine} ${styles.grey} type-body-small`}>{subtitle}</span>
      </span>
      <OrderStatusChip status={order.status} />
    </div>
  );
}

/** Four steps of an order, those up to `current` filled. */
export function OrderProgressDots({ current }: { current: number }) {
  const t = useTranslate();
  // A step is reached up to and including `current`, but its connector is coloured only before it.
  // With `current` 1, steps 0 and 1 are reached, only step 0 has the primary connector, and step 1
  // alone is marked as the current step for assistive technology. A negative number would leave
  // all of them unreached.
  return (
    <ol className={styles.dots}>
      {progressSteps.map(([icon, label], index) => (
        <li
          key={label}
          className={styles.dotStep}
          data-reached={index <= current ? 'true' : 'false'}
          aria-current={index === current ? 'step' : undefined}
          style={
            {
              '--connector': index < current ? 'var(--color-primary)' : 'var(--color-input-fill)',
            } as CSSProperties
          }
        >
          <span className={styles.dotCircle}>
            <Icon svg={icon} size={18} />
          </span>
          <span className={`${styles.dotLabel} type-label-small`}>{t(label)}</span>
        </li>
      ))}
    </ol>
  );
}
