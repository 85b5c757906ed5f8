import { serverClock, type ServerClock } from './clock.ts';

export type Cancel = () => void;

/** Time and timers of the server: the clock every area reads and the jobs it runs later. */
export interface Scheduler {
  now(): number;
  /** Runs `task` once, `ms` from now. */
  after(ms: number, task: () => void): Cancel;
  /** Runs `task` every `ms`, first `ms` from now. */
  every(ms: number, task: () => void): Cancel;
  /** Puts the clock at `instant`, running the jobs that fall due on the way. */
  moveTo(instant: number): void;
  /** Cancels every pending job. */
  clearAll(): void;
  /** Cancels every pending job and puts the clock back where it started. */
  reset(): void;
}

interface Job {
  id: number;
  at: number;
  interval: number | null;
  task: () => void;
}

/** Pending jobs by the instant they fall due. */
function jobQueue(now: () => number) {
  let nextId = 1;
  const jobs = new Map<number, Job>();
  return {
    jobs,
    add(ms: number, interval: number | null, task: () => void): Cancel {
      const id = nextId;
      nextId += 1;
      jobs.set(id, { id, at: now() + Math.max(0, ms), interval, task });
      return () => void jobs.delete(id);
    },
    /** The job due first at or before `until`, the earlier-scheduled of a tie; any when `until` is omitted. */
    first(until = Infinity): Job | undefined {
      let best: Job | undefined;
      for (const job of jobs.values()) {
        if (
          job.at <= until &&
          (best === undefined || job.at < best.at || (job.at === best.at && job.id < best.id))
        )
          best = job;
      }
      return best;
    },
  };
}

/** The longest a Node timer waits. */
const maxTimerMs = 2 ** 31 - 1;

/**
 * A scheduler on the server's clock, woken by one Node timer that never keeps the process alive.
 * Jobs fall due by the clock, so moving it forward runs the jobs it passes; a repeating job that
 * fell behind runs once and goes on from the time it ran.
 */
export function systemScheduler(clock: ServerClock = serverClock()): Scheduler {
  const queue = jobQueue(() => clock.now());
  let timer: NodeJS.Timeout | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = undefined;
    const next = queue.first();
    if (next === undefined) return;
    timer = setTimeout(runDue, Math.min(maxTimerMs, Math.max(0, next.at - clock.now())));
    timer.unref();
  };
  const runDue = () => {
    try {
      const until = clock.now();
      for (let job = queue.first(until); job !== undefined; job = queue.first(until)) {
        if (job.interval === null) queue.jobs.delete(job.id);
        else {
          const next = job.at + job.interval;
          job.at = next > until ? next : until + job.interval;
        }
        job.task();
      }
    } finally {
      arm();
    }
  };
  const schedule = (ms: number, interval: number | null, task: () => void): Cancel => {
    const cancel = queue.add(ms, interval, task);
    arm();
    return cancel;
  };
  return {
    now: () => clock.now(),
    after: (ms, task) => schedule(ms, null, task),
    every: (ms, task) => schedule(ms, Math.max(1, ms), task),
    moveTo(instant) {
      clock.set(instant);
      runDue();
    },
    clearAll() {
      queue.jobs.clear();
      arm();
    },
    reset() {
      queue.jobs.clear();
      clock.restart();
      arm();
    },
  };
}

export interface ManualScheduler extends Scheduler {
  /** Moves time forward, running every job that falls due on the way, in order. */
  advance(ms: number): void;
  /** Jobs still waiting. */
  pending(): number;
}

/** A scheduler whose time moves only when told to, for tests; `reset` puts it back at `start`. */
export function manualScheduler(start = Date.UTC(2025, 5, 1, 9, 0, 0)): ManualScheduler {
  let now = start;
  const queue = jobQueue(() => now);
  const advance = (ms: number) => {
    const until = now + ms;
    for (let job = queue.first(until); job !== undefined; job = queue.first(until)) {
      now = job.at;
      if (job.interval === null) queue.jobs.delete(job.id);
      else job.at += job.interval;
      job.task();
    }
    now = until;
  };
  return {
    now: () => now,
    after: (ms, task) => queue.add(ms, null, task),
    every: (ms, task) => queue.add(ms, Math.max(1, ms), task),
    clearAll: () => queue.jobs.clear(),
    reset() {
      queue.jobs.clear();
      now = start;
    },
    pending: () => queue.jobs.size,
    advance,
    moveTo(instant) {
      if (instant >= now) advance(instant - now);
      else now = instant;
    },
  };
}
