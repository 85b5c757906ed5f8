/*
 * Shows one order's chat between customer and driver: a header with a back button, the driver's
 * picture and name, and the message thread below it. The screen holds no messages itself; it gives
 * the thread view a path, a role and two callbacks, one passing on live events from the order's
 * realtime channel, the other invalidating cached order data. The order is read for the header
 * alone, so the thread is rendered even while the order is still loading.
 */
import arrowBackSvg from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import mopedSvg from '@material-symbols/svg-400/outlined/moped.svg?raw';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useIsArabic, useTranslate } from '@core/i18n/use-translate';
import { MaxWidthBox } from '@core/kit/max-width-box';
import { NetworkImageBox } from '@core/kit/network-image-box';
import { RoundIconButton } from '@core/kit/round-icon-button';
import { asMapOrNull } from '@core/records/json-readers';
import { orderPath } from '@core/router/paths';
import { useCanPop, useNavigator } from '@core/router/navigator-context';
import { useAppScope } from '@core/scope/app-scope';
import { anyOrderKey, useOrder } from '../orders-holders';
import { ChatThreadView } from './chat-thread-view';
import styles from './order-chat-screen.module.css';

/** Whether a live chat event belongs to the customer's thread with the driver. */
export function isCustomerThreadEvent(data: unknown): boolean {
  // A null from `asMapOrNull` makes the left side undefined, so such a payload counts as not
  // belonging to the thread.
  return asMapOrNull(data)?.['thread'] === 'customer';
}

/** The customer's chat with the driver about one order. */
export function OrderChatScreen({ id }: { id: number }) {
  const t = useTranslate();
  const arabic = useIsArabic();
  const navigator = useNavigator();
  const canPop = useCanPop();
  const queryClient = useQueryClient();
  const { apiClient, realtime } = useAppScope();
  const order = useOrder(id).query.data;
  const driver = order?.driver ?? null;
  // A name made only of spaces trims to "", which is falsy, and the translated fallback is shown
  // instead.
  const name = driver?.name?.trim() ? driver.name : t('yourDriver');

  // The function keeps its identity across renders until the order or the realtime client changes,
  // so it can serve as an effect dependency without resubscribing each time.
  const subscribe = useCallback(
    (onMessage: (data: unknown) => void) => {
      // The order's channel also carries messages of other threads, so each event is filtered
      // before it is passed on.
      const subscription = realtime.subscribe(`orders.${id}`, ['chat.message']).listen((event) => {
        if (isCustomerThreadEvent(event.data)) onMessage(event.data);
      });
      return () => void subscription.cancel();
    },
    [realtime, id],
  );
  // Query keys match by prefix here, and matching queries that are in use refetch at once.
  const onLoaded = useCallback(
    () => void queryClient.invalidateQueries({ queryKey: anyOrderKey(id) }),
    [queryClient, id],
  );

  const goBack = () => {
    // With no page to pop, for example when the chat is the first page opened, back leads to the
    // order's own page.
    if (canPop) navigator.pop();
    else navigator.go(orderPath(id));
  };

  return (
    <div className={styles.screen}>
      <header className={styles.appBar}>
        <RoundIconButton
          icon={arrowBackSvg}
          label={arabic ? 'رجوع' : 'Back'}
          background="transparent"
          flipInRtl
          onTap={goBack}
        />
        <div className={styles.titleRow}>
          <NetworkImageBox
            url={driver?.avatarUrl ?? null}
            width={34}
            height={34}
            radius={17}
            placeholderIcon={mopedSvg}
            className={styles.avatar}
          />
          <h1 className={`${styles.title} type-title-medium`}>{name}</h1>
        </div>
      </header>
      <main className={styles.body}>
        <MaxWidthBox maxWidth={820}>
          <ChatThreadView
            api={apiClient}
            messagesPath={`/orders/${id}/messages`}
            ownRole="customer"
            subscribe={subscribe}
            onLoaded={onLoaded}
            notice={t('customerChatNotice')}
          />
        </MaxWidthBox>
      </main>
    </div>
  );
}
