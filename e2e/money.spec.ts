import type { Page } from '@playwright/test';
import {
  apiToken,
  controlShowing,
  expect,
  expectPath,
  openTab,
  openWith,
  putCart,
  signIn,
  test,
  texts,
  topPage,
  type Language,
  grillCart,
  storesOpenAt,
  placeOrderThroughApi,
} from './support';
import { lineMiddles } from './text-lines';

const wrap = { en: 'Chicken shawarma wrap', ar: 'شاورما دجاج' };
const searchWord = { en: 'chicken', ar: 'دجاج' };

interface ScreenAmounts {
  /** Every amount the screen shows, as written, in document order. */
  readonly amounts: string[];
  /** Every amount written or laid out otherwise than the one money format. */
  readonly faults: string[];
}

/**
 * Reads every amount on the visible screen, found by its currency symbol (the pound's "ل.س" or
 * the dollar's "$"), and checks how it is written and where its pieces land on screen. Written:
 * the number in English digits and separators with "," every three digits, the sign (if any)
 * directly before it, and the pound's symbol after one plain space ("28,000 ل.س", "-6,580 ل.س",
 * "+3,000 ل.س"; "$6.58", "-$0.51"). Laid out: the sign, digits and separators run left to right
 * on one line, and the pound's symbol stands after the number in the reading direction: on its
 * right in English, on its left in Arabic.
 */
async function readAmounts(page: Page, language: Language): Promise<ScreenAmounts> {
  return page.evaluate((rtl) => {
    const number = String.raw`\d{1,3}(?:,\d{3})*(?:\.\d+)?`;
    const pound = new RegExp(String.raw`(?<![\d.,+\-])([+\-]?)(${number}) (ل\.س)`, 'g');
    const dollar = new RegExp(String.raw`(?<![\d.,+\-])([+\-]?)(\$)(${number})(?![\d,])`, 'g');
    const amounts: string[] = [];
    const faults: string[] = [];
    const seen = new Set<string>();

    /** The text of an element with, for each of its text nodes, where it starts in that text. */
    const flatten = (element: Element) => {
      const nodes: { node: Text; start: number }[] = [];
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      let text = '';
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        nodes.push({ node: node as Text, start: text.length });
        text += (node as Text).data;
      }
      return { text, nodes };
    };
    const rectAt = (nodes: { node: Text; start: number }[], offset: number): DOMRect => {
      const entry = [...nodes].reverse().find((candidate) => candidate.start <= offset);
      if (!entry) throw new Error(`no text at ${offset}`);
      const range = document.createRange();
      range.setStart(entry.node, offset - entry.start);
      range.setEnd(entry.node, offset - entry.start + 1);
      return range.getBoundingClientRect();
    };
    const around = (element: Element) => (element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 80);

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node as Text;
      const parent = text.parentElement;
      if (!parent || !parent.checkVisibility({ visibilityProperty: true })) continue;
      // Beside the window (the other panel of a pair of tabs) counts as not shown.
      const box = parent.getBoundingClientRect();
      if (box.width === 0 || box.right <= 0 || box.left >= window.innerWidth) continue;
      const symbols = [...text.data.matchAll(/ل\.س|\$/g)];
      for (const symbol of symbols) {
        // The smallest element around the symbol that holds a whole amount with it.
        let found: { element: Element; match: RegExpMatchArray; pattern: 'pound' | 'dollar' } | null = null;
        for (let element: Element | null = parent, depth = 0; element && depth < 6 && !found; depth += 1) {
          const flat = flatten(element);
          const at = (flat.nodes.find((entry) => entry.node === text)?.start ?? 0) + (symbol.index ?? 0);
          const pattern = symbol[0] === '$' ? dollar : pound;
          for (const match of flat.text.matchAll(pattern)) {
            const start = match.index ?? 0;
            const symbolAt =
              symbol[0] === '$' ? start + (match[1]?.length ?? 0) : start + match[0].length - 3;
            if (symbolAt === at) {
              found = { element, match, pattern: symbol[0] === '$' ? 'dollar' : 'pound' };
              break;
            }
          }
          element = element.parentElement;
        }
        if (!found) {
          faults.push(
            `"${around(parent.parentElement ?? parent)}": ${symbol[0]} without an amount written as the others`,
          );
          continue;
        }
        const { element, match, pattern } = found;
        const key = `${[...document.querySelectorAll('*')].indexOf(element)}:${match.index}`;
        if (seen.has(key)) continue;
        seen.add(key);
        const written = match[0];
        amounts.push(written);

        const { nodes } = flatten(element);
        const start = match.index ?? 0;
        // The figure: the sign, a leading dollar sign and the number, which read left to right.
        const figureLength = pattern === 'pound' ? written.length - 4 : written.length;
        const figure = Array.from({ length: figureLength }, (_, i) => rectAt(nodes, start + i));
        for (let i = 1; i < figure.length; i += 1) {
          const before = figure[i - 1]!;
          const after = figure[i]!;
          const sameLine =
            Math.abs(before.top + before.height / 2 - (after.top + after.height / 2)) < before.height / 2;
          if (!sameLine || after.left + after.width / 2 <= before.left + before.width / 2) {
            faults.push(
              `"${written}" in "${around(element)}": "${written[i - 1]}${written[i]}" does not read left to right`,
            );
            break;
          }
        }
        if (pattern === 'pound') {
          const first = figure[0]!;
          const last = figure[figure.length - 1]!;
          const mark = [0, 1, 2].map((i) => rectAt(nodes, start + written.length - 3 + i));
          const markLeft = Math.min(...mark.map((rect) => rect.left));
          const markRight = Math.max(...mark.map((rect) => rect.right));
          const markMiddle = (mark[0]!.top + mark[0]!.bottom) / 2;
          if (Math.abs(markMiddle - (first.top + first.bottom) / 2) > first.height / 2) {
            faults.push(`"${written}" in "${around(element)}": the symbol is on another line`);
          } else if (rtl ? markRight > first.left + 0.5 : markLeft < last.right - 0.5) {
            faults.push(
              `"${written}" in "${around(element)}": the symbol is on the ${rtl ? 'right' : 'left'} of the number`,
            );
          }
        }
      }
    }
    return { amounts, faults };
  }, language === 'ar');
}

