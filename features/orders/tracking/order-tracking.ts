import { createStore, type StoreApi } from 'zustand/vanilla';
import type { ApiClient } from '@core/api/api-client';
import type { RealtimeEvent, RealtimeService } from '@core/realtime/realtime-service';
import { driverStageOf, fetchTracking, withDriverLocation, type TrackingState } from './tracking-state';

/** Time between two polls of the tracking. */
export const trackingPollMs = 5_000;

/** The name of the tick the poll feeds in beside the live events; it never comes from the server. */
export const pollTickEvent: RealtimeEvent = Object.freeze({ name: 'poll', data: Object.freeze({}) });

export type TrackingValue =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly state: TrackingState }
  | { readonly kind: 'error'; readonly error: unknown };

export interface OrderTrackingDeps {
  readonly apiClient: Pick<ApiClient, 'get'>;
  readonly realtime: Pick<RealtimeService, 'subscribe'>;
  readonly orderId: number;
  /** Reloads the order itself (its details entry). */
  readonly invalidateOrder: () => void;
}

export interface OrderTracking {
  readonly store: StoreApi<TrackingValue>;
  /** Stops the poll, the live channel and every retry; nothing is emitted afterwards. */
  dispose(): void;
}

// A failed first load is tried again like every holder: 200 ms, doubled up to 6.4 s, at most 10 times.
const retryDelay = (attempt: number): number => Math.min(6_400, 200 * 2 ** attempt);
const maxRetries = 10;

/**
 * Follows one order live: a first state from the tracking route, then live driver positions
 * applied at once, and fetches for order changes, polls and positions without a usable point.
 * Fetches never overlap: ticks that come while one runs are folded into one fetch after it.
 */
export function watchOrderTracking({
  apiClient,
  realtime,
  orderId,
  invalidateOrder,
}: OrderTrackingDeps): OrderTracking {
  const store = createStore<TrackingValue>(() => ({ kind: 'loading' }));
  let disposed = false;
  const controllers = new Set<AbortController>();
  const cleanups: (() => void)[] = [];
  let fetching = false;
  /** A fetch is owed after the running one; `announced` when an order change already reloaded the order. */
  let owed: { announced: boolean } | null = null;
  /** Counts live positions, so a fetch that started before one does not move the driver back. */
  let liveSeq = 0;

  const current = (): TrackingState | null => {
    const value = store.getState();
    return value.kind === 'data' ? value.state : null;
  };

  const load = async (): Promise<TrackingState> => {
    const controller = new AbortController();
    controllers.add(controller);
    try {
      return await fetchTracking(apiClient, orderId, controller.signal);
    } finally {
      controllers.delete(controller);
    }
  };

  const runFetch = (announced: boolean): void => {
    fetching = true;
    const seq = liveSeq;
    void load()
      .then(
        (fetched) => {
          if (disposed) return;
          const previous = current();
          if (previous === null) return;
          const next =
            seq === liveSeq ? fetched : { ...fetched, driver: previous.driver, heading: previous.heading };
          const moved =
            fetched.status !== previous.status || driverStageOf(fetched) !== driverStageOf(previous);
          if (moved && !announced) invalidateOrder();
          store.setState({ kind: 'data', state: next }, true);
        },
        () => undefined, // the last good state stays; the next poll tries again
      )
      .finally(() => {
        fetching = false;
        if (disposed || owed === null) return;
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
    if (disposed) return;
    const previous = current();
    if (previous === null) return;
    if (event.name === 'driver.location') {
      const next = withDriverLocation(previous, event.data);
      if (next !== null) {
        liveSeq += 1;
        store.setState({ kind: 'data', state: next }, true);
        return;
      }
    } else if (event.name === 'order.updated') {
      invalidateOrder();
      requestFetch(true);
      return;
    }
    requestFetch(false);
  };

  const follow = (): void => {
    const subscription = realtime
      .subscribe(`orders.${orderId}`, ['driver.location', 'order.updated'])
      .listen(onEvent);
    const poll = setInterval(() => onEvent(pollTickEvent), trackingPollMs);
    cleanups.push(
      () => void subscription.cancel(),
      () => clearInterval(poll),
    );
  };

  const start = (attempt: number): void => {
    void load().then(
      (state) => {
        if (disposed) return;
        store.setState({ kind: 'data', state }, true);
        follow();
      },
      (error: unknown) => {
        if (disposed) return;
        store.setState({ kind: 'error', error }, true);
        if (attempt >= maxRetries) return;
        const timer = setTimeout(() => start(attempt + 1), retryDelay(attempt));
        cleanups.push(() => clearTimeout(timer));
      },
    );
  };
  start(0);

  return {
    store,
    dispose() {
      if (disposed) return;
      disposed = true;
      for (const cleanup of cleanups.splice(0)) cleanup();
      for (const controller of controllers) controller.abort();
    },
  };
}
