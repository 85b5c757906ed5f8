/*
 * Frames one order's chat: the driver's picture and name go into the app bar, and the thread
 * itself goes below. The order and the chat come from separate queries, so the frame shows before
 * either has answered. Each chat load invalidates the order, which lets a changed driver reach the
 * title without leaving the screen.
 */
import mopedSvg from '@material-symbols/svg-400/outlined/moped.svg?raw';
import { useTranslate } from '@core/i18n/use-translate';
import { NetworkImageBox } from '@core/kit/network-image-box';
import { orderPath } from '@core/router/paths';
import { useCanPop, useNavigator } from '@core/router/navigator-context';
import { ThreadPage } from '../messages/thread-page';
import { useOrder } from '../orders-holders';
import { ChatThreadView } from './chat-panel';
import styles from './order-chat-screen.module.css';
import { useOrderChat } from './order-chat-holder';

/** The customer's chat with the driver about one order. */
export function OrderChatScreen({ id }: { id: number }) {
  const t = useTranslate();
  const navigator = useNavigator();
  const canPop = useCanPop();
  const driver = useOrder(id).query.data?.driver ?? null;
  // A missing or blank name gives the translated fallback: "  " trims to an empty string, which is
  // falsy. The same fallback shows while the order loads.
  const name = driver?.name?.trim() ? driver.name : t('yourDriver');
  const { holder, chat } = useOrderChat(id);

  // Opened by a link with nothing below, back leads to the order.
  const goBack = () => {
    if (canPop) navigator.pop();
    else navigator.go(orderPath(id));
  };

  return (
    <ThreadPage
      fill
      appBar={{
        title: (
          <span className={styles.titleRow}>
            <NetworkImageBox
              url={driver?.avatarUrl ?? null}
              width={34}
              height={34}
              radius={17}
              placeholderIcon={mopedSvg}
              className={styles.avatar}
            />
            <span className={styles.name}>{name}</span>
          </span>
        ),
        onBack: goBack,
      }}
    >
      <ChatThreadView holder={holder} chat={chat} notice={t('customerChatNotice')} />
    </ThreadPage>
  );
}
