/*
 * Follows orders through the customer app in a real browser while plain API requests place them
 * and move them on. The first group runs in Arabic and English; its tests place an order over the
 * API, sign in through the page and check what the list and details screens show. The last test
 * runs in English and breaks the live socket between status changes, reading a test endpoint's
 * counters to show that the page caught up by subscribing again, not by reloading.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  advanceOrder,
  apiToken,
  expect,
  expectPath,
  freshEmail,
  openTab,
  openWith,
  placeOrderThroughApi,
  signIn,
  test,
  texts,
  type Language,
} from './support';

/** A new customer, with the e-mail address to sign in with. */
async function otherCustomer(request: APIRequestContext): Promise<string> {
  const email = freshEmail('orders');
  const answer = await request.post('/api/v1/auth/register', {
    data: {
      name: 'Sara Ali',
      email,
      password: 'secret123',
      password_confirmation: 'secret123',
      accept_terms: true,
      device_name: 'customer',
    },
  });
  // A refused registration fails here, not later as a puzzling sign-in error.
  expect(answer.ok()).toBe(true);
  return email;
}

/** A pickup order from the all-night pharmacy, placed through the API, with its store's position. */
async function placePickupOrder(
  request: APIRequestContext,
  token: string,
): Promise<{ id: number; store: { name: string; lat: number; lng: number } }> {
  const answer = await request.post('/api/v1/orders', {
    headers: { Authorization: `Bearer ${token}`, 'Accept-Language': 'en' },
    data: {
      store_id: 18,
      fulfillment: 'pickup',
      items: [
        { product_id: 785, quantity: 2, options: [] },
        { product_id: 786, quantity: 2, options: [] },
      ],
      tip: 0,
      payment_method: 'cash',
      currency: 'SYP',
      idempotency_key: `${Date.now()}-1`,
    },
  });
  // The body is passed as the failure message, so a refused order shows the server's reason.
  // Playwright keeps the body, so json() below can still read it after text().
  expect(answer.ok(), await answer.text()).toBe(true);
  return (
    (await answer.json()) as { data: { id: number; store: { name: string; lat: number; lng: number } } }
  ).data;
}

/** Records what the app opens outside itself instead of opening it. */
async function recordOpenedWindows(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts in each new document, so this has to be
  // called before the page under test is opened. Every full navigation starts a new, empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.defineProperty(window, '__opened', { value: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // null is what a blocked pop-up gives, so the app gets no window to work with.
      return null;
    };
  });
  // Reads the list afresh on each call, which lets expect.poll wait for a click's effect.
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

for (const language of ['ar', 'en'] as const satisfies readonly Language[]) {
  const t = texts(language);

  // Several elements may carry the same status: hidden ones are filtered out, and first() keeps
  // Playwright's strict mode from rejecting more than one match.
  const chip = (page: Page, status: string) =>
    page.locator(`main [data-status="${status}"]`).filter({ visible: true }).first();

  test.describe(`orders (${language})`, () => {
    test('a placed order goes live from pending to delivered, and moves from the active list to the past one', async ({
      page,
      request,
    }) => {
      const token = await apiToken(request);
      await openWith(page, language);
      await signIn(page, language);
      const order = await placeOrderThroughApi(request, token);

      await openTab(page, language, 'orders');
      const active = page.getByRole('tabpanel', { name: t('activeOrders') });
      const card = active.getByRole('button').filter({ hasText: `#${order.number}` });
      await expect(card).toBeVisible();

      await card.click();
      await expectPath(page, `/orders/${order.id}`);
      await expect(page.getByRole('heading', { name: `#${order.number}` })).toBeVisible();
      await expect(chip(page, 'pending')).toBeVisible();
      // The order must match the server's steps: each pass advances once and waits for its own
      // chip, so a skipped or swapped status fails at that step. From pending it takes five
      // advances to reach delivered.
      for (const status of ['confirmed', 'preparing', 'ready_for_pickup', 'picked_up', 'delivered']) {
        await advanceOrder(request, order.id);
        // The socket brings the change; nothing on the page is touched.
        await expect(chip(page, status)).toBeVisible({ timeout: 5_000 });
      }
      await expect(page.getByRole('button', { name: t('rateOrder') })).toBeVisible();

      await page.goBack();
      await expectPath(page, '/orders');
      await expect(active.getByText(`#${order.number}`)).toHaveCount(0, { timeout: 12_000 });
      await page.getByRole('tab', { name: t('pastOrders') }).click();
      const past = page.getByRole('tabpanel', { name: t('pastOrders') });
      await expect(past.locator('[data-status="delivered"]').first()).toBeVisible();
    });

    test('the customer cancels a pending order', async ({ page, request }) => {
      const token = await apiToken(request);
      const order = await placeOrderThroughApi(request, token);
      await openWith(page, language);
      await signIn(page, language);
      await page.goto(`/orders/${order.id}`);
      await expect(chip(page, 'pending')).toBeVisible();
      await page.getByRole('button', { name: t('cancelOrder') }).click();
      // The page's button and the dialog's confirm button share one label, so the second click is
      // searched for inside the dialog.
      const dialog = page.getByRole('dialog', { name: t('cancelOrder') });
      await dialog.getByRole('button', { name: t('cancelOrder') }).click();
      await expect(chip(page, 'cancelled')).toBeVisible();
      await expect(page.getByRole('button', { name: t('cancelOrder') })).toHaveCount(0);
    });

    test('the customer rates a delivered order and the rate button goes', async ({ page, request }) => {
      const token = await apiToken(request);
      const order = await placeOrderThroughApi(request, token);
      // Five advances, one after the other, take the order from pending to delivered before the
      // app is opened, so the rate button is there on the first view.
      for (let step = 0; step < 5; step += 1) await advanceOrder(request, order.id);
      await openWith(page, language, 'dark');
      await signIn(page, language);
      await page.goto(`/orders/${order.id}`);
      await page.getByRole('button', { name: t('rateOrder') }).click();
      const sheet = page.getByRole('dialog', { name: t('rateOrder') });
      await sheet.getByRole('radio', { name: '4' }).click();
      await sheet.getByRole('textbox', { name: t('comment') }).fill('  Hot and on time  ');
      await sheet.getByRole('button', { name: t('submit') }).click();
      await expect(page.getByText(t('thanks'))).toBeVisible();
      await expect(sheet).toBeHidden();
      await expect(page.getByRole('button', { name: t('rateOrder') })).toHaveCount(0);
    });

    test("a pickup order's store card opens the store's position in an outside map", async ({
      page,
      request,
    }) => {
      const token = await apiToken(request);
      const order = await placePickupOrder(request, token);
      // Installed before the first navigation, so the details page loaded later already has the
      // replaced window.open.
      const opened = await recordOpenedWindows(page);
      await openWith(page, language);
      await signIn(page, language);
      await page.goto(`/orders/${order.id}`);
      const card = page.locator('main section').filter({ hasText: t('pickupFromStore') });
      await expect(card).toBeVisible();
      await card.getByRole('button', { name: t('openInMaps') }).click();
      await expect.poll(opened).toHaveLength(1);
      const [first = ''] = await opened();
      const url = new URL(first);
      expect(url.protocol).toBe('https:');
      expect(url.pathname).toBe('/maps/search/');
      // Spreading the parameters compares names, values, order and number at once, after decoding.
      // A store at latitude 33.5 and longitude 36.3 must give the query 33.5,36.3, latitude first.
      expect([...url.searchParams]).toEqual([
        ['api', '1'],
        ['query', `${order.store.lat},${order.store.lng}`],
      ]);
    });

    test("another customer's order opens the error view", async ({ page, request }) => {
      const token = await apiToken(request);
      const order = await placeOrderThroughApi(request, token);
      const email = await otherCustomer(request);
      await openWith(page, language);
      await signIn(page, language, { identifier: email, password: 'secret123' });
      await page.goto(`/orders/${order.id}`);
      await expect(page.getByRole('button', { name: t('retry') })).toBeVisible({ timeout: 15_000 });
      await expect(page.getByRole('heading', { name: t('trackOrder') })).toBeVisible();
    });
  });
}

