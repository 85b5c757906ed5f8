import type { APIRequestContext, Page } from '@playwright/test';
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
  topPage,
  type Language,
} from './support';
import { lineMiddles } from './text-lines';

/**
 * Products of the seeded menus (prices in the base currency, SYP):
 * store 1: Hummus 12,000 and Moutabal 11,500 (plain pieces); Chicken shawarma wrap, whose Large
 * size (option 27) costs 23,000, with the extras Extra cheese (28) 3,000 and Fries inside (30)
 * 2,000; Grilled fish of the day, 70,500 per kg in steps of 0.5 kg. Store 9: Apples, small 2,500.
 * A US dollar is 13,000 SYP.
 */
const grill = { id: 1, en: 'Al-Sham Grill', ar: 'مشاوي الشام' };
/**
 * Ids go into page addresses and expected request bodies, names find tiles and sheets in either
 * language. Both have to agree with the seeded data.
 */
const market = { id: 9, en: 'Idlib Fresh Market', ar: 'سوق إدلب الطازج' };
const hummus = { id: 16, en: 'Hummus', ar: 'حمص' };
const moutabal = { id: 17, en: 'Moutabal', ar: 'متبل' };
const wrap = { id: 6, en: 'Chicken shawarma wrap', ar: 'شاورما دجاج' };
const large = { id: 27, en: 'Large', ar: 'كبير' };
const cheese = { id: 28, en: 'Extra cheese', ar: 'جبنة إضافية' };
const fries = { id: 30, en: 'Fries inside', ar: 'بطاطا داخل' };
const fish = { id: 15, en: 'Grilled fish of the day', ar: 'سمك اليوم مشوي' };
const apples = { id: 151, en: 'Apples, small', ar: 'تفاح، صغير' };
/** 67,500, down from 96,000: the tile shows a discount pill too. */
const mixedGrill = { id: 3, en: 'Mixed grill', ar: 'مشاوي مشكلة' };

/**
 * Expected amounts are written out as the customer reads them, not calculated in the test, so an
 * error in the app's conversion or formatting can't be repeated here unnoticed.
 */
interface Case {
  readonly language: Language;
  readonly currency: 'SYP' | 'USD';
  /** 12,000 + 11,500 + (23,000 + 3,000 + 2,000) = 51,500 SYP. */
  readonly firstTotal: string;
  /** The wrap's button at quantity 1: 28,000 SYP. */
  readonly wrapTotal: string;
  /** 70,500 × 1.5 = 105,750 SYP. */
  readonly fishTotal: string;
  /** 51,500 + 105,750 = 157,250 SYP. */
  readonly withFishTotal: string;
  /** 2,500 SYP. */
  readonly applesTotal: string;
}

/**
 * Dollar figures are the pound amounts divided by 13,000 and rounded once: 51,500 gives 3.96 and
 * 105,750 gives 8.13, while 157,250 gives 12.10. Adding the two rounded figures would give 12.09,
 * so a total has to be converted as a whole.
 */
const cases: readonly Case[] = [
  {
    language: 'ar',
    currency: 'SYP',
    firstTotal: '51,500 ل.س',
    wrapTotal: '28,000 ل.س',
    fishTotal: '105,750 ل.س',
    withFishTotal: '157,250 ل.س',
    applesTotal: '2,500 ل.س',
  },
  {
    language: 'en',
    currency: 'USD',
    firstTotal: '$3.96',
    wrapTotal: '$2.15',
    fishTotal: '$8.13',
    withFishTotal: '$12.10',
    applesTotal: '$0.19',
  },
];

/**
 * The cart's shape both in the page's PUT body and in the server's answer. Options are listed by
 * id, and a line without a note has no notes field.
 */
interface ServerCart {
  store_id: number;
  lines: { product_id: number; quantity: number; options: number[]; notes?: string }[];
}

async function serverCart(request: APIRequestContext): Promise<ServerCart | null> {
  const token = await apiToken(request);
  const answer = await request.get('/api/v1/cart', { headers: { authorization: `Bearer ${token}` } });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: ServerCart | null }).data;
}

