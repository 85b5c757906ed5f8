import '@core/theme/global.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { loadStartTexts, setTextChunkUrls } from '@core/i18n/text-tables';
import { createBrowserPlatform } from '@core/platform';
import { openKeyValueStore } from '@core/platform/key-value-store';
import { createAppScope, startSessionRestore } from '@core/scope/create-app-scope';
import { restoreStartedWith, type StartedRestore } from '@core/session/started-restore';
import { readSettings } from '@core/settings/app-settings';
import { RouterErrorPage } from '@core/shell/router-error-page';
import { preloadFonts } from '@core/theme/fonts';
import { createCustomerScopes } from './customer-scopes';
import { keepSessionHint, preloadFirstScreen } from './first-screen';
import { RootApp } from './root-app';
import { routeTable } from './routes';
import { textChunkUrls } from 'virtual:text-chunks';

const appKind = 'customer';

async function main(): Promise<void> {
  setTextChunkUrls(textChunkUrls);
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  const root = createRoot(container);

  const platform = createBrowserPlatform();
  let startedRestore: StartedRestore | undefined;
  // The page's first script has already started fetching the screen's files and the texts of
  // the stored language; these only wait for them, side by side. The session's profile request
  // is on its way too; the session restore takes its answer once the app runs.
  const [preferences] = await Promise.all([
    openKeyValueStore().then((store) => {
      // Sent by the page's early script when the customer was signed in, else from here.
      const early = window.korvanelStartedProfile;
      startedRestore =
        early === undefined
          ? startSessionRestore({ preferences: store, appKind, platform })
          : restoreStartedWith(early, { secureStorage: platform.secureStorage, appKind });
      return Promise.all([
        preloadFirstScreen(routeTable, store),
        loadStartTexts(readSettings(store).locale),
      ]).then(() => store);
    }),
    preloadFonts(),
  ]);
  const scope = createAppScope({
    preferences,
    appKind,
    platform,
    routeTable,
    errorPage: RouterErrorPage,
    ...(startedRestore ? { startedRestore } : {}),
  });
  keepSessionHint(scope.session, preferences);
  root.render(
    <StrictMode>
      <RootApp scopes={createCustomerScopes(scope)} />
    </StrictMode>,
  );

  if (import.meta.env.PROD && 'serviceWorker' in navigator) {
    // Registered once the page has loaded, so it never competes with the first screen.
    const register = () => void navigator.serviceWorker.register('/sw.js').catch(() => undefined);
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  }
}

void main();
