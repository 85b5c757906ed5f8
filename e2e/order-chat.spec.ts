import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { crc32, encodePng } from '../dev-backend/src/areas/media/png';
import { translations, type TranslationKey } from '../core/i18n/translations';
import { chatTexts } from '../features/orders/chat/chat-text';
import { demoCustomer, expectPath, openWith, resetBackend, type Language } from './support';

const marker = 'GPSLatitude=33.5138;GPSLongitude=36.2765';

/** A small PNG carrying a text block with a location in it, as a phone's photo might. */
function photoWithLocation(): Buffer {
  const rgb = new Uint8Array(64 * 48 * 3).map((_, i) => (i * 37) % 256);
  const png = encodePng(64, 48, rgb);
  const data = new TextEncoder().encode(`Comment\0${marker}`);
  const chunk = new Uint8Array(12 + data.length);
  const view = new DataView(chunk.buffer);
  view.setUint32(0, data.length);
  chunk.set(new TextEncoder().encode('tEXt'), 4);
  chunk.set(data, 8);
  view.setUint32(8 + data.length, crc32(chunk, 4, 8 + data.length));
  // After the header chunk (8 bytes of signature, 25 of IHDR).
  return Buffer.concat([png.subarray(0, 33), chunk, png.subarray(33)]);
}

async function tokenOf(request: APIRequestContext): Promise<string> {
  const answer = await request.post('/api/v1/auth/login', {
    data: { identifier: demoCustomer.email, password: demoCustomer.password },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: { token: string } }).data.token;
}

/** An order of the demo customer with its driver assigned. */
async function orderWithDriver(
  request: APIRequestContext,
  token: string,
): Promise<{ id: number; number: string }> {
  const headers = { Authorization: `Bearer ${token}`, 'Accept-Language': 'en' };
  const addresses = await request.get('/api/v1/addresses', { headers });
  const addressId = ((await addresses.json()) as { data: { id: number }[] }).data[0]?.id;
  const answer = await request.post('/api/v1/orders', {
    headers,
    data: {
      store_id: 1,
      address_id: addressId,
      items: [{ product_id: 1, quantity: 1, options: [1, 3] }],
      tip: 0,
      payment_method: 'cash',
      currency: 'SYP',
      idempotency_key: `${Date.now()}-${Math.floor(Math.random() * 1e6)}`,
    },
  });
  expect(answer.ok(), await answer.text()).toBe(true);
  const { id, number } = ((await answer.json()) as { data: { id: number; number: string } }).data;
  for (let step = 0; step < 2; step += 1) {
    const advanced = await request.post(`/api/test/orders/${id}/advance`, { data: {} });
    expect(advanced.ok(), await advanced.text()).toBe(true);
  }
  return { id, number };
}

