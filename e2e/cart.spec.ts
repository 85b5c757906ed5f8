/*
 * Checks that the cart bar follows the cart held by the server, in Arabic with SYP and in English
 * with USD. The cart is put on the server directly before the page opens, then changed there while
 * the customer is signed out, so the bar's count and total show which copy the page is using.
 */
import type { Page } from '@playwright/test';
import {
  apiToken,
  expect,
  expectPath,
  openTab,
  openWith,
  putCart,
  signIn,
  test,
  texts,
  type Language,
} from './support';

/** Two shish tawook plates (33,500 each) and one plain dish of 18,500 from the first store: 3 items, 85,500. */
const seededCart = {
  store_id: 1,
  lines: [
    { product_id: 2, quantity: 2, options: [8] },
    { product_id: 19, quantity: 1, options: [] },
  ],
};

/**
 * The later total adds a third plate: 85,500 + 33,500 = 119,000 SYP. At 13,000 SYP to the dollar,
 * the two totals come to $6.58 and $9.15.
 */
const cases: readonly { language: Language; currency: string; total: string; laterTotal: string }[] = [
  { language: 'ar', currency: 'SYP', total: '85,500 ل.س', laterTotal: '119,000 ل.س' },
  { language: 'en', currency: 'USD', total: '$6.58', laterTotal: '$9.15' },
];

for (const { language, currency, total, laterTotal } of cases) {
  const t = texts(language);

  // Returns the bar so that a test can look inside it or click it. The count and the amount must
  // match in full, so 3 does not pass for 13.
  async function expectCartBar(page: Page, count: string, amount: string) {
    const bar = page.getByRole('button', { name: new RegExp(t('viewCart')) });
    await expect(bar).toBeVisible();
    await expect(bar.getByTestId('cart-bar-count')).toHaveText(count);
    await expect(bar.getByTestId('cart-bar-total')).toHaveText(amount);
    return bar;
  }

  test.describe(`the cart bar (${language}, ${currency})`, () => {
    test('shows the server cart, keeps it over a reload and brings it back after signing in again', async ({
      page,
      request,
    }) => {
      await putCart(request, await apiToken(request), seededCart);
      await openWith(page, language);
      // Storage belongs to the site's origin, so a page must be open before the currency is set;
      // the reload then starts the app with it.
      await page.evaluate((code) => localStorage.setItem('currency', code), currency);
      await page.reload();
      await signIn(page, language);

      const firstBar = await expectCartBar(page, '3', total);
      await expect(firstBar.getByText('Al-Sham Grill').or(firstBar.getByText('مشاوي الشام'))).toBeVisible();

      await page.reload();
      await expectPath(page, '/home');
      await expectCartBar(page, '3', total);

      // Signed out, the bar goes; the server's copy changes meanwhile and the device copy is gone.
      await openTab(page, language, 'profile');
      await page.getByRole('button', { name: t('logout') }).click();
      await expectPath(page, '/welcome');
      await expect(page.getByTestId('cart-bar-count')).toHaveCount(0);
      await page.evaluate(() => localStorage.removeItem('cart_1'));
      await putCart(request, await apiToken(request), {
        ...seededCart,
        lines: [{ ...seededCart.lines[0], quantity: 3 }, seededCart.lines[1]],
      });

      await signIn(page, language);
      // Three plates and one dish make 4; an outdated copy would still show 3 and the first total.
      const bar = await expectCartBar(page, '4', laterTotal);
      await bar.click();
      await expectPath(page, '/checkout');
    });
  });
}
