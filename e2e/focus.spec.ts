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
  return page.evaluate(() => {
    const faults: string[] = [];
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || !element.matches(':focus-visible'))
      return { focused: false, faults };
    const channels = (colour: string): [number, number, number, number] | null => {
      const match = /rgba?\(([^)]+)\)/.exec(colour);
      if (!match?.[1]) return null;
      const parts = match[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    };
    const luminance = ([r, g, b]: readonly number[]) => {
      const linear = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r ?? 0) + 0.7152 * linear(g ?? 0) + 0.0722 * linear(b ?? 0);
    };
    const describe = (node: Element) =>
      `${node.tagName.toLowerCase()}${node.className && typeof node.className === 'string' ? `.${node.className.split(' ')[0]}` : ''}`;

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
    if (!ringed) {
      faults.push('no focus ring');
      return { focused: true, faults };
    }
    const ringStyle = getComputedStyle(ringed);
    const width = parseFloat(ringStyle.outlineWidth);
    const offset = parseFloat(ringStyle.outlineOffset);
    const ring = channels(ringStyle.outlineColor);
    const box = ringed.getBoundingClientRect();
    const outer = offset + width;
    const grown = {
      left: box.left - outer,
      right: box.right + outer,
      top: box.top - outer,
      bottom: box.bottom + outer,
    };

    // Clipped: some box around it hides what lies outside its padding box (or, where it clips
    // with a margin, outside that margin), and the ring reaches out of it.
    for (
      let node = ringed.parentElement;
      node && node !== document.documentElement;
      node = node.parentElement
    ) {
      const style = getComputedStyle(node);
      const contained = style.contain.includes('paint') || style.contentVisibility !== 'visible';
      const clipsX = contained || style.overflowX !== 'visible';
      const clipsY = contained || style.overflowY !== 'visible';
      if (!clipsX && !clipsY) continue;
      const withMargin =
        contained || style.overflowX === 'clip' || style.overflowY === 'clip'
          ? parseFloat(/(-?[\d.]+)px/.exec(style.overflowClipMargin)?.[1] ?? '0')
          : 0;
      const outerBox = node.getBoundingClientRect();
      const clip = {
        left: outerBox.left + node.clientLeft - withMargin,
        top: outerBox.top + node.clientTop - withMargin,
        right: outerBox.left + node.clientLeft + node.clientWidth + withMargin,
        bottom: outerBox.top + node.clientTop + node.clientHeight + withMargin,
      };
      const cutX = clipsX && (grown.left < clip.left - 0.5 || grown.right > clip.right + 0.5);
      const cutY = clipsY && (grown.top < clip.top - 0.5 || grown.bottom > clip.bottom + 0.5);
      if (cutX || cutY) {
        faults.push(`ring cut off by ${describe(node)}`);
        break;
      }
    }

    // The middle of each side of the ring, halfway through its width.
    const middle = outer - width / 2;
    const centreX = (box.left + box.right) / 2;
    const centreY = (box.top + box.bottom) / 2;
    const points = [
      { side: 'start', x: box.left - middle, y: centreY },
      { side: 'end', x: box.right + middle, y: centreY },
      { side: 'top', x: centreX, y: box.top - middle },
      { side: 'bottom', x: centreX, y: box.bottom + middle },
    ];
    /** Whether `node` draws anything of its own: a picture, a fill, a border or a shadow. */
    const paints = (node: Element) => {
      const style = getComputedStyle(node);
      return (
        node instanceof HTMLImageElement ||
        node instanceof HTMLCanvasElement ||
        node instanceof SVGElement ||
        style.backgroundImage !== 'none' ||
        (channels(style.backgroundColor)?.[3] ?? 0) > 0 ||
        parseFloat(style.borderTopWidth) > 0 ||
        style.boxShadow !== 'none'
      );
    };
    /** Whether `node` is drawn on a layer of its own, above the boxes drawn in the flow. */
    const layered = (node: Element) => {
      const style = getComputedStyle(node);
      return style.position !== 'static' || style.transform !== 'none' || Number(style.opacity) < 1;
    };
    /** The boxes from `node` up to, but not including, `stop`. */
    const chain = (node: Element, stop: Element) => {
      const boxes: Element[] = [];
      for (let at: Element | null = node; at && at !== stop; at = at.parentElement) boxes.push(at);
      return boxes;
    };
    const zIndexOf = (boxes: Element[]) => {
      const set = boxes.map((box) => getComputedStyle(box).zIndex).filter((z) => z !== 'auto');
      return set.length === 0 ? 0 : Number(set[set.length - 1]);
    };
    /**
     * Whether `node`, found on top at a point of the ring, is drawn over the ring: a box in the
     * flow is drawn before the outlines around it, a box on a layer of its own after them, the
     * higher z-index (then the later in the document) last.
     */
    const drawnOver = (node: Element) => {
      if (node === ringed || node.contains(ringed)) return false;
      if (ringed.contains(node)) return chain(node, ringed).some(layered);
      let common: Element | null = ringed.parentElement;
      while (common && !common.contains(node)) common = common.parentElement;
      if (!common) return false;
      const mine = chain(ringed, common);
      const theirs = chain(node, common);
      if (!theirs.some(layered)) return false;
      if (!mine.some(layered)) return true;
      const [zMine, zTheirs] = [zIndexOf(mine), zIndexOf(theirs)];
      if (zMine !== zTheirs) return zTheirs > zMine;
      const [a, b] = [mine[mine.length - 1], theirs[theirs.length - 1]];
      return !!a && !!b && (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    };
    const inside = outer <= 0;
    for (const { side, x, y } of points) {
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) {
        faults.push(`ring off the screen at its ${side}`);
        continue;
      }
      const stack = document.elementsFromPoint(x, y);
      // Covered: by a box that draws something there after the ring (a ring outside its box lies
      // over none of its own). The boxes above the ringed one's own are those before it in the stack.
      const below = stack.findIndex((node) => node === ringed || node.contains(ringed));
      const cover = stack
        .slice(0, below < 0 ? stack.length : below)
        .find((node) => (inside || !ringed.contains(node)) && paints(node) && drawnOver(node));
      if (cover) {
        faults.push(`ring covered by ${describe(cover)} at its ${side}`);
        continue;
      }
      // What the ring stands on: for a ring inside the box, the box and what it holds; outside, what lies around it.
      const under = stack.filter((node) => inside || !(node === ringed || ringed.contains(node)));
      const layers: [number, number, number, number][] = [];
      let picture = false;
      for (const node of under) {
        const style = getComputedStyle(node);
        if (
          node instanceof HTMLImageElement ||
          node instanceof HTMLCanvasElement ||
          style.backgroundImage !== 'none'
        ) {
          picture = true;
          break;
        }
        const colour = channels(style.backgroundColor);
        if (colour && colour[3] > 0) layers.push(colour);
        if (colour && colour[3] >= 1) break;
      }
      if (picture || !ring) continue;
      // Blend the translucent layers, top first, over the first solid one (or white).
      let behind: number[] = [255, 255, 255];
      for (const [r, g, b, a] of layers.reverse())
        behind = [r, g, b].map((c, i) => c * a + (behind[i] ?? 0) * (1 - a));
      const [light, dark] = [luminance(ring), luminance(behind)].sort((a, b) => b - a) as [number, number];
      const ratio = (light + 0.05) / (dark + 0.05);
      if (ratio < 3)
        faults.push(
          `ring contrast ${ratio.toFixed(2)}:1 at its ${side} (${ringStyle.outlineColor} on rgb(${behind.map(Math.round).join(', ')}))`,
        );
    }
    return { focused: true, faults: [...new Set(faults)] };
  });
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
