/*
 * Starts the development back end as a process: settings come from environment variables, are
 * turned into options for `buildServer`, and the resulting app then listens on the chosen host and
 * port. A bad clock start or a failed listen ends the process with code 1. Optional settings are
 * left out of the options altogether when unset, so the server falls back to its own defaults.
 */
import { fileURLToPath } from 'node:url';
import { clockStartFrom } from './src/kernel/clock.ts';
import { publicOriginOf } from './src/kernel/public-origin.ts';
import { buildServer } from './src/server.ts';

const port = Number(process.env['PORT'] ?? 8080);
const host = process.env['HOST'] ?? '127.0.0.1';
const testMode = process.env['DEV_BACKEND_TEST_MODE'] === '1';
const demoPassword = process.env['DEMO_PASSWORD'];
const verbose = process.env['LOG_REQUESTS'] === '1';
let clockStart: number | undefined;
try {
  clockStart = clockStartFrom(process.env['DEV_BACKEND_CLOCK_START']);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
const staticDir = fileURLToPath(new URL('../dist/', import.meta.url));
// The address the app and the demo Google page are reached at; links the server hands out use it.
const publicOrigin = publicOriginOf(process.env['PUBLIC_ORIGIN'], host, port);
/**
 * `??` replaces only an unset variable, so an empty one gives an empty list. Blank entries are
 * dropped: `a, ,b` becomes `a` and `b`.
 */
const tileHosts = (process.env['VITE_TILE_HOST'] ?? 'tiles.korvanel.app')
  .split(',')
  .map((entry) => entry.trim())
  .filter((entry) => entry !== '');

interface LogLine {
  level?: number;
  msg?: string;
  err?: { stack?: string };
}

/** Prints the server's log as plain lines, so the one-time codes are easy to spot. */
const plainLog = {
  write(line: string): void {
    try {
      const entry = JSON.parse(line) as LogLine;
      const text = entry.err?.stack ?? entry.msg ?? line.trim();
      // A stack wins over the message, and a line with neither is printed raw. Entries without a
      // level go to standard output.
      (entry.level !== undefined && entry.level >= 50 ? process.stderr : process.stdout).write(`${text}\n`);
    } catch {
      process.stdout.write(line);
    }
  },
};

const app = buildServer({
  staticDir,
  testMode,
  ...(demoPassword === undefined || demoPassword === '' ? {} : { demoPassword }),
  logger: { level: 'info', stream: plainLog },
  logRequests: verbose,
  publicOrigin,
  tileHosts,
  ...(clockStart === undefined ? {} : { clockStart }),
});

try {
  await app.listen({ port, host });
  console.log(`Korvanel development back end on ${publicOrigin} (listening on ${host}:${port})`);
  if (clockStart !== undefined)
    console.log(`The clock started at ${new Date(clockStart).toISOString()} and runs on in real time`);
} catch (error) {
  app.log.error(error);
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` removes the handler after the first signal, so a second one ends the process even if
  // closing hangs.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
