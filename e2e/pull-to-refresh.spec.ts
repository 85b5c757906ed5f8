import type { CDPSession, Locator, Page, Route } from '@playwright/test';
import {
  advanceOrder,
  apiToken,
  expect,
  openTab,
  openWith,
  placeOrderThroughApi,
  signIn,
  test,
  texts,
} from './support';

const t = texts('en');

/** A finger on the screen, moved by real touch events (Playwright's touchscreen only taps). */
async function fingerOn(page: Page, target: Locator) {
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to touch');
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + Math.min(box.height / 2, 30));
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  return {
    /** Down by `distance` pixels, in small steps as a finger goes. */
    async drag(distance: number) {
      for (let step = 1; step <= 12; step += 1)
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y: y + Math.round((distance * step) / 12) }],
        });
    },
    async lift() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

const indicator = (page: Page) => page.getByTestId('pull-indicator');

const answered = (page: Page, matches: (url: URL) => boolean) =>
  page.waitForResponse((answer) => matches(new URL(answer.url())) && answer.ok());

/**
 * Pulls the area down from `from` and lets go: the indicator follows the finger, spins while the
 * area is busy with the load of `path` (held until both are seen), and is gone once it has come.
 */
async function pullToRefresh(page: Page, from: Locator, area: Locator, path: string, query = '') {
  const matches = (url: URL) => url.pathname === `/api/v1${path}` && url.search === query;
  const held: Route[] = [];
  let sent: () => void = () => undefined;
  const requested = new Promise<void>((resolve) => (sent = resolve));
  await page.route(matches, (route) => {
    held.push(route);
    sent();
  });

  await expect(indicator(page)).toHaveCount(0);
  const finger = await fingerOn(page, from);
  await finger.drag(320);
  await expect(indicator(page)).toBeVisible();
  await finger.lift();
  await requested;
  await expect(area).toHaveAttribute('aria-busy', 'true');
  await expect(indicator(page)).toBeVisible();

  const loaded = answered(page, matches);
  await page.unroute(matches);
  // A load the refresh replaced was dropped by the page meanwhile; it has nothing to go on with.
  for (const route of held) await route.continue().catch(() => undefined);
  await loaded;
  await expect(area).not.toHaveAttribute('aria-busy');
  await expect(indicator(page)).toHaveCount(0);
}

test('the orders tab pulls each of its lists to refresh', async ({ page, request }) => {
  const order = await placeOrderThroughApi(request, await apiToken(request));
  await openWith(page, 'en');
  await signIn(page, 'en');
  await openTab(page, 'en', 'orders');
  const card = page.getByText(`#${order.number}`);
  await expect(card).toBeVisible();
  const active = page.getByRole('tabpanel', { name: t('activeOrders') });
  await pullToRefresh(page, card, active.locator('[class*="scroll"]'), '/orders', '?scope=active');

  await page.getByRole('tab', { name: t('pastOrders') }).click();
  const past = page.getByRole('tabpanel', { name: t('pastOrders') });
  const pastCard = past.getByRole('button').first();
  await expect(pastCard).toBeInViewport();
  await pullToRefresh(page, pastCard, past.locator('[class*="scroll"]'), '/orders', '?scope=past');
});

test('the order screen pulls to refresh the order, but not from its map', async ({ page, request }) => {
  const order = await placeOrderThroughApi(request, await apiToken(request));
  await advanceOrder(request, order.id, 4);
  await openWith(page, 'en');
  await signIn(page, 'en');
  await page.goto(`/orders/${order.id}`);
  const map = page.getByTestId('tracking-map');
  await expect(page.locator('[data-marker="driver"]')).toBeVisible();
  const area = page.getByRole('main').locator('[class*="scroll"]').first();

  // A drag that starts on the map is the map's: nothing is pulled.
  const onMap = await fingerOn(page, map);
  await onMap.drag(320);
  await expect(indicator(page)).toHaveCount(0);
  await onMap.lift();
  await expect(area).not.toHaveAttribute('aria-busy');

  const timeline = page.locator('[data-section="timeline"]');
  await pullToRefresh(page, timeline, area, `/orders/${order.id}`);
  await expect(timeline).toBeVisible();
});
