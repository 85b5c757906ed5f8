/**
 * Built-in settings of the build. Each can be overridden at build time with the
 * Vite environment variable named beside it. The production values are placeholders;
 * `npm start` builds with `VITE_API_ORIGIN=self`, which means "the origin that serves the app".
 * No secret is ever built in.
 */
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function pageOrigin(): string {
  return typeof window === 'undefined' ? 'http://localhost' : window.location.origin;
}

/** An address of a file the app itself serves (from its public folder), made absolute. */
function ownFileUrl(path: string): string {
  const base = env['BASE_URL'] ?? '/';
  return new URL(`${base.replace(/\/*$/, '/')}${path}`, pageOrigin()).href;
}

function tileHost(value: string): string {
  if (!value.endsWith(':self')) return value;
  const port = typeof window === 'undefined' ? '' : window.location.port;
  return `${value.slice(0, -':self'.length)}${port === '' ? '' : `:${port}`}`;
}

const apiOriginSetting = setting('VITE_API_ORIGIN', 'https://api.korvanel.app');

/** Scheme and host of the API, without a path, e.g. "https://api.korvanel.app". */
export const apiOrigin: string =
  apiOriginSetting === 'self' ? pageOrigin() : apiOriginSetting.replace(/\/+$/, '');

/** Host name of the API, also the live-event socket's host unless overridden. */
export const apiHost: string = new URL(apiOrigin).hostname;

export const config = {
  apiOrigin,
  apiBaseUrl: `${apiOrigin}/api/v1`,
  broadcastingAuthUrl: `${apiOrigin}/api/broadcasting/auth`,
  websocket: {
    host: setting('VITE_WS_HOST', apiHost),
    port: Number(
      setting('VITE_WS_PORT', apiOriginSetting === 'self' ? new URL(apiOrigin).port || '80' : '443'),
    ),
    useTls: setting('VITE_WS_TLS', new URL(apiOrigin).protocol === 'https:' ? 'true' : 'false') === 'true',
    appKey: setting('VITE_WS_APP_KEY', 'korvanel-app-key'),
  },
  /**
   * The map tile service. The key is public by nature in a web app (it is in every tile address):
   * it must never be one with account rights. A host ending in ":self" takes the page's port.
   */
  tiles: {
    scheme: setting('VITE_TILE_SCHEME', 'https'),
    host: tileHost(setting('VITE_TILE_HOST', 'tiles.korvanel.app')),
    key: setting('VITE_TILE_KEY', ''),
  },
  packageIdentifier: setting('VITE_PACKAGE_ID', 'app.korvanel.customer'),
  defaultDeliveryPoint: {
    lat: Number(setting('VITE_DEFAULT_LAT', '35.8633')),
    lng: Number(setting('VITE_DEFAULT_LNG', '36.8003')),
  },
  support: {
    clickToChatHost: setting('VITE_CLICK_TO_CHAT_HOST', 'wa.me'),
    phone: setting('VITE_SUPPORT_PHONE', '+963000000000'),
  },
  /** The pictures of the signed-out pages: the welcome page's top and the wide layout's brand panel. */
  heroImages: {
    welcome: setting('VITE_WELCOME_HERO_URL', ownFileUrl('images/welcome-hero.svg')),
    auth: setting('VITE_AUTH_HERO_URL', ownFileUrl('images/auth-hero.svg')),
  },
  mapSearchHost: setting('VITE_MAP_SEARCH_HOST', 'www.openstreetmap.org'),
  /** The installed build number, set at build time. */
  buildNumber: Number(setting('VITE_BUILD_NUMBER', '1')),
  push: {
    /** Public key of the server's Web Push identity (its private key stays with the server); empty: none. */
    vapidPublicKey: setting('VITE_VAPID_PUBLIC_KEY', ''),
    /** The development bridge: push messages arrive over the socket; on in builds for the development back end. */
    bridge: setting('VITE_PUSH_BRIDGE', env['MODE'] === 'devbackend' ? '1' : '0') === '1',
  },
} as const;
