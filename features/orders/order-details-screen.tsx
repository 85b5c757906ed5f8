/*
 * Shows one order and keeps it current: it loads the order through a holder and reloads it on
 * channel events, on a pull, after a review and when the chat navigation has completed. Just after
 * placing, a splash covers the page for a while as the load already runs. The screen component
 * owns the data, the navigation and the actions, and passes plain callbacks to the body. The body
 * works out from the order which sections apply and in what sequence they stand.
 */
import checkSvg from '@material-symbols/svg-400/outlined/check.svg?raw';
import starSvg from '@material-symbols/svg-400/outlined/star.svg?raw';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { HolderView } from '@core/holders/holder-view';
import { useRefreshHolder } from '@core/holders/use-refresh-holder';
import { useTranslate } from '@core/i18n/use-translate';
import { AppButton } from '@core/kit/app-button';
import { Icon } from '@core/kit/icon';
import { useOverlays } from '@core/kit/overlays';
import { PageAppBar } from '@core/kit/page-app-bar';
import { PullToRefresh } from '@core/kit/pull-to-refresh';
import { pagePadding } from '@core/kit/page-layout';
import { useSnackMessages } from '@core/kit/snack-messages';
import { orderChannel } from '@core/realtime/channel-names';
import { useChannelEvents } from '@core/realtime/use-channel-event';
import type { RealtimeEvent } from '@core/realtime/realtime-service';
import type { Order } from '@core/records/order';
import { useCanPop, useNavigator } from '@core/router/navigator-context';
import { orderChatPath, paths } from '@core/router/paths';
import { useAppScope } from '@core/scope/app-scope';
import { confirmCancel, RateOrderSheet } from './order-actions';
import styles from './order-details.module.css';
import { useOrder } from './orders-holders';
import { isDriverMessageToCustomer, orderIsActive, orderIsDelivered, orderIsPickup } from './order-status';
import { OrderSummaryCard } from './order-summary-card';
import { DeliveryCodeBox, DriverCard, OrderTimeline, PickupStoreCard } from './order-timeline';
import { TrackingCard } from './tracking/tracking-card';

/** How long the splash that follows placing an order stays. */
export const orderPlacedSplashMs = 2_200;

/**
 * Defined outside the component so that the same array is passed on each render.
 */
const orderEvents = ['chat.message', 'order.updated'] as const;

/**
 * One order: its status, its cards and its receipt, with the cancel and rate actions. It
 * follows the order's live channel for as long as the page is in the stack, also while
 * another page is shown above it.
 */
export function OrderDetailsScreen({ id, placed }: { id: number; placed: boolean }) {
  const t = useTranslate();
  const navigator = useNavigator();
  const canPop = useCanPop();
  const queryClient = useQueryClient();
  const overlays = useOverlays();
  const { apiClient } = useAppScope();
  const { showErrorSnack } = useSnackMessages();
  // Called before the splash is returned, so loading starts at once and the order may be there
  // when the splash ends.
  const holder = useOrder(id);
  // `placed` only sets the starting value. Once the splash has gone, a new render with the same
  // prop does not bring it back.
  const [splash, setSplash] = useState(placed);

  useEffect(() => {
    if (!splash) return;
    const timer = setTimeout(() => setSplash(false), orderPlacedSplashMs);
    // Stops the timer when the page leaves early, so no state is set after that.
    return () => clearTimeout(timer);
  }, [splash]);

  const reload = useRefreshHolder(holder.key);

  useChannelEvents(orderChannel(id), orderEvents, (event: RealtimeEvent) => {
    // An "order.updated" event reloads whatever its data says. The other event, a chat message,
    // does so only when the driver wrote to the customer. The event's data is not shown directly;
    // the order is read again instead.
    if (event.name === 'order.updated' || isDriverMessageToCustomer(event.data)) void reload();
  });

  const goBack = () => {
    // There may be no page beneath, for instance when the order was opened by its address. Going
    // back then leads to the list of orders.
    if (canPop) navigator.pop();
    else navigator.go(paths.orders);
  };
  // Reloads once the promise from push resolves, so that values such as the unread count are read
  // again.
  const openChat = () => void navigator.push(orderChatPath(id)).then(() => reload());
  const cancel = () => void confirmCancel({ overlays, apiClient, queryClient, showErrorSnack }, id, t);
  const rate = () =>
    void overlays
      .showSheet<boolean>((close) => <RateOrderSheet orderId={id} close={close} />, { label: t('rateOrder') })
      .then((done) => {
        // Only a sheet closed with `true` reloads. Closing it in another way leaves the order as
        // it is.
        if (done === true) void reload();
      });

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render, with or without the splash.
  if (splash) return <OrderPlacedSplash />;

  const order = holder.query.data;
  return (
    <div className={styles.screen}>
      <PageAppBar title={order !== undefined ? `#${order.number}` : t('trackOrder')} onBack={goBack} />
      <main className={styles.body}>
        <HolderView holder={holder}>
          {(shown) => (
            <PullToRefresh onRefresh={reload} className={styles.pullArea}>
              <OrderBody order={shown} onChat={openChat} onCancel={cancel} onRate={rate} />
            </PullToRefresh>
          )}
        </HolderView>
      </main>
    </div>
  );
}

