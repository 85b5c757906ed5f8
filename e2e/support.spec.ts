import type { Page } from '@playwright/test';
import {
  expect,
  expectPath,
  openTab,
  openWith,
  signIn,
  test,
  texts,
  type Brightness,
  type Language,
} from './support';

/** The simulated agent's first answer, as the back end writes it in each language. */
const firstAnswer: Record<Language, string> = {
  ar: 'أهلاً بك! وصلتنا رسالتك وسنساعدك حالاً.',
  en: 'Hello! We got your message and will help you right away.',
};

/** Records what the app opens outside itself instead of opening it. */
async function recordOpenedWindows(page: Page) {
  // The script runs before the page's own code in each document loaded from now on, so it must be
  // added before the app is opened. The list belongs to the document, and a reload starts a new
  // one.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.defineProperty(window, '__opened', { value: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // Null is also what a browser returns for a blocked window, so the calling code gets a value
      // it can meet in real use.
      return null;
    };
  });
}

const openedUrls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

for (const language of ['ar', 'en'] as const satisfies readonly Language[]) {
  const t = texts(language);

  async function openSupport(page: Page, brightness: Brightness = 'light') {
    await openWith(page, language, brightness);
    await signIn(page, language);
    await openTab(page, language, 'profile');
    await page.getByRole('button', { name: t('help') }).click();
    await expectPath(page, '/support');
    await expect(page.getByRole('heading', { name: t('help') })).toBeVisible();
  }

  const bubble = (page: Page, text: string) => page.locator('main li').filter({ hasText: text });
  const sentBubble = (page: Page, text: string) =>
    page.locator('main li[data-state="sent"]').filter({ hasText: text });
  /**
   * Counts, from now on, the most bubbles holding `text` the thread ever shows at once: the live
   * copy of a send that comes before its answer must not show beside it, not even for a moment.
   */
  const mostCopies = async (page: Page, text: string) => {
    await page.evaluate((wanted) => {
      const scope = window as unknown as Record<string, number>;
      scope[`copies:${wanted}`] = 0;
      const count = () => {
        const shown = [...document.querySelectorAll('main li')].filter((row) =>
          row.textContent?.includes(wanted),
        ).length;
        scope[`copies:${wanted}`] = Math.max(scope[`copies:${wanted}`] ?? 0, shown);
      };
      new MutationObserver(count).observe(document.body, { childList: true, subtree: true });
    }, text);
    return () =>
      page.evaluate((wanted) => (window as unknown as Record<string, number>)[`copies:${wanted}`], text);
  };
  /** From the foot of the newest message to the top of the composer's field, in px. */
  const gapAboveComposer = (page: Page) =>
    page.evaluate(() => {
      const rows = document.querySelectorAll('main li');
      const field = document.querySelector('textarea');
      const last = rows[rows.length - 1];
      if (last === undefined || field === null) throw new Error('no thread');
      return Math.round(field.getBoundingClientRect().top - last.getBoundingClientRect().bottom);
    });

  test.describe(`support chat (${language})`, () => {
    test('a message is sent, the agent answers live, and a failed send goes again on request', async ({
      page,
      request,
    }) => {
      await openSupport(page, language === 'ar' ? 'dark' : 'light');
      await expect(page.getByText(t('chatWelcome'))).toBeVisible();
      const field = page.getByRole('textbox', { name: t('typeMessage') });
      const lateCopies = await mostCopies(page, 'My order is late');
      await field.fill('  My order is late  ');
      await field.press('Enter');
      await expect(field).toHaveValue('');
      await expect(sentBubble(page, 'My order is late')).toBeVisible();
      // The agent answers after a few seconds, well before the 10 s reload: it came over the socket.
      await expect(page.getByText(firstAnswer[language])).toBeVisible({ timeout: 7_000 });
      await expect(bubble(page, 'My order is late').locator('svg')).toHaveCount(1);
      expect(await lateCopies()).toBe(1);
      // The thread is drawn from the bottom up: the newest message stands next to the composer.
      await expect.poll(() => gapAboveComposer(page)).toBeLessThan(40);
      expect(await gapAboveComposer(page)).toBeGreaterThanOrEqual(0);

      const fault = await request.post('/api/test/support/fault', { data: { fail_next: true } });
      expect(fault.ok()).toBe(true);
      await field.fill('Please call me');
      await page.getByRole('button', { name: t('submit') }).click();
      await expect(bubble(page, 'Please call me')).toHaveAttribute('data-state', 'failed');
      const retriedCopies = await mostCopies(page, 'Please call me');
      await page.getByRole('button', { name: t('retry') }).click();
      await expect(bubble(page, 'Please call me')).toHaveAttribute('data-state', 'sent');
      await expect(page.getByRole('button', { name: t('retry') })).toHaveCount(0);
      expect(await retriedCopies()).toBe(1);

      // A reload of the page brings the same conversation back from the server, its newest
      // message next to the composer.
      await page.reload();
      await expect(bubble(page, 'Please call me')).toHaveAttribute('data-state', 'sent');
      await expect(bubble(page, 'My order is late')).toHaveCount(1);
      await expect.poll(() => gapAboveComposer(page)).toBeLessThan(40);
    });

    test('the WhatsApp button opens a click-to-chat link with the support number and a greeting', async ({
      page,
    }) => {
      await recordOpenedWindows(page);
      await openSupport(page);
      await page.getByRole('button', { name: t('whatsapp') }).click();
      await expect.poll(() => openedUrls(page)).toHaveLength(1);
      const [opened = ''] = await openedUrls(page);
      const url = new URL(opened);
      expect(url.protocol).toBe('https:');
      expect(url.host).toBe('wa.me');
      expect(url.pathname).toBe('/963944000100');
      expect([...url.searchParams.keys()]).toEqual(['text']);
      expect(url.searchParams.get('text')).toBe(t('quick_other_msg'));
    });
  });
}

// Screenshots for looking at the screen: SHOTS=<folder> npm run test:e2e -- e2e/support.spec.ts
const shotsDir = process.env['SHOTS'];
test.describe('support screenshots', () => {
  test.skip(shotsDir === undefined || shotsDir === '', 'only when SHOTS names a folder');
  for (const language of ['ar', 'en'] as const)
    for (const brightness of ['light', 'dark'] as const)
      test(`${language} ${brightness}`, async ({ page, request }) => {
        const t = texts(language);
        await openWith(page, language, brightness);
        await signIn(page, language);
        await page.goto('/support');
        const field = page.getByRole('textbox', { name: t('typeMessage') });
        await field.fill(
          language === 'ar' ? 'طلبي متأخر، هل يمكنكم المساعدة؟' : 'My order is late, can you help?',
        );
        await field.press('Enter');
        await expect(page.getByText(firstAnswer[language])).toBeVisible({ timeout: 7_000 });
        await request.post('/api/test/support/fault', { data: { fail_next: true } });
        await field.fill(language === 'ar' ? 'رسالة لم تصل' : 'A message that failed');
        await field.press('Enter');
        await expect(page.getByRole('button', { name: t('retry') })).toBeVisible();
        for (const width of [390, 900, 1280]) {
          await page.setViewportSize({ width, height: width === 390 ? 844 : 800 });
          await page.waitForTimeout(300);
          await page.screenshot({ path: `${shotsDir}/support-${width}-${language}-${brightness}.png` });
        }
      });
});
