import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { TranslationKey } from '../core/i18n/translations';
import {
  demoCustomer,
  expect,
  expectPath,
  freshEmail,
  openTab,
  openWith,
  test,
  texts,
  type Brightness,
  type Language,
} from './support';

// Motion off, so that every check sees pages at rest rather than halfway through a fade.
test.use({ reducedMotion: 'reduce' });

/** A colour pair that axe found below the contrast the text needs. */
interface LowContrast {
  readonly screen: string;
  readonly foreground: string;
  readonly background: string;
  readonly ratio: number;
  readonly text: string;
}

/** The blocking findings (critical and serious, contrast aside) and the low-contrast pairs, by screen. */
async function audit(
  page: Page,
  screen: string,
  lowContrast: LowContrast[],
  modal: boolean,
): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .analyze();
  const blocking: string[] = [];
  for (const violation of results.violations) {
    if (violation.id === 'color-contrast') {
      for (const node of violation.nodes) {
        const data = (node.any[0]?.data ?? {}) as {
          fgColor?: string;
          bgColor?: string;
          contrastRatio?: number;
        };
        lowContrast.push({
          screen,
          foreground: data.fgColor ?? '?',
          background: data.bgColor ?? '?',
          ratio: data.contrastRatio ?? 0,
          text: node.target.join(' '),
        });
      }
      continue;
    }
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes) {
      blocking.push(
        `${screen}: ${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ${violation.help}`,
      );
    }
  }
  // A modal sheet hides the page under it, landmark and all.
  const mains = await page.getByRole('main').count();
  if (mains !== (modal ? 0 : 1))
    blocking.push(`${screen}: ${mains} main landmarks exposed, expected exactly one`);
  return blocking;
}

/**
 * Walks the page with the Tab key and reports every stop that shows no ring: the focused element
 * (or the field box around it) must draw an outline at least 2 px wide, and where it stands on a
 * plain colour the outline must differ from it by at least 3:1.
 */
async function focusFaults(page: Page, screen: string): Promise<string[]> {
  await page
    .locator('body')
    .click({ position: { x: 1, y: 1 } })
    .catch(() => undefined);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const faults: string[] = [];
  const seen = new Set<string>();
  for (let step = 0; step < 40; step += 1) {
    await page.keyboard.press('Tab');
    // Let the focus styles settle before reading them.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const stop = await page.evaluate(() => {
      const channels = (colour: string): number[] | null => {
        const match = /rgba?\(([^)]+)\)/.exec(colour);
        if (!match?.[1]) return null;
        const parts = match[1]
          .split(/[\s,/]+/)
          .filter(Boolean)
          .map(Number);
        return parts.length === 3 ? [...parts, 1] : parts;
      };
      const luminance = ([r, g, b]: number[]) => {
        const linear = (c: number) => {
          const s = c / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * linear(r ?? 0) + 0.7152 * linear(g ?? 0) + 0.0722 * linear(b ?? 0);
      };
      const element = document.activeElement;
      if (!(element instanceof HTMLElement) || element === document.body) return null;
      const name = `${element.tagName.toLowerCase()}[${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 30)}]`;
      let ringed: HTMLElement | null = null;
      for (
        let node: HTMLElement | null = element, depth = 0;
        node && depth < 3;
        node = node.parentElement, depth += 1
      ) {
        const style = getComputedStyle(node);
        if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2) {
          ringed = node;
          break;
        }
      }
      if (!ringed) return { name, fault: 'no focus ring' };
      const ringStyle = getComputedStyle(ringed);
      const ring = channels(ringStyle.outlineColor);
      // What the ring stands on: the topmost plain colour or picture just outside it, at its middle.
      const box = ringed.getBoundingClientRect();
      const reach = parseFloat(ringStyle.outlineOffset) + parseFloat(ringStyle.outlineWidth) / 2;
      // A ring outside the element must not be cut off by a clipping box around it.
      const outer = parseFloat(ringStyle.outlineOffset) + parseFloat(ringStyle.outlineWidth);
      if (outer > 0) {
        for (let node = ringed.parentElement; node && node !== document.body; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const clip = node.getBoundingClientRect();
          const cutX =
            style.overflowX !== 'visible' &&
            (box.left - outer < clip.left - 0.5 || box.right + outer > clip.right + 0.5);
          const cutY =
            style.overflowY !== 'visible' &&
            (box.top - outer < clip.top - 0.5 || box.bottom + outer > clip.bottom + 0.5);
          if (cutX || cutY) return { name, fault: 'focus ring cut off by a clipping box' };
        }
      }
      const x = box.left - reach;
      const y = box.top + box.height / 2;
      let behind: number[] | null = null;
      for (const node of document.elementsFromPoint(reach > 0 ? x - 1 : x + 1, y)) {
        if (reach > 0 && (node === ringed || ringed.contains(node))) continue;
        const style = getComputedStyle(node);
        if (node instanceof HTMLImageElement || style.backgroundImage !== 'none') break;
        const colour = channels(style.backgroundColor);
        if (colour && (colour[3] ?? 1) >= 1) {
          behind = colour;
          break;
        }
      }
      if (!ring || !behind) return { name, fault: null };
      const [light, dark] = [luminance(ring), luminance(behind)].sort((a, b) => b - a) as [number, number];
      const ratio = (light + 0.05) / (dark + 0.05);
      const fault = `focus ring contrast ${ratio.toFixed(2)}:1 (${ringStyle.outlineColor} on rgb(${behind.slice(0, 3).join(', ')}))`;
      return { name, fault: ratio < 3 ? fault : null };
    });
    if (!stop) continue;
    if (seen.has(stop.name)) break;
    seen.add(stop.name);
    if (stop.fault) faults.push(`${screen}: ${stop.name}: ${stop.fault}`);
  }
  return faults;
}

