/*
 * Holds the cards of the order details screen that tell where an order stands and who to contact:
 * the status timeline, the pickup store, the delivery code and the driver. The components keep no
 * state of their own; they draw what their props hold. The status rules come from the helpers in
 * `order-status`, so the timeline only maps their answers to icons, texts and data attributes.
 * Contact goes through a dialling link, the platform's launcher, a snack message or a callback
 * from the parent.
 */
import calendarSvg from '@material-symbols/svg-400/outlined/calendar_month.svg?raw';
import callSvg from '@material-symbols/svg-400/outlined/call.svg?raw';
import chatSvg from '@material-symbols/svg-400/outlined/chat.svg?raw';
import checkCircleSvg from '@material-symbols/svg-400/outlined/check_circle.svg?raw';
import deliverySvg from '@material-symbols/svg-400/outlined/electric_moped.svg?raw';
import mapSvg from '@material-symbols/svg-400/outlined/map.svg?raw';
import unreadChatSvg from '@material-symbols/svg-400/outlined/mark_unread_chat_alt.svg?raw';
import receiptSvg from '@material-symbols/svg-400/outlined/receipt_long.svg?raw';
import restaurantSvg from '@material-symbols/svg-400/outlined/restaurant.svg?raw';
import bagSvg from '@material-symbols/svg-400/outlined/shopping_bag.svg?raw';
import storefrontSvg from '@material-symbols/svg-400/outlined/storefront.svg?raw';
import timerSvg from '@material-symbols/svg-400/outlined/timer.svg?raw';
import { Fragment } from 'react';
import { formatDayAndTime } from '@core/format/date-format';
import { useTranslate, useTranslator } from '@core/i18n/use-translate';
import { Icon } from '@core/kit/icon';
import { NetworkImageBox } from '@core/kit/network-image-box';
import { RoundIconButton } from '@core/kit/round-icon-button';
import { useSnackMessages } from '@core/kit/snack-messages';
import { Spinner } from '@core/kit/spinner';
import { openStoreInMaps, storeHasPosition } from '@core/map/store-in-maps';
import type { Store } from '@core/records/catalogue';
import type { Order } from '@core/records/order';
import type { DriverProfile } from '@core/records/user';
import { useAppScope } from '@core/scope/app-scope';
import styles from './order-details.module.css';
import { OrderStatusChip } from './order-status-chip';
import {
  orderIsActive,
  orderTimelineStep,
  telHref,
  timelineLine,
  timelineShowsSteps,
  timelineSteps,
  type TimelineStepName,
} from './order-status';

/**
 * Typed over every `TimelineStepName`, so a new step name does not compile until it has an icon
 * here. The order of the entries has no effect; `timelineSteps` decides the order on screen.
 */
const stepIcons: Readonly<Record<TimelineStepName, string>> = {
  pending: receiptSvg,
  preparing: restaurantSvg,
  ready: bagSvg,
  pickedUp: deliverySvg,
  delivered: checkCircleSvg,
};

/** The status card of the details screen: the server's wording, a scheduled banner, a line and the steps. */
export function OrderTimeline({ order }: { order: Order }) {
  const t = useTranslate();
  // Needed for the scheduled banner, whose day and time take the place of `{t}` in the translated
  // text. The banner also requires an active order, so it goes away once the order is delivered,
  // cancelled or failed, even though `scheduledAt` is still set.
  const { languageCode } = useTranslator();
  // Null draws no line at all. The value also picks the picture: a spinner for the driver search,
  // a storefront for a ready pickup and a timer for a waiting one. Its names are not all
  // translation keys, since 'pickupReady' is shown with the text 'pickupReadyTitle'.
  const line = timelineLine(order);
  // An index into `timelineSteps(order)`, so the two helpers must agree on the steps of a pickup
  // and of a delivery. For a delivery that is `picked_up` it is 3: dots 0 to 3 are reached and dot
  // 3 pulses. A connector is reached only when its index is below 3, so the one leading to the
  // last dot stays unreached.
  const current = orderTimelineStep(order);
  // Stops the pulse on the last dot. A delivered delivery order has `current` 4, so all five dots
  // are reached and none pulses. Cancelled and failed orders are finished too, but their steps are
  // not drawn at all.
  const finished = !orderIsActive(order);
  // An empty status label becomes undefined, which makes React leave out `aria-label` instead of
  // naming the section with an empty text.
  return (
    <section className={styles.card} aria-label={order.statusLabel || undefined}>
      <div className={styles.row}>
        <span className={`${styles.grow} type-title-medium`}>{order.statusLabel}</span>
        <OrderStatusChip status={order.status} />
      </div>
      {order.scheduledAt !== null && orderIsActive(order) && (
        <div className={styles.scheduled}>
          <Icon svg={calendarSvg} size={20} />
          <span className={styles.column}>
            <span className="type-label-large">
              {t('scheduledFor').replace('{t}', formatDayAndTime(languageCode, order.scheduledAt))}
            </span>
            {order.awaitingRelease && <span className="type-body-small">{t('scheduledOrderNote')}</span>}
          </span>
        </div>
      )}
      {line !== null && (
        <div className={styles.line}>
          {line === 'findingDriver' ? (
            <Spinner size={18} strokeWidth={2} color="var(--color-primary)" />
          ) : (
            <Icon svg={line === 'pickupReady' ? storefrontSvg : timerSvg} size={20} />
          )}
          <span className="type-body-medium">
            {t(
              line === 'pickupReady'
                ? 'pickupReadyTitle'
                : line === 'pickupWaiting'
                  ? 'pickupWaiting'
                  : 'findingDriver',
            )}
          </span>
        </div>
      )}
      {timelineShowsSteps(order.status) && (
        <ol className={styles.steps}>
          {timelineSteps(order).map((step, index, all) => (
            <Fragment key={step}>
              <li
                className={styles.stepDot}
                data-step={step}
                data-reached={index <= current ? 'true' : 'false'}
                data-pulsing={index === current && !finished ? 'true' : 'false'}
              >
                <Icon svg={stepIcons[step]} size={19} />
              </li>
              {index < all.length - 1 && (
                <li
                  aria-hidden="true"
                  className={styles.connector}
                  data-reached={index < current ? 'true' : 'false'}
                />
              )}
            </Fragment>
          ))}
        </ol>
      )}
    </section>
  );
}

