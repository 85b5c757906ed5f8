/*
 * Runs the order chat in a real browser, in Arabic and in English, against an order placed through
 * the API and moved on until its driver is assigned. The pictures it uploads are built in memory,
 * so their size and hidden text are known exactly and can be checked again after the upload.
 * Results are read from three sides: the chat's list items and their state attributes, the
 * geometry of the picture in its viewer, and the server's stored media and messages. Each test
 * makes its own order, so its chat starts empty.
 */
import type { APIRequestContext } from '@playwright/test';
import { crc32, encodePng } from '../dev-backend/src/areas/media/png';
import { chatTexts } from '../features/orders/chat/chat-text';
import {
  advanceOrder,
  apiToken,
  expect,
  expectPath,
  openTab,
  openWith,
  placeOrderThroughApi,
  signIn,
  test,
  texts,
  type Language,
} from './support';

/**
 * Plain ASCII in an uncompressed block, so the same bytes can be searched for in the stored file.
 */
const marker = 'GPSLatitude=33.5138;GPSLongitude=36.2765';

/** A small PNG carrying a text block with a location in it, as a phone's photo might. */
function photoWithLocation(): Buffer {
  // Three bytes a pixel, with neighbours that differ: 0, 37, 74 and so on, wrapping at 256, so
  // index 7 gives 259 - 256 = 3. The width of 64 is what the test later expects of the shown
  // photo.
  const rgb = new Uint8Array(64 * 48 * 3).map((_, i) => (i * 37) % 256);
  const png = encodePng(64, 48, rgb);
  const data = new TextEncoder().encode(`Comment\0${marker}`);
  // A PNG chunk adds 12 bytes to its data: four each for length, type and checksum. The data here
  // is 48 bytes (an eight-byte keyword with its zero, then 40 of marker), so the chunk is 60.
  const chunk = new Uint8Array(12 + data.length);
  const view = new DataView(chunk.buffer);
  // The length counts the data alone, and DataView writes it big-endian by default, as PNG
  // requires.
  view.setUint32(0, data.length);
  chunk.set(new TextEncoder().encode('tEXt'), 4);
  chunk.set(data, 8);
  // The checksum covers type and data but not the length, so it must come after both are set. With
  // 48 bytes of data it reads bytes 4 to 55 and is written at 56.
  view.setUint32(8 + data.length, crc32(chunk, 4, 8 + data.length));
  // After the header chunk (8 bytes of signature, 25 of IHDR).
  return Buffer.concat([png.subarray(0, 33), chunk, png.subarray(33)]);
}

/** A photo big enough to pan once zoomed: a 1200 × 900 checkerboard of coloured squares. */
function largePhoto(): Buffer {
  const [width, height] = [1200, 900];
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // Squares are 100 pixels wide: (0, 0) sums to 0 and is light, (100, 0) to 1 and is dark,
      // (100, 100) to 2 and is light again.
      const light = (Math.floor(x / 100) + Math.floor(y / 100)) % 2 === 0;
      rgb.set(light ? [240, 200, 60] : [30, 90, 160], (y * width + x) * 3);
    }
  return Buffer.from(encodePng(width, height, rgb));
}

/** An order of the demo customer with its driver assigned. */
async function orderWithDriver(request: APIRequestContext): Promise<{ id: number; number: string }> {
  const order = await placeOrderThroughApi(request, await apiToken(request));
  await advanceOrder(request, order.id, 2);
  return order;
}