interface SocketStats {
  connections: number;
  /**
   * Subscriptions counted per channel name. The count grows with every new subscription, also
   * after a drop, and a channel not yet subscribed may have no key, hence the fallback to 0 where
   * it is polled.
   */
  subscribe_frames: Record<string, number>;
}

async function socketStats(request: APIRequestContext): Promise<SocketStats> {
  const answer = await request.get('/api/test/realtime/stats');
  return ((await answer.json()) as { data: SocketStats }).data;
}

test.describe('live order through dropped connections', () => {
  test('the details screen reaches "delivered" without a reload while every socket is dropped five times', async ({
    page,
    request,
  }) => {
    const token = await apiToken(request);
    const order = await placeOrderThroughApi(request, token);
    await openWith(page, 'en');
    await signIn(page, 'en');
    await page.goto(`/orders/${order.id}`);
    let reloads = 0;
    // goto has already waited for the load event, so the first load is not counted and a later one
    // is a real reload.
    page.on('load', () => {
      reloads += 1;
    });
    const chip = (status: string) =>
      page.locator(`main [data-status="${status}"]`).filter({ visible: true }).first();
    await expect(chip('pending')).toBeVisible();

    const channel = `private-orders.${order.id}`;
    // Waits for the first subscription before dropping anything; a drop before it would shift the
    // counts expected below.
    await expect.poll(async () => (await socketStats(request)).subscribe_frames[channel] ?? 0).toBe(1);
    // drop counts from 0, and the channel has one frame before the first drop, so the expected
    // count is drop + 2: 2 after the first drop, 6 after the fifth.
    for (const [drop, status] of [
      'confirmed',
      'preparing',
      'ready_for_pickup',
      'picked_up',
      'delivered',
    ].entries()) {
      await request.post('/api/test/realtime/drop', { data: {} });
      // The app reconnects 3 s after the drop and subscribes every live channel again.
      await expect
        .poll(async () => (await socketStats(request)).subscribe_frames[channel] ?? 0, { timeout: 10_000 })
        .toBe(drop + 2);
      // Advancing only after the new subscription is counted means the channel has a listener when
      // the status changes.
      await advanceOrder(request, order.id);
      await expect(chip(status)).toBeVisible({ timeout: 10_000 });
    }
    const stats = await socketStats(request);
    console.log(
      `five drops: subscribe frames on the order's channel ${stats.subscribe_frames[channel]}, ` +
        `sockets at the end ${stats.connections}, reloads ${reloads}`,
    );
    expect(stats.connections).toBe(1);
    // One first subscription plus one after each of the five drops.
    expect(stats.subscribe_frames[channel]).toBe(6);
    expect(reloads).toBe(0);
  });
});
