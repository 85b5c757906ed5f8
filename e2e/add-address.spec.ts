/*
 * Drives a browser from the home page's address sheet through adding an address, once in Arabic
 * and once in English. The first test walks the whole path: guide, location fix, map, details,
 * save, and the home feed asked for again at the new point. The other three replace the browser's
 * permission and location objects before the app loads, to bring about a blocked site, a customer
 * who declines and a fix that times out; each must end with a pin placed by hand. All start by
 * signing in and then opening the page through the same helper, which needs the deliver-to button
 * on screen.
 */
import type { Page } from '@playwright/test';
import { expect, expectPath, openWith, signIn, test, texts, type Language } from './support';

/** Where the browser says the customer stands: away from every seeded address. */
const here = { latitude: 35.8712, longitude: 36.8155 };

for (const language of ['ar', 'en'] as const satisfies readonly Language[]) {
  const t = texts(language);

  // The button is matched by part of its name, because it also carries the label of the chosen
  // address. Returning only once the path has changed lets callers look for the guide or a
  // location sheet straight away.
  async function openAddAddress(page: Page) {
    await page.getByRole('button', { name: new RegExp(t('deliverTo')) }).click();
    const sheet = page.getByRole('dialog', { name: t('chooseAddress') });
    await sheet.getByRole('button', { name: t('addAddress') }).click();
    await expectPath(page, '/addresses/new');
  }

  /** Drags the map by `dx`, `dy` pixels from its centre. */
  async function dragMap(page: Page, dx: number, dy: number) {
    const box = await page.locator('.leaflet-container').boundingBox();
    if (!box) throw new Error('the map is not on screen');
    // The press lands 40 px below the middle of the map. On a box of 390 by 600 at the origin that
    // is (195, 340), and a drag by (-60, 30) ends at (135, 370).
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2 + 40;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten intermediate moves make this a gradual drag for the map's handlers instead of a single
    // jump.
    await page.mouse.move(x + dx, y + dy, { steps: 10 });
    await page.mouse.up();
  }

  // Playwright refuses two tests with the same full title in one file, so the language in the
  // group's name keeps the two rounds apart.
  test.describe(`adding an address (${language})`, () => {
    test('guided on the first visit, located, moved by hand, described and saved: the feed follows it', async ({
      page,
      context,
    }) => {
      // Permission and position are set before the page opens, so the first attempt to locate
      // already finds both.
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(here);
      await openWith(page, language);
      await signIn(page, language);
      await openAddAddress(page);

      const guide = page.getByRole('dialog', { name: t('howToAddAddress') });
      await expect(guide).toBeVisible();
      await expect(guide.getByRole('listitem')).toHaveCount(3);
      await guide.getByRole('button', { name: t('addressGuideStart') }).click();
      await expect(guide).toBeHidden();

      await expect(page.getByText(t('mapHintFound'))).toBeVisible();
      const confirm = page.getByRole('button', { name: t('confirmThisLocation') });
      await expect(confirm).toBeEnabled();
      // The vertical part matters later: the saved latitude must differ from the fix, and a purely
      // sideways drag would hardly change it.
      await dragMap(page, -60, 30);
      // Moving the map after a fix keeps it found.
      await expect(page.getByText(t('mapHintFound'))).toBeVisible();
      await confirm.click();

      const landmark = page.getByRole('textbox', { name: t('landmarkLabel') });
      await expect(landmark).toBeVisible();
      const name = page.getByRole('textbox', { name: t('addressLabel') });
      await expect(name).toHaveValue(t('homeLabel'));

      // Back on the details step returns to the map; confirming again keeps what was typed.
      await landmark.fill('  Next to the blue bakery ');
      await page.goBack();
      await expect(confirm).toBeVisible();
      // The map and the details share one path, so Back has to change the step without leaving the
      // page.
      await expectPath(page, '/addresses/new');
      await confirm.click();
      // The field keeps the outer spaces as typed; they are gone only in the request body checked
      // below.
      await expect(landmark).toHaveValue('  Next to the blue bakery ');

      await page.getByRole('button', { name: t('workLabel'), exact: true }).click();
      await expect(name).toHaveValue(t('workLabel'));
      await expect(page.getByRole('button', { name: t('workLabel'), exact: true })).toHaveAttribute(
        'aria-pressed',
        'true',
      );

      let posts = 0;
      // Noted from before the save on: the feed may be asked for before the test reads the post.
      const feeds: URL[] = [];
      // This listener goes on counting after the first post, which the single wait below cannot
      // do.
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (request.method() === 'POST' && url.pathname.endsWith('/addresses')) posts++;
        if (url.pathname === '/api/v1/home') feeds.push(url);
      });
      // The wait is set up before the click and awaited after it; set up later, it could miss a
      // request already sent.
      const posted = page.waitForRequest(
        (request) => request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/addresses'),
      );
      const save = page.getByRole('button', { name: t('saveAddress') });
      await save.dblclick();
      const body = (await posted).postDataJSON() as Record<string, unknown>;
      expect(body).toMatchObject({
        label: t('workLabel'),
        address_line: 'Next to the blue bakery',
        building: '',
        floor: '',
        notes: '',
        is_default: true,
      });
      const lat = body['lat'] as number;
      const lng = body['lng'] as number;
      // Dragged away from the fix, by a few hundred metres at most.
      expect(Math.abs(lat - here.latitude)).toBeGreaterThan(0);
      // Both offsets share one limit in degrees: 0.012 and 0.007 add up to 0.019 and pass, 0.012
      // and 0.009 do not.
      expect(Math.abs(lat - here.latitude) + Math.abs(lng - here.longitude)).toBeLessThan(0.02);
      // A whole number has no part after the point and counts as zero decimals; 35.8712 counts as
      // four.
      expect(String(lat).split('.')[1]?.length ?? 0).toBeLessThanOrEqual(7);

      // Polled because the feed may be requested after the post has been read. Until a noted
      // address carries the saved latitude the result is undefined, and the comparison is made on
      // text, exactly as sent.
      await expect
        .poll(() => feeds.find((url) => url.searchParams.get('lat') === String(lat))?.searchParams.get('lng'))
        .toBe(String(lng));
      await expectPath(page, '/home');
      await expect(page.getByRole('button', { name: new RegExp(t('deliverTo')) })).toContainText(
        t('workLabel'),
      );

      // The two quick taps sent one request.
      expect(posts).toBe(1);

      // The second visit skips the guide and locates at once.
      await openAddAddress(page);
      await expect(page.getByText(t('mapHintFound'))).toBeVisible();
      // Checked after the hint has appeared: a count of zero would also pass on a page that has
      // not drawn yet.
      await expect(page.getByRole('dialog', { name: t('howToAddAddress') })).toHaveCount(0);
    });

    test('a site with location blocked explains where to allow it, and the pin is placed by hand', async ({
      page,
    }) => {
      // An init script runs before the page's own scripts on every load, so the app never sees the
      // real permission state.
      await page.addInitScript(() => {
        const permissions = { query: async () => ({ state: 'denied' }) };
        Object.defineProperty(navigator, 'permissions', { value: permissions, configurable: true });
        localStorage.setItem('address_guide_seen', 'true');
      });
      await openWith(page, language);
      await signIn(page, language);
      await openAddAddress(page);

      const sheet = page.getByRole('dialog', { name: t('locationPermissionTitle') });
      await expect(sheet).toContainText(t('locationBlockedBrowser'));
      await sheet.getByRole('button', { name: t('openSettings') }).click();
      await expect(sheet).toBeHidden();
      await expect(page.getByText(t('mapHintManual'))).toBeVisible();
      await expect(page.getByRole('button', { name: t('confirmThisLocation') })).toBeEnabled();
      await expect(page.getByRole('button', { name: t('locateAgain') })).toBeVisible();

      // "Change" goes back to the map without leaving an entry behind: back then leaves the page.
      const confirm = page.getByRole('button', { name: t('confirmThisLocation') });
      // Two rounds show that entries do not pile up: with one left behind each time, the single
      // Back below would not reach home.
      for (let round = 0; round < 2; round++) {
        await confirm.click();
        await page.getByRole('button', { name: t('changeOnMap') }).click();
        await expect(confirm).toBeVisible();
      }
      await page.goBack();
      await expectPath(page, '/home');
    });

    test('asked first, the customer says "Not now": no prompt of the browser, the pin is placed by hand', async ({
      page,
    }) => {
      await page.addInitScript(() => {
        const calls: string[] = [];
        // The window and the stub below hold the same array, so the test can read later what was
        // called since the last load.
        Object.assign(window, { geolocationCalls: calls });
        Object.defineProperty(navigator, 'permissions', {
          value: { query: async () => ({ state: 'prompt' }) },
          configurable: true,
        });
        // The stub notes the call and never answers.
        Object.defineProperty(navigator, 'geolocation', {
          value: { getCurrentPosition: () => calls.push('fix') },
          configurable: true,
        });
        localStorage.setItem('address_guide_seen', 'true');
      });
      await openWith(page, language);
      await signIn(page, language);
      await openAddAddress(page);

      const sheet = page.getByRole('dialog', { name: t('locationPermissionTitle') });
      await expect(sheet).toContainText(t('locationPermissionBody'));
      await sheet.getByRole('button', { name: t('notNow') }).click();
      await expect(sheet).toBeHidden();
      await expect(page.getByText(t('mapHintManual'))).toBeVisible();
      expect(
        await page.evaluate(() => (window as unknown as { geolocationCalls: string[] }).geolocationCalls),
      ).toEqual([]);
    });

    test('a fix that never comes leaves the pin to the customer, with the message', async ({ page }) => {
      await page.addInitScript(() => {
        Object.defineProperty(navigator, 'permissions', {
          value: { query: async () => ({ state: 'granted' }) },
          configurable: true,
        });
        Object.defineProperty(navigator, 'geolocation', {
          value: {
            getCurrentPosition: (
              _: unknown,
              failure: (error: { code: number }) => void,
              options: { timeout: number },
            ) => {
              // The browser gives up once the time limit has passed.
              if (options.timeout === 12_000) setTimeout(() => failure({ code: 3 }), 50);
            },
          },
          configurable: true,
        });
        localStorage.setItem('address_guide_seen', 'true');
      });
      await openWith(page, language);
      await signIn(page, language);
      await openAddAddress(page);
      await expect(page.getByText(t('locationDenied'))).toBeVisible();
      await expect(page.getByText(t('mapHintManual'))).toBeVisible();
      await expect(page.getByRole('button', { name: t('confirmThisLocation') })).toBeEnabled();
    });
  });
}
