import type { BrowserContext, Page } from '@playwright/test';
import { controlShowing, expect, expectPath, openWith, signIn, test, texts } from './support';

const t = texts('en');

/**
 * Waits for the error view of a load that could not leave, then brings the network back and
 * taps its retry. The page's clock stands still from the moment the view shows until the tap,
 * so the holder's own background retry cannot be the one that loads; once the tap's load runs,
 * a background try gives way to it.
 */
async function retryOnceOnline(page: Page, context: BrowserContext): Promise<void> {
  const view = page.locator('main:visible').getByRole('alert');
  await expect(view).toContainText(t('noConnection'));
  // A second ahead: what falls due meanwhile runs while the network is still gone.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const retry = view.getByRole('button', { name: t('retry'), exact: true });
  await retry.click({ trial: true });
  await context.setOffline(false);
  await retry.click();
  await page.clock.resume();
  await expect(view).toHaveCount(0);
}

test('without a network, a store page and search show the error view, and its retry loads once the network is back', async ({
  page,
  context,
}) => {
  await page.clock.install();
  await openWith(page, 'en');
  await signIn(page, 'en');

  // The store page's screen is fetched once with a network; another store is opened without one.
  const home = page.locator('main:visible');
  const cards = home.locator('[data-store-id]');
  await expect(cards.first()).toBeVisible();
  const first = await cards.first().getAttribute('data-store-id');
  await cards.first().click();
  await expectPath(page, `/stores/${first}`);
  await expect(page.getByRole('tab').first()).toBeVisible();
  await page.goBack();
  await expectPath(page, '/home');
  const other = home.locator(`[data-store-id]:not([data-store-id="${first}"])`).first();
  const second = await other.getAttribute('data-store-id');
  await context.setOffline(true);
  await other.click();
  await expectPath(page, `/stores/${second}`);
  await retryOnceOnline(page, context);
  await expect(page.getByRole('tab').first()).toBeVisible();
  await page.goBack();
  await expectPath(page, '/home');

  await page.getByRole('button', { name: t('searchHint') }).click();
  await expectPath(page, '/search');
  await context.setOffline(true);
  await page.getByRole('textbox', { name: t('searchHint') }).fill('chicken burger');
  await retryOnceOnline(page, context);
  await expect(controlShowing(page.locator('main:visible'), 'Crispy chicken burger').first()).toBeVisible();
});
