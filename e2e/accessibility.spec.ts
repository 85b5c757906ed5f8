import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { TranslationKey } from '../core/i18n/translations';
import { encodePng } from '../dev-backend/src/areas/media/png';
import { chatTexts } from '../features/orders/chat/chat-text';
import {
  advanceOrder,
  apiToken,
  controlShowing,
  demoCustomer,
  expect,
  expectPath,
  freshEmail,
  openTab,
  openWith,
  pathOf,
  placeOrderThroughApi,
  putCart,
  signIn,
  test,
  texts,
  topPage,
  type Brightness,
  type Language,
  grillCart,
  storesOpenAt,
} from './support';
import { measureRing, type RingMeasure } from './focus-ring';

// Motion off, so that every check sees pages at rest rather than halfway through a fade.
test.use({ reducedMotion: 'reduce' });

/** A colour pair that axe found below the contrast the text needs. */
interface LowContrast {
  readonly screen: string;
  readonly foreground: string;
  readonly background: string;
  /**
   * Holds 0 when axe gave no ratio, which puts such a pair at the head of the printed report.
   */
  readonly ratio: number;
  readonly text: string;
}

/**
 * Moderate findings that fail a screen all the same: content outside every landmark, and a
 * heading level skipped.
 */
const blockingModerate: ReadonlySet<string> = new Set(['region', 'heading-order']);

/**
 * The blocking findings (critical and serious, contrast aside, and the moderate ones above) and
 * the low-contrast pairs, by screen. A control whose name does not hold its visible text fails
 * too: a voice command with what is seen must find it.
 */
async function audit(
  page: Page,
  screen: string,
  lowContrast: LowContrast[],
  modal: boolean,
): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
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
    const blocks =
      violation.impact === 'critical' || violation.impact === 'serious' || blockingModerate.has(violation.id);
    if (!blocks) continue;
    for (const node of violation.nodes) {
      blocking.push(
        `${screen}: ${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ${violation.help}`,
      );
    }
  }
  if (modal) {
    // A modal sheet hides the page under it, all but the page's live regions, which go on
    // speaking (and with them the landmark around them).
    const exposed = await page.evaluate(() =>
      [...document.querySelectorAll('main')].flatMap((main) =>
        [...main.querySelectorAll('*')]
          .filter(
            (element) =>
              !element.closest('[aria-hidden="true"], [inert]') &&
              !element.closest('[aria-live]') &&
              element.querySelector('[aria-live]') === null,
          )
          .map((element) => `${element.tagName.toLowerCase()} "${(element.textContent ?? '').slice(0, 30)}"`),
      ),
    );
    if (exposed.length > 0)
      blocking.push(`${screen}: the page under the sheet is exposed: ${exposed.join(', ')}`);
  } else {
    const mains = await page.getByRole('main').count();
    if (mains !== 1) blocking.push(`${screen}: ${mains} main landmarks exposed, expected exactly one`);
  }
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
    const stop = await page.evaluate(measureRing);
    if (!stop) continue;
    if (seen.has(stop.name)) break;
    seen.add(stop.name);
    const fault = walkFault(stop);
    if (fault) faults.push(`${screen}: ${stop.name}: ${fault}`);
  }
  return faults;
}

/**
 * What is wrong with the ring at one stop of the walk: none drawn, one that a clipping box cuts,
 * or one that differs too little from the plain colour it stands on at the
 * middle of its start side.
 */
function walkFault({ ring }: RingMeasure): string | null {
  if (!ring) return 'no focus ring';
  if (ring.clippedBy) return 'focus ring cut off by a clipping box';
  const start = ring.sides.find(({ side }) => side === 'start');
  if (!start?.behind || start.contrast === null || start.contrast >= 3) return null;
  return `focus ring contrast ${start.contrast.toFixed(2)}:1 (${ring.colour} on rgb(${start.behind.map(Math.round).join(', ')}))`;
}

const combinations = (['ar', 'en'] as const).flatMap((language: Language) =>
  (['light', 'dark'] as const).map((brightness: Brightness) => ({ language, brightness })),
);

/**
 * Shared by the tests of this module that run in the same worker process. Every audit appends to
 * it and nothing empties it, so the report covers them together.
 */