interface OrderBodyProps {
  order: Order;
  onChat: () => void;
  onCancel: () => void;
  onRate: () => void;
}

function OrderBody({ order, onChat, onCancel, onRate }: OrderBodyProps) {
  const t = useTranslate();
  const active = orderIsActive(order);
  const pickup = orderIsPickup(order);
  // The sequence of the pushes below is the sequence on screen. An active delivery order with a
  // code, a driver and a cancel gives tracking, timeline, code, driver, summary, cancel.
  const sections: [string, ReactNode][] = [];
  if (active && !pickup) sections.push(['tracking', <TrackingCard order={order} />]);
  sections.push(['timeline', <OrderTimeline order={order} />]);
  if (pickup && order.store !== null) sections.push(['store', <PickupStoreCard store={order.store} />]);
  // A code is of use only for a delivery still under way, so pickup and finished orders leave it
  // out even when the order carries one.
  if (active && !pickup && order.deliveryCode !== null && order.deliveryCode !== '')
    sections.push(['code', <DeliveryCodeBox code={order.deliveryCode} />]);
  // The driver goes once the order is no longer active. A pickup order shows the driver too, but
  // gets null for the chat callback unless `driverChat` is set.
  if (order.driver !== null && active)
    sections.push([
      'driver',
      <DriverCard
        driver={order.driver}
        unread={order.unreadMessages}
        onChat={order.driverChat || !pickup ? onChat : null}
      />,
    ]);
  sections.push(['summary', <OrderSummaryCard order={order} />]);
  if (orderIsDelivered(order) && !order.hasReview)
    sections.push([
      'rate',
      <AppButton label={t('rateOrder')} icon={starSvg} tone="soft" expand onPressed={onRate} />,
    ]);
  // Relies on the order's own flag alone and does not look at the status here.
  if (order.canCancel)
    sections.push([
      'cancel',
      <AppButton label={t('cancelOrder')} tone="outline" expand onPressed={onCancel} />,
    ]);
  // The section name is both the React key and the `data-section` value, so each name may appear
  // once. The delay grows by 50 ms per section shown: the first starts at 0 ms, the third at 100
  // ms.
  return (
    <div className={styles.sections} style={pagePadding({ top: 0, bottom: 32, maxWidth: 860 })}>
      {sections.map(([key, section], index) => (
        <div
          key={key}
          className={styles.section}
          data-section={key}
          style={{ '--enter-delay': `${index * 50}ms` } as CSSProperties}
        >
          {section}
        </div>
      ))}
    </div>
  );
}

/**
 * Needs nothing from the order, so it can be drawn before the order has loaded or when loading
 * fails.
 */
function OrderPlacedSplash() {
  const t = useTranslate();
  return (
    <main className={styles.splash}>
      <span className={styles.splashCircle}>
        <Icon svg={checkSvg} size={90} />
      </span>
      <h1 className={`${styles.splashTitle} type-headline-small`}>{t('orderPlaced')}</h1>
      <p className={`${styles.splashBody} type-body-large`}>{t('findingDriver')}</p>
    </main>
  );
}
