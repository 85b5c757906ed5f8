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
  expect(answer.ok()).toBe(true);
  return email;
}

for (const language of ['ar', 'en'] as const satisfies readonly Language[]) {
  const t = texts(language);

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
      const dialog = page.getByRole('dialog', { name: t('cancelOrder') });
      await dialog.getByRole('button', { name: t('cancelOrder') }).click();
      await expect(chip(page, 'cancelled')).toBeVisible();
      await expect(page.getByRole('button', { name: t('cancelOrder') })).toHaveCount(0);
    });

    test('the customer rates a delivered order and the rate button goes', async ({ page, request }) => {
      const token = await apiToken(request);
      const order = await placeOrderThroughApi(request, token);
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
    page.on('load', () => {
      reloads += 1;
    });
    const chip = (status: string) =>
      page.locator(`main [data-status="${status}"]`).filter({ visible: true }).first();
    await expect(chip('pending')).toBeVisible();

    const channel = `private-orders.${order.id}`;
    await expect.poll(async () => (await socketStats(request)).subscribe_frames[channel] ?? 0).toBe(1);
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
      await advanceOrder(request, order.id);
      await expect(chip(status)).toBeVisible({ timeout: 10_000 });
    }
    const stats = await socketStats(request);
    console.log(
      `five drops: subscribe frames on the order's channel ${stats.subscribe_frames[channel]}, ` +
        `sockets at the end ${stats.connections}, reloads ${reloads}`,
    );
    expect(stats.connections).toBe(1);
    expect(stats.subscribe_frames[channel]).toBe(6);
    expect(reloads).toBe(0);
  });
});
