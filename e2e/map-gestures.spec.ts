import type { APIRequestContext, Locator, Page } from '@playwright/test';
import {
  advanceOrder,
  apiToken,
  expect,
  expectPath,
  openWith,
  placeOrderThroughApi,
  signIn,
  test,
  texts,
  type Language,
} from './support';

// The arrow keys and a box drawn with the shift key are a keyboard's and a mouse's gestures.
test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false });

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * Where a marker's centre stands in the map box, once the map has stopped moving: read in one go,
 * so a layout change of the page between two reads cannot show as a move of the map.
 */
async function markerIn(map: Locator, kind: string): Promise<Point> {
  await expect(map.locator('.leaflet-zoom-anim, .leaflet-pan-anim')).toHaveCount(0);
  return map.evaluate((box, marker) => {
    const outer = box.getBoundingClientRect();
    const inner = box.querySelector(`[data-marker="${marker}"]`)?.getBoundingClientRect();
    if (inner === undefined) throw new Error(`no ${marker} marker`);
    return {
      x: Math.round(inner.left + inner.width / 2 - outer.left),
      y: Math.round(inner.top + inner.height / 2 - outer.top),
    };
  }, kind);
}

async function inView(map: Locator, kind: string): Promise<boolean> {
  const at = await markerIn(map, kind);
  const size = await map.evaluate((box) => ({ width: box.clientWidth, height: box.clientHeight }));
  return at.x >= 0 && at.x <= size.width && at.y >= 0 && at.y <= size.height;
}

/** Two frames after the next tracking answer: a refit it caused has run by then. */
async function afterNextTrackingState(page: Page, orderId: number): Promise<void> {
  await page.waitForResponse((answer) => answer.url().endsWith(`/api/v1/orders/${orderId}/track`), {
    timeout: 15_000,
  });
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

for (const language of ['ar', 'en'] as const satisfies readonly Language[]) {
  const t = texts(language);

  test.describe(`tracking map (${language})`, () => {
    async function openTrackedOrder(page: Page, request: APIRequestContext) {
      const token = await apiToken(request);
      const order = await placeOrderThroughApi(request, token);
      // Heading to the store: the camera keeps home, the driver and the store in view.
      await advanceOrder(request, order.id, 2);
      await openWith(page, language);
      await expectPath(page, '/welcome');
      await signIn(page, language);
      await page.goto(`/orders/${order.id}`);
      const map = page.getByTestId('tracking-map');
      await expect(page.locator('[data-stage]')).toHaveAttribute('data-stage', 'to_store');
      await expect(map.locator('[data-marker="driver"]')).toBeVisible();
      await expect.poll(() => inView(map, 'driver')).toBe(true);
      return { order, map };
    }

    test('the arrow keys and a box zoom keep the customer’s view until recenter', async ({
      page,
      request,
    }) => {
      const { order, map } = await openTrackedOrder(page, request);

      // Arrow keys until the driver is well out of view.
      await map.locator('.leaflet-container').focus();
      for (let presses = 0; presses < 30 && (await inView(map, 'driver')); presses++)
        await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');
      expect(await inView(map, 'driver')).toBe(false);
      const panned = await markerIn(map, 'home');
      await afterNextTrackingState(page, order.id);
      await afterNextTrackingState(page, order.id);
      expect(await markerIn(map, 'home')).toEqual(panned);
      expect(await inView(map, 'driver')).toBe(false);

      await map.getByRole('button', { name: t('recenterMap') }).click();
      await expect.poll(() => inView(map, 'driver')).toBe(true);

      // A box drawn with the shift key around home zooms in on it; the driver leaves the view.
      const mapBox = await map.boundingBox();
      if (mapBox === null) throw new Error('no map');
      const home = await markerIn(map, 'home');
      const at = { x: mapBox.x + home.x, y: mapBox.y + home.y };
      await page.keyboard.down('Shift');
      await page.mouse.move(at.x - 30, at.y - 30);
      await page.mouse.down();
      await page.mouse.move(at.x + 30, at.y + 30, { steps: 5 });
      await page.mouse.up();
      await page.keyboard.up('Shift');
      await expect.poll(() => inView(map, 'driver')).toBe(false);
      const zoomed = await markerIn(map, 'home');
      await afterNextTrackingState(page, order.id);
      await afterNextTrackingState(page, order.id);
      expect(await markerIn(map, 'home')).toEqual(zoomed);
      expect(await inView(map, 'driver')).toBe(false);
    });

    test('the credits sit bottom right, open to the left and fade in and out', async ({ page, request }) => {
      const { map } = await openTrackedOrder(page, request);
      const button = map.getByRole('button', { name: '© OpenStreetMap contributors, © CARTO' });
      const list = map.getByText('© CARTO', { exact: true }).locator('..');
      // Read in one go, so the page's layout cannot move between the two boxes.
      const gaps = () =>
        map.evaluate((box) => {
          const outer = box.getBoundingClientRect();
          const control = box.querySelector('[aria-controls]');
          const list = document.getElementById(control?.getAttribute('aria-controls') ?? '');
          if (control === null || list === null) throw new Error('no credits');
          const button = control.getBoundingClientRect();
          return {
            right: Math.round(outer.right - button.right),
            bottom: Math.round(outer.bottom - button.bottom),
            listLeftOfButton: list.getBoundingClientRect().right < button.left,
          };
        });
      await expect.poll(gaps).toMatchObject({ right: 8, bottom: 8 });
      await expect(list).toBeHidden();

      await button.click();
      await expect(button).toHaveAttribute('aria-expanded', 'true');
      await expect(list).toBeVisible();
      const opacity = () => list.evaluate((element) => getComputedStyle(element).opacity);
      await expect.poll(opacity).toBe('1');
      expect(await gaps()).toEqual({ right: 8, bottom: 8, listLeftOfButton: true });

      // With the page's animations held still, a close leaves the list fading out, still shown.
      const devtools = await page.context().newCDPSession(page);
      await devtools.send('Animation.enable');
      await devtools.send('Animation.setPlaybackRate', { playbackRate: 0 });
      await button.click();
      await expect(button).toHaveAttribute('aria-expanded', 'false');
      expect(
        await list.evaluate((element) =>
          element
            .getAnimations()
            .filter((running) => running instanceof CSSTransition && running.transitionProperty === 'opacity')
            .map((running) => running.effect?.getTiming().duration),
        ),
      ).toEqual([200]);
      await expect(list).toBeVisible();
      await devtools.send('Animation.setPlaybackRate', { playbackRate: 1 });
      await expect(list).toBeHidden();
    });
  });
}
