// @vitest-environment node
import { threadId } from 'node:worker_threads';
import { afterEach, describe, expect, it } from 'vitest';
import type { FixtureTask } from './worker-pool-fixture.ts';
import { createWorkerPool, PoolBusyError, type WorkerPool } from './worker-pool.ts';

type Answer = { value: number; threadId: number };
const fixture = new URL('./worker-pool-fixture.ts', import.meta.url);
/**
 * Each test assigns its own pool and the hook closes it. The last test has closed its pool by
 * then; a second close finds no slots or queued jobs and simply resolves.
 */
let pool: WorkerPool<FixtureTask, Answer>;
afterEach(() => pool.close());

/** A gate a held task waits on until it is opened. */
function gate() {
  // Four bytes are one Int32 slot, zero at first, which is the value the held worker sleeps on.
  // Shared memory is needed because a thread blocked in Atomics.wait cannot receive a message.
  const buffer = new SharedArrayBuffer(4);
  return {
    task: { kind: 'hold', gate: buffer } as const,
    open() {
      // The store comes before the notify: a worker that has not reached its wait yet then finds 1
      // there and does not sleep, so opening early is not lost.
      Atomics.store(new Int32Array(buffer), 0, 1);
      Atomics.notify(new Int32Array(buffer), 0);
    },
  };
}

describe('the worker pool', () => {
  it('runs tasks on its own threads, as many at once as it has workers, then queues, then refuses', async () => {
    pool = createWorkerPool<FixtureTask, Answer>(fixture, { size: 2, maxQueued: 1 });
    const gates = [gate(), gate()];
    // run gives a job its slot before it returns, so the counts below hold even while the threads
    // are still loading.
    const held = gates.map((g) => pool.run(g.task));
    const queued = pool.run({ kind: 'echo', value: 7 });
    await expect(pool.run({ kind: 'echo', value: 8 })).rejects.toBeInstanceOf(PoolBusyError);
    expect(pool.stats).toEqual({ workers: 2, running: 2, queued: 1 });

    for (const g of gates) g.open();
    const answers = await Promise.all([...held, queued]);
    expect(answers[2]?.value).toBe(7);
    // Three answers carry two thread ids, because the queued echo ran on a worker that had
    // finished its held task.
    const threads = new Set(answers.map((answer) => answer.threadId));
    expect(threads.size).toBe(2);
    expect(threads.has(threadId)).toBe(false);
    expect(pool.stats).toEqual({ workers: 2, running: 0, queued: 0 });
  });

  it('rejects a task that throws and keeps its worker', async () => {
    pool = createWorkerPool<FixtureTask, Answer>(fixture, { size: 1, maxQueued: 4 });
    const failing = pool.run({ kind: 'throw' });
    const next = pool.run({ kind: 'echo', value: 1 });
    await expect(failing).rejects.toThrow('the task went wrong');
    await expect(next).resolves.toMatchObject({ value: 1 });
  });

  it('rejects the task of a worker that dies, and starts another for the next', async () => {
    pool = createWorkerPool<FixtureTask, Answer>(fixture, { size: 1, maxQueued: 4 });
    const first = await pool.run({ kind: 'echo', value: 1 });
    const dying = pool.run({ kind: 'die' });
    // This job is still queued when the only worker exits. The pool's exit handling takes it from
    // the queue and spawns a thread for it, hence the different id.
    const next = pool.run({ kind: 'echo', value: 2 });
    await expect(dying).rejects.toThrow();
    const answer = await next;
    expect(answer.value).toBe(2);
    expect(answer.threadId).not.toBe(first.threadId);
  });

  it('stops its workers on close and rejects what had not finished', async () => {
    pool = createWorkerPool<FixtureTask, Answer>(fixture, { size: 1, maxQueued: 4 });
    const held = gate();
    const running = pool.run(held.task);
    const waiting = pool.run({ kind: 'echo', value: 1 });
    // The expectations are attached before close, which rejects both promises while it is still
    // waiting for the threads to stop; without handlers by then they would count as unhandled
    // rejections.
    const refused = Promise.all([running, waiting].map((task) => expect(task).rejects.toThrow('closed')));
    await pool.close();
    await refused;
    expect(pool.stats.workers).toBe(0);
    await expect(pool.run({ kind: 'echo', value: 2 })).rejects.toThrow('closed');
  });
});
