import { lazy, Suspense } from 'react';
import { useScreenSize } from '@core/format/screen-size';
import type { Order } from '@core/records/order';
import { EtaPanel } from './eta-panel';
import { useOrderTracking } from './order-tracking';
import styles from './tracking-card.module.css';

// The map library loads with the first tracking card, never with the first screen.
const TrackingMap = lazy(() => import('./tracking-card-map'));

/**
 * The live map of an active delivery order and its arrival estimate. While the tracking loads
 * or has failed, the map shows the order's home and store alone.
 */
export function TrackingCard({ order }: { order: Order }) {
  const tracking = useOrderTracking(order.id).query.data ?? null;
  const compact = useScreenSize() === 'compact';
  return (
    <section className={styles.card} data-testid="tracking-card">
      <Suspense fallback={<div className={styles.mapBox} data-compact={compact} />}>
        <TrackingMap order={order} tracking={tracking} compact={compact} />
      </Suspense>
      {tracking?.eta != null ? <EtaPanel eta={tracking.eta} /> : null}
    </section>
  );
}
