// The entry of every worker thread of the back end: it teaches the thread TypeScript (a worker
// inherits no module hooks from its parent), loads the task module named in `workerData`, and
// answers each `{ id, task }` with `{ id, result }` or `{ id, error }`.
import { parentPort, workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
const { default: handle } = await import(workerData.script);

parentPort.on('message', async ({ id, task }) => {
  try {
    parentPort.postMessage({ id, result: await handle(task) });
  } catch (error) {
    parentPort.postMessage({
      id,
      error: error instanceof Error ? (error.stack ?? error.message) : String(error),
    });
  }
});
