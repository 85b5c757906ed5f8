/*
 * Checks that the signed-in app shares one socket and one subscription among its listeners and
 * restores both after a drop. The test listens through a probe on the page, sends events through a
 * test endpoint, and compares what the probe received with the server's socket counters. It waits
 * for the counters before each broadcast, so an event is sent only once the channel is subscribed.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { demoCustomer, expect, openWith, signIn, test, type Language } from './support';

interface SocketStats {
  connections: number;
  subscribers: Record<string, number>;
  subscribe_frames: Record<string, number>;
}

async function socketStats(request: APIRequestContext): Promise<SocketStats> {
  const answer = await request.get('/api/test/realtime/stats');
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: SocketStats }).data;
}

async function demoCustomerId(request: APIRequestContext): Promise<number> {
  const answer = await request.post('/api/v1/auth/login', {
    data: { identifier: demoCustomer.email, password: demoCustomer.password, device_name: 'customer' },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: { user: { id: number } } }).data.user.id;
}

/** Listens through the app's own live-event service (development builds put a probe on `window`). */
function probeListen(page: Page, channel: string, event: string): Promise<number> {
  // evaluate passes a single argument, hence the tuple. The number returned identifies this
  // listener for probeReceived.
  return page.evaluate(([c, e]) => window.korvanelRealtimeProbe!.listen(c, e), [channel, event] as const);
}

function probeReceived(page: Page, id: number) {
  return page.evaluate((i) => window.korvanelRealtimeProbe!.received(i), id);
}

for (const language of ['ar', 'en'] as const satisfies readonly Language[]) {
  test(`the signed-in app keeps one socket and receives its user channel's events (${language})`, async ({
    page,
    request,
  }) => {
    const userId = await demoCustomerId(request);
    const channel = `private-users.${userId}`;

    await openWith(page, language);
    await signIn(page, language);
    // The socket may not be open yet, so zero is accepted here as well as one.
    expect((await socketStats(request)).connections).toBeLessThanOrEqual(1);

    const orders = await probeListen(page, `users.${userId}`, 'order.updated');
    // A second event on the same channel must not cost a second subscription: the checks below
    // still expect one subscriber and one frame.
    await probeListen(page, `users.${userId}`, 'chat.message');
    await expect.poll(async () => (await socketStats(request)).subscribers[channel]).toBe(1);
    expect(await socketStats(request)).toMatchObject({ connections: 1, subscribe_frames: { [channel]: 1 } });

    const broadcast = (data: Record<string, unknown>) =>
      request.post('/api/test/realtime/broadcast', { data: { channel, event: 'order.updated', data } });
    await broadcast({ order_id: 7, status: 'preparing' });
    await expect
      .poll(() => probeReceived(page, orders))
      .toEqual([{ name: 'order.updated', data: { order_id: 7, status: 'preparing' } }]);

    // The server drops every socket: the app comes back on one socket and subscribes once more.
    await request.post('/api/test/realtime/drop', { data: {} });
    // Frames add up over the test: one before the drop and one after it. Waiting for the second
    // puts the next broadcast after the new subscription.
    await expect.poll(async () => (await socketStats(request)).subscribe_frames[channel]).toBe(2);
    expect((await socketStats(request)).connections).toBe(1);
    await broadcast({ order_id: 7, status: 'on_the_way' });
    await expect.poll(async () => (await probeReceived(page, orders)).length).toBe(2);
  });
}
