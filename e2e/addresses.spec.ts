/*
 * Drives the delivery addresses through the browser, with the same three tests for each language.
 * One picks an address in the sheet and follows the choice into the header, the feed request and a
 * reload; the other two drag a row on the addresses page, one way to delete it and the other way
 * to leave it. Each signs in first and relies on the three seeded addresses. The helpers take
 * their labels and the reading direction from the loop's language.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectPath, openTab, openWith, signIn, test, texts, type Language } from './support';

/** The demo customer's seeded addresses. */
const seeded = { home: 'المنزل', office: 'Office', family: 'بيت العائلة' };

for (const language of ['ar', 'en'] as const satisfies readonly Language[]) {
  const t = texts(language);

  async function openAddresses(page: Page) {
    await openTab(page, language, 'profile');
    await page.getByRole('button', { name: t('addresses') }).click();
    await expectPath(page, '/addresses');
    await expect(page.getByRole('heading', { name: t('addresses') })).toBeVisible();
  }

  /** The sheet, opened from the home tab's deliver-to header. */
  async function openSheet(page: Page): Promise<Locator> {
    await page.getByRole('button', { name: new RegExp(t('deliverTo')) }).click();
    const sheet = page.getByRole('dialog', { name: t('chooseAddress') });
    await expect(sheet).toBeVisible();
    return sheet;
  }

  /** Drags a row with the mouse from near its end edge towards its start edge. */
  async function swipeAway(page: Page, row: Locator) {
    // The box is null when the row isn't visible, and the drag would have no coordinates to work
    // from.
    const box = await row.boundingBox();
    if (!box) throw new Error('the row is not on screen');
    const rtl = language === 'ar';
    const y = box.y + box.height / 2;
    // For a row at x 16 and 358 wide, the drag runs from 354 to 26 in English and from 36 to 364
    // in Arabic.
    const from = rtl ? box.x + 20 : box.x + box.width - 20;
    const to = rtl ? box.x + box.width - 10 : box.x + 10;
    await page.mouse.move(from, y);
    await page.mouse.down();
    // The steps send 12 moves in place of one jump, so the row sees a drag in progress.
    await page.mouse.move(to, y, { steps: 12 });
    await page.mouse.up();
  }

  test.describe(`delivery addresses (${language})`, () => {
    test('the customer picks another address in the sheet, the feed follows it, and the choice outlives a reload', async ({
      page,
    }) => {
      await openWith(page, language);
      await signIn(page, language);
      const header = page.getByRole('button', { name: new RegExp(t('deliverTo')) });
      // With nothing chosen yet the default address is the one in effect.
      await expect(header).toContainText(seeded.home);

      const sheet = await openSheet(page);
      await expect(sheet.getByRole('button', { pressed: true })).toContainText(seeded.home);
      // The wait starts before the click; begun afterwards, it could miss a request already sent
      // and time out. The latitude ties the request to the family address.
      const feedForFamily = page.waitForRequest(
        (request) => request.url().includes('/api/v1/home?') && request.url().includes('lat=35.9263'),
      );
      await sheet.getByRole('button', { name: new RegExp(seeded.family) }).click();
      await expect(sheet).toBeHidden();
      await feedForFamily;
      await expect(header).toContainText(seeded.family);

      await page.reload();
      await expectPath(page, '/home');
      await expect(header).toContainText(seeded.family);
      const again = await openSheet(page);
      await expect(again.getByRole('button', { pressed: true })).toContainText(seeded.family);
      // The default address is still listed, but no longer pressed.
      await expect(
        again.getByRole('button', { pressed: false }).filter({ hasText: seeded.home }),
      ).toBeVisible();
    });

    test('the customer swipes an address away, and it stays deleted after a reload', async ({ page }) => {
      await openWith(page, language, 'dark');
      await signIn(page, language);
      await openAddresses(page);
      const list = page.getByRole('main').getByRole('listitem');
      await expect(list).toHaveCount(3);

      const family = list.filter({ hasText: seeded.family });
      await swipeAway(page, family);
      // The locator is looked up afresh on each check, so zero here means this row went, and the
      // count of two that no other went with it.
      await expect(family).toHaveCount(0);
      await expect(list).toHaveCount(2);

      await page.reload();
      await expectPath(page, '/addresses');
      await expect(list).toHaveCount(2);
      await expect(page.getByText(seeded.family)).toHaveCount(0);
      await expect(page.getByText(seeded.office)).toBeVisible();
    });

    test('a swipe the other way leaves the row in place', async ({ page }) => {
      await openWith(page, language);
      await signIn(page, language);
      await openAddresses(page);
      const office = page.getByRole('main').getByRole('listitem').filter({ hasText: seeded.office });
      const box = await office.boundingBox();
      if (!box) throw new Error('the row is not on screen');
      const rtl = language === 'ar';
      const y = box.y + box.height / 2;
      await page.mouse.move(rtl ? box.x + box.width - 20 : box.x + 20, y);
      await page.mouse.down();
      await page.mouse.move(rtl ? box.x + 10 : box.x + box.width - 10, y, { steps: 12 });
      await page.mouse.up();
      // A row about to be removed would still pass the visibility check, so a removal gets time to
      // show first.
      await page.waitForTimeout(400);
      await expect(office).toBeVisible();
      await page.reload();
      // Three rows after the reload show that nothing was deleted behind the row still on screen.
      await expect(page.getByRole('main').getByRole('listitem')).toHaveCount(3);
    });
  });
}
