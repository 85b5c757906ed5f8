/*
 * Holds two things a customer can do to an order: cancel it after a confirmation, and rate it.
 * Both send their request through the functions of the orders' holders, which get the API client
 * and the query client, and both report a failure as a snack. The cancelling is a plain function
 * that is handed all it needs, so it can finish after its screen has gone; the rating is a
 * component that keeps its stars and comment in state.
 */
import starSvg from '@material-symbols/svg-400/outlined/star.svg?raw';
import starFilledSvg from '@material-symbols/svg-400/outlined/star-fill.svg?raw';
import type { QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import type { ApiClient } from '@core/api/api-client';
import { useGuardedAction } from '@core/holders/use-guarded-action';
import type { Translate } from '@core/i18n/translator';
import { useTranslate } from '@core/i18n/use-translate';
import { AppButton } from '@core/kit/app-button';
import { Icon } from '@core/kit/icon';
import { LabeledTextField } from '@core/kit/labeled-text-field';
import { OverlayTitle } from '@core/kit/overlay-view';
import type { Overlays } from '@core/kit/overlays';
import { PressScale } from '@core/kit/press-scale';
import { useSnackMessages } from '@core/kit/snack-messages';
import { useAppScope } from '@core/scope/app-scope';
import { useQueryClient } from '@tanstack/react-query';
import styles from './order-details.module.css';
import { cancelOrder, reviewOrder } from './orders-holders';

/**
 * Narrowed to the one method used of the overlays and of the API client, so a caller can pass
 * small objects in their place.
 */
export interface CancelOrderDeps {
  readonly overlays: Pick<Overlays, 'showDialog'>;
  readonly apiClient: Pick<ApiClient, 'post'>;
  readonly queryClient: QueryClient;
  /** Reports a failure; it is shown even when the screen has gone meanwhile. */
  readonly showErrorSnack: (error: unknown) => void;
}

/**
 * Asks for confirmation, then cancels the order. A success reloads the order and both lists,
 * also when the screen has gone meanwhile; a failure is reported and reloads nothing.
 */
export async function confirmCancel(deps: CancelOrderDeps, orderId: number, t: Translate): Promise<void> {
  const confirmed = await deps.overlays.showDialog<boolean>(
    (close) => <CancelOrderDialog t={t} close={close} />,
    { label: t('cancelOrder') },
  );
  // Only an explicit true goes on; false, or a dialog that ends without a result, leaves the order
  // as it is.
  if (confirmed !== true) return;
  // The catch turns a failed request into a report, so the returned promise still resolves and
  // callers cannot tell a failure from it.
  await cancelOrder(deps.apiClient, deps.queryClient, orderId).catch(deps.showErrorSnack);
}

/**
 * Only closes with an answer and sends nothing itself. The outline button, labelled `cancel`,
 * answers false and keeps the order; the danger one answers true.
 */
function CancelOrderDialog({ t, close }: { t: Translate; close: (result?: boolean) => void }) {
  return (
    <div className={styles.dialog}>
      <OverlayTitle className={`${styles.dialogTitle} type-title-large`}>{t('cancelOrder')}</OverlayTitle>
      <div className={styles.dialogActions}>
        <AppButton label={t('cancel')} tone="outline" height={46} onPressed={() => close(false)} />
        <AppButton label={t('cancelOrder')} tone="danger" height={46} onPressed={() => close(true)} />
      </div>
    </div>
  );
}

/**
 * Five stars for the store and an optional comment. A sent review reloads the order and the
 * lists even when the sheet has been closed meanwhile; the thanks and the closing happen only
 * while it is shown.
 */
export function RateOrderSheet({ orderId, close }: { orderId: number; close: (result?: boolean) => void }) {
  const t = useTranslate();
  const { apiClient } = useAppScope();
  const queryClient = useQueryClient();
  const { showSnack, showErrorSnack } = useSnackMessages();
  const action = useGuardedAction();
  // Starts at five, so submitting without touching the stars sends a rating of 5.
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');

  // The sheet closes only after the request has succeeded. On a failure it stays open with the
  // rating and comment as entered, ready for another try.
  const submit = () =>
    void action.run(
      async () => {
        await reviewOrder(apiClient, queryClient, orderId, rating, comment);
        // Has to come after the await: the sheet may have been closed while the request ran, and
        // `close` should then not be called again. The review is already sent by now, so returning
        // skips only the thanks and the closing.
        if (!action.isMounted()) return;
        showSnack(t('thanks'), { success: true });
        close(true);
      },
      (error) => showErrorSnack(error),
    );

  // The stars count from index 0 and the rating from 1. A rating of 3 fills indexes 0, 1 and 2,
  // but only index 2 is marked as checked, as a radio group has one chosen value.
  return (
    <div className={styles.sheet}>
      <OverlayTitle className={`${styles.sheetTitle} type-title-large`}>{t('rateOrder')}</OverlayTitle>
      <span className="type-title-small">{t('store')}</span>
      <div className={styles.stars} role="radiogroup" aria-label={t('store')}>
        {[0, 1, 2, 3, 4].map((index) => (
          <PressScale
            key={index}
            className={styles.star}
            scale={0.96}
            role="radio"
            aria-checked={index + 1 === rating}
            aria-label={String(index + 1)}
            onPress={() => setRating(index + 1)}
          >
            <Icon svg={index < rating ? starFilledSvg : starSvg} size={40} />
          </PressScale>
        ))}
      </div>
      <LabeledTextField label={t('comment')} value={comment} onChanged={setComment} maxLines={3} />
      <AppButton label={t('submit')} tone="primary" expand loading={action.busy} onPressed={submit} />
    </div>
  );
}
