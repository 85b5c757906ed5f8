/*
 * Follows a customer looking for a store by search, by vertical and through favourites, once in
 * Arabic and once in English. Each test starts from `signInToHome`, goes through the screens by
 * their visible names and checks the path it lands on. Expected values are gathered on the way:
 * the search requests the page sends, a card's store id, the titles of the stores marked.
 */
import type { Page } from '@playwright/test';
import {
  controlShowing,
  expect,
  expectPath,
  openWith,
  pathOf,
  signIn,
  test,
  texts,
  type Language,
} from './support';

/** A product of the seeded menus, by a part of its name in each language. */
const productWords: Record<Language, { q: string; name: string }> = {
  en: { q: 'chicken burger', name: 'Crispy chicken burger' },
  ar: { q: 'برغر دجاج', name: 'برغر دجاج مقرمش' },
};

// Arabic runs in the dark theme and English in the light one, so the two rounds cover both.
for (const language of ['ar', 'en'] as const satisfies readonly Language[]) {
  const t = texts(language);

  async function signInToHome(page: Page) {
    await openWith(page, language, language === 'ar' ? 'dark' : 'light');
    await signIn(page, language);
  }

  test.describe(`search, verticals and favourites (${language})`, () => {
    test('searches for a product as the customer types and opens its store', async ({ page, request }) => {
      // The listener is attached before signing in, so no search can slip out unrecorded.
      // Comparing the whole pathname keeps other requests out of the list.
      const searches: URL[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname === '/api/v1/search') searches.push(url);
      });
      await signInToHome(page);
      await page.getByRole('button', { name: t('searchHint') }).click();
      await expectPath(page, '/search');

      // Limited to the visible `main`, since a page lying under the current one can still be in
      // the document.
      const search = page.locator('main:visible');
      await expect(search.getByRole('heading', { name: t('search'), exact: true })).toBeVisible();
      const field = page.getByRole('textbox', { name: t('searchHint') });
      // Typed key by key, 40 ms apart: "chicken burger" is 14 keys, so a search per key would
      // record many partial texts where the check below allows a single full one.
      await field.pressSequentially(productWords[language].q, { delay: 40 });

      const row = controlShowing(search, productWords[language].name).first();
      await expect(row).toBeVisible();
      await expect(search.getByRole('heading', { name: t('products'), exact: true })).toBeVisible();
      // The whole text goes out once, trimmed, with the delivery point.
      expect(searches.map((url) => url.searchParams.get('q'))).toEqual([productWords[language].q]);
      expect(searches[0]?.searchParams.get('lat')).not.toBeNull();

      await field.fill('zzzzqqq');
      await expect(search.getByRole('heading', { name: t('noResults'), exact: true })).toBeVisible();
      await field.fill(productWords[language].q);
      await expect(row).toBeVisible();
      // Going back to an earlier text must ask the server again; results taken from memory would
      // leave "zzzzqqq" as the last search.
      expect(searches.at(-1)?.searchParams.get('q')).toBe(productWords[language].q);
      // The store the first row belongs to, as the server answers the same search.
      const sent = searches.at(-1)!;
      // The test works out the row's store by repeating the page's last search, with the same
      // query and language so that the order of results agrees. It relies on the named product
      // being the first one in that answer.
      const replay = await request.get(`${sent.pathname}${sent.search}`, {
        headers: { 'Accept-Language': language },
      });
      const { data } = (await replay.json()) as { data: { products: { store_id: number }[] } };
      await row.click();
      await expectPath(page, `/stores/${data.products[0]?.store_id}`);
      await expect(page.getByRole('tab').first()).toBeVisible();
    });

    test('opens a vertical from the home tab and one of its stores', async ({ page }) => {
      await signInToHome(page);
      const tile = page.locator('[class*="verticalTile"]').first();
      const name = (await tile.getAttribute('aria-label')) ?? '';
      // A tile without a label gives an empty name; stopping here is clearer than failing later on
      // a heading that cannot be matched.
      expect(name).not.toBe('');
      await tile.click();
      await expect.poll(() => pathOf(page)).toMatch(/^\/verticals\/[a-z-]+\?title=/);

      const page2 = page.locator('main:visible');
      await expect(page.getByRole('heading', { level: 1, name, exact: true })).toBeVisible();
      const card = page2.locator('[data-store-id]').first();
      await expect(card).toBeVisible();
      // Read before the click, while the card is still on the page in front.
      const id = await card.getAttribute('data-store-id');
      await card.click();
      await expectPath(page, `/stores/${id}`);
      await page.goBack();
      await expect.poll(() => pathOf(page)).toMatch(/^\/verticals\//);
    });

    test('two stores marked with the heart show on the favourites screen', async ({ page }) => {
      await signInToHome(page);
      const names: string[] = [];
      for (const id of [1, 2]) {
        await page.goto(`/stores/${id}`);
        const heart = page.locator('[data-favorite]').first();
        // The account must start without favourites: a store already marked would be unmarked by
        // the click below.
        await expect(heart).toHaveAttribute('data-favorite', 'false');
        const title = heart.locator('h1');
        // `textContent` does not wait for the text to arrive, so this does; otherwise an empty
        // name could be stored.
        await expect(title).not.toBeEmpty();
        names.push(((await title.textContent()) ?? '').trim());
        await page.getByRole('button', { name: t('favorites'), exact: true }).click();
        // Waited for before the next `goto`, which loads the app afresh and would cut short a
        // click still being handled.
        await expect(heart).toHaveAttribute('data-favorite', 'true');
      }

      await page.goto('/home');
      await page.getByRole('button', { name: t('favorites'), exact: true }).click();
      await expectPath(page, '/favorites');
      const list = page.locator('main:visible');
      await expect(page.getByRole('heading', { level: 1, name: t('favorites') })).toBeVisible();
      await expect(list.locator('[data-store-id]')).toHaveCount(2);
      const shown = await list
        .locator('[data-store-id]')
        .evaluateAll((rows) => rows.map((row) => row.querySelector('h2')?.textContent ?? null));
      // The order counts as well: store 1 was marked first and must be listed before store 2.
      expect(shown).toEqual(names);
    });
  });
}
