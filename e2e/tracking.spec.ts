/*
 * Opens an order's tracking page in a browser, in Arabic and in English, and checks what the map
 * and the stage panel show as the order moves on. Each test places an order through the API and
 * advances it a set number of steps before it signs in and opens the page, so the starting stage
 * is known. What the map shows is measured from the rendered page: marker boxes, tile addresses
 * and screenshot pixels. Later steps and the driver's position are sent through the API while the
 * page stays open.
 */
import type { Page, Request } from '@playwright/test';
import {
  advanceOrder,
  apiToken,
  expect,
  openWith,
  placeOrderThroughApi,
  signIn,
  test,
  texts,
  type Language,
} from './support';

interface Placed {
  id: number;
  number: string;
  delivery_lat: number;
  delivery_lng: number;
}

/** The tile of the 256-pixel grid that holds a point. */
function tileOf(lat: number, lng: number, z: number): { x: number; y: number } {
  // The Web Mercator grid has 2^z tiles a side, x counted from longitude -180 eastward and y from
  // the north edge down. For z = 1 and the point (0, 0), n is 2, x is floor(0.5 * 2) = 1 and y is
  // floor(0.5 * 2) = 1.
  const n = 2 ** z;
  const rad = (lat * Math.PI) / 180;
  return {
    x: Math.floor(((lng + 180) / 360) * n),
    y: Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n),
  };
}

const isTile = (request: Request) => /\/rastertiles\/voyager\/\d+\/\d+\/\d+(@2x)?\.png/.test(request.url());

