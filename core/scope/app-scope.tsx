import type { QueryClient } from '@tanstack/react-query';
import { createContext, useContext, type ReactNode } from 'react';
import type { ApiClient } from '../api/api-client';
import type { OverlayStore } from '../kit/overlay-store';
import type { CurrencyNotifier } from '../money/currency-notifier';
import type { Platform } from '../platform';
import type { KeyValueStore } from '../platform/key-value-store';
import type { AppKind } from '../records/app-kind';
import type { BackHandlers } from '../router/back-handlers';
import type { AppNavigator } from '../router/navigator';
import type { PushTokenHolder } from '../session/push-token-holder';
import type { SessionNotifier } from '../session/session-notifier';
import type { SettingsNotifier } from '../settings/settings-notifier';

/**
 * The root scope of one run: the opened key-value store, the role and every
 * long-lived holder. It is built once by the entry (or by a test) and handed to
 * React through one provider; holders reach each other through it.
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
  readonly backHandlers: BackHandlers;
  readonly overlays: OverlayStore;
  readonly navigator: AppNavigator;
}

const AppScopeContext = createContext<AppScope | null>(null);

export function AppScopeProvider({ scope, children }: { scope: AppScope; children: ReactNode }) {
  return <AppScopeContext.Provider value={scope}>{children}</AppScopeContext.Provider>;
}

/** The root scope; fails when a component is rendered outside it. */
export function useAppScope(): AppScope {
  const scope = useContext(AppScopeContext);
  if (!scope) throw new Error('The app scope was not provided.');
  return scope;
}
