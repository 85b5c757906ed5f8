import type { APIRequestContext, BrowserContext, Worker } from '@playwright/test';
import {
  apiToken,
  expect,
  expectPath,
  openTab,
  openWith,
  signIn,
  test,
  texts,
  type Language,
} from './support';

interface ShownNotification {
  title: string;
  body: string;
  tag: string;
}

/**
 * Reads the back end's record for user 1, the same id the sends below use. The number of posts is
 * kept beside the tokens because a repeated registration of the same token could leave the list at
 * one entry and go unnoticed.
 */
async function registrations(request: APIRequestContext): Promise<{ tokens: string[]; posts: number }> {
  const answer = await request.get('/api/test/push/devices?user_id=1');
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: { tokens: string[]; posts: number } }).data;
}

async function pastOrderId(request: APIRequestContext): Promise<number> {
  const token = await apiToken(request);
  const answer = await request.get('/api/v1/orders?scope=past', {
    headers: { authorization: `Bearer ${token}` },
  });
  const id = ((await answer.json()) as { data: { id: number }[] }).data[0]?.id;
  expect(id).toBeDefined();
  return id ?? 0;
}

/** How many sockets listen on a channel (the development bridge brings push messages over one). */
async function listeners(request: APIRequestContext, channel: string): Promise<number> {
  const answer = await request.get('/api/test/realtime/stats');
  expect(answer.ok()).toBe(true);
  return (
    ((await answer.json()) as { data: { subscribers: Record<string, number> } }).data.subscribers[channel] ??
    0
  );
}

/** The app's service worker, once it runs. */
async function appWorker(context: BrowserContext): Promise<Worker> {
  // The worker list holds only workers the browser has already started, and the app registers its
  // own after loading, so an immediate read could find nothing.
  await expect.poll(() => context.serviceWorkers().length, { timeout: 15_000 }).toBeGreaterThan(0);
  const worker = context.serviceWorkers()[0];
  if (!worker) throw new Error('no service worker');
  return worker;
}

/**
 * Counts, in the worker, the notifications it has finished showing (the real showing still
 * happens). Chromium may drop a notification that is being shown when the worker's list is read
 * meanwhile, so the list is read only once every notification asked for has been shown.
 */
async function countShown(worker: Worker): Promise<() => Promise<number>> {
  await worker.evaluate(() => {
    const scope = self as unknown as { registration: ServiceWorkerRegistration; shownCount: number };
    const { registration } = scope;
    const show = registration.showNotification.bind(registration);
    scope.shownCount = 0;
    registration.showNotification = async (title, options) => {
      try {
        await show(title, options);
      } finally {
        scope.shownCount += 1;
      }
    };
  });
  return () => worker.evaluate(() => (self as unknown as { shownCount: number }).shownCount);
}

/** What the worker shows now, as its own list of notifications has it. */
function shownBy(worker: Worker): Promise<ShownNotification[]> {
  // This callback runs inside the worker and cannot reach variables of the test. It copies three
  // fields into plain objects because live Notification objects would not survive the trip back.
  return worker.evaluate(async () => {
    const scope = self as unknown as { registration: ServiceWorkerRegistration };
    const list = await scope.registration.getNotifications();
    return list.map((item) => ({ title: item.title, body: item.body, tag: item.tag }));
  });
}

/** A system notification cannot be clicked from here: its click event is given to the worker's own handler. */
function tap(worker: Worker, tag: string): Promise<void> {
  return worker.evaluate(async (wanted) => {
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      dispatchEvent(event: Event): boolean;
    };
    // The event needs the live Notification, not the plain copy `shownBy` returns, so it is looked
    // up again by tag inside the worker.
    const item = (await scope.registration.getNotifications()).find((candidate) => candidate.tag === wanted);
    if (!item) throw new Error(`no notification tagged ${wanted}`);
    const NotificationClick = (
      globalThis as unknown as { NotificationEvent: new (type: string, init: object) => Event }
    ).NotificationEvent;
    scope.dispatchEvent(new NotificationClick('notificationclick', { notification: item }));
  }, tag);
}

for (const language of ['ar', 'en'] as const satisfies readonly Language[]) {
  const t = texts(language);

  test.describe(`push notifications (${language})`, () => {
    test('the prompt appears after sign-in and "not now" hides it for three days', async ({
      page,
      clock,
    }) => {
      await openWith(page, language, 'light', '/welcome', { pushPrompt: true });
      await signIn(page, language);
      const prompt = page.getByRole('dialog', { name: t('pushPromptTitle') });
      await expect(prompt).toBeVisible();
      await expect(prompt).toContainText(t('pushPoint_customer_1'));
      await prompt.getByRole('button', { name: t('pushLater') }).click();
      await expect(prompt).toBeHidden();
      const snoozedUntil = Number(
        await page.evaluate(() => localStorage.getItem('push_prompt_snoozed_until')),
      );
      expect(snoozedUntil - clock.now()).toBeGreaterThan(3 * 24 * 3600_000 - 60_000);

      await page.reload();
      await expectPath(page, '/home');
      await page.waitForTimeout(3000);
      await expect(prompt).toBeHidden();
    });

    test('a granted device is registered once, shows both chat messages and a tap opens the chat', async ({
      page,
      context,
      request,
    }) => {
      const orderId = await pastOrderId(request);
      await context.grantPermissions(['notifications']);
      await openWith(page, language, 'light', '/welcome', { pushPrompt: true });
      const worker = await appWorker(context);
      await signIn(page, language);
      await expect.poll(async () => (await registrations(request)).tokens.length).toBe(1);
      // Coming back to the app with the same token and user posts nothing more.
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await page.waitForTimeout(500);
      expect((await registrations(request)).posts).toBe(1);
      await expect(page.getByRole('dialog', { name: t('pushPromptTitle') })).toBeHidden();
      // A message reaches the page only once its socket has joined the customer's channel.
      await expect.poll(() => listeners(request, 'private-users.1')).toBe(1);
      const shownCount = await countShown(worker);

      for (const body of ['First message', 'Second message']) {
        const sent = await request.post('/api/test/push/send', {
          data: {
            user_id: 1,
            notification: { title: 'Driver', body },
            data: { type: 'chat', order_id: String(orderId) },
          },
        });
        expect(((await sent.json()) as { data: { devices: number } }).data.devices).toBe(1);
      }
      await expect.poll(shownCount).toBe(2);
      const shown = await shownBy(worker);
      expect(shown.map((item) => item.body).sort()).toEqual(['First message', 'Second message']);
      for (const item of shown) expect(item.tag.startsWith(`chat-${orderId}#`)).toBe(true);

      await tap(worker, shown[0]?.tag ?? '');
      await expectPath(page, `/orders/${orderId}/chat`);
      await expect.poll(async () => (await shownBy(worker)).length).toBe(1);

      // Signing out drops the device on both sides: the server forgets the token and the
      // worker's subscription is gone, so a message for that customer reaches nobody here.
      await page.goBack();
      await expectPath(page, '/home');
      await openTab(page, language, 'profile');
      await page.getByRole('button', { name: t('logout') }).click();
      await expectPath(page, '/welcome');
      await expect.poll(async () => (await registrations(request)).tokens).toEqual([]);
      const late = await request.post('/api/test/push/send', {
        data: { user_id: 1, notification: { title: 'Driver', body: 'Late' }, data: { type: 'chat' } },
      });
      expect(((await late.json()) as { data: { devices: number } }).data.devices).toBe(0);
      expect(await page.evaluate(() => localStorage.getItem('push_bridge_token'))).toBeNull();
    });
  });
}
