import { ApiClient } from '../api/api-client';
import { config } from '../config';
import { closeOverlaysWithPages, createOverlayStore } from '../kit/overlay-store';
import { createCurrencyNotifier } from '../money/currency-notifier';
import type { Platform } from '../platform';
import type { KeyValueStore } from '../platform/key-value-store';
import type { AppKind } from '../records/app-kind';
import { createBackHandlers } from '../router/back-handlers';
import { createNavigator, type NavigatorOptions } from '../router/navigator';
import { createRealtimeProbe } from '../realtime/realtime-probe';
import { RealtimeService } from '../realtime/realtime-service';
import type { RouteTable } from '../router/route-table';
import { createPushTokenHolder } from '../session/push-token-holder';
import { createSessionNotifier } from '../session/session-notifier';
import { sessionView, type SessionState } from '../session/session-state';
import { startRestore, type StartedRestore } from '../session/started-restore';
import { readSettings } from '../settings/app-settings';
import { createSettingsNotifier } from '../settings/settings-notifier';
import type { AppScope } from './app-scope';
import { createQueryClient } from './query-client';

export interface AppScopeOptions {
  readonly preferences: KeyValueStore;
  readonly appKind: AppKind;
  readonly platform: Platform;
  readonly routeTable: RouteTable;
  /** The page the navigator shows for a location it cannot open. */
  readonly errorPage: NavigatorOptions['errorPage'];
  readonly apiBaseUrl?: string;
  readonly fetchImpl?: typeof fetch;
  /** Browser hooks of the navigator; tests hand in a fake history. */
  readonly navigation?: Pick<NavigatorOptions, 'history' | 'location' | 'popStateTarget' | 'initialLocation'>;
  /** The session restore's first steps, when start-up began them before the scope (`startSessionRestore`). */
  readonly startedRestore?: StartedRestore;
}

type ClientOptions = Pick<AppScopeOptions, 'preferences' | 'apiBaseUrl' | 'fetchImpl'>;

function createApiClient(options: ClientOptions, languageCode: () => string): ApiClient {
  return new ApiClient({
    baseUrl: options.apiBaseUrl ?? config.apiBaseUrl,
    languageCode,
    currency: () => options.preferences.getString('currency'),
    ...(options.fetchImpl ? { fetchImpl: options.fetchImpl } : {}),
  });
}

/**
 * Reads the stored token and sends the session's profile request at once, with the headers the
 * scope's REST client sends, so that the answer is on its way while the first screen's files,
 * texts and faces load. The scope's session restore takes it (`startedRestore`).
 */
export function startSessionRestore(
  options: ClientOptions & Pick<AppScopeOptions, 'appKind' | 'platform'>,
): StartedRestore {
  const client = createApiClient(options, () => readSettings(options.preferences).locale);
  return startRestore({
    secureStorage: options.platform.secureStorage,
    appKind: options.appKind,
    get: (path, token) => {
      client.token = token;
      return client.get(path);
    },
  });
}

const sessionChanged = (a: SessionState, b: SessionState) =>
  a.status !== b.status || a.user !== b.user || a.hasValue !== b.hasValue;

/** Builds the root scope of one run and wires its holders to each other. */
export function createAppScope(options: AppScopeOptions): AppScope {
  const { preferences, appKind, platform } = options;
  const queryClient = createQueryClient();
  const settings = createSettingsNotifier(preferences);
  const apiClient = createApiClient(options, () => settings.getState().settings.locale);
  const pushToken = createPushTokenHolder();
  const session = createSessionNotifier({
    apiClient,
    secureStorage: platform.secureStorage,
    appKind,
    queryClient,
    pushToken,
    ...(options.startedRestore ? { startedRestore: options.startedRestore } : {}),
  });
  // One live-event socket for the run, opened by its first listener; it ends with `realtime.dispose()`.
  const realtime = new RealtimeService({
    api: apiClient,
    ...config.websocket,
    authEndpoint: config.broadcastingAuthUrl,
  });
  // Builds against the development back end let the journeys listen through the app's own service.
  if (import.meta.env.MODE === 'devbackend' && typeof window !== 'undefined')
    window.korvanelRealtimeProbe = createRealtimeProbe(realtime);
  const currency = createCurrencyNotifier({ apiClient, preferences, settings });
  const backHandlers = createBackHandlers();
  const overlays = createOverlayStore(backHandlers);
  const navigator = createNavigator({
    table: options.routeTable,
    errorPage: options.errorPage,
    getSession: () => sessionView(session.getState()),
    backHandlers,
    ...options.navigation,
  });
  closeOverlaysWithPages(overlays, navigator.stackStore);
  // The redirect follows the session's value; the account-setup flag alone does not move the user.
  session.subscribe((next, previous) => {
    if (sessionChanged(next, previous)) navigator.refresh();
  });

  return {
    preferences,
    appKind,
    platform,
    queryClient,
    apiClient,
    settings,
    currency,
    session,
    pushToken,
    realtime,
    backHandlers,
    overlays,
    navigator,
  };
}
