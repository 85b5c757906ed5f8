/*
 * Drives the browser sign-in of the session notifier against a scripted client and a clock that
 * the tests move by hand. A claim is begun without awaiting it, the clock is advanced so that its
 * polls go out, and then its promise is checked. Scripted answers are used up in order, so a
 * test's list also limits how many claims may be sent.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../api/api-exception';
import { createMemorySecureStorage } from '../platform/secure-storage';
import { createPushTokenHolder } from './push-token-holder';
import { createSessionNotifier, type SessionApi } from './session-notifier';
import { sessionView } from './session-state';

const ready = {
  data: { status: 'ready', token: 'tok-g', is_new: true, user: { id: 3, name: 'Omar' } },
};
const pending = { data: { status: 'pending' } };

/** A session whose REST client answers each claim from `claims`, in order. */
function setup(claims: Array<() => unknown> = []) {
  const posts: Array<{ path: string; data: unknown }> = [];
  const api = {
    token: null as string | null,
    onUnauthorized: null,
    onErrorCode: null,
    get: vi.fn(),
    post: vi.fn(async (path: string, data?: unknown) => {
      posts.push({ path, data });
      if (path === '/auth/google/start') {
        return { data: { session: 'g-1', url: 'https://accounts.example.com/start?s=g-1' } };
      }
      // Takes the answer off the caller's own array. A poll beyond the list gets a plain Error,
      // which does not count as a network failure, so the claim rejects at once instead of polling
      // on.
      const next = claims.shift();
      if (!next) throw new Error('unexpected claim');
      return next();
    }),
  };
  const session = createSessionNotifier({
    apiClient: api as unknown as SessionApi,
    secureStorage: createMemorySecureStorage(),
    appKind: 'customer',
    queryClient: new QueryClient(),
    pushToken: createPushTokenHolder(),
  });
  const claimsSent = () => posts.filter((post) => post.path === '/auth/google/claim').length;
  return { session, posts, claimsSent };
}

const offline = () => Promise.reject(ApiException.network);
/**
 * A negative number of minutes gives a session that has already expired.
 */
const inMinutes = (minutes: number) => ({
  sessionId: 'g-1',
  url: 'https://a.example/',
  expiresAt: new Date(Date.now() + minutes * 60_000),
});

beforeEach(() => {
  // Replaces Date as well as setTimeout, so the poll delay and the expiry check move together.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Google sign-in', () => {
  it('starts with the role and its return scheme, and a session lasts 8 minutes when the server does not say', async () => {
    const { session, posts } = setup();
    const started = await session.startGoogleSignIn();

    expect(posts[0]).toEqual({
      path: '/auth/google/start',
      data: { app: 'customer', return_scheme: 'korvanel-customer' },
    });
    expect(started.sessionId).toBe('g-1');
    // The difference is exact because the fake clock stands still between the start call and this
    // line.
    expect(started.expiresAt.getTime() - Date.now()).toBe(480_000);
  });

  it('claims every 1.5 s until the server is ready, then signs in with the answer', async () => {
    const { session, posts, claimsSent } = setup([
      ...Array.from({ length: 4 }, () => () => pending),
      () => ready,
    ]);

    const claim = session.claimGoogleSignIn(inMinutes(8));
    await vi.advanceTimersByTimeAsync(1499);
    expect(claimsSent()).toBe(0);
    // Brings the total to 1499 + 6001 = 7500 ms. The delay comes before each claim, so claims go
    // out at 1500, 3000, 4500, 6000 and 7500 ms, and the fifth gets the ready answer.
    await vi.advanceTimersByTimeAsync(6001);

    await expect(claim).resolves.toBe(true);
    expect(claimsSent()).toBe(5);
    expect(posts.at(-1)?.data).toEqual({ session: 'g-1', device_name: 'customer' });
    expect(session.getState()).toMatchObject({ user: { id: 3 }, needsAccountSetup: true });
  });

  it('fails with googleFailed once the session expired, before any claim', async () => {
    const { session, claimsSent } = setup();
    // The clock need not move here, because expiry is checked before the first delay.
    await expect(session.claimGoogleSignIn(inMinutes(-1))).rejects.toMatchObject({ message: 'googleFailed' });
    expect(claimsSent()).toBe(0);
  });

  it('drops a ready answer that arrives after a cancel', async () => {
    // Assigned when the claim is posted, so the clock must pass 1500 ms before it can be called.
    let answer!: (value: unknown) => void;
    const { session } = setup([() => new Promise((resolve) => (answer = resolve))]);

    const claim = session.claimGoogleSignIn(inMinutes(8));
    await vi.advanceTimersByTimeAsync(1500);
    session.cancelGoogleSignIn();
    answer(ready);

    await expect(claim).resolves.toBe(false);
    expect(sessionView(session.getState()).signedIn).toBe(false);
  });

  it('a newer attempt stops the older one at its next check', async () => {
    const { session } = setup([() => pending, () => ready]);
    const older = session.claimGoogleSignIn(inMinutes(8));
    await vi.advanceTimersByTimeAsync(1500);
    // Both polls are due at 3000 ms. The older one must stop there without posting, or it would
    // use up the ready answer meant for the newer one.
    const newer = session.claimGoogleSignIn(inMinutes(8));
    await vi.advanceTimersByTimeAsync(1500);

    await expect(older).resolves.toBe(false);
    await expect(newer).resolves.toBe(true);
  });

  it('survives 20 claims without an answer in a row, and an answer resets the count', async () => {
    const twenty = Array.from({ length: 20 }, () => offline);
    const { session } = setup([...twenty, () => pending, ...twenty, () => ready]);

    const claim = session.claimGoogleSignIn(inMinutes(8));
    // One interval for each of the 20 + 1 + 20 + 1 = 42 answers, 63 s in all and well inside the 8
    // minutes. Without the reset, the 21st failure would end the poll.
    await vi.advanceTimersByTimeAsync(42 * 1500);

    await expect(claim).resolves.toBe(true);
  });

  it.each<[string, Array<() => unknown>, object]>([
    [
      'a 21st claim in a row without an answer',
      Array.from({ length: 21 }, () => offline),
      { message: 'network' },
    ],
    [
      'a claim refused by the server',
      [() => Promise.reject(new ApiException('Session expired', { status: 410 }))],
      { message: 'Session expired', status: 410 },
    ],
  ])('ends with %s', async (_case, claims, error) => {
    const { session } = setup(claims);
    const claim = session.claimGoogleSignIn(inMinutes(8));
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const failed = expect(claim).rejects.toMatchObject(error);
    // The length is read before the first claim shortens this same array, so 21 answers give
    // 31,500 ms.
    await vi.advanceTimersByTimeAsync(claims.length * 1500);
    await failed;
  });
});
