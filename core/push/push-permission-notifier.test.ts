/*
 * Checks how the notifier asks for permission and registers the device, using a fake platform and
 * a fake post. setUp joins them to a real token holder and a variable that stands for the
 * signed-in user. The notifier reads that variable through userId whenever it needs it, so
 * signInAs is enough to play a sign-in or sign-out in the middle of a test.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePushPlatform, type FakePushPlatform } from '../platform/push.fake';
import { createPushTokenHolder } from '../session/push-token-holder';
import { createPushPermissionNotifier } from './push-permission-notifier';

function setUp(platform: FakePushPlatform, { failPosts = false } = {}) {
  let user: number | null = 1;
  const posts: unknown[] = [];
  const api = {
    post: vi.fn(async (_path: string, body?: unknown) => {
      // Throws before the body is recorded, so posts holds only accepted registrations while the
      // mock still counts each attempt.
      if (failPosts) throw new Error('offline');
      posts.push(body);
      return {};
    }),
  };
  const pushToken = createPushTokenHolder();
  const log = vi.fn();
  const notifier = createPushPermissionNotifier({ platform, api, userId: () => user, pushToken, log });
  return { notifier, api, posts, pushToken, log, signInAs: (id: number | null) => (user = id) };
}

describe('push permission and registration', () => {
  it('posts a granted device once per token and user, again after a sign-out, and follows token refreshes', async () => {
    const platform = createFakePushPlatform({ permissionState: 'granted', token: 'sub-1' });
    const { notifier, posts, pushToken, signInAs } = setUp(platform);
    expect(await notifier.ensureReady()).toBe(true);
    expect(notifier.getState()).toBe('granted');

    // ensureReady posted nothing. The first refresh posts, and the second is skipped because token
    // and user are unchanged.
    await notifier.refreshRegistration();
    await notifier.refreshRegistration();
    expect(posts).toEqual([{ token: 'sub-1', platform: 'android' }]);
    expect(pushToken.getState().token).toBe('sub-1');

    platform.refreshToken('sub-2');
    // The refresh listener runs without anyone awaiting it, so the test has to poll. The token
    // holder is set after the post has ended, hence the separate wait for it below.
    await vi.waitFor(() => expect(posts).toHaveLength(2));
    expect(posts[1]).toEqual({ token: 'sub-2', platform: 'android' });
    await vi.waitFor(() => expect(pushToken.getState().token).toBe('sub-2'));

    signInAs(null);
    // The platform changes its token while nobody is signed in, so registerToken returns before
    // posting and remembers nothing.
    platform.refreshToken('sub-3');
    await notifier.refreshRegistration();
    expect(posts).toHaveLength(2);

    signInAs(1);
    notifier.forgetRegistration();
    await notifier.refreshRegistration();
    // Building the expectation from the first two entries proves that exactly one was added, with
    // the token that arrived during the sign-out.
    expect(posts).toEqual([...posts.slice(0, 2), { token: 'sub-3', platform: 'android' }]);
  });

  it('keeps nothing of a failed post, so the next refresh posts again', async () => {
    const platform = createFakePushPlatform({ permissionState: 'granted' });
    const failing = setUp(platform, { failPosts: true });
    await failing.notifier.refreshRegistration();
    expect(failing.log).toHaveBeenCalledWith(expect.stringMatching(/^push register failed: /));
    expect(failing.pushToken.getState().token).toBeNull();
    // The failed attempt was not remembered as registered, so the same token is tried again: two
    // attempts in all.
    await failing.notifier.refreshRegistration();
    expect(failing.api.post).toHaveBeenCalledTimes(2);
  });

  it('asks the browser synchronously inside the call once set up, and registers when granted', async () => {
    const platform = createFakePushPlatform({ permissionState: 'default' });
    platform.answer = 'granted';
    const { notifier, posts } = setUp(platform);
    // Set-up must have ended first, because only then can the question be asked without awaiting
    // anything.
    await notifier.ensureReady();
    expect(notifier.getState()).toBe('prompt');
    const asked = notifier.requestPermission();
    // Read before asked is awaited, so the count is 1 only if the platform was called in the
    // synchronous part.
    expect(platform.requests).toBe(1);
    expect(await asked).toBe('granted');
    expect(posts).toHaveLength(1);
  });

  it('maps a denial and registers nothing', async () => {
    const platform = createFakePushPlatform({ permissionState: 'default' });
    platform.answer = 'denied';
    const { notifier, posts } = setUp(platform);
    await notifier.ensureReady();
    expect(await notifier.requestPermission()).toBe('denied');
    expect(posts).toEqual([]);
  });

  it('answers unsupported without asking where set-up fails', async () => {
    const platform = createFakePushPlatform({ initFails: true });
    const { notifier, log } = setUp(platform);
    expect(await notifier.ensureReady()).toBe(false);
    // The failed set-up is remembered, so the answer comes from the stored state.
    expect(await notifier.requestPermission()).toBe('unsupported');
    expect(platform.requests).toBe(0);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^push init failed: /));
  });

  it('removes the device subscription on dropDevice', async () => {
    const platform = createFakePushPlatform({ permissionState: 'granted' });
    const { notifier, posts } = setUp(platform);
    await notifier.refreshRegistration();
    await notifier.dropDevice();
    expect(platform.deletedTokens).toBe(1);
    await notifier.refreshRegistration();
    // dropDevice forgets the registration too, so the same user is posted a second time.
    expect(posts).toHaveLength(2);
  });
});
