import { defineConfig, devices } from '@playwright/test';
import { availableParallelism } from 'node:os';

/**
 * Each worker drives a Chromium against a back end of its own (see `e2e/support.ts`), so the
 * journeys run side by side: one worker per two cores, leaving room for the browsers' own
 * processes and the servers. E2E_WORKERS sets another count.
 */
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.floor(availableParallelism() / 2));

export default defineConfig({
  testDir: './e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers,
  // A journey that passes only on a second try hides a fault: none is retried.
  retries: 0,
  reporter: 'list',
  outputDir: 'test-results',
  use: {
    // The customers' phones are where the stores are, whatever the machine's own zone.
    timezoneId: 'Asia/Damascus',
    trace: 'retain-on-failure',
    launchOptions: {
      ...(process.env.CHROMIUM_PATH ? { executablePath: process.env.CHROMIUM_PATH } : {}),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
  },
  projects: [{ name: 'chromium', use: { ...devices['Pixel 7'], browserName: 'chromium' } }],
});
