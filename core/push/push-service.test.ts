/*
 * Runs the push service together with the real permission notifier against a fake platform,
 * in-memory preferences and a fake clock. `setUp` wires both to one shared `user` variable and
 * records what comes out (prompts, posts, routed taps, bridge listeners) in arrays that the tests
 * read. A test starts the service, changes the user through `become`, and moves the clock by hand,
 * because the prompt delay and the routing of taps both wait on timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryKeyValueStore } from '../platform/key-value-store';
import type { NotificationPermissionState } from '../platform/push';
import { createFakePushPlatform } from '../platform/push.fake';
import { createPushTokenHolder } from '../session/push-token-holder';
import type { MessageData } from './push-message';
import { createPushPermissionNotifier, type PushState } from './push-permission-notifier';
import { createPushService, promptDelayMs, promptSnoozeKey, promptSnoozeMs } from './push-service';

// The service picks up `Date.now` when it is created, so the fake clock has to be installed before
// `setUp` runs.
beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
afterEach(() => vi.useRealTimers());

function setUp(permission: NotificationPermissionState, options: { signedIn?: boolean } = {}) {
  const platform = createFakePushPlatform({ permissionState: permission });
  const preferences = createMemoryKeyValueStore();
  let user: number | null = options.signedIn === false ? null : 1;
  const listeners = new Set<(id: number | null) => void>();
  const posts: unknown[] = [];
  const notifier = createPushPermissionNotifier({
    platform,
    api: { post: async (_p: string, body?: unknown) => void posts.push(body) },
    userId: () => user,
    pushToken: createPushTokenHolder(),
    log: () => {},
  });
  const prompts: ((result?: PushState) => void)[] = [];
  const routed: MessageData[] = [];
  const bridged: ((message: unknown) => void)[] = [];
  const service = createPushService({
    notifier,
    platform,
    preferences,
    userId: () => user,
    // Calls the listener at once with the current user, as the service expects; this is how
    // `start()` learns of someone already signed in.
    watchUser: (listener) => {
      listeners.add(listener);
      listener(user);
      return () => listeners.delete(listener);
    },
    sessionKnown: async () => {},
    // The prompt stays open until a test calls the stored resolver: with no argument it means "not
    // now", with a state it means the user answered.
    showPrompt: () => new Promise((resolve) => prompts.push(resolve)),
    route: (data) => routed.push(data),
    listenForMessages: (_id, onMessage) => {
      bridged.push(onMessage);
      return () => bridged.splice(bridged.indexOf(onMessage), 1);
    },
    // A 16 ms timer replaces the animation frame, so the fake clock decides when a tap is routed.
    nextFrame: (run) => setTimeout(run, 16),
  });
  // `user` changes before the listeners run, since the service also reads it through `userId()`.
  // Advancing by 0 ms lets pending promise callbacks finish.
  const become = async (id: number | null) => {
    user = id;
    for (const listener of listeners) listener(id);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { platform, preferences, service, prompts, routed, posts, bridged, become };
}

describe('push service', () => {
  it('offers the prompt 1.5 s after sign-in and snoozes it for three days after "not now", across sign-outs', async () => {
    const { service, prompts, preferences, become } = setUp('default');
    await service.start();
    await vi.advanceTimersByTimeAsync(promptDelayMs - 1);
    expect(prompts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(prompts).toHaveLength(1);
    prompts[0]?.();
    await vi.advanceTimersByTimeAsync(0);
    // The clock stands at 1,001,500 here, so the stored value is 260,201,500.
    expect(preferences.getString(promptSnoozeKey)).toBe(String(Date.now() + promptSnoozeMs));

    // Signing out makes the service forget the last user, so the same id schedules a prompt again;
    // only the stored snooze holds it back.
    await become(null);
    await become(1);
    await vi.advanceTimersByTimeAsync(promptDelayMs);
    expect(prompts).toHaveLength(1);

    // This takes the clock from 1,003,000 to 260,203,000, just past the end of the snooze.
    await vi.advanceTimersByTimeAsync(promptSnoozeMs);
    await become(null);
    await become(1);
    await vi.advanceTimersByTimeAsync(promptDelayMs);
    expect(prompts).toHaveLength(2);
  });

  it('stores no snooze when the prompt closed with a state, and does not prompt twice for the same user', async () => {
    const { service, prompts, preferences, become } = setUp('default');
    await service.start();
    await vi.advanceTimersByTimeAsync(promptDelayMs);
    prompts[0]?.('denied');
    await vi.advanceTimersByTimeAsync(0);
    expect(preferences.getString(promptSnoozeKey)).toBeNull();
    // The same id without a sign-out in between counts as no change, so no second timer starts.
    await become(1);
    await vi.advanceTimersByTimeAsync(promptDelayMs);
    expect(prompts).toHaveLength(1);
  });

  it('does not prompt when the user signs out during the wait', async () => {
    const { service, prompts, become } = setUp('default');
    await service.start();
    // The timer still fires after the sign-out; the prompt is held back because the user is
    // checked again at that moment.
    await become(null);
    await vi.advanceTimersByTimeAsync(promptDelayMs);
    expect(prompts).toHaveLength(0);
  });

  it('registers a granted device at sign-in and on return to the app, and drops it on sign-out', async () => {
    const { service, posts, platform, become } = setUp('granted');
    await service.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(posts).toHaveLength(1);
    service.onForeground();
    await vi.advanceTimersByTimeAsync(0);
    expect(posts).toHaveLength(1);
    await become(null);
    expect(platform.deletedTokens).toBe(1);
    await become(1);
    expect(posts).toHaveLength(2);
  });

  it('routes a tap after the next frame only while signed in; a tap while signed out is dropped for good', async () => {
    const { service, platform, routed, become } = setUp('granted');
    await service.start();
    platform.open('{"type":"chat","order_id":"42"}');
    expect(routed).toEqual([]);
    await vi.advanceTimersByTimeAsync(16);
    expect(routed).toEqual([{ type: 'chat', order_id: '42' }]);

    await become(null);
    platform.open('{"type":"chat","order_id":"43"}');
    platform.open('not json');
    // The frame must run before the next sign-in: the user is checked when it runs, so a later
    // frame would route this tap.
    await vi.advanceTimersByTimeAsync(16);
    await become(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(routed).toHaveLength(1);
  });

  it('opens the notification that launched the app', async () => {
    const { service, platform, routed } = setUp('granted');
    platform.launchPayload = '{"order_id":"9"}';
    await service.start();
    await vi.advanceTimersByTimeAsync(16);
    expect(routed).toEqual([{ order_id: '9' }]);
  });

  it('hands the messages of the bridge to the worker while a user is signed in', async () => {
    const { service, platform, bridged, become } = setUp('granted');
    await service.start();
    bridged[0]?.({ message_id: 'm1' });
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.delivered).toEqual([{ message_id: 'm1' }]);
    await become(null);
    expect(bridged).toHaveLength(0);
  });

  it('does nothing at all where push cannot be set up', async () => {
    const { service, platform, prompts, posts, routed } = setUp('default');
    // `start()` then returns before it listens for taps or users, so the wait below, long enough
    // for both prompt and frame, brings nothing.
    platform.initFails = true;
    await service.start();
    platform.open('{"order_id":"9"}');
    await vi.advanceTimersByTimeAsync(promptDelayMs + 16);
    expect([prompts.length, posts.length, routed.length]).toEqual([0, 0, 0]);
  });
});
