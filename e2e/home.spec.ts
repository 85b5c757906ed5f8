import { expect, test, type Locator, type Page } from '@playwright/test';
import { translations, type TranslationKey } from '../core/i18n/translations';
import { demoCustomer, expectPath, openWith, resetBackend, type Language } from './support';

/** Whether every picture under `scope` has arrived and decoded. */
async function picturesLoaded(scope: Locator): Promise<number> {
  return scope
    .locator('img')
    .evaluateAll((images) =>
      images.every((image) => image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0)
        ? images.length
        : -1,
    );
}

for (const language of ['ar', 'en'] as const satisfies readonly Language[]) {
  const t = (key: TranslationKey) => translations[key][language];

  async function signInToHome(page: Page) {
    await openWith(page, language, language === 'ar' ? 'light' : 'dark');
    await expectPath(page, '/welcome');
    await page.getByRole('button', { name: t('haveAccount') }).click();
    await page.getByRole('textbox', { name: t('emailOrPhone'), exact: true }).fill(demoCustomer.email);
    await page.getByRole('textbox', { name: t('password'), exact: true }).fill(demoCustomer.password);
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: t('signIn'), exact: true }).click();
    await expectPath(page, '/home');
  }

  test.describe(`the home tab (${language})`, () => {
    test.beforeEach(async ({ request }) => resetBackend(request));

    test('the demo customer sees the feed of the delivery point with its pictures, and opens a store', async ({
      page,
    }) => {
      const feedAnswers: string[] = [];
      page.on('response', (response) => {
        const url = new URL(response.url());
        if (url.pathname === '/api/v1/home') feedAnswers.push(`${response.status()} ${url.search}`);
      });
      await signInToHome(page);

      // The header: no address chosen yet, so the default text, and the user's initials.
      await expect(page.getByText(t('deliverTo'), { exact: true })).toBeVisible();
      await expect(page.getByText(t('chooseAddress'), { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: t('profile') }).first()).toBeVisible();

      // The feed of the built-in point, which lies in the delivery zone.
      await expect(page.getByRole('heading', { name: t('nearby'), exact: true })).toBeVisible();
      await expect(page.getByRole('heading', { name: t('featured'), exact: true })).toBeVisible();
      expect(feedAnswers).toEqual(['200 ?lat=35.8633&lng=36.8003']);

      const verticals = page.locator('[class*="verticalTile"]');
      expect(await verticals.count()).toBeGreaterThan(2);
      const banners = page.locator('section[aria-roledescription="carousel"]');
      await expect(banners).toBeVisible();
      await expect.poll(() => picturesLoaded(banners), { timeout: 15_000 }).toBeGreaterThan(0);

      const nearbyTile = page.locator('[data-store-id]').last();
      await nearbyTile.scrollIntoViewIfNeeded();
      await expect.poll(() => picturesLoaded(nearbyTile), { timeout: 15_000 }).toBeGreaterThan(0);
      const firstCard = page.locator('[data-store-id]').first();
      await expect.poll(() => picturesLoaded(firstCard), { timeout: 15_000 }).toBe(2);

      const id = await nearbyTile.getAttribute('data-store-id');
      expect(id).toMatch(/^\d+$/);
      await nearbyTile.click();
      await expectPath(page, `/stores/${id}`);
    });
  });
}
