import type { APIRequestContext, Page } from '@playwright/test';
import { apiToken, expect, expectPath, openWith, pathOf, putCart, signIn, test, texts } from './support';

const t = texts('en');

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

async function openCheckout(page: Page): Promise<void> {
  await page.getByRole('button', { name: new RegExp(t('viewCart')) }).click();
  await expectPath(page, '/checkout');
}

const placeButton = (page: Page) => page.getByRole('button', { name: t('placeOrder'), exact: true });

test('an order whose answer was lost, tapped again with another note, is made once', async ({
  page,
  request,
}) => {
  const token = await apiToken(request);
  await putCart(request, token, pharmacyCart);
  const before = await orderIds(request, token);
  await openWith(page, 'en');
  await signIn(page, 'en');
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
    await putCart(request, token, pharmacyCart);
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