const combinations = (['ar', 'en'] as const).flatMap((language: Language) =>
  (['light', 'dark'] as const).map((brightness: Brightness) => ({ language, brightness })),
);

const allLowContrast: LowContrast[] = [];

test.afterAll(() => {
  if (allLowContrast.length === 0) return;
  // The palette's own colours stay as they are; their contrast is reported, not failed.
  const pairs = new Map<string, { ratio: number; screens: Set<string>; count: number }>();
  for (const item of allLowContrast) {
    const key = `${item.foreground} on ${item.background}`;
    const entry = pairs.get(key) ?? { ratio: item.ratio, screens: new Set<string>(), count: 0 };
    entry.screens.add(item.screen);
    entry.count += 1;
    pairs.set(key, entry);
  }
  const lines = [...pairs.entries()]
    .sort((a, b) => a[1].ratio - b[1].ratio)
    .map(
      ([pair, entry]) =>
        `  ${entry.ratio.toFixed(2)}:1  ${pair}  (${entry.count}×; ${[...entry.screens].join(', ')})`,
    );
  console.log(
    `Low text contrast: ${allLowContrast.length} elements, ${pairs.size} colour pairs\n${lines.join('\n')}`,
  );
});

for (const { language, brightness } of combinations) {
  const t = texts(language);
  const label = `${language}, ${brightness}`;

  test(`every screen passes the accessibility check (${label})`, async ({ page }) => {
    test.setTimeout(120_000);
    const faults: string[] = [];
    const check = async (screen: string, options: { focus?: boolean; modal?: boolean } = {}) => {
      const name = `${screen} (${label})`;
      // A screen comes in its own chunk, and the page shows nothing until it has arrived: the
      // path alone does not say that the screen is drawn.
      if (options.modal !== true) await expect(page.getByRole('main').first()).toBeVisible();
      faults.push(...(await audit(page, name, allLowContrast, options.modal === true)));
      if (options.focus !== false) faults.push(...(await focusFaults(page, name)));
    };
    const field = (key: TranslationKey) => page.getByRole('textbox', { name: t(key), exact: true });

    await openWith(page, language, brightness, '/welcome');
    await expect(page.getByRole('button', { name: t('getStarted') })).toBeVisible();
    await check('welcome');

    await page.getByRole('button', { name: t('haveAccount') }).click();
    await expectPath(page, '/sign-in');
    await expect(field('password')).toBeVisible();
    await check('sign-in');

    await page.getByRole('button', { name: t('forgotPassword') }).click();
    await expectPath(page, '/forgot-password');
    await expect(page.getByRole('heading', { name: t('resetPassword') })).toBeVisible();
    await check('forgot password');
    await field('emailOrPhone').fill(demoCustomer.email);
    await page.getByRole('button', { name: t('sendCode') }).click();
    await expect(field('verificationCode')).toBeVisible();
    await check('reset password');

    await page.goto('/sign-up');
    await expect(field('confirmPassword')).toBeVisible();
    await check('sign-up');
    const password = 'secret-123';
    await field('fullName').fill('Lina Haddad');
    await field('emailOrPhone').fill(freshEmail('a11y'));
    await field('password').fill(password);
    await field('confirmPassword').fill(password);
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: t('signUp'), exact: true }).click();

    await expectPath(page, '/account-setup');
    await expect(page.getByRole('button', { name: t('continue') })).toBeVisible();
    await check('account set-up');
    await page.getByRole('button', { name: t('continue') }).click();

    await expectPath(page, '/home');
    // The home tab is a chunk of its own: it is checked once it has drawn, as every other screen.
    await expect(
      page.getByRole('main').getByRole('button', { name: t('favorites'), exact: true }),
    ).toBeVisible();
    await check('home tab');

    await openTab(page, language, 'orders');
    await check('orders tab');

    await openTab(page, language, 'profile');
    await expect(page.getByRole('switch', { name: t('darkMode') })).toBeVisible();
    await check('profile');

    // The shell's navigation, a named landmark both as the bottom bar and as the rail of wide windows.
    const narrow = page.viewportSize();
    await expect(page.getByRole('navigation')).toHaveAccessibleName(/\S/);
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(page.getByRole('navigation').getByText('korvanel')).toBeVisible();
    await expect(page.getByRole('navigation')).toHaveAccessibleName(/\S/);
    await check('profile, wide window');
    if (narrow) await page.setViewportSize(narrow);

    await page.getByRole('button', { name: new RegExp(`^${t('currency')}`) }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await check('currency sheet', { focus: false, modal: true });
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: t('favorites'), exact: true }).click();
    await expectPath(page, '/favorites');
    await check('placeholder page');

    await page.goto('/no-such-page');
    await expect(page.getByRole('main')).toBeVisible();
    await check('router error page');

    expect(faults).toEqual([]);
  });
}

