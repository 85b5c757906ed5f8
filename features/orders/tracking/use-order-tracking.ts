import { useEffect, useState, useSyncExternalStore } from 'react';
import { useAppScope } from '@core/scope/app-scope';
import { watchOrderTracking, type OrderTracking, type TrackingValue } from './order-tracking';

const loading: TrackingValue = { kind: 'loading' };
const noSubscription = () => () => undefined;

/**
 * Follows an order's tracking while the calling view is mounted; the poll and the live channel
 * stop when it leaves. A change the loader notices reloads the order's details entry.
 */
export function useOrderTracking(orderId: number): TrackingValue {
  const { apiClient, realtime, queryClient } = useAppScope();
  const [tracking, setTracking] = useState<OrderTracking | null>(null);
  useEffect(() => {
    const watched = watchOrderTracking({
      apiClient,
      realtime,
      orderId,
      // Every entry of the order, whatever its other key parts (user, language, currency).
      invalidateOrder: () => void queryClient.invalidateQueries({ queryKey: ['order', orderId] }),
    });
    setTracking(watched);
    return () => {
      watched.dispose();
      setTracking(null);
    };
  }, [apiClient, realtime, queryClient, orderId]);
  return useSyncExternalStore(
    tracking?.store.subscribe ?? noSubscription,
    () => tracking?.store.getState() ?? loading,
    () => loading,
  );
}
