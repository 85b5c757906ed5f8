// @vitest-environment node
import { createHmac } from 'node:crypto';
import Pusher, { type Channel } from 'pusher-js';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { secretKey } from '../../kernel/secrets.ts';
import { call, fakeClock, json, signIn, signUp } from '../../testing/server-kit.ts';
import { revokeAllAccessTokens } from '../accounts/index.ts';
import { realtimeSettingsFrom } from './area.ts';
import {
  frameData,
  rawPeer,
  socketUrl,
  startSocketServer,
  testCredentials,
  type RawPeer,
  type SocketServer,
} from '../../testing/socket-kit.ts';

/**
 * Assigned in `beforeAll`, so code that runs while the tests are being collected (`describe`
 * bodies, `it.each` tables) must not read it directly. Default parameters such as `token =
 * server.customer.token` are fine, because they are evaluated at each call.
 */
let server: SocketServer;
/**
 * Clients opened on the shared server during the current test. Both kinds are reduced to a
 * `disconnect`, so `afterEach` can close them even when the test failed halfway.
 */
const peers: { disconnect(): void }[] = [];

beforeAll(async () => {
  // Six is few enough for the address-limit test to fill. Every client here connects from the same
  // machine, so a socket left over from one test would take a place from the next.
  server = await startSocketServer({ maxConnectionsPerAddress: 6 });
});
afterAll(() => server.close());
beforeEach(() => server.reset());
afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so no client is carried into the
  // next test.
  for (const peer of peers.splice(0)) peer.disconnect();
  // Let the server see the closes before the next test counts sockets.
  await expect.poll(async () => (await stats()).connections).toBe(0);
});

/**
 * The real client library pointed at the local server. It posts to the authorisation endpoint by
 * itself when a private channel is subscribed, so tests using it cover the HTTP route and the
 * socket together. Allowing only `ws` keeps it from falling back to another transport when the
 * socket fails.
 */
function pusherPeer(token = server.customer.token): Pusher {
  const pusher = new Pusher(testCredentials.appKey, {
    cluster: '',
    wsHost: '127.0.0.1',
    wsPort: server.port,
    forceTLS: false,
    enabledTransports: ['ws'],
    disableStats: true,
    channelAuthorization: {
      endpoint: `${server.origin}/api/broadcasting/auth`,
      transport: 'ajax',
      headers: { Authorization: `Bearer ${token}` },
    },
  });
  peers.push(pusher);
  return pusher;
}

/**
 * A bare socket for frames the client library would not send, such as forged signatures or broken
 * JSON. `terminate` cuts the connection without a closing handshake, so the clean-up does not
 * depend on the server's answer.
 */
function raw(url = socketUrl(server)): RawPeer {
  const peer = rawPeer(url);
  peers.push({ disconnect: () => peer.socket.terminate() });
  return peer;
}

/**
 * `subscribers` holds the sockets now joined per channel, and a channel nobody is in has no entry,
 * hence the comparisons with `{}`. `subscribe_frames` counts the requests received, refused and
 * repeated ones included.
 */
interface Stats {
  connections: number;
  subscribers: Record<string, number>;
  subscribe_frames: Record<string, number>;
}

async function stats(): Promise<Stats> {
  return json<{ data: Stats }>(await call(server.app, { url: '/api/test/realtime/stats' })).data;
}

/**
 * Takes the same road as other areas, through the event bus. Nothing here reports delivery, so a
 * test has to wait for the event on the client's side.
 */
const broadcast = (channel: string, event: string, data: Record<string, unknown>) =>
  server.app.events.publish('socket.broadcast', { channel, event, data });

/**
 * Resolves for a refusal too, so a test can match on `ok` and the error data instead of catching.
 * Call it right after `subscribe`: the handlers must be bound before the answer arrives, or the
 * promise stays pending.
 */
function outcome(channel: Channel): Promise<{ ok: boolean; data: unknown }> {
  return new Promise((resolve) => {
    channel.bind('pusher:subscription_succeeded', (data: unknown) => resolve({ ok: true, data }));
    channel.bind('pusher:subscription_error', (data: unknown) => resolve({ ok: false, data }));
  });
}

