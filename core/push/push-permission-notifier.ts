/*
 * Keeps the push permission in a small store and registers the device's token for the signed-in
 * user. requestPermission and refreshRegistration both depend on ensureReady, and a granted
 * permission leads on to getToken and registerToken. The platform is set up once and its outcome
 * is shared by later calls. The last registered token and user are remembered, so repeating that
 * pair sends nothing until forgetRegistration clears it.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { ApiClient } from '../api/api-client';
import { apiPaths } from '../api/api-paths';
import type { NotificationPermissionState, PushPlatform } from '../platform/push';
import type { PushTokenHolder } from '../session/push-token-holder';

export const pushStates = ['granted', 'denied', 'prompt', 'unsupported'] as const;
export type PushState = (typeof pushStates)[number];

/**
 * Whatever is neither granted nor denied, such as the browser's 'default', becomes 'prompt'.
 */
export function pushStateFromPermission(permission: NotificationPermissionState): PushState {
  return permission === 'granted' ? 'granted' : permission === 'denied' ? 'denied' : 'prompt';
}

export interface PushPermissionDependencies {
  readonly platform: PushPlatform;
  readonly api: Pick<ApiClient, 'post'>;
  /** The signed-in user's id, none while signed out. */
  readonly userId: () => number | null;
  readonly pushToken: PushTokenHolder;
  readonly log?: (line: string) => void;
}

/** Whether the device may show notifications, and which token the server knows for the signed-in user. */
export interface PushPermissionNotifier extends StoreApi<PushState> {
  ensureReady(): Promise<boolean>;
  readPermission(): Promise<PushState>;
  /** Call it inside the click: the browser's question is asked before anything is awaited. */
  requestPermission(): Promise<PushState>;
  refreshRegistration(): Promise<void>;
  registerToken(token: string): Promise<void>;
  forgetRegistration(): void;
  /** Removes this device's subscription as well, for a sign-out. */
  dropDevice(): Promise<void>;
  dispose(): void;
}

export function createPushPermissionNotifier({
  platform,
  api,
  userId,
  pushToken,
  log = (line) => console.debug(line),
}: PushPermissionDependencies): PushPermissionNotifier {
  const permissionStore = createStore<PushState>(() => 'prompt');
  // Holds the promise and not its result, so callers arriving during set-up share one init. A
  // failure is kept as false and is not tried again.
  let setUp: Promise<boolean> | null = null;
  // Known once set-up has ended, so a request can be made without awaiting anything first.
  let readyNow: boolean | null = null;
  let lastToken: string | null = null;
  let lastUserId: number | null = null;
  let stopRefresh: (() => void) | null = null;
  // The state is a plain string, so it is replaced and not merged.
  const set = (state: PushState) => permissionStore.setState(state, true);

  const readPermission = async () => pushStateFromPermission(await platform.permission());

  // The store's methods are spread in, so the notifier can itself be subscribed to. Methods call
  // each other through this constant and not through this, so they also work when passed on by
  // themselves.
  const notifier: PushPermissionNotifier = {
    ...permissionStore,

    async ensureReady() {
      setUp ??= platform.init().then(
        () => true,
        (error: unknown) => {
          log(`push init failed: ${String(error)}`);
          return false;
        },
      );
      const ready = await setUp;
      readyNow = ready;
      if (!ready) {
        set('unsupported');
        return false;
      }
      // Unlike set-up, the permission is read on each call, which picks up a change made in the
      // browser's settings.
      set(await readPermission());
      return true;
    },

    readPermission,

    async requestPermission() {
      let asked: Promise<NotificationPermissionState> | null = null;
      // Browsers can refuse the question once the click is over, so a ready platform is asked
      // before the first await. If set-up has not ended, it has to be awaited first.
      if (readyNow === true) asked = platform.requestPermission();
      if (readyNow === false) return permissionStore.getState();
      if (asked === null) {
        if (!(await notifier.ensureReady())) return permissionStore.getState();
        asked = platform.requestPermission();
      }
      try {
        set(pushStateFromPermission(await asked));
      } catch {
        // When asking fails, the state falls back to the permission as it stands.
        set(await readPermission());
      }
      if (permissionStore.getState() === 'granted') await notifier.refreshRegistration();
      return permissionStore.getState();
    },

    async refreshRegistration() {
      // The order matters: ensureReady refreshes the state that the second half checks.
      if (!(await notifier.ensureReady()) || permissionStore.getState() !== 'granted') return;
      try {
        const token = await platform.getToken();
        if (token !== null) await notifier.registerToken(token);
        // Attaches one listener however often this runs. It is attached even when the token was
        // null, so a token that comes later is still registered.
        stopRefresh ??= platform.onTokenRefresh((fresh) => {
          notifier
            .registerToken(fresh)
            .catch((error: unknown) => log(`push register failed: ${String(error)}`));
        });
      } catch (error) {
        log(`push register failed: ${String(error)}`);
      }
    },

    async registerToken(token) {
      const user = userId();
      if (user === null) return;
      // Both must match: the same token under another user is posted again.
      if (token === lastToken && user === lastUserId) return;
      await api.post(apiPaths.pushDevices, { token, platform: 'android' });
      // Signed out or another user meanwhile: this registration belongs to nobody here now.
      if (userId() !== user) return;
      // Reached only after a successful post, so a failure leaves the old pair and the next
      // refresh tries again.
      lastToken = token;
      lastUserId = user;
      pushToken.setToken(token);
    },

    forgetRegistration() {
      lastToken = null;
      lastUserId = null;
    },

    async dropDevice() {
      // Runs even when the platform is not ready; only deleting the token needs a finished set-up.
      notifier.forgetRegistration();
      if (readyNow !== true) return;
      try {
        await platform.deleteToken();
      } catch (error) {
        log(`push unsubscribe failed: ${String(error)}`);
      }
    },

    dispose() {
      // Clearing the field afterwards lets a later refresh attach a new listener.
      stopRefresh?.();
      stopRefresh = null;
    },
  };
  return notifier;
}
