/*
 * Drives the client of `createQueryClient` through bare TanStack observers, without React, to pin
 * down when a holder loads, fails, retries and shares its value. Subscribing an observer starts
 * the load; the retry tests then move a fake clock by exact amounts and count fetcher calls to see
 * whether a background try ran. Results logged by the subscription show what a screen would have
 * seen in between. Every test builds its own client, so no cached data or attempt count carries
 * over, while the fake clock and `onlineManager` are shared and put back after each test that
 * changes them.
 */
import { MutationObserver, onlineManager, QueryObserver } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../api/api-exception';
import { DependencyError, readHolder, shownError } from '../holders/dependency-error';
import { createQueryClient } from './query-client';

describe('automatic reload of a failed holder', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Logs each result as `status/fetchStatus`, so `error/fetching` means that the error is still
  // shown while a try runs.
  function watch(queryFn: () => Promise<string>, meta?: { retry?: boolean }) {
    const client = createQueryClient();
    const observer = new QueryObserver(client, { queryKey: ['k'], queryFn, ...(meta ? { meta } : {}) });
    const results: string[] = [];
    const stop = observer.subscribe((r) => results.push(`${r.status}/${r.fetchStatus}`));
    return { observer, stop, results };
  }

  it('shows the error at once, then retries after 200, 400, 800 ms ... and succeeds', async () => {
    let calls = 0;
    const queryFn = vi.fn(async () => {
      calls += 1;
      // The first load and two background tries fail; the fourth call answers.
      if (calls < 4) throw ApiException.network;
      return 'ok';
    });
    const { observer, results } = watch(queryFn);
    // A step of zero lets the rejected load settle without reaching the first retry.
    await vi.advanceTimersByTimeAsync(0);
    expect(observer.getCurrentResult().status).toBe('error');
    const firstError = results.indexOf('error/idle');
    expect(calls).toBe(1);
    // Each wait counts from the failure before it: 200 * 2 ** 0 = 200 ms, then 400, then 800. One
    // millisecond short of it, nothing may run.
    await vi.advanceTimersByTimeAsync(199);
    expect(calls).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toBe(2);
    await vi.advanceTimersByTimeAsync(400);
    expect(calls).toBe(3);
    await vi.advanceTimersByTimeAsync(800);
    expect(calls).toBe(4);
    expect(observer.getCurrentResult().data).toBe('ok');
    // From the first failure on, the error stays until the data replaces it: never a spinner.
    const afterFailure = results.slice(firstError);
    expect(afterFailure.filter((r) => r.startsWith('pending'))).toEqual([]);
    expect(afterFailure).toContain('error/fetching');
    expect(results.at(-1)).toBe('success/idle');
  });

  it('waits at most 6.4 s between tries and gives up after 10 retries', async () => {
    const queryFn = vi.fn(async (): Promise<string> => {
      throw ApiException.network;
    });
    watch(queryFn);
    // The waits add up to 12,600 ms: the first load and six retries make seven calls.
    await vi.advanceTimersByTimeAsync(200 + 400 + 800 + 1600 + 3200 + 6400);
    expect(queryFn).toHaveBeenCalledTimes(7);
    // Doubling would make the seventh wait 200 * 2 ** 6 = 12,800 ms; the cap cuts it to 6,400.
    await vi.advanceTimersByTimeAsync(6399);
    expect(queryFn).toHaveBeenCalledTimes(7);
    await vi.advanceTimersByTimeAsync(1);
    expect(queryFn).toHaveBeenCalledTimes(8);
    // Three tries are left, 19,200 ms at the cap. The rest of the minute shows that no further one
    // follows: 1 load + 10 retries = 11 calls.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(queryFn).toHaveBeenCalledTimes(11);
  });

  // The `TypeError` is ruled out by its class; the second row throws an error that would be
  // retried, so only its `meta` stops it.
  it.each([
    ['a programming error', new TypeError('x is undefined'), undefined],
    ['a holder that opts out', ApiException.network, { retry: false }],
  ])('does not retry %s', async (_name, error, meta) => {
    const queryFn = vi.fn(async (): Promise<string> => {
      throw error;
    });
    watch(queryFn, meta);
    // Long enough for five tries, at 200, 600, 1,400, 3,000 and 6,200 ms, had they been scheduled.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(queryFn).toHaveBeenCalledTimes(1);
  });

  it('stops retrying once nobody watches the holder', async () => {
    const queryFn = vi.fn(async (): Promise<string> => {
      throw ApiException.network;
    });
    const { stop } = watch(queryFn);
    await vi.advanceTimersByTimeAsync(0);
    // The 200 ms timer is already set here. With `gcTime` 0 the unwatched holder is removed, which
    // clears the timer; the timer's own check for watchers would also stop the try.
    stop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(queryFn).toHaveBeenCalledTimes(1);
  });
});