async function centreOf(page: Page, kind: string): Promise<{ x: number; y: number }> {
  // The box is measured from the window's top left corner, as getBoundingClientRect does, so these
  // centres can be compared directly with tile boxes. It is null for a marker that is not visible.
  const box = await page.locator(`[data-marker="${kind}"]`).boundingBox();
  if (box === null) throw new Error(`no ${kind} marker`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

for (const language of ['ar', 'en'] as const satisfies readonly Language[]) {
  const t = texts(language);

  test.describe(`tracking (${language})`, () => {
    test('a picked-up order shows the driver moving toward home, and the panel changes stage', async ({
      page,
      request,
    }) => {
      const token = await apiToken(request);
      const order = await placeOrderThroughApi<Placed>(request, token);
      await advanceOrder(request, order.id, 2);
      await openWith(page, language);
      await signIn(page, language);
      await page.goto(`/orders/${order.id}`);
      // A locator looks the element up afresh for each check, so this one follows the panel
      // through the later stages.
      const panel = page.locator('[data-stage]');
      await expect(panel).toHaveAttribute('data-stage', 'to_store');
      await expect(panel.getByText(t('eta_stage_to_store'))).toBeVisible();
      await expect(page.locator('[data-marker="driver"]')).toBeVisible();

      // The tile under the home marker, once it has loaded, is the one of the grid that holds the
      // delivery point.
      const tileUnderHome = async () => {
        const home = await centreOf(page, 'home');
        const under = await page.locator('img.leaflet-tile-loaded').evaluateAll(
          (images, at) =>
            images
              .filter((image) => {
                const r = image.getBoundingClientRect();
                // Left and top edges count, right and bottom do not, so a point on a shared edge
                // belongs to one tile: with tiles at 0-256 and 256-512, x = 256 falls in the
                // second alone.
                return r.left <= at.x && at.x < r.right && r.top <= at.y && at.y < r.bottom;
              })
              .map((image) => (image as HTMLImageElement).src),
          home,
        );
        // Should several loaded tiles cover the point, the last in document order is taken. The
        // empty string means none has loaded there yet and keeps the poll below waiting.
        return under.at(-1) ?? '';
      };
      let underHome = '';
      // The poll stores each reading, so the checks below use the very address that ended the
      // wait.
      await expect.poll(async () => (underHome = await tileUnderHome())).not.toBe('');
      // The zoom comes from the tile's own address, so the expected tile is worked out at the zoom
      // the map chose.
      const [, z, x, y] = /\/(\d+)\/(\d+)\/(\d+)(?:@2x)?\.png/.exec(underHome) ?? [];
      expect({ x: Number(x), y: Number(y) }).toEqual(
        tileOf(order.delivery_lat, order.delivery_lng, Number(z)),
      );
      expect(new URL(underHome).hostname).toMatch(/^[abcd]\.tiles\.localhost$/);

      // Nothing reloads the page here: the new stage has to reach the open panel by itself.
      await advanceOrder(request, order.id, 2);
      await expect(panel).toHaveAttribute('data-stage', 'on_the_way');
      await expect(panel.getByText(t('eta_stage_on_the_way'))).toBeVisible();
      const distance = async () => {
        const driver = await centreOf(page, 'driver');
        const target = await centreOf(page, 'home');
        return Math.hypot(driver.x - target.x, driver.y - target.y);
      };
      // The order was moved on at once, so the driver never stood at the store: the marker may
      // stay where the ride there left it until the first position of the ride to the customer,
      // which starts at the store. From the farthest it stood, it comes closer.
      let farthest = 0;
      const url = page.url();
      await expect
        .poll(
          async () => {
            const now = await distance();
            // The maximum is raised before subtracting, so the result is never negative. Distances
            // of 80, 120 and 105 px give 0, 0 and 15, and the last one passes the 10 px limit.
            farthest = Math.max(farthest, now);
            return farthest - now;
          },
          { timeout: 10_000 },
        )
        .toBeGreaterThan(10);
      expect(page.url()).toBe(url);

      // A driver placed at the door: the arriving stage comes live.
      const place = await request.post(`/api/test/orders/${order.id}/driver`, {
        data: { lat: order.delivery_lat + 0.001, lng: order.delivery_lng },
      });
      // A thousandth of a degree of latitude is about 111 m, so the driver stands near the door. A
      // refused request fails here rather than as a timeout on the stage.
      expect(place.ok()).toBe(true);
      await expect(panel).toHaveAttribute('data-stage', 'arriving');
      await expect(panel.getByText(t('eta_stage_arriving'))).toBeVisible();
    });

    test('a map box that narrows fits the home and the store in view again', async ({ page, request }) => {
      const token = await apiToken(request);
      const order = await placeOrderThroughApi<Placed>(request, token);
      // Confirmed, no driver yet: nothing but a change of the box moves the camera.
      await advanceOrder(request, order.id, 1);
      // The wide window is set before the page opens, so the first fit is made for the wide box.
      await page.setViewportSize({ width: 1280, height: 900 });
      await openWith(page, language);
      await signIn(page, language);
      await page.goto(`/orders/${order.id}`);
      const map = page.getByTestId('tracking-map');
      await expect(page.locator('[data-stage]')).toHaveAttribute('data-stage', 'preparing');
      /**
       * How far the home and store markers' centres stand inside the map box, at the nearest edge,
       * in px: a fit keeps them 48 px in.
       */
      const margin = () =>
        map.evaluate((box) => {
          const outer = box.getBoundingClientRect();
          return Math.min(
            ...['home', 'store'].map((kind) => {
              const marker = box.querySelector(`[data-marker="${kind}"]`)?.getBoundingClientRect();
              // A missing marker makes the whole minimum minus infinity, so the poll waits on
              // instead of the callback throwing.
              if (marker === undefined) return Number.NEGATIVE_INFINITY;
              const [x, y] = [marker.left + marker.width / 2, marker.top + marker.height / 2];
              // In a box of 600 by 400 px, a centre at (48, 200) gives min(48, 552, 200, 200) =
              // 48; a centre outside the box gives a negative number.
              return Math.round(Math.min(x - outer.left, outer.right - x, y - outer.top, outer.bottom - y));
            }),
          );
        });
      await expect.poll(margin).toBeGreaterThanOrEqual(46);
      const wide = await map.evaluate((box) => box.clientWidth);

      // A phone's width: the box narrows to well under half, and the camera fits the points again.
      await page.setViewportSize({ width: 390, height: 844 });
      // The narrowing is awaited first, because the margin of the old, wide layout would already
      // satisfy the next poll.
      await expect.poll(() => map.evaluate((box) => box.clientWidth)).toBeLessThan(wide / 2);
      await expect.poll(margin).toBeGreaterThanOrEqual(46);
    });

    test('the dark theme darkens the tiles, switching theme loads no tile, and the credits open', async ({
      page,
      request,
    }) => {
      const token = await apiToken(request);
      const order = await placeOrderThroughApi<Placed>(request, token);
      await advanceOrder(request, order.id, 4);
      await page.emulateMedia({ colorScheme: 'dark' });
      await openWith(page, language);
      // Storage belongs to the page's origin, so the app has to be open before this is written;
      // the navigation that follows starts it again with the stored mode.
      await page.evaluate(() => localStorage.setItem('theme_mode', 'system'));
      await page.goto('/welcome');
      await signIn(page, language);
      await page.goto(`/orders/${order.id}`);
      const map = page.getByTestId('tracking-map');
      await expect(map).toBeVisible();
      await expect(page.locator('[data-stage]')).toBeVisible();
      await expect(page.locator('img.leaflet-tile-loaded').first()).toBeVisible();
      // Tiles still on their way have to finish first, or they would be counted later as requests
      // caused by the theme switch.
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(500);

      // A spot of plain map, away from the markers and the controls: the tiles are light, so it reads dark.
      const box = await map.boundingBox();
      if (box === null) throw new Error('no map');
      // Measured from the map's own corner, as its screenshot is: a box of 800 by 500 px gives
      // (400, 460).
      const spot = { x: Math.round(box.width / 2), y: Math.round(box.height - 40) };
      const brightness = async () => {
        const shot = await map.screenshot({ animations: 'disabled' });
        return page.evaluate(
          async ([data, at]) => {
            const image = new Image();
            image.src = `data:image/png;base64,${data}`;
            await image.decode();
            const canvas = document.createElement('canvas');
            canvas.width = image.width;
            canvas.height = image.height;
            const context = canvas.getContext('2d');
            if (context === null) return -1;
            context.drawImage(image, 0, 0);
            // The screenshot may have more pixels than the box has CSS pixels: a 1600 px image of
            // an 800 px box gives 2, so the spot (400, 460) is read at (800, 920).
            const ratio = image.width / (at as { w: number }).w;
            const [r = 0, g = 0, b = 0] = context.getImageData(
              Math.round((at as { x: number }).x * ratio),
              Math.round((at as { y: number }).y * ratio),
              1,
              1,
            ).data;
            return (r + g + b) / 3;
          },
          [shot.toString('base64'), { ...spot, w: box.width }] as const,
        );
      };
      expect(await brightness()).toBeLessThan(90);

      let tileRequests = 0;
      // Listening starts once the map is settled, so the count covers the theme switch alone.
      page.on('request', (r) => {
        if (isTile(r)) tileRequests += 1;
      });
      await page.emulateMedia({ colorScheme: 'light' });
      await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
      // The pause also gives a late tile request time to show up before the count is checked.
      await page.waitForTimeout(300);
      expect(await brightness()).toBeGreaterThan(180);
      expect(tileRequests).toBe(0);

      const credits = page.getByRole('button', { name: '© OpenStreetMap contributors, © CARTO' });
      await expect(credits).toHaveAttribute('aria-expanded', 'false');
      // The exact match keeps out longer texts that merely contain this one, such as the two
      // credits joined in one line.
      await expect(page.getByText('© CARTO', { exact: true })).toBeHidden();
      await credits.click();
      await expect(page.getByText('© OpenStreetMap contributors', { exact: true })).toBeVisible();
      await expect(page.getByText('© CARTO', { exact: true })).toBeVisible();
    });
  });
}
