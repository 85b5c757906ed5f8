/*
 * Drives `useGuardedAction` with tasks that finish only when the test says so, to look at the hook
 * in the middle of a run. Covers the second run being refused, the busy flag, and a failure that
 * arrives while the page is shown or after it unmounts.
 */
import { act, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useGuardedAction } from './use-guarded-action';

/**
 * A promise with its settle functions outside; the executor runs synchronously, so both are set
 * before they are returned.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('useGuardedAction', () => {
  it('is busy while a run is under way and ignores a second one meanwhile', async () => {
    const { result } = renderHook(() => useGuardedAction(), { wrapper: StrictMode });
    const answer = deferred();
    const task = vi.fn(() => answer.promise);

    let first: Promise<boolean> = Promise.resolve(false);
    let second: Promise<boolean> = Promise.resolve(false);
    // Both calls come before a re-render, so `busy` is still false for the second; the `running`
    // ref is what refuses it.
    act(() => {
      first = result.current.run(task);
      second = result.current.run(task);
    });
    expect(result.current.busy).toBe(true);
    expect(await second).toBe(false);
    expect(task).toHaveBeenCalledTimes(1);

    await act(async () => answer.resolve());
    expect(await first).toBe(true);
    expect(result.current.busy).toBe(false);
    expect(result.current.isRunning()).toBe(false);
  });

  it.each([
    ['while the page is shown, hands the failure over', false, 1],
    ['once the page has gone, drops the failure', true, 0],
  ])('%s', async (_name, leaves, reported) => {
    const { result, unmount } = renderHook(() => useGuardedAction(), { wrapper: StrictMode });
    const answer = deferred();
    const onError = vi.fn();
    let run: Promise<boolean> = Promise.resolve(false);
    act(() => {
      run = result.current.run(() => answer.promise, onError);
    });
    if (leaves) unmount();
    expect(result.current.isMounted()).toBe(!leaves);
    await act(async () => answer.reject(new Error('offline')));
    // A handled or dropped failure still resolves the run, so this await does not throw.
    await run;
    expect(onError).toHaveBeenCalledTimes(reported);
    if (!leaves) expect(result.current.busy).toBe(false);
  });
});
