/*
 * Puts the question about replacing another store's cart and hands back the answer; it changes no
 * cart itself.
 */
import { useTranslate } from '@core/i18n/use-translate';
import { AppButton } from '@core/kit/app-button';
import { OverlayDescription, OverlayTitle } from '@core/kit/overlay-view';
import styles from './add-to-cart-dialog.module.css';

/** Asks whether to start a new cart; answers true to clear the cart of another store. */
export function ReplaceCartDialog({ onAnswer }: { onAnswer: (clear: boolean) => void }) {
  const t = useTranslate();
  // `useAddToCart` goes on only when the answer is exactly true, so Cancel's false and a dialog
  // closed without an answer both end the flow with the cart as it was.
  return (
    <div className={styles.dialog}>
      <OverlayTitle className={`${styles.title} type-headline-small`}>{t('replaceCartTitle')}</OverlayTitle>
      <OverlayDescription className={`${styles.body} type-body-medium`}>
        {t('replaceCartBody')}
      </OverlayDescription>
      <div className={styles.actions}>
        <button type="button" className={styles.textButton} onClick={() => onAnswer(false)}>
          {t('cancel')}
        </button>
        <AppButton label={t('clear')} onPressed={() => onAnswer(true)} height={46} />
      </div>
    </div>
  );
}