/**
 * Computes the signature without using `signature.ts`, so a change of format there makes the tests
 * fail instead of changing both sides alike. Passing another `secret` produces a forgery.
 */
const sign = (socketId: string, channel: string, secret = testCredentials.appSecret) =>
  `${testCredentials.appKey}:${createHmac('sha256', secret).update(`${socketId}:${channel}`).digest('hex')}`;

/**
 * The socket id is part of the signed text, so a raw client must have read its greeting before it
 * can ask for an authorisation.
 */
async function establishedId(peer: RawPeer): Promise<string> {
  const established = frameData(await peer.next('pusher:connection_established'));
  return String(established['socket_id']);
}

/** The authorisation the server gives the token's holder for the socket and channel. */
async function authorise(
  socketId: string,
  channel: string,
  token = server.customer.token,
  app = server.app,
): Promise<string> {
  // The request also records the grant in the hub of `app`, which is why a raw client that means
  // to join uses this and not `sign`. For a test with its own server, `app` and `token` must both
  // come from that server.
  const answer = await app.inject({
    method: 'POST',
    url: '/api/broadcasting/auth',
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token}` },
    payload: new URLSearchParams({ socket_id: socketId, channel_name: channel }).toString(),
  });
  expect(answer.statusCode).toBe(200);
  return answer.json<{ auth: string }>().auth;
}

describe('the socket with a standard client', () => {
  it('authorises the own user channel, delivers its events and stops after unsubscribe', async () => {
    const pusher = pusherPeer();
    const own = `private-users.${server.customer.id}`;
    const channel = pusher.subscribe(own);
    await expect(outcome(channel)).resolves.toMatchObject({ ok: true });

    const received: unknown[] = [];
    channel.bind('order.updated', (data: unknown) => received.push(data));
    channel.bind('chat.message', () => received.push('wrong event'));
    broadcast(own, 'order.updated', { order_id: 7, status: 'on_the_way' });
    // Nobody joined this channel. If the event were delivered by mistake after the poll had
    // already matched, the length check at the end would still catch it.
    broadcast('private-users.999', 'order.updated', { order_id: 8 });
    await expect.poll(() => received).toEqual([{ order_id: 7, status: 'on_the_way' }]);
    expect((await stats()).subscribers).toEqual({ [own]: 1 });

    pusher.unsubscribe(own);
    await expect.poll(async () => (await stats()).subscribers).toEqual({});
    broadcast(own, 'order.updated', { order_id: 9 });
    // Nothing announces that an event was not sent, so a wrong delivery gets 50 ms to show up
    // before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(received).toHaveLength(1);
  });

  it('sends a changed order as "order.updated" on its customer\'s channel', async () => {
    const own = `private-users.${server.customer.id}`;
    const channel = pusherPeer().subscribe(own);
    await expect(outcome(channel)).resolves.toMatchObject({ ok: true });
    const received: unknown[] = [];
    channel.bind('order.updated', (data: unknown) => received.push(data));
    // The other customer's order goes first on purpose. Delivered by mistake, it would stand
    // before order 7 in `received`, and the poll could never match.
    server.app.events.publish('order.changed', {
      orderId: 8,
      userId: server.customer.id + 1000,
      status: 'x',
    });
    server.app.events.publish('order.changed', {
      orderId: 7,
      userId: server.customer.id,
      status: 'preparing',
    });
    await expect.poll(() => received).toEqual([{ order_id: 7, status: 'preparing' }]);
  });

  // The names are functions because the table is built before `beforeAll` has set `server`.
  it.each([
    ['another customer', () => `private-users.${server.customer.id + 1000}`],
    ['no area', () => 'private-nobody.1'],
  ])('refuses the channel of %s', async (_label, name) => {
    const channel = pusherPeer().subscribe(name());
    await expect(outcome(channel)).resolves.toMatchObject({ ok: false, data: { status: 403 } });
  });

  it('reconnects after every socket is dropped, and subscribes again', async () => {
    const pusher = pusherPeer();
    const own = `private-users.${server.customer.id}`;
    await outcome(pusher.subscribe(own));
    const firstId = pusher.connection.socket_id;
    const dropped = json<{ data: { dropped: number } }>(
      await call(server.app, { method: 'POST', url: '/api/test/realtime/drop', body: {} }),
    );
    expect(dropped.data.dropped).toBe(1);
    // A different socket id proves a new connection. The client library waits before it
    // reconnects, so the polls get ten seconds.
    await expect.poll(() => pusher.connection.socket_id, { timeout: 10_000 }).not.toBe(firstId);
    await expect.poll(async () => (await stats()).subscribers, { timeout: 10_000 }).toEqual({ [own]: 1 });
    // One frame for the first join and one for the join after the reconnect, while the number of
    // subscribers is back at 1.
    expect((await stats()).subscribe_frames[own]).toBe(2);
  });
});

describe('POST /api/broadcasting/auth', () => {
  // `null` sends no authorisation header at all, whereas leaving `token` out signs the request in
  // as the shared customer.
  const form = (fields: Record<string, string>, token: string | null = server.customer.token) =>
    server.app.inject({
      method: 'POST',
      url: '/api/broadcasting/auth',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(token === null ? {} : { authorization: `Bearer ${token}` }),
      },
      payload: new URLSearchParams(fields).toString(),
    });

  it('signs socket id and channel with the server secret', async () => {
    const channel = `private-users.${server.customer.id}`;
    const answer = await form({ socket_id: '123.456', channel_name: channel });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ auth: sign('123.456', channel) });
    expect(answer.body).not.toContain(testCredentials.appSecret);
  });

  // `{id}` stands for the customer's id, which is not known yet when the table is built. Fastify
  // validates the body before `preHandler` runs, so the 401 rows need a well-formed body to reach
  // the token check. The 403 rows pass both and fail at the channel check, while the 422 rows
  // break the schema: letters in the socket id, a missing field, a space in the channel.
  it.each([
    ['no token', { socket_id: '1.2', channel_name: 'private-users.{id}' }, null, 401],
    ['a token nobody holds', { socket_id: '1.2', channel_name: 'private-users.{id}' }, 'forged', 401],
    ['another user', { socket_id: '1.2', channel_name: 'private-users.424242' }, undefined, 403],
    ['an unknown channel', { socket_id: '1.2', channel_name: 'private-other.1' }, undefined, 403],
    ['a public channel name', { socket_id: '1.2', channel_name: 'users.{id}' }, undefined, 403],
    ['a malformed socket id', { socket_id: 'abc', channel_name: 'private-users.{id}' }, undefined, 422],
    ['no channel', { socket_id: '1.2' }, undefined, 422],
    ['a channel with a space', { socket_id: '1.2', channel_name: 'private-users. 1' }, undefined, 422],
  ] as const)('refuses %s', async (_label, fields, token, status) => {
    const body = Object.fromEntries(
      Object.entries(fields).map(([key, value]) => [key, value.replace('{id}', String(server.customer.id))]),
    );
    const answer = await form(body, token === undefined ? server.customer.token : token);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toHaveProperty('message');
  });

  it('fails while the test switch says so, until the next reset', async () => {
    // A request that would otherwise succeed, so the 503 can come from nothing but the switch, and
    // the 200 after the reset shows that it was cleared.
    const fields = { socket_id: '1.2', channel_name: `private-users.${server.customer.id}` };
    await call(server.app, {
      method: 'POST',
      url: '/api/test/realtime/auth-failure',
      body: { failing: true },
    });
    expect((await form(fields)).statusCode).toBe(503);
    await server.reset();
    expect((await form(fields)).statusCode).toBe(200);
  });

  it('lets a second customer join only their own channel', async () => {
    // The same token is tried on both channels, so the differing answers come from the user id in
    // the channel name and not from the token being new.
    const { token, id: own } = await signUp(server.app, {
      name: 'Second',
      email: 'second-socket@example.com',
    });
    expect((await form({ socket_id: '1.2', channel_name: `private-users.${own}` }, token)).statusCode).toBe(
      200,
    );
    expect(
      (await form({ socket_id: '1.2', channel_name: `private-users.${server.customer.id}` }, token))
        .statusCode,
    ).toBe(403);
  });
});

describe('the protocol at /app/<key>', () => {
  // A function for the same reason as the tables: `server` does not exist yet when this `describe`
  // body runs.
  const own = () => `private-users.${server.customer.id}`;

  it('greets with a socket id and the activity time-out', async () => {
    const peer = raw();
    const greeting = frameData(await peer.next('pusher:connection_established'));
    // The id has the shape the authorisation route's schema accepts, two groups of digits joined
    // by a dot. The time-out is in seconds and agrees with the 30,000 ms after which a silent
    // socket is pinged below.
    expect(greeting).toEqual({ socket_id: expect.stringMatching(/^\d+\.\d+$/), activity_timeout: 30 });
  });

  it('answers a ping with a pong', async () => {
    const peer = raw();
    await establishedId(peer);
    peer.send({ event: 'pusher:ping', data: {} });
    await expect(peer.next('pusher:pong')).resolves.toMatchObject({ event: 'pusher:pong' });
  });

  // The socket is opened first and then refused, so the client can read the reason: an error
  // frame, followed by a close with the same code. The last row's URL has no query at all.
  it.each([
    ['a wrong key', () => socketUrl(server, 'other-key'), 4001],
    ['protocol 6', () => socketUrl(server, testCredentials.appKey, '6'), 4007],
    ['no protocol', () => `ws://127.0.0.1:${server.port}/app/${testCredentials.appKey}`, 4007],
  ])('refuses %s with an error and a close', async (_label, url, code) => {
    const peer = raw(url());
    await expect(peer.next('pusher:error')).resolves.toMatchObject({ data: { code } });
    await expect(peer.closed).resolves.toMatchObject({ code });
  });

  // Each `auth` function gets the socket's real id. The second row uses the right secret but signs
  // for socket `1.1`, so it fails because the id is part of the signed text. The refusal is a
  // message about the channel, and nothing is left joined.
  it.each([
    ['a forged signature', (id: string) => sign(id, own(), 'not-the-secret'), 401],
    ["another socket's signature", () => sign('1.1', own()), 401],
    ['no auth', () => undefined, 401],
    // Signed with the server's secret, but no signed-in request asked for it on this socket.
    ['a signature no token was given', (id: string) => sign(id, own()), 401],
  ])('answers a subscribe with %s by a subscription error', async (_label, auth, status) => {
    const peer = raw();
    const id = await establishedId(peer);
    peer.send({ event: 'pusher:subscribe', data: { channel: own(), auth: auth(id) } });
    const error = await peer.next('pusher:subscription_error', own());
    expect(frameData(error)).toMatchObject({ status });
    expect((await stats()).subscribers).toEqual({});
  });

  it('answers a repeated subscribe again, counts every frame, and joins once', async () => {
    const peer = raw();
    const id = await establishedId(peer);
    const frame = { event: 'pusher:subscribe', data: { channel: own(), auth: await authorise(id, own()) } };
    peer.send(frame);
    await peer.next('pusher_internal:subscription_succeeded', own());
    // The same request with `data` as a JSON text instead of an object; the server takes both
    // forms.
    peer.send({ event: 'pusher:subscribe', data: JSON.stringify(frame.data) });
    await peer.next('pusher_internal:subscription_succeeded', own());
    // The two accepted frames are both counted, but one socket is one subscriber however often it
    // asks. Otherwise a single event would reach it twice.
    expect(await stats()).toMatchObject({ subscribers: { [own()]: 1 }, subscribe_frames: { [own()]: 2 } });

    broadcast(own(), 'order.updated', { id: 1 });
    const event = await peer.next('order.updated', own());
    // Compared as raw text, without `frameData`, because the protocol wraps the payload as a JSON
    // string inside the JSON frame.
    expect(event.data).toBe('{"id":1}');
    peer.send({ event: 'pusher:unsubscribe', data: { channel: own() } });
    await expect.poll(async () => (await stats()).subscribers).toEqual({});
    server.app.serverState.reset();
    expect((await stats()).subscribe_frames).toEqual({});
  });

  // Mistakes in a single frame do not cost the client its connection. The error's code is `null`,
  // unlike the refusals above, which give a close code, and the ping that follows proves the
  // socket still works.
  it.each([
    ['broken JSON', '{"event":'],
    ['a frame without event', '{"data":{}}'],
    ['a client event', JSON.stringify({ event: 'client-typing', channel: 'private-users.1', data: {} })],
    ['an unknown event', JSON.stringify({ event: 'pusher:nonsense', data: {} })],
    ['a subscribe without channel', JSON.stringify({ event: 'pusher:subscribe', data: {} })],
  ])('answers %s with pusher:error and stays open', async (_label, text) => {
    const peer = raw();
    await establishedId(peer);
    peer.send(text);
    await expect(peer.next('pusher:error')).resolves.toMatchObject({ data: { code: null } });
    peer.send({ event: 'pusher:ping', data: {} });
    await expect(peer.next('pusher:pong')).resolves.toBeTruthy();
  });

  it('refuses a public channel', async () => {
    const peer = raw();
    await establishedId(peer);
    // No signature is sent, yet the status is 403 and not the 401 that a private channel gives
    // without one: the name itself is refused, before any signature matters.
    peer.send({ event: 'pusher:subscribe', data: { channel: 'users.1' } });
    expect(frameData(await peer.next('pusher:subscription_error', 'users.1'))).toMatchObject({ status: 403 });
  });

  it('closes a socket that sends a frame over the size limit', async () => {
    const peer = raw();
    await establishedId(peer);
    // The padding alone is 20 × 1024 = 20,480 characters. Close code 1009 is the WebSocket
    // standard's "message too big".
    peer.send({ event: 'pusher:ping', data: { padding: 'x'.repeat(20 * 1024) } });
    await expect(peer.closed).resolves.toMatchObject({ code: 1009 });
  });

  it('takes a limited number of sockets from one address', async () => {
    const open = Array.from({ length: 6 }, () => raw());
    // All six must have been greeted before the seventh connects; otherwise timing would decide
    // which socket is refused.
    await Promise.all(open.map((peer) => establishedId(peer)));
    const extra = raw();
    await expect(extra.next('pusher:error')).resolves.toMatchObject({ data: { code: 4100 } });
    await expect(extra.closed).resolves.toMatchObject({ code: 4100 });
    expect((await stats()).connections).toBe(6);
  });
});

