import { QueryClient, type Query } from '@tanstack/react-query';
import { ApiException } from '../api/api-exception';

/** Waits before each automatic reload of a failed holder: 200 ms, doubled each time, at most 6.4 s. */
export const retryFirstDelayMs = 200;
export const retryMaxDelayMs = 6400;
export const retryMaxAttempts = 10;

/** A query opts out of the automatic reload with `meta: { retry: false }`. */
declare module '@tanstack/react-query' {
  interface Register {
    queryMeta: { retry?: boolean };
  }
}

function isRetryable(query: Query): boolean {
  // Only failures of the API are worth another try; anything else is a programming error.
  return query.meta?.retry !== false && query.state.error instanceof ApiException;
}

/**
 * Rebuilds a failed holder in the background while it is still watched, so the
 * error view shows at once and is replaced by data when a later try succeeds.
 * TanStack's own `retry` would keep the query pending instead, so it is off.
 */
export function installRetryPolicy(queryClient: QueryClient): () => void {
  const attempts = new Map<string, number>();
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  const cancel = (hash: string) => {
    clearTimeout(timers.get(hash));
    timers.delete(hash);
  };

  const unsubscribe = queryClient.getQueryCache().subscribe((event) => {
    const { query } = event;
    const hash = query.queryHash;
    if (event.type === 'removed') {
      cancel(hash);
      attempts.delete(hash);
      return;
    }
    if (event.type !== 'updated') return;
    if (event.action.type === 'success') {
      cancel(hash);
      attempts.delete(hash);
    } else if (event.action.type === 'error' && isRetryable(query)) {
      const done = attempts.get(hash) ?? 0;
      if (done >= retryMaxAttempts) return;
      attempts.set(hash, done + 1);
      cancel(hash);
      const delay = Math.min(retryFirstDelayMs * 2 ** done, retryMaxDelayMs);
      timers.set(
        hash,
        setTimeout(() => {
          timers.delete(hash);
          if (query.getObserversCount() > 0) query.fetch().catch(() => undefined);
        }, delay),
      );
    }
  });

  return () => {
    unsubscribe();
    for (const hash of [...timers.keys()]) cancel(hash);
  };
}

/** The query client of the root scope, with the app's holder rules. */
export function createQueryClient(): QueryClient {
  const queryClient = new QueryClient({
    defaultOptions: {
      queries: {
        // Holders are dropped as soon as no screen watches them and load afresh on the next watch.
        gcTime: 0,
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false },
    },
  });
  installRetryPolicy(queryClient);
  return queryClient;
}