for (const { language, currency, ...figures } of cases) {
  const t = texts(language);
  const name = (item: { en: string; ar: string }) => item[language];

  // A store page left by "back" stays in the document, hidden, while it slides away: every
  // look into a store page goes through the page on top.
  async function openStoreFromHome(page: Page, storeId: number) {
    const card = topPage(page).locator(`[data-store-id="${storeId}"]`).first();
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await expectPath(page, `/stores/${storeId}`);
    await expect(topPage(page).locator('[data-section-title="0"]')).toBeVisible();
  }

  /** A tile of the open store page, found by the product's name. */
  function tile(page: Page, item: { en: string; ar: string }) {
    return controlShowing(topPage(page), name(item));
  }

  /** Scrolls the menu until the tile is built, then taps it. */
  async function tapTile(page: Page, item: { en: string; ar: string }) {
    const scroller = topPage(page).getByTestId('store-scroller');
    for (let tries = 0; (await tile(page, item).count()) === 0 && tries < 30; tries += 1) {
      await scroller.evaluate((node) => node.scrollBy({ top: 400 }));
      await page.waitForTimeout(100);
    }
    await tile(page, item).scrollIntoViewIfNeeded();
    await tile(page, item).click();
  }

  async function expectCartBar(page: Page, count: string, amount: string, storeName: string) {
    const bar = page.getByRole('button', { name: new RegExp(t('viewCart')) });
    await expect(bar).toBeVisible();
    await expect(bar.getByTestId('cart-bar-count')).toHaveText(count);
    await expect(bar.getByTestId('cart-bar-total')).toHaveText(amount);
    await expect(bar).toContainText(storeName);
  }

  /** The bodies of every PUT /cart the page sends, in order. */
  function cartPuts(page: Page): ServerCart[] {
    const bodies: ServerCart[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PUT' && new URL(request.url()).pathname === '/api/v1/cart') {
        bodies.push(request.postDataJSON() as ServerCart);
      }
    });
    return bodies;
  }

  test.describe(`the options sheet (${language})`, () => {
    test('opens at 0.88 of the screen, is dragged by touch and mouse between half and 0.95, closes below half and with back', async ({
      page,
    }) => {
      const refused: string[] = [];
      page.on('console', (message) => {
        if (message.text().includes('Content Security Policy')) refused.push(message.text());
      });
      await openWith(page, language);
      await signIn(page, language);
      await page.goto(`/stores/${grill.id}`);
      await tapTile(page, wrap);
      const sheet = page.getByRole('dialog', { name: name(wrap) });
      await expect(sheet).toBeVisible();
      const share = () => sheet.evaluate((node) => node.getBoundingClientRect().height / innerHeight);
      const picture = sheet.locator('[class*="picture"]').first();
      const viewport = page.viewportSize()!;
      await expect.poll(share).toBeCloseTo(0.88, 2);
      // Once it has slid up, the picture is the sheet's top: no handle of the sheet's own above it.
      await expect
        .poll(() => sheet.evaluate((node) => innerHeight - node.getBoundingClientRect().bottom))
        .toBeCloseTo(0, 0);
      const pictureBox = await picture.boundingBox();
      const sheetBox = await sheet.boundingBox();
      expect(Math.abs((pictureBox?.y ?? -1) - (sheetBox?.y ?? 0))).toBeLessThan(1);
      const x = viewport.width / 2;

      // A finger drags it down, slowly, a little past half: let go there, it rests at half.
      const cdp = await page.context().newCDPSession(page);
      const top = pictureBox?.y ?? 0;
      const distance = Math.round(0.42 * viewport.height);
      // The touches are stamped on the page's own timeline, from its time origin: the sheet
      // reads only their spacing, a slow drag and a pause before letting go.
      const at = (await page.evaluate(() => performance.timeOrigin)) / 1000;
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number | null, ms: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: y === null ? [] : [{ x, y }],
          timestamp: at + ms / 1000,
        });
      await touch('touchStart', top + 40, 0);
      for (let step = 1; step <= 20; step += 1)
        await touch('touchMove', top + 40 + (distance * step) / 20, step * 16);
      await touch('touchEnd', null, 20 * 16 + 300);
      await expect.poll(share).toBeCloseTo(0.5, 2);

      // The mouse drags it up from the picture: it stops at 0.95, and the rest of the drag
      // scrolls the list.
      const list = sheet.locator('[class*="draggableBody"]');
      const mouseDrag = async (fromY: number, dy: number) => {
        await page.mouse.move(x, fromY);
        await page.mouse.down();
        for (let step = 1; step <= 12; step += 1) await page.mouse.move(x, fromY + (dy * step) / 12);
        await page.mouse.up();
      };
      const up = Math.round(0.6 * viewport.height);
      await mouseDrag(((await picture.boundingBox())?.y ?? 0) + 100, -up);
      await expect.poll(share).toBeCloseTo(0.95, 2);
      const scrolled = await list.evaluate((node) => node.scrollTop);
      expect(scrolled).toBeGreaterThan(0.1 * viewport.height);
      // A drag is no tap: the choices still take taps afterwards.
      await sheet.getByRole('radio', { name: new RegExp(name(large)) }).click();
      await expect(sheet.getByRole('radio', { name: new RegExp(name(large)) })).toBeChecked();

      // Dragged down, the list comes back to its start first, then the sheet goes down; well
      // below half, it closes, and nothing goes into the cart.
      const rest = await list.evaluate((node) => node.scrollTop);
      const sheetTop = (await sheet.boundingBox())?.y ?? 0;
      await mouseDrag(sheetTop + 30, rest + 0.45 * viewport.height + 150);
      await expect(sheet).toBeHidden();
      await expect(page.getByTestId('cart-bar-count')).toHaveCount(0);

      // Back closes it too, and leaves the store page where it was.
      await tapTile(page, wrap);
      await expect(sheet).toBeVisible();
      await page.goBack();
      await expect(sheet).toBeHidden();
      await expectPath(page, `/stores/${grill.id}`);
      expect(refused).toEqual([]);
    });
  });

  // The phone widths of the newcomer's walk: one line at 390; on a narrower one the label may
  // take two, the second starting at the dot, but neither the words nor the total are cut.
  for (const { width, oneLine } of [
    { width: 390, oneLine: true },
    { width: 340, oneLine: false },
  ]) {
    test.describe(`the options sheet's add button (${language}, ${width} px)`, () => {
      test.use({ viewport: { width, height: 800 } });

      test('keeps the dot with the total and cuts neither', async ({ page }) => {
        await openWith(page, language);
        await signIn(page, language);
        await page.goto(`/stores/${grill.id}`);
        await tapTile(page, wrap);
        const sheet = page.getByRole('dialog', { name: name(wrap) });
        // The longest total of the wrap's choices.
        await sheet.getByRole('radio', { name: new RegExp(name(large)) }).click();
        await sheet.getByRole('checkbox', { name: new RegExp(name(cheese)) }).click();
        const add = sheet.getByRole('button', { name: new RegExp(t('addToCart')) });
        // Cut: clipped at the side, or a line clamped away (the script's own overhang above and
        // below its lines is less than half a line).
        const cut = await add.evaluate((button) =>
          [...button.querySelectorAll('span')]
            .filter((span) => {
              const line = parseFloat(getComputedStyle(span).lineHeight) || 20;
              return (
                span.scrollWidth > span.clientWidth + 1 || span.scrollHeight - span.clientHeight > line / 2
              );
            })
            .map((span) => span.textContent),
        );
        const words = (await add.textContent())?.trim().split('  ')[0] ?? '';
        const [wordsLine, dotLine, totalLine] = await lineMiddles(add, [words, '•', 'ل.س']);
        const layout = { cut, words: wordsLine!, dot: dotLine!, total: totalLine! };
        expect(layout.cut).toEqual([]);
        expect(Math.abs(layout.dot - layout.total)).toBeLessThan(4);
        if (oneLine) expect(Math.abs(layout.words - layout.dot)).toBeLessThan(4);
      });
    });
  }

  test.describe(`adding to the cart (${language}, ${currency})`, () => {
    test('quick adds and the options sheet fill the cart, which survives a reload and a new sign-in and gives way to another store', async ({
      page,
      request,
    }) => {
      test.setTimeout(120_000);
      await openWith(page, language, language === 'ar' ? 'light' : 'dark');
      await page.evaluate((code) => localStorage.setItem('currency', code), currency);
      await page.reload();
      await signIn(page, language);
      await expect(page.getByTestId('cart-bar-count')).toHaveCount(0);

      const puts = cartPuts(page);
      await openStoreFromHome(page, grill.id);

      // The price pill sits in the tile's start corner and the discount pill in its end corner.
      const discounted = tile(page, mixedGrill);
      const priceBox = await discounted.locator('[class*="pricePill"]').boundingBox();
      const discountBox = await discounted.locator('[class*="discountPill"]').boundingBox();
      expect(priceBox && discountBox).toBeTruthy();
      if (priceBox && discountBox) {
        const priceFirst = priceBox.x + priceBox.width <= discountBox.x;
        const discountFirst = discountBox.x + discountBox.width <= priceBox.x;
        expect(language === 'ar' ? discountFirst : priceFirst).toBe(true);
      }
      await tapTile(page, hummus);
      await tapTile(page, moutabal);
      await expect(tile(page, hummus).locator('[data-quantity]')).toHaveAttribute('data-quantity', '1');

      // The wrap through the sheet: the large size, two extras and a note.
      await tapTile(page, wrap);
      const sheet = page.getByRole('dialog', { name: name(wrap) });
      await expect(sheet).toBeVisible();
      await sheet.getByRole('radio', { name: new RegExp(name(large)) }).click();
      await sheet.getByRole('checkbox', { name: new RegExp(name(cheese)) }).click();
      await sheet.getByRole('checkbox', { name: new RegExp(name(fries)) }).click();
      await sheet.getByRole('textbox', { name: t('specialNotes') }).fill('  no onions  ');
      const add = sheet.getByRole('button', { name: new RegExp(t('addToCart')) });
      await expect(add).toContainText(figures.wrapTotal.replaceAll(' ', '\u00a0'));
      await add.click();
      await expect(sheet).toBeHidden();

      await expectCartBar(page, '3', figures.firstTotal, name(grill));
      // The server gets the whole cart, the sheet's line with its options in the menu's order.
      await expect
        .poll(() => puts.at(-1))
        .toEqual({
          store_id: grill.id,
          lines: [
            { product_id: hummus.id, quantity: 1, options: [] },
            { product_id: moutabal.id, quantity: 1, options: [] },
            {
              product_id: wrap.id,
              quantity: 1,
              options: [large.id, cheese.id, fries.id],
              notes: 'no onions',
            },
          ],
        });

      await page.reload();
      await expectPath(page, `/stores/${grill.id}`);
      await expectCartBar(page, '3', figures.firstTotal, name(grill));

      // Signed out the bar goes; with the device copy removed, the cart can only come from the server.
      await page.goBack();
      await expectPath(page, '/home');
      await openTab(page, language, 'profile');
      await page.getByRole('button', { name: t('logout') }).click();
      await expectPath(page, '/welcome');
      await expect(page.getByTestId('cart-bar-count')).toHaveCount(0);
      await page.evaluate(() => {
        for (const key of Object.keys(localStorage))
          if (key.startsWith('cart_')) localStorage.removeItem(key);
      });
      await signIn(page, language);
      await expectCartBar(page, '3', figures.firstTotal, name(grill));

      // A weighed product steps by its unit in the sheet and counts once.
      await openStoreFromHome(page, grill.id);
      await tapTile(page, fish);
      const fishSheet = page.getByRole('dialog', { name: name(fish) });
      const amount = fishSheet.locator('output');
      await expect(amount).toHaveText(`0.5 ${t('unit_kg')}`);
      await fishSheet.getByRole('button', { name: '+' }).click();
      await expect(amount).toHaveText(`1 ${t('unit_kg')}`);
      await fishSheet.getByRole('button', { name: '+' }).click();
      await expect(amount).toHaveText(`1.5 ${t('unit_kg')}`);
      await expect(fishSheet.getByRole('button', { name: new RegExp(t('addToCart')) })).toContainText(
        figures.fishTotal.replaceAll(' ', '\u00a0'),
      );
      await fishSheet.getByRole('button', { name: new RegExp(t('addToCart')) }).click();
      await expectCartBar(page, '4', figures.withFishTotal, name(grill));
      await expect(tile(page, fish).locator('[data-quantity]')).toHaveAttribute('data-quantity', '1');

      // Another store's product asks first; clearing leaves only the new line, here and on the server.
      await page.goBack();
      await expectPath(page, '/home');
      await openStoreFromHome(page, market.id);
      await tapTile(page, apples);
      const question = page.getByRole('dialog', { name: t('replaceCartTitle') });
      await expect(question).toContainText(t('replaceCartBody'));
      await question.getByRole('button', { name: t('clear'), exact: true }).click();
      await expectCartBar(page, '1', figures.applesTotal, name(market));
      const onlyApples = {
        store_id: market.id,
        lines: [{ product_id: apples.id, quantity: 1, options: [] }],
      };
      await expect.poll(() => puts.at(-1)).toEqual(onlyApples);
      expect(await serverCart(request)).toEqual(onlyApples);
    });
  });
}
