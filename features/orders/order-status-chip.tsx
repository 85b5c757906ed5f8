import type { CSSProperties } from 'react';
import { useTranslate } from '@core/i18n/use-translate';
import { composedKey } from '@core/i18n/translator';
import styles from './order-cards.module.css';
import { orderStatusColor } from './order-status';

/** The status as a coloured pill; a status without a text shows its key. */
export function OrderStatusChip({ status }: { status: string }) {
  const t = useTranslate();
  const style = { '--status-color': orderStatusColor(status) } as CSSProperties;
  return (
    <span className={`${styles.chip} type-label-medium`} style={style} data-status={status}>
      <span className={styles.chipDot} aria-hidden="true" />
      {t(composedKey('status_', status))}
    </span>
  );
}