/** Reads the screen's amounts once the expected ones are on it, and fails on any fault. */
async function expectAmounts(
  page: Page,
  screen: string,
  language: Language,
  check: (amounts: string[]) => void,
) {
  let read: ScreenAmounts = { amounts: [], faults: [] };
  await expect
    .poll(
      async () => {
        read = await readAmounts(page, language);
        try {
          check(read.amounts);
          return 'as expected';
        } catch {
          return `read: ${read.amounts.join(' | ')}`;
        }
      },
      { message: `the amounts of ${screen}` },
    )
    .toBe('as expected');
  expect(read.faults, `${screen}: ${read.amounts.join(' | ')}`).toEqual([]);
}

const pound = /^\d{1,3}(,\d{3})* ل\.س$/;
const count = (amounts: string[], pattern: RegExp) => amounts.filter((amount) => pattern.test(amount)).length;

for (const language of ['ar', 'en'] as const satisfies readonly Language[]) {
  const t = texts(language);

  test.describe(`amounts (${language})`, () => {
    // A narrow phone, where the options sheet's add button takes two lines in Arabic.
    test.use({ viewport: { width: 390, height: 844 } });

    test('the store, the options sheet, search, the cart bar and the checkout write and lay out every amount alike', async ({
      page,
      request,
      clock,
    }) => {
      test.setTimeout(90_000);
      await clock.moveTo(storesOpenAt);
      await putCart(request, await apiToken(request), grillCart);
      await openWith(page, language);
      await signIn(page, language);
      await expectAmounts(page, 'the cart bar', language, (amounts) => expect(count(amounts, pound)).toBe(1));

      await page.goto('/stores/1');
      await expect(topPage(page).locator('[data-section-title="0"]')).toBeVisible();
      await expectAmounts(page, 'the store page', language, (amounts) =>
        expect(count(amounts, pound)).toBeGreaterThan(4),
      );

      await controlShowing(topPage(page), wrap[language]).click();
      const sheet = page.getByRole('dialog', { name: wrap[language] });
      await expect(sheet).toBeVisible();
      await expectAmounts(page, 'the options sheet', language, (amounts) => {
        expect(count(amounts, /^\+\d{1,3}(,\d{3})* ل\.س$/)).toBeGreaterThan(0);
        expect(count(amounts, pound)).toBeGreaterThan(2);
      });
      // On a narrow sheet the add button's label takes two lines: its dot goes with the amount.
      const [dot, amount] = await lineMiddles(
        sheet.getByRole('button', { name: new RegExp(t('addToCart')) }),
        ['•', 'ل.س'],
      );
      const lines = { dot: dot!, amount: amount! };
      expect(Math.abs(lines.dot - lines.amount)).toBeLessThan(4);
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);

      await page.goto('/home');
      await openTab(page, language, 'search');
      await page.getByRole('textbox', { name: t('searchHint') }).fill(searchWord[language]);
      await expect(topPage(page).locator('[data-product-id]').first()).toBeVisible();
      await expectAmounts(page, 'the search results', language, (amounts) =>
        expect(count(amounts, pound)).toBeGreaterThan(2),
      );

      await page.goto('/checkout');
      await expectPath(page, '/checkout');
      await page.getByRole('radio', { name: /250/ }).click();
      await expect(page.getByTestId('section-summary').locator('[aria-busy="true"]')).toHaveCount(0);
      await expectAmounts(page, 'the checkout', language, (amounts) => {
        // The lines, the tips, the rows with the discount, the total and the bar's total.
        expect(count(amounts, /^-\d{1,3}(,\d{3})* ل\.س$/)).toBe(1);
        expect(count(amounts, pound)).toBeGreaterThan(9);
      });

      // In dollars the total is given in pounds too, with the rate.
      await page.evaluate(() => localStorage.setItem('currency', 'USD'));
      await page.reload();
      await expect(page.getByTestId('summary-equivalent')).toBeVisible();
      await expectAmounts(page, 'the checkout in dollars', language, (amounts) => {
        expect(count(amounts, /^-\$\d+\.\d\d$/)).toBe(1);
        expect(count(amounts, /^\$[\d,]+(\.\d\d)?$/)).toBeGreaterThan(5);
        expect(count(amounts, pound)).toBe(2);
      });
    });

    test('the orders list and the receipt write and lay out every amount alike', async ({
      page,
      request,
      clock,
    }) => {
      await clock.moveTo(storesOpenAt);
      // The grill's order, with a tip.
      const order = await placeOrderThroughApi(request, await apiToken(request), {
        cart: grillCart,
        tip: 250,
      });
      await openWith(page, language);
      await signIn(page, language);
      await openTab(page, language, 'orders');
      await expect(topPage(page).getByText(`#${order.number}`)).toBeVisible();
      await expectAmounts(page, 'the active orders', language, (amounts) =>
        expect(count(amounts, pound)).toBe(1),
      );
      await page.getByRole('tab', { name: t('pastOrders') }).click();
      await expectAmounts(page, 'the past orders', language, (amounts) =>
        expect(count(amounts, pound)).toBe(3),
      );

      await page.goto(`/orders/${order.id}`);
      await expect(page.getByRole('heading', { name: `#${order.number}` })).toBeVisible();
      await expectAmounts(page, 'the receipt', language, (amounts) => {
        expect(count(amounts, /^-\d{1,3}(,\d{3})* ل\.س$/)).toBe(1);
        // Two item lines, subtotal, delivery and service fees, the tip and the total.
        expect(count(amounts, pound)).toBe(7);
      });
    });
  });
}
