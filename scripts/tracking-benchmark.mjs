// Measures the live map on a slow phone: Chromium with the CPU slowed four times, against the
// production build served by the development back end, whose driver sends a position every
// 100 ms. It opens a picked-up order and follows it for 30 s, then prints the delay from a
// position's arrival on the socket to the frame that shows the marker moved, the main-thread
// work each position costs, the dropped frames and the tile requests. A benchmark that prints
// figures, never a pass or a fail.
// Usage: npm run bench:tracking (BENCH_CPU_RATE=1 for an unslowed CPU, BENCH_PROFILE=1 for the
// functions that took the most time over 5 s; BENCH_PORT, default 4422). The back end runs in
// test mode with its clock at the journeys' instant, and the order comes from the all-night
// pharmacy, so it runs at any hour.
import { chromium, request } from '@playwright/test';
import { setTimeout as sleep } from 'node:timers/promises';
import {
  advanceOrder,
  apiToken,
  openWith,
  placeOrderThroughApi,
  resetBackend,
  sharedClock,
  signIn,
  startBackend,
} from '../e2e/support.ts';
import { findChromium } from './find-chromium.mjs';

const port = Number(process.env.BENCH_PORT ?? 4422);
const followMs = 30_000;
const cpuRate = Number(process.env.BENCH_CPU_RATE ?? 4);
const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: install one or set CHROMIUM_PATH.');
  process.exit(0);
}

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
};
const ms = (value) => `${value.toFixed(1)} ms`;

