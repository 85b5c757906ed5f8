import { hashKey, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';
import type { Holder } from '@core/holders/use-holder';
import { userChannel } from '@core/realtime/channel-names';
import { useChannelEvent } from '@core/realtime/use-channel-event';
import type { Order } from '@core/records/order';

/** Time from the end of one load of the active list to the next. */
export const activeOrdersReloadMs = 8_000;

/**
 * Keeps the active list fresh while it is watched: it reloads 8 s after each load has ended
 * (never while one runs, so a slow answer is not overtaken again and again) and at once when
 * the server announces a change of one of the user's orders. A reload that supersedes a
 * running one aborts it.
 */
export function useActiveOrdersFreshness(holder: Holder<Order[]>, userId: number | null): void {
  const queryClient = useQueryClient();
  const hash = hashKey(holder.key);
  const reload = useCallback(
    () => void queryClient.invalidateQueries({ predicate: (query) => query.queryHash === hash }),
    [queryClient, hash],
  );
  const { fetchStatus, dataUpdatedAt, errorUpdatedAt } = holder.query;
  const settled = fetchStatus !== 'fetching';
  const settledAt = Math.max(dataUpdatedAt, errorUpdatedAt);
  useEffect(() => {
    if (!settled) return;
    const timer = setTimeout(reload, activeOrdersReloadMs);
    return () => clearTimeout(timer);
  }, [settled, settledAt, reload]);
  useChannelEvent(userId === null ? null : userChannel(userId), 'order.updated', reload);
}
