import type { KeyValueStore } from './key-value-store';

/** The notification permission as the browser reports it. */
export type NotificationPermissionState = 'granted' | 'denied' | 'default';

/** Messages between the page and the app's service worker. */
export type WorkerRequest =
  | { readonly type: 'push'; readonly message: unknown }
  | { readonly type: 'launch-notification' }
  | { readonly type: 'skip-waiting' };

export type WorkerNotice =
  { readonly type: 'notification-open'; readonly payload: string } | { readonly type: 'subscription-change' };

/** Push messaging and notifications, behind one interface. */
export interface PushPlatform {
  /** Set-up: resolves once the app's service worker is active; fails where push cannot work. */
  init(): Promise<void>;
  permission(): Promise<NotificationPermissionState>;
  /**
   * Asks for the permission. It must be called inside the customer's click, before any await:
   * browsers refuse a request that is not a direct answer to a gesture.
   */
  requestPermission(): Promise<NotificationPermissionState>;
  /** The device token: the serialised push subscription, or none. */
  getToken(): Promise<string | null>;
  /** Removes this device's subscription, so no message reaches it any more. */
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Hands a message that reached the running app to the worker, which shows it as it shows a push. */
  deliver(message: unknown): Promise<void>;
  /** The payload of each notification tapped while the app runs. */
  onNotificationOpened(listener: (payload: string) => void): () => void;
  /** The payload of the notification that opened the app, once; none otherwise. */
  takeLaunchPayload(): Promise<string | null>;
}

const bridgeTokenKey = 'push_bridge_token';
const subscribeTimeoutMs = 4000;

function urlBase64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = (text + '='.repeat((4 - (text.length % 4)) % 4)).replace(/-/g, '+').replace(/_/g, '/');
  const raw = atob(base64);
  const bytes = new Uint8Array(raw.length);
  for (let index = 0; index < raw.length; index += 1) bytes[index] = raw.charCodeAt(index);
  return bytes;
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timed out')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

export interface BrowserPushOptions {
  /** Public key of the server's push identity; empty when the build has none. */
  readonly vapidPublicKey: string;
  /**
   * The development bridge: where no push service can be reached, the device is known by a
   * random token of its own, and the development back end delivers through the socket.
   */
  readonly bridge: boolean;
  readonly preferences: KeyValueStore;
}

/** Web Push through the app's own service worker. */
export function createBrowserPushPlatform({
  vapidPublicKey,
  bridge,
  preferences,
}: BrowserPushOptions): PushPlatform {
  const worker = () => navigator.serviceWorker;
  let registration: ServiceWorkerRegistration | null = null;

  const ready = async () => {
    if (registration) return registration;
    if (!('serviceWorker' in navigator) || typeof Notification === 'undefined')
      throw new Error('This browser has no notifications.');
    registration = await withTimeout(worker().ready, 15000);
    return registration;
  };

  const post = async (request: WorkerRequest) => {
    const active = (await ready()).active;
    if (!active) throw new Error('The service worker is not active.');
    active.postMessage(request);
  };

  const bridgeToken = async () => {
    const stored = preferences.getString(bridgeTokenKey);
    if (stored) return stored;
    const token = `bridge:${crypto.randomUUID()}`;
    await preferences.setString(bridgeTokenKey, token);
    return token;
  };

  const onNotice = (listener: (notice: WorkerNotice) => void) => {
    if (!('serviceWorker' in navigator)) return () => {};
    const handle = (event: MessageEvent<unknown>) => {
      const data = event.data as Partial<WorkerNotice> | null;
      if (data?.type === 'notification-open' && typeof data.payload === 'string')
        listener(data as WorkerNotice);
      else if (data?.type === 'subscription-change') listener({ type: 'subscription-change' });
    };
    worker().addEventListener('message', handle);
    return () => worker().removeEventListener('message', handle);
  };

  const platform: PushPlatform = {
    async init() {
      await ready();
    },

    async permission() {
      try {
        const status = await navigator.permissions?.query({ name: 'notifications' });
        if (status) return status.state === 'prompt' ? 'default' : status.state;
      } catch {
        // Fall back to what the notification API itself says.
      }
      return Notification.permission;
    },

    requestPermission() {
      // No await before this call: it has to run inside the click.
      return Notification.requestPermission();
    },

    async getToken() {
      const registration = await ready();
      if (vapidPublicKey !== '' && 'pushManager' in registration) {
        try {
          const subscription =
            (await registration.pushManager.getSubscription()) ??
            (await withTimeout(
              registration.pushManager.subscribe({
                userVisibleOnly: true,
                applicationServerKey: urlBase64ToBytes(vapidPublicKey),
              }),
              subscribeTimeoutMs,
            ));
          return JSON.stringify(subscription.toJSON());
        } catch (error) {
          if (!bridge) throw error;
        }
      }
      return bridge ? bridgeToken() : null;
    },

    async deleteToken() {
      await preferences.remove(bridgeTokenKey);
      if (!registration || !('pushManager' in registration)) return;
      const subscription = await registration.pushManager.getSubscription();
      await subscription?.unsubscribe();
    },

    onTokenRefresh(listener) {
      return onNotice((notice) => {
        if (notice.type !== 'subscription-change') return;
        void platform.getToken().then(
          (token) => token && listener(token),
          () => undefined,
        );
      });
    },

    deliver: (message) => post({ type: 'push', message }),

    onNotificationOpened(listener) {
      return onNotice((notice) => {
        if (notice.type === 'notification-open') listener(notice.payload);
      });
    },

    async takeLaunchPayload() {
      const active = (await ready()).active;
      if (!active) return null;
      const channel = new MessageChannel();
      const answer = new Promise<string | null>((resolve) => {
        channel.port1.onmessage = (event: MessageEvent<unknown>) =>
          resolve(typeof event.data === 'string' ? event.data : null);
        setTimeout(() => resolve(null), 2000);
      });
      active.postMessage({ type: 'launch-notification' } satisfies WorkerRequest, [channel.port2]);
      return answer;
    },
  };
  return platform;
}