const allLowContrast: LowContrast[] = [];

test.afterAll(() => {
  if (allLowContrast.length === 0) return;
  // The palette's own colours stay as they are; their contrast is reported, not failed.
  const pairs = new Map<string, { ratio: number; screens: Set<string>; count: number }>();
  for (const item of allLowContrast) {
    const key = `${item.foreground} on ${item.background}`;
    // The first element of a pair sets the ratio; later ones only add to the count and the
    // screens. The Set keeps a screen from being named twice.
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

/**
 * The checks of one journey's screens, and every fault they found. `walkFocus` says whether a
 * screen is also walked with the Tab key for its focus rings, unless the check says otherwise.
 */
function screenChecks(page: Page, label: string, walkFocus = true) {
  const faults: string[] = [];
  const check = async (screen: string, options: { focus?: boolean; modal?: boolean } = {}) => {
    const name = `${screen} (${label})`;
    // A screen comes in its own chunk, and the page shows nothing until it has arrived: the
    // path alone does not say that the screen is drawn.
    if (options.modal !== true) await expect(page.getByRole('main').first()).toBeVisible();
    faults.push(...(await audit(page, name, allLowContrast, options.modal === true)));
    if (options.focus ?? walkFocus) faults.push(...(await focusFaults(page, name)));
  };
  return { faults, check };
}

/** A product of the grill with sizes and extras, so its sheet shows both kinds of choice. */
const wrap = { en: 'Chicken shawarma wrap', ar: 'شاورما دجاج' };
/** Where the browser says the customer stands. */
const here = { latitude: 35.8712, longitude: 36.8155 };

for (const { language, brightness } of combinations) {
  const t = texts(language);
  const label = `${language}, ${brightness}`;

  test(`every screen passes the accessibility check (${label})`, async ({ page }) => {
    test.setTimeout(120_000);
    const { faults, check } = screenChecks(page, label);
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

    // A launch on a path no route serves opens home; inside the app, a history entry no route
    // serves (one an older build left, say) opens the router's error page above the shell.
    await page.evaluate(() => {
      history.pushState(null, '', '/no-such-page');
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await expect(page.getByRole('heading', { name: t('somethingWrong') })).toBeVisible();
    await check('router error page');

    expect(faults).toEqual([]);
  });

  test(`the shopping screens pass the accessibility check (${label})`, async ({ page, request, clock }) => {
    test.setTimeout(120_000);
    await clock.moveTo(storesOpenAt);
    // The signed-in screens are checked for what axe finds; they are not walked with the Tab key.
    const { faults, check } = screenChecks(page, label, false);
    const token = await apiToken(request);
    await putCart(request, token, grillCart);
    for (const id of [1, 2]) {
      const marked = await request.post(`/api/v1/favorites/${id}`, {
        headers: { authorization: `Bearer ${token}` },
      });
      expect(marked.ok()).toBe(true);
    }
    await openWith(page, language, brightness);
    await signIn(page, language);
    await expect(topPage(page).locator('[data-store-id]').first()).toBeVisible();
    await check('home');

    await openTab(page, language, 'search');
    await page.getByRole('textbox', { name: t('searchHint') }).fill(language === 'en' ? 'chicken' : 'دجاج');
    await expect(topPage(page).locator('[data-product-id]').first()).toBeVisible();
    await check('search results');

    await page.goto('/stores/1');
    await expect(topPage(page).locator('[data-section-title="0"]')).toBeVisible();
    await check('store');
    await controlShowing(topPage(page), wrap[language]).click();
    await expect(page.getByRole('dialog', { name: wrap[language] })).toBeVisible();
    await check('options sheet', { modal: true });
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.goto('/checkout');
    await expect(page.getByTestId('summary-total')).toBeVisible();
    await check('checkout');

    await page.goto('/home');
    await topPage(page).locator('[class*="verticalTile"]').first().click();
    await expect.poll(() => pathOf(page)).toMatch(/^\/verticals\//);
    await expect(topPage(page).locator('[data-store-id]').first()).toBeVisible();
    await check('vertical');

    await page.goto('/favorites');
    await expect(topPage(page).locator('[data-store-id]')).toHaveCount(2);
    await check('favorites');

    expect(faults).toEqual([]);
  });

  test(`the order screens and support pass the accessibility check (${label})`, async ({ page, request }) => {
    test.setTimeout(120_000);
    const { faults, check } = screenChecks(page, label, false);
    const order = await placeOrderThroughApi(request, await apiToken(request));
    // With a driver, so the order shows its driver card and the chat is open.
    await advanceOrder(request, order.id, 2);
    await openWith(page, language, brightness);
    await signIn(page, language);
    await openTab(page, language, 'orders');
    const card = topPage(page)
      .getByRole('button')
      .filter({ hasText: `#${order.number}` });
    await expect(card).toBeVisible();
    await check('orders');

    await card.click();
    await expectPath(page, `/orders/${order.id}`);
    await expect(page.getByRole('heading', { name: `#${order.number}` })).toBeVisible();
    await check('order details');

    await page.goto(`/orders/${order.id}/chat`);
    await expect(topPage(page).getByRole('textbox')).toBeVisible();
    // With a photo in the thread, so its thumbnail and the viewer it opens are checked too.
    const c = chatTexts[language];
    const chooser = page.waitForEvent('filechooser');
    await topPage(page).getByRole('button', { name: c.gallery }).click();
    await page.getByRole('dialog').getByRole('button', { name: c.gallery }).click();
    const pixels = new Uint8Array(48 * 32 * 3).map((_, i) => (i * 53) % 256);
    await (
      await chooser
    ).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(encodePng(48, 32, pixels)) });
    const thumbnail = topPage(page).locator('li[data-kind="image"][data-state="sent"]').getByRole('button', {
      name: c.openPhoto,
      exact: true,
    });
    await expect(thumbnail).toBeVisible();
    await check('order chat');
    await thumbnail.click();
    const viewer = page.getByRole('dialog', { name: c.photo, exact: true });
    await expect(viewer.getByRole('button', { name: c.closePhoto, exact: true })).toBeVisible();
    await check('photo viewer', { modal: true });
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.goto('/support');
    await expect(page.getByRole('heading', { name: t('help') })).toBeVisible();
    await expect(topPage(page).getByRole('textbox')).toBeVisible();
    await check('support');

    expect(faults).toEqual([]);
  });

  test(`the address screens pass the accessibility check (${label})`, async ({ page, context }) => {
    test.setTimeout(120_000);
    const { faults, check } = screenChecks(page, label, false);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(here);
    await openWith(page, language, brightness);
    await signIn(page, language);
    await openTab(page, language, 'profile');
    await page.getByRole('button', { name: t('addresses') }).click();
    await expectPath(page, '/addresses');
    await expect(page.getByRole('heading', { name: t('addresses') })).toBeVisible();
    await check('addresses');

    await page.goto('/addresses/new');
    const guide = page.getByRole('dialog', { name: t('howToAddAddress') });
    await expect(guide).toBeVisible();
    await check('add-address guide', { modal: true });
    await guide.getByRole('button', { name: t('addressGuideStart') }).click();
    await expect(guide).toBeHidden();
    await expect(page.getByText(t('mapHintFound'))).toBeVisible();
    await check('add-address map');
    await page.getByRole('button', { name: t('confirmThisLocation') }).click();
    await expect(page.getByRole('textbox', { name: t('landmarkLabel') })).toBeVisible();
    await check('add-address details');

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
      // A resize across the wide breakpoint swaps the layout under the locators; measure again
      // until both boxes belong to the page as it is drawn now.
      await expect
        .poll(
          async () => {
            const [pillBox, titleBox] = await Promise.all([
              pill.boundingBox({ timeout: 1000 }),
              titles.boundingBox({ timeout: 1000 }),
            ]).catch(() => [null, null]);
            if (!pillBox || !titleBox) return 'not drawn yet';
            const apart =
              pillBox.x + pillBox.width <= titleBox.x ||
              titleBox.x + titleBox.width <= pillBox.x ||
              pillBox.y + pillBox.height <= titleBox.y ||
              titleBox.y + titleBox.height <= pillBox.y;
            return apart ? 'apart' : 'overlapping';
          },
          { message: `pill and title at ${width}` },
        )
        .toBe('apart');
    }
  });
}
