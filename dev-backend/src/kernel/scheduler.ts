import { systemClock, type Clock } from './clock.ts';

export type Cancel = () => void;

/** Time and timers of the server: the clock every area reads and the jobs it runs later. */
export interface Scheduler extends Clock {
  /** Runs `task` once, `ms` from now. */
  after(ms: number, task: () => void): Cancel;
  /** Runs `task` every `ms`, first `ms` from now. */
  every(ms: number, task: () => void): Cancel;
  /** Cancels every pending job. */
  clearAll(): void;
}

/** A scheduler on the real clock and Node's timers; its timers never keep the process alive. */
export function systemScheduler(clock: Clock = systemClock): Scheduler {
  const live = new Set<NodeJS.Timeout>();
  const track = (timer: NodeJS.Timeout, repeat: boolean): Cancel => {
    timer.unref();
    live.add(timer);
    return () => {
      if (repeat) clearInterval(timer);
      else clearTimeout(timer);
      live.delete(timer);
    };
  };
  return {
    now: () => clock.now(),
    after(ms, task) {
      const timer: NodeJS.Timeout = setTimeout(() => {
        live.delete(timer);
        task();
      }, ms);
      return track(timer, false);
    },
    every(ms, task) {
      return track(setInterval(task, ms), true);
    },
    clearAll() {
      for (const timer of live) clearTimeout(timer);
      live.clear();
    },
  };
}

export interface ManualScheduler extends Scheduler {
  /** Moves time forward, running every job that falls due on the way, in order. */
  advance(ms: number): void;
  /** Jobs still waiting. */
  pending(): number;
}

interface Job {
  id: number;
  at: number;
  interval: number | null;
  task: () => void;
}

/** A scheduler whose time moves only when told to, for tests. */
export function manualScheduler(start = Date.UTC(2025, 5, 1, 9, 0, 0)): ManualScheduler {
  let now = start;
  let nextId = 1;
  const jobs = new Map<number, Job>();
  const add = (ms: number, interval: number | null, task: () => void): Cancel => {
    const id = nextId;
    nextId += 1;
    jobs.set(id, { id, at: now + Math.max(0, ms), interval, task });
    return () => void jobs.delete(id);
  };
  const nextDue = (until: number): Job | undefined => {
    let best: Job | undefined;
    for (const job of jobs.values()) {
      if (
        job.at <= until &&
        (best === undefined || job.at < best.at || (job.at === best.at && job.id < best.id))
      )
        best = job;
    }
    return best;
  };
  return {
    now: () => now,
    after: (ms, task) => add(ms, null, task),
    every: (ms, task) => add(ms, Math.max(1, ms), task),
    clearAll: () => jobs.clear(),
    pending: () => jobs.size,
    advance(ms) {
      const until = now + ms;
      for (let job = nextDue(until); job !== undefined; job = nextDue(until)) {
        now = job.at;
        if (job.interval === null) jobs.delete(job.id);
        else job.at += job.interval;
        job.task();
      }
      now = until;
    },
  };
}
