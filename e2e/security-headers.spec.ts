/*
 * Checks the security headers in two ways: by using pages in a browser and demanding that nothing
 * broke the content policy, and by reading the headers of plain requests. The browser tests start
 * the collector before the first navigation, work through pages and dialogs, and expect its list
 * to be empty at the end. The demo Google page is held to a separate policy.
 */
import type { Page } from '@playwright/test';
import {
  apiToken,
  controlShowing,
  expect,
  expectPath,
  openTab,
  openWith,
  signIn,
  test,
  texts,
} from './support';

const t = texts('en');

/** Collects every content-policy violation the page reports, from its first script on. */
async function watchViolations(page: Page): Promise<string[]> {
  // The list lives in the test process and is shared by the listeners below, so entries outlast
  // page navigations. The caller gets this same array and reads it at the end.
  const violations: string[] = [];
  // exposeFunction comes before the init script, since the script's listener calls the function it
  // puts on window.
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportViolation: (text: string) => void }).reportViolation;
      report(`${event.violatedDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`);
    });
  });
  // A page served without the policy could not report anything: count that as a violation too.
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'document') return;
    const policy = response.headers()['content-security-policy'] ?? '';
    // Either of two policies is accepted: scripts from the own origin, as the app shell has, or a
    // default of none, as the demo Google page has. A missing header matches neither.
    if (!policy.includes("script-src 'self'") && !policy.includes("default-src 'none'"))
      violations.push(`no content policy on ${response.url()}`);
  });
  page.on('console', (message) => {
    // One violation can be listed both here and by the page event; the tests accept only an empty
    // list, so the double entry changes no result.
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text()))
      violations.push(message.text());
  });
  return violations;
}

test.describe('security headers', () => {
  test('the app runs under its content policy from the welcome page to the profile', async ({ page }) => {
    const violations = await watchViolations(page);
    await openWith(page, 'en', 'dark');
    await expectPath(page, '/welcome');
    await signIn(page, 'en');
    await openTab(page, 'en', 'profile');
    await expect(page.getByText('Demo Customer')).toBeVisible();
    // The pre-paint script ran: it is allowed by its hash, not by 'unsafe-inline'.
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect(page.getByText('Demo Customer')).toBeVisible();
    expect(violations).toEqual([]);
  });

  test('sheets and dialogs open and close under the content policy', async ({ page, request }) => {
    const violations = await watchViolations(page);
    // A cart of another store, so a tap in the pharmacy asks first whether to replace it.
    const token = await apiToken(request);
    const cart = await request.put('/api/v1/cart', {
      headers: { authorization: `Bearer ${token}` },
      data: { store_id: 1, lines: [{ product_id: 16, quantity: 1, options: [] }] },
    });
    expect(cart.ok()).toBe(true);
    await openWith(page, 'en');
    await signIn(page, 'en');
    // Shows that the app has loaded the cart set over the API; without it the tap below would have
    // no cart to ask about.
    await expect(page.getByTestId('cart-bar-count')).toBeVisible();

    await page.goto('/stores/18');
    await page.getByRole('tab', { name: 'Baby care' }).click();
    await controlShowing(page.getByRole('main'), 'Diapers size 3').click();
    const replace = page.getByRole('dialog', { name: t('replaceCartTitle') });
    await expect(replace).toBeVisible();
    await replace.getByRole('button', { name: t('clear'), exact: true }).click();
    const options = page.getByRole('dialog', { name: 'Diapers size 3' });
    await expect(options).toBeVisible();
    await page.keyboard.press('Escape');
    // A count of zero covers both the options dialog and the replace dialog before it.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.goto('/profile');
    await page.getByRole('button', { name: t('currency') }).click();
    await expect(page.getByRole('dialog', { name: t('chooseCurrency') })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(violations).toEqual([]);
  });

  test('the shell and the API answer with their headers', async ({ request }) => {
    const shell = await request.get('/welcome', { headers: { accept: 'text/html' } });
    const policy = shell.headers()['content-security-policy'] ?? '';
    // A hash has to follow 'self' directly, which is what lets the inline pre-paint script run.
    expect(policy).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/]+=*'/);
    for (const directive of ["object-src 'none'", "base-uri 'none'", "frame-ancestors 'none'"]) {
      expect(policy).toContain(directive);
    }
    // Rules out each keyword with this word in it, such as 'unsafe-inline' or 'unsafe-eval', in
    // every directive.
    expect(policy).not.toContain('unsafe');
    expect(shell.headers()['x-content-type-options']).toBe('nosniff');
    expect(shell.headers()['referrer-policy']).toBe('strict-origin-when-cross-origin');

    const api = await request.get('/api/v1/currencies');
    expect(api.headers()['cache-control']).toBe('no-store');
    expect(api.headers()['x-content-type-options']).toBe('nosniff');
  });

  test('the demo Google page works under a policy of its own', async ({ page, request }) => {
    const violations = await watchViolations(page);
    const started = await request.post('/api/v1/auth/google/start', {
      data: { app: 'customer', return_scheme: 'korvanel-customer' },
    });
    const { data } = (await started.json()) as { data: { url: string } };
    const answer = await page.goto(data.url);
    // goto can resolve to null, hence the optional chaining; a null answer then fails the
    // assertion.
    expect(answer?.headers()['content-security-policy']).toContain("default-src 'none'");
    await page.getByRole('button', { name: /Demo Customer/ }).click();
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    expect(violations).toEqual([]);
  });
});
