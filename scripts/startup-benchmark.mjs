// Measures how fast the first screen appears on a slow phone: Chromium with the CPU slowed
// four times and a fast-3G-like network, against the production build served by the
// development back end. A benchmark that prints figures, not a test.
// Usage: npm run build:dev && node scripts/startup-benchmark.mjs [runs]
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { findChromium } from './find-chromium.mjs';

const runs = Number(process.argv[2] ?? 5);
const port = 4390;
const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: install one or set CHROMIUM_PATH.');
  process.exit(1);
}

const server = spawn('node', ['--import', 'tsx', 'dev-backend/main.ts'], {
  env: { ...process.env, PORT: String(port) },
  stdio: 'ignore',
});
try {
  const base = `http://127.0.0.1:${port}`;
  for (let tries = 0; ; tries += 1) {
    const up = await fetch(`${base}/api/v1/currencies`)
      .then((r) => r.ok)
      .catch(() => false);
    if (up) break;
    if (tries > 100) throw new Error('The development back end did not start.');
    await sleep(100);
  }

  const browser = await chromium.launch({ executablePath });
  const samples = [];
  for (let run = 0; run < runs; run += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
    await page.goto(`${base}/`, { waitUntil: 'load' });
    // The welcome page's main button is the first screen a new customer can use.
    await page.getByRole('button').first().waitFor();
    samples.push(
      await page.evaluate(() => {
        const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
        const nav = performance.getEntriesByType('navigation')[0];
        return { fcp: paint, load: nav?.loadEventEnd ?? NaN, ready: performance.now() };
      }),
    );
    await context.close();
  }
  await browser.close();

  const median = (key) => {
    const values = samples.map((s) => s[key]).sort((a, b) => a - b);
    return values[Math.floor(values.length / 2)];
  };
  console.log(`Start-up on a slowed phone (4x CPU, ~1.6 Mbit/s, 150 ms latency), median of ${runs} runs:`);
  console.log(`  first contentful paint   ${median('fcp').toFixed(0)} ms`);
  console.log(`  load event               ${median('load').toFixed(0)} ms`);
  console.log(`  first screen usable      ${median('ready').toFixed(0)} ms`);
} finally {
  server.kill();
}
