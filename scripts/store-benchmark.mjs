// Measures the store page with the long menu on a slow phone: Chromium with the CPU slowed
// four times, against the production build served by the development back end. It opens the
// page, scrolls the whole menu, taps ten section tabs, quick-adds ten products in one burst
// (counting the cart's PUT requests), then opens and closes the page fifty times from the home
// tab. A benchmark that prints figures, never a pass or a fail.
// The back end runs in test mode with its clock at the journeys' instant, so the stores are open
// whatever the hour.
// Usage: npm run bench:store (BENCH_PORT, default 4413)
import { chromium, request } from '@playwright/test';
import { setTimeout as sleep } from 'node:timers/promises';
import { openWith, resetBackend, sharedClock, signIn, startBackend, topPage } from '../e2e/support.ts';
import { findChromium } from './find-chromium.mjs';

const port = Number(process.env.BENCH_PORT ?? 4413);
const largeStoreId = 9;
const visits = 50;
const quickAdds = 10;
/** The pause between two taps of the burst, about a customer's pace. */
const tapGapMs = 150;
/** How long after the last tap the PUT requests are still counted (the sync waits 600 ms). */
const settleMs = 2000;
const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: install one or set CHROMIUM_PATH.');
  process.exit(0);
}

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
};

let backend;
let api;
let browser;
try {
  backend = await startBackend(port);
  api = await request.newContext({ baseURL: backend.origin });
  await resetBackend(api);
  const clock = await sharedClock(api);

  browser = await chromium.launch({ executablePath, args: ['--js-flags=--expose-gc'] });
  const context = await browser.newContext({
    baseURL: backend.origin,
    viewport: { width: 390, height: 844 },
    locale: 'en-GB',
  });
  await clock.pin(context);
  const page = await context.newPage();

  // Sign in through the app, as a customer would, with the notification prompt snoozed: it
  // would cover the page a moment after sign-in.
  await openWith(page, 'en');
  await signIn(page, 'en');
  // The store page on top: the home tab's panes stay in the document under it.
  const store = topPage(page);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('HeapProfiler.enable');

  const storeCard = topPage(page)
    .locator(`a[href="/stores/${largeStoreId}"], [data-store-id="${largeStoreId}"]`)
    .first();
  const fromHome = (await storeCard.count()) > 0;

  /** Opens the store from the home tab: its card when the tab shows one, else an in-app link. */
  async function openStore() {
    const start = await page.evaluate(() => performance.now());
    if (fromHome) {
      await storeCard.click();
    } else {
      await page.evaluate((path) => {
        history.pushState(null, '', path);
        dispatchEvent(new PopStateEvent('popstate', { state: null }));
      }, `/stores/${largeStoreId}`);
    }
    await store.locator('[data-section-title="0"]').waitFor({ state: 'visible' });
    return (await page.evaluate(() => performance.now())) - start;
  }

  async function closeStore() {
    await page.goBack();
    await page.waitForURL(/\/home$/);
    // The page left slides away first; the next visit starts once it has gone.
    await page.locator('[data-testid="store-scroller"]').waitFor({ state: 'detached' });
  }

  async function heapMb() {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / (1024 * 1024);
  }

  // One visit with the whole menu scrolled and ten tabs tapped.
  await openStore();
  await page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  const scroller = store.getByTestId('store-scroller');
  const height = await scroller.evaluate((node) => node.scrollHeight);
  for (let y = 0; y < height; y += 600) {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 600);
    await sleep(60);
  }
  await sleep(400);
  const scrollTasks = await page.evaluate(() => window.__longTasks);

  // A tab tap: from the click to the frame that shows the tab selected and its tiles built.
  const tabTimes = [];
  const tabCount = await store.getByRole('tab').count();
  if (tabCount < 2) throw new Error(`The store page shows ${tabCount} section tabs.`);
  for (let i = 0; i < 10; i += 1) {
    const index = (i * 3 + 1) % tabCount;
    const elapsed = await page.evaluate(
      (n) =>
        new Promise((resolve) => {
          const top = document.querySelector('[data-page]:not([inert])');
          const tab = top.querySelectorAll('[role="tab"]')[n];
          const start = performance.now();
          tab.click();
          const check = () => {
            const tile = top.querySelector(`[data-section="${n}"] [role="button"]`);
            if (tab.getAttribute('aria-selected') === 'true' && tile)
              requestAnimationFrame(() => resolve(performance.now() - start));
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
      index,
    );
    tabTimes.push(elapsed);
    await sleep(650);
  }

  // Quick add: ten plain products of the first section, one tap each, in one burst. Timed from
  // the tap to the frame that shows the cart bar with the new count; the cart's PUT requests
  // are counted until it has settled.
  await scroller.evaluate((node) => node.scrollTo({ top: 0 }));
  await sleep(700);
  const cartPuts = [];
  const countPut = (request) => {
    if (request.method() === 'PUT' && new URL(request.url()).pathname === '/api/v1/cart') {
      cartPuts.push(request.url());
    }
  };
  page.on('request', countPut);
  const addTimes = await page.evaluate(
    async ({ count, gap }) => {
      const top = document.querySelector('[data-page]:not([inert])');
      const page = top.querySelector('[data-testid="store-scroller"]')?.parentElement;
      const tiles = [...top.querySelectorAll('[data-section="0"] [role="button"]:not([data-faded])')]
        .filter((tile) => tile.querySelector('[data-quantity="0"]'))
        .slice(0, count);
      if (tiles.length < count) throw new Error(`Only ${tiles.length} plain tiles to add.`);
      const times = [];
      for (const [index, tile] of tiles.entries()) {
        const elapsed = await new Promise((resolve) => {
          const start = performance.now();
          const at = { bubbles: true, cancelable: true, button: 0, pointerType: 'touch', isPrimary: true };
          tile.dispatchEvent(new PointerEvent('pointerdown', at));
          tile.dispatchEvent(new PointerEvent('pointerup', at));
          tile.click();
          const check = () => {
            const shown = page?.querySelector('[data-testid="cart-bar-count"]')?.textContent;
            if (shown === String(index + 1)) requestAnimationFrame(() => resolve(performance.now() - start));
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        });
        times.push(elapsed);
        await new Promise((resolve) => setTimeout(resolve, gap));
      }
      return times;
    },
    { count: quickAdds, gap: tapGapMs },
  );
  await sleep(settleMs);
  page.off('request', countPut);

  await closeStore();
  const firstHeap = await heapMb();

  const openTimes = [];
  for (let visit = 0; visit < visits; visit += 1) {
    openTimes.push(await openStore());
    await closeStore();
  }
  const lastHeap = await heapMb();

  console.log(`Store page, ${largeStoreId} (the long menu), 390 px wide, CPU slowed 4x:`);
  console.log(
    `  opened ${fromHome ? 'from a store card of the home tab' : 'by an in-app link from the home tab'}`,
  );
  console.log(`  tab tap to section shown, p95      ${percentile(tabTimes, 95).toFixed(0)} ms (goal <= 100)`);
  console.log(
    `  quick add to cart bar updated, p95 ${percentile(addTimes, 95).toFixed(0)} ms over ${addTimes.length} taps (goal <= 100)`,
  );
  console.log(`  PUT /cart for the burst of ${quickAdds}    ${cartPuts.length} (goal: exactly 1)`);
  console.log(`  open to first section shown, p95   ${percentile(openTimes, 95).toFixed(0)} ms`);
  console.log(
    `  longest task while scrolling       ${Math.max(0, ...scrollTasks).toFixed(0)} ms over ${scrollTasks.length} long tasks (goal <= 50)`,
  );
  console.log(
    `  heap after ${visits} visits / after the first  ${(lastHeap / firstHeap).toFixed(2)} (${firstHeap.toFixed(1)} -> ${lastHeap.toFixed(1)} MB; goal <= 1.2)`,
  );
} catch (error) {
  console.error(`The benchmark could not finish: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  await browser?.close();
  await api?.dispose();
  await backend?.stop();
}
