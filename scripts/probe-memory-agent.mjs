// Loaded into the development back end by probe-backend-limits.mjs (`--import`): answers the
// probe's "memory" message with the process's memory after a full collection.
process.on('message', (message) => {
  if (message !== 'memory') return;
  globalThis.gc?.();
  process.send?.({ memory: process.memoryUsage() });
});
