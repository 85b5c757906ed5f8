/*
 * Checks how the app starts and what its server answers: language, direction, theme and font for a
 * fresh and for a stored profile, then an API list, an unknown API path and a deep link. In the
 * page tests a watcher is registered before the load under test, and one snapshot is read after
 * the title has appeared. The watcher hands its early values to that snapshot through a property
 * on `window`.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support';

/** Records the document's language, direction and theme when <body> first appears, before any paint. */
async function watchFirstPaint(page: Page) {
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (!document.body) return;
      const root = document.documentElement;
      (window as unknown as { firstPaint: string[] }).firstPaint = [
        root.lang,
        root.dir,
        root.dataset['theme'] ?? '',
      ];
      // Stops at the first sighting of the body; a later change would otherwise overwrite the
      // early values and hide a flash of the wrong theme.
      seen.disconnect();
    });
    // The root element may not exist yet when this script runs, so the document itself is
    // observed.
    seen.observe(document, { childList: true, subtree: true });
  });
}

async function look(page: Page) {
  return page.evaluate(async () => {
    // Pending font loads must settle first, or the font checks below could report false too early.
    await document.fonts.ready;
    const root = document.documentElement;
    const body = getComputedStyle(document.body);
    return {
      lang: root.lang,
      dir: root.dir,
      title: document.title,
      background: body.backgroundColor,
      family: body.fontFamily.split(',')[0]?.trim().replace(/["']/g, ''),
      cairoLoaded: document.fonts.check('16px Cairo', 'مرحبا'),
      outfitLoaded: document.fonts.check('16px Outfit', 'Hello'),
      firstPaint: (window as unknown as { firstPaint?: string[] }).firstPaint,
    };
  });
}

test('a fresh profile opens in Arabic, right to left, light, in Cairo', async ({ page }) => {
  await watchFirstPaint(page);
  await page.goto('/');
  await expect(page).toHaveTitle('Korvanel');
  const seen = await look(page);
  expect(seen).toMatchObject({
    lang: 'ar',
    dir: 'rtl',
    background: 'rgb(245, 249, 250)',
    family: 'Cairo',
    cairoLoaded: true,
    firstPaint: ['ar', 'rtl', 'light'],
  });
});

test('stored English and dark open in English, left to right, dark, in Outfit, without a flash', async ({
  page,
}) => {
  // Local storage belongs to an origin, so a page of the app must be open before the choices can
  // be stored.
  await page.goto('/');
  await page.evaluate(() => {
    localStorage.setItem('locale', 'en');
    localStorage.setItem('theme_mode', 'dark');
  });
  // Registered after the first load, so the values read later come from the reload alone.
  await watchFirstPaint(page);
  await page.reload();
  await expect(page).toHaveTitle('Korvanel');
  const seen = await look(page);
  expect(seen).toMatchObject({
    lang: 'en',
    dir: 'ltr',
    background: 'rgb(17, 17, 20)',
    family: 'Outfit',
    outfitLoaded: true,
    firstPaint: ['en', 'ltr', 'dark'],
  });
});

test('the app and the API share one origin, with the error shape on unknown API paths', async ({
  request,
}) => {
  const currencies = await request.get('/api/v1/currencies', { headers: { 'Accept-Language': 'en' } });
  expect(currencies.ok()).toBe(true);
  const { data } = (await currencies.json()) as { data: Array<{ code: string; is_base: boolean }> };
  expect(data.find((c) => c.is_base)?.code).toBe('SYP');
  const missing = await request.get('/api/v1/nothing-here', { headers: { 'Accept-Language': 'en' } });
  expect(missing.status()).toBe(404);
  expect(await missing.json()).toMatchObject({ message: 'Not found' });
  // A path of the client's own routes gets the HTML shell with its empty root element.
  const deepLink = await request.get('/orders/7');
  expect(await deepLink.text()).toContain('<div id="root"></div>');
});
