import { expect, test, type Page } from '@playwright/test';
import { translations } from '../core/i18n/translations';
import { demoCustomer, expectPath, openWith, resetBackend } from './support';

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

/** True when the file was asked for while the entry script was still on its way, so by the page itself. */
function startedWithEntry(files: readonly Loaded[], pattern: RegExp): boolean {
  const entry = files.find((file) => /\/assets\/index-[^/]+\.js$/.test(file.path));
  if (!entry) throw new Error('The entry script was not loaded.');
  return files.some((file) => pattern.test(file.path) && file.start < entry.end);
}

test.describe('start-up', () => {
  // These check what the network carries on a cold start; the service worker's copies would hide it.
  test.use({ serviceWorkers: 'block' });

  test.beforeEach(async ({ request }) => resetBackend(request));

  test('a new visitor gets the welcome chunk, the Arabic faces and the hero picture from the page itself', async ({
    page,
  }) => {
    const icons: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/icons/')) icons.push(request.url());
    });
    await page.goto('/');
    await expect(page.locator('[data-page="WelcomeScreen"] button').first()).toBeVisible();
    const files = await loadedFiles(page);
    for (const pattern of [
      /\/assets\/auth-pages-[^/]+\.js$/,
      /\/assets\/cairo-arabic-wght-normal-[^/]+\.woff2$/,
      /\/assets\/outfit-latin-wght-normal-[^/]+\.woff2$/,
      /\/images\/welcome-hero\.svg$/,
    ])
      expect(startedWithEntry(files, pattern), String(pattern)).toBe(true);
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
    await page
      .getByRole('textbox', { name: translations.emailOrPhone.en, exact: true })
      .fill(demoCustomer.email);
    await page
      .getByRole('textbox', { name: translations.password.en, exact: true })
      .fill(demoCustomer.password);
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: translations.signIn.en, exact: true }).click();
    await expectPath(page, '/home');
    await page.goto('/profile');
    await expect(page.getByRole('button', { name: translations.logout.en })).toBeVisible();

    // A cold reload: nothing comes from the cache, so the timings show the order of the requests.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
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
});
