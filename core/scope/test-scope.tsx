/*
 * Builds a root scope through the same `createAppScope` that wires the real holders, replacing
 * only its edges: storage, platform, browser history and, if wanted, fetch. `renderWithScope` puts
 * such a scope around a component and returns it with the render result, so a test can act on the
 * holders and check the screen together.
 */
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { createFakePlatform, type FakePlatform } from '../platform/platform.fake';
import { createMemoryKeyValueStore, type KeyValueStore } from '../platform/key-value-store';
import type { AppKind } from '../records/app-kind';
import { createFakeBrowserHistory, type FakeBrowserHistory } from '../router/fake-browser-history';
import { defineRouteTable, type RouteTable } from '../router/route-table';
import { RouterErrorPage } from '../shell/router-error-page';
import type { AppScope } from './app-scope';
import { createAppScope } from './create-app-scope';
import { ScopeProviders } from './scope-providers';

export const testApiBaseUrl = 'https://api.test/api/v1';

/**
 * Narrows `platform` to its fake and adds the fake history, so tests can reach the controls of
 * both.
 */
export interface TestScope extends AppScope {
  readonly platform: FakePlatform;
  readonly browser: FakeBrowserHistory;
}

export interface TestScopeOptions {
  /** Stored key-value entries, e.g. `{ locale: 'en' }`. */
  readonly stored?: Record<string, string>;
  /**
   * Takes precedence over `stored`, which is then ignored.
   */
  readonly preferences?: KeyValueStore;
  /** Secure-storage entries, e.g. `{ customer_token: 't' }`. */
  readonly secrets?: Record<string, string>;
  readonly appKind?: AppKind;
  readonly routeTable?: RouteTable;
  /**
   * Starts both the fake history and the navigator; without it the history starts at '/' and the
   * navigator gets no explicit location.
   */
  readonly initialLocation?: string;
  /** Requests go to `testApiBaseUrl`; intercept them with MSW or hand in a fetch. */
  readonly fetchImpl?: typeof fetch;
}

/** A root scope for tests: memory storage, fake platform and browser history, the real holders. */
export function createTestScope(options: TestScopeOptions = {}): TestScope {
  // Must exist before the scope, since the navigator receives its history, location and event
  // target during construction.
  const browser = createFakeBrowserHistory(options.initialLocation ?? '/');
  const platform = createFakePlatform(options.secrets);
  const scope = createAppScope({
    preferences: options.preferences ?? createMemoryKeyValueStore(options.stored),
    appKind: options.appKind ?? 'customer',
    platform,
    routeTable: options.routeTable ?? defineRouteTable([]),
    errorPage: RouterErrorPage,
    apiBaseUrl: testApiBaseUrl,
    ...(options.fetchImpl ? { fetchImpl: options.fetchImpl } : {}),
    navigation: {
      history: browser.history,
      location: browser.location,
      popStateTarget: browser.popStateTarget,
      ...(options.initialLocation ? { initialLocation: options.initialLocation } : {}),
    },
  });
  // `platform` is the same object the scope already holds, set again for its fake type.
  return { ...scope, platform, browser };
}

/** Renders `ui` inside the providers of a test scope. */
export function renderWithScope(
  ui: ReactElement,
  { scope = createTestScope() }: { scope?: TestScope } = {},
): RenderResult & { scope: TestScope } {
  // Pass a scope in to prepare its holders before the first render; otherwise each call builds a
  // fresh one.
  return { ...render(<ScopeProviders scope={scope}>{ui}</ScopeProviders>), scope };
}
