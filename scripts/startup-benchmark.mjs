// Measures the start-up on a slow phone against the production build served by the development
// back end: 250 kB/s down, 50 kB/s up, 300 ms round trips, the CPU slowed four times, a cold cache
// and a 390 × 844 window. Two launches: a signed-out visit of `/` and a signed-in reload of
// `/profile`. Each run also opens a bare React page with one button (`scripts/startup-floor/`),
// built as the app is and served by the same back end under the same throttle: the floor. For
// each launch it prints the median of the runs, the app's time to the first control divided by
// the floor's of the same run, the requests that arrived before that control, and the physical
// limit (bytes ÷ bandwidth + the round trips no build can avoid). Bytes are what went over the
// wire, compressed where the server compressed them. A benchmark that prints figures, never a
// test: it does not fail the build. The back end runs in test mode with its clock at the
// journeys' instant.
// Usage: npm run bench:startup [-- runs]   (BENCH_PORT, default 4405)
import { chromium, request } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { compressAssets } from '../apps/customer_app/compress-assets-plugin.ts';
import { openWith, resetBackend, sharedClock, signIn, startBackend } from '../e2e/support.ts';
import { findChromium } from './find-chromium.mjs';

const runs = Number(process.argv[2] ?? 5);
const port = Number(process.env.BENCH_PORT ?? 4405);

const profile = {
  down: 250 * 1024, // bytes per second
  up: 50 * 1024,
  rttMs: 300,
  cpu: 4,
  viewport: { width: 390, height: 844 },
};

const floorBase = '/startup-floor/';

/** Builds the floor page into the app's build, where the back end serves it beside the app. */
async function buildFloor() {
  await build({
    configFile: false,
    logLevel: 'warn',
    root: fileURLToPath(new URL('./startup-floor/', import.meta.url)),
    base: floorBase,
    plugins: [react(), compressAssets()],
    build: {
      outDir: fileURLToPath(new URL(`../dist${floorBase}`, import.meta.url)),
      emptyOutDir: true,
      target: 'es2022',
      modulePreload: { polyfill: false },
    },
  });
}

const floor = {
  name: 'bare React page (the floor)',
  control: 'button',
  roundTrips: 3,
  prepare: async () => {},
  launch: async (page) => page.goto(`${floorBase}index.html`),
};

const scenarios = [
  {
    name: 'signed-out visit of /',
    goal: 1.6,
    control: '[data-page="WelcomeScreen"] button',
    // connection, the HTML, one step of assets
    roundTrips: 3,
    prepare: async () => {},
    launch: async (page) => page.goto('/'),
  },
  {
    name: 'signed-in reload of /profile',
    goal: 1.9,
    control: '[data-tab="profile"] button',
    // connection, the HTML, one step of assets, and the session's `/me`
    roundTrips: 4,
    // In Arabic, as a fresh profile opens; the notification prompt snoozed, as it would cover
    // the page a moment after sign-in.
    prepare: async (page) => {
      await openWith(page, 'ar', 'light', '/sign-in');
      await signIn(page, 'ar');
      await page.goto('/profile');
      await page.locator('[data-tab="profile"] button').first().waitFor();
    },
    launch: async (page) => page.reload(),
  },
];

/** Runs in the page from its first script on: notes when a control of `selector` first takes a click. */
function watchFirstControl(selector) {
  const hit = () => {
    for (const control of document.querySelectorAll(selector)) {
      if (control.closest('[inert]')) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
      const target = document.elementFromPoint(x, y);
      if (target && control.contains(target)) return true;
    }
    return false;
  };
  const poll = () => {
    if (hit()) window.__firstControlAt = performance.now();
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
  new PerformanceObserver((list) => {
    const paint = list.getEntriesByName('first-contentful-paint')[0];
    if (paint) window.__firstPaintAt = paint.startTime;
    const any = list.getEntriesByName('first-paint')[0];
    if (any) window.__anyPaintAt = any.startTime;
  }).observe({ type: 'paint', buffered: true });
}

const kindOf = (type, url) => {
  if (url.includes('/api/')) return 'api';
  switch (type) {
    case 'Document':
      return 'html';
    case 'Script':
      return 'js';
    case 'Stylesheet':
      return 'css';
    case 'Font':
      return 'font';
    case 'Image':
      return 'image';
    default:
      return 'other';
  }
};

async function measure(browser, clock, origin, scenario) {
  const context = await browser.newContext({
    baseURL: origin,
    viewport: profile.viewport,
    serviceWorkers: 'block',
  });
  await clock.pin(context);
  const page = await context.newPage();
  await scenario.prepare(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.rttMs,
    downloadThroughput: profile.down,
    uploadThroughput: profile.up,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });

  const requests = new Map();
  // Only the launch's own requests: late ones of the page the launch starts from are left out.
  let launched = false;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!launched) return;
    requests.set(e.requestId, {
      url: e.request.url,
      kind: 'other',
      wallMs: e.wallTime * 1000,
      startTs: e.timestamp,
    });
  });
  cdp.on('Network.responseReceived', (e) => {
    const request = requests.get(e.requestId);
    if (request) request.kind = kindOf(e.type, e.response.url);
  });
  cdp.on('Network.loadingFinished', (e) => {
    const request = requests.get(e.requestId);
    if (!request) return;
    request.bytes = e.encodedDataLength;
    request.endWallMs = request.wallMs + (e.timestamp - request.startTs) * 1000;
  });

  await page.addInitScript(watchFirstControl, scenario.control);
  launched = true;
  await scenario.launch(page);
  await page.waitForFunction(() => window.__firstControlAt !== undefined, null, {
    timeout: 60_000,
    polling: 100,
  });
  // Chromium reports no contentful paint for content that only fades in; give it a moment.
  await page
    .waitForFunction(() => window.__firstPaintAt !== undefined, null, { timeout: 3000, polling: 100 })
    .catch(() => undefined);
  const timing = await page.evaluate(() => ({
    origin: performance.timeOrigin,
    fcp: window.__firstPaintAt ?? NaN,
    fp: window.__anyPaintAt ?? NaN,
    usable: window.__firstControlAt,
  }));
  // Let what was already on its way arrive, so the counts show the whole launch.
  await sleep(1500);
  await context.close();

  const usableWall = timing.origin + timing.usable;
  const finished = [...requests.values()].filter((r) => r.bytes !== undefined);
  const needed = finished.filter((r) => r.endWallMs <= usableWall + 1);
  const bytesByKind = {};
  for (const r of finished) bytesByKind[r.kind] = (bytesByKind[r.kind] ?? 0) + r.bytes;
  const neededBytes = needed.reduce((sum, r) => sum + r.bytes, 0);
  const limit = (neededBytes / profile.down) * 1000 + scenario.roundTrips * profile.rttMs;
  const urls = finished.map((r) => {
    const url = new URL(r.url);
    return url.pathname + url.search;
  });
  return {
    fcp: timing.fcp,
    fp: timing.fp,
    usable: timing.usable,
    requests: finished.length,
    neededRequests: needed.length,
    neededBytes,
    limit,
    ratio: timing.usable / limit,
    bytesByKind,
    neededPaths: needed.map((r) => new URL(r.url).pathname),
    repeated: urls.filter((u, i) => urls.indexOf(u) !== i),
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const kB = (n) => `${(n / 1024).toFixed(1)} kB`;

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: install one or set CHROMIUM_PATH.');
  process.exit(0);
}

