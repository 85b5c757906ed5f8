import { threadId } from 'node:worker_threads';

/** What the pool's tests ask a worker for. */
export type FixtureTask =
  | { kind: 'echo'; value: number }
  /** Holds the thread until the test stores 1 in the gate's first slot. */
  | { kind: 'hold'; gate: SharedArrayBuffer }
  | { kind: 'throw' }
  | { kind: 'die' };

export default function handle(task: FixtureTask): { value: number; threadId: number } {
  switch (task.kind) {
    case 'echo':
      return { value: task.value, threadId };
    case 'hold':
      Atomics.wait(new Int32Array(task.gate), 0, 0);
      return { value: 0, threadId };
    case 'throw':
      throw new Error('the task went wrong');
    case 'die':
      process.exit(3);
  }
}
