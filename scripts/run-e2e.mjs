// Builds the app against the development back end and runs the Playwright journeys in Chromium.
import { spawnSync } from 'node:child_process';
import { findChromium } from './find-chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(
    'No Chromium found for the end-to-end tests.\n' +
      'Install one (Debian: "sudo apt-get update && sudo apt-get install -y chromium") ' +
      'or point CHROMIUM_PATH at a Chromium or Chrome executable.',
  );
  process.exit(1);
}

/**
 * Hands the browser found here to the child processes; the Playwright configuration reads
 * `CHROMIUM_PATH` as its executable path.
 */
const env = { ...process.env, CHROMIUM_PATH: chromium };
const run = (cmd, args) => {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env });
  // The status is null when the command could not start or was killed by a signal, and that exits
  // with 1.
  if (result.status !== 0) process.exit(result.status ?? 1);
};

run('npx', [
  'vite',
  'build',
  '--config',
  'apps/customer_app/vite.config.ts',
  '--mode',
  'devbackend',
  '--logLevel',
  'warn',
]);
// Reached only after a successful build; extra command-line arguments go on to Playwright.
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
