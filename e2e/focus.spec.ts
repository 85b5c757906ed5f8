import type { Locator, Page } from '@playwright/test';
import {
  advanceOrder,
  apiToken,
  controlShowing,
  expect,
  openTab,
  openWith,
  placeOrderThroughApi,
  putCart,
  signIn,
  test,
  texts,
  topPage,
  type Brightness,
  type Language,
  grillCart,
} from './support';
import { measureRing } from './focus-ring';

/** What is wrong with the ring of the focused element, if anything. */
interface RingReport {
  readonly focused: boolean;
  readonly faults: string[];
}

/**
 * Reads the keyboard focus ring of the focused element (or of the box up to two levels around it
 * that draws one, as a text field's box does): it must be an outline at least 2 px wide; no box
 * that clips its content may cut it; nothing else may be drawn over it; and at the middle of each
 * side it must stand out at least 3:1 from the plain colour behind it.
 */
async function ringFaults(page: Page): Promise<RingReport> {
  // Read the rings at rest: every animation that ends is taken to its end (the focus styles'
  // own among them), as it would stand a moment later.
  await page.evaluate(async () => {
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    for (const animation of document.getAnimations())
      if (animation.effect?.getComputedTiming().endTime !== Infinity) animation.finish();
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
  const measure = await page.evaluate(measureRing);
  if (!measure?.focusVisible) return { focused: false, faults: [] };
  const { ring } = measure;
  if (!ring) return { focused: true, faults: ['no focus ring'] };
  const faults: string[] = [];
  if (ring.clippedBy) faults.push(`ring cut off by ${ring.clippedBy}`);
  for (const { side, offScreen, coveredBy, behind, contrast } of ring.sides) {
    if (offScreen) faults.push(`ring off the screen at its ${side}`);
    else if (coveredBy) faults.push(`ring covered by ${coveredBy} at its ${side}`);
    else if (behind && contrast !== null && contrast < 3)
      faults.push(
        `ring contrast ${contrast.toFixed(2)}:1 at its ${side} (${ring.colour} on rgb(${behind.map(Math.round).join(', ')}))`,
      );
  }
  return { focused: true, faults: [...new Set(faults)] };
}

/**
 * Puts the keyboard focus on `control` as the Tab key does: focused, then left backwards and
 * reached again forwards. Reports what is wrong with its ring.
 */
async function tabOnto(page: Page, control: Locator, what: string): Promise<string[]> {
  await expect(control, what).toBeVisible();
  await control.focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(control, `${what} takes the focus from the Tab key`).toBeFocused();
  const report = await ringFaults(page);
  if (!report.focused) return [`${what}: no keyboard focus`];
  return report.faults.map((fault) => `${what}: ${fault}`);
}

const wrap = { en: 'Chicken shawarma wrap', ar: 'شاورما دجاج' };

/** Opens the search tab and looks for `word`. */
function searchFor(word: Readonly<Record<Language, string>>) {
  return async (page: Page, language: Language) => {
    await page.goto('/home');
    await openTab(page, language, 'search');
    await page.getByRole('textbox', { name: texts(language)('searchHint') }).fill(word[language]);
  };
}

/** The controls walked, screen by screen, each found on the page on top. */
const shoppingControls: readonly {
  readonly screen: string;
  readonly open: (page: Page, language: Language) => Promise<void>;
  readonly controls: readonly {
    readonly name: string;
    readonly find: (main: Locator, language: Language) => Locator;
  }[];
}[] = [
  {
    screen: 'home',
    open: async (page) => {
      await page.goto('/home');
    },
    controls: [{ name: 'store card', find: (main) => main.locator('[data-store-id]').first() }],
  },
  {
    screen: 'search for a store',
    open: searchFor({ en: 'grill', ar: 'مشاوي' }),
    controls: [{ name: 'store row', find: (main) => main.locator('[data-store-id]').first() }],
  },
  {
    screen: 'search for a dish',
    open: searchFor({ en: 'chicken', ar: 'دجاج' }),
    controls: [{ name: 'product row', find: (main) => main.locator('[data-product-id]').first() }],
  },
  {
    screen: 'store',
    open: async (page) => {
      await page.goto('/stores/1');
    },
    controls: [
      { name: 'category tab', find: (main) => main.getByRole('tab').first() },
      { name: 'product tile', find: (main, language) => controlShowing(main, wrap[language]) },
    ],
  },
  {
    screen: 'checkout',
    open: async (page) => {
      await page.goto('/checkout');
    },
    controls: [
      {
        name: 'quantity plus',
        find: (main) =>
          main.getByTestId('section-order').getByRole('button', { name: '+', exact: true }).first(),
      },
    ],
  },
];

/** A phone, and a desktop window with the navigation rail. */
const widths = [390, 1280] as const;

const combinations = (['ar', 'en'] as const).flatMap((language: Language) =>
  (['light', 'dark'] as const).map((brightness: Brightness) => ({ language, brightness })),
);

for (const { language, brightness } of combinations) {
  const t = texts(language);
  const label = `${language}, ${brightness}`;

  test(`the shopping screens' controls show a whole, clear focus ring (${label})`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await putCart(request, await apiToken(request), grillCart);
    await openWith(page, language, brightness);
    await signIn(page, language);
    const faults: string[] = [];
    for (const width of widths) {
      await page.setViewportSize({ width, height: 860 });
      for (const { screen, open, controls } of shoppingControls) {
        await open(page, language);
        for (const { name, find } of controls)
          faults.push(
            ...(await tabOnto(page, find(topPage(page), language), `${screen} at ${width}: ${name}`)),
          );
      }
    }
    expect(faults).toEqual([]);
  });

  test(`the order screens' and maps' controls show a whole, clear focus ring (${label})`, async ({
    page,
    request,
    context,
  }) => {
    test.setTimeout(120_000);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 35.8712, longitude: 36.8155 });
    const order = await placeOrderThroughApi(request, await apiToken(request));
    await advanceOrder(request, order.id, 2);
    await openWith(page, language, brightness);
    await signIn(page, language);
    const faults: string[] = [];

    await page.goto(`/orders/${order.id}`);
    await expect(page.getByRole('heading', { name: `#${order.number}` })).toBeVisible();
    faults.push(
      ...(await tabOnto(
        page,
        topPage(page).getByRole('button', { name: t('recenterMap') }),
        'order details: map button',
      )),
    );

    await page.goto(`/orders/${order.id}/chat`);
    faults.push(...(await tabOnto(page, topPage(page).getByRole('textbox'), 'order chat: message field')));

    await page.goto('/support');
    await expect(page.getByRole('heading', { name: t('help') })).toBeVisible();
    faults.push(...(await tabOnto(page, topPage(page).getByRole('textbox'), 'support: message field')));

    await page.goto('/addresses/new');
    const guide = page.getByRole('dialog', { name: t('howToAddAddress') });
    await guide.getByRole('button', { name: t('addressGuideStart') }).click();
    await expect(guide).toBeHidden();
    await expect(page.getByText(t('mapHintFound'))).toBeVisible();
    faults.push(
      ...(await tabOnto(
        page,
        topPage(page).getByRole('button', { name: t('mapZoomIn') }),
        'add address: map button',
      )),
    );

    expect(faults).toEqual([]);
  });
}
