/*
 * Checks that the cart bar mirrors the cart held on the server, once in Arabic with pounds and
 * once in English with dollars. The test writes the cart straight through the API, then signs in
 * through the browser and compares the bar's count and total with the expected figures. It then
 * signs out, changes the server's cart, signs in again and follows the bar to the checkout.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { translations, type TranslationKey } from '../core/i18n/translations';
import { demoCustomer, expectPath, openWith, resetBackend, type Language } from './support';

/** Two shish tawook plates (33,500 each) and one plain dish of 18,500 from the first store: 3 items, 85,500. */
const seededCart = {
  store_id: 1,
  lines: [
    { product_id: 2, quantity: 2, options: [8] },
    { product_id: 19, quantity: 1, options: [] },
  ],
};

async function apiToken(request: APIRequestContext): Promise<string> {
  const answer = await request.post('/api/v1/auth/login', {
    data: { identifier: demoCustomer.email, password: demoCustomer.password, device_name: 'customer' },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: { token: string } }).data.token;
}

async function putCart(request: APIRequestContext, token: string, cart: object): Promise<void> {
  const answer = await request.put('/api/v1/cart', {
    data: cart,
    headers: { authorization: `Bearer ${token}` },
  });
  expect(answer.status()).toBe(200);
}

/**
 * The later total adds one more plate: 85,500 + 33,500 = 119,000. The dollar amounts fit a rate of
 * about 13,000 to the dollar, which gives 6.58 and 9.15 after rounding.
 */
const cases: readonly { language: Language; currency: string; total: string; laterTotal: string }[] = [
  { language: 'ar', currency: 'SYP', total: '85,500 ل.س', laterTotal: '119,000 ل.س' },
  { language: 'en', currency: 'USD', total: '$6.58', laterTotal: '$9.15' },
];

for (const { language, currency, total, laterTotal } of cases) {
  const t = (key: TranslationKey) => translations[key][language];

  async function signIn(page: Page) {
    await expectPath(page, '/welcome');
    await page.getByRole('button', { name: t('haveAccount') }).click();
    await page.getByRole('textbox', { name: t('emailOrPhone'), exact: true }).fill(demoCustomer.email);
    await page.getByRole('textbox', { name: t('password'), exact: true }).fill(demoCustomer.password);
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: t('signIn'), exact: true }).click();
    await expectPath(page, '/home');
  }

  // The count is the sum of quantities, not of lines: 2 + 1 shows as 3. The bar is returned so
  // that a caller can click it.
  async function expectCartBar(page: Page, count: string, amount: string) {
    const bar = page.getByRole('button', { name: new RegExp(t('viewCart')) });
    await expect(bar).toBeVisible();
    await expect(bar.getByTestId('cart-bar-count')).toHaveText(count);
    await expect(bar.getByTestId('cart-bar-total')).toHaveText(amount);
    return bar;
  }

  test.describe(`the cart bar (${language}, ${currency})`, () => {
    test.beforeEach(async ({ request }) => resetBackend(request));

    test('shows the server cart, keeps it over a reload and brings it back after signing in again', async ({
      page,
      request,
    }) => {
      await putCart(request, await apiToken(request), seededCart);
      await openWith(page, language);
      // Local storage belongs to the page's origin, so the app has to be open before the currency
      // can be written, and the reload lets it start with that value.
      await page.evaluate((code) => localStorage.setItem('currency', code), currency);
      await page.reload();
      await signIn(page);

      await expectCartBar(page, '3', total);
      // Either spelling of the store name is accepted, so the check doesn't depend on the
      // interface language.
      await expect(page.getByText('Al-Sham Grill').or(page.getByText('مشاوي الشام'))).toBeVisible();

      await page.reload();
      await expectPath(page, '/home');
      await expectCartBar(page, '3', total);

      // Signed out, the bar goes; the server's copy changes meanwhile and the device copy is gone.
      await page
        .getByRole('navigation')
        .getByRole('button', { name: t('profile'), exact: true })
        .click();
      await page.getByRole('button', { name: t('logout') }).click();
      await expectPath(page, '/welcome');
      await expect(page.getByTestId('cart-bar-count')).toHaveCount(0);
      // With the device copy removed, a bar showing the new figures can only have got them from
      // the server.
      await page.evaluate(() => localStorage.removeItem('cart_1'));
      // The whole cart is sent again, with the first line raised from 2 to 3, so the bar should
      // read 3 + 1 = 4.
      await putCart(request, await apiToken(request), {
        ...seededCart,
        lines: [{ ...seededCart.lines[0], quantity: 3 }, seededCart.lines[1]],
      });

      await signIn(page);
      const bar = await expectCartBar(page, '4', laterTotal);
      await bar.click();
      await expectPath(page, '/checkout');
    });
  });
}
