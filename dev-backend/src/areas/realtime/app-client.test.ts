// @vitest-environment node
import { WebSocket } from 'ws';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ChannelsClient, type SocketLike } from '../../../../core/realtime/channels-client.ts';
import { RealtimeService, type RealtimeEvent } from '../../../../core/realtime/realtime-service.ts';
import { call, json } from '../../testing/server-kit.ts';
import { startSocketServer, testCredentials, type SocketServer } from '../../testing/socket-kit.ts';

/**
 * Set in `beforeAll`, because the port is known only once the server listens. Helpers must
 * therefore read it when called, not while the file loads.
 */
let server: SocketServer;
/**
 * Every service a test creates is listed here, so that `afterEach` can dispose of it even when the
 * test fails halfway.
 */
const services: RealtimeService[] = [];

beforeAll(async () => {
  server = await startSocketServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());
afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so no service is disposed of
  // twice.
  await Promise.all(services.splice(0).map((service) => service.dispose()));
  // The server notices a closed socket a little later than the client. Without this wait, the next
  // test could count a leftover connection where it expects exactly one.
  await expect.poll(async () => (await stats()).connections).toBe(0);
});

interface Stats {
  connections: number;
  subscribers: Record<string, number>;
  subscribe_frames: Record<string, number>;
}

async function stats(): Promise<Stats> {
  return json<{ data: Stats }>(await call(server.app, { url: '/api/test/realtime/stats' })).data;
}

const post = (url: string, body: Record<string, unknown>) => call(server.app, { method: 'POST', url, body });

/** The app's own service, on Node's `ws` and `fetch`, against the listening server. */
function appService(token: string | null = server.customer.token): RealtimeService {
  const service = new RealtimeService({
    api: { token },
    host: '127.0.0.1',
    port: server.port,
    useTls: false,
    appKey: testCredentials.appKey,
    authEndpoint: `${server.origin}/api/broadcasting/auth`,
    // Node's `ws` socket takes the place of the browser's. The cast only satisfies the type
    // checker and converts nothing at run time.
    createClient: (options) =>
      new ChannelsClient({ ...options, webSocket: (url) => new WebSocket(url) as unknown as SocketLike }),
  });
  services.push(service);
  return service;
}

/**
 * `received` is filled as events arrive, so a test can poll the same array instead of waiting for
 * a callback.
 */
function listen(service: RealtimeService, channel: string, events: string[]) {
  const received: RealtimeEvent[] = [];
  const subscription = service.subscribe(channel, events).listen((event) => received.push(event));
  return { received, cancel: () => subscription.cancel() };
}

describe("the app's live-event service against the server", () => {
  it('shares one socket and one subscription, receives broadcasts and unsubscribes with the last listener', async () => {
    const service = appService();
    const channel = `users.${server.customer.id}`;
    const full = `private-${channel}`;
    const orders = listen(service, channel, ['order.updated']);
    const chats = listen(service, channel, ['chat.message']);
    // Two listeners, one subscriber: the server counts sockets per channel, and both listeners
    // share the same socket.
    await expect.poll(async () => (await stats()).subscribers).toEqual({ [full]: 1 });

    await post('/api/test/realtime/broadcast', { channel: full, event: 'order.updated', data: { id: 3 } });
    await expect.poll(() => orders.received).toEqual([{ name: 'order.updated', data: { id: 3 } }]);
    // Read after the order event has arrived, so an empty list shows that events are filtered by
    // name and not merely that nothing has come yet.
    expect(chats.received).toEqual([]);
    expect(await stats()).toMatchObject({ connections: 1, subscribe_frames: { [full]: 1 } });

    await orders.cancel();
    await chats.cancel();
    await expect.poll(async () => (await stats()).subscribers).toEqual({});
    // Leaving the last channel does not close the socket.
    expect((await stats()).connections).toBe(1);
  });

  it('comes back 3 s after the server drops it and subscribes again', async () => {
    const service = appService();
    const full = `private-users.${server.customer.id}`;
    const orders = listen(service, `users.${server.customer.id}`, ['order.updated']);
    await expect.poll(async () => (await stats()).subscribers).toEqual({ [full]: 1 });

    const dropped = Date.now();
    await post('/api/test/realtime/drop', {});
    // Waits on the frame count and not on the subscribers, which could still show the old
    // membership just after the drop. The count outlives a connection: 1 from the first
    // subscription, 2 after the return. The 8 s limit leaves room for the 3 s pause.
    await expect.poll(async () => (await stats()).subscribe_frames[full], { timeout: 8_000 }).toBe(2);
    // Allows 100 ms less than the nominal 3 s for timing differences.
    expect(Date.now() - dropped).toBeGreaterThanOrEqual(2_900);
    expect(await stats()).toMatchObject({ connections: 1, subscribers: { [full]: 1 } });

    // No new `listen` call is made: the listener from before the drop must receive this event.
    await post('/api/test/realtime/broadcast', { channel: full, event: 'order.updated', data: { id: 4 } });
    await expect.poll(() => orders.received).toEqual([{ name: 'order.updated', data: { id: 4 } }]);
  }, 15_000);

  it('subscribes nothing while the authorisation fails, and again on the next connection once it answers', async () => {
    const service = appService();
    const full = `private-users.${server.customer.id}`;
    await post('/api/test/realtime/auth-failure', { failing: true });
    listen(service, `users.${server.customer.id}`, ['order.updated']);
    listen(service, `users.${server.customer.id + 1}`, ['order.updated']);
    await expect.poll(async () => (await stats()).connections).toBe(1);
    // A fixed pause, because polling for an empty result would succeed at once, before the client
    // had any chance to send a frame.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The hub counts a subscribe frame before it checks the authorisation, so an empty count means
    // that the client sent none, not that the server turned it down.
    expect((await stats()).subscribe_frames).toEqual({});

    await post('/api/test/realtime/auth-failure', { failing: false });
    // Clearing the failure is not enough for this test: the drop forces a new connection, on which
    // the client asks for authorisation again.
    await post('/api/test/realtime/drop', {});
    await expect.poll(async () => (await stats()).subscribers, { timeout: 8_000 }).toEqual({ [full]: 1 });
    // Another customer's channel is refused by the authorisation and never reaches the socket.
    expect(Object.keys((await stats()).subscribe_frames)).toEqual([full]);
  }, 15_000);
});
