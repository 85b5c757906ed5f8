import type { Page } from '@playwright/test';
import { translations, type TranslationKey } from '../core/i18n/translations';
import { expect, openWith, signIn, test, type Language } from './support';

/**
 * The middle part of each file name varies with the build, so only the fixed start and the
 * extension are matched.
 */
const textsChunk = {
  ar: /\/assets\/translations\.ar-[^/]+\.js$/,
  en: /\/assets\/translations\.en-[^/]+\.js$/,
};

/** The paths of the files this page has fetched, with when each one started. */
function fetched(page: Page): Promise<{ path: string; start: number }[]> {
  // The browser keeps this list per document, so a navigation starts it afresh. Start times are
  // milliseconds on one clock and can be compared: with an entry file starting at 40, the texts
  // must start before 90 to pass the check below.
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime })),
  );
}

/** When the page's document had been read to its end, before any module script of it ran. */
function documentReadAt(page: Page): Promise<number> {
  return page.evaluate(
    () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).domInteractive,
  );
}

/** Keys whose texts differ from the key itself: one of them on screen is a text that was not found. */
const keysThatAreNotTexts = Object.entries(translations)
  .filter(([key, entry]) => key !== entry.en && key !== entry.ar)
  .map(([key]) => key);

/** Records, from the page's first script on, every text the page ever shows. */
function recordTexts() {
  // The function is sent to the page as source text, so it can use nothing from this module; the
  // set goes on window for a later evaluate to find.
  const seen = new Set<string>();
  (window as unknown as { __textsSeen: Set<string> }).__textsSeen = seen;
  // An added subtree is reported by its root alone, so the walk goes down to the text nodes
  // itself.
  const note = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) seen.add((node.textContent ?? '').trim());
    node.childNodes.forEach(note);
  };
  new MutationObserver((changes) => {
    for (const change of changes) {
      // Text edited in place adds no node; here the target is the text node itself.
      if (change.type === 'characterData') note(change.target);
      change.addedNodes.forEach(note);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

async function keysShown(page: Page): Promise<string[]> {
  // A Set does not survive the trip out of the page as a list, so it is spread into an array
  // first.
  const seen = await page.evaluate(() => [
    ...(window as unknown as { __textsSeen: Set<string> }).__textsSeen,
  ]);
  // Only a whole trimmed text equal to a key counts; a key inside a longer sentence is not
  // reported.
  return seen.filter((text) => keysThatAreNotTexts.includes(text));
}

test.describe('texts of the language', () => {
  // Without a service worker: once it has taken the page, it answers the texts from its cache,
  // which no route in a journey can refuse, so a load could not be made to fail.
  test.use({ serviceWorkers: 'block' });

  for (const [language, other] of [
    ['ar', 'en'],
    ['en', 'ar'],
  ] as const satisfies readonly (readonly [Language, Language])[]) {
    test(`a start in ${language} fetches its texts with the entry and never the other language's`, async ({
      page,
    }) => {
      await openWith(page, language);
      await expect(page.getByRole('button', { name: translations.getStarted[language] })).toBeVisible();
      const files = await fetched(page);
      const entry = files.find((file) => /\/assets\/index-[^/]+\.js$/.test(file.path));
      const texts = files.find((file) => textsChunk[language].test(file.path));
      expect(entry).toBeDefined();
      expect(texts).toBeDefined();
      // Asked for by the page's first script, beside the entry, not once the entry has run: a module
      // script runs only once the document has been read, so whatever it asks for starts later.
      expect(texts!.start).toBeLessThanOrEqual(await documentReadAt(page));
      expect(files.some((file) => textsChunk[other].test(file.path))).toBe(false);
    });
  }

  test('the language switch shows no frame without texts, and a failed load keeps the language', async ({
    page,
  }) => {
    await page.addInitScript(recordTexts);
    await page.goto('/');
    const getStarted = (language: Language) =>
      page.getByRole('button', { name: translations.getStarted[language], exact: true });
    await expect(getStarted('ar')).toBeVisible();

    // The English texts cannot be fetched: the page stays in Arabic, with its switch.
    await page.route(textsChunk.en, (route) => route.abort());
    const failed = page.waitForEvent('requestfailed', (request) => textsChunk.en.test(request.url()));
    await page.getByRole('button', { name: 'English' }).click();
    await failed;
    // Give a switch that wrongly went ahead the time to show.
    await page.waitForTimeout(300);
    await expect(getStarted('ar')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.getByRole('button', { name: 'English' })).toBeVisible();

    // Once they can be fetched, the next tap loads them and switches.
    await page.unroute(textsChunk.en);
    await page.getByRole('button', { name: 'English' }).click();
    await expect(getStarted('en')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    expect(await page.evaluate(() => localStorage.getItem('locale'))).toBe('en');

    await page.getByRole('button', { name: 'العربية' }).click();
    await expect(getStarted('ar')).toBeVisible();
    expect(await keysShown(page)).toEqual([]);
  });

  test('the profile fetches the currency sheet and its dialog code only when the sheet first opens', async ({
    page,
  }) => {
    const t = (key: TranslationKey) => translations[key].en;
    await openWith(page, 'en', 'light', '/sign-in');
    await signIn(page, 'en');
    await page.goto('/profile');
    await expect(page.getByRole('button', { name: t('logout') })).toBeVisible();

    const dialogCode = /\/assets\/(overlay-view|currency-sheet)-[^/]+\.js$/;
    expect((await fetched(page)).filter((file) => dialogCode.test(file.path))).toEqual([]);
    await page.getByRole('button', { name: t('currency') }).click();
    await expect(page.getByRole('dialog', { name: t('chooseCurrency') })).toBeVisible();
    expect((await fetched(page)).filter((file) => dialogCode.test(file.path))).toHaveLength(2);
  });
});
