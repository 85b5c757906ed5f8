import type { Page } from '@playwright/test';
import { translations } from '../core/i18n/translations';
import { expect, expectPath, openWith, signIn, test } from './support';

interface Loaded {
  readonly path: string;
  readonly start: number;
  readonly end: number;
}

/** Every file the page has fetched so far, by path, with what started it. */
function loadedFiles(page: Page): Promise<Loaded[]> {
  return page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => {
      const resource = entry as PerformanceResourceTiming;
      return {
        path: new URL(resource.name).pathname,
        start: resource.startTime,
        end: resource.responseEnd,
      };
    }),
  );
}

/**
 * Holds the entry script's answer back until every file of `patterns` has been asked for (five
 * seconds at most), so that "asked for while the entry was on its way" does not depend on how
 * fast the machine runs the page.
 */
async function holdEntryUntilAsked(page: Page, patterns: readonly RegExp[]): Promise<void> {
  const waiting = new Set(patterns);
  let allAsked!: () => void;
  const asked = new Promise<void>((resolve) => (allAsked = resolve));
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    for (const pattern of waiting) if (pattern.test(path)) waiting.delete(pattern);
    if (waiting.size === 0) allAsked();
  });
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await Promise.race([asked, new Promise((resolve) => setTimeout(resolve, 5_000))]);
    await route.continue();
  });
}

/** True when the file was asked for while the entry script was still on its way, so by the page itself. */
function startedWithEntry(files: readonly Loaded[], pattern: RegExp): boolean {
  const entry = files.find((file) => /\/assets\/index-[^/]+\.js$/.test(file.path));
  if (!entry) throw new Error('The entry script was not loaded.');
  return files.some((file) => pattern.test(file.path) && file.start < entry.end);
}

test.describe('start-up', () => {
  // These check what the network carries on a cold start; the service worker's copies would hide it.
  test.use({ serviceWorkers: 'block' });

  test('a new visitor gets the welcome chunk, the Arabic faces and the hero picture from the page itself', async ({
    page,
  }) => {
    const icons: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/icons/')) icons.push(request.url());
    });
    const fromThePage = [
      /\/assets\/auth-pages-[^/]+\.js$/,
      /\/assets\/cairo-arabic-wght-normal-[^/]+\.woff2$/,
      /\/assets\/outfit-latin-wght-normal-[^/]+\.woff2$/,
      /\/images\/welcome-hero\.svg$/,
    ];
    await holdEntryUntilAsked(page, fromThePage);
    await page.goto('/');
    await expect(page.locator('[data-page="WelcomeScreen"] button').first()).toBeVisible();
    const files = await loadedFiles(page);
    for (const pattern of fromThePage) expect(startedWithEntry(files, pattern), String(pattern)).toBe(true);
    // A signed-out visitor never needs the returning customer's screens first.
    expect(files.some((file) => /\/assets\/profile-screen-/.test(file.path))).toBe(false);
    expect(icons.length).toBeLessThanOrEqual(1);
  });

  test('a control takes a click while it still fades in', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    // Ten times slower, so the fade is surely still running at the click.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
    await page.goto('/');
    const button = page.getByRole('button', { name: translations.getStarted.ar, exact: true });
    await button.waitFor({ state: 'attached' });
    const box = await button.boundingBox();
    if (!box) throw new Error('The button has no box.');
    const opacity = await button.evaluate((node) => {
      let value = 1;
      for (let at: Element | null = node; at; at = at.parentElement)
        value *= Number(getComputedStyle(at).opacity);
      return value;
    });
    expect(opacity).toBeLessThan(1);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expectPath(page, '/sign-up');
  });

  test('a signed-in reload asks for the profile chunk before the session answer arrives', async ({
    page,
  }) => {
    await openWith(page, 'en', 'light', '/sign-in');
    await signIn(page, 'en');
    await page.goto('/profile');
    await expect(page.getByRole('button', { name: translations.logout.en })).toBeVisible();

    // A cold reload: nothing comes from the cache, so the timings show the order of the requests.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await holdEntryUntilAsked(page, [/\/assets\/profile-screen-[^/]+\.js$/]);
    await page.reload();
    await expect(page.getByRole('button', { name: translations.logout.en })).toBeVisible();
    const files = await loadedFiles(page);
    const me = files.find((file) => file.path === '/api/v1/me');
    const chunk = files.find((file) => /\/assets\/profile-screen-[^/]+\.js$/.test(file.path));
    expect(me).toBeDefined();
    expect(chunk).toBeDefined();
    expect(startedWithEntry(files, /\/assets\/profile-screen-[^/]+\.js$/)).toBe(true);
    expect(chunk!.start).toBeLessThan(me!.start);
    expect(startedWithEntry(files, /\/assets\/auth-pages-/)).toBe(false);
  });

  test('a signed-in reload sends the session request while the entry is still on its way', async ({
    page,
  }) => {
    await openWith(page, 'ar', 'light', '/sign-in');
    await signIn(page, 'ar');
    await page.goto('/orders');
    await expect(page.getByRole('button', { name: translations.orders.ar }).first()).toBeVisible();

    await holdEntryUntilAsked(page, [/\/api\/v1\/me$/]);
    await page.reload();
    await expect(page.getByRole('button', { name: translations.orders.ar }).first()).toBeVisible();
    const files = await loadedFiles(page);
    expect(files.filter((file) => file.path === '/api/v1/me')).toHaveLength(1);
    expect(startedWithEntry(files, /^\/api\/v1\/me$/)).toBe(true);
  });
});