/**
 * Where a pickup order is collected, with a call button when the store has a usable phone and
 * its position in an outside map when it has one.
 */
export function PickupStoreCard({ store }: { store: Store }) {
  const t = useTranslate();
  // The launcher comes from the scope, so opening the map goes through the platform the app was
  // started with. It is used only when the button is tapped, and the button exists only for a
  // store with a position.
  const { platform } = useAppScope();
  // Null when the phone is missing or holds no digit, such as a lone "+", and then the call link
  // is left out. Call link and map button are decided separately, so a store may show both, one or
  // neither.
  const tel = telHref(store.phone);
  return (
    <section className={styles.card}>
      <div className={styles.row}>
        <NetworkImageBox
          url={store.logoUrl}
          width={52}
          height={52}
          radius={14}
          placeholderIcon={storefrontSvg}
        />
        <span className={`${styles.grow} ${styles.column}`}>
          <span className={`${styles.grey} type-body-small`}>{t('pickupFromStore')}</span>
          <span className={`${styles.oneLine} type-title-small`}>{store.name}</span>
          {store.address !== null && store.address !== '' && (
            <span className={`${styles.grey} ${styles.twoLines} type-body-small`}>{store.address}</span>
          )}
        </span>
        {tel !== null && (
          <a className={styles.callLink} href={tel} aria-label={t('call')}>
            <Icon svg={callSvg} size={22} />
          </a>
        )}
        {storeHasPosition(store) && (
          <RoundIconButton
            icon={mapSvg}
            label={t('openInMaps')}
            onTap={() => openStoreInMaps(store, platform.urlLauncher)}
            background="#E0F7FA"
            iconColor="#06B6D4"
          />
        )}
      </div>
    </section>
  );
}

/** The code the customer gives the driver, one box per character, always read left to right. */
export function DeliveryCodeBox({ code }: { code: string }) {
  // `Array.from` splits the code by code points, so a character made of a surrogate pair keeps one
  // box, which `split('')` would cut in two. The boxes are keyed by position because characters
  // may repeat: in "1123" the character itself would give two equal keys. The fixed direction
  // keeps the boxes in reading order on a right-to-left page.
  const t = useTranslate();
  return (
    <section className={styles.codeBox}>
      <span className={`${styles.grow} ${styles.column}`}>
        <span className="type-title-small">{t('deliveryCode')}</span>
        <span className={`${styles.codeHint} type-body-small`}>{t('deliveryCodeHint')}</span>
      </span>
      {/* One picture of the code for assistive technology, read as the code itself. */}
      <span className={styles.codeChars} dir="ltr" role="img" aria-label={code}>
        {Array.from(code).map((char, index) => (
          <span key={index} className={styles.codeChar} aria-hidden="true">
            {char}
          </span>
        ))}
      </span>
    </section>
  );
}

export interface DriverCardProps {
  driver: DriverProfile;
  /**
   * Below 1 the plain chat button is shown. From 1 on it changes to the unread icon with other
   * colours and carries this number as its badge.
   */
  unread: number;
  /**
   * Opens the chat. Null removes the chat button, and the unread count with it, whatever `unread`
   * says.
   */
  onChat: (() => void) | null;
}

/** The assigned driver, with the chat (and its unread count) and the driver's number. */
export function DriverCard({ driver, unread, onChat }: DriverCardProps) {
  const t = useTranslate();
  // The call button shows the driver's phone in a snack message, whereas the store card opens a
  // dialling link.
  const { showSnack } = useSnackMessages();
  return (
    <section className={styles.card}>
      <div className={styles.row}>
        <NetworkImageBox
          url={driver.avatarUrl}
          width={52}
          height={52}
          radius={26}
          placeholderIcon={deliverySvg}
        />
        <span className={`${styles.grow} ${styles.column}`}>
          <span className={`${styles.grey} type-body-small`}>{t('yourDriver')}</span>
          <span className={`${styles.oneLine} type-title-small`}>{driver.name ?? ''}</span>
        </span>
        {onChat !== null &&
          (unread < 1 ? (
            <RoundIconButton
              icon={chatSvg}
              label={t('chatWithDriver')}
              onTap={onChat}
              background="#E0F7FA"
              iconColor="#06B6D4"
            />
          ) : (
            <RoundIconButton
              icon={unreadChatSvg}
              label={t('chatWithDriver')}
              onTap={onChat}
              background="#F5A524"
              iconColor="#FFFFFF"
              badge={unread}
            />
          ))}
        <RoundIconButton
          icon={callSvg}
          label={t('call')}
          onTap={() => showSnack(driver.phone ?? '')}
          background="#22C55E"
          iconColor="#FFFFFF"
        />
      </div>
    </section>
  );
}