for (const language of ['ar', 'en'] as const satisfies readonly Language[]) {
  const t = (key: TranslationKey) => translations[key][language];
  const chat = chatTexts[language];

  async function signIn(page: Page) {
    await expectPath(page, '/welcome');
    await page.getByRole('button', { name: t('haveAccount') }).click();
    await page.getByRole('textbox', { name: t('emailOrPhone'), exact: true }).fill(demoCustomer.email);
    await page.getByRole('textbox', { name: t('password'), exact: true }).fill(demoCustomer.password);
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: t('signIn'), exact: true }).click();
    await expectPath(page, '/home');
  }

  test.describe(`order chat (${language})`, () => {
    test.beforeEach(async ({ request }) => {
      await resetBackend(request);
      const instant = await request.post('/api/test/chat/replies', { data: { instant: true } });
      expect(instant.ok()).toBe(true);
    });

    test('chats with the driver in text, a photo without its metadata and a voice note', async ({
      page,
      request,
    }) => {
      const { id, number } = await orderWithDriver(request, await tokenOf(request));
      await openWith(page, language);
      await signIn(page);
      await page.getByRole('button', { name: t('orders'), exact: true }).click();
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
      const field = main.getByRole('textbox', { name: chat.typeMessage });
      await field.fill('  Hello, is it far?  ');
      await field.press('Enter');
      await expect(
        main.locator('li[data-state="sent"]').filter({ hasText: 'Hello, is it far?' }),
      ).toBeVisible();
      await expect(main.getByText(`· ${chat.driver}`).first()).toBeVisible();
      const afterText = await theirs.count();

      // A photo: the uploaded bytes are a fresh JPEG with no trace of the original's blocks.
      const chooser = page.waitForEvent('filechooser');
      await main.getByRole('button', { name: chat.gallery }).click();
      // A phone offers the camera too: the sheet asks which.
      await page.getByRole('dialog').getByRole('button', { name: chat.gallery }).click();
      await (
        await chooser
      ).setFiles({ name: 'IMG_0042.png', mimeType: 'image/png', buffer: photoWithLocation() });
      const photo = main.locator('li[data-kind="image"][data-state="sent"] img');
      await expect(photo).toBeVisible();
      await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.src)).toContain('/api/media/');
      await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64);
      // What the server stored is what was uploaded: a JPEG drawn afresh, no block of the original.
      const stored = await request.get(await photo.evaluate((img: HTMLImageElement) => img.src));
      expect(stored.headers()['content-type']).toBe('image/jpeg');
      const body = await stored.body();
      expect([...body.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
      expect(body.includes(Buffer.from(marker))).toBe(false);
      expect(body.includes(Buffer.from('tEXt'))).toBe(false);
      expect(body.includes(Buffer.from('Exif'))).toBe(false);
      await expect.poll(() => theirs.count()).toBeGreaterThan(afterText);

      // A voice note from the fake microphone, then played back.
      await main.getByRole('button', { name: chat.recording }).click();
      await expect(main.getByText(chat.recording)).toBeVisible();
      await expect(main.getByText('0:01')).toBeVisible();
      await main.getByRole('button', { name: t('submit') }).click();
      const voice = main.locator('li[data-kind="voice"][data-state="sent"]');
      await expect(voice).toBeVisible();
      const play = voice.getByRole('button');
      await expect(play).toBeEnabled();
      await play.click();
      await expect(play).toHaveAttribute('data-player-state', /playing|completed/);
    });

    test('leaving while recording turns the microphone off and sends nothing', async ({ page, request }) => {
      const { id, number } = await orderWithDriver(request, await tokenOf(request));
      // Keep every stream the page opens, to see that each of its tracks ends.
      await page.addInitScript(() => {
        const streams: MediaStream[] = [];
        (window as unknown as { openedStreams: MediaStream[] }).openedStreams = streams;
        const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
        navigator.mediaDevices.getUserMedia = async (constraints) => {
          const stream = await original(constraints);
          streams.push(stream);
          return stream;
        };
      });
      await openWith(page, language);
      await signIn(page);
      await page.getByRole('button', { name: t('orders'), exact: true }).click();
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
      await expect(main.getByText(chat.noMessages)).toBeVisible();
      await main.getByRole('button', { name: chat.recording }).click();
      await expect(main.getByText('0:01')).toBeVisible();
      const liveTracks = () =>
        page.evaluate(
          () =>
            (window as unknown as { openedStreams: MediaStream[] }).openedStreams
              .flatMap((stream) => stream.getTracks())
              .filter((track) => track.readyState === 'live').length,
        );
      expect(await liveTracks()).toBe(1);
      await page.goBack();
      await expectPath(page, `/orders/${id}`);
      await expect.poll(liveTracks).toBe(0);
      const headers = { Authorization: `Bearer ${await tokenOf(request)}` };
      const thread = await request.get(`/api/v1/orders/${id}/messages`, { headers });
      expect(((await thread.json()) as { data: unknown[] }).data).toEqual([]);
    });
  });
}
