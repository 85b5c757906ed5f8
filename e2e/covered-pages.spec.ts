import type { Locator, Page } from '@playwright/test';
import {
  advanceOrder,
  apiToken,
  expect,
  openWith,
  placeOrderThroughApi,
  signIn,
  test,
  texts,
} from './support';

const t = texts('en');

/** The frame of the page the app shows for a route, by the route's name. */
const frameOf = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

/** How the browser draws a page frame's content: `hidden` when it skips it. */
const contentVisibility = (frame: Locator) =>
  frame.evaluate((node) => getComputedStyle(node).contentVisibility);

/**
 * The names of the endless animations running on something nobody sees: off screen, under an
 * opacity of 0, hidden, or in a page the browser skips. The built names carry a suffix.
 */
const unseenAnimations = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .filter((animation) => {
        if (!(animation instanceof CSSAnimation) || animation.playState !== 'running') return false;
        if (animation.effect?.getComputedTiming().iterations !== Infinity) return false;
        const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
        if (target === null) return false;
        const box = target.getBoundingClientRect();
        const offScreen =
          box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth;
        return offScreen || !target.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      })
      .map((animation) => (animation as CSSAnimation).animationName),
  );

/** The page of the banner strip shown, and how far its middle stands from the strip's middle. */
const bannerShown = (page: Page) =>
  page.locator('section[aria-roledescription="carousel"]').evaluate((strip) => {
    const dots = [...(strip.querySelector('[class*="dots"]')?.children ?? [])];
    const index = dots.findIndex((dot) => dot.hasAttribute('data-active'));
    const slide = strip.querySelectorAll('[class*="bannerSlide"]')[index]?.getBoundingClientRect();
    const view = strip.querySelector('[class*="bannerViewport"]')?.getBoundingClientRect();
    if (slide === undefined || view === undefined) return { index, offCentre: Infinity };
    return {
      index,
      offCentre: Math.abs(slide.left + slide.width / 2 - (view.left + view.width / 2)),
    };
  });

test('a covered page is skipped, and comes back where it was: scroll, focus, carousel and pictures', async ({
  page,
}) => {
  await openWith(page, 'en');
  await signIn(page, 'en');
  const home = frameOf(page, 'HomeScreen');
  const feed = page.locator('[data-tab="home"] main').locator('xpath=..');
  await expect(page.getByRole('heading', { name: t('nearby'), exact: true })).toBeVisible();
  await expect.poll(() => bannerShown(page)).toMatchObject({ index: 0 });

  // A little down the feed, the banners still in view: below the fold nothing shimmers, and at
  // rest no refresh indicator spins.
  await feed.evaluate((node) => node.scrollTo({ top: 120 }));
  await expect.poll(() => unseenAnimations(page)).toEqual([]);

  // Opened from the keyboard, a store covers the home tab, which the browser then skips.
  const card = page.locator('[data-store-id]').first();
  await card.focus();
  await page.keyboard.press('Enter');
  const store = frameOf(page, 'StoreScreen');
  await expect(store).toBeVisible();
  await expect(store).not.toHaveAttribute('data-phase', 'enter');
  await expect.poll(() => contentVisibility(home)).toBe('hidden');
  expect(await contentVisibility(store)).toBe('visible');

  await page.getByRole('button', { name: 'Back', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(store).toHaveCount(0);
  expect(await contentVisibility(home)).toBe('visible');
  await expect(card).toBeFocused();
  expect(await feed.evaluate((node) => node.scrollTop)).toBe(120);

  // The carousel goes on turning, each banner coming to rest in the middle of the strip.
  const before = (await bannerShown(page)).index;
  await expect.poll(async () => (await bannerShown(page)).index, { timeout: 12_000 }).not.toBe(before);
  await expect.poll(async () => (await bannerShown(page)).offCentre).toBeLessThan(2);

  // Pictures far below, never asked for while the tab was covered, load once scrolled to.
  const lastTile = page.locator('[data-store-id]').last();
  await lastTile.scrollIntoViewIfNeeded();
  await expect(lastTile.locator('img').first()).toHaveAttribute('data-state', 'loaded', { timeout: 15_000 });
  await expect.poll(() => unseenAnimations(page)).toEqual([]);
});

test("an order's live map goes on following the driver once the chat above it has closed", async ({
  page,
  request,
}) => {
  const order = await placeOrderThroughApi(request, await apiToken(request));
  await advanceOrder(request, order.id, 4);
  await openWith(page, 'en');
  await signIn(page, 'en');
  await page.goto(`/orders/${order.id}`);
  const details = frameOf(page, 'OrderDetailsScreen');
  const driver = page.locator('[data-marker="driver"]');
  await expect(driver).toBeVisible();
  const scroller = details.locator('main > div').first();
  await scroller.evaluate((node) => node.scrollTo({ top: 80 }));

  await page.getByRole('button', { name: t('chatWithDriver') }).click();
  await expect(frameOf(page, 'OrderChatScreen')).toBeVisible();
  await expect.poll(() => contentVisibility(details)).toBe('hidden');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(frameOf(page, 'OrderChatScreen')).toHaveCount(0);

  expect(await scroller.evaluate((node) => node.scrollTop)).toBe(80);
  const tiles = page.locator('.leaflet-tile-loaded');
  await expect.poll(() => tiles.count()).toBeGreaterThan(0);
  const at = await driver.evaluate((node) => node.style.transform);
  await expect.poll(() => driver.evaluate((node) => node.style.transform), { timeout: 15_000 }).not.toBe(at);
  await expect(driver).toBeInViewport();
});

test("on a pending order's page only the current step's pulse runs, and the page under it is still", async ({
  page,
  request,
}) => {
  const order = await placeOrderThroughApi(request, await apiToken(request));
  await openWith(page, 'en');
  await signIn(page, 'en');
  await page.goto(`/orders/${order.id}`);
  await expect(page.getByRole('button', { name: t('cancelOrder') })).toBeVisible();
  await expect(page.locator('[data-pulsing="true"]')).toBeVisible();
  await expect.poll(() => unseenAnimations(page)).toEqual([]);
  // Pictures still loading on screen shimmer for a while; once they have, the pulse runs alone.
  const endless = () =>
    page.evaluate(() =>
      document
        .getAnimations()
        .filter(
          (animation) =>
            animation instanceof CSSAnimation &&
            animation.playState === 'running' &&
            animation.effect?.getComputedTiming().iterations === Infinity,
        )
        .map((animation) => (animation as CSSAnimation).animationName)
        .map((name) => (name.includes('step-pulse') ? 'step-pulse' : name)),
    );
  await expect.poll(endless).toEqual(['step-pulse']);
});
