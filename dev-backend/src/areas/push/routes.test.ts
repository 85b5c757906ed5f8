// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { call, json, signIn, signUp, testServer } from '../../testing/server-kit.ts';

/**
 * One server is shared by all the tests below. Test mode is needed because they read the result
 * through the `/api/test/push` routes, which are marked test only.
 */
const app = testServer({ testMode: true });
afterAll(() => app.close());
// Starting from clean state keeps the exact expectations valid: `posts: 2` and the message number
// `m2` both come from counters that would otherwise carry over from an earlier test.
beforeEach(() => app.serverState.reset());

/**
 * Gives back the raw response, so a test can look at the status of a refused call as well as of an
 * accepted one.
 */
const register = (token: string, body: Record<string, unknown>) =>
  call(app, { method: 'POST', url: '/api/v1/push/devices', token, body });
const devices = async (userId: number) =>
  json<{ data: { tokens: string[]; posts: number } }>(
    await call(app, { url: `/api/test/push/devices?user_id=${userId}` }),
  ).data;

describe('push devices', () => {
  it('keeps one entry per token, moves a token to the customer who posts it last, and drops it on sign-out', async () => {
    const demo = await signIn(app, 'demo@korvanel.app');
    expect((await register(demo, { token: 'sub-a', platform: 'android' })).statusCode).toBe(200);
    expect((await register(demo, { token: 'sub-a', platform: 'android' })).statusCode).toBe(200);
    // The second post changes nothing in the token map, yet it counts: `registerDevice` raises the
    // post counter before it compares the owner. Hence one token and two posts.
    expect(await devices(1)).toEqual({ tokens: ['sub-a'], posts: 2 });

    const other = await signUp(app, { name: 'Omar', email: 'omar@example.com', locale: 'en' });
    await register(other.token, { token: 'sub-a', platform: 'android' });
    // Devices are stored by token, so the other customer's post overwrites the owner and the token
    // leaves customer 1 without a separate removal.
    expect((await devices(1)).tokens).toEqual([]);
    expect((await devices(other.id)).tokens).toEqual(['sub-a']);

    // The first customer signing out with a token now held by another leaves it alone.
    await call(app, {
      method: 'POST',
      url: '/api/v1/auth/logout',
      token: demo,
      body: { device_token: 'sub-a' },
    });
    expect((await devices(other.id)).tokens).toEqual(['sub-a']);
    await call(app, {
      method: 'POST',
      url: '/api/v1/auth/logout',
      token: other.token,
      body: { device_token: 'sub-a' },
    });
    expect((await devices(other.id)).tokens).toEqual([]);
  });

  it('keeps the ten newest tokens of a customer', async () => {
    const demo = await signIn(app, 'demo@korvanel.app');
    for (let i = 1; i <= 12; i++) await register(demo, { token: `sub-${i}`, platform: 'web' });
    // With room for ten, the 11th post pushes out `sub-1` and the 12th `sub-2`. What stays is
    // `sub-3` (index 0 plus 3) to `sub-12` (index 9 plus 3), in registration order.
    expect((await devices(1)).tokens).toEqual(Array.from({ length: 10 }, (_, i) => `sub-${i + 3}`));
  });

  // The blank token is long enough for `minLength: 1`; only the pattern asking for a non-space
  // character stops it.
  it.each([
    ['no token', { platform: 'android' }],
    ['an empty token', { token: '', platform: 'android' }],
    ['a blank token', { token: '   ', platform: 'android' }],
    ['an unknown platform', { token: 'x', platform: 'toaster' }],
  ])('refuses %s with field errors and stores nothing', async (_, body) => {
    const demo = await signIn(app, 'demo@korvanel.app');
    const response = await register(demo, body);
    expect(response.statusCode).toBe(422);
    expect(json<{ message: string }>(response).message).toEqual(expect.any(String));
    expect((await devices(1)).tokens).toEqual([]);
  });

  it('answers 401 without a signed-in customer', async () => {
    // The body is a valid one, so the refusal can only come from the token.
    expect((await register('nobody', { token: 'x', platform: 'android' })).statusCode).toBe(401);
  });

  it('sends a bridge message only to a customer with a registered device', async () => {
    const send = () =>
      call(app, {
        method: 'POST',
        url: '/api/test/push/send',
        body: { user_id: 1, notification: { title: 'Hi' }, data: { type: 'chat', order_id: '3' } },
      });
    const sent: unknown[] = [];
    const stop = app.serverState.bus.subscribe('socket.broadcast', (event) => sent.push(event));
    expect(json<{ data: { devices: number } }>(await send()).data.devices).toBe(0);
    expect(sent).toEqual([]);

    await register(await signIn(app, 'demo@korvanel.app'), { token: 'sub-a', platform: 'android' });
    expect(json<{ data: { devices: number } }>(await send()).data.devices).toBe(1);
    stop();
    // The message is `m2` because the earlier send, which reached no device, had already taken
    // `m1`.
    expect(sent).toEqual([
      {
        channel: 'private-users.1',
        event: 'push.message',
        data: { message_id: 'm2', notification: { title: 'Hi' }, data: { type: 'chat', order_id: '3' } },
      },
    ]);
    const unknown = await call(app, { method: 'POST', url: '/api/test/push/send', body: { user_id: 999 } });
    expect(unknown.statusCode).toBe(404);
  });
});
