// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectionUrl } from './channels-client';
import { fakeTransport } from './fake-socket';
import { RealtimeService, type RealtimeEvent } from './realtime-service';

const authEndpoint = 'https://api.test/api/broadcasting/auth';

/**
 * The service and the test hold the same api object, so assigning api.token midway plays a sign-in
 * or a change of token. Passing null starts without one.
 */
function setup(token: string | null = 'token-1') {
  const transport = fakeTransport();
  const api = { token };
  const listenerErrors: unknown[] = [];
  const service = new RealtimeService({
    api,
    host: 'api.test',
    port: 443,
    useTls: true,
    appKey: 'app-key',
    authEndpoint,
    createClient: transport.createClient,
    onListenerError: (error) => listenerErrors.push(error),
  });
  // The array is filled live, so a test can keep it and look again after each step.
  const listen = (channel: string, events: string[]) => {
    const received: RealtimeEvent[] = [];
    const subscription = service.subscribe(channel, events).listen((event) => received.push(event));
    return { received, cancel: () => subscription.cancel() };
  };
  return { transport, api, service, listen, listenerErrors };
}

/**
 * Moves the fake clock by nothing but lets pending promise callbacks run. Authorisation passes
 * through several of them (the fetch, its JSON, then the subscribe frame), so without this wait
 * the expected frames would not have been sent yet.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * The server's confirmation, which moves a channel from "subscribing" to "subscribed". It is
 * handled inside the channel and does not reach listeners.
 */
const succeeded = (channel: string) => ({
  event: 'pusher_internal:subscription_succeeded',
  channel,
  data: '{}',
});

// The reconnect wait and the ping and pong time-outs are timers, so tests step through them
// exactly instead of waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('connectionUrl', () => {
  it.each([
    [true, 443, 'wss://api.test:443/app/app-key?protocol=7&client=korvanel-web&version=1.0.0'],
    [false, 4416, 'ws://api.test:4416/app/app-key?protocol=7&client=korvanel-web&version=1.0.0'],
  ])('tls %s on port %i', (useTls, port, url) => {
    // The port is written even where it is the scheme's default, as with 443 under wss.
    expect(connectionUrl({ host: 'api.test', port, useTls, appKey: 'app-key' })).toBe(url);
  });
});

