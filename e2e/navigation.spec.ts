import type { Page } from '@playwright/test';
import { expect, expectPath, openTab, openWith, signIn, test, texts } from './support';

const t = texts('en');

async function signInOnProfile(page: Page) {
  await openWith(page, 'en');
  await signIn(page, 'en');
  await openTab(page, 'en', 'profile');
}

test('the browser buttons close a sheet first, step over a closed one, and pop pushed pages', async ({
  page,
}) => {
  await signInOnProfile(page);
  // A locator is looked up anew at each use, so this one serves every opening of the sheet.
  const sheet = page.getByRole('dialog');
  const openCurrencySheet = async () => {
    await page.getByRole('button', { name: t('currency') }).click();
    await expect(sheet).toBeVisible();
  };

  // Back closes the sheet and stays on the page.
  await openCurrencySheet();
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expectPath(page, '/profile');
  await expect(page.getByText('Demo Customer')).toBeVisible();

  // Forward onto the entry of a sheet closed by Escape opens neither the sheet nor a second page.
  await openCurrencySheet();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  // Escape leaves an entry ahead in the history, and this step lands on it.
  await page.goForward();
  await expectPath(page, '/profile');
  await expect(sheet).toBeHidden();

  // A pushed page: back pops it, forward opens it again, and its own back button returns.
  const support = page.getByRole('heading', { name: t('help'), exact: true });
  await page.getByRole('button', { name: t('help') }).click();
  await expect(support).toBeVisible();
  await expectPath(page, '/support');
  await page.goBack();
  await expectPath(page, '/profile');
  // A count of 0 asks for more than hidden: the popped page must be gone from the DOM.
  await expect(support).toHaveCount(0);
  await expect(page.getByText('Demo Customer')).toBeVisible();
  await page.goForward();
  await expectPath(page, '/support');
  // Exactly one heading shows that going forward did not stack a second copy.
  await expect(support).toHaveCount(1);
  await expect(support).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expectPath(page, '/profile');
  await expect(page.getByText('Demo Customer')).toBeVisible();
});