describe('silent sockets', () => {
  it('pings a silent socket and closes it when it stays silent, keeping one that answers', async () => {
    const clock = fakeClock();
    // A server of its own, because the clock is handed over at the start. Its clients come from
    // `rawPeer` directly and are not in `peers`, so the test has to end them itself.
    const own = await startSocketServer({}, { clock });
    try {
      const quiet = rawPeer(socketUrl(own));
      const chatty = rawPeer(socketUrl(own));
      await Promise.all([establishedId(quiet), establishedId(chatty)]);
      // Time passes for this server when the test advances its clock. At 30 s both sockets are
      // pinged and `chatty` answers. At 60 s `quiet` has left its ping unanswered for 30 s and is
      // still open. At 75 s it is closed with 4201, while `chatty` stays open.
      clock.advance(30_000);
      await quiet.next('pusher:ping');
      await chatty.next('pusher:ping');
      chatty.send({ event: 'pusher:pong', data: {} });
      // Frames are handled in order: once this ping is answered, the pong above has been seen.
      chatty.send({ event: 'pusher:ping', data: {} });
      await chatty.next('pusher:pong');
      clock.advance(30_000);
      expect(quiet.socket.readyState).toBe(quiet.socket.OPEN);
      clock.advance(15_000);
      await expect(quiet.closed).resolves.toMatchObject({ code: 4201 });
      expect(chatty.socket.readyState).toBe(chatty.socket.OPEN);
      chatty.socket.terminate();
    } finally {
      await own.close();
    }
  });

  it("is not cut off by the HTTP server's idle time-out", async () => {
    const own = await startSocketServer({}, { timeouts: { idle: 200 } });
    try {
      const peer = rawPeer(socketUrl(own));
      await establishedId(peer);
      // Real time this time: 700 ms is more than three idle periods of 200 ms, so an HTTP time-out
      // still applying to the upgraded socket would have cut it.
      await new Promise((resolve) => setTimeout(resolve, 700));
      peer.send({ event: 'pusher:ping', data: {} });
      await expect(peer.next('pusher:pong')).resolves.toBeTruthy();
      peer.socket.terminate();
    } finally {
      await own.close();
    }
  });
});

