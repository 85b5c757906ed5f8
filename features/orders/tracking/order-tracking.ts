import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { unwrapData, type ApiClient } from '@core/api/api-client';
import { apiPaths } from '@core/api/api-paths';
import { holderKey } from '@core/holders/holder-key';
import { useHolder, type Holder } from '@core/holders/use-holder';
import { useHolderFollower } from '@core/holders/use-holder-follower';
import { orderChannel } from '@core/realtime/channel-names';
import type { RealtimeEvent, RealtimeService } from '@core/realtime/realtime-service';
import { useAppScope } from '@core/scope/app-scope';
import { signedInUser } from '@core/session/session-state';
import { useSession } from '@core/session/use-session';
import { anyOrderKey } from '../orders-holders';
import { driverStageOf, parseTracking, withDriverLocation, type TrackingState } from './tracking-state';

/** Time between two polls of the tracking while it is watched. */
export const trackingPollMs = 5_000;

/** Where one order is on its way, for the signed-in user. */
export const trackingKey = (orderId: number, userId: number | null) =>
  holderKey('order-tracking', orderId, userId);

export async function fetchTracking(
  apiClient: Pick<ApiClient, 'get'>,
  orderId: number,
  signal?: AbortSignal,
): Promise<TrackingState> {
  return parseTracking(unwrapData(await apiClient.get(apiPaths.orderTrack(orderId), null, signal)));
}

/** The first state comes from the tracking route; a failure is retried like every holder's. */
export const trackingOptions = (apiClient: Pick<ApiClient, 'get'>, orderId: number, userId: number | null) =>
  queryOptions({
    queryKey: trackingKey(orderId, userId),
    queryFn: ({ signal }) => fetchTracking(apiClient, orderId, signal),
  });

export interface OrderTrackingFollow {
  readonly apiClient: Pick<ApiClient, 'get'>;
  readonly queryClient: QueryClient;
  readonly realtime: Pick<RealtimeService, 'subscribe'>;
  readonly orderId: number;
  readonly userId: number | null;
}

/**
 * Keeps a loaded tracking current: live driver positions applied at once, and fetches for
 * order changes, polls and positions without a usable point. Fetches never overlap: whatever
 * asks for one while one runs is folded into one fetch after it. A fetch that started before a
 * live position never moves the driver back; a fetch that fails or cannot be read keeps the
 * last state. A change of status or of the driver's stage reloads the order. Gives its stop,
 * after which nothing is written.
 */
export function followOrderTracking({
  apiClient,
  queryClient,
  realtime,
  orderId,
  userId,
}: OrderTrackingFollow): () => void {
  const key = trackingKey(orderId, userId);
  const controller = new AbortController();
  let stopped = false;
  let fetching = false;
  /** A fetch is owed after the running one; `announced` when an order change already reloaded the order. */
  let owed: { announced: boolean } | null = null;
  /** Counts live positions, so a fetch that started before one does not move the driver back. */
  let liveSeq = 0;

  const current = () => queryClient.getQueryData<TrackingState>(key);
  const write = (state: TrackingState) => queryClient.setQueryData<TrackingState>(key, state);
  const invalidateOrder = () => void queryClient.invalidateQueries({ queryKey: anyOrderKey(orderId) });

  const runFetch = (announced: boolean): void => {
    fetching = true;
    const seq = liveSeq;
    void fetchTracking(apiClient, orderId, controller.signal)
      .then(
        (fetched) => {
          const previous = current();
          if (stopped || previous === undefined) return;
          const next =
            seq === liveSeq ? fetched : { ...fetched, driver: previous.driver, heading: previous.heading };
          const moved =
            fetched.status !== previous.status || driverStageOf(fetched) !== driverStageOf(previous);
          if (moved && !announced) invalidateOrder();
          write(next);
        },
        () => undefined, // the last good state stays; the next poll tries again
      )
      .finally(() => {
        fetching = false;
        if (stopped || owed === null) return;
        const next = owed;
        owed = null;
        runFetch(next.announced);
      });
  };

  const requestFetch = (announced: boolean): void => {
    if (fetching) owed = { announced: (owed?.announced ?? false) || announced };
    else runFetch(announced);
  };

  const onEvent = (event: RealtimeEvent): void => {
    const previous = current();
    if (stopped || previous === undefined) return;
    if (event.name === 'driver.location') {
      const next = withDriverLocation(previous, event.data);
      if (next !== null) {
        liveSeq += 1;
        write(next);
        return;
      }
    } else if (event.name === 'order.updated') {
      invalidateOrder();
      requestFetch(true);
      return;
    }
    requestFetch(false);
  };

  const subscription = realtime
    .subscribe(orderChannel(orderId), ['driver.location', 'order.updated'])
    .listen(onEvent);
  const poll = setInterval(() => requestFetch(false), trackingPollMs);
  return () => {
    stopped = true;
    void subscription.cancel();
    clearInterval(poll);
    controller.abort();
  };
}

/**
 * Watches an order's tracking and, once its first state is in, follows it: one follower for
 * every view of the order, stopped when the last one leaves.
 */
export function useOrderTracking(orderId: number): Holder<TrackingState> {
  const { apiClient, queryClient, realtime } = useAppScope();
  const userId = useSession((state) => signedInUser(state)?.id ?? null);
  const holder = useHolder(trackingOptions(apiClient, orderId, userId));
  const loaded = holder.query.data !== undefined;
  useHolderFollower(loaded ? holder.key : null, () =>
    followOrderTracking({ apiClient, queryClient, realtime, orderId, userId }),
  );
  return holder;
}