let backend;
let api;
let browser;
try {
  backend = await startBackend(port, {
    DRIVER_TICK_MS: '100',
    // The ride to the customer takes 40 s: each position moves the marker by more than a pixel
    // (in a one-minute ride a fifth of them moved it by less, which no frame can show), and the
    // order is still on its way when the 30 s end, about 4 s after the page opens.
    ORDER_PACE_MS: '40000',
  });
  api = await request.newContext({ baseURL: backend.origin });
  await resetBackend(api);
  const clock = await sharedClock(api);
  const order = await placeOrderThroughApi(api, await apiToken(api));
  await advanceOrder(api, order.id, 3);

  browser = await chromium.launch({ executablePath });
  const context = await browser.newContext({
    baseURL: backend.origin,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  await clock.pin(context);
  const page = await context.newPage();

  // Every socket of the page notes when a driver position arrives, before the app sees it, and
  // when the work that followed it ended (the next task after it).
  await page.addInitScript(() => {
    window.__arrivals = [];
    const Native = window.WebSocket;
    window.WebSocket = class extends Native {
      constructor(...args) {
        super(...args);
        this.addEventListener('message', (event) => {
          if (typeof event.data !== 'string' || !event.data.includes('driver.location')) return;
          const entry = { at: performance.now(), workEnd: NaN, shownAt: NaN, from: null };
          const marker = document.querySelector('[data-marker="driver"]');
          entry.from = marker?.style.transform ?? null;
          window.__arrivals.push(entry);
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (entry.workEnd = performance.now());
          channel.port2.postMessage(0);
        });
      }
    };
  });

  await openWith(page, 'en');
  await signIn(page, 'en');

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  let tileRequests = 0;
  let tileRequestsWhileFollowing = 0;
  let following = false;
  page.on('request', (request) => {
    if (!/\/rastertiles\/voyager\//.test(request.url())) return;
    tileRequests += 1;
    if (following) tileRequestsWhileFollowing += 1;
  });

  // Picked up now, so the ride starts as the page opens.
  await advanceOrder(api, order.id);
  await page.goto(`/orders/${order.id}`);
  await page.locator('[data-marker="driver"]').waitFor({ state: 'visible', timeout: 30_000 });
  await page.waitForLoadState('networkidle');

  // From here: every frame's time, and the frame that first shows the marker moved after each
  // arrival. A change made between two frames is drawn by the next one; a change made by an
  // animation callback (the marker's movement runs in them) is drawn by the frame that runs it.
  // This loop's callback comes first in each frame, so it sees only what earlier frames drew.
  following = true;
  await page.evaluate(() => {
    window.__frames = [];
    window.__arrivals.length = 0;
    let pending = 0;
    let frameNow = null;
    const rendered = new MessageChannel();
    rendered.port1.onmessage = () => (frameNow = null);
    const marker = document.querySelector('[data-marker="driver"]');
    const check = (drawnAt) => {
      const transform = marker?.style.transform ?? null;
      const arrivals = window.__arrivals;
      while (pending < arrivals.length && !Number.isNaN(arrivals[pending].shownAt)) pending += 1;
      for (let i = pending; i < arrivals.length; i += 1)
        if (Number.isNaN(arrivals[i].shownAt) && transform !== arrivals[i].from)
          arrivals[i].shownAt = drawnAt;
    };
    window.__markerWatch = new MutationObserver(() => {
      if (frameNow !== null) check(frameNow);
    });
    if (marker) window.__markerWatch.observe(marker, { attributes: true, attributeFilter: ['style'] });
    const frame = (now) => {
      window.__frames.push(now);
      check(now);
      frameNow = now;
      rendered.port2.postMessage(0);
      window.__tracking = requestAnimationFrame(frame);
    };
    window.__tracking = requestAnimationFrame(frame);
  });
  if (process.env.BENCH_PROFILE === '1') {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
    await sleep(5_000);
    const { profile } = await cdp.send('Profiler.stop');
    const self = new Map();
    const dt = profile.timeDeltas;
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    profile.samples.forEach((id, i) => {
      const node = byId.get(id);
      const key = `${node.callFrame.functionName || '(anon)'} ${node.callFrame.url.split('/').pop()}:${node.callFrame.lineNumber}`;
      self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
    });
    console.log(
      [...self]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 25)
        .map(([k, v]) => `${v.toFixed(0)} ms ${k}`)
        .join('\n'),
    );
  }
  await sleep(followMs);
  const { arrivals, frames } = await page.evaluate(() => {
    cancelAnimationFrame(window.__tracking);
    window.__markerWatch.disconnect();
    return { arrivals: window.__arrivals, frames: window.__frames };
  });
  following = false;

  const shown = arrivals.filter((entry) => !Number.isNaN(entry.shownAt));
  const delays = shown.map((entry) => entry.shownAt - entry.at);
  // Frames begun after the arrival, up to the one that shows it: 1 is the very next frame.
  const framesToShow = shown.map(
    (entry) => frames.filter((at) => at > entry.at && at <= entry.shownAt).length,
  );
  const work = arrivals
    .filter((entry) => !Number.isNaN(entry.workEnd))
    .map((entry) => entry.workEnd - entry.at);
  const frameMs = 1000 / 60;
  let dropped = 0;
  let longest = 0;
  for (let i = 1; i < frames.length; i += 1) {
    const gap = frames[i] - frames[i - 1];
    longest = Math.max(longest, gap);
    dropped += Math.max(0, Math.round(gap / frameMs) - 1);
  }

  console.log(
    `Live map of a picked-up order, 390 px wide, CPU slowed ${cpuRate}x, one driver position per 100 ms:`,
  );
  console.log(
    `  followed for ${followMs / 1000} s: ${arrivals.length} positions arrived, ${shown.length} shown moved`,
  );
  console.log(
    `  arrival to the frame showing the marker moved: p50 ${ms(percentile(delays, 50))}, p95 ${ms(percentile(delays, 95))}, max ${ms(Math.max(...delays))}`,
  );
  console.log(
    `  in frames after the arrival (1 = the next frame): p50 ${percentile(framesToShow, 50)}, p95 ${percentile(framesToShow, 95)}, max ${Math.max(...framesToShow)}`,
  );
  console.log(
    `  main-thread work per position (arrival to the next task): p50 ${ms(percentile(work, 50))}, p95 ${ms(percentile(work, 95))}`,
  );
  console.log(`  frames: ${frames.length} drawn, ${dropped} dropped (at 60 Hz), longest gap ${ms(longest)}`);
  console.log(`  tile requests: ${tileRequests} in all, ${tileRequestsWhileFollowing} while following`);
} catch (error) {
  console.error(`The benchmark could not finish: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  await browser?.close();
  await api?.dispose();
  await backend?.stop();
}
