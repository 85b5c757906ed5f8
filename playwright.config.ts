/*
 * Runs the end-to-end tests in one Chromium project with a Pixel 7 profile, one worker at a time,
 * against a development back end that Playwright starts itself. Tests begin once the currencies
 * URL answers.
 */
import { defineConfig, devices } from '@playwright/test';

/**
 * Feeds the base URL, the readiness URL and the server's `PORT`, so all three agree when
 * `E2E_PORT` changes the default.
 */
const port = Number(process.env.E2E_PORT ?? 4318);

export default defineConfig({
  testDir: './e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: 'list',
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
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
  webServer: {
    command: 'node --import tsx dev-backend/main.ts',
    url: `http://127.0.0.1:${port}/api/v1/currencies`,
    env: { PORT: String(port), DEV_BACKEND_TEST_MODE: '1' },
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
