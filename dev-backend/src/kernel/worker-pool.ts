import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

const bootstrap = fileURLToPath(new URL('./ts-worker.mjs', import.meta.url).href);

export interface WorkerPoolOptions {
  /** Worker threads at most; they start on first use. */
  size: number;
  /** Tasks that may wait for a free worker; one more is refused. */
  maxQueued: number;
}

/** A task refused because every worker is busy and the queue is full. */
export class PoolBusyError extends Error {
  constructor() {
    super('every worker is busy');
  }
}

export interface WorkerPool<Task, Result> {
  /** Runs the task on a worker thread; rejects at once with `PoolBusyError` when the queue is full. */
  run(task: Task): Promise<Result>;
  readonly stats: { workers: number; running: number; queued: number };
  /** Stops the workers; tasks not finished are rejected. */
  close(): Promise<void>;
}

interface Job<Task, Result> {
  task: Task;
  resolve(result: Result): void;
  reject(error: unknown): void;
}

interface Slot<Task, Result> {
  worker: Worker;
  job: Job<Task, Result> | null;
}

interface Answer<Result> {
  id: number;
  result?: Result;
  error?: string;
}

/**
 * A small pool of worker threads running one TypeScript module, whose default export takes a
 * task and gives its result (values that survive a structured clone). Each worker runs one task
 * at a time; the threads never keep the process alive.
 */
export function createWorkerPool<Task, Result>(
  script: URL,
  { size, maxQueued }: WorkerPoolOptions,
): WorkerPool<Task, Result> {
  const slots = new Set<Slot<Task, Result>>();
  const queue: Job<Task, Result>[] = [];
  let nextId = 1;
  let closed = false;

  const dispatch = (slot: Slot<Task, Result>, job: Job<Task, Result>) => {
    slot.job = job;
    slot.worker.postMessage({ id: nextId, task: job.task });
    nextId += 1;
  };
  const finished = (slot: Slot<Task, Result>) => {
    slot.job = null;
    const next = queue.shift();
    if (next !== undefined) dispatch(slot, next);
  };
  const spawn = (): Slot<Task, Result> => {
    const worker = new Worker(bootstrap, { workerData: { script: script.href } });
    worker.unref();
    const slot: Slot<Task, Result> = { worker, job: null };
    worker.on('message', ({ result, error }: Answer<Result>) => {
      const job = slot.job;
      if (error !== undefined) job?.reject(new Error(error));
      else job?.resolve(result as Result);
      finished(slot);
    });
    // A worker that dies takes its task with it; the next task starts another one.
    const lost = (error: unknown) => {
      if (!slots.delete(slot)) return;
      slot.job?.reject(error);
      slot.job = null;
      const next = queue.shift();
      if (next !== undefined) start(next);
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`worker stopped with code ${code}`)));
    slots.add(slot);
    return slot;
  };
  const start = (job: Job<Task, Result>) => {
    for (const slot of slots) if (slot.job === null) return dispatch(slot, job);
    if (slots.size < size) return dispatch(spawn(), job);
    queue.push(job);
  };

  return {
    run(task) {
      if (closed) return Promise.reject(new Error('the worker pool is closed'));
      const idle = [...slots].some((slot) => slot.job === null);
      if (!idle && slots.size >= size && queue.length >= maxQueued)
        return Promise.reject(new PoolBusyError());
      return new Promise<Result>((resolve, reject) => start({ task, resolve, reject }));
    },
    get stats() {
      const running = [...slots].filter((slot) => slot.job !== null).length;
      return { workers: slots.size, running, queued: queue.length };
    },
    async close() {
      closed = true;
      const stopping = new Error('the worker pool is closed');
      for (const job of queue.splice(0)) job.reject(stopping);
      const workers = [...slots];
      slots.clear();
      for (const slot of workers) slot.job?.reject(stopping);
      await Promise.all(workers.map((slot) => slot.worker.terminate()));
    },
  };
}