describe('a failed holder that is retried in the background', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps its old data and its error on screen while the retry runs', async () => {
    const client = createQueryClient();
    let answer: () => Promise<string> = async () => 'first';
    const observer = new QueryObserver(client, { queryKey: ['k'], queryFn: () => answer() });
    const results: string[] = [];
    observer.subscribe((r) => results.push(`${r.status}/${String(r.data)}`));
    await vi.advanceTimersByTimeAsync(0);

    answer = async () => {
      throw ApiException.network;
    };
    // This resolves although the reload fails, since `invalidateQueries` rejects only when asked
    // to with `throwOnError`. The failure keeps 'first' as data and schedules the retry that picks
    // up the next `answer`.
    await client.invalidateQueries({ queryKey: ['k'] });
    answer = async () => 'second';
    await vi.advanceTimersByTimeAsync(200);
    const afterFailure = results.slice(results.indexOf('error/first'));
    // The two equal entries are the failure itself and the start of the retry, which changes only
    // `fetchStatus`.
    expect(afterFailure).toEqual(['error/first', 'error/first', 'success/second']);
  });

  it('leaves the load to whoever starts one while a background try runs, and drops the try', async () => {
    const client = createQueryClient();
    // Calls stay open until the test finishes them, except the first, which is rejected to bring
    // on a background try.
    const calls: { signal: AbortSignal; finish: (value: string) => void }[] = [];
    const queryFn = ({ signal }: { signal: AbortSignal }) =>
      new Promise<string>((resolve, reject) => {
        if (calls.length === 0) reject(ApiException.network);
        calls.push({ signal, finish: resolve });
      });
    const observer = new QueryObserver(client, { queryKey: ['k'], queryFn });
    observer.subscribe(() => undefined);
    await vi.advanceTimersByTimeAsync(200);
    expect(calls).toHaveLength(2);

    // Not awaited yet: the refetch starts synchronously, and its `fetch` event makes the policy
    // abort the open try before the next line checks the signal.
    const refresh = client.refetchQueries({ queryKey: ['k'] });
    expect(calls[1]?.signal.aborted).toBe(true);
    // The dropped try answers first, but `retry` returns on its aborted signal before writing, so
    // 'late' must not reach the holder.
    calls[1]?.finish('late');
    calls[2]?.finish('fresh');
    await refresh;
    await vi.advanceTimersByTimeAsync(0);
    expect(observer.getCurrentResult()).toMatchObject({
      status: 'success',
      data: 'fresh',
      fetchStatus: 'idle',
    });
  });

  it('is not retried when it failed because a holder it reads failed; it loads once that one has data', async () => {
    const client = createQueryClient();
    let sourceUp = false;
    const source = vi.fn(async (): Promise<number> => {
      if (sourceUp) return 41;
      throw ApiException.network;
    });
    const sourceOptions = { queryKey: ['source'], queryFn: source };
    const reader = vi.fn(async () => (await readHolder(client, sourceOptions)) + 1);
    // The source needs a watcher of its own, because the policy retries a holder only while it is
    // watched.
    new QueryObserver(client, sourceOptions).subscribe(() => undefined);
    const readerObserver = new QueryObserver(client, { queryKey: ['reader'], queryFn: reader });
    readerObserver.subscribe(() => undefined);

    await vi.advanceTimersByTimeAsync(10_000);
    expect(readerObserver.getCurrentResult().error).toBeInstanceOf(DependencyError);
    expect(shownError(readerObserver.getCurrentResult().error)).toBe(ApiException.network);
    expect(reader).toHaveBeenCalledTimes(1);
    // The source's loads start at 0, 200, 600, 1,400, 3,000 and 6,200 ms, while the reader stays
    // at one call.
    expect(source.mock.calls.length).toBeGreaterThan(5);

    sourceUp = true;
    // The source's next try falls due at 12,600 ms, within this step. Its success makes the policy
    // run the waiting reader again: 41 + 1 = 42.
    await vi.advanceTimersByTimeAsync(6400);
    expect(readerObserver.getCurrentResult()).toMatchObject({ status: 'success', data: 42 });
  });
});

