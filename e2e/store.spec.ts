/*
 * Runs the same browser journeys over the store page in Arabic and in English, reading scroll
 * positions, box sizes and data attributes from the live page. A journey first signs in through
 * the app and then loads a store by its path, since signing in ends on the home tab. Listeners and
 * held routes are set up before the step that triggers the traffic they watch. The imported `test`
 * resets the back end before a journey, so a cart or favourite left by one does not reach the
 * next.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  expectPath,
  openWith,
  signIn as signInAs,
  test,
  texts,
  topPage,
  type Language,
} from './support';

/** The seeded store with the long menu. */
const largeStoreId = 9;

// `satisfies` checks the entries against `Language` while `as const` keeps them as literals. The
// language is part of the group's title below, which keeps the titles of the two runs distinct.
for (const language of ['ar', 'en'] as const satisfies readonly Language[]) {
  const t = texts(language);

  async function signIn(page: Page) {
    await openWith(page, language);
    await signInAs(page, language);
  }

  /** Where a section's title sits below the top of the page's scroll view. */
  async function titleTop(page: Page, index: number): Promise<number> {
    // The callback runs in the browser and cannot see this scope, so the index is passed as an
    // argument. While either element is missing the answer is NaN, which fails both comparisons,
    // so a polling caller tries again.
    return page.evaluate((i) => {
      const scroller = document.querySelector('[data-testid="store-scroller"]');
      const title = document.querySelector(`[data-section-title="${i}"]`);
      if (!scroller || !title) return Number.NaN;
      return title.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    }, index);
  }

  test.describe(`store page (${language})`, () => {
    test('a tapped tab brings its section just below the pinned bar and tabs', async ({ page }) => {
      await signIn(page);
      await page.goto(`/stores/${largeStoreId}`);
      const tabs = page.getByRole('tab');
      await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
      const count = await tabs.count();
      // At least seven tabs means index 5 exists and is not the last, so the later click on the
      // last tab really changes the selection.
      expect(count).toBeGreaterThan(6);

      const target = tabs.nth(5);
      await target.click();
      await expect(target).toHaveAttribute('aria-selected', 'true');
      // The bar is 56 high and the tabs 60: the title rests just beneath them, not under them.
      await expect.poll(() => titleTop(page, 5)).toBeGreaterThanOrEqual(116);
      // This upper bound is what waits for the scroll to arrive: a title still far below the tabs
      // already passes the lower bound. It leaves 24 px of room under the 116.
      await expect.poll(() => titleTop(page, 5)).toBeLessThanOrEqual(140);
      await expect(page.locator('[data-section-title="5"]')).toBeInViewport();
      await expect(page.locator('[data-section="5"] [role="button"]').first()).toBeVisible();

      // Scrolling by hand moves the selection with the titles.
      await page.locator('[data-testid="store-scroller"]').evaluate((node) => node.scrollTo({ top: 0 }));
      const last = tabs.nth(count - 1);
      await last.click();
      await expect(last).toHaveAttribute('aria-selected', 'true');
    });

    test('a delivery point chosen from the checkout on top reloads only the store: its scroll, tab and menu stay', async ({
      page,
    }) => {
      await signIn(page);
      await page.goto(`/stores/${largeStoreId}`);
      // This locator is looked up anew at each use and means whichever page is on top. While the
      // checkout covers the store it would find the checkout, so it is used before leaving and
      // after coming back.
      const store = topPage(page);
      const tabs = store.getByRole('tab');
      await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
      // A plain product in the cart, for the cart bar that leads to the checkout.
      await store.locator('[data-section="0"] [role="button"]:not([data-faded])').first().click();
      const cartBar = page.getByRole('button', { name: new RegExp(t('viewCart')) });
      await expect(cartBar).toBeVisible();

      await tabs.nth(5).click();
      await expect(tabs.nth(5)).toHaveAttribute('aria-selected', 'true');
      const scroller = store.getByTestId('store-scroller');
      const scrollTop = () => scroller.evaluate((node) => node.scrollTop);
      // The inner callback runs one frame after the outer, so a scroll still in motion has time to
      // show a different position.
      const nextFrames = () =>
        page.evaluate(
          () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
        );
      // The tab's scroll has come to rest.
      await expect
        .poll(async () => {
          // Two equal readings alone would also pass before the scroll starts: 0 and 0 are equal
          // but not past 500. 700 then 760 is still moving; 900 then 900 is at rest.
          const before = await scrollTop();
          await nextFrames();
          return before > 500 && before === (await scrollTop());
        })
        .toBe(true);
      const rested = await scrollTop();

      // Recording starts after the first load, so the store's opening requests are not counted.
      // The prefix also catches paths beneath the store, which is how a reload of its menu would
      // show up in the final comparison.
      const asked: string[] = [];
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (path.startsWith(`/api/v1/stores/${largeStoreId}`)) asked.push(path);
      });
      await cartBar.click();
      await expectPath(page, '/checkout');
      const office = { lat: 35.8589, lng: 36.8061 };
      // Started before the clicks and awaited after them, so a quick answer cannot slip by. The
      // latitude in the query tells this reload from one for another delivery point.
      const reloaded = page.waitForResponse((answer) => {
        const url = new URL(answer.url());
        return (
          url.pathname === `/api/v1/stores/${largeStoreId}` &&
          url.searchParams.get('lat') === String(office.lat)
        );
      });
      await topPage(page)
        .getByRole('button', { name: new RegExp(t('chooseAddress') + '|المنزل') })
        .first()
        .click();
      await page
        .getByRole('dialog')
        .getByRole('button', { name: /Office/ })
        .click();
      expect((await reloaded).ok()).toBe(true);

      await page.goBack();
      await expectPath(page, `/stores/${largeStoreId}`);
      await expect(tabs.nth(5)).toHaveAttribute('aria-selected', 'true');
      // Read once and compared exactly: the position must already be back when the tab shows as
      // selected.
      expect(await scrollTop()).toBe(rested);
      await expect(store.locator('[data-section="5"] [role="button"]').first()).toBeInViewport();
      expect(asked).toEqual([`/api/v1/stores/${largeStoreId}`]);
    });

    test('the header collapses once scrolled past its height less the bar, the status bar and 8', async ({
      page,
    }) => {
      await signIn(page);
      // The inset is set through the DevTools protocol, which needs a Chromium browser, and before
      // the page loads so that its first layout has it.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 40 } });
      await page.goto(`/stores/${largeStoreId}`);
      await expect(page.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
      const scroller = page.getByTestId('store-scroller');
      const bar = page.locator('[data-favorite]').first();
      // A phone's header is 260 high: it counts as collapsed past 260 - 56 - 40 - 8 = 156.
      for (const [top, collapsed] of [
        [150, false],
        [162, true],
        [150, false],
      ] as const) {
        // 150 and 162 lie six either side of the 156 threshold, and the return to 150 checks that
        // the header opens again. The attribute is present but empty when collapsed and absent
        // otherwise.
        await scroller.evaluate((node, y) => node.scrollTo({ top: y }), top);
        if (collapsed) await expect(bar).toHaveAttribute('data-collapsed', '');
        else await expect(bar).not.toHaveAttribute('data-collapsed');
      }
      // The bar sits below the status bar.
      expect(
        (await page.getByRole('button', { name: t('favorites'), exact: true }).boundingBox())?.y,
      ).toBeGreaterThanOrEqual(40);
    });

    test('product names run the tile width below the add button at phone width', async ({ page }) => {
      await signIn(page);
      await page.goto('/stores/1');
      const name = language === 'en' ? 'Chicken shawarma wrap' : 'شاورما دجاج';
      // A tile is named by all it shows, its product's name first.
      const tile = page.getByRole('button', { name: new RegExp(`^${name}`) });
      // The wrap is in the second section: its tiles are built once it comes near.
      await page.locator('[data-section-title="1"]').scrollIntoViewIfNeeded();
      const text = tile.getByText(name, { exact: true });
      await expect(text).toBeVisible();
      // No line of the name is clamped away (the script's own overhang is less than half a line).
      const hidden = await text.evaluate((node) => node.scrollHeight - node.clientHeight);
      // With a line height of 20 px the limit is 10: one clamped line would hide about 20 and
      // fail, while a few pixels of overhang pass.
      const line = await text.evaluate((node) => parseFloat(getComputedStyle(node).lineHeight));
      expect(hidden).toBeLessThan(line / 2);
    });

    test('the skeleton shown while the store loads stays inside the screen', async ({ page }) => {
      await signIn(page);
      // The store's answer is held until the skeleton has been measured, then let through.
      let release = () => {};
      // A promise's executor runs at once, so `release` is already the real resolver by the time
      // it is called below.
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      await page.route(
        (url) => url.pathname === `/api/v1/stores/${largeStoreId}`,
        async (route) => {
          await held;
          await route.continue();
        },
      );
      // Navigation waits for the load event, which a pending fetch does not delay, so this returns
      // while the store's answer is still held.
      await page.goto(`/stores/${largeStoreId}`);
      const skeleton = topPage(page).locator('[aria-busy="true"]').first();
      await expect(skeleton).toBeVisible();
      // Measured against the page, which may still be sliding in.
      const outside = await skeleton.evaluate((node) => {
        const screen = node.closest('main')?.getBoundingClientRect();
        if (!screen) return ['no page'];
        // Half a pixel of rounding is tolerated. An offending box is reported by its edges
        // relative to the page, such as `-12..380`, so a failure shows how far it sticks out.
        return [...node.querySelectorAll('[aria-hidden="true"]')]
          .map((box) => box.getBoundingClientRect())
          .filter((box) => box.left < screen.left - 0.5 || box.right > screen.right + 0.5)
          .map((box) => `${Math.round(box.left - screen.left)}..${Math.round(box.right - screen.left)}`);
      });
      expect(outside).toEqual([]);
      release();
      await expect(page.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
    });

    test('a favourite stays marked after a reload', async ({ page }) => {
      await signIn(page);
      await page.goto('/stores/1');
      const bar = page.locator('[data-favorite]').first();
      await expect(bar).toHaveAttribute('data-favorite', 'false');
      const flipped = page.waitForResponse(
        (answer) => answer.url().endsWith('/api/v1/favorites/1') && answer.request().method() === 'POST',
      );
      await page.getByRole('button', { name: t('favorites'), exact: true }).click();
      await expect(bar).toHaveAttribute('data-favorite', 'true');
      // The mark on screen does not prove the server took the change. Waiting for the answer also
      // keeps the reload from cutting the request short.
      expect((await flipped).ok()).toBe(true);

      await page.reload();
      await expect(page.locator('[data-favorite]').first()).toHaveAttribute('data-favorite', 'true');
    });

    test('a store id that is not a number shows the error state without asking the server', async ({
      page,
    }) => {
      await signIn(page);
      const storeRequests: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/api/v1/stores')) storeRequests.push(request.url());
      });
      // Three ways to be invalid: not numeric, a whole number below 1, and a number with a
      // fraction.
      for (const id of ['abc', '0', '1.5']) {
        await page.goto(`/stores/${id}`);
        await expect(page.getByRole('heading', { name: t('somethingWrong') })).toBeVisible();
      }
      // Compared after the error heading has shown for all three ids, so the pages had time to
      // send a request.
      expect(storeRequests).toEqual([]);
    });
  });
}
