/*
 * Runs the rotation hook alone under fake timers, with a recording function in place of the
 * carousel. `rotation` gives back the hook's view, the pages it asked for and a `wait` that moves
 * the clock inside `act`, so a tick's state is rendered before the next assertion. The fake clock
 * must be in place before the hook mounts, as that is when the interval starts.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBannerRotation } from './banner-rotation';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function rotation(initialCount: number, attached = () => true) {
  const moves: number[] = [];
  // `push` returns the new length, so `> 0` reports a recorded move as true. While not attached,
  // `&&` stops first: nothing is recorded and the hook is told false.
  const view = renderHook(
    ({ count }) => useBannerRotation(count, (next) => attached() && moves.push(next) > 0),
    {
      initialProps: { count: initialCount },
    },
  );
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { ...view, moves, wait };
}

describe('useBannerRotation', () => {
  it('advances two banners every 5 s, 0 → 1 → 0, and stops when the strip goes', async () => {
    const { result, moves, wait, unmount } = rotation(2);
    await wait(4999);
    expect(result.current.index).toBe(0);
    await wait(1);
    expect(result.current.index).toBe(1);
    await wait(5000);
    expect(result.current.index).toBe(0);
    expect(moves).toEqual([1, 0]);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts no timer for one banner, nor later when the list grows', async () => {
    const { result, moves, wait, rerender } = rotation(1);
    expect(vi.getTimerCount()).toBe(0);
    rerender({ count: 3 });
    await wait(20_000);
    expect(moves).toEqual([]);
    expect(result.current.index).toBe(0);
  });

  it('holds the index within a refreshed list that is shorter, and keeps rotating from there', async () => {
    const { result, moves, wait, rerender } = rotation(4);
    act(() => result.current.select(3));
    // Index 3 among two banners is held to 1, and the next tick counts from there: (1 + 1) % 2 =
    // 0.
    rerender({ count: 2 });
    expect(result.current.index).toBe(1);
    await wait(5000);
    expect(moves).toEqual([0]);
    expect(result.current.index).toBe(0);
    rerender({ count: 0 });
    expect(result.current.index).toBe(0);
    await wait(5000);
    expect(moves).toEqual([0]);
  });

  it('does nothing on a tick while no carousel is attached', async () => {
    let attached = false;
    const { result, wait } = rotation(3, () => attached);
    await wait(5000);
    expect(result.current.index).toBe(0);
    attached = true;
    await wait(5000);
    expect(result.current.index).toBe(1);
  });
});