describe('a loaded holder', () => {
  it('is shared by a second watcher and loads again only for a new key or an invalidation', async () => {
    const client = createQueryClient();
    // Answers with the language from the key, so the data tells which key was loaded.
    const queryFn = vi.fn(async ({ queryKey }: { queryKey: readonly unknown[] }) => String(queryKey[1]));
    const watch = (language: string) => {
      const observer = new QueryObserver(client, { queryKey: ['list', language], queryFn });
      observer.subscribe(() => undefined);
      return observer;
    };
    const first = watch('ar');
    await vi.waitFor(() => expect(first.getCurrentResult().data).toBe('ar'));
    watch('ar');
    await Promise.resolve();
    expect(queryFn).toHaveBeenCalledTimes(1);

    // Only the first observer moves to 'en'. The second keeps the 'ar' holder alive, so the
    // invalidation below still has a watched holder to reload.
    first.setOptions({ queryKey: ['list', 'en'], queryFn });
    await vi.waitFor(() => expect(first.getCurrentResult().data).toBe('en'));
    expect(queryFn).toHaveBeenCalledTimes(2);

    await client.invalidateQueries({ queryKey: ['list', 'ar'] });
    expect(queryFn).toHaveBeenCalledTimes(3);
  });
});

describe('without a network', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // TanStack's default network mode would pause loads and writes from here on; `networkMode:
    // 'always'` lets them run and fail.
    onlineManager.setOnline(false);
  });
  afterEach(() => {
    onlineManager.setOnline(true);
    vi.useRealTimers();
  });

  it('a holder runs its fetcher, shows the failure at once, and loads once the network is back', async () => {
    const client = createQueryClient();
    let online = false;
    const queryFn = vi.fn(async () => {
      if (!online) throw ApiException.network;
      return 'data';
    });
    const observer = new QueryObserver(client, { queryKey: ['k'], queryFn });
    observer.subscribe(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(queryFn).toHaveBeenCalledOnce();
    expect(observer.getCurrentResult()).toMatchObject({ status: 'error', fetchStatus: 'idle' });

    online = true;
    // Being online again reloads nothing by itself, as `refetchOnReconnect` is off, and the clock
    // stands still, so no background try runs either.
    onlineManager.setOnline(true);
    // The error view's retry.
    await client.invalidateQueries({ queryKey: ['k'] });
    expect(observer.getCurrentResult()).toMatchObject({ status: 'success', data: 'data' });
  });

  it('a write runs and fails at once', async () => {
    const client = createQueryClient();
    const mutationFn = vi.fn(async (): Promise<string> => {
      throw ApiException.network;
    });
    const observer = new MutationObserver(client, { mutationFn });
    // A paused write would leave this promise unsettled instead of rejecting it.
    await expect(observer.mutate()).rejects.toBe(ApiException.network);
    expect(mutationFn).toHaveBeenCalledOnce();
  });
});
