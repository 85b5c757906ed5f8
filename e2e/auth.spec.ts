/*
 * Walks through the ways into and out of an account, once per language: registering, signing in by
 * email or phone, a refused password, a password reset and Google sign-in through a popup. The
 * paths reached are the main evidence: a session leads to /home, signing out to /welcome, and a
 * refusal stays on /sign-in. The helpers only fill and send forms, so the tests check the outcome
 * themselves, except signOut, which waits for the welcome page.
 */
import type { Page } from '@playwright/test';
import type { TranslationKey } from '../core/i18n/translations';
import {
  demoCustomer,
  expect,
  expectPath,
  freshEmail,
  oneTimeCodeFor,
  openTab,
  openWith,
  submitSignIn,
  test,
  texts,
  type Language,
} from './support';

/**
 * Typed into the reset form and again at sign-in, so reaching /home proves that the reset took
 * effect.
 */
const newPassword = 'fresh-pass-42';

for (const language of ['ar', 'en'] as const satisfies readonly Language[]) {
  const t = texts(language);

  /** Fills a field found by its visible label. */
  const fill = (page: Page, key: TranslationKey, value: string) =>
    page.getByRole('textbox', { name: t(key), exact: true }).fill(value);

  // Used for both sign-up and sign-in, and counts on the form having a single checkbox. check()
  // leaves a ticked box ticked, where a click would clear it.
  async function submitAuthForm(page: Page, button: TranslationKey) {
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: t(button), exact: true }).click();
  }

  // Leaves the result to the caller, because the refused password goes through here too.
  const signIn = (page: Page, identifier: string, password: string) =>
    submitSignIn(page, language, { identifier, password });

  async function signOut(page: Page) {
    await openTab(page, language, 'profile');
    await page.getByRole('button', { name: t('logout') }).click();
    await expectPath(page, '/welcome');
  }

  test.describe(`signing in and out (${language})`, () => {
    test('a new customer registers, sets up the account, signs out and signs in again', async ({ page }) => {
      const email = freshEmail('new');
      await openWith(page, language);
      await expectPath(page, '/welcome');
      await page.getByRole('button', { name: t('getStarted') }).click();
      await expectPath(page, '/sign-up');
      await fill(page, 'fullName', 'Lina Haddad');
      await fill(page, 'emailOrPhone', email);
      await fill(page, 'password', 'secret-123');
      await fill(page, 'confirmPassword', 'secret-123');
      await submitAuthForm(page, 'signUp');

      await expectPath(page, '/account-setup');
      await page.getByRole('button', { name: t('continue') }).click();
      await expectPath(page, '/home');

      await signOut(page);
      // Sign-in in capitals has to reach the account registered above, so the letter case of an
      // email must not matter.
      await signIn(page, email.toUpperCase(), 'secret-123');
      await expectPath(page, '/home');
    });

    test('a reload keeps a signed-in customer on the page, and a signed-out one on the welcome page', async ({
      page,
    }) => {
      await openWith(page, language, 'dark');
      // The phone number serves as the identifier here, typed without its spaces.
      await signIn(page, demoCustomer.phone.replaceAll(' ', ''), demoCustomer.password);
      await expectPath(page, '/home');
      await openTab(page, language, 'profile');
      await page.reload();
      await expectPath(page, '/profile');
      await expect(page.getByText('Demo Customer')).toBeVisible();

      // A launch link to a page above the shell opens it once the session is restored.
      await page.goto('/orders/1');
      await expectPath(page, '/orders/1');
      await expect(page.getByRole('heading', { name: /^#\S+$/ })).toBeVisible();

      // signOut starts from the tabs, so the test leaves the order page first.
      await page.goto('/profile');
      await signOut(page);
      // Without a session the same kind of link ends on the welcome page instead of the order.
      await page.goto('/orders/7');
      await expectPath(page, '/welcome');
    });

    test('a wrong password is refused with the server message', async ({ page }) => {
      await openWith(page, language);
      await signIn(page, demoCustomer.email, 'not-the-password1');
      // The wording is the server's, so it is written out here and not looked up through t.
      // first() lets the message appear in more than one place.
      const refused = { ar: 'بيانات الدخول غير صحيحة', en: 'These credentials do not match our records' }[
        language
      ];
      await expect(page.getByText(refused).first()).toBeVisible();
      await expectPath(page, '/sign-in');
    });

    test('a forgotten password is reset with the code from the server', async ({ page, request }) => {
      await openWith(page, language, 'light', '/sign-in');
      await page.getByRole('button', { name: t('forgotPassword') }).click();
      await expectPath(page, '/forgot-password');
      await expect(page.getByRole('heading', { name: t('resetPassword') })).toBeVisible();
      await fill(page, 'emailOrPhone', demoCustomer.email);
      await page.getByRole('button', { name: t('sendCode') }).click();
      // The code field opens once the server has issued the code.
      await expect(page.getByRole('textbox', { name: t('verificationCode'), exact: true })).toBeVisible();
      const code = await oneTimeCodeFor(request, demoCustomer.email);
      await fill(page, 'verificationCode', code);
      await fill(page, 'newPassword', newPassword);
      await page.getByRole('button', { name: t('save') }).click();
      await expectPath(page, '/sign-in');
      // Both pages have an emailOrPhone field, so the reset page has to be gone before fill can
      // find just one.
      await expect(page.getByRole('heading', { name: t('resetPassword') })).toHaveCount(0);
      await fill(page, 'emailOrPhone', demoCustomer.email);
      await fill(page, 'password', newPassword);
      await submitAuthForm(page, 'signIn');
      await expectPath(page, '/home');
    });

    test('a Google sign-in completes through the demo page', async ({ page, context }) => {
      await openWith(page, language, 'dark', '/sign-in');
      await expectPath(page, '/sign-in');
      // The wait for the popup is set up together with the click, so a popup that opens at once is
      // not missed.
      const [popup] = await Promise.all([
        context.waitForEvent('page'),
        page.getByRole('button', { name: t('continueWithGoogle') }).click(),
      ]);
      await popup.waitForURL(/\/app\/google-demo/);
      await popup.getByRole('button', { name: /Demo Customer/ }).click();
      // The page that opened the popup is the one that must end up signed in.
      await expectPath(page, '/home');
    });
  });
}
