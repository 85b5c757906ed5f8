// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serverClock } from './clock.ts';
import { manualScheduler, systemScheduler } from './scheduler.ts';

describe('manual scheduler', () => {
  it('runs due jobs in time order, each at its own moment, repeating ones until cancelled', () => {
    const time = manualScheduler(1_000);
    const seen: string[] = [];
    const stopTick = time.every(300, () => seen.push(`tick@${time.now()}`));
    time.after(500, () => seen.push(`once@${time.now()}`));
    time.after(0, () => seen.push(`soon@${time.now()}`));
    time.advance(650);
    // The advance ends at 1650, so the ticks at 1300 and 1600 run and the one due at 1900 does
    // not. Each job reads its own due time from `now()`, not the end of the advance.
    expect(seen).toEqual(['soon@1000', 'tick@1300', 'once@1500', 'tick@1600']);
    expect(time.now()).toBe(1_650);
    stopTick();
    time.advance(10_000);
    expect(seen).toHaveLength(4);
    expect(time.pending()).toBe(0);
  });

  it('runs a job scheduled by a job when it falls within the same advance', () => {
    const time = manualScheduler(0);
    const seen: number[] = [];
    // The inner job counts from the moment the outer one runs, 100, so it is due at 200: an
    // advance to 199 runs only the outer job, and one more millisecond runs the inner.
    time.after(100, () => time.after(100, () => seen.push(time.now())));
    time.advance(199);
    expect(seen).toEqual([]);
    time.advance(1);
    expect(seen).toEqual([200]);
  });

  it('is moved to an instant: forward runs the jobs on the way, back only moves time, reset returns to the start', () => {
    const time = manualScheduler(0);
    const seen: number[] = [];
    time.after(100, () => seen.push(time.now()));
    time.moveTo(50);
    // Going back leaves the job due at 100; it is not shifted by the 30 ms and runs when time
    // passes that instant again.
    time.moveTo(20);
    expect(time.now()).toBe(20);
    expect(seen).toEqual([]);
    time.moveTo(150);
    expect(seen).toEqual([100]);
    time.every(10, () => seen.push(time.now()));
    time.reset();
    expect(time.now()).toBe(0);
    expect(time.pending()).toBe(0);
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
  // Puts the real timers back even when a test fails, so the fake ones do not leak into the next.
  afterEach(() => vi.useRealTimers());

  it('runs jobs on the timers and stops them all on clearAll', () => {
    vi.useFakeTimers();
    const time = systemScheduler();
    const once = vi.fn();
    const tick = vi.fn();
    time.after(100, once);
    time.every(100, tick);
    // Reaches the ticks at 100 and 200 but not the one at 300.
    vi.advanceTimersByTime(250);
    expect(once).toHaveBeenCalledTimes(1);
    expect(tick).toHaveBeenCalledTimes(2);
    time.clearAll();
    vi.advanceTimersByTime(1_000);
    expect(tick).toHaveBeenCalledTimes(2);
  });

  const start = Date.UTC(2025, 5, 3, 9, 0);

  it('keeps its jobs on the clock: moved forward it runs what falls due, a late repeating job once', () => {
    // The fake system time is far from `start`, so the offsets below hold only if the scheduler
    // reads the clock it was given.
    vi.useFakeTimers({ now: Date.UTC(2027, 0, 1, 22, 40) });
    const time = systemScheduler(serverClock(start));
    const seen: string[] = [];
    time.after(60_000, () => seen.push(`order step at +${time.now() - start}`));
    time.after(3_600_000, () => seen.push('an hour on'));
    time.every(1_000, () => seen.push(`tick at +${time.now() - start}`));
    vi.advanceTimersByTime(1_000);
    expect(seen).toEqual(['tick at +1000']);

    // Ticks were due at each second from +2 s, yet only one runs, and its next is set to +601 s.
    // Unlike with the manual scheduler, the clock is moved before the jobs run, so both of them
    // read +600 s.
    time.moveTo(start + 10 * 60_000);
    // In the order they fell due: the tick was due at +2 s, the step at +60 s.
    expect(seen).toEqual(['tick at +1000', 'tick at +600000', 'order step at +600000']);
    // The repeating job goes on from where it ran, a second at a time.
    vi.advanceTimersByTime(1_000);
    expect(seen.at(-1)).toBe('tick at +601000');
    expect(seen).not.toContain('an hour on');
    // Takes the clock from +601 s to +3601 s, just past the job due at +3600 s.
    vi.advanceTimersByTime(50 * 60_000);
    expect(seen).toContain('an hour on');
  });

  it('on reset cancels every job and puts its clock back at the start', () => {
    vi.useFakeTimers({ now: Date.UTC(2027, 0, 1, 22, 40) });
    const time = systemScheduler(serverClock(start));
    const task = vi.fn();
    time.after(5_000, task);
    // Leaves the job one second short of its due time, and the 500 ms that follow bring it to half
    // a second.
    time.moveTo(start + 4_000);
    vi.advanceTimersByTime(500);
    time.reset();
    expect(time.now()).toBe(start);
    vi.advanceTimersByTime(10_000);
    expect(task).not.toHaveBeenCalled();
    // The clock runs on from `start` after the reset and passes +5 s, where the cancelled job
    // would have run.
    expect(time.now()).toBe(start + 10_000);
  });
});
