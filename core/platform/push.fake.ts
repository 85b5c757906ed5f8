/*
 * Imitates push messaging in memory. Fields such as permissionState and token script the answers,
 * counters and delivered record what was asked, and refreshToken and open play the browser's
 * events to the listeners subscribed at that moment. Nothing is queued, so a listener must be
 * added before the event it should see.
 */
import type { NotificationPermissionState, PushPlatform } from './push';

export interface FakePushPlatform extends PushPlatform {
  permissionState: NotificationPermissionState;
  /** What the next permission request answers; the current state when unset. */
  answer: NotificationPermissionState | null;
  token: string | null;
  initFails: boolean;
  readonly requests: number;
  readonly delivered: unknown[];
  readonly deletedTokens: number;
  launchPayload: string | null;
  refreshToken(token: string): void;
  open(payload: string): void;
}

/** A push platform that records what was asked of it; the test plays the browser's part. */
export function createFakePushPlatform(
  options: Partial<Pick<FakePushPlatform, 'permissionState' | 'token' | 'initFails'>> = {},
): FakePushPlatform {
  const refreshListeners = new Set<(token: string) => void>();
  const openListeners = new Set<(payload: string) => void>();
  let requests = 0;
  let deletedTokens = 0;
  const fake: FakePushPlatform = {
    permissionState: options.permissionState ?? 'default',
    answer: null,
    token: options.token ?? 'token-1',
    initFails: options.initFails ?? false,
    // A getter reads the counter at each access; a plain property would stay at the 0 it was built
    // with.
    get requests() {
      return requests;
    },
    get deletedTokens() {
      return deletedTokens;
    },
    delivered: [],
    launchPayload: null,
    async init() {
      // Thrown inside an async method, this reaches the caller as a rejected promise.
      if (fake.initFails) throw new Error('no push here');
    },
    permission: async () => fake.permissionState,
    requestPermission() {
      requests += 1;
      // The answer becomes the lasting state, so permission() gives it afterwards too.
      if (fake.answer !== null) fake.permissionState = fake.answer;
      return Promise.resolve(fake.permissionState);
    },
    getToken: async () => fake.token,
    async deleteToken() {
      deletedTokens += 1;
    },
    onTokenRefresh(listener) {
      refreshListeners.add(listener);
      return () => refreshListeners.delete(listener);
    },
    async deliver(message) {
      fake.delivered.push(message);
    },
    onNotificationOpened(listener) {
      openListeners.add(listener);
      return () => openListeners.delete(listener);
    },
    async takeLaunchPayload() {
      const payload = fake.launchPayload;
      // The payload is handed out once; a second call gives null unless the test sets it again.
      fake.launchPayload = null;
      return payload;
    },
    refreshToken(token) {
      // The token is stored before the listeners run, so one that calls getToken gets the new
      // value.
      fake.token = token;
      for (const listener of refreshListeners) listener(token);
    },
    open(payload) {
      for (const listener of openListeners) listener(payload);
    },
  };
  return fake;
}
