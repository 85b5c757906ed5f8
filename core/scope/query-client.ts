import { QueryClient, type Query } from '@tanstack/react-query';
import { ApiException } from '../api/api-exception';
import { DependencyError } from '../holders/dependency-error';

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
  const { error } = query.state;
  // Only failures of the API are worth another try; anything else is a programming error. A
  // holder that failed because a holder it reads failed waits for that one, which retries itself.
  if (query.meta?.retry === false || error instanceof DependencyError) return false;
  return error instanceof ApiException;
}

/**
 * Rebuilds a failed holder in the background while it is still watched, so the
 * error view shows at once and is replaced by data when a later try succeeds.
 * TanStack's own `retry` would keep the query pending instead, so it is off; and a
 * plain `query.fetch()` would turn a holder without data back to pending, so the view
 * would swap the error for a spinner on every try. The policy therefore runs the
 * holder's fetcher itself and writes only the outcome: the error stays until data
 * replaces it or the next failure does.
 */
export function installRetryPolicy(queryClient: QueryClient): () => void {
  const attempts = new Map<string, number>();
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  // The background try of each holder, aborted when any other load starts or the holder goes.
  const running = new Map<string, AbortController>();
  const cancel = (hash: string) => {
    clearTimeout(timers.get(hash));
    timers.delete(hash);
    running.get(hash)?.abort();
    running.delete(hash);
  };

  const schedule = (query: Query) => {
    if (!isRetryable(query)) return;
    const hash = query.queryHash;
    const done = attempts.get(hash) ?? 0;
    if (done >= retryMaxAttempts) return;
    attempts.set(hash, done + 1);
    cancel(hash);
    const delay = Math.min(retryFirstDelayMs * 2 ** done, retryMaxDelayMs);
    timers.set(
      hash,
      setTimeout(() => {
        timers.delete(hash);
        if (query.getObserversCount() > 0) void retry(query);
      }, delay),
    );
  };

  const retry = async (query: Query) => {
    const queryFn = query.options.queryFn;
    // A load that someone else started (a retry tap, a refresh) runs as it is.
    if (query.state.fetchStatus !== 'idle' || typeof queryFn !== 'function') return;
    const hash = query.queryHash;
    const controller = new AbortController();
    running.set(hash, controller);
    query.setState({ fetchStatus: 'fetching' });
    let data: unknown;
    let failure: { error: unknown } | null = null;
    try {
      data = await queryFn({
        client: queryClient,
        queryKey: query.queryKey,
        meta: query.meta,
        signal: controller.signal,
      });
    } catch (error) {
      failure = { error };
    }
    if (controller.signal.aborted) return;
    running.delete(hash);
    if (failure === null) {
      query.setData(data);
      return;
    }
    query.setState({
      error: failure.error as Error,
      errorUpdatedAt: Date.now(),
      errorUpdateCount: query.state.errorUpdateCount + 1,
      fetchFailureCount: query.state.fetchFailureCount + 1,
      fetchFailureReason: failure.error as Error,
      fetchStatus: 'idle',
    });
    schedule(query);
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
    if (event.action.type === 'fetch') {
      // Someone else loads it now; their answer wins over a background try.
      running.get(hash)?.abort();
      running.delete(hash);
    } else if (event.action.type === 'success') {
      const wasTrying = running.has(hash);
      cancel(hash);
      attempts.delete(hash);
      // Data written by hand ends the holder's load state only when the background try held it.
      if (wasTrying && event.action.manual === true) query.setState({ fetchStatus: 'idle' });
      // A holder that failed on one it reads may read it now; it tries again, its error kept meanwhile.
      for (const reader of queryClient.getQueryCache().getAll()) {
        if (reader.state.error instanceof DependencyError && reader.getObserversCount() > 0)
          void retry(reader);
      }
    } else if (event.action.type === 'error') {
      schedule(query);
    }
  });

  return () => {
    unsubscribe();
    for (const hash of [...timers.keys(), ...running.keys()]) cancel(hash);
  };
}

/** The query client of the root scope, with the app's holder rules. */
export function createQueryClient(): QueryClient {
  const queryClient = new QueryClient({
    defaultOptions: {
      queries: {
        // Holders are dropped as soon as no screen watches them and load afresh on the next watch.
        gcTime: 0,
        // A loaded holder is shared: a second watcher takes its value, and only a changed key,
        // an invalidation or a refresh loads it again.
        staleTime: Infinity,
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // Loads run whatever the browser says about the network: a request that cannot leave
        // fails at once, so the error view with its retry shows instead of an endless skeleton.
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
  installRetryPolicy(queryClient);
  return queryClient;
}