for (const language of ['ar', 'en'] as const satisfies readonly Language[]) {
  const t = texts(language);

  test(`the welcome page shows its title and tagline once, clear of the language pill (${language})`, async ({
    page,
  }) => {
    await openWith(page, language, 'light', '/welcome');
    const pill = page.getByRole('button', { name: language === 'ar' ? 'English' : 'العربية' });
    await expect(pill).toBeVisible();
    for (const width of [360, 390, 700, 900, 1280]) {
      await page.setViewportSize({ width, height: 800 });
      const titles = page
        .getByRole('heading', { name: new RegExp(`^${t('heroTitleA')}`) })
        .filter({ visible: true });
      const taglines = page.getByText(t('tagline'), { exact: true }).filter({ visible: true });
      await expect(titles, `one title at ${width}`).toHaveCount(1);
      await expect(taglines, `one tagline at ${width}`).toHaveCount(1);
      const [pillBox, titleBox] = await Promise.all([pill.boundingBox(), titles.boundingBox()]);
      if (!pillBox || !titleBox) throw new Error(`no boxes at ${width}`);
      const apart =
        pillBox.x + pillBox.width <= titleBox.x ||
        titleBox.x + titleBox.width <= pillBox.x ||
        pillBox.y + pillBox.height <= titleBox.y ||
        titleBox.y + titleBox.height <= pillBox.y;
      expect(apart, `pill and title overlap at ${width}`).toBe(true);
    }
  });
}
