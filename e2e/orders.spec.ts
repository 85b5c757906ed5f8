import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { translations, type TranslationKey } from '../core/i18n/translations';
import { demoCustomer, expectPath, freshEmail, openWith, resetBackend, type Language } from './support';

let keySeq = 0;

async function tokenOf(request: APIRequestContext, identifier: string, password: string): Promise<string> {
  const answer = await request.post('/api/v1/auth/login', { data: { identifier, password } });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: { token: string } }).data.token;
}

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

/** Places an order through the API with the customer's first saved address; answers its id and number. */
async function placeOrder(
  request: APIRequestContext,
  token: string,
): Promise<{ id: number; number: string }> {
  const headers = { Authorization: `Bearer ${token}`, 'Accept-Language': 'en' };
  const addresses = await request.get('/api/v1/addresses', { headers });
  const addressId = ((await addresses.json()) as { data: { id: number }[] }).data[0]?.id;
  expect(addressId).toBeDefined();
  keySeq += 1;
  const answer = await request.post('/api/v1/orders', {
    headers,
    data: {
      store_id: 1,
      address_id: addressId,
      items: [{ product_id: 1, quantity: 2, options: [1, 3] }],
      tip: 0,
      payment_method: 'cash',
      currency: 'SYP',
      idempotency_key: `${Date.now()}-${keySeq}`,
    },
  });
  expect(answer.ok(), await answer.text()).toBe(true);
  const { data } = (await answer.json()) as { data: { id: number; number: string } };
  return data;
}

async function advance(request: APIRequestContext, id: number): Promise<void> {
  const answer = await request.post(`/api/test/orders/${id}/advance`, { data: {} });
  expect(answer.ok(), await answer.text()).toBe(true);
}

for (const language of ['ar', 'en'] as const satisfies readonly Language[]) {
  const t = (key: TranslationKey) => translations[key][language];

  async function signInAsDemo(page: Page, email = demoCustomer.email, password = demoCustomer.password) {
    await expectPath(page, '/welcome');
    await page.getByRole('button', { name: t('haveAccount') }).click();
    await page.getByRole('textbox', { name: t('emailOrPhone'), exact: true }).fill(email);
    await page.getByRole('textbox', { name: t('password'), exact: true }).fill(password);
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: t('signIn'), exact: true }).click();
    await expectPath(page, '/home');
  }

  const chip = (page: Page, status: string) =>
    page.locator(`main [data-status="${status}"]`).filter({ visible: true }).first();

  test.describe(`orders (${language})`, () => {
    test.beforeEach(async ({ request }) => resetBackend(request));

    test('a placed order goes live from pending to delivered, and moves from the active list to the past one', async ({
      page,
      request,
    }) => {
      const token = await tokenOf(request, demoCustomer.email, demoCustomer.password);
      await openWith(page, language);
      await signInAsDemo(page);
      const order = await placeOrder(request, token);

      await page.getByRole('button', { name: t('orders'), exact: true }).click();
      await expectPath(page, '/orders');
      const active = page.getByRole('tabpanel', { name: t('activeOrders') });
      const card = active.getByRole('button').filter({ hasText: `#${order.number}` });
      await expect(card).toBeVisible();

      await card.click();
      await expectPath(page, `/orders/${order.id}`);
      await expect(page.getByRole('heading', { name: `#${order.number}` })).toBeVisible();
      await expect(chip(page, 'pending')).toBeVisible();
      for (const status of ['confirmed', 'preparing', 'ready_for_pickup', 'picked_up', 'delivered']) {
        await advance(request, order.id);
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
      const token = await tokenOf(request, demoCustomer.email, demoCustomer.password);
      const order = await placeOrder(request, token);
      await openWith(page, language);
      await signInAsDemo(page);
      await page.goto(`/orders/${order.id}`);
      await expect(chip(page, 'pending')).toBeVisible();
      await page.getByRole('button', { name: t('cancelOrder') }).click();
      const dialog = page.getByRole('dialog', { name: t('cancelOrder') });
      await dialog.getByRole('button', { name: t('cancelOrder') }).click();
      await expect(chip(page, 'cancelled')).toBeVisible();
      await expect(page.getByRole('button', { name: t('cancelOrder') })).toHaveCount(0);
    });

    test('the customer rates a delivered order and the rate button goes', async ({ page, request }) => {
      const token = await tokenOf(request, demoCustomer.email, demoCustomer.password);
      const order = await placeOrder(request, token);
      for (let step = 0; step < 5; step += 1) await advance(request, order.id);
      await openWith(page, language, 'dark');
      await signInAsDemo(page);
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
      const token = await tokenOf(request, demoCustomer.email, demoCustomer.password);
      const order = await placeOrder(request, token);
      const email = await otherCustomer(request);
      await openWith(page, language);
      await signInAsDemo(page, email, 'secret123');
      await page.goto(`/orders/${order.id}`);
      await expect(page.getByRole('button', { name: t('retry') })).toBeVisible({ timeout: 15_000 });
      await expect(page.getByRole('heading', { name: t('trackOrder') })).toBeVisible();
    });
  });
}
