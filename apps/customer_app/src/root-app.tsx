import { useEffect, useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { AppNavigator } from '@core/router/navigator';
import { PageStack } from '@core/router/page-stack';
import type { AppScope } from '@core/scope/app-scope';
import type { ThemeMode } from '@core/settings/app-settings';
import { useSettings } from '@core/settings/use-settings';
import { CustomerScopeProviders, type CustomerScopes } from './customer-scopes';
import { renderCustomerShell } from './customer-shell';
import { routeNotification } from '@core/push/route-notification';
import { PushHost, UpdateGate } from './guards';

/** The product name, shown as the document title in every language. */
export const appTitle = 'Korvanel';

const darkQuery = '(prefers-color-scheme: dark)';

function subscribeToDeviceBrightness(onChange: () => void): () => void {
  const media = window.matchMedia?.(darkQuery);
  media?.addEventListener('change', onChange);
  return () => media?.removeEventListener('change', onChange);
}

const deviceIsDark = () => window.matchMedia?.(darkQuery).matches ?? false;

/** The brightness in effect: the chosen one, or the device's for `system`. */
export function useBrightness(mode: ThemeMode): 'light' | 'dark' {
  const dark = useSyncExternalStore(subscribeToDeviceBrightness, deviceIsDark, () => false);
  if (mode === 'system') return dark ? 'dark' : 'light';
  return mode;
}

/** Puts the language, direction and theme on the document, so every page and overlay follows them. */
function DocumentSettings() {
  const { locale, themeMode } = useSettings();
  const brightness = useBrightness(themeMode);
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.lang = locale;
    root.dir = locale === 'ar' ? 'rtl' : 'ltr';
    root.dataset['theme'] = brightness;
    document.title = appTitle;
  }, [locale, brightness]);
  return null;
}

/** The frame around every page; it shows the page unchanged. */
function PageFrame({ page }: { page: ReactNode }) {
  return <>{page}</>;
}

/**
 * Wraps the routed content, once, in the two guards that stand above every page:
 * the update gate outside, the push host inside it, and the page frame within.
 */
export function wrapPage(router: AppNavigator, page: ReactNode | null): ReactNode {
  const content = page ?? <div style={{ width: 0, height: 0 }} />;
  return (
    <UpdateGate router={router}>
      <PushHost router={router} onNotificationTap={routeNotification}>
        <PageFrame page={content} />
      </PushHost>
    </UpdateGate>
  );
}

/** Starts the session restore once the first frame is up; the router shows the splash meanwhile. */
function SessionRestore({ scope }: { scope: AppScope }) {
  useEffect(() => {
    void scope.session.restore();
  }, [scope]);
  return null;
}

/** The one application object: settings on the document, the guards and the page stack. */
export function RootApp({ scopes }: { scopes: CustomerScopes }) {
  const scope = scopes.app;
  return (
    <CustomerScopeProviders scopes={scopes}>
      <DocumentSettings />
      <SessionRestore scope={scope} />
      {wrapPage(scope.navigator, <PageStack renderShell={renderCustomerShell} />)}
    </CustomerScopeProviders>
  );
}
