import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { translations, type TranslationKey } from '../core/i18n/translations';
import { apiToken, demoCustomer, expectPath, openWith, pathOf, resetBackend } from './support';

const t = (key: TranslationKey) => translations[key].en;

/** The all-night pharmacy, so the journey does not depend on the hour. */
const pharmacyCart = {
  store_id: 18,
  lines: [
    { product_id: 785, quantity: 2, options: [] },
    { product_id: 786, quantity: 2, options: [] },
  ],
};

const landed = /^\/orders\/\d+\?placed=1$/;

async function orderIds(request: APIRequestContext, token: string): Promise<number[]> {
  const ids: number[] = [];
  for (const scope of ['active', 'past']) {
    const answer = await request.get(`/api/v1/orders?scope=${scope}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(answer.ok()).toBe(true);
    ids.push(...((await answer.json()) as { data: { id: number }[] }).data.map((order) => order.id));
  }
  return ids;
}

async function putCart(request: APIRequestContext, token: string): Promise<void> {
  const answer = await request.put('/api/v1/cart', {
    data: pharmacyCart,
    headers: { authorization: `Bearer ${token}` },
  });
  expect(answer.ok()).toBe(true);
}

async function openCheckout(page: Page): Promise<void> {
  await page.getByRole('button', { name: new RegExp(t('viewCart')) }).click();
  await expectPath(page, '/checkout');
}

const placeButton = (page: Page) => page.getByRole('button', { name: t('placeOrder'), exact: true });

test.beforeEach(async ({ request }) => resetBackend(request));

test('an order whose answer was lost, tapped again with another note, is made once', async ({
  page,
  request,
}) => {
  const token = await apiToken(request);
  await putCart(request, token);
  const before = await orderIds(request, token);
  await openWith(page, 'en');
  await page.getByRole('button', { name: t('haveAccount') }).click();
  await page.getByRole('textbox', { name: t('emailOrPhone'), exact: true }).fill(demoCustomer.email);
  await page.getByRole('textbox', { name: t('password'), exact: true }).fill(demoCustomer.password);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: t('signIn'), exact: true }).click();
  await expectPath(page, '/home');
  await openCheckout(page);
  const notes = page.getByPlaceholder(t('orderNotes'));
  await notes.fill('Ring twice');

  // The server makes the order and drops the connection; the page hears nothing back. The answer
  // is fetched here rather than by the browser, which could send a dropped request again itself.
  const fault = await request.post('/api/test/orders/fault', { data: { mode: 'drop' } });
  expect(fault.ok()).toBe(true);
  await page.route('**/api/v1/orders', async (route) => {
    await route.fetch().catch(() => null);
    await route.abort('connectionreset');
  });
  await expect(placeButton(page)).toBeEnabled();
  await placeButton(page).click();
  await expect(page.getByText(t('noConnection'))).toBeVisible();
  await page.unroute('**/api/v1/orders');
  const [made] = (await orderIds(request, token)).filter((id) => !before.includes(id));
  expect(made).toBeDefined();

  // The customer changes the note and taps again, then, if still on the checkout, opens it again
  // with the cart and places it once more.
  await notes.fill('Ring twice, third floor');
  await placeButton(page).click();
  await expect(page.getByText(/already placed/)).toBeVisible();
  if (!landed.test(pathOf(page))) {
    await putCart(request, token);
    await page.goto('/home');
    await openCheckout(page);
    await expect(placeButton(page)).toBeEnabled();
    await placeButton(page).click();
  }
  await expect.poll(() => pathOf(page)).toMatch(landed);

  expect((await orderIds(request, token)).filter((id) => !before.includes(id))).toEqual([made]);
  expect(pathOf(page)).toBe(`/orders/${made}?placed=1`);
  await expect(page.getByTestId('cart-bar-count')).toHaveCount(0);
});
