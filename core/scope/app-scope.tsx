import type { QueryClient } from '@tanstack/react-query';
import type { ApiClient } from '../api/api-client';
import type { OverlayStore } from '../kit/overlay-store';
import type { CurrencyNotifier } from '../money/currency-notifier';
import type { Platform } from '../platform';
import type { KeyValueStore } from '../platform/key-value-store';
import type { AppKind } from '../records/app-kind';
import type { RealtimeService } from '../realtime/realtime-service';
import type { BackHandlers } from '../router/back-handlers';
import type { AppNavigator } from '../router/navigator';
import type { PushTokenHolder } from '../session/push-token-holder';
import type { SessionNotifier } from '../session/session-notifier';
import type { SettingsNotifier } from '../settings/settings-notifier';
import { createScopeContext } from './scope-context';

/**
 * The root scope of one run: the opened key-value store, the role and every
 * long-lived holder of core. It is built once by the entry (or by a test) and handed to
 * React through one provider; holders reach each other through it. Each feature builds its
 * own scope on top of it; core knows none of them.
 */
export interface AppScope {
  readonly preferences: KeyValueStore;
  readonly appKind: AppKind;
  readonly platform: Platform;
  readonly queryClient: QueryClient;
  readonly apiClient: ApiClient;
  readonly settings: SettingsNotifier;
  readonly currency: CurrencyNotifier;
  readonly session: SessionNotifier;
  readonly pushToken: PushTokenHolder;
  /** The live-event service; `dispose()` it when the scope ends. */
  readonly realtime: RealtimeService;
  readonly backHandlers: BackHandlers;
  readonly overlays: OverlayStore;
  readonly navigator: AppNavigator;
}

const appScopeContext = createScopeContext<AppScope>('app');

export const AppScopeProvider = appScopeContext.ScopeProvider;

/** The root scope; fails when a component is rendered outside it. */
export const useAppScope = appScopeContext.useScope;