describe('RealtimeService', () => {
  it('shares one socket and one channel between listeners, each getting only its own events', async () => {
    const { transport, listen } = setup();
    const details = listen('orders.5', ['chat.message']);
    const tracking = listen('orders.5', ['driver.location', 'order.updated']);
    const user = listen('users.1', ['order.updated']);
    await settle();
    expect(transport.sockets).toHaveLength(1);
    expect(transport.socket.url).toBe(
      connectionUrl({ host: 'api.test', port: 443, useTls: true, appKey: 'app-key' }),
    );
    // No socket id yet: nothing is authorised and nothing subscribed.
    expect(transport.authCalls).toEqual([]);

    transport.socket.establish('1.1');
    await settle();
    // Three listeners make two requests, because the two on orders.5 share a channel. The recorded
    // names carry the "private-" prefix, which the listeners did not give.
    expect(transport.authCalls).toEqual([
      {
        url: authEndpoint,
        headers: {
          Authorization: 'Bearer token-1',
          Accept: 'application/json',
          'Content-Type': 'application/x-www-form-urlencoded',
        },
        form: { socket_id: '1.1', channel_name: 'private-orders.5' },
      },
      expect.objectContaining({ form: { socket_id: '1.1', channel_name: 'private-users.1' } }),
    ]);
    expect(transport.socket.frames('pusher:subscribe')).toEqual([
      { channel: 'private-orders.5', auth: 'key:1.1:private-orders.5' },
      { channel: 'private-users.1', auth: 'key:1.1:private-users.1' },
    ]);
    // Only orders.5 is confirmed. The client would pass events for users.1 all the same, since it
    // holds them back only from an unsubscribed channel.
    transport.socket.receive(succeeded('private-orders.5'));

    const send = (channel: string, event: string, data: unknown) =>
      transport.socket.receive({ event, channel, data });
    send('private-orders.5', 'chat.message', '{"id":1}');
    send('private-orders.5', 'order.updated', '{"status":"ready"}');
    // No channel of this name exists in the client, so the frame is dropped, while the next one
    // reaches a channel where nobody listens for chat.message.
    send('private-orders.6', 'chat.message', '{"id":2}');
    send('private-users.1', 'chat.message', '{"id":3}');
    expect(details.received).toEqual([{ name: 'chat.message', data: { id: 1 } }]);
    expect(tracking.received).toEqual([{ name: 'order.updated', data: { status: 'ready' } }]);
    expect(user.received).toEqual([]);

    await details.cancel();
    // The tracking listener still uses the channel, so the first cancel must not unsubscribe it.
    expect(transport.socket.frames('pusher:unsubscribe')).toEqual([]);
    // Data sent as an object here rather than as JSON text; both forms arrive as a map.
    send('private-orders.5', 'driver.location', { lat: 1 });
    expect(tracking.received.at(-1)).toEqual({ name: 'driver.location', data: { lat: 1 } });

    await tracking.cancel();
    // Cancelling twice must be harmless: the next check still finds exactly one unsubscribe frame.
    await tracking.cancel();
    expect(transport.socket.frames('pusher:unsubscribe')).toEqual([{ channel: 'private-orders.5' }]);
    send('private-orders.5', 'order.updated', '{}');
    // The two are the order.updated and driver.location events from before; the one sent after the
    // unsubscribe is not added.
    expect(tracking.received).toHaveLength(2);
    expect(transport.sockets).toHaveLength(1);
  });

  it('attaches nothing for a listener that leaves before the connection is ready', async () => {
    const { transport, listen } = setup();
    const early = listen('orders.5', ['chat.message']);
    // Not awaited, so the cancel is under way before the socket has an id. No authorisation
    // request may follow once it gets one.
    void early.cancel();
    await settle();
    transport.socket.establish('1.1');
    await settle();
    expect(transport.authCalls).toEqual([]);
    expect(transport.socket.sent).toEqual([]);
  });

  it('ends with one subscription when a listener attaches, leaves and attaches again at once', async () => {
    const { transport, listen } = setup();
    void listen('users.1', ['order.updated']).cancel();
    const second = listen('users.1', ['order.updated']);
    // Nothing was awaited since the listen calls, and the socket getter throws when there is no
    // socket, so this also needs listen to open the socket synchronously.
    transport.socket.establish('1.1');
    await settle();
    expect(transport.socket.frames('pusher:subscribe')).toHaveLength(1);
    expect(transport.socket.frames('pusher:unsubscribe')).toEqual([]);
    transport.socket.receive({ event: 'order.updated', channel: 'private-users.1', data: '{"id":4}' });
    expect(second.received).toEqual([{ name: 'order.updated', data: { id: 4 } }]);
  });

  it('subscribes a channel created on an established socket at once', async () => {
    const { transport, listen } = setup();
    const first = listen('users.1', ['order.updated']);
    transport.socket.establish('1.1');
    await settle();
    // The "established" state has already been announced and will not come again on this
    // connection, so the new channel has to subscribe by itself.
    listen('orders.9', ['chat.message']);
    await settle();
    expect(transport.socket.frames('pusher:subscribe').map((frame) => frame['channel'])).toEqual([
      'private-users.1',
      'private-orders.9',
    ]);
    await first.cancel();
  });

  // Data that is not a map, or JSON text of one, becomes an empty map, and the event is still
  // delivered. For example '42' parses to a number, which is no map, so the listener gets {}. With
  // undefined, JSON.stringify leaves the field out, so that row tests a frame without data.
  it.each([
    ['a map', { lat: 1.5, lng: 2 }, { lat: 1.5, lng: 2 }],
    ['the JSON text of a map', '{"lat":1.5,"lng":2}', { lat: 1.5, lng: 2 }],
    ['the JSON text of a list', '[1,2]', {}],
    ['a list', [1, 2], {}],
    ['a bare text', 'moved', {}],
    ['broken JSON', '{"lat":', {}],
    ['a JSON text of a number', '42', {}],
    ['null', null, {}],
    ['nothing', undefined, {}],
  ])('delivers data given as %s as a map', async (_label, data, expected) => {
    const { transport, listen } = setup();
    const listener = listen('orders.5', ['driver.location']);
    transport.socket.establish('1.1');
    await settle();
    transport.socket.receive({ event: 'driver.location', channel: 'private-orders.5', data });
    expect(listener.received).toEqual([{ name: 'driver.location', data: expected }]);
  });

  it('keeps the other listeners and the socket going when a listener throws', async () => {
    const { transport, service, listen, listenerErrors } = setup();
    // Attached before the calm listener, so the calm one is reached only if delivery carries on
    // past the exception.
    service.subscribe('users.1', ['order.updated']).listen(() => {
      throw new Error('listener broke');
    });
    const calm = listen('users.1', ['order.updated']);
    transport.socket.establish('1.1');
    await settle();
    for (const id of [1, 2])
      transport.socket.receive({ event: 'order.updated', channel: 'private-users.1', data: `{"id":${id}}` });
    expect(calm.received.map((event) => event.data)).toEqual([{ id: 1 }, { id: 2 }]);
    // One report for each of the two events: the throwing listener stays attached after its first
    // failure.
    expect(listenerErrors).toHaveLength(2);
    // The pong shows that the client still handles frames after the exceptions.
    transport.socket.receive({ event: 'pusher:ping', data: {} });
    expect(transport.socket.frames('pusher:pong')).toHaveLength(1);
  });

  it('gives a silent stream without a token, and signing in later does not revive it', async () => {
    const { transport, api, listen } = setup(null);
    const silent = listen('users.1', ['order.updated']);
    await settle();
    transport.socket.establish('1.1');
    // The token arrives after listening began but before the reconnection below, so neither the
    // first connection nor the second may authorise this listener.
    api.token = 'token-2';
    await settle();
    transport.socket.drop();
    await vi.advanceTimersByTimeAsync(3_000);
    transport.socket.establish('1.2');
    await settle();
    expect(transport.authCalls).toEqual([]);
    await silent.cancel();
    // A new listen call picks up the current token, although the earlier one on the same channel
    // name stayed silent.
    const fresh = listen('users.1', ['order.updated']);
    await settle();
    expect(transport.authCalls.map((call) => call.headers['Authorization'])).toEqual(['Bearer token-2']);
    await fresh.cancel();
  });

  it('reconnects 3 s after every drop or failed attempt, for ever, subscribing again with each channel’s token', async () => {
    const { transport, api, listen } = setup('token-1');
    listen('users.1', ['order.updated']);
    transport.socket.establish('1.1');
    await settle();
    // Changed between the two listens, so each channel is created with different headers. A
    // channel keeps the headers it was given, which is why the reconnection below sends token-1
    // for users.1 and token-2 for orders.5.
    api.token = 'token-2';
    listen('orders.5', ['order.updated']);
    await settle();

    transport.socket.drop();
    // Failed attempts: each gets the same wait, however many came before.
    for (let attempt = 0; attempt < 6; attempt += 1) {
      const before = transport.sockets.length;
      // One millisecond short of 3 s there must be no new socket; the next millisecond brings it.
      // A growing delay would fail on a later round.
      await vi.advanceTimersByTimeAsync(2_999);
      expect(transport.sockets).toHaveLength(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(transport.sockets).toHaveLength(before + 1);
      // This socket was never established, so its closing counts as a failed attempt and starts
      // the next wait.
      transport.socket.drop();
    }
    await vi.advanceTimersByTimeAsync(3_000);
    transport.socket.establish('2.2');
    await settle();
    // Requests of the first connection carry socket id 1.1 and are left out.
    const again = transport.authCalls.filter((call) => call.form['socket_id'] === '2.2');
    expect(again.map((call) => [call.form['channel_name'], call.headers['Authorization']])).toEqual([
      ['private-users.1', 'Bearer token-1'],
      ['private-orders.5', 'Bearer token-2'],
    ]);
    expect(transport.socket.frames('pusher:subscribe')).toHaveLength(2);
  });

  it('sends no subscribe after a refused authorisation and tries again on the next connection', async () => {
    const { transport, listen } = setup();
    transport.setAuthStatus(403);
    listen('users.1', ['order.updated']);
    transport.socket.establish('1.1');
    await settle();
    // A second listener on the refused channel must not ask again: the channel was already tried
    // with this socket id.
    listen('users.1', ['chat.message']);
    await settle();
    expect(transport.authCalls).toHaveLength(1);
    expect(transport.socket.frames('pusher:subscribe')).toEqual([]);

    transport.setAuthStatus(200);
    // Losing the connection resets the failed channel to "initial", so it can subscribe under the
    // next socket id.
    transport.socket.drop();
    await vi.advanceTimersByTimeAsync(3_000);
    transport.socket.establish('1.2');
    await settle();
    expect(transport.socket.frames('pusher:subscribe')).toEqual([
      { channel: 'private-users.1', auth: 'key:1.2:private-users.1' },
    ]);
  });

  it('pings after the activity time-out and reconnects when no pong comes', async () => {
    const { transport, listen } = setup();
    listen('users.1', ['order.updated']);
    // The server's value is in seconds: 10 gives 10,000 ms, which wins over the client's longer
    // default of 120,000 ms.
    transport.socket.establish('1.1', 10);
    await settle();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(transport.socket.frames('pusher:ping')).toHaveLength(1);
    // Stops the pong timer and starts a new quiet spell. Counted from the greeting, the next ping
    // goes out at 20 s and its pong is due by 50 s.
    transport.socket.receive({ event: 'pusher:pong', data: {} });
    await vi.advanceTimersByTimeAsync(29_000);
    expect(transport.socket.readyState).toBe(1);
    // Moves the clock from 39 s to 70 s, past the missed pong at 50 s and the reconnection 3 s
    // later. The newest socket is then already the second, so the check below names the first by
    // index.
    await vi.advanceTimersByTimeAsync(1_000 + 30_000);
    expect(transport.sockets[0]?.readyState).toBe(3);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(transport.sockets).toHaveLength(2);
  });

  it('disposes for good: bindings and channels dropped, socket closed, no reconnection, no new socket', async () => {
    const { transport, service, listen } = setup();
    const listener = listen('users.1', ['order.updated']);
    transport.socket.establish('1.1');
    await settle();
    // Leaves a reconnection pending, so dispose has to call off that wait too; 10 s is well beyond
    // the 3 s it would take.
    transport.socket.drop();
    await service.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(transport.sockets).toHaveLength(1);

    const late = listen('users.2', ['order.updated']);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(transport.sockets).toHaveLength(1);
    // The client let go of this socket when it dropped, so its handler ignores the frame.
    transport.sockets[0]?.receive({ event: 'order.updated', channel: 'private-users.1', data: '{}' });
    expect(listener.received).toEqual([]);
    expect(late.received).toEqual([]);
    // Cancelling after dispose must still resolve without an error.
    await listener.cancel();
  });

  it('closes the open socket on dispose', async () => {
    const { transport, service, listen } = setup();
    listen('users.1', ['order.updated']);
    transport.socket.establish('1.1');
    await settle();
    // Here the connection is up, unlike in the test before, so dispose has a live socket to close,
    // and that closing must not count as a drop to recover from.
    await service.dispose();
    expect(transport.socket.readyState).toBe(3);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(transport.sockets).toHaveLength(1);
  });

  it('lets a stream take one listener only', () => {
    const { service } = setup();
    const stream = service.subscribe('users.1', ['order.updated']);
    stream.listen(() => {});
    // The second listen throws from the call itself, so the mistake shows at once and not through
    // a rejected promise.
    expect(() => stream.listen(() => {})).toThrow();
  });
});
