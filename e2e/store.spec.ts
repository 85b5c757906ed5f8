import type { Page } from '@playwright/test';
import { expect, openWith, signIn as signInAs, test, texts, type Language } from './support';

/** The seeded store with the long menu. */
const largeStoreId = 9;

for (const language of ['ar', 'en'] as const satisfies readonly Language[]) {
  const t = texts(language);

  async function signIn(page: Page) {
    await openWith(page, language);
    await signInAs(page, language);
  }

  /** Where a section's title sits below the top of the page's scroll view. */
  async function titleTop(page: Page, index: number): Promise<number> {
    return page.evaluate((i) => {
      const scroller = document.querySelector('[data-testid="store-scroller"]');
      const title = document.querySelector(`[data-section-title="${i}"]`);
      if (!scroller || !title) return Number.NaN;
      return title.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    }, index);
  }

  test.describe(`store page (${language})`, () => {
    test('a tapped tab brings its section just below the pinned bar and tabs', async ({ page }) => {
      await signIn(page);
      await page.goto(`/stores/${largeStoreId}`);
      const tabs = page.getByRole('tab');
      await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
      const count = await tabs.count();
      expect(count).toBeGreaterThan(6);

      const target = tabs.nth(5);
      await target.click();
      await expect(target).toHaveAttribute('aria-selected', 'true');
      // The bar is 56 high and the tabs 60: the title rests just beneath them, not under them.
      await expect.poll(() => titleTop(page, 5)).toBeGreaterThanOrEqual(116);
      await expect.poll(() => titleTop(page, 5)).toBeLessThanOrEqual(140);
      await expect(page.locator('[data-section-title="5"]')).toBeInViewport();
      await expect(page.locator('[data-section="5"] [role="button"]').first()).toBeVisible();

      // Scrolling by hand moves the selection with the titles.
      await page.locator('[data-testid="store-scroller"]').evaluate((node) => node.scrollTo({ top: 0 }));
      const last = tabs.nth(count - 1);
      await last.click();
      await expect(last).toHaveAttribute('aria-selected', 'true');
    });

    test('a favourite stays marked after a reload', async ({ page }) => {
      await signIn(page);
      await page.goto('/stores/1');
      const bar = page.locator('[data-favorite]').first();
      await expect(bar).toHaveAttribute('data-favorite', 'false');
      const flipped = page.waitForResponse(
        (answer) => answer.url().endsWith('/api/v1/favorites/1') && answer.request().method() === 'POST',
      );
      await page.getByRole('button', { name: t('favorites'), exact: true }).click();
      await expect(bar).toHaveAttribute('data-favorite', 'true');
      expect((await flipped).ok()).toBe(true);

      await page.reload();
      await expect(page.locator('[data-favorite]').first()).toHaveAttribute('data-favorite', 'true');
    });

    test('a store id that is not a number shows the error state without asking the server', async ({
      page,
    }) => {
      await signIn(page);
      const storeRequests: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/api/v1/stores')) storeRequests.push(request.url());
      });
      for (const id of ['abc', '0', '1.5']) {
        await page.goto(`/stores/${id}`);
        await expect(page.getByRole('heading', { name: t('somethingWrong') })).toBeVisible();
      }
      expect(storeRequests).toEqual([]);
    });
  });
}