let backend;
let api;
let browser;
try {
  backend = await startBackend(port);
  api = await request.newContext({ baseURL: backend.origin });
  await resetBackend(api);
  const clock = await sharedClock(api);
  browser = await chromium.launch({ executablePath });
  console.log(
    `Start-up on a slow phone (${profile.down / 1024} kB/s down, ${profile.up / 1024} kB/s up, ` +
      `${profile.rttMs} ms RTT, ${profile.cpu}x CPU, cold cache, ${profile.viewport.width}x${profile.viewport.height}), ` +
      `median of ${runs} runs:`,
  );
  await buildFloor();
  // The floor and the two launches take turns, so that each run's ratio shares that run's noise.
  const floors = [];
  const samples = scenarios.map(() => []);
  for (let run = 0; run < runs; run += 1) {
    floors.push(await measure(browser, clock, backend.origin, floor));
    for (const [index, scenario] of scenarios.entries())
      samples[index].push(await measure(browser, clock, backend.origin, scenario));
  }
  const report = (scenario, runsOf, againstFloor) => {
    const pick = (key) => median(runsOf.map((s) => s[key]).filter((v) => !Number.isNaN(v))) ?? NaN;
    const range = (values) => `${Math.min(...values).toFixed(2)}–${Math.max(...values).toFixed(2)}`;
    const kinds = [...new Set(runsOf.flatMap((s) => Object.keys(s.bytesByKind)))].sort();
    console.log(`\n${scenario.name}`);
    console.log(`  first paint                 ${pick('fp').toFixed(0)} ms`);
    const fcp = pick('fcp');
    console.log(
      `  first contentful paint      ${Number.isNaN(fcp) ? 'not reported (the first screen fades in)' : `${fcp.toFixed(0)} ms`}`,
    );
    console.log(
      `  first control takes a click ${pick('usable').toFixed(0)} ms ` +
        `(runs ${runsOf.map((s) => s.usable.toFixed(0)).join(', ')})`,
    );
    if (againstFloor) {
      const ratios = runsOf.map((s, run) => s.usable / floors[run].usable);
      console.log(
        `  app ÷ floor                 ${median(ratios).toFixed(2)} (runs ${range(ratios)}; goal ≤ ${scenario.goal})`,
      );
    }
    const needed = runsOf.map((s) => s.neededRequests);
    console.log(
      `  requests                    ${pick('requests')} (${pick('neededRequests')} before the control, ` +
        `runs ${Math.min(...needed)}–${Math.max(...needed)}${againstFloor ? '; goal ≤ 12' : ''})`,
    );
    const middle = runsOf.find((s) => s.neededRequests === pick('neededRequests')) ?? runsOf[0];
    console.log(`  before the control          ${middle.neededPaths.join(' ')}`);
    console.log(
      `  bytes by kind               ${kinds.map((k) => `${k} ${kB(median(runsOf.map((s) => s.bytesByKind[k] ?? 0)))}`).join(', ')}`,
    );
    console.log(
      `  physical limit              ${pick('limit').toFixed(0)} ms ` +
        `(${kB(pick('neededBytes'))} ÷ bandwidth + ${scenario.roundTrips} round trips)`,
    );
    console.log(`  measured ÷ limit            ${pick('ratio').toFixed(2)}`);
    const repeated = [...new Set(runsOf.flatMap((s) => s.repeated))];
    if (repeated.length > 0) console.log(`  fetched more than once      ${repeated.join(', ')}`);
  };
  report(floor, floors, false);
  for (const [index, scenario] of scenarios.entries()) report(scenario, samples[index], true);
} catch (error) {
  console.error(`The benchmark could not finish: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  await browser?.close();
  await api?.dispose();
  await backend?.stop();
}
