// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { manualScheduler, systemScheduler } from './scheduler.ts';

describe('manual scheduler', () => {
  it('runs due jobs in time order, each at its own moment, repeating ones until cancelled', () => {
    const time = manualScheduler(1_000);
    const seen: string[] = [];
    const stopTick = time.every(300, () => seen.push(`tick@${time.now()}`));
    time.after(500, () => seen.push(`once@${time.now()}`));
    time.after(0, () => seen.push(`soon@${time.now()}`));
    // Time runs from 1000 to 1650. The zero-delay job fires at 1000 although it was added last,
    // the ticks at 1300 and 1600, and the next tick would be at 1900.
    time.advance(650);
    expect(seen).toEqual(['soon@1000', 'tick@1300', 'once@1500', 'tick@1600']);
    expect(time.now()).toBe(1_650);
    stopTick();
    time.advance(10_000);
    expect(seen).toHaveLength(4);
    // One-time jobs are removed when they run and the cancel function removed the repeating one,
    // so nothing is left.
    expect(time.pending()).toBe(0);
  });

  it('runs a job scheduled by a job when it falls within the same advance', () => {
    const time = manualScheduler(0);
    const seen: number[] = [];
    // The inner job is added while the clock stands at 100, so it falls due at 200, one
    // millisecond beyond the first advance.
    time.after(100, () => time.after(100, () => seen.push(time.now())));
    time.advance(199);
    expect(seen).toEqual([]);
    time.advance(1);
    expect(seen).toEqual([200]);
  });

  it('forgets every job on clearAll', () => {
    const time = manualScheduler(0);
    const task = vi.fn();
    time.after(10, task);
    time.every(10, task);
    time.clearAll();
    time.advance(100);
    expect(task).not.toHaveBeenCalled();
  });
});

describe('system scheduler', () => {
  // Fake timers replace the global ones, so they are put back even when an expectation fails.
  afterEach(() => vi.useRealTimers());

  it('runs jobs on the timers and stops them all on clearAll', () => {
    // Has to come before the jobs are added, or they would land on real timers that
    // `advanceTimersByTime` does not move.
    vi.useFakeTimers();
    const time = systemScheduler();
    const once = vi.fn();
    const tick = vi.fn();
    time.after(100, once);
    time.every(100, tick);
    // 250 ms covers the ticks at 100 and 200 but not the one at 300.
    vi.advanceTimersByTime(250);
    expect(once).toHaveBeenCalledTimes(1);
    expect(tick).toHaveBeenCalledTimes(2);
    time.clearAll();
    vi.advanceTimersByTime(1_000);
    expect(tick).toHaveBeenCalledTimes(2);
  });
});