for (const language of ['ar', 'en'] as const satisfies readonly Language[]) {
  const t = texts(language);
  /** The chat panel's own texts. */
  const c = chatTexts[language];

  test.describe(`order chat (${language})`, () => {
    test.beforeEach(async ({ request }) => {
      // The switch is set on the server before each test, and a refusal stops the test here rather
      // than in a later wait for the driver's answer.
      const instant = await request.post('/api/test/chat/replies', { data: { instant: true } });
      expect(instant.ok()).toBe(true);
    });

    test('chats with the driver in text, a photo without its metadata and a voice note', async ({
      page,
      request,
    }) => {
      const { id, number } = await orderWithDriver(request);
      await openWith(page, language);
      await signIn(page, language);
      await openTab(page, language, 'orders');
      await page
        .getByRole('tabpanel', { name: t('activeOrders') })
        .getByRole('button')
        .filter({ hasText: `#${number}` })
        .click();
      await expectPath(page, `/orders/${id}`);
      await page
        .getByRole('button', { name: t('chatWithDriver') })
        .first()
        .click();
      await expectPath(page, `/orders/${id}/chat`);
      const main = page.getByRole('main').filter({ visible: true });
      const theirs = main.locator('li[data-side="theirs"]');

      // Text, answered live by the driver.
      const field = main.getByRole('textbox', { name: c.typeMessage });
      await field.fill('  Hello, is it far?  ');
      await field.press('Enter');
      await expect(
        main.locator('li[data-state="sent"]').filter({ hasText: 'Hello, is it far?' }),
      ).toBeVisible();
      await expect(main.getByText(`· ${c.driver}`).first()).toBeVisible();
      // Counted only once the driver's answer to the text is showing, so that answer is less
      // likely to pass for the one to the photo.
      const afterText = await theirs.count();

      // A photo: the uploaded bytes are a fresh JPEG with no trace of the original's blocks.
      const chooser = page.waitForEvent('filechooser');
      // The wait for the file chooser is already running and deliberately not awaited yet: the
      // chooser opens only after these two clicks.
      await main.getByRole('button', { name: c.gallery }).click();
      // A phone offers the camera too: the sheet asks which.
      await page.getByRole('dialog').getByRole('button', { name: c.gallery }).click();
      await (
        await chooser
      ).setFiles({ name: 'IMG_0042.png', mimeType: 'image/png', buffer: photoWithLocation() });
      const photo = main.locator('li[data-kind="image"][data-state="sent"] img');
      await expect(photo).toBeVisible();
      // Polled until the picture comes from the server, because the request below fetches this
      // very address.
      await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.src)).toContain('/api/media/');
      // The natural width is 0 until the image has loaded, so this also waits for the decoding.
      await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64);
      // What the server stored is what was uploaded: a JPEG drawn afresh, no block of the original.
      const stored = await request.get(await photo.evaluate((img: HTMLImageElement) => img.src));
      expect(stored.headers()['content-type']).toBe('image/jpeg');
      const body = await stored.body();
      // These bytes open every JPEG, so the content itself is checked and not just the header
      // naming its type.
      expect([...body.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
      expect(body.includes(Buffer.from(marker))).toBe(false);
      expect(body.includes(Buffer.from('tEXt'))).toBe(false);
      expect(body.includes(Buffer.from('Exif'))).toBe(false);
      await expect.poll(() => theirs.count()).toBeGreaterThan(afterText);

      // A voice note from the fake microphone, then played back.
      await main.getByRole('button', { name: c.recording }).click();
      await expect(main.getByText(c.recording)).toBeVisible();
      // Waits until the timer shows a second, so there is sound to send.
      await expect(main.getByText('0:01')).toBeVisible();
      await main.getByRole('button', { name: t('submit') }).click();
      const voice = main.locator('li[data-kind="voice"][data-state="sent"]');
      await expect(voice).toBeVisible();
      const play = voice.getByRole('button');
      await expect(play).toBeEnabled();
      await play.click();
      // A note this short may end before the check runs, so a finished playback counts too.
      await expect(play).toHaveAttribute('data-player-state', /playing|completed/);
    });

    test('a photo opens over the whole screen and zooms and pans inside its viewer, the page staying still', async ({
      page,
      request,
    }) => {
      const { id } = await orderWithDriver(request);
      await openWith(page, language);
      await signIn(page, language);
      await page.goto(`/orders/${id}/chat`);
      const main = page.getByRole('main').filter({ visible: true });
      const chooser = page.waitForEvent('filechooser');
      await main.getByRole('button', { name: c.gallery }).click();
      await page.getByRole('dialog').getByRole('button', { name: c.gallery }).click();
      await (await chooser).setFiles({ name: 'board.png', mimeType: 'image/png', buffer: largePhoto() });
      const photo = main.locator('li[data-kind="image"][data-state="sent"] img');
      await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1200);
      await photo.click();

      const viewer = page.getByRole('dialog');
      const picture = viewer.locator('img');
      await expect(picture).toBeVisible();
      // The visual viewport's scale is the page's own pinch zoom. This snapshot is compared after
      // each gesture to show that only the picture moved.
      const pageState = () =>
        page.evaluate(() => ({
          zoom: window.visualViewport?.scale ?? 1,
          scrollX: window.scrollX,
          scrollY: window.scrollY,
        }));
      const still = await pageState();
      expect(still.zoom).toBe(1);
      const box = async () => {
        const found = await picture.boundingBox();
        if (found === null) throw new Error('no picture');
        return found;
      };
      const screen = page.viewportSize() ?? { width: 0, height: 0 };
      const fitted = await box();
      // With 0 digits the widths may differ by less than half a pixel.
      expect(fitted.width).toBeCloseTo(screen.width, 0);
      const centre = { x: fitted.x + fitted.width / 2, y: fitted.y + fitted.height / 2 };

      // The wheel zooms the picture about the pointer, not the page.
      await page.mouse.move(centre.x + 60, centre.y);
      // Three turns toward the picture (the browser divides each by the screen's pixel ratio).
      for (let turn = 0; turn < 3; turn++) await page.mouse.wheel(0, -400);
      await expect.poll(async () => (await box()).width).toBeGreaterThan(fitted.width * 1.8);
      expect(await pageState()).toEqual(still);

      // A drag pans the zoomed picture; a long one stops at its edge, the picture still covering the screen's width.
      const zoomed = await box();
      await page.mouse.move(centre.x, centre.y);
      await page.mouse.down();
      await page.mouse.move(centre.x - 100, centre.y, { steps: 5 });
      await page.mouse.up();
      // The zoom must leave more than 100 pixels hidden on the right for the full drag. On a
      // screen 400 wide, doubling about x = 260 spans -260 to 540, which hides 140.
      await expect.poll(async () => Math.round((await box()).x - zoomed.x)).toBe(-100);
      await page.mouse.move(centre.x, centre.y);
      await page.mouse.down();
      await page.mouse.move(centre.x + 2000, centre.y + 2000, { steps: 10 });
      await page.mouse.up();
      const edge = await box();
      // Rounding a value such as -0.3 gives -0, which toBe tells apart from 0; Math.abs removes
      // the sign.
      expect(Math.abs(Math.round(edge.x))).toBe(0);
      expect(edge.x + edge.width).toBeGreaterThan(screen.width);
      // The zoomed picture is still lower than the screen, so it stays centred in height despite
      // the downward drag.
      expect(edge.y + edge.height / 2).toBeCloseTo(screen.height / 2, 0);
      await expect(viewer).toBeVisible();
      expect(await pageState()).toEqual(still);

      // Two fingers pinching in zoom the picture out, and the page not at all.
      const touch = await page.context().newCDPSession(page);
      // The spread is half the distance between the fingers, and the fixed ids keep each finger
      // the same through the moves.
      const fingers = (spread: number) => [
        { x: screen.width / 2 - spread, y: screen.height / 2, id: 1 },
        { x: screen.width / 2 + spread, y: screen.height / 2, id: 2 },
      ];
      const before = (await box()).width;
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(150) });
      // Going from 150 to 75 halves the distance. Even if the picture stops at its fitted size, a
      // zoom above 1.8 leaves it under 1 / 1.8, about 0.56 of its width, below the 0.75 checked.
      for (const spread of [130, 110, 90, 75])
        await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await expect.poll(async () => (await box()).width).toBeLessThan(before * 0.75);
      expect(await pageState()).toEqual(still);

      // A tap closes it.
      await page.mouse.click(centre.x, centre.y);
      await expect(viewer).toBeHidden();
    });

    test('leaving while recording turns the microphone off and sends nothing', async ({ page, request }) => {
      const { id, number } = await orderWithDriver(request);
      // Keep every stream the page opens, to see that each of its tracks ends.
      await page.addInitScript(() => {
        // Init scripts run before the page's own, so this must be registered before the page is
        // opened. The window holds the same array, so streams added later are seen through it.
        const streams: MediaStream[] = [];
        (window as unknown as { openedStreams: MediaStream[] }).openedStreams = streams;
        // The browser's method needs its MediaDevices object as this, and fails when called
        // detached.
        const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
        navigator.mediaDevices.getUserMedia = async (constraints) => {
          const stream = await original(constraints);
          streams.push(stream);
          return stream;
        };
      });
      await openWith(page, language);
      await signIn(page, language);
      await openTab(page, language, 'orders');
      await page
        .getByRole('tabpanel', { name: t('activeOrders') })
        .getByRole('button')
        .filter({ hasText: `#${number}` })
        .click();
      await page
        .getByRole('button', { name: t('chatWithDriver') })
        .first()
        .click();
      await expectPath(page, `/orders/${id}/chat`);
      const main = page.getByRole('main').filter({ visible: true });
      await expect(main.getByText(c.noMessages)).toBeVisible();
      await main.getByRole('button', { name: c.recording }).click();
      await expect(main.getByText('0:01')).toBeVisible();
      const liveTracks = () =>
        page.evaluate(
          () =>
            (window as unknown as { openedStreams: MediaStream[] }).openedStreams
              .flatMap((stream) => stream.getTracks())
              .filter((track) => track.readyState === 'live').length,
        );
      // One live track first proves that the microphone was on; without it, the later count of 0
      // would show nothing.
      expect(await liveTracks()).toBe(1);
      await page.goBack();
      await expectPath(page, `/orders/${id}`);
      await expect.poll(liveTracks).toBe(0);
      const headers = { Authorization: `Bearer ${await apiToken(request)}` };
      const thread = await request.get(`/api/v1/orders/${id}/messages`, { headers });
      // Asks the server rather than the page, so a voice note sent while leaving would show up
      // here.
      expect(((await thread.json()) as { data: unknown[] }).data).toEqual([]);
    });
  });
}
