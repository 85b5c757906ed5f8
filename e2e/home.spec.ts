/*
 * Signs the demo customer in and walks the home tab, in Arabic with the light theme and in English
 * with the dark one. It follows the feed from its requests to the pictures on screen, and ends by
 * opening a store from its tile. Feed answers gather in a list shared between the response
 * listener and the later assertions.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectPath, openWith, signIn, test, texts, type Language } from './support';

/** Whether every picture under `scope` has arrived and decoded. */
async function picturesLoaded(scope: Locator): Promise<number> {
  // Gives the number of pictures, or -1 while one of them is still pending or broken: three loaded
  // give 3, two loaded and one pending give -1. A scope without pictures gives 0, so polling for
  // more than 0 waits in both cases.
  return scope
    .locator('img')
    .evaluateAll((images) =>
      images.every((image) => image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0)
        ? images.length
        : -1,
    );
}

/** The demo customer's seeded default address. */
const defaultAddressLabel = 'المنزل';
/**
 * Completes `?lat=` in the feed check below, so the order of the two parameters counts.
 */
const defaultAddressPoint = '35.8661&lng=36.7968';

for (const language of ['ar', 'en'] as const satisfies readonly Language[]) {
  const t = texts(language);

  async function signInToHome(page: Page) {
    await openWith(page, language, language === 'ar' ? 'light' : 'dark');
    await signIn(page, language);
  }

  test.describe(`the home tab (${language})`, () => {
    test('the demo customer sees the feed of the delivery point with its pictures, and opens a store', async ({
      page,
    }) => {
      const feedAnswers: string[] = [];
      // Attached before signing in, so that the first feed request is recorded too.
      page.on('response', (response) => {
        const url = new URL(response.url());
        if (url.pathname === '/api/v1/home') feedAnswers.push(`${response.status()} ${url.search}`);
      });
      await signInToHome(page);

      // The header: the customer's default address, as nothing else was chosen, and the initials.
      await expect(page.getByText(t('deliverTo'), { exact: true })).toBeVisible();
      await expect(page.getByText(defaultAddressLabel, { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: t('profile') }).first()).toBeVisible();

      // The feed of the default address's point; the built-in point stands in only while the
      // addresses load.
      await expect(page.getByRole('heading', { name: t('nearby'), exact: true })).toBeVisible();
      await expect(page.getByRole('heading', { name: t('featured'), exact: true })).toBeVisible();
      await expect.poll(() => feedAnswers.at(-1)).toBe(`200 ?lat=${defaultAddressPoint}`);
      // An empty list would pass this check, but the poll above has already seen an answer.
      expect(feedAnswers.every((answer) => answer.startsWith('200 '))).toBe(true);

      const verticals = page.locator('[class*="verticalTile"]');
      expect(await verticals.count()).toBeGreaterThan(2);
      const banners = page.locator('section[aria-roledescription="carousel"]');
      await expect(banners).toBeVisible();
      await expect.poll(() => picturesLoaded(banners), { timeout: 15_000 }).toBeGreaterThan(0);

      const nearbyTile = page.locator('[data-store-id]').last();
      await nearbyTile.scrollIntoViewIfNeeded();
      await expect.poll(() => picturesLoaded(nearbyTile), { timeout: 15_000 }).toBeGreaterThan(0);
      const firstCard = page.locator('[data-store-id]').first();
      // Exactly two: a card with one picture more or fewer fails, as does one still loading.
      await expect.poll(() => picturesLoaded(firstCard), { timeout: 15_000 }).toBe(2);

      const id = await nearbyTile.getAttribute('data-store-id');
      // Also rejects a missing attribute, which would otherwise put `null` into the expected path.
      expect(id).toMatch(/^\d+$/);
      await nearbyTile.click();
      await expectPath(page, `/stores/${id}`);
    });
  });
}
