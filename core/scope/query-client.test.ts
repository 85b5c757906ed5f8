import { QueryObserver } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../api/api-exception';
import { createQueryClient } from './query-client';

describe('automatic reload of a failed holder', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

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
      if (calls < 4) throw ApiException.network;
      return 'ok';
    });
    const { observer } = watch(queryFn);
    await vi.advanceTimersByTimeAsync(0);
    expect(observer.getCurrentResult().status).toBe('error');
    expect(calls).toBe(1);
    await vi.advanceTimersByTimeAsync(199);
    expect(calls).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toBe(2);
    await vi.advanceTimersByTimeAsync(400);
    expect(calls).toBe(3);
    await vi.advanceTimersByTimeAsync(800);
    expect(calls).toBe(4);
    expect(observer.getCurrentResult().data).toBe('ok');
  });

  it('waits at most 6.4 s between tries and gives up after 10 retries', async () => {
    const queryFn = vi.fn(async (): Promise<string> => {
      throw ApiException.network;
    });
    watch(queryFn);
    await vi.advanceTimersByTimeAsync(200 + 400 + 800 + 1600 + 3200 + 6400);
    expect(queryFn).toHaveBeenCalledTimes(7);
    await vi.advanceTimersByTimeAsync(6399);
    expect(queryFn).toHaveBeenCalledTimes(7);
    await vi.advanceTimersByTimeAsync(1);
    expect(queryFn).toHaveBeenCalledTimes(8);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(queryFn).toHaveBeenCalledTimes(11);
  });

  it.each([
    ['a programming error', new TypeError('x is undefined'), undefined],
    ['a holder that opts out', ApiException.network, { retry: false }],
  ])('does not retry %s', async (_name, error, meta) => {
    const queryFn = vi.fn(async (): Promise<string> => {
      throw error;
    });
    watch(queryFn, meta);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(queryFn).toHaveBeenCalledTimes(1);
  });

  it('stops retrying once nobody watches the holder', async () => {
    const queryFn = vi.fn(async (): Promise<string> => {
      throw ApiException.network;
    });
    const { stop } = watch(queryFn);
    await vi.advanceTimersByTimeAsync(0);
    stop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(queryFn).toHaveBeenCalledTimes(1);
  });
});