describe('what a socket can make the server hold', () => {
  it('counts subscribe frames of a bounded number of channels in test mode, and none otherwise', async () => {
    // Channel names come from the client, so without a cap a single socket could make the table of
    // counts grow without end.
    const counting = await startSocketServer({ maxCountedChannels: 3 });
    const quiet = await startSocketServer({}, { testMode: false });
    try {
      for (const own of [counting, quiet]) {
        const peer = rawPeer(socketUrl(own));
        await establishedId(peer);
        // With `i` from 0 to 49 and a cap of 3, channels 0, 1 and 2 get an entry and the other 47
        // get none. The extra frame for channel 0 then raises its count to 2, because a full table
        // still counts the channels it already has. The signature `x:y` is wrong, which shows that
        // refused requests count too.
        for (let i = 0; i < 50; i++)
          peer.send({ event: 'pusher:subscribe', data: { channel: `private-flood.${i}`, auth: 'x:y' } });
        peer.send({ event: 'pusher:subscribe', data: { channel: 'private-flood.0', auth: 'x:y' } });
        // Frames are handled in order: the pong comes after every subscribe was seen.
        peer.send({ event: 'pusher:ping', data: {} });
        await peer.next('pusher:pong');
        peer.socket.terminate();
      }
      expect(counting.app.serverState.realtime.hub.stats().subscribeFrames).toEqual({
        'private-flood.0': 2,
        'private-flood.1': 1,
        'private-flood.2': 1,
      });
      expect(quiet.app.serverState.realtime.hub.stats().subscribeFrames).toEqual({});
    } finally {
      await Promise.all([counting.close(), quiet.close()]);
    }
  });

  it('cuts off a socket that leaves what it is sent unread', async () => {
    const own = await startSocketServer({ maxBufferedBytes: 64 * 1024 });
    try {
      const peer = rawPeer(socketUrl(own));
      const id = await establishedId(peer);
      const channel = `private-users.${own.customer.id}`;
      peer.send({
        event: 'pusher:subscribe',
        data: { channel, auth: await authorise(id, channel, own.customer.token, own.app) },
      });
      await peer.next('pusher_internal:subscription_succeeded', channel);
      // The client stops reading but stays connected. What the server sends first fills the
      // operating system's buffers and then piles up in the server's own memory, which is what
      // `maxBufferedBytes` limits.
      peer.socket.pause();
      const padding = 'x'.repeat(8 * 1024);
      // Eight paddings of 8 KiB already make the 64 KiB limit, but the system's buffers take an
      // unknown amount before that. The loop may therefore send up to 4,000 events, about 32 MB,
      // and stops as soon as the socket is gone.
      for (let i = 0; i < 4_000 && own.app.serverState.realtime.hub.stats().connections > 0; i++) {
        own.app.events.publish('socket.broadcast', { channel, event: 'order.updated', data: { i, padding } });
        // Publishing in a tight loop would keep the event loop from doing any network work, so it
        // gets a turn every 100 events.
        if (i % 100 === 0) await new Promise((resolve) => setImmediate(resolve));
      }
      expect(own.app.serverState.realtime.hub.stats()).toMatchObject({ connections: 0, subscribers: {} });
      peer.socket.terminate();
    } finally {
      await own.close();
    }
  });
});

