/// <reference lib="es2022" />
// The app's service worker, built with the app into /sw.js: it keeps the app shell of its build
// for starts without a network, shows push messages and opens the app when one is tapped.
import { notificationFor, readPushMessage } from '@core/push/push-message';
import type { WorkerNotice, WorkerRequest } from '@core/platform/push';

/**
 * Only declared here: the build has to put the real values in place of both names, or the worker
 * fails as soon as it starts.
 */
declare const __PRECACHE__: readonly { readonly url: string; readonly revision: string }[];
declare const __PRECACHE_VERSION__: string;

interface ExtendableEvent extends Event {
  /**
   * Keeps the worker alive until the promise settles; without it the browser may stop the worker
   * in the middle of the work.
   */
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface PushEvent extends ExtendableEvent {
  readonly data: { json(): unknown } | null;
}
interface NotificationClickEvent extends ExtendableEvent {
  readonly notification: Notification;
}
interface WorkerMessageEvent extends ExtendableEvent {
  readonly data: unknown;
  readonly ports: readonly MessagePort[];
}
interface WindowClient {
  focus(): Promise<WindowClient>;
  postMessage(message: unknown): void;
}
interface WorkerScope {
  readonly registration: ServiceWorkerRegistration;
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClient[]>;
    openWindow(url: string): Promise<WindowClient | null>;
    claim(): Promise<void>;
  };
  readonly location: Location;
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'push', listener: (event: PushEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationClickEvent) => void): void;
  addEventListener(type: 'message', listener: (event: WorkerMessageEvent) => void): void;
  addEventListener(type: 'pushsubscriptionchange', listener: (event: ExtendableEvent) => void): void;
}

/**
 * The cast changes only the type; at run time this is the worker's own global object.
 */
const worker = self as unknown as WorkerScope;
const cachePrefix = 'korvanel-shell-';
/**
 * The version in the name gives a new build its own cache, so installing it leaves the files of
 * the running build untouched.
 */
const cacheName = `${cachePrefix}${__PRECACHE_VERSION__}`;
const shellUrl = '/';
/**
 * Absolute addresses, because a fetch event's `request.url` is absolute too. The match is exact,
 * query string included.
 */
const precached = new Set(__PRECACHE__.map((entry) => new URL(entry.url, worker.location.origin).href));
/** How long the notification that launched the app waits for the app to ask for it. */
const launchWindowMs = 60_000;
/**
 * Kept in memory only, so it is gone if the browser stops the worker before the app asks.
 */
let launch: { payload: string; at: number } | null = null;

async function precache(): Promise<void> {
  const cache = await caches.open(cacheName);
  await Promise.all(
    __PRECACHE__.map(async (entry) => {
      // `reload` goes past the HTTP cache, which could otherwise put a file of an earlier build
      // into the new cache.
      const response = await fetch(new Request(entry.url, { cache: 'reload', credentials: 'same-origin' }));
      // `cache.put` would store an error page without complaint. Throwing fails the install, so a
      // half-filled shell never becomes active.
      if (!response.ok) throw new Error(`${entry.url} answered ${response.status}`);
      await cache.put(entry.url, response);
    }),
  );
}

worker.addEventListener('install', (event) => {
  event.waitUntil(precache());
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      // The prefix check spares caches that other code on this origin may own.
      for (const name of await caches.keys())
        if (name.startsWith(cachePrefix) && name !== cacheName) await caches.delete(name);
      await worker.clients.claim();
    })(),
  );
});

/**
 * The slash matters: `/api/me` counts as API, `/apiary` does not.
 */
const isApi = (path: string) => path === '/api' || path.startsWith('/api/') || path.startsWith('/app/');

worker.addEventListener('fetch', (event) => {
  const { request } = event;
  // Returning without `respondWith` leaves the request to the browser.
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  // API answers and the server's own pages always come from the network, never from a cache.
  if (url.origin !== worker.location.origin || isApi(url.pathname)) return;
  // Page loads try the network first. The stored shell answers only when the fetch itself fails,
  // so a 500 still reaches the user; offline, `/orders/7` gets the page stored for `/`.
  if (request.mode === 'navigate') {
    event.respondWith(
      fetch(request).catch(async () => (await caches.match(shellUrl, { cacheName })) ?? Response.error()),
    );
    return;
  }
  // Files of the build are answered from the cache first, with the network as a fallback if the
  // entry is gone.
  if (!precached.has(url.href)) return;
  event.respondWith((async () => (await caches.match(request, { cacheName })) ?? fetch(request))());
});

/**
 * Shows a message as a notification. A real push must always show one (the browser insists on
 * it), so a push with nothing to say shows the app's name; a message handed over by the
 * running app follows the app's rule and shows nothing then.
 */
async function show(value: unknown, mustShow: boolean): Promise<void> {
  const spec = notificationFor(readPushMessage(value), { now: Date.now() });
  if (!spec) {
    if (mustShow) await worker.registration.showNotification('Korvanel', { tag: 'korvanel' });
    return;
  }
  await worker.registration.showNotification(spec.title, {
    body: spec.body,
    tag: spec.tag,
    icon: '/icons/icon.svg',
    badge: '/icons/icon.svg',
    data: { payload: spec.payload, channel: spec.channelId },
    requireInteraction: spec.urgent,
    ...(spec.vibrate ? { vibrate: [...spec.vibrate] } : {}),
  } as NotificationOptions);
}

worker.addEventListener('push', (event) => {
  let value: unknown = null;
  // `json()` throws on a body that is not JSON; the push then counts as empty and still shows a
  // notification.
  try {
    value = event.data?.json() ?? null;
  } catch {
    value = null;
  }
  event.waitUntil(show(value, true));
});

async function openApp(payload: string): Promise<void> {
  // Includes pages this worker does not control yet, so that a tap does not open a second window
  // beside one of them.
  const windows = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const client = windows[0];
  if (client) {
    client.postMessage({ type: 'notification-open', payload } satisfies WorkerNotice);
    // The payload is already posted, so a refused focus does not lose the tap.
    await client.focus().catch(() => undefined);
    return;
  }
  // Set before the window opens, because the new page may ask for it straight away.
  launch = { payload, at: Date.now() };
  await worker.clients.openWindow(shellUrl);
}

worker.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data as { payload?: unknown } | null;
  // The plain notification with the app's name carries no data, so its tap arrives here with no
  // payload.
  event.waitUntil(openApp(typeof data?.payload === 'string' ? data.payload : ''));
});

worker.addEventListener('pushsubscriptionchange', (event) => {
  event.waitUntil(
    worker.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      for (const client of windows)
        client.postMessage({ type: 'subscription-change' } satisfies WorkerNotice);
    }),
  );
});

worker.addEventListener('message', (event) => {
  const request = event.data as Partial<WorkerRequest> | null;
  switch (request?.type) {
    case 'push':
      event.waitUntil(show((request as { message?: unknown }).message ?? null, false));
      return;
    case 'launch-notification': {
      // Handed out once at most, and only while fresh: after 59,999 ms the app gets the payload,
      // after 60,000 ms null. The reset below also drops a stale one.
      const fresh = launch !== null && Date.now() - launch.at < launchWindowMs ? launch.payload : null;
      launch = null;
      event.ports[0]?.postMessage(fresh);
      return;
    }
    case 'skip-waiting':
      event.waitUntil(worker.skipWaiting());
      return;
    default:
      return;
  }
});
