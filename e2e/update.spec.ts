/*
 * Checks how the app offers, refuses and installs a newer build of itself, in Arabic and English,
 * and that it starts without a network. A test first posts the build to offer to the test API,
 * then opens the app and waits for the dialog, since the offer must be there when the app asks.
 * The install and offline tests also depend on the service worker, so they wait for it before they
 * go on.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import type { TranslationKey } from '../core/i18n/translations';
import { expect, openWith, test, texts, type Language } from './support';

async function offer(request: APIRequestContext, body: Record<string, unknown>): Promise<void> {
  // A rejected offer fails here, not later as a dialog that never appears.
  const answer = await request.post('/api/test/app-updates', { data: body });
  expect(answer.ok()).toBe(true);
}

for (const language of ['ar', 'en'] as const satisfies readonly Language[]) {
  const t = texts(language);
  // The title is the dialog's accessible name, which tells an optional update from a required one.
  const dialogOf = (page: Page, title: TranslationKey) => page.getByRole('dialog', { name: t(title) });

  test.describe(`in-app update (${language})`, () => {
    test('offers nothing while the installed build is the newest', async ({ page }) => {
      await openWith(page, language, 'light', '/welcome');
      // A count of zero holds as soon as the page opens, so the test gives an offer time to appear
      // before checking that none did.
      await page.waitForTimeout(4500);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });

    test('offers a newer optional build once, and "later" dismisses it', async ({ page, request }) => {
      await offer(request, { version: '1.1.0', build: 2, notes: 'Faster menus' });
      await openWith(page, language, 'light', '/welcome');
      const dialog = dialogOf(page, 'updateAvailableTitle');
      await expect(dialog).toBeVisible({ timeout: 10_000 });
      await expect(dialog).toContainText(`${t('version')} 1.1.0`);
      await expect(dialog).toContainText('Faster menus');
      await dialog.getByRole('button', { name: t('updateLater') }).click();
      await expect(dialog).toBeHidden();
      // A return to the app within 30 minutes asks nothing and offers nothing.
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await page.waitForTimeout(1000);
      await expect(dialog).toBeHidden();
    });

    test('a corrupted download is refused and can be tried again', async ({ page, request }) => {
      await offer(request, { version: '1.2.0', build: 3, checksum: '0'.repeat(64) });
      await openWith(page, language, 'dark', '/welcome');
      const dialog = dialogOf(page, 'updateAvailableTitle');
      await dialog.getByRole('button', { name: t('updateNow') }).click();
      await expect(dialog.getByRole('alert')).toHaveText(t('updateCorrupted'));
      await expect(dialog.getByRole('button', { name: t('retry') })).toBeVisible();
    });

    test('a forced build cannot be dismissed, and "update now" installs it through the worker', async ({
      page,
      request,
      context,
    }) => {
      await offer(request, { version: '2.0.0', build: 4, forced: true });
      await openWith(page, language, 'light', '/welcome');
      // The install runs through the service worker, so one has to exist before the button is
      // pressed.
      await expect.poll(() => context.serviceWorkers().length, { timeout: 15_000 }).toBeGreaterThan(0);
      const dialog = dialogOf(page, 'updateRequiredTitle');
      await expect(dialog).toBeVisible({ timeout: 10_000 });
      await expect(dialog.getByRole('button', { name: t('updateLater') })).toHaveCount(0);
      await page.keyboard.press('Escape');
      await page.mouse.click(5, 5);
      // Going back may fail when there is nowhere to go; that is ignored, as only the dialog's
      // staying open matters.
      await page.goBack().catch(() => undefined);
      await expect(dialog).toBeVisible();

      await page.evaluate(() => {
        // This flag lives on the current document's window, so finding it undefined later proves
        // that a new document was loaded.
        (window as unknown as { beforeUpdate?: boolean }).beforeUpdate = true;
      });
      // Both waits begin before the click, as a response or load that came earlier than its wait
      // would be missed.
      const download = page.waitForResponse((answer) => answer.url().includes('/api/v1/app-downloads/'));
      const reloaded = page.waitForEvent('load');
      await dialog.getByRole('button', { name: t('updateNow') }).click();
      expect((await download).status()).toBe(200);
      await reloaded;
      expect(
        await page.evaluate(() => (window as unknown as { beforeUpdate?: boolean }).beforeUpdate),
      ).toBeUndefined();
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    });
  });
}

test('a start without a network opens the app from the kept shell', async ({ page, context }) => {
  await openWith(page, 'en', 'light', '/welcome');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A ready worker is active but may not control this page yet. Going offline before it does could
  // send the reload to the missing network instead of the worker.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: texts('en')('getStarted') })).toBeVisible();
  await context.setOffline(false);
});