describe("the server's socket secret", () => {
  it('is drawn afresh at every start unless WS_APP_SECRET sets it', () => {
    // 64 hex digits are 32 bytes. Since a drawn secret differs from one start to the next,
    // signatures given out before a restart do not hold after it.
    const first = realtimeSettingsFrom({}).appSecret;
    const second = realtimeSettingsFrom({ WS_APP_SECRET: '' }).appSecret;
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    expect(second).toMatch(/^[0-9a-f]{64}$/);
    expect(first).not.toBe(second);
    expect(realtimeSettingsFrom({ WS_APP_SECRET: 'set-by-the-operator' }).appSecret).toBe(
      'set-by-the-operator',
    );
    expect(realtimeSettingsFrom({}).appKey).toBe('korvanel-dev-key');
  });
});

describe('signing out', () => {
  /** A socket joined to the customer's channel with the authorisation of `token`. */
  async function joinedWith(token: string) {
    // Every call opens a separate socket, so two tokens of one customer can be joined to the same
    // channel side by side. The grant behind each subscription belongs to the token passed in.
    const peer = raw();
    const id = await establishedId(peer);
    const channel = `private-users.${server.customer.id}`;
    const auth = await authorise(id, channel, token);
    peer.send({ event: 'pusher:subscribe', data: { channel, auth } });
    await peer.next('pusher_internal:subscription_succeeded', channel);
    return { peer, channel, auth };
  }

  // `everywhere` tells whether the customer's other tokens end as well, and so whether the second
  // socket should still be subscribed afterwards.
  it.each([
    [
      'a log-out',
      false,
      (token: string) => call(server.app, { method: 'POST', url: '/api/v1/auth/logout', token, body: {} }),
    ],
    [
      'the sign-in that makes an eleventh token, which drops the oldest',
      false,
      async () => {
        // The first token and the one `staying` uses make two, and nine more make eleven, so the
        // oldest, the first, is dropped.
        for (let i = 0; i < 9; i++) await signIn(server.app, 'demo@korvanel.app');
      },
    ],
    [
      'a password reset, which signs out every token',
      true,
      async () => revokeAllAccessTokens(server.app.serverState, server.customer.id),
    ],
  ])('ends the subscriptions the token opened, after %s', async (_label, everywhere, signOut) => {
    // The customer's first token, the oldest, and a newer one of the same customer.
    const token = server.customer.token;
    const signedOut = await joinedWith(token);
    const staying = await joinedWith(await signIn(server.app, 'demo@korvanel.app'));

    await signOut(token);
    // The server sends this unasked. The socket itself stays open and loses just the subscription,
    // as the pong further down shows.
    const error = await signedOut.peer.next('pusher:subscription_error', signedOut.channel);
    expect(frameData(error)).toMatchObject({ status: 401 });
    expect((await stats()).subscribers).toEqual(everywhere ? {} : { [staying.channel]: 1 });

    broadcast(signedOut.channel, 'order.updated', { order_id: 5 });
    // Once the remaining subscriber has the event, the broadcast has certainly gone out, so its
    // absence on the other socket means something.
    if (!everywhere) await staying.peer.next('order.updated', staying.channel);
    // The signature it was given opens nothing any more.
    signedOut.peer.send({
      event: 'pusher:subscribe',
      data: { channel: signedOut.channel, auth: signedOut.auth },
    });
    await signedOut.peer.next('pusher:subscription_error', signedOut.channel);
    signedOut.peer.send({ event: 'pusher:ping', data: {} });
    await signedOut.peer.next('pusher:pong');
    // The pong was the last answer asked for, so an event sent to this socket earlier would
    // already be among its frames.
    expect(signedOut.peer.frames.some((frame) => frame.event === 'order.updated')).toBe(false);
  });

  it('ends them when the token expires', async () => {
    const clock = fakeClock();
    const own = await startSocketServer(
      {},
      { clock, limits: { tokenLifetimeMs: 60_000, sweepEveryMs: 10_000 } },
    );
    try {
      const peer = rawPeer(socketUrl(own));
      const id = await establishedId(peer);
      const channel = `private-users.${own.customer.id}`;
      const auth = await authorise(id, channel, own.customer.token, own.app);
      peer.send({ event: 'pusher:subscribe', data: { channel, auth } });
      await peer.next('pusher_internal:subscription_succeeded', channel);
      // The token expires at 60 s and the sweep runs every 10 s, so by 70 s a sweep has come after
      // the expiry. No request is made with the token: the passing of time is enough to end the
      // subscription.
      clock.advance(70_000);
      expect(frameData(await peer.next('pusher:subscription_error', channel))).toMatchObject({ status: 401 });
      expect(own.app.serverState.realtime.hub.stats().subscribers).toEqual({});
      // The token is gone from the accounts' store as well, where it is filed under the same
      // `secretKey` form that the authorisation route hands to the hub.
      expect(own.app.serverState.accounts.accessTokens.has(secretKey(own.customer.token))).toBe(false);
      peer.socket.terminate();
    } finally {
      await own.close();
    }
  });
});
